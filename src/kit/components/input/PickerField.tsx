import { useEffect, useRef } from 'react';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { hintOf, IconSlot, InputFrame, RemoveButton, suffixOf, useFieldText, writeText } from './InputFrame';
import type { VelkoraPickerInputProps } from './inputProps';
import { VelkoraDatePickerType } from './pickerKinds';

// The pickers (calendar, wheels, date formats) load on first use: a text field needs none of them.
const loadPickers = () => import('./pickers');
type Pickers = Awaited<ReturnType<typeof loadPickers>>;

/** The date, date-time and time kinds: a tap opens the wheels or the calendar, the text is the formatted pick. */
export function PickerField(props: VelkoraPickerInputProps) {
  const { kind, disabled = false, isIconRemove = true, minimumDate, datePickerType, onChange, onRemove } = props;
  const { controller, text } = useFieldText(props.controller);
  const currentDate = useRef<Date | null>(null);

  // The picker code is fetched when the field appears, so that a tap opens it at once.
  useEffect(() => {
    void loadPickers();
  }, []);

  // The picker opens where the text stands.
  useEffect(() => {
    if (!text) return;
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

  const picked = ({ formatPicked }: Pickers, value: Date) => {
    currentDate.current = value;
    writeText(controller, formatPicked(kind, value));
    onChange?.(value);
  };

  const open = async () => {
    const pickers = await loadPickers();
    let current = (currentDate.current ??= new Date());
    if (minimumDate && minimumDate > current) current = minimumDate;
    if (kind === 'datepicker' && text) current = pickers.readPicked('datepicker', text, current) ?? current;
    currentDate.current = current;
    console.log(`CALENDAR=${datePickerType ?? 'null'}`);
    if (datePickerType === VelkoraDatePickerType.CALENDAR) {
      console.log('CALENDAR');
      const value = await pickers.openCalendarDialog(current, minimumDate);
      if (value) picked(pickers, value);
      return;
    }
    const mode = kind === 'dateTimePicker' ? 'dateAndTime' : kind === 'timePicker' ? 'time' : 'date';
    await pickers.openWheelSheet(mode, current, minimumDate, (value) => picked(pickers, value));
  };

  const remove = () => {
    if (disabled) return;
    writeText(controller, '');
    onRemove?.(null);
  };

  let trailing = suffixOf(props);
  if (trailing == null && isIconRemove) trailing = <IconSlot width={35}>{text ? <RemoveButton disabled={disabled} onRemove={remove} /> : null}</IconSlot>;
  const leading = props.prefixIconInput ?? (kind === 'timePicker' ? <ScheduleIcon sx={{ fontSize: 24 }} /> : <CalendarMonthIcon />);

  return <InputFrame base={props} text={text} hint={hintOf(props, 'Choose')} leading={leading} trailing={trailing} onChoose={() => void open()} />;
}
