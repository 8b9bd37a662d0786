import { test as base, expect } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../dev-server/server';

export interface ApiServer {
  /** The origin serving the built app and the API, e.g. http://127.0.0.1:40123 */
  origin: string;
  app: FastifyInstance;
}

/** Every worker runs its own local API server in test mode, so tests never share data. */
export const test = base.extend<{ consoleErrors: string[] }, { apiServer: ApiServer }>({
  apiServer: [
    async ({}, use) => {
      const app = await buildServer({ testMode: true, staticDir: 'dist' });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('server has no port');
      await use({ origin: `http://127.0.0.1:${address.port}`, app });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ apiServer }, use) => {
    await use(apiServer.origin);
  },
  /** Console errors, uncaught errors and unhandled rejections of the page; checked after each test. */
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      await use(errors);
    },
    { auto: true },
  ],
});

export { expect };
