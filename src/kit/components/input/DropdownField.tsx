/*
 * Joins a page's selection, its item list and the text field into a dropdown. After each render
 * the selection is resolved against the items and its text written to the field, so a page can
 * preselect by key before the items arrive. A tap awaits the popup and then writes a new record.
 * In a multiple choice the truth lies in the `selected` marks on the items themselves, from which
 * the text and the list are rebuilt.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowDropDownCircleOutlinedIcon from '@mui/icons-material/ArrowDropDownCircleOutlined';
import { VelkoraColors } from '../../config/VelkoraColors';
import { VelkoraSelectedEdit, type VelkoraSelected } from '../VelkoraSelected';
import { isItemMap, markedTexts, openDropdownPopup, rowText, type DropdownSession } from './dropdown';
import { hintOf, IconSlot, InputFrame, RemoveButton, suffixOf, useFieldText, writeText } from './InputFrame';
import type { VelkoraDropdownInputProps, VelkoraDropdownItem } from './inputProps';
import { TextField } from './TextField';
import { useKitLabel } from '../../config/kitLabels';

const noSubscribe = () => () => {};
const noValue = (): VelkoraSelectedEdit | undefined => undefined;

// The page's value and the items' marks belong to the page; they change only here.
function writeValue(selected: VelkoraSelected | undefined, value: VelkoraSelectedEdit): void {
  if (selected && selected.value !== value) selected.value = value;
}

function clearMarks(items: readonly unknown[] | undefined): void {
  // Changes the page's own item objects in place, and only those that already carry a `selected`
  // key.
  for (const item of items ?? []) if (isItemMap(item) && 'selected' in item) item.selected = false;
}

function sameRecord(a: VelkoraSelectedEdit, b: VelkoraSelectedEdit): boolean {
  // `item` is compared by identity, so an equal copy counts as different.
  return a.mapKey === b.mapKey && a.mapKeyValue === b.mapKeyValue && a.item === b.item && a.text === b.text;
}

/** The record the value becomes against these items, or the current one when nothing matches. */
export function resolveSelected(record: VelkoraSelectedEdit, items: readonly unknown[]): VelkoraSelectedEdit {
  const base = { mapKey: record.mapKey, mapKeyValue: record.mapKeyValue };
  let next = record;
  // Nothing is chosen yet, so the item is looked up by key. Both sides are compared as text: with
  // mapKey "id" and mapKeyValue 7, an item whose id is "7" matches. If several match, the last one
  // wins.
  if (record.item === undefined || record.item === null) {
    const keyName = record.mapKey ?? '';
    const keyText = record.mapKeyValue == null ? '' : String(record.mapKeyValue);
    for (const item of items) {
      if (!isItemMap(item) || item[keyName] == null || item.text == null) continue;
      if (String(item[keyName]) === keyText) next = new VelkoraSelectedEdit({ ...base, item, text: String(item.text) });
    }
  } else {
    // A chosen item is found by identity, and only its text is refreshed. A list from a multiple
    // choice equals no single item, so that record stays as it is.
    for (const item of items) {
      if (item !== record.item) continue;
      if (typeof item === 'string') next = new VelkoraSelectedEdit({ ...base, item, text: item });
      else if (isItemMap(item) && item.text != null) next = new VelkoraSelectedEdit({ ...base, item, text: String(item.text) });
    }
  }
  // Returning the old record when nothing changed stops a loop: the field resolves after every
  // render, and a new object each time would notify and render again.
  return next !== record && sameRecord(next, record) ? record : next;
}

/** The dropdown kind: a tap opens the popup of the items; the page's selection holds the value. */
export function DropdownField<T = VelkoraDropdownItem>(props: VelkoraDropdownInputProps<T>) {
  const label = useKitLabel();
  const { title, disabled = false, isIconRemove = true, items, selected, multiple = false, loading = false, onChange, onRemove } = props;
  const { controller, text } = useFieldText(props.controller);
  const record = useSyncExternalStore(selected?.subscribe ?? noSubscribe, selected?.getSnapshot ?? noValue, selected?.getSnapshot ?? noValue);
  // Marks change inside the items, where React cannot see it; raising this counter forces the
  // render that reads them again.
  const [, redraw] = useState(0);

  // The value is resolved against the items and its text shown in the field.
  useLayoutEffect(() => {
    // Until the items arrive, both the value and the field's text are left alone.
    if (!items) return;
    if (selected) writeValue(selected, resolveSelected(selected.value, items));
    // Reads `selected.value` afresh, since the line above may just have replaced the record this
    // render began with.
    writeText(controller, multiple ? markedTexts(items).text : (selected?.value.text ?? ''));
  });

  const open = async () => {
    const list = items ?? [];
    // One session for each opening; `touched` tells a popup closed untouched from one where the
    // last mark was taken away.
    const session: DropdownSession = { touched: false };
    const result = await openDropdownPopup({
      title,
      items: list,
      multiple,
      currentText: selected?.value.text,
      session,
      renderSearch: (onSearch) => <TextField placeholder="Search" onChange={onSearch} />,
    });
    try {
      // Read after the popup closes, so a key the page changed meanwhile is kept.
      const current = selected?.value ?? VelkoraSelectedEdit.empty;
      const base = { mapKey: current.mapKey, mapKeyValue: current.mapKeyValue };
      if (multiple) {
        // Closed without a tap: the value stays as it was.
        if (!session.touched || !items) return;
        const { chosen, text: joined } = markedTexts(items);
        writeValue(selected, new VelkoraSelectedEdit({ ...base, item: chosen, text: joined }));
        return;
      }
      if (result === undefined) return;
      // Written before `onChange`, so a page that reads its selection in the handler finds the new
      // choice.
      writeValue(selected, new VelkoraSelectedEdit({ ...base, item: result, text: rowText(result) }));
      onChange?.(result as T);
    } catch (error) {
      console.error('ERROR DROPDOWN RESULT ', error);
    } finally {
      // Runs after the early returns too, so changed marks reach the field in every case.
      redraw((n) => n + 1);
    }
  };

  const remove = () => {
    if (disabled) return;
    // The empty record drops the key as well. If mapKeyValue stayed, the next render would resolve
    // it and select the same item again.
    writeValue(selected, VelkoraSelectedEdit.empty);
    // The marks go with the value, or the field would go on showing them.
    clearMarks(items);
    onRemove?.(null);
    redraw((n) => n + 1);
  };

  let trailing = suffixOf(props);
  if (trailing == null) {
    // The width depends on `isIconRemove` alone, so the slot does not change size when the button
    // comes or goes with the text.
    trailing = (
      <IconSlot width={isIconRemove ? 75 : 25}>
        {isIconRemove && record?.text ? <RemoveButton disabled={disabled} onRemove={remove} /> : null}
        <ArrowDropDownCircleOutlinedIcon sx={{ fontSize: 24, color: VelkoraColors.darkGrey }} />
      </IconSlot>
    );
  }
  // Comes last so that the spinner replaces even a suffix given by the page.
  if (loading) trailing = <IconSlot width={25}><CircularProgress size={12} aria-label={label('loading')} /></IconSlot>;

  return <InputFrame base={props} text={text} hint={hintOf(props, 'Enter')} leading={props.prefixIconInput} trailing={trailing} onChoose={() => void open()} />;
}
