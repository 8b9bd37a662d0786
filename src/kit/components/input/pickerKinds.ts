export type PickerKind = 'datepicker' | 'dateTimePicker' | 'timePicker';

/** The picker style where a page asks for a month calendar; the value is its text form. */
export enum VelkoraDatePickerType {
  CALENDAR = 'VelkoraDatePickerType.CALENDAR',
}
