import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { contentSecurityPolicy, pagePolicy, policyHeader } from '../scripts/contentSecurityPolicy.mjs';
import { fail } from './http';

/** Built files whose names carry their content's hash: they never change under their name. */
const HASHED_DIR = 'assets';

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Serves the built app at "/" as a production web server would: the build's gzip and brotli
 * copies where the browser takes them, hashed files cached for good, everything else (the
 * app page above all) checked again on each use.
 */
export async function serveApp(app: FastifyInstance, root: string): Promise<void> {
  // The page's own policy, as its build wrote it; the same origin's defaults for a page without one.
  const pagePath = join(root, 'index.html');
  const policy = policyHeader((existsSync(pagePath) ? pagePolicy(readFileSync(pagePath, 'utf8')) : undefined) ?? contentSecurityPolicy());
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    // The copies are reached through their file's own address only.
    globIgnore: ['**/*.gz', '**/*.br'],
    cacheControl: false,
    setHeaders(res, path) {
      const hashed = relative(root, path).split(sep)[0] === HASHED_DIR;
      res.setHeader('cache-control', hashed ? IMMUTABLE : 'no-cache');
      // The copy sent depends on what the browser takes, whichever copy this one is.
      res.setHeader('vary', 'Accept-Encoding');
      if (/\.html(?:\.br|\.gz)?$/.test(path)) res.setHeader('content-security-policy', policy);
    },
  });
  // Any other page address opens the app itself; a missing built file is missing, so that a
  // script of an older build fails as such instead of arriving as the app page.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const page =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !['/api', '/__test', `/${HASHED_DIR}/`].some((prefix) => path.startsWith(prefix));
    if (!page) {
      fail(reply, 404, 'Not found');
      return;
    }
    reply.type('text/html').sendFile('index.html');
  });
}
