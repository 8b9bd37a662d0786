import { format, parse as parseWith } from 'date-fns';
import { ApplicationConfig } from '../config/ApplicationConfig';
import { APICombobox } from '../models/master-data/APICombobox';
import { Session } from './Session';

const weekdays = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** "0".."6" to the weekday's translated name, Sunday first; anything else to "". */
export function dayToText(day: string): string {
  if (!/^[0-6]$/.test(day)) return '';
  return ApplicationConfig.il8n.general(weekdays[Number(day)]);
}

/** The month's name in the fixed month list by its two-digit id, "01" to "12"; "" for none. */
function monthText(id: string): string {
  const text = APICombobox.month().findById(id).text;
  return typeof text === 'string' ? text : '';
}

const isoDate =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d{1,9})?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Reads an ISO 8601 date or date and time into its calendar day; undefined when it is no such date. */
export function parseIsoDay(text: string): { year: number; month: number; day: number } | undefined {
  const m = isoDate.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || hour > 24 || minute > 59 || second > 59) return undefined;
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCDate() !== day) return undefined;
  const zone = m[7];
  if (!zone || zone.toUpperCase() === 'Z') return { year, month, day };
  // A time with an offset names the UTC day it falls on.
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** 2024-01-05 becomes "05-January-2024" (the month in the current language); "" when unreadable. */
export function formatDateToText(date: string): string {
  try {
    const parsed = parseIsoDay(date);
    if (!parsed) return '';
    const month = monthText(two(parsed.month));
    if (!month) return '';
    return `${two(parsed.day)}-${month}-${parsed.year}`;
  } catch {
    return '';
  }
}

/** Every backslash followed by "n" becomes a line break. */
export function replaceNewLine(text: string): string {
  return text.split('\\n').join('\n');
}

/** The calendar locale of the stored language: "id" → "id_ID", "en" → "en_US", others as they are. */
export async function sessionLangToLocale(): Promise<string> {
  const code = await Session.language();
  if (code === 'id') return 'id_ID';
  if (code === 'en') return 'en_US';
  return code;
}

/** A date pattern with its parser and writer. */
export class DateFormat {
  constructor(readonly pattern: string) {}
  /** The date, or undefined when the text does not match the pattern. */
  parse(text: string): Date | undefined {
    const value = parseWith(text, this.pattern, new Date(2000, 0, 1));
    return Number.isNaN(value.getTime()) ? undefined : value;
  }
  format(date: Date): string {
    return format(date, this.pattern);
  }
}

let api: DateFormat | undefined;

export const FormatDateApp = {
  /** The server's date format, "yyyy-MM-dd". */
  get API(): DateFormat {
    api ??= new DateFormat('yyyy-MM-dd');
    return api;
  },
};
