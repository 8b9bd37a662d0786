import { createSeedData, type DemoData, type User } from './seed';
import { Limits } from './limits';

export interface StoredFile {
  id: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export interface Session {
  userId: string;
  /** When the session last carried a request (the server's clock). */
  usedAt: number;
}

export interface DbOptions {
  /** The clock sessions and try limits run on; the real one when absent. */
  clock?: () => number;
  sessionIdleMs: number;
  uploadLimitBytes: number;
}

/** Past the bound on stored uploads; answered as 413. */
export class StorageFullError extends Error {
  readonly statusCode = 413;

  constructor() {
    super('The server has no room for more uploaded files.');
  }
}

/**
 * Everything the server holds, in memory: the demo data, the signed-in sessions, the
 * uploaded files and the try limits. One instance per server; `reset()` returns it to the
 * seed, dated from today or from the moment given.
 */
export class Db {
  data: DemoData = createSeedData();
  /** Session token → session. */
  readonly sessions = new Map<string, Session>();
  readonly files = new Map<string, StoredFile>();
  readonly clock: () => number;
  limits: Limits;
  private counter = 0;
  private fileBytes = 0;

  constructor(readonly options: DbOptions) {
    this.clock = options.clock ?? Date.now;
    this.limits = new Limits(this.clock);
  }

  reset(at?: Date): void {
    this.data = createSeedData(at);
    this.sessions.clear();
    this.files.clear();
    this.fileBytes = 0;
    this.limits = new Limits(this.clock);
    this.counter = 0;
  }

  /** A fresh id such as "usr-n1"; never one of the seed's ids. */
  newId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-n${this.counter}`;
  }

  user(id: string | null | undefined): User | undefined {
    return id ? this.data.users.find((user) => user.id === id) : undefined;
  }

  /** Room for `bytes` more of uploads. */
  hasRoomFor(bytes: number): boolean {
    return this.fileBytes + bytes <= this.options.uploadLimitBytes;
  }

  /** Keeps a file; throws `StorageFullError` past the bound on stored uploads. */
  addFile(file: StoredFile): void {
    if (!this.hasRoomFor(file.data.length)) throw new StorageFullError();
    this.deleteFile(file.id);
    this.files.set(file.id, file);
    this.fileBytes += file.data.length;
  }

  deleteFile(id: string | null | undefined): void {
    const file = id ? this.files.get(id) : undefined;
    if (!file) return;
    this.files.delete(file.id);
    this.fileBytes -= file.data.length;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Fixed one-time codes, the request journal and fault injection are on. */
    testMode: boolean;
  }
}
