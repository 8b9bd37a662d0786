import { createSeedData, type DemoData, type User } from './seed';

export interface StoredFile {
  id: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

/**
 * Everything the server holds, in memory: the demo data, the signed-in sessions and the
 * uploaded files. One instance per server; `reset()` returns it to the seed, dated from
 * today or from the moment given.
 */
export class Db {
  data: DemoData = createSeedData();
  /** Session token → user id. */
  readonly sessions = new Map<string, string>();
  readonly files = new Map<string, StoredFile>();
  private counter = 0;

  reset(at?: Date): void {
    this.data = createSeedData(at);
    this.sessions.clear();
    this.files.clear();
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
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Fixed one-time codes, the request journal and fault injection are on. */
    testMode: boolean;
  }
}
