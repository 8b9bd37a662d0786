import type { FastifyReply, FastifyRequest } from 'fastify';
import { invalid, multipart, type UploadedFile } from '../http';
import { isDate } from './dates';

/**
 * Reading request bodies: their fields from JSON or a multipart form, the checks of each field
 * with the messages a 422 answers, and uploaded files by what their bytes are.
 */

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body's fields: a JSON object, or the text fields of a multipart form. */
export function bodyFields(request: FastifyRequest): Record<string, unknown> {
  const form = multipart(request);
  if (form) return form.fields;
  return isJsonObject(request.body) ? request.body : {};
}

/** A text field: a string (or a number, as its text); undefined when absent, null or blank. */
export function textField(fields: Record<string, unknown>, key: string): string | undefined {
  const value = fields[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return value.trim();
}

/** "1", 1 and true are yes; "0", 0, false and absent are no; anything else is undefined. */
export function flagField(fields: Record<string, unknown>, key: string): boolean | undefined {
  const value = fields[key];
  if (value === undefined || value === null || value === '') return false;
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/** The longest e-mail address there is. */
export const EMAIL_MAX = 254;
// One run of a class with no way back into it: the pattern cannot backtrack.
const EMAIL = /^[^\s@]+@[^\s@]+$/;
const PHONE = /^\+?[0-9]{8,15}$/;

/** An address, an "@" and a domain with a dot inside it; checked by length before any pattern. */
export function isEmail(value: string): boolean {
  if (value.length > EMAIL_MAX || !EMAIL.test(value)) return false;
  const domain = value.slice(value.indexOf('@') + 1);
  return domain.slice(1, -1).includes('.');
}

export function isPhone(value: string): boolean {
  return PHONE.test(value);
}

/** A field's name as the messages say it: "field_study" is "field study". */
function fieldLabel(key: string): string {
  return key.replace(/_/g, ' ');
}

export function tooLong(label: string, max: number): string {
  return `The ${label} may not be longer than ${max} characters.`;
}

/**
 * The longest text each field of a body may hold: a field over its limit is a problem named
 * after it, found before any other check reads the field.
 */
export type TextLimits = Record<string, number>;

/** Adds a problem for every text of `fields` longer than its limit; true when there was none. */
export function withinLimits(fields: Record<string, unknown>, limits: TextLimits, problems: Checks): boolean {
  let ok = true;
  for (const [key, max] of Object.entries(limits)) {
    const value = fields[key];
    if (typeof value === 'string' && value.trim().length > max) {
      problems.add(key, tooLong(fieldLabel(key), max));
      ok = false;
    }
  }
  return ok;
}

/** Collects the problems of one request body, field by field, as a 422 answers them; reads its fields. */
export class Checks {
  readonly errors: Record<string, string[]> = {};

  constructor(readonly body: Record<string, unknown> = {}) {}

  add(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  required(key: string, label = this.label(key)): void {
    this.add(key, `The ${label} field is required.`);
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Answers 422 when there is a problem; true when it did. */
  refused(reply: FastifyReply): boolean {
    if (this.ok) return false;
    invalid(reply, this.errors);
    return true;
  }

  private label(key: string): string {
    return fieldLabel(key);
  }

  /** A text, trimmed; null when absent or blank (a problem when required) or longer than `max` (255). */
  text(key: string, o: { required?: boolean; max?: number } = {}): string | null {
    const value = this.body[key];
    if (value === undefined || value === null || value === '') {
      if (o.required) this.add(key, `The ${this.label(key)} field is required.`);
      return null;
    }
    if (typeof value !== 'string' && typeof value !== 'number') {
      this.add(key, `The ${this.label(key)} must be a text.`);
      return null;
    }
    const text = String(value).trim();
    if (text === '') {
      if (o.required) this.add(key, `The ${this.label(key)} field is required.`);
      return null;
    }
    const max = o.max ?? 255;
    if (text.length > max) {
      this.add(key, tooLong(this.label(key), max));
      return null;
    }
    return text;
  }

  /** A text that must match a rule of its own. */
  matching(key: string, test: (text: string) => boolean, message: string, o: { required?: boolean; max?: number } = {}): string | null {
    const text = this.text(key, o);
    if (text !== null && !test(text)) {
      this.add(key, message);
      return null;
    }
    return text;
  }

  /** A calendar date "yyyy-MM-dd", not in the future when `past` is set. */
  date(key: string, o: { required?: boolean; past?: boolean } = {}): string | null {
    const text = this.text(key, o);
    if (text === null) return null;
    if (!isDate(text)) {
      this.add(key, `The ${this.label(key)} is not a valid date (yyyy-MM-dd).`);
      return null;
    }
    if (o.past && new Date(`${text}T00:00:00Z`).getTime() > Date.now()) {
      this.add(key, `The ${this.label(key)} must be a date in the past.`);
      return null;
    }
    return text;
  }

  /** One of the given values (compared as text). */
  oneOf<T extends string | number>(key: string, allowed: readonly T[], o: { required?: boolean } = {}): T | null {
    const text = this.text(key, o);
    if (text === null) return null;
    const found = allowed.find((value) => String(value) === text);
    if (found === undefined) {
      this.add(key, `The selected ${this.label(key)} is invalid.`);
      return null;
    }
    return found;
  }

  /** A number (JSON number or numeric text) within bounds. */
  number(key: string, o: { required?: boolean; min?: number; max?: number } = {}): number | null {
    const value = this.body[key];
    if (value === undefined || value === null || value === '') {
      if (o.required) this.add(key, `The ${this.label(key)} field is required.`);
      return null;
    }
    const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    if (!Number.isFinite(number)) {
      this.add(key, `The ${this.label(key)} must be a number.`);
      return null;
    }
    if ((o.min !== undefined && number < o.min) || (o.max !== undefined && number > o.max)) {
      this.add(key, `The ${this.label(key)} must be between ${o.min ?? '-∞'} and ${o.max ?? '∞'}.`);
      return null;
    }
    return number;
  }

  /** Strictly true or false. */
  flag(key: string): boolean | null {
    const value = this.body[key];
    if (typeof value === 'boolean') return value;
    this.add(key, `The ${this.label(key)} field must be true or false.`);
    return null;
  }
}

// ---- uploaded files ----

export interface FileKind {
  contentType: string;
  extension: string;
}

const SIGNATURES: (FileKind & { test: (data: Buffer) => boolean })[] = [
  { contentType: 'image/jpeg', extension: 'jpg', test: (d) => d.length >= 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { contentType: 'image/png', extension: 'png', test: (d) => d.length >= 8 && d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { contentType: 'image/gif', extension: 'gif', test: (d) => d.length >= 6 && d.subarray(0, 4).toString('latin1') === 'GIF8' },
  { contentType: 'image/webp', extension: 'webp', test: (d) => d.length >= 12 && d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP' },
  { contentType: 'application/pdf', extension: 'pdf', test: (d) => d.length >= 5 && d.subarray(0, 5).toString('latin1') === '%PDF-' },
];

/** Pictures people upload as a photo or logo. */
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

/**
 * The kind of an uploaded file by its first bytes, when it is one of `allowed` (content types);
 * the app sends every file as plain bytes, so the bytes decide.
 */
export function sniffFile(file: UploadedFile, allowed: readonly string[]): FileKind | undefined {
  const kind = SIGNATURES.find((signature) => allowed.includes(signature.contentType) && signature.test(file.data));
  return kind && { contentType: kind.contentType, extension: kind.extension };
}

/** The uploaded file under `name`; undefined when there is none or it is empty. */
export function fileOf(request: FastifyRequest, name: string): UploadedFile | undefined {
  const file = multipart(request)?.files[name];
  return file && file.data.length > 0 ? file : undefined;
}

/**
 * The uploaded picture under `key`, with the content type its bytes show; anything that is not
 * a JPEG, PNG, GIF or WebP picture is refused.
 */
export function picturePart(request: FastifyRequest, checks: Checks, key: string, o: { required?: boolean } = {}): UploadedFile | null {
  const file = multipart(request)?.files[key];
  if (!file) {
    if (o.required) checks.required(key);
    return null;
  }
  const kind = sniffFile(file, PICTURE_TYPES);
  if (!kind) {
    checks.add(key, `The ${fieldLabel(key)} must be a JPEG, PNG, GIF or WebP picture.`);
    return null;
  }
  return { ...file, contentType: kind.contentType };
}
