import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';
import { StorageFullError, type Db, type StoredFile } from './db';
import { waitText } from './limits';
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

/**
 * The signed-in user of this request, or null; answers nothing. A session left unused for
 * longer than the idle setting has ended; using one keeps it alive.
 */
export function currentUser(request: FastifyRequest): User | null {
  const token = bearerToken(request);
  if (!token) return null;
  const db = request.server.db;
  const session = db.sessions.get(token);
  if (!session) return null;
  const now = db.clock();
  if (now - session.usedAt > db.options.sessionIdleMs) {
    db.sessions.delete(token);
    return null;
  }
  session.usedAt = now;
  return db.user(session.userId) ?? null;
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

/** Sessions one person may hold at once, on all their phones together. */
export const SESSIONS_PER_USER = 20;

/**
 * Starts a session for the user and answers its new random token. Past the bound the user's
 * longest unused session ends, so that signing in again and again cannot fill the memory.
 */
export function issueToken(db: Db, userId: string): string {
  const token = randomBytes(32).toString('hex');
  db.sessions.set(token, { userId, usedAt: db.clock() });
  const own = [...db.sessions].filter(([, session]) => session.userId === userId);
  if (own.length > SESSIONS_PER_USER) {
    const [oldest] = own.reduce((a, b) => (b[1].usedAt < a[1].usedAt ? b : a));
    db.sessions.delete(oldest);
  }
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.sessions.delete(token);
}

/** Ends every session of the user but `keep`. */
export function revokeSessionsOf(db: Db, userId: string, keep?: string | null): void {
  for (const [token, session] of [...db.sessions]) if (session.userId === userId && token !== keep) db.sessions.delete(token);
}

/** 429 past a try limit, saying how long to wait. */
export function tooManyTries(reply: FastifyReply, waitMs: number, what = 'tries'): FastifyReply {
  reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
  return fail(reply, 429, `Too many ${what}. Please wait ${waitText(waitMs)} and try again.`);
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
  interface FastifyContextConfig {
    /** The file parts the route takes, one file each; every other route refuses multipart bodies unread. */
    uploads?: readonly string[];
  }
  interface FastifyInstance {
    /** The origin absolute addresses in answers start with. */
    publicOrigin: () => string;
  }
}

/**
 * Route options of a route that takes one file under each of `names`, from signed-in callers
 * only: `api.post(path, takesFiles('logo'), handler)`.
 */
export function takesFiles(...names: string[]) {
  return { config: { uploads: names } };
}

export const MEGABYTE = 1024 * 1024;
/**
 * Bounds of any multipart body: files of at most 10 MB, text fields of at most 16 KB (the
 * longest text a route takes, in any script), and few parts; a route takes fewer files still.
 */
export const UPLOAD_LIMITS = { fileSize: 10 * MEGABYTE, files: 10, fieldSize: 16 * 1024, fields: 20, parts: 30 };

/** The longest body a route that takes `files` files may be sent: those files and the text fields. */
function longestUpload(files: number): number {
  return files * UPLOAD_LIMITS.fileSize + MEGABYTE;
}

/** A multipart body beyond what its route takes; answered 413 without reading the rest. */
export class UploadRefused extends Error {
  readonly statusCode = 413;
}

function isMultipartHeader(request: FastifyRequest): boolean {
  return /^\s*multipart\//i.test(request.headers['content-type'] ?? '');
}

/** Answers without reading the body, and closes the connection so the rest is never read. */
function refuseUnread(reply: FastifyReply, status: number, message: string): FastifyReply {
  reply.header('connection', 'close');
  return fail(reply, status, message);
}

/**
 * Decides on a multipart body before any of it is read (an onRequest hook of the API): only
 * routes that take files accept one, only from a signed-in caller and only up to the bounds.
 */
export async function guardUploads(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (!isMultipartHeader(request)) return undefined;
  if (request.is404) return refuseUnread(reply, 404, `Route ${request.method} ${request.url} not found`);
  const names = request.routeOptions.config.uploads;
  if (!names) return refuseUnread(reply, 415, 'This address takes no files; send the fields as JSON.');
  if (!currentUser(request)) return refuseUnread(reply, 401, 'Unauthenticated.');
  const length = Number(request.headers['content-length'] ?? 0);
  if (length > longestUpload(names.length)) return refuseUnread(reply, 413, takenFiles(names));
  if (!request.server.db.hasRoomFor(1)) return refuseUnread(reply, 413, new StorageFullError().message);
  return undefined;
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

function takenFiles(names: readonly string[]): string {
  return `This address takes one file of at most ${UPLOAD_LIMITS.fileSize / MEGABYTE} MB under ${names.map((n) => `"${n}"`).join(', ')}.`;
}

/**
 * Reads the parts of a multipart request into `request.uploads` (a preValidation hook of the
 * API, after `guardUploads` let it in). A file the route does not take, a text field longer
 * than the bound, or files that would not fit the store stop it with 413 before more is read.
 */
export async function collectUploads(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) return;
  const names = request.routeOptions.config.uploads ?? [];
  const parts: UploadPart[] = [];
  let bytes = 0;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (!names.includes(part.fieldname) || parts.some((p) => p.file && p.name === part.fieldname)) throw new UploadRefused(takenFiles(names));
      const data = await part.toBuffer();
      bytes += data.length;
      if (!request.server.db.hasRoomFor(bytes)) throw new StorageFullError();
      parts.push({ name: part.fieldname, file: { fileName: part.filename, contentType: part.mimetype, data } });
    } else {
      if (part.valueTruncated) throw new UploadRefused(`The ${part.fieldname} field is longer than this address takes.`);
      parts.push({ name: part.fieldname, value: typeof part.value === 'string' ? part.value : JSON.stringify(part.value) });
    }
  }
  request.uploads = parts;
}

/** The address path of a stored file: "/api/files/<id>". */
export function filePath(id: string): string {
  return `/api/files/${encodeURIComponent(id)}`;
}

/** An absolute address on this server: the configured public origin, never the request's Host. */
export function absoluteAddress(request: FastifyRequest, path: string): string {
  return `${request.server.publicOrigin()}${path}`;
}

/** The full address of a stored file. */
export function fileAddress(request: FastifyRequest, id: string): string {
  return absoluteAddress(request, filePath(id));
}

/**
 * Keeps an uploaded file in memory under an id nobody can guess; it is served back at
 * `filePath(id)` with its content type. Throws `StorageFullError` (413) past the bound.
 */
export function storeFile(db: Db, file: UploadedFile): StoredFile {
  const stored: StoredFile = { id: `file-${randomBytes(16).toString('hex')}`, fileName: file.fileName, contentType: file.contentType || 'application/octet-stream', data: file.data };
  db.addFile(stored);
  return stored;
}
