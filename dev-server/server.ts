import Fastify, { type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { Db } from './db';
import { collectUploads, fail, type ApiRoutes } from './http';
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
}

const MEGABYTE = 1024 * 1024;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const staticDir = resolve(options.staticDir ?? 'dist');
  const db = new Db();
  app.decorate('db', db);
  app.decorate('testMode', options.testMode === true);
  app.decorateRequest('uploads', null);

  if (options.testMode) {
    installTestMode(app, (at) => {
      db.reset(at);
      if (at) moveClock(db.data, at);
    });
  }
  if (options.testMode) installTestClock(app);

  await app.register(
    async (api) => {
      // Files stay in memory: the whole multipart body is read before the handler runs.
      await api.register(fastifyMultipart, { limits: { fileSize: 10 * MEGABYTE, files: 10, fields: 100, parts: 110 } });
      api.addHook('preValidation', collectUploads);

      api.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
        const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
        if (status >= 500) console.error(error);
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
