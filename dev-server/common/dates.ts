/**
 * Dates and times as the server reads and writes them. Every rule about "today" runs in
 * Jakarta time (UTC+7, no daylight saving).
 */

export const SERVER_TIMEZONE = 'Asia/Jakarta';
const ZONE_OFFSET_MS = 7 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** A moment as Jakarta sees it. */
export interface LocalMoment {
  /** "yyyy-MM-dd" */
  date: string;
  /** "HH:mm:ss" */
  time: string;
  /** 0 = Sunday .. 6 = Saturday */
  weekday: number;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function local(at: Date): LocalMoment {
  const shifted = new Date(at.getTime() + ZONE_OFFSET_MS);
  return {
    date: `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`,
    time: `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:${pad(shifted.getUTCSeconds())}`,
    weekday: shifted.getUTCDay(),
  };
}

/** "yyyy-MM-dd HH:mm:ss" in Jakarta time. */
export function localText(at: Date): string {
  const moment = local(at);
  return `${moment.date} ${moment.time}`;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** True for a real calendar date "yyyy-MM-dd". */
export function isDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = DATE.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(y, m - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === m - 1 && probe.getUTCDate() === d;
}

/** "HH:mm" or "HH:mm:ss" as "HH:mm:ss"; undefined when it is no time of day. */
export function normalTime(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const match = TIME.exec(text.trim());
  if (!match) return undefined;
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3] ?? '0')];
  if (h > 23 || m > 59 || s > 59) return undefined;
  return `${pad(h)}:${pad(m)}:${pad(s)}`;
}

/** The instant of a Jakarta date and time of day. */
export function fromLocal(date: string, time = '00:00:00'): Date {
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return new Date(Date.UTC(y, m - 1, d, hh, mm, ss ?? 0) - ZONE_OFFSET_MS);
}

/** "yyyy-MM-dd HH:mm[:ss]" (or with "T") in Jakarta time as an instant; undefined when unreadable. */
export function parseLocalDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2})?)$/.exec(text.trim());
  if (!match || !isDate(match[1])) return undefined;
  const time = normalTime(match[2]);
  return time ? fromLocal(match[1], time) : undefined;
}

export function addDays(date: string, days: number): string {
  return local(new Date(fromLocal(date).getTime() + days * DAY_MS)).date;
}

/** Whole days from `from` to `to`, both "yyyy-MM-dd". */
export function daysBetween(from: string, to: string): number {
  return Math.round((fromLocal(to).getTime() - fromLocal(from).getTime()) / DAY_MS);
}

export function weekdayOf(date: string): number {
  return local(fromLocal(date, '12:00:00')).weekday;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export function weekdayName(day: number): string {
  return WEEKDAYS[day] ?? '';
}

/** "01 May 2024" */
export function dateText(date: string): string {
  const [y, m, d] = date.split('-');
  return `${d} ${MONTHS[Number(m) - 1].slice(0, 3)} ${y}`;
}

/** "Wednesday, 01 May 2024" */
export function longDateText(date: string): string {
  return `${weekdayName(weekdayOf(date))}, ${dateText(date)}`;
}

/** "01 May 2024 08:00" */
export function dateTimeText(at: Date): string {
  const moment = local(at);
  return `${dateText(moment.date)} ${moment.time.slice(0, 5)}`;
}

/** "May 2024" */
export function monthText(date: string): string {
  const [y, m] = date.split('-');
  return `${MONTHS[Number(m) - 1]} ${y}`;
}

/** "January" for 1. */
export function monthName(month: number): string {
  return MONTHS[month - 1] ?? '';
}

/** "1 January 2024": a calendar date written out, as the profile shows a birthdate; "" for none. */
export function fullDateText(date: string | null): string {
  if (!date) return '';
  const [year, month, day] = date.split('-').map(Number);
  return `${day} ${monthName(month)} ${year}`;
}

/** The days from Monday to Friday of a month. */
export function weekdaysIn(year: number, month: number): number {
  let count = 0;
  for (let day = 1; day <= daysInMonth(year, month); day += 1) {
    const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
    if (weekday !== 0 && weekday !== 6) count += 1;
  }
  return count;
}
