import Fastify, { type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { Db } from './db';
import { UPLOAD_LIMITS, collectUploads, fail, guardUploads, type ApiRoutes } from './http';
import { DEFAULT_SESSION_IDLE_DAYS, DEFAULT_UPLOAD_LIMIT_MB, listenOrigin } from './settings';
import { installTestMode } from './testMode';
import { serveApp } from './staticApp';
import fileRoutes from './routes/files';
import mapsRoutes from './routes/maps';
import applicationRoutes from './routes/application';
import authRoutes from './routes/auth';
import profileRoutes from './routes/profile';
import businessRoutes from './routes/business';
import comboboxRoutes from './routes/combobox';
import workLocationRoutes from './routes/workLocation';
import selfServiceRoutes from './routes/selfService';
import { installTestClock, moveClock } from './selfService/clock';

/** Every endpoint file, registered under "/api" in this order. Add one line per new file. */
const apiRoutes: ApiRoutes[] = [
  fileRoutes,
  mapsRoutes,
  applicationRoutes,
  authRoutes,
  profileRoutes,
  businessRoutes,
  comboboxRoutes,
  workLocationRoutes,
  selfServiceRoutes,
];

export interface ServerOptions {
  /** Adds the test-only routes: fixed codes, the request journal and fault injection. */
  testMode?: boolean;
  /** The built app to serve at "/"; nothing is served when it does not exist. */
  staticDir?: string;
  logger?: boolean;
  /** Endpoint plugins to register under "/api" after the standard ones (tests add probes here). */
  extraRoutes?: ApiRoutes[];
  /** A session ends after this long without a request; 30 days when absent. */
  sessionIdleMs?: number;
  /** All uploaded files together may take this many bytes; 200 MB when absent. */
  uploadLimitBytes?: number;
  /** The origin of absolute addresses in answers; the listen address when absent. */
  publicOrigin?: string | null;
  /** The clock of sessions and try limits (tests move it); the real one when absent. */
  clock?: () => number;
  /** The key of the test journal's fingerprints of secrets; random when absent. */
  journalMaskKey?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const staticDir = resolve(options.staticDir ?? 'dist');
  const db = new Db({
    clock: options.clock,
    sessionIdleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_DAYS * DAY_MS,
    uploadLimitBytes: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_MB * 1024 * 1024,
  });
  app.decorate('db', db);
  app.decorate('testMode', options.testMode === true);
  app.decorate('publicOrigin', () => {
    if (options.publicOrigin) return options.publicOrigin;
    const address = app.server.address();
    return address && typeof address === 'object' ? listenOrigin(address.address, address.port) : 'http://localhost';
  });
  app.decorateRequest('uploads', null);
  app.decorate('testControls', null);

  // No answer is read as anything but the type it says it is.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  if (options.testMode) {
    const reset = (at?: Date) => {
      db.reset(at);
      if (at) moveClock(db.data, at);
    };
    installTestMode(app, reset, options.journalMaskKey, installTestClock);
  }

  await app.register(
    async (api) => {
      // Files stay in memory: a multipart body that the route takes is read before its handler
      // runs; any other is refused before a byte of it is read.
      await api.register(fastifyMultipart, { limits: UPLOAD_LIMITS });
      api.addHook('onRequest', guardUploads);
      api.addHook('preValidation', collectUploads);

      api.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
        const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
        if (status >= 500) console.error(error);
        // The rest of a refused body is not read.
        if (status === 413) reply.header('connection', 'close');
        fail(reply, status, status >= 500 ? 'Internal Server Error' : (error.message ?? 'Bad Request'));
      });
      api.setNotFoundHandler((request, reply) => {
        fail(reply, 404, `Route ${request.method} ${request.url} not found`);
      });

      for (const routes of [...apiRoutes, ...(options.extraRoutes ?? [])]) await api.register(routes);
    },
    { prefix: '/api' },
  );

  if (existsSync(staticDir)) await serveApp(app, staticDir);
  return app;
}
