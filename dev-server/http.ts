import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';
import type { Db, StoredFile } from './db';
import type { User } from './seed';

/**
 * Helpers every endpoint uses. An endpoint file in routes/ default-exports an `ApiRoutes`
 * plugin; server.ts registers it under "/api", so its paths are written without the prefix.
 */
export type ApiRoutes = FastifyPluginAsync;

/** 200 with the success envelope. */
export function ok(reply: FastifyReply, data: unknown = null, message = 'Success'): FastifyReply {
  return reply.code(200).send({ result: true, message, data });
}

/** A failure envelope; `extra` adds keys such as "errors", "messages" or "error". */
export function fail(reply: FastifyReply, status: number, message: string, extra: Record<string, unknown> = {}): FastifyReply {
  return reply.code(status).send({ result: false, message, data: null, ...extra });
}

export const INVALID_MESSAGE = 'The given data was invalid.';

/** 422 with the messages per field, e.g. `{ email: ['The email field is required.'] }`. */
export function invalid(reply: FastifyReply, errors: Record<string, string[]>): FastifyReply {
  return reply.code(422).send({ result: false, message: INVALID_MESSAGE, errors });
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([^\s]+)$/i.exec(header.trim()) : null;
  return match ? match[1] : null;
}

/** The signed-in user of this request, or null; answers nothing. */
export function currentUser(request: FastifyRequest): User | null {
  const token = bearerToken(request);
  if (!token) return null;
  const db = request.server.db;
  return db.user(db.sessions.get(token)) ?? null;
}

/**
 * The signed-in user, or null after answering 401. Use as
 * `const user = requireUser(request, reply); if (!user) return reply;`
 */
export function requireUser(request: FastifyRequest, reply: FastifyReply): User | null {
  const user = currentUser(request);
  if (!user) fail(reply, 401, 'Unauthenticated.');
  return user;
}

/** Starts a session for the user and answers its new random token. */
export function issueToken(db: Db, userId: string): string {
  const token = randomBytes(32).toString('hex');
  db.sessions.set(token, userId);
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.sessions.delete(token);
}

export const TEST_ONE_TIME_CODE = '123456';

/**
 * A code to "send" to `recipient` (an e-mail address or phone number). In test mode always
 * the fixed code; otherwise random and printed on the console, which stands in for mail.
 */
export function oneTimeCode(request: FastifyRequest, recipient: string): string {
  if (request.server.testMode) return TEST_ONE_TIME_CODE;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  console.log(`One-time code for ${recipient}: ${code}`);
  return code;
}

export interface UploadedFile {
  fileName: string;
  contentType: string;
  data: Buffer;
}

/** One part of a multipart request: a text field (`value`) or a file (`file`). */
export interface UploadPart {
  name: string;
  value?: string;
  file?: UploadedFile;
}

export interface MultipartBody {
  /** Every part, in the order sent. */
  parts: UploadPart[];
  /** The text fields by name (the last one of a repeated name). */
  fields: Record<string, string>;
  /** The files by part name (the last one of a repeated name). */
  files: Record<string, UploadedFile>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The parts of a multipart request, read into memory before the handler; null otherwise. */
    uploads: UploadPart[] | null;
  }
}

/** The multipart body of the request, or null when it was not multipart. */
export function multipart(request: FastifyRequest): MultipartBody | null {
  if (!request.uploads) return null;
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  for (const part of request.uploads) {
    if (part.file) files[part.name] = part.file;
    else fields[part.name] = part.value ?? '';
  }
  return { parts: request.uploads, fields, files };
}

/** Reads every part of a multipart request into `request.uploads` (a preValidation hook of the API). */
export async function collectUploads(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) return;
  const parts: UploadPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      parts.push({ name: part.fieldname, file: { fileName: part.filename, contentType: part.mimetype, data: await part.toBuffer() } });
    } else {
      parts.push({ name: part.fieldname, value: typeof part.value === 'string' ? part.value : JSON.stringify(part.value) });
    }
  }
  request.uploads = parts;
}

/** The address path of a stored file: "/api/files/<id>". */
export function filePath(id: string): string {
  return `/api/files/${encodeURIComponent(id)}`;
}

/** The full address of a stored file as the caller reached this server. */
export function fileAddress(request: FastifyRequest, id: string): string {
  return `${request.protocol}://${request.host}${filePath(id)}`;
}

/** Keeps an uploaded file in memory; it is served back at `filePath(id)` with its content type. */
export function storeFile(db: Db, file: UploadedFile): StoredFile {
  const stored: StoredFile = { id: db.newId('file'), fileName: file.fileName, contentType: file.contentType || 'application/octet-stream', data: file.data };
  db.files.set(stored.id, stored);
  return stored;
}
