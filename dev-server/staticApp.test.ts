/*
 * Writes a small built app into a temporary directory, compresses it with the build's precompress
 * step, serves it on a loopback port and checks the raw answers: encoding, caching, page policy,
 * HEAD, 304 and 404. The directory, server and port are set up once and shared, and the tests only
 * read from them. Requests go through node:http, which leaves a compressed body as it arrived, so
 * the tests decode it themselves. One group calls contentSecurityPolicy directly, without a
 * request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { precompressDir } from '../scripts/precompress.mjs';
import { buildServer } from './server';
import { IMMUTABLE } from './staticApp';
import { contentSecurityPolicy } from '../scripts/contentSecurityPolicy.mjs';

/**
 * Unlike the result of contentSecurityPolicy(), this has no script-src, so a header built from the
 * fallback instead of the page would not match.
 */
const pagePolicy = "default-src 'self'; img-src 'self' https://tiles.example.test";
/**
 * The padding adds 100 * 16 = 1600 characters, so that the page is worth compressing; the tests
 * below expect a brotli copy of it.
 */
const page = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${pagePolicy}" /><title>app</title><script type="module" src="/assets/index-Ab12Cd34.js"></script>${'<!-- padding -->'.repeat(100)}`;
/**
 * 2000 entries but only 50 different words: the repetition lets the compressed copies come out
 * below a quarter of the length.
 */
const script = `export const words = ${JSON.stringify(Array.from({ length: 2000 }, (_, i) => `word ${i % 50}`))};\n`;

let dir: string;
let app: FastifyInstance;
let port: number;

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request as a browser sends it, the body as it crossed the wire (no decoding). */
function get(path: string, acceptEncoding?: string, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Without a value the header is left out altogether, as node:http adds none by itself; that is
    // a different case from sending "identity".
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // No encoding is set on the response, so the chunks stay bytes; turning them into text here
      // would damage compressed data.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velkora-built-'));
  mkdirSync(join(dir, 'assets'));
  // index.html has to exist before the server is built: serveApp reads the policy from it while
  // registering, and with `wildcard: false` only files found at that time get a route.
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), script);
  writeFileSync(join(dir, 'assets', 'tiny-Ef56Gh78.js'), 'export {};\n');
  writeFileSync(join(dir, 'assets', 'photo-Ij90Kl12.png'), Buffer.alloc(4000, 7));
  writeFileSync(join(dir, 'robots.txt'), `User-agent: *\n${'Disallow: /api/\n'.repeat(100)}`);
  // Runs after all files are written, since it can only make copies of what is already there.
  await precompressDir(dir);
  app = await buildServer({ staticDir: dir });
  // Port 0 lets the system pick a free one, so the real number is known only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
});

afterAll(async () => {
  // The server goes first, so that it no longer serves from the directory when that is deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built app as the local API server sends it', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('sends a script compressed to a browser that takes %j (%s)', async (accepted, encoding, decode) => {
    const answer = await get('/assets/index-Ab12Cd34.js', accepted);
    expect(answer.status).toBe(200);
    // "br;q=0" refuses brotli outright, so that case must fall to gzip although the build made
    // both copies.
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^(?:text|application)\/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.body.length).toBeLessThan(script.length / 4);
    // Decoding back to the exact source proves that the body really has the encoding its header
    // names.
    expect(decode(answer.body).toString('utf8')).toBe(script);
  });

  it.each([
    ['no Accept-Encoding', undefined],
    ['identity only', 'identity'],
  ])('sends the file as it is with %s, still saying it varies', async (_name, accepted) => {
    const answer = await get('/assets/index-Ab12Cd34.js', accepted);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // A shared cache needs this on the plain copy too; otherwise it could hand that copy, or a
    // compressed one, to a browser that asked differently.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.body.toString('utf8')).toBe(script);
  });

  it.each([
    ['a hashed script', '/assets/index-Ab12Cd34.js', IMMUTABLE],
    ['a hashed script too small to compress', '/assets/tiny-Ef56Gh78.js', IMMUTABLE],
    ['a hashed picture', '/assets/photo-Ij90Kl12.png', IMMUTABLE],
    ['the app page', '/', 'no-cache'],
    ['the app page by name', '/index.html', 'no-cache'],
    ['the app page at a page address', '/login', 'no-cache'],
    ['a file outside assets/', '/robots.txt', 'no-cache'],
  ])('caches %s as %j', async (_name, path, cacheControl) => {
    const answer = await get(path, 'gzip, deflate, br');
    expect(answer.status).toBe(200);
    // The first folder below the root decides: "assets" gives IMMUTABLE, anything else "no-cache".
    // "/login" matches no file, so the not-found handler sends index.html, which must carry the
    // same headers as "/".
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
  });

  it('sends the app page compressed, also at a page address', async () => {
    for (const path of ['/', '/account/personal-data']) {
      const answer = await get(path, 'gzip, br');
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(answer.body).toString('utf8')).toBe(page);
    }
  });

  it.each([
    ['/', 'br'],
    ['/index.html', 'gzip'],
    ['/login', undefined],
  ])('sends the app page at %s (%s) with the policy its build wrote, and no framing', async (path, accepted) => {
    const answer = await get(path, accepted);
    // Browsers ignore frame-ancestors in a meta element, so it has to be added in the header; the
    // rest is the page's own policy unchanged.
    expect(answer.headers['content-security-policy']).toBe(`${pagePolicy}; frame-ancestors 'none'`);
    // Only .html files and their compressed copies get the policy header.
    expect((await get('/assets/index-Ab12Cd34.js', accepted)).headers['content-security-policy']).toBeUndefined();
  });

  it.each([
    ['this origin', {}, "connect-src 'self' http://localhost:* http://127.0.0.1:*;", "frame-src 'self';"],
    [
      'a relative server address',
      { apiBaseUrl: '/api', reverseGeocodeUrl: '/geo' },
      "connect-src 'self' http://localhost:* http://127.0.0.1:*;",
      "frame-src 'self';",
    ],
    [
      'a server and a geocoder elsewhere',
      { apiBaseUrl: 'https://hr.example.test/api', reverseGeocodeUrl: 'https://geo.example.test/reverse?x=1' },
      "connect-src 'self' https://hr.example.test https://geo.example.test;",
      "frame-src 'self' https://hr.example.test;",
    ],
  ])('a build for %s lets the page reach only them, and run only its own scripts', (_name, settings, connect, frame) => {
    const policy = contentSecurityPolicy(settings);
    expect(policy).toContain(connect);
    expect(policy).toContain(frame);
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("object-src 'none'");
  });

  it('answers a HEAD like the GET, without a body', async () => {
    const answer = await get('/assets/index-Ab12Cd34.js', 'br', 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    expect(answer.body.length).toBe(0);
  });

  it('answers a page it has again with 304 when the browser holds it', async () => {
    const first = await get('/', 'br');
    // get() has no way to send If-None-Match, hence a request of its own. It asks for brotli
    // again, so that the tag is compared with the same copy it came from.
    const again = await new Promise<number>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } },
        (res) => {
          // Nobody reads this body, and an unread response would keep its connection busy;
          // draining it lets the request end.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(again).toBe(304);
  });

  it.each(['/assets/index-Ab12Cd34.js.br', '/assets/index-OlderBuild.js', '/api/no-such'])(
    'answers %s with 404, not with the app page',
    async (path) => {
      const answer = await get(path, 'br');
      expect(answer.status).toBe(404);
      // The JSON type tells a real 404 from the app page. The three paths are a compressed copy
      // asked for by its own name, a script of another build and an unknown API route; the
      // not-found handler keeps index.html from all of them by their prefixes.
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
    },
  );
});
