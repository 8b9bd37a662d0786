import { afterAll, beforeAll } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';

/** Runs the server in test mode on a free port for the file's tests; `ready` gets it once it listens. */
export function serveForTests(ready: (server: { app: FastifyInstance; base: string }) => void): void {
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    app = await buildServer({ testMode: true, staticDir: join(tmpdir(), 'velkora-no-such-dir') });
    await app.listen({ port: 0, host: '127.0.0.1' });
    ready({ app, base: `http://127.0.0.1:${(app.server.address() as { port: number }).port}` });
  });
  afterAll(() => app?.close());
}
