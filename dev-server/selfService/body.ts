import type { FastifyRequest } from 'fastify';
import { isJsonObject } from './json';
import { multipart, type UploadedFile } from '../http';

/** The request's fields, from a JSON object or from the text parts of a multipart form. */
export function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const form = multipart(request);
  if (form) return form.fields;
  return isJsonObject(request.body) ? request.body : {};
}

export function fileOf(request: FastifyRequest, name: string): UploadedFile | undefined {
  const file = multipart(request)?.files[name];
  return file && file.data.length > 0 ? file : undefined;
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

/** Collects messages per field, as a 422 answer lists them. */
export class Problems {
  readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  required(field: string, label = field.replace(/_/g, ' ')): void {
    this.add(field, `The ${label} field is required.`);
  }

  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }
}

/** The kind of an uploaded file by its first bytes; the app sends every file as plain bytes. */
export function sniffFile(file: UploadedFile): { contentType: string; extension: string } | undefined {
  const b = file.data;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { contentType: 'image/png', extension: 'png' };
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return { contentType: 'image/webp', extension: 'webp' };
  if (b.length >= 5 && b.subarray(0, 5).toString('latin1') === '%PDF-') return { contentType: 'application/pdf', extension: 'pdf' };
  return undefined;
}
