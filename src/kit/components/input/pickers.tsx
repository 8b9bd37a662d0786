/*
 * Formats and reads the text of date and time fields, and opens the two ways to pick a value: a
 * month calendar dialog and a sheet of scroll wheels. The calendar keeps its choice to itself
 * until OK; the wheels have no confirm step and report each settled change through a callback. One
 * Date is the wheels' shared state: the columns are derived from it on each render, a settled
 * column applies its row to it, and the result, held at or above the minimum, positions the
 * columns again. Both ways need the root navigator and end without a value when it is absent.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { enUS as enPickers, idID as idPickers } from '@mui/x-date-pickers/locales';
import {
  addDays,
  differenceInCalendarDays,
  format,
  getDaysInMonth,
  isValid,
  parse,
  setDate,
  setHours,
  setMinutes,
  setMonth,
  setYear,
  startOfDay,
} from 'date-fns';
import { NavigationService, Route } from '../../utils/navigator';
import { pickerLocale } from '../../config/pickerLocale';
import { VELKORA_FONT_FAMILY } from '../../utils/VelkoraFonts';

import type { PickerKind } from './pickerKinds';
import { useKitLabel } from '../../config/kitLabels';

export { VelkoraDatePickerType, type PickerKind } from './pickerKinds';

const PATTERNS: Record<PickerKind, string> = {
  datepicker: 'yyyy-MM-dd',
  dateTimePicker: 'yyyy-MM-dd HH:mm',
  timePicker: 'HH:mm',
};

export function formatPicked(kind: PickerKind, value: Date): string {
  return format(value, PATTERNS[kind]);
}

/** The date a field's text stands for, or undefined when it does not read; `reference` fills what the text lacks. */
export function readPicked(kind: PickerKind, text: string, reference: Date): Date | undefined {
  // Units larger than those in the pattern come from the reference, smaller ones become zero:
  // "08:30" read against 10 May 2024 14:05:20 gives 10 May 2024 08:30:00, and "2024-05-10" gives
  // midnight.
  const parsed = parse(text, PATTERNS[kind], reference);
  return isValid(parsed) ? parsed : undefined;
}

export const CALENDAR_FIRST_DATE = new Date(1900, 0, 1);

/** 1 January of the year 30 years from now. */
export function calendarLastDate(now: Date = new Date()): Date {
  return new Date(now.getFullYear() + 30, 0, 1);
}

function rootNavigator() {
  return NavigationService.rootNavigatorKey.currentState;
}

function CalendarDialog({
  initial,
  minDate,
  maxDate,
  onDone,
}: {
  initial: Date;
  minDate: Date;
  maxDate: Date;
  onDone: (value: Date | undefined) => void;
}) {
  const label = useKitLabel();
  const [value, setValue] = useState<Date>(initial);
  const locale = pickerLocale();
  const texts = (locale.code === 'id' ? idPickers : enPickers).components.MuiLocalizationProvider.defaultProps.localeText;
  return (
    <Paper role="dialog" aria-label={label('calendar')} sx={{ borderRadius: 3, overflow: 'hidden' }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale} localeText={texts}>
        <DateCalendar
          value={value}
          minDate={minDate}
          maxDate={maxDate}
          onChange={(next: Date | null) => {
            // A null or invalid change is dropped, so OK returns the last valid day.
            if (next && isValid(next)) setValue(next);
          }}
        />
      </LocalizationProvider>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, padding: 1 }}>
        <Button onClick={() => onDone(undefined)}>{texts.cancelButtonLabel}</Button>
        <Button onClick={() => onDone(startOfDay(value))}>{texts.okButtonLabel}</Button>
      </Box>
    </Paper>
  );
}

/** A month calendar dialog; resolves with the chosen day at midnight, or undefined on cancel. */
export async function openCalendarDialog(initial: Date, minimumDate: Date | undefined): Promise<Date | undefined> {
  const navigator = rootNavigator();
  if (!navigator) return undefined;
  // A minimum of 14:30 counts from 00:00 of its day, in line with the chosen day, which comes back
  // at midnight.
  const minDate = startOfDay(minimumDate ?? CALENDAR_FIRST_DATE);
  const maxDate = calendarLastDate();
  const route: Route<Date> = new Route<Date>(
    () => (
      <CalendarDialog
        initial={initial}
        minDate={minDate}
        maxDate={maxDate}
        onDone={(value) => {
          if (route.isActive) navigator.removeRoute(route as Route, value);
        }}
      />
    ),
    { kind: 'dialog', settings: { name: 'calendar' } },
  );
  return navigator.push(route);
}

// The wheel: columns of snapping rows, each settled row writes the new value.

const ROW = 36;
/**
 * Six rows of 36. The padding of (216 - 36) / 2 = 90 above and below lets the first and last rows
 * reach the middle, so row i is centred at a scrollTop of i * 36; turning scroll positions into
 * indexes relies on this.
 */
const WHEEL_HEIGHT = 216;

interface WheelOption {
  key: string;
  text: string;
}

/**
 * A wheel whose choice lives in the parent: scrolling, clicks and arrow keys all end in `choose`,
 * which hands the row to `onSelect`, and the new position comes back as `index`.
 */
function WheelColumn({
  label,
  options,
  index,
  onSelect,
}: {
  label: string;
  options: readonly WheelOption[];
  index: number;
  onSelect: (index: number) => void;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const el = box.current;
    // Scrolls only when the nearest row is another one. At a scrollTop of 110 the nearest row is
    // 3, so index 3 leaves the wheel alone, while index 5 moves it to 180.
    if (el && Math.round(el.scrollTop / ROW) !== index) el.scrollTop = index * ROW;
  }, [index]);

  // Stops a pending timer on unmount, so a closed sheet reports no late choice.
  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (i: number) => {
    // Clamped, so an arrow key at either end stays on the row there. An unchanged index is not
    // reported, which also silences the scroll event that the effect above causes.
    const at = Math.max(0, Math.min(options.length - 1, i));
    if (at !== index) onSelect(at);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown') choose(index + 1);
    else if (event.key === 'ArrowUp') choose(index - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div
      ref={box}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onScroll={(event) => {
        // Taken now because React clears currentTarget once the handler has returned, before the
        // timer fires.
        const el = event.currentTarget;
        // Each scroll event restarts the wait, so the row is read 80 ms after the last one and
        // rows merely passed are not chosen.
        clearTimeout(settle.current);
        settle.current = setTimeout(() => choose(Math.round(el.scrollTop / ROW)), 80);
      }}
      style={{
        flex: 1,
        height: WHEEL_HEIGHT,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        paddingBlock: (WHEEL_HEIGHT - ROW) / 2,
        boxSizing: 'border-box',
        outline: 'none',
      }}
    >
      {options.map((option, i) => (
        <div
          key={option.key}
          role="option"
          aria-selected={i === index}
          onClick={() => choose(i)}
          style={{
            height: ROW,
            lineHeight: `${ROW}px`,
            scrollSnapAlign: 'center',
            textAlign: 'center',
            fontFamily: VELKORA_FONT_FAMILY,
            fontSize: 18,
            color: i === index ? '#000' : '#9E9E9E',
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          {option.text}
        </div>
      ))}
    </div>
  );
}

export type WheelMode = 'date' | 'time' | 'dateAndTime';

/**
 * The rows of one wheel, the row standing for the current value, and how a row changes a date;
 * `apply` returns a new Date and leaves its argument as it was.
 */
interface Column {
  label: string;
  options: WheelOption[];
  index: number;
  apply: (value: Date, index: number) => Date;
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i += 1) out.push(i);
  return out;
}

function columnsFor(mode: WheelMode, value: Date, minimumDate: Date | undefined): Column[] {
  const locale = pickerLocale();
  const two = (n: number) => String(n).padStart(2, '0');
  const hour: Column = {
    label: 'Hour',
    options: range(0, 23).map((h) => ({ key: `h${h}`, text: two(h) })),
    index: value.getHours(),
    apply: (v, i) => setHours(v, i),
  };
  const minute: Column = {
    label: 'Minute',
    options: range(0, 59).map((m) => ({ key: `m${m}`, text: two(m) })),
    index: value.getMinutes(),
    apply: (v, i) => setMinutes(v, i),
  };
  if (mode === 'time') return [hour, minute];
  if (mode === 'dateAndTime') {
    // Rows start at the minimum day, or 366 days before the value without one, and end 366 days
    // after the value. A minimum of 1 March and a value of 11 March give 377 rows and index 10.
    const first = startOfDay(minimumDate ?? addDays(value, -366));
    const days = Math.max(0, differenceInCalendarDays(addDays(value, 366), first));
    const options = range(0, days).map((i) => {
      const day = addDays(first, i);
      return { key: format(day, 'yyyy-MM-dd'), text: format(day, 'EEE d MMM', { locale }) };
    });
    const day: Column = {
      label: 'Date',
      options,
      index: Math.max(0, differenceInCalendarDays(value, first)),
      apply: (v, i) => {
        const d = addDays(first, i);
        return new Date(d.getFullYear(), d.getMonth(), d.getDate(), v.getHours(), v.getMinutes());
      },
    };
    return [day, hour, minute];
  }
  // The span is widened to hold the value's own year, so that the index below always has a row: a
  // value in 1895 without a minimum starts the wheel at 1895, not 1900.
  const firstYear = Math.min(minimumDate?.getFullYear() ?? CALENDAR_FIRST_DATE.getFullYear(), value.getFullYear());
  const lastYear = Math.max(calendarLastDate().getFullYear(), value.getFullYear());
  const years = range(firstYear, lastYear);
  return [
    {
      label: 'Day',
      options: range(1, getDaysInMonth(value)).map((d) => ({
        key: `d${d}`,
        text: `${format(setDate(value, d), 'EEE', { locale })} ${d}`,
      })),
      index: value.getDate() - 1,
      apply: (v, i) => setDate(v, Math.min(i + 1, getDaysInMonth(v))),
    },
    {
      label: 'Month',
      options: range(0, 11).map((m) => ({ key: `mo${m}`, text: format(new Date(2000, m, 1), 'MMMM', { locale }) })),
      index: value.getMonth(),
      // setMonth shortens a day the target month lacks: 31 January moved to April gives 30 April,
      // and the day wheel loses its last row.
      apply: (v, i) => setMonth(v, i),
    },
    {
      label: 'Year',
      options: years.map((y) => ({ key: `y${y}`, text: String(y) })),
      index: value.getFullYear() - firstYear,
      apply: (v, i) => setYear(v, years[i]),
    },
  ];
}

function WheelSheet({
  mode,
  initial,
  minimumDate,
  onChanged,
}: {
  mode: WheelMode;
  initial: Date;
  minimumDate: Date | undefined;
  onChanged: (value: Date) => void;
}) {
  const [value, setValue] = useState(initial);
  const columns = columnsFor(mode, value, minimumDate);
  return (
    <Box data-testid="wheel-picker" sx={{ height: WHEEL_HEIGHT, bgcolor: 'background.paper', display: 'flex', position: 'relative' }}>
      <div
        aria-hidden
        style={{ position: 'absolute', left: 8, right: 8, top: (WHEEL_HEIGHT - ROW) / 2, height: ROW, borderRadius: 8, background: 'rgba(0,0,0,0.06)', pointerEvents: 'none' }}
      />
      {columns.map((column) => (
        <WheelColumn
          key={column.label}
          label={column.label}
          options={column.options}
          index={column.index}
          onSelect={(i) => {
            let next = column.apply(value, i);
            // Each wheel moves alone, so a step can fall below the minimum. With a minimum of
            // 10:30 and a value of 11:15, turning the hour to 10 gives 10:15, which becomes 10:30,
            // and the minute wheel moves to 30.
            if (minimumDate && next < minimumDate) next = minimumDate;
            setValue(next);
            onChanged(next);
          }}
        />
      ))}
    </Box>
  );
}

/** A wheel in a bottom sheet; every settled movement is handed to `onChanged` at once. */
export async function openWheelSheet(
  mode: WheelMode,
  initial: Date,
  minimumDate: Date | undefined,
  onChanged: (value: Date) => void,
): Promise<void> {
  const navigator = rootNavigator();
  if (!navigator) return;
  // The wheels open on the minimum when `initial` is earlier, but this adjusted start is not
  // itself handed to `onChanged`.
  const start = minimumDate && initial < minimumDate ? minimumDate : initial;
  await navigator.push(
    new Route(() => <WheelSheet mode={mode} initial={start} minimumDate={minimumDate} onChanged={onChanged} />, {
      kind: 'bottomSheet',
      settings: { name: 'wheel-picker' },
    }),
  );
}
