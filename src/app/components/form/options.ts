import type { ComboboxItem, ComboboxModel } from '../../models/master-data/APICombobox';
import { useLoad } from '../../pageData';
import { VelkoraSelectedEdit, type VelkoraSelected } from '../../../kit/components/VelkoraSelected';
import type { VelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { selectionId } from '../../utils/selection';

export { selectionId };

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

export interface Options {
  items: ComboboxItem[];
  /** Asked for and not answered yet: the dropdown shows its spinner. */
  loading: boolean;
  /** Answered at least once. */
  loaded: boolean;
  reload: () => Promise<void>;
}

/** A server option list of a dropdown, asked for once `enabled`; no options while it loads or when it failed. */
export function useOptions(request: () => Promise<ComboboxModel>, enabled = true): Options {
  const load = useLoad(() => request().then((list) => list.toListMap()), { enabled });
  return { items: load.data ?? [], loading: enabled && (!load.loaded || load.loading), loaded: load.loaded, reload: load.reload };
}
