import type { ReactNode } from 'react';
import { VelkoraInput, type VelkoraKeyboardType } from '../../../kit/components/VelkoraInput';
import type { VelkoraSelected } from '../../../kit/components/VelkoraSelected';
import type { TextInputFormatter, VelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useTr } from '../translate';
import type { FormChecks } from './formChecks';

// Each field is titled by the translation of its key and takes its message from the form's checks under that key.

export interface TextFieldProps {
  checks: FormChecks;
  titleKey: string;
  controller: VelkoraTextController;
  placeholder?: string;
  icon?: ReactNode;
  lines?: number;
  /** Shows the required mark; true when not given. */
  required?: boolean;
  formatters?: readonly TextInputFormatter[];
  upperCase?: boolean;
  keyboardType?: VelkoraKeyboardType;
  helperText?: string;
}

/** A titled text input of a form. */
export function TextField({ checks, titleKey, controller, placeholder, icon, lines = 1, required = true, formatters, upperCase, keyboardType, helperText }: TextFieldProps) {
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
      errorText={checks.error(titleKey)}
    />
  );
}

/** A titled date picker of a form; it writes "yyyy-MM-dd". */
export function DateField({ checks, titleKey, controller }: { checks: FormChecks; titleKey: string; controller: VelkoraTextController }) {
  const t = useTr();
  return <VelkoraInput kind="datepicker" title={t(titleKey)} placeholder={checks.choose(titleKey)} controller={controller} errorText={checks.error(titleKey)} />;
}

export interface ChoiceFieldProps {
  checks: FormChecks;
  titleKey: string;
  selected: VelkoraSelected;
  items: readonly (Record<string, unknown> | string)[];
  loading?: boolean;
  disabled?: boolean;
  helperText?: string;
  /** Shows the required mark; true when not given. */
  required?: boolean;
  /** Offers the remove mark while something is chosen; true when not given. */
  removable?: boolean;
}

/** A titled dropdown of a form. */
export function ChoiceField({ checks, titleKey, selected, items, loading, disabled, helperText, required, removable = true }: ChoiceFieldProps) {
  const t = useTr();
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
      errorText={checks.error(titleKey)}
    />
  );
}
