import { test as base, expect, type Page, type Request } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../dev-server/server';
import { apiPath, faultMatches, type Fault, type JournalEntry } from '../../dev-server/testMode';
import { storedText } from './storage';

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
  /** The dropped-connection faults set since the test began. */
  drops: Fault[];
}

/** A request as the browser sent it, seen from the test's side of the page. */
export interface SentRequest {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as text (a file part's bytes read as text); null when there is none. */
  body: string | null;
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
  /**
   * Checked after each test: every request the browser started got an answer, or failed in a
   * way the test brought about (a dropped-connection fault, or a failure it allows here).
   */
  allowRequestFailures: (...patterns: (string | RegExp)[]) => void;
  allowedRequestFailures: (string | RegExp)[];
  requestsAnswered: void;
  /** Checked after each test: no password, code or token the page sent shows in the console or in clear in storage. */
  secretsKept: void;
}

function matchesAny(line: string, patterns: (string | RegExp)[]): boolean {
  return patterns.some((p) => (typeof p === 'string' ? line.includes(p) : p.test(line)));
}

/** Body fields that carry a password or a one-time code. */
const SECRET_FIELDS = ['password', 'old_password', 'new_password', 'renew_password', 'activation_code', 'activationCode'];

/** The passwords, one-time codes and tokens among what the page sent. */
function secretsSent(requests: SentRequest[]): Set<string> {
  const secrets = new Set<string>();
  const add = (value: unknown) => {
    if (typeof value === 'string' && value.trim() !== '') secrets.add(value);
  };
  for (const request of requests) {
    const bearer = request.headers.authorization;
    if (bearer?.startsWith('Bearer ')) add(bearer.slice('Bearer '.length));
    add(request.headers['x-vlk-token-verification']);
    const body = request.body;
    if (!body) continue;
    try {
      const parsed = JSON.parse(body) as unknown;
      if (parsed && typeof parsed === 'object') for (const field of SECRET_FIELDS) add((parsed as Record<string, unknown>)[field]);
      continue;
    } catch {
      // Not JSON: a form.
    }
    for (const field of SECRET_FIELDS) {
      const part = new RegExp(`name="${field}"\r\n\r\n([^\r]*)\r\n`).exec(body);
      add(part?.[1]);
    }
  }
  return secrets;
}

/** Whether `text` holds `secret`; a short one only where it stands alone, not inside a longer number or word. */
function holds(text: string, secret: string): boolean {
  if (secret.length >= 12) return text.includes(secret);
  const escaped = secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^A-Za-z0-9])${escaped}($|[^A-Za-z0-9])`).test(text);
}

/** Whether the page shows the app, so its storage can be read. */
function onApp(page: Page, origin: string): boolean {
  if (page.isClosed()) return false;
  try {
    return new URL(page.url()).origin === origin;
  } catch {
    return false;
  }
}

function describe(request: Request): string {
  const url = new URL(request.url());
  return `${request.method()} ${url.origin}${url.pathname}`;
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
      const drops: Fault[] = [];
      await use({
        origin,
        app,
        drops,
        journal: async () => (await (await call(origin, 'GET', '/__test/journal')).json()) as JournalEntry[],
        clearJournal: async () => void (await call(origin, 'DELETE', '/__test/journal')),
        fault: async (rule) => {
          await call(origin, 'POST', '/__test/faults', rule);
          if (rule.drop) drops.push(rule);
        },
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
      apiServer.drops.length = 0;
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
            (headers) => ({ method: request.method(), url: request.url(), headers, body: request.postData() }),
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
  allowedRequestFailures: async ({}, use) => {
    await use([]);
  },
  allowRequestFailures: async ({ allowedRequestFailures }, use) => {
    await use((...patterns) => void allowedRequestFailures.push(...patterns));
  },
  requestsAnswered: [
    async ({ page, apiServer, allowedRequestFailures }, use) => {
      // On the page, so the check runs before the page closes and ends what it still waits for.
      const context = page.context();
      const pending = new Set<Request>();
      const failed: Request[] = [];
      context.on('request', (request) => void pending.add(request));
      context.on('requestfinished', (request) => void pending.delete(request));
      context.on('requestfailed', (request) => {
        pending.delete(request);
        failed.push(request);
      });
      await use();
      // An answer on its way when the test ends gets a moment to arrive.
      for (let waited = 0; pending.size > 0 && waited < 5000; waited += 50) await new Promise((resolve) => setTimeout(resolve, 50));
      const dropped = (request: Request) => {
        const url = new URL(request.url());
        const target = url.origin === apiServer.origin ? apiPath(url.pathname) : null;
        return target !== null && apiServer.drops.some((rule) => faultMatches(rule, request.method(), target.path));
      };
      // Aborted is the page's own doing (a navigation, or a load it no longer needs): not left unanswered.
      const aborted = (request: Request) => request.failure()?.errorText === 'net::ERR_ABORTED';
      const unexpected = failed
        .filter((request) => !dropped(request) && !aborted(request))
        .map((request) => `${describe(request)}: ${request.failure()?.errorText ?? 'failed'}`)
        .filter((line) => !matchesAny(line, allowedRequestFailures));
      expect([...pending].map(describe), 'requests left without an answer').toEqual([]);
      expect(unexpected, 'requests that failed').toEqual([]);
    },
    { auto: true },
  ],
  secretsKept: [
    async ({ page, apiServer, consoleLog }, use) => {
      // The headers as sent, read at once: the full set would wait for answers still on their way.
      const sent: SentRequest[] = [];
      page.on('request', (request) => void sent.push({ method: request.method(), url: request.url(), headers: request.headers(), body: request.postData() }));
      await use();
      const secrets = [...secretsSent(sent)];
      if (secrets.length === 0) return;
      const printed = consoleLog.map((line) => line.text).join('\n');
      const stored = onApp(page, apiServer.origin) ? await storedText(page).catch(() => '') : '';
      const leaks = secrets.flatMap((secret) => [
        ...(holds(printed, secret) ? [`"${secret.slice(0, 4)}…" printed to the console`] : []),
        ...(holds(stored, secret) ? [`"${secret.slice(0, 4)}…" kept in clear in the browser`] : []),
      ]);
      expect(leaks, 'secrets the page let out').toEqual([]);
    },
    { auto: true },
  ],
  cspExpected: async ({}, use) => {
    await use({ expected: false });
  },
  expectCspViolations: async ({ cspExpected, allowedConsoleErrors, allowedRequestFailures }, use) => {
    await use(() => {
      cspExpected.expected = true;
      allowedConsoleErrors.push(/Content Security Policy/);
      allowedRequestFailures.push(/: csp$/);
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
