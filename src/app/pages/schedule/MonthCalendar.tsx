/*
 * Draws a month, two-week or one-week grid of days under a header with two arrows and a format
 * button. It keeps no state: the caller passes in the focused day, the format and the month's
 * items, and hears of presses through callbacks. The days come from `visibleDays`. A day of the
 * focused month within the allowed range becomes a tappable circle with its own items picked out
 * of the month's list, while other days are bare numbers.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { format, isAfter, isBefore, isSameDay, isSameMonth, type Locale } from 'date-fns';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { text } from '../../../kit/utils/widget/display';
import { trLabel } from '../../components/translate';
import type { ResponseAttendanceHistory } from '../../models/AttendanceModel';
import { dayColor, FORMAT_LABELS, itemsOfDay, visibleDays, type CalendarFormat } from './scheduleCalendar';

/**
 * Offsets from 1 January 2023, a Sunday, so the headings run from Sunday to Saturday. They must
 * keep the order of `visibleDays`, whose weeks also start on Sunday, or the names would stand over
 * the wrong columns.
 */
const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6];

function DayCell({ day, items, isToday, selected, onTap }: { day: Date; items: ResponseAttendanceHistory[]; isToday: boolean; selected: boolean; onTap: () => void }) {
  // The last item of the day decides the badge. With a holiday first and then a working item
  // marked NP, the cell shows NP; an empty list, or a last item without a badge text, shows none.
  const badge = items.at(-1)?.badgeText;
  // Today's colour wins over the selection, and the selection over the schedule's colour, so
  // tapping today leaves it indigo.
  const background = isToday ? VelkoraColors.indigo : selected ? VelkoraColors.selectedDay : dayColor(items);
  return (
    <ButtonBase
      data-testid="calendar-day"
      data-date={format(day, 'yyyy-MM-dd')}
      aria-label={format(day, 'd MMMM yyyy')}
      onClick={onTap}
      sx={{ width: 44, height: 44, borderRadius: '50%', position: 'relative' }}
    >
      <Box sx={{ width: 42, height: 42, borderRadius: '50%', background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {text(format(day, 'd'), { color: VelkoraColors.white, fontSize: 14, fontWeight: 600 })}
      </Box>
      {badge ? (
        <Box data-testid="day-badge" sx={{ position: 'absolute', right: -4, bottom: -2, background: VelkoraColors.black, borderRadius: '8px', px: '4px', minWidth: 16 }}>
          {text(badge, { color: VelkoraColors.white, fontSize: 9, fontWeight: 700, textAlign: 'center' })}
        </Box>
      ) : null}
    </ButtonBase>
  );
}

export interface MonthCalendarProps {
  today: Date;
  /** The day the calendar shows, in the format `shown`. */
  focused: Date;
  shown: CalendarFormat;
  /** The first and last days that may be chosen. */
  first: Date;
  last: Date;
  /**
   * Used for the month's name and the weekday headings; the day buttons' labels are formatted
   * without it.
   */
  locale: Locale;
  /** The shown month's schedule and attendance. */
  monthItems: ResponseAttendanceHistory[];
  /**
   * Undefined highlights no day.
   */
  selectedDay: Date | undefined;
  /** Whether the arrow may move a step back (-1) or on (1). */
  canMove: (step: 1 | -1) => boolean;
  /**
   * The calendar does not move by itself: the caller has to change `focused` and pass it in again.
   */
  onMove: (step: 1 | -1) => void;
  onNextFormat: () => void;
  onDayTap: (day: Date) => void;
}

/**
 * The calendar: the month's name between its arrows, the format button, and the days, those
 * of the shown month coloured by their schedule with the badge of their attendance.
 */
export function MonthCalendar({ today, focused, shown, first, last, locale, monthItems, selectedDay, canMove, onMove, onNextFormat, onDayTap }: MonthCalendarProps) {
  return (
    <Box data-testid="calendar" sx={{ padding: '12px 12px 0' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <IconButton aria-label={trLabel('previous', 'Previous')} disabled={!canMove(-1)} onClick={() => onMove(-1)} sx={{ width: 44, height: 44 }}>
          <ChevronLeftIcon />
        </IconButton>
        {text(format(focused, 'MMMM yyyy', { locale }), { fontWeight: 700, fontSize: 16, textAlign: 'center' })}
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <ButtonBase
            aria-label={trLabel('calendar_format', 'Calendar format')}
            onClick={onNextFormat}
            sx={{ minHeight: 44, px: '10px', border: `1px solid ${VelkoraColors.lightGrey}`, borderRadius: '12px' }}
          >
            {text(FORMAT_LABELS[shown], { fontSize: 12 })}
          </ButtonBase>
          <IconButton aria-label={trLabel('next', 'Next')} disabled={!canMove(1)} onClick={() => onMove(1)} sx={{ width: 44, height: 44 }}>
            <ChevronRightIcon />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', justifyItems: 'center', rowGap: '6px', mt: '8px' }}>
        {WEEKDAYS.map((d) => (
          <Box key={d} sx={{ height: 24 }}>
            {text(format(new Date(2023, 0, 1 + d), 'EEE', { locale }), { fontSize: 12, color: VelkoraColors.secondary })}
          </Box>
        ))}
        {visibleDays(focused, shown).map((day) => {
          // Only the shown month's schedule is loaded: other months' days are plain grey numbers in every format.
          const outside = !isSameMonth(day, focused) || isBefore(day, first) || isAfter(day, last);
          // The box keeps a day button's 44 by 44 size, so the columns stay aligned, but it takes
          // no tap. With 28 December 2025 as `first`, the 1st to the 27th of that month end up
          // here too.
          if (outside) {
            return (
              <Box key={day.toISOString()} sx={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {text(format(day, 'd'), { fontSize: 14, color: VelkoraColors.lightGrey })}
              </Box>
            );
          }
          // `isSameDay` needs a real date, hence the check for undefined before it.
          return (
            <DayCell
              key={day.toISOString()}
              day={day}
              items={itemsOfDay(monthItems, day)}
              isToday={isSameDay(day, today)}
              selected={selectedDay !== undefined && isSameDay(day, selectedDay)}
              onTap={() => onDayTap(day)}
            />
          );
        })}
      </Box>
    </Box>
  );
}
