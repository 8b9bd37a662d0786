import { DropdownField } from './input/DropdownField';
import type { VelkoraDropdownItem, VelkoraInputProps } from './input/inputProps';
import { MediaField } from './input/MediaField';
import { PickerField } from './input/PickerField';
import { TextField } from './input/TextField';

export { VelkoraDatePickerType } from './input/pickerKinds';
export { resolveSelected } from './input/DropdownField';
export type {
  VelkoraDropdownInputProps,
  VelkoraDropdownItem,
  VelkoraInputBaseProps,
  VelkoraInputKind,
  VelkoraInputProps,
  VelkoraKeyboardType,
  VelkoraMediaInputProps,
  VelkoraPickerInputProps,
  VelkoraTextInputProps,
} from './input/inputProps';

/**
 * The kit's form field: a titled text field that by `kind` is also a password field, a date,
 * date-time or time picker, a dropdown, or a photo-or-file chooser. Each kind is its own
 * component under `input/`, around the shared frame.
 */
export function VelkoraInput<T = VelkoraDropdownItem>(props: VelkoraInputProps<T>) {
  switch (props.kind) {
    case 'datepicker':
    case 'dateTimePicker':
    case 'timePicker':
      return <PickerField {...props} />;
    case 'dropdown':
      return <DropdownField<T> {...props} />;
    case 'media':
      return <MediaField {...props} />;
    default:
      return <TextField {...props} />;
  }
}
