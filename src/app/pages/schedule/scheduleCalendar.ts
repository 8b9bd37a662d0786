import { addDays, addMonths, endOfMonth, endOfWeek, format, isSameDay, isValid, parse, startOfMonth, startOfWeek } from 'date-fns';
import type { BusinessUsersDTO } from '../../models/APIBusiness';
import type { ResponseAttendanceHistory } from '../../models/AttendanceModel';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { hasRight, ownUserId } from '../../utils/rights';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

export const FORMAT_LABELS: Record<CalendarFormat, string> = { month: 'Month', twoWeeks: '2 weeks', week: 'Week' };
export const NEXT_FORMAT: Record<CalendarFormat, CalendarFormat> = { month: 'twoWeeks', twoWeeks: 'week', week: 'month' };

/** The colours of a day cell by its items. */
export const DAY_COLORS = { none: VelkoraColors.dayWithoutSchedule, holiday: VelkoraColors.redAccent, work: VelkoraColors.greenAccent } as const;

/** The items of one day, in their order; items without a readable "in_date" are left out. */
export function itemsOfDay(items: readonly ResponseAttendanceHistory[], day: Date): ResponseAttendanceHistory[] {
  return items.filter((item) => {
    const date = parse(item.inDate ?? '', 'yyyy-MM-dd', new Date(2000, 0, 1));
    return isValid(date) && isSameDay(date, day);
  });
}

/** Grey without items, red when one is a holiday, green otherwise. */
export function dayColor(items: readonly ResponseAttendanceHistory[]): string {
  if (items.length === 0) return DAY_COLORS.none;
  return items.some((item) => item.type === 'HOLIDAY') ? DAY_COLORS.holiday : DAY_COLORS.work;
}

/** The days a format shows around the focused day, whole weeks from Sunday. */
export function visibleDays(focused: Date, shown: CalendarFormat): Date[] {
  const first = shown === 'month' ? startOfWeek(startOfMonth(focused)) : startOfWeek(focused);
  const last = shown === 'month' ? endOfWeek(endOfMonth(focused)) : endOfWeek(addDays(startOfWeek(focused), shown === 'week' ? 0 : 7));
  const days: Date[] = [];
  for (let d = first; d <= last; d = addDays(d, 1)) days.push(d);
  return days;
}

/** The focused day one page on (`step` 1) or back (-1). */
export function movedFocus(focused: Date, shown: CalendarFormat, step: 1 | -1): Date {
  if (shown === 'month') return startOfMonth(addMonths(focused, step));
  return addDays(focused, step * (shown === 'week' ? 7 : 14));
}

/** "05" for May. */
export function monthText(date: Date): string {
  return format(date, 'MM');
}

/**
 * The member whose calendar is asked for: another member only for the owner or a member
 * granted the right, else always the signed-in member (never an empty id).
 */
export function scheduleUsersId(own: BusinessUsersDTO | undefined, profileId: string | undefined, chosen: string | undefined): string {
  const self = ownUserId(own) ?? profileId ?? '';
  if (hasRight(own, 'checkScheduleUsers') && chosen) return chosen;
  return self;
}
