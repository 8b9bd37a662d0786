import type { VelkoraSelected } from '../../kit/components/VelkoraSelected';

/**
 * The "id" a selection sends: that of the chosen option, or the preselected key value while
 * the options have not resolved it yet; "" when there is neither.
 */
export function selectionId(selected: VelkoraSelected): string {
  const value = selected.value;
  const item = value.item;
  if (item !== undefined && item !== null) {
    const id = typeof item === 'object' && !Array.isArray(item) ? (item as Record<string, unknown>).id : undefined;
    return id === undefined || id === null ? '' : String(id);
  }
  if (value.mapKey !== 'id' || value.mapKeyValue === undefined || value.mapKeyValue === null) return '';
  return String(value.mapKeyValue);
}
