import { test as base, expect } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../dev-server/server';
import type { Fault, JournalEntry } from '../../dev-server/testMode';

export type { Fault, JournalEntry };

export interface ApiServer {
  /** The origin serving the built app and the API, e.g. http://127.0.0.1:40123 */
  origin: string;
  app: FastifyInstance;
  /** Every API request since the last reset or clear, oldest first. */
  journal(): Promise<JournalEntry[]>;
  clearJournal(): Promise<void>;
  /** Makes matching API requests fail (status, body, delay or a dropped connection). */
  fault(rule: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /**
   * Data back to the seed; journal and faults cleared. Runs before every test by itself.
   * With `datetime` ("yyyy-MM-dd HH:mm:ss", Jakarta time) the seed is dated from that day and
   * the server's clock runs from that moment, so a journey does not hang on the weekday it runs.
   */
  reset(datetime?: string): Promise<void>;
  /** A password or token as the journal shows it (masked). */
  mask(secret: string): string;
}

/** A request as the browser sent it, seen from the test's side of the page. */
export interface SentRequest {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

async function call(origin: string, method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(origin + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return response;
}

/** One line the page printed, with its console type ("log", "error", ...). */
export interface ConsoleLine {
  type: string;
  text: string;
}

interface TestFixtures {
  /** Console errors and page errors (uncaught errors, unhandled rejections) of the page. */
  consoleErrors: string[];
  /** Everything the page printed to its console, of any type. */
  consoleLog: ConsoleLine[];
  /**
   * Lets console errors that match go unreported, for failures a test brings about on purpose.
   * Page errors (uncaught errors and unhandled rejections) are never allowed.
   */
  allowConsoleErrors: (...patterns: (string | RegExp)[]) => void;
  /** Every request the page has sent so far, with its headers (the journal shows secrets masked). */
  sentRequests: () => Promise<SentRequest[]>;
  freshApi: void;
  allowedConsoleErrors: (string | RegExp)[];
  /**
   * What the page's Content-Security-Policy refused: every `securitypolicyviolation` event and
   * every console report of one. Checked after each test: any refusal fails it, unless the
   * test calls `expectCspViolations` (for a test that provokes one on purpose).
   */
  cspViolations: string[];
  expectCspViolations: () => void;
  cspExpected: { expected: boolean };
}

function matchesAny(line: string, patterns: (string | RegExp)[]): boolean {
  return patterns.some((p) => (typeof p === 'string' ? line.includes(p) : p.test(line)));
}

/** Every worker runs its own local API server in test mode, so tests never share data. */
export const test = base.extend<TestFixtures, { apiServer: ApiServer }>({
  apiServer: [
    async ({}, use) => {
      const app = await buildServer({ testMode: true, staticDir: 'dist' });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('server has no port');
      const origin = `http://127.0.0.1:${address.port}`;
      await use({
        origin,
        app,
        journal: async () => (await (await call(origin, 'GET', '/__test/journal')).json()) as JournalEntry[],
        clearJournal: async () => void (await call(origin, 'DELETE', '/__test/journal')),
        fault: async (rule) => void (await call(origin, 'POST', '/__test/faults', rule)),
        clearFaults: async () => void (await call(origin, 'DELETE', '/__test/faults')),
        reset: async (datetime) => void (await call(origin, 'POST', '/__test/reset', datetime === undefined ? undefined : { datetime })),
        mask: (secret) => app.testControls!.mask(secret),
      });
      await app.close();
    },
    { scope: 'worker' },
  ],
  /** Tests of one worker run one after the other on one server: each starts from the seed. */
  freshApi: [
    async ({ apiServer }, use) => {
      await apiServer.reset();
      await use();
    },
    { auto: true },
  ],
  baseURL: async ({ apiServer }, use) => {
    await use(apiServer.origin);
  },
  consoleLog: [
    async ({ page }, use) => {
      const lines: ConsoleLine[] = [];
      page.on('console', (msg) => lines.push({ type: msg.type(), text: msg.text() }));
      await use(lines);
    },
    { auto: true },
  ],
  sentRequests: [
    async ({ page }, use) => {
      const seen: Promise<SentRequest | null>[] = [];
      page.on('request', (request) => {
        seen.push(
          request.allHeaders().then(
            (headers) => ({ method: request.method(), url: request.url(), headers }),
            () => null,
          ),
        );
      });
      await use(async () => (await Promise.all(seen)).filter((r): r is SentRequest => r !== null));
    },
    { auto: true },
  ],
  allowedConsoleErrors: async ({}, use) => {
    await use([]);
  },
  cspExpected: async ({}, use) => {
    await use({ expected: false });
  },
  expectCspViolations: async ({ cspExpected, allowedConsoleErrors }, use) => {
    await use(() => {
      cspExpected.expected = true;
      allowedConsoleErrors.push(/Content Security Policy/);
    });
  },
  cspViolations: [
    async ({ page, cspExpected }, use) => {
      const violations: string[] = [];
      await page.exposeBinding('__velkoraCspViolation', (_source, line: string) => void violations.push(line));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __velkoraCspViolation?: (line: string) => void }).__velkoraCspViolation;
          report?.(`${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`);
        });
      });
      page.on('console', (msg) => {
        if (/Content Security Policy/i.test(msg.text())) violations.push(`console: ${msg.text()}`);
      });
      await use(violations);
      if (!cspExpected.expected) expect(violations, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
  allowConsoleErrors: async ({ allowedConsoleErrors }, use) => {
    await use((...patterns) => void allowedConsoleErrors.push(...patterns));
  },
  /** Checked after each test: any page error fails it, and so does a console error not allowed. */
  consoleErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const errors: string[] = [];
      const pageErrors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (error) => {
        const line = `pageerror: ${error.stack ?? error.message}`;
        errors.push(line);
        pageErrors.push(line);
      });
      await use(errors);
      const unexpected = errors.filter((line) => !line.startsWith('pageerror: ') && !matchesAny(line, allowedConsoleErrors));
      expect(pageErrors, 'uncaught errors or unhandled rejections in the page').toEqual([]);
      expect(unexpected, 'console errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
