import { useState, type ReactNode } from 'react';
import type { ComboboxItem, ComboboxModel } from '../../models/master-data/APICombobox';
import { useLoad } from '../../pageData';
import Box from '@mui/material/Box';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraInput, type VelkoraKeyboardType } from '../../../kit/components/VelkoraInput';
import { VelkoraSelectedEdit, type VelkoraSelected } from '../../../kit/components/VelkoraSelected';
import type { TextInputFormatter, VelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { ErrorState, LoadingState } from '../../components/records';
import { formCard, formPage } from '../../components/requestForm';
import { useTr } from '../../components/translate';
import { selectionId } from '../../utils/selection';
import { Utils } from '../../utils/Utils';

/** What the frame needs of the record behind a form. */
export interface FormRecordState {
  loading: boolean;
  error: string | undefined;
  canSubmit: boolean;
  reload: () => Promise<void>;
}

/**
 * The frame of a personal form: the app bar, a white card whose inputs scroll, and Submit at
 * the bottom. While the record loads the card shows the shimmer; a failed load shows its
 * message and "try again" in place of the inputs, and no Submit.
 */
export function RecordFormFrame({ title, record, onSubmit, children }: { title: ReactNode; record: FormRecordState; onSubmit: () => unknown; children: ReactNode }) {
  const context = useBuildContext();
  const t = useTr();
  return (
    <Box sx={formPage}>
      {Utils.customAppBar(context, title)}
      <Box sx={{ ...formCard, flex: 1 }}>
        {record.loading ? (
          <LoadingState />
        ) : record.error !== undefined ? (
          <ErrorState message={record.error} onRetry={record.reload} />
        ) : (
          <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
            {children}
          </Box>
        )}
      </Box>
      <Box sx={{ p: '10px 16px 16px' }}>
        {record.canSubmit ? <VelkoraButton type="primary" label={t('submit')} height={50} onPressed={onSubmit} /> : null}
      </Box>
    </Box>
  );
}

/** The pristine flag of a form and the texts that depend on it. */
export interface FormChecks {
  /** Clears the pristine flag for good: error texts show from now on. */
  touch: () => void;
  /** "field_required_message" for the title key once the flag is cleared and the field is empty. */
  required: (empty: boolean, titleKey: string) => string | undefined;
  /** "choose" and the title: the placeholder of a choice. */
  choose: (titleKey: string) => string;
  /** "enter_placeholder" for the title. */
  enter: (titleKey: string) => string;
}

export function useFormChecks(): FormChecks {
  const t = useTr();
  const [pristine, setPristine] = useState(true);
  return {
    touch: () => setPristine(false),
    required: (empty, titleKey) => (!pristine && empty ? t('field_required_message', { attribute: t(titleKey) }) : undefined),
    choose: (titleKey) => `${t('choose')} ${t(titleKey)}`,
    enter: (titleKey) => t('enter_placeholder', { attribute: t(titleKey) }),
  };
}

/** Fills the fields of a form from its record; the values belong to the page, which sets them only here. */
export function fillFields(texts: [VelkoraTextController, string | undefined | null][], choices: [VelkoraSelected, VelkoraSelectedEdit][] = []): void {
  for (const [controller, value] of texts) controller.text = value ?? '';
  for (const [selected, value] of choices) selected.value = value;
}

/** A preselection by "id" that the dropdown resolves once its options are there; none for no value. */
export function preselect(value: string | number | undefined | null): VelkoraSelectedEdit {
  if (value === undefined || value === null || value === '') return VelkoraSelectedEdit.empty;
  return new VelkoraSelectedEdit({ mapKey: 'id', mapKeyValue: String(value) });
}

/**
 * The "id" a dropdown sends: the chosen option's, or a preselected key value while the options
 * have not come (they may never: a failed list). Once options are there, a key that matched
 * none of them is no choice.
 */
export function choiceId(selected: VelkoraSelected, items: readonly unknown[]): string {
  const resolved = selected.value.item !== undefined && selected.value.item !== null;
  if (!resolved && items.length > 0) return '';
  return selectionId(selected);
}

export interface TextFieldProps {
  checks: FormChecks;
  titleKey: string;
  controller: VelkoraTextController;
  placeholder?: string;
  icon?: ReactNode;
  lines?: number;
  /** Shows the required mark; true when not given. */
  required?: boolean;
  /** Shows "field_required_message" when empty; as `required` when not given. */
  errorWhenEmpty?: boolean;
  formatters?: readonly TextInputFormatter[];
  upperCase?: boolean;
  keyboardType?: VelkoraKeyboardType;
  helperText?: string;
}

/** A titled text input of a form. */
export function TextField({ checks, titleKey, controller, placeholder, icon, lines = 1, required = true, errorWhenEmpty = required, formatters, upperCase, keyboardType, helperText }: TextFieldProps) {
  const t = useTr();
  return (
    <VelkoraInput
      title={t(titleKey)}
      required={required}
      placeholder={placeholder ?? checks.enter(titleKey)}
      controller={controller}
      prefixIconInput={icon}
      keyboardType={lines > 1 ? 'multiline' : keyboardType}
      maxLines={lines}
      inputFormatter={formatters}
      isCapitalize={upperCase}
      helperText={helperText}
      errorText={errorWhenEmpty ? checks.required(controller.text === '', titleKey) : undefined}
    />
  );
}

/** A titled date picker of a form; it writes "yyyy-MM-dd". */
export function DateField({ checks, titleKey, controller }: { checks: FormChecks; titleKey: string; controller: VelkoraTextController }) {
  const t = useTr();
  return (
    <VelkoraInput kind="datepicker" title={t(titleKey)} placeholder={checks.choose(titleKey)} controller={controller} errorText={checks.required(controller.text === '', titleKey)} />
  );
}

export interface ChoiceFieldProps {
  checks: FormChecks;
  titleKey: string;
  selected: VelkoraSelected;
  items: readonly (Record<string, unknown> | string)[];
  loading?: boolean;
  disabled?: boolean;
  /** Shows "field_required_message" while nothing is chosen; true when not given. */
  errorWhenEmpty?: boolean;
  /** Tells whether something is chosen; `choiceId` against the items when not given. */
  chosen?: boolean;
  helperText?: string;
  /** Shows the required mark; true when not given. */
  required?: boolean;
  /** Offers the remove mark while something is chosen; true when not given. */
  removable?: boolean;
}

/** A titled dropdown of a form. */
export function ChoiceField({ checks, titleKey, selected, items, loading, disabled, errorWhenEmpty = true, chosen, helperText, required, removable = true }: ChoiceFieldProps) {
  const t = useTr();
  const isChosen = chosen ?? choiceId(selected, items) !== '';
  return (
    <VelkoraInput
      kind="dropdown"
      title={t(titleKey)}
      required={required}
      placeholder={checks.choose(titleKey)}
      items={items}
      selected={selected}
      loading={loading}
      disabled={disabled}
      helperText={helperText}
      isIconRemove={removable}
      errorText={errorWhenEmpty ? checks.required(!isChosen, titleKey) : undefined}
    />
  );
}

/** A server option list of a dropdown, asked for once `enabled`; no options while it loads or when it failed. */
export function useOptions(request: () => Promise<ComboboxModel>, enabled = true): { items: ComboboxItem[]; loading: boolean } {
  const load = useLoad(() => request().then((list) => list.toListMap()), { enabled });
  return { items: load.data ?? [], loading: enabled && (!load.loaded || load.loading) };
}
