import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseTestMoment, TEST_MOMENT_PROBLEM } from './selfService/clock';

/**
 * Test mode: a journal of every API request and injected faults, driven through the
 * routes under "/__test/" that only a server started in test mode has. Those routes answer
 * only this machine: a loopback caller that names a loopback host, from no other site.
 */

/** Headers and body fields whose values the journal shows only masked. */
const SECRET_HEADERS = ['authorization', 'cookie', 'x-vlk-token-verification', 'x-google-device-token'];
const SECRET_FIELDS = ['password', 'old_password', 'new_password', 'renew_password'];

export interface JournalPart {
  name: string;
  /** A text field's value. */
  value?: string;
  fileName?: string;
  contentType?: string;
  size?: number;
}

export interface JournalEntry {
  /** 1 for the first request after a start, reset or clear. */
  seq: number;
  method: string;
  /** The path below the API base, e.g. "/profile" for "/api/profile?x=1", as sent (not decoded). */
  path: string;
  /** The raw query string without "?", "" when there is none. */
  query: string;
  /** The request address as received, e.g. "/api/profile?x=1". */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON body (null for a JSON null); absent when there was none or it was not read. */
  body?: unknown;
  /** The parts of a multipart request. */
  parts?: JournalPart[];
  /** An injected fault answered (or delayed) this request. */
  faulted?: boolean;
}

export interface Fault {
  /** Any method when absent. */
  method?: string;
  /** The path below the API base ("/profile"; "/api/profile" means the same); a final "*" matches any rest. */
  path: string;
  /** The answer's status; 500 when a body is given without one. */
  status?: number;
  /** The answer: a text is sent as it is, anything else as JSON. */
  body?: unknown;
  /** The answer's content type; JSON (or plain text for a text body) when absent. */
  contentType?: string;
  /** Wait this long before answering; alone it only slows down the real answer. */
  delayMs?: number;
  /**
   * Close the connection without any answer. Browsers retry such a request by themselves
   * once or twice, so a drop meant to be seen should not be limited to one time.
   */
  drop?: true;
  /** How many requests the fault applies to; every one when absent. */
  times?: number;
}

const JOURNAL_LIMIT = 5000;

declare module 'fastify' {
  interface FastifyRequest {
    journalEntry: JournalEntry | null;
  }
  interface FastifyInstance {
    /** The journal and faults of test mode; null when it is off. */
    testControls: TestControls | null;
  }
}

function isLoopbackAddress(ip: string | undefined): boolean {
  if (!ip) return false;
  const v4 = ip.startsWith('::ffff:') ? ip.slice(7) : ip;
  return v4.startsWith('127.') || ip === '::1';
}

const LOOPBACK_HOST = /^(localhost|\[::1\]|127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3}))(:\d{1,5})?$/;

/** A Host header that is exactly "localhost", a 127.x.x.x address or "[::1]", with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  const match = host === undefined ? null : LOOPBACK_HOST.exec(host.toLowerCase());
  if (!match) return false;
  const octets = match.slice(2, 5).filter((octet) => octet !== undefined);
  const port = match[5] === undefined ? 0 : Number(match[5].slice(1));
  return octets.every((octet) => Number(octet) <= 255) && port <= 65535;
}

/** Why a request may not use the test routes, or null when it may. */
function testRouteRefusal(request: FastifyRequest): string | null {
  if (!isLoopbackAddress(request.socket.remoteAddress)) return 'The test routes answer only callers on this machine.';
  const host = request.headers.host;
  if (!isLoopbackHost(host)) return 'The test routes answer only requests for localhost or a loopback address.';
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${host}` && origin !== request.server.publicOrigin()) return 'The test routes refuse requests from other sites.';
  return null;
}

/** "/api/x?y" → { path: "/x", query: "y" }; null for addresses outside the API. */
export function apiPath(url: string): { path: string; query: string } | null {
  const at = url.indexOf('?');
  const fullPath = at < 0 ? url : url.slice(0, at);
  if (fullPath !== '/api' && !fullPath.startsWith('/api/')) return null;
  return { path: fullPath.slice(4) || '/', query: at < 0 ? '' : url.slice(at + 1) };
}

function normalisePath(path: string): string {
  return apiPath(path)?.path ?? path;
}

/** Whether `fault` applies to a request of `method` to `path` (below the API base). */
export function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  const wanted = normalisePath(fault.path);
  return wanted.endsWith('*') ? path.startsWith(wanted.slice(0, -1)) : path === wanted;
}

/** A readable reason why `value` is not a fault, or null when it is one. */
function checkFault(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return 'a fault is a JSON object';
  const fault = value as Record<string, unknown>;
  if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) return '"path" must be a text beginning with "/"';
  if (fault.method !== undefined && typeof fault.method !== 'string') return '"method" must be a text';
  if (fault.status !== undefined && !(Number.isInteger(fault.status) && (fault.status as number) >= 100 && (fault.status as number) <= 599)) return '"status" must be a whole number from 100 to 599';
  if (fault.contentType !== undefined && typeof fault.contentType !== 'string') return '"contentType" must be a text';
  if (fault.delayMs !== undefined && !(typeof fault.delayMs === 'number' && fault.delayMs >= 0 && fault.delayMs <= 120_000)) return '"delayMs" must be a number of milliseconds up to 120000';
  if (fault.drop !== undefined && fault.drop !== true) return '"drop" can only be true';
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && (fault.times as number) > 0)) return '"times" must be a whole number above 0';
  return null;
}

/**
 * How the journal shows a secret: "masked:" and a keyed fingerprint, the same for the same
 * secret and key, from which the secret cannot be found again without the key.
 */
export function maskSecret(key: string | Buffer, secret: string): string {
  return `masked:${createHmac('sha256', key).update(secret).digest('hex').slice(0, 16)}`;
}

export class TestControls {
  journal: JournalEntry[] = [];
  faults: Fault[] = [];
  private seq = 0;

  /** `maskKey`: the key of the journal's fingerprints; a random one for each start when absent. */
  constructor(private readonly maskKey: string | Buffer = randomBytes(32)) {}

  mask(secret: string): string {
    return maskSecret(this.maskKey, secret);
  }

  private maskHeader(name: string, value: string): string {
    const bearer = name === 'authorization' ? /^(\S+\s+)(.*)$/.exec(value) : null;
    return bearer ? `${bearer[1]}${this.mask(bearer[2])}` : this.mask(value);
  }

  maskHeaders(headers: FastifyRequest['headers']): JournalEntry['headers'] {
    const copy: JournalEntry['headers'] = { ...headers };
    for (const name of SECRET_HEADERS) {
      const value = copy[name];
      if (typeof value === 'string') copy[name] = this.maskHeader(name, value);
      else if (Array.isArray(value)) copy[name] = value.map((v) => this.maskHeader(name, v));
    }
    return copy;
  }

  maskField(name: string, value: unknown): unknown {
    return SECRET_FIELDS.includes(name) && typeof value === 'string' ? this.mask(value) : value;
  }

  maskBody(body: unknown): unknown {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
    return Object.fromEntries(Object.entries(body).map(([name, value]) => [name, this.maskField(name, value)]));
  }

  clearJournal(): void {
    this.journal = [];
    this.seq = 0;
  }

  record(request: FastifyRequest, path: string, query: string): JournalEntry {
    this.seq += 1;
    const entry: JournalEntry = { seq: this.seq, method: request.method, path, query, url: request.url, headers: this.maskHeaders(request.headers) };
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_LIMIT) this.journal.shift();
    return entry;
  }

  /** The fault for this request, counted as used. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => faultMatches(fault, method, path));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.splice(index, 1);
      else this.faults[index] = { ...fault, times: fault.times - 1 };
    }
    return fault;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Answers the request as the fault says; false when the request should go on to its handler. */
async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket?.destroy();
    return true;
  }
  if (fault.status === undefined && fault.body === undefined) return false;
  const text = typeof fault.body === 'string';
  const payload = fault.body === undefined ? '' : text ? (fault.body as string) : JSON.stringify(fault.body);
  const contentType = fault.contentType ?? (text ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
  reply.code(fault.status ?? 500).header('content-type', contentType).send(payload);
  return true;
}

/**
 * Installs the journal, the faults and the "/__test/" routes; `moreRoutes` adds routes of its
 * own under the same prefix and guard. `reset` returns the data to the seed, dated from `at`
 * with the clock running from there when a moment is given. Must run before the API is
 * registered, so the hooks see every API request.
 */
export function installTestMode(
  app: FastifyInstance,
  reset: (at?: Date) => void,
  maskKey?: string,
  moreRoutes: (routes: FastifyInstance) => void = () => {},
): TestControls {
  const controls = new TestControls(maskKey);
  app.decorateRequest('journalEntry', null);
  app.testControls = controls;

  app.addHook('onRequest', async (request, reply) => {
    const target = apiPath(request.url);
    if (!target) return;
    const entry = controls.record(request, target.path, target.query);
    request.journalEntry = entry;
    const fault = controls.takeFault(request.method, target.path);
    if (!fault) return;
    entry.faulted = true;
    if (await applyFault(fault, request, reply)) return reply;
  });

  // Bodies are read by now: JSON by Fastify, multipart parts by the API's own hook.
  app.addHook('preHandler', async (request) => {
    const entry = request.journalEntry;
    if (!entry) return;
    if (request.uploads) {
      entry.parts = request.uploads.map((part) =>
        part.file
          ? { name: part.name, fileName: part.file.fileName, contentType: part.file.contentType, size: part.file.data.length }
          : { name: part.name, value: controls.maskField(part.name, part.value) as string | undefined },
      );
    } else if (request.body !== undefined) {
      entry.body = controls.maskBody(request.body);
    }
  });

  app.register(
    async (routes) => {
      // On the routed request, however its address spelled the path ("/%5F%5Ftest/reset").
      routes.addHook('onRequest', async (request, reply) => {
        const refusal = testRouteRefusal(request);
        if (refusal) return reply.code(403).send({ result: false, message: refusal });
      });
      routes.get('/journal', async () => controls.journal);
      routes.delete('/journal', async () => {
        controls.clearJournal();
        return { result: true };
      });
      routes.post('/faults', async (request, reply) => {
        const problem = checkFault(request.body);
        if (problem) return reply.code(400).send({ result: false, message: problem });
        controls.faults.push(request.body as Fault);
        return { result: true, faults: controls.faults };
      });
      routes.get('/faults', async () => controls.faults);
      routes.delete('/faults', async () => {
        controls.faults = [];
        return { result: true };
      });
      // Body {"datetime"} (optional): the day a journey starts on, whatever day it runs.
      routes.post('/reset', async (request, reply) => {
        const wanted = (request.body as { datetime?: unknown } | null | undefined)?.datetime;
        const at = wanted === undefined ? undefined : parseTestMoment(wanted);
        if (wanted !== undefined && !at) return reply.code(400).send({ result: false, message: TEST_MOMENT_PROBLEM });
        reset(at);
        controls.clearJournal();
        controls.faults = [];
        return { result: true };
      });
      moreRoutes(routes);
    },
    { prefix: '/__test' },
  );
  return controls;
}
