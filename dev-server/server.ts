import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { mapsRoutes } from './routes/maps';

export interface ServerOptions {
  /** Adds the test-only routes: fixed codes, the request journal and fault injection. */
  testMode?: boolean;
  /** The built app to serve at "/"; nothing is served when it does not exist. */
  staticDir?: string;
  logger?: boolean;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const staticDir = resolve(options.staticDir ?? 'dist');

  await app.register(
    async (api) => {
      await api.register(mapsRoutes);
      api.setNotFoundHandler((request, reply) => {
        reply.code(404).send({ result: false, message: `Route ${request.method} ${request.url} not found`, data: null });
      });
    },
    { prefix: '/api' },
  );

  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: false });
    // Any other address opens the app itself.
    app.setNotFoundHandler((request, reply) => {
      if (request.url.startsWith('/api')) {
        reply.code(404).send({ result: false, message: 'Not found', data: null });
        return;
      }
      reply.type('text/html').sendFile('index.html');
    });
  }
  return app;
}
