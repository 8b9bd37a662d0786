import type { CSSProperties, ReactNode } from 'react';
import type { VelkoraSelected } from '../VelkoraSelected';
import type { TextInputFormatter, VelkoraTextController } from '../VelkoraTextController';
import type { VelkoraDatePickerType } from './pickerKinds';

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
