import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowDropDownCircleOutlinedIcon from '@mui/icons-material/ArrowDropDownCircleOutlined';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { externalOpen, isWebAddress } from '../../platform/externalOpen';
import { openDialogMedia } from '../utils/widget/media';
import { VelkoraSelectedEdit, type VelkoraSelected } from './VelkoraSelected';
import {
  UpperCaseTextFormatter,
  VelkoraTextController,
  type TextEditingValue,
  type TextInputFormatter,
} from './VelkoraTextController';
import { isItemMap, markedTexts, openDropdownPopup, rowText, type DropdownSession } from './input/dropdown';
import { VelkoraDatePickerType, type PickerKind } from './input/pickerKinds';
import { VelkoraFonts, VELKORA_FONT_FAMILY } from '../utils/VelkoraFonts';
import { VelkoraToast } from '../utils/VelkoraToast';

export { VelkoraDatePickerType };

// The pickers (calendar, wheels, date formats) load on first use: a text field needs none of them.
const loadPickers = () => import('./input/pickers');
type Pickers = Awaited<ReturnType<typeof loadPickers>>;

export type VelkoraInputKind = 'password' | 'datepicker' | 'dateTimePicker' | 'timePicker' | 'dropdown' | 'media';

/** A dropdown item: a map with a "text" entry (and the page's own, as a rule "id"), or a text. */
export type VelkoraDropdownItem = Record<string, unknown> | string;

export type VelkoraKeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';

export interface VelkoraInputBaseProps {
  title?: string;
  /** Only a red mark after the title; the input validates nothing. Default true. */
  required?: boolean;
  placeholder?: string;
  helperText?: string;
  /** Shown, with a red border, for as long as the page passes it. */
  errorText?: string;
  /** The field's text; without one the input keeps its own. */
  controller?: VelkoraTextController;
  readOnly?: boolean;
  disabled?: boolean;
  color?: string;
  backgroundColor?: string;
  height?: CSSProperties['height'];
  width?: CSSProperties['width'];
  margin?: CSSProperties['margin'];
  /** Default 10 on every corner. */
  borderRadius?: CSSProperties['borderRadius'];
  prefixIconInput?: ReactNode;
  suffixIconInput?: ReactNode;
  keyboardType?: VelkoraKeyboardType;
  /** Autofill tokens handed to the browser. */
  autofillHints?: readonly string[];
  inputFormatter?: readonly TextInputFormatter[];
  isCapitalize?: boolean;
  /** Default 1. */
  maxLines?: number;
  /** Picker and dropdown kinds: offer the remove icon while there is a value. Default true. */
  isIconRemove?: boolean;
}

export interface VelkoraTextInputProps extends VelkoraInputBaseProps {
  kind?: 'password';
  /** The whole text after every edit, an empty text included. */
  onChange?: (text: string) => void;
}

export interface VelkoraPickerInputProps extends VelkoraInputBaseProps {
  kind: 'datepicker' | 'dateTimePicker' | 'timePicker';
  /** The picked date-time, at every change. */
  onChange?: (value: Date) => void;
  onRemove?: (value: null) => void;
  minimumDate?: Date;
  datePickerType?: VelkoraDatePickerType;
}

export interface VelkoraDropdownInputProps<T = VelkoraDropdownItem> extends VelkoraInputBaseProps {
  kind: 'dropdown';
  items?: readonly T[];
  selected?: VelkoraSelected;
  multiple?: boolean;
  loading?: boolean;
  /** Single choice: the chosen item. Not called for a multiple choice or a popup closed without a choice. */
  onChange?: (item: T) => void;
  onRemove?: (value: null) => void;
}

export interface VelkoraMediaInputProps extends VelkoraInputBaseProps {
  kind: 'media';
  /** Address of a file the record already has. */
  selectedUrl?: string;
  /** The file kinds offered, as extensions ("pdf"); the kit's usual kinds when absent. */
  allowedExtensions?: readonly string[];
  whenComplete?: (file: File) => void;
  /** The file picked before the remove, or null when none was. */
  onRemove?: (file: File | null) => void;
}

export type VelkoraInputProps<T = VelkoraDropdownItem> =
  | VelkoraTextInputProps
  | VelkoraPickerInputProps
  | VelkoraDropdownInputProps<T>
  | VelkoraMediaInputProps;

type AnyProps = VelkoraInputBaseProps & {
  kind?: VelkoraInputKind;
  onChange?: (value: never) => void;
  onRemove?: (value: never) => void;
  minimumDate?: Date;
  datePickerType?: VelkoraDatePickerType;
  items?: readonly unknown[];
  selected?: VelkoraSelected;
  multiple?: boolean;
  loading?: boolean;
  selectedUrl?: string;
  allowedExtensions?: readonly string[];
  whenComplete?: (file: File) => void;
};

const BORDER = '#E0E0E0';
const ERROR = '#DC3545';
const noSubscribe = () => () => {};
const noValue = (): VelkoraSelectedEdit | undefined => undefined;

// The field's text, the page's value and the items' marks belong to the page; they change only here.
function writeText(controller: VelkoraTextController, text: string): void {
  controller.text = text;
}

function writeValue(selected: VelkoraSelected | undefined, value: VelkoraSelectedEdit): void {
  if (selected && selected.value !== value) selected.value = value;
}

function clearMarks(items: readonly unknown[] | undefined): void {
  for (const item of items ?? []) if (isItemMap(item) && 'selected' in item) item.selected = false;
}

function isPickerKind(kind: VelkoraInputKind | undefined): kind is PickerKind {
  return kind === 'datepicker' || kind === 'dateTimePicker' || kind === 'timePicker';
}

function sameRecord(a: VelkoraSelectedEdit, b: VelkoraSelectedEdit): boolean {
  return a.mapKey === b.mapKey && a.mapKeyValue === b.mapKeyValue && a.item === b.item && a.text === b.text;
}

/** The record the value becomes against these items, or the current one when nothing matches. */
export function resolveSelected(record: VelkoraSelectedEdit, items: readonly unknown[]): VelkoraSelectedEdit {
  const base = { mapKey: record.mapKey, mapKeyValue: record.mapKeyValue };
  let next = record;
  if (record.item === undefined || record.item === null) {
    const keyName = record.mapKey ?? '';
    const keyText = record.mapKeyValue == null ? '' : String(record.mapKeyValue);
    for (const item of items) {
      if (!isItemMap(item) || item[keyName] == null || item.text == null) continue;
      if (String(item[keyName]) === keyText) next = new VelkoraSelectedEdit({ ...base, item, text: String(item.text) });
    }
  } else {
    for (const item of items) {
      if (item !== record.item) continue;
      if (typeof item === 'string') next = new VelkoraSelectedEdit({ ...base, item, text: item });
      else if (isItemMap(item) && item.text != null) next = new VelkoraSelectedEdit({ ...base, item, text: String(item.text) });
    }
  }
  return next !== record && sameRecord(next, record) ? record : next;
}

function inputModeOf(type: VelkoraKeyboardType | undefined) {
  switch (type) {
    case 'number':
      return 'numeric' as const;
    case 'decimal':
      return 'decimal' as const;
    case 'phone':
      return 'tel' as const;
    case 'email':
      return 'email' as const;
    case 'url':
      return 'url' as const;
    default:
      return undefined;
  }
}

function fileName(file: File): string {
  return file.name.slice(file.name.lastIndexOf('/') + 1);
}

/**
 * An icon button with a touch area of 44 by 44 that takes the room of the icon and 2 pixels
 * around it, as a bare small icon button would.
 */
function touchArea(icon: number) {
  const padding = (44 - icon) / 2;
  return { p: `${padding}px`, m: `${2 - padding}px` };
}

function IconSlot({ width, children }: { width: number; children: ReactNode }) {
  return <div style={{ width, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flexShrink: 0 }}>{children}</div>;
}

/**
 * The kit's form field: a titled text field that by `kind` is also a password field, a date,
 * date-time or time picker, a dropdown, or a photo-or-file chooser.
 */
export function VelkoraInput<T = VelkoraDropdownItem>(props: VelkoraInputProps<T>) {
  const p = props as AnyProps;
  const {
    kind,
    title,
    required = true,
    placeholder,
    helperText,
    errorText,
    readOnly = false,
    disabled = false,
    color = '#000',
    backgroundColor = '#fff',
    height,
    width,
    margin,
    borderRadius = 10,
    prefixIconInput,
    suffixIconInput,
    keyboardType,
    autofillHints,
    inputFormatter,
    isCapitalize = false,
    maxLines = 1,
    isIconRemove = true,
    items,
    selected,
    multiple = false,
    loading = false,
    minimumDate,
    datePickerType,
    selectedUrl,
  } = p;

  const fieldId = useId();
  const [ownController] = useState(() => new VelkoraTextController());
  const controller = p.controller ?? ownController;
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const record = useSyncExternalStore(
    selected?.subscribe ?? noSubscribe,
    selected?.getSnapshot ?? noValue,
    selected?.getSnapshot ?? noValue,
  );

  const [hidden, setHidden] = useState(true);
  const [pickedFile, setPickedFile] = useState<File | undefined>();
  const [, redraw] = useState(0);
  const currentDate = useRef<Date | null>(null);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const pendingSelection = useRef<TextEditingValue['selection'] | null>(null);
  const lastSelection = useRef<TextEditingValue['selection']>({ start: 0, end: 0 });

  // The page decides when its errors change (its next press or language change), not typing.
  const showError = !!errorText;

  const isPicker = isPickerKind(kind);
  const isChooser = isPicker || kind === 'dropdown' || kind === 'media';
  const heldAddress = selectedUrl ? selectedUrl : undefined;

  const getCurrentDate = (): Date => {
    currentDate.current ??= new Date();
    return currentDate.current;
  };

  // A picker field fetches the picker code when it appears, so that a tap opens it at once.
  useEffect(() => {
    if (isPickerKind(kind)) void loadPickers();
  }, [kind]);

  // The picker opens where the text stands.
  useEffect(() => {
    if (!isPickerKind(kind) || !text) return;
    let stale = false;
    void loadPickers().then(({ readPicked }) => {
      if (stale) return;
      const current = (currentDate.current ??= new Date());
      if (minimumDate && !(minimumDate > current)) return;
      const read = readPicked(kind, text, current);
      if (read) currentDate.current = read;
    });
    return () => {
      stale = true;
    };
  }, [kind, text, minimumDate]);

  // A dropdown's value is resolved against its items and its text shown in the field.
  useLayoutEffect(() => {
    if (kind !== 'dropdown' || !items) return;
    if (selected) writeValue(selected, resolveSelected(selected.value, items));
    writeText(controller, multiple ? markedTexts(items).text : (selected?.value.text ?? ''));
  });

  useLayoutEffect(() => {
    const selection = pendingSelection.current;
    const el = inputRef.current;
    if (!selection || !el || el.value !== text) return;
    pendingSelection.current = null;
    const at = (n: number) => Math.min(n, text.length);
    el.setSelectionRange(at(selection.start), at(selection.end));
  }, [text]);

  const formatters: TextInputFormatter[] = [...(inputFormatter ?? [])];
  if (isCapitalize) formatters.push(new UpperCaseTextFormatter());

  const onEdit = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (isChooser || readOnly || disabled) return;
    const el = event.target;
    const oldValue: TextEditingValue = { text, selection: lastSelection.current };
    let value: TextEditingValue = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
    };
    for (const formatter of formatters) value = formatter.formatEditUpdate(oldValue, value);
    pendingSelection.current = value.selection;
    lastSelection.current = value.selection;
    writeText(controller, value.text);
    (p.onChange as ((text: string) => void) | undefined)?.(value.text);
  };

  const rememberSelection = () => {
    const el = inputRef.current;
    if (el) lastSelection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
  };

  const onChangeDatePicker = ({ formatPicked }: Pickers, value: Date) => {
    if (!isPickerKind(kind)) return;
    currentDate.current = value;
    writeText(controller, formatPicked(kind, value));
    (p.onChange as ((value: Date) => void) | undefined)?.(value);
  };

  const showDatePicker = async () => {
    if (!isPickerKind(kind)) return;
    const pickers = await loadPickers();
    let current = getCurrentDate();
    if (minimumDate && minimumDate > current) current = minimumDate;
    if (kind === 'datepicker' && text) current = pickers.readPicked('datepicker', text, current) ?? current;
    currentDate.current = current;
    console.log(`CALENDAR=${datePickerType ?? 'null'}`);
    if (datePickerType === VelkoraDatePickerType.CALENDAR) {
      console.log('CALENDAR');
      const picked = await pickers.openCalendarDialog(current, minimumDate);
      if (picked) onChangeDatePicker(pickers, picked);
      return;
    }
    const mode = kind === 'dateTimePicker' ? 'dateAndTime' : kind === 'timePicker' ? 'time' : 'date';
    await pickers.openWheelSheet(mode, current, minimumDate, (value) => onChangeDatePicker(pickers, value));
  };

  const showDropdown = async () => {
    const list = items ?? [];
    const session: DropdownSession = { touched: false };
    const result = await openDropdownPopup({
      title,
      items: list,
      multiple,
      currentText: selected?.value.text,
      session,
      renderSearch: (onChange) => <VelkoraInput placeholder="Search" onChange={onChange} />,
    });
    try {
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
      writeValue(selected, new VelkoraSelectedEdit({ ...base, item: result, text: rowText(result) }));
      (p.onChange as ((item: unknown) => void) | undefined)?.(result);
    } catch (error) {
      console.error('ERROR DROPDOWN RESULT ', error);
    } finally {
      redraw((n) => n + 1);
    }
  };

  const showMedia = async () => {
    await openDialogMedia(
      undefined,
      (file) => {
        writeText(controller, fileName(file));
        setPickedFile(file);
        p.whenComplete?.(file);
      },
      { allowedExtensions: p.allowedExtensions },
    );
  };

  const openChooser = () => {
    if (disabled) return;
    if (isPicker) void showDatePicker();
    else if (kind === 'dropdown') void showDropdown();
    else if (kind === 'media') void showMedia();
  };

  const remove = () => {
    if (disabled) return;
    if (isPicker) {
      writeText(controller, '');
      (p.onRemove as ((value: null) => void) | undefined)?.(null);
    } else if (kind === 'dropdown') {
      writeValue(selected, VelkoraSelectedEdit.empty);
      // The marks go with the value, or the field would go on showing them.
      clearMarks(items);
      (p.onRemove as ((value: null) => void) | undefined)?.(null);
    } else if (kind === 'media') {
      writeText(controller, '');
      (p.onRemove as ((file: File | null) => void) | undefined)?.(pickedFile ?? null);
      setPickedFile(undefined);
    }
    redraw((n) => n + 1);
  };

  const preview = async () => {
    try {
      if (pickedFile) {
        await externalOpen().openFile(pickedFile);
        return;
      }
      if (!heldAddress || !isWebAddress(heldAddress) || !(await externalOpen().openUrl(heldAddress))) {
        new VelkoraToast('Url Not Found').error();
      }
    } catch (error) {
      console.error('ERROR OPEN FILEX = ', error);
    }
  };

  // Leading item.
  let leading: ReactNode = prefixIconInput;
  if (leading == null && isPicker) leading = kind === 'timePicker' ? <ScheduleIcon sx={{ fontSize: 24 }} /> : <CalendarMonthIcon />;
  if (kind === 'media' && (pickedFile || heldAddress)) {
    leading = (
      <IconButton aria-label="Preview" size="small" sx={touchArea(24)} disabled={disabled} onClick={(e) => { e.stopPropagation(); void preview(); }}>
        <VisibilityIcon />
      </IconButton>
    );
  }

  const removeButton = (
    <IconButton aria-label="Remove" size="small" sx={touchArea(20)} disabled={disabled} onClick={(e) => { e.stopPropagation(); remove(); }}>
      <CloseIcon fontSize="small" />
    </IconButton>
  );

  // Trailing item.
  let trailing: ReactNode = null;
  if (suffixIconInput != null) {
    trailing = typeof suffixIconInput === 'string' ? <IconSlot width={50}>{suffixIconInput}</IconSlot> : suffixIconInput;
  }
  if (kind === 'password') {
    trailing = (
      <IconButton aria-label={hidden ? 'Show text' : 'Hide text'} size="small" sx={touchArea(24)} onClick={() => setHidden((h) => !h)}>
        {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
      </IconButton>
    );
  }
  if (isPicker && trailing == null && isIconRemove) trailing = <IconSlot width={35}>{text ? removeButton : null}</IconSlot>;
  if (kind === 'dropdown' && trailing == null) {
    trailing = (
      <IconSlot width={isIconRemove ? 75 : 25}>
        {isIconRemove && record?.text ? removeButton : null}
        <ArrowDropDownCircleOutlinedIcon sx={{ fontSize: 24, color: '#757575' }} />
      </IconSlot>
    );
  }
  if (kind === 'dropdown' && loading) {
    trailing = <IconSlot width={25}><CircularProgress size={12} aria-label="Loading" /></IconSlot>;
  }
  if (kind === 'media' && trailing == null) {
    trailing = (
      <IconSlot width={75}>
        {pickedFile || heldAddress ? removeButton : null}
        <PhotoLibraryOutlinedIcon sx={{ fontSize: 24, color: '#757575' }} />
      </IconSlot>
    );
  }

  const hint = placeholder ?? (title ? `${isPicker || kind === 'media' ? 'Choose' : 'Enter'} ${title}` : '');
  const fieldReadOnly = isChooser || readOnly;
  const shownLine = showError ? errorText : helperText;

  const onKeyDown = (event: KeyboardEvent) => {
    if (isChooser && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      openChooser();
    }
  };

  return (
    <div style={{ margin, boxSizing: 'border-box' }}>
      {title ? (
        <label htmlFor={fieldId} style={{ display: 'block', marginBottom: 6 }}>
          <span style={VelkoraFonts.style({ fontWeight: 700, fontSize: 14, color: '#000' })}>{title}</span>
          {required && (
            <span aria-hidden style={VelkoraFonts.style({ fontWeight: 700, fontSize: 14, color: ERROR })}>
              {' *'}
            </span>
          )}
        </label>
      ) : null}
      <div style={{ height, width }}>
        <InputBase
          id={fieldId}
          inputRef={inputRef}
          value={text}
          onChange={onEdit}
          onSelect={rememberSelection}
          onClick={isChooser ? openChooser : undefined}
          onKeyDown={onKeyDown}
          placeholder={hint}
          readOnly={fieldReadOnly}
          disabled={disabled}
          type={kind === 'password' && hidden ? 'password' : 'text'}
          multiline={maxLines > 1}
          rows={maxLines > 1 ? maxLines : undefined}
          startAdornment={leading != null ? <span style={{ display: 'flex', marginRight: 8, color: '#3F3F3F' }}>{leading}</span> : undefined}
          endAdornment={trailing}
          inputProps={{
            autoComplete: autofillHints && autofillHints.length > 0 ? autofillHints.join(' ') : 'off',
            autoCorrect: 'off',
            autoCapitalize: isCapitalize ? 'characters' : 'off',
            spellCheck: false,
            inputMode: inputModeOf(keyboardType),
            'aria-required': required || undefined,
            'aria-invalid': showError || undefined,
            'aria-label': title ? undefined : hint || undefined,
          }}
          sx={{
            width: '100%',
            height: height == null ? undefined : '100%',
            boxSizing: 'border-box',
            padding: '10px 15px',
            fontFamily: VELKORA_FONT_FAMILY,
            fontSize: 14,
            color,
            backgroundColor: disabled ? 'rgba(0,0,0,0.2)' : backgroundColor,
            border: `1px solid ${showError ? ERROR : BORDER}`,
            borderRadius,
            cursor: isChooser && !disabled ? 'pointer' : undefined,
            '& input, & textarea': { cursor: isChooser && !disabled ? 'pointer' : undefined, textAlign: 'start', padding: 0 },
          }}
        />
      </div>
      {shownLine ? (
        <div style={{ ...VelkoraFonts.style({ fontSize: showError ? 14 : 10, color: showError ? ERROR : '#616161' }), marginTop: 4 }}>{shownLine}</div>
      ) : null}
    </div>
  );
}
