import { APICombobox } from '../../models/master-data/APICombobox';

/**
 * A wall-clock date-time with no zone, as milliseconds of the same fields read as UTC. The
 * server's local time is kept this way so that adding seconds never meets a daylight-saving
 * jump of the phone's own zone.
 */
export type LocalDateTime = number;

const SECOND = 1000;
const DAY = 24 * 60 * 60 * SECOND;

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** "yyyy-MM-dd HH:mm:ss" (seconds optional) as a local date-time; undefined when it is none. */
export function readLocalDateTime(text: string | undefined | null): LocalDateTime | undefined {
  const match = LOCAL_DATE_TIME.exec((text ?? '').trim());
  if (!match) return undefined;
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? '0'));
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return undefined;
  const value = Date.UTC(y, mo - 1, d, h, mi, s);
  // Rejects days the month does not have (2024-02-30).
  return new Date(value).getUTCDate() === d ? value : undefined;
}

/**
 * The page's clock: the server's local time plus the monotonic time elapsed since its answer
 * arrived, so a slow timer, a paused page or a changed phone clock cannot make it drift.
 */
export interface AttendanceClock {
  server: LocalDateTime;
  /** `performance.now()` when the answer arrived. */
  arrivedAt: number;
}

/** The clock's value at monotonic time `now`, in whole seconds. */
export function clockAt(clock: AttendanceClock, now: number): LocalDateTime {
  // Ticks are timed from the arrival, so rounding absorbs a timer that fires a little late.
  return clock.server + Math.max(0, Math.round((now - clock.arrivedAt) / SECOND)) * SECOND;
}

/** The clock at the last tick; nothing before the first tick after the answer arrived. */
export function clockAtTick(clock: AttendanceClock | undefined, tickAt: number | undefined): LocalDateTime | undefined {
  return clock && tickAt !== undefined && tickAt > clock.arrivedAt ? clockAt(clock, tickAt) : undefined;
}

const dateFormat = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', weekday: 'long', day: '2-digit', month: 'short', year: 'numeric' });

/** "EEEE, dd MMM yyyy" and "HH:mm:ss" of a local date-time. */
export function clockTexts(value: LocalDateTime): { dateText: string; timeText: string } {
  const parts = Object.fromEntries(dateFormat.formatToParts(value).map((p) => [p.type, p.value]));
  const t = new Date(value);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    dateText: `${parts.weekday}, ${parts.day} ${parts.month} ${parts.year}`,
    timeText: `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`,
  };
}

/** What the lateness rule reads of the day's attendance state. */
export interface LatenessFacts {
  isLate?: boolean;
  inDate?: string;
  inTime?: string;
  outDate?: string;
  outTime?: string;
  presenceCheckStatus?: string;
  type?: string;
}

function scheduled(date: string | undefined, time: string | undefined): LocalDateTime | undefined {
  if (!date || !time) return undefined;
  return readLocalDateTime(`${date} ${time}`);
}

/** The scheduled start and end of the day, those it has. */
export function scheduleMarks(facts: LatenessFacts): LocalDateTime[] {
  return [scheduled(facts.inDate, facts.inTime), scheduled(facts.outDate, facts.outTime)].filter((mark): mark is LocalDateTime => mark !== undefined);
}

/** The `marks` that the clock passed on its way from `before` to `now` (reaching one counts). */
export function marksReached(marks: readonly LocalDateTime[], before: LocalDateTime, now: LocalDateTime): LocalDateTime[] {
  return marks.filter((mark) => before < mark && mark <= now);
}

/** "1 jam 5 menit 3 detik ": the parts above zero, each followed by a blank. */
export function lateText(spanMs: number): string {
  const total = Math.floor(spanMs / SECOND);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours > 0 ? `${hours} jam ` : ''}${minutes > 0 ? `${minutes} menit ` : ''}${seconds > 0 ? `${seconds} detik ` : ''}`;
}

/**
 * The lateness of a clock tick: the late text and the red line. The member is late when the
 * server says so, or when its verdict is "not late" while check-in is open and the clock is
 * strictly inside the scheduled hours; never on a holiday, and only once the clock is past the
 * scheduled start. `message` is the red line before the tick.
 */
export function lateness(
  facts: LatenessFacts,
  clock: LocalDateTime,
  message: string,
  youAreLate: string,
): { lateText: string; message: string } {
  const start = scheduled(facts.inDate, facts.inTime);
  const end = scheduled(facts.outDate, facts.outTime);
  if (facts.type === 'HOLIDAY' || start === undefined || end === undefined || clock <= start) return { lateText: '', message };
  const late = facts.isLate === true || (facts.isLate === false && facts.presenceCheckStatus === 'CHECK_IN' && clock < end);
  if (!late) return { lateText: '', message };
  // Only the times of day count, so the span stays under one day.
  const span = (((clock % DAY) - (start % DAY)) % DAY + DAY) % DAY;
  if (facts.presenceCheckStatus === 'WAITING_CHECK_IN' && clock > end) return { lateText: '', message: '' };
  return { lateText: lateText(span), message: youAreLate };
}

/** The location types a day allows, in the fixed order; all four when the day names none. */
export function locationTypeOptions(allowed: string | undefined): Record<string, string>[] {
  const all = APICombobox.workLocationType();
  const options = allowed === undefined || allowed === '' ? all : all.onlyByIds(allowed);
  return options.items.map((item) => ({ id: String(item.id), text: String(item.text) }));
}

/** The check button's label key for a status; none for the states without a check. */
export function checkButtonKey(status: string | undefined): 'attendance_check_in' | 'attendance_check_out' | undefined {
  if (status === 'CHECK_IN') return 'attendance_check_in';
  if (status === 'CHECK_OUT' || status === 'WAITING_CHECK_OUT') return 'attendance_check_out';
  return undefined;
}
