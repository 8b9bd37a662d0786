/*
 * Tests the server over real HTTP: answer envelopes, sessions, uploads, the test-mode controls, a
 * normal start and the seed. start builds a server with the probe endpoints, listens on a free
 * port and returns helpers bound to its address; a test then calls it with fetch and checks the
 * answer, the journal or app.db. Each test starts its own server and afterEach closes it, so
 * changed data and leftover faults need no undoing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './server';
import {
  INVALID_MESSAGE, TEST_ONE_TIME_CODE, takesFiles, type ApiRoutes, fileAddress, invalid, issueToken, multipart, SESSIONS_PER_USER, ok, oneTimeCode,
  requireUser, storeFile,
} from './http';
import type { JournalEntry } from './testMode';
import { DEMO_PASSWORD, DEMO_USERS } from './seed';
import { verifyPassword } from './passwords';

const running: FastifyInstance[] = [];

/** Endpoints that only these tests have, built from the same helpers real endpoints use. */
const probeRoutes: ApiRoutes = async (api) => {
  api.get('/probe/me', async (request, reply) => {
    const user = requireUser(request, reply);
    // requireUser has already sent the 401 by then; returning reply tells Fastify that the handler
    // has answered.
    if (!user) return reply;
    return ok(reply, { id: user.id, email: user.email });
  });
  api.post('/probe/upload', takesFiles('photo'), async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const body = multipart(request);
    const photo = body?.files.photo;
    if (!photo) return invalid(reply, { photo: ['The photo field is required.'] });
    const stored = storeFile(request.server.db, photo);
    return ok(reply, { url: fileAddress(request, stored.id), reason: body.fields.reason });
  });
  api.post('/probe/code', async (request, reply) => ok(reply, { code: oneTimeCode(request, 'someone@velkora.test') }));
};

/**
 * Options passed in replace the default object whole, so a call that leaves out testMode runs in
 * normal mode. The default static folder is one that should not exist, so no built app is served
 * unless a test names a folder.
 */
async function start(options: ServerOptions = { testMode: true }) {
  const app = await buildServer({ staticDir: join(tmpdir(), 'velkora-no-such-dir'), extraRoutes: [probeRoutes], ...options });
  // Port 0 lets the system pick a free port, so servers can run side by side; the chosen one is
  // read back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  running.push(app);
  const { port } = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;
  // Parses the body as JSON whatever the status, so a test expecting an empty or HTML answer must
  // use plain fetch.
  const json = async (path: string, init: RequestInit = {}) => {
    const response = await fetch(base + path, init);
    return { status: response.status, type: response.headers.get('content-type'), body: await response.json() };
  };
  const fault = (rule: object) =>
    fetch(`${base}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
  const journal = async () => (await (await fetch(`${base}/__test/journal`)).json()) as JournalEntry[];
  /** Headers of a signed-in member's request. */
  const signedIn = () => ({ authorization: `Bearer ${issueToken(app.db, DEMO_USERS.member.id)}` });
  return { app, base, json, fault, journal, signedIn };
}

afterEach(async () => {
  // Undoes the spies on the clock and console.log, even after a failed test. splice(0) below
  // empties the list while returning the apps, so none is closed twice.
  vi.restoreAllMocks();
  await Promise.all(running.splice(0).map((app) => app.close()));
});

/**
 * The file holds four bytes. The upload test compares them and the journal test expects size 4, so
 * a change here must be made there too.
 */
function photoForm(): FormData {
  const form = new FormData();
  form.append('reason', 'traffic');
  form.append('photo', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'selfie.jpg');
  return form;
}

describe('API envelope', () => {
  it('answers an unknown API path with a 404 envelope', async () => {
    const { json } = await start();
    const answer = await json('/api/no-such-endpoint');
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ result: false, message: 'Route GET /api/no-such-endpoint not found', data: null });
  });

  it('answers a body that is not JSON with a 400 envelope', async () => {
    const { json } = await start();
    // The capital in the content type must not keep the body from the JSON parser. Its error
    // carries status 400, which the error handler in server.ts passes on.
    const answer = await json('/api/probe/code', { method: 'POST', headers: { 'Content-Type': 'Application/json' }, body: '{"a":' });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ result: false });
  });

  it('answers 401 without a valid bearer token and the user with one', async () => {
    const { app, json } = await start();
    const token = issueToken(app.db, DEMO_USERS.member.id);
    // No header, a scheme without a token, an unknown token, and a valid token under the wrong
    // scheme must give the same answer.
    for (const authorization of [undefined, 'Bearer', 'Bearer unknown-token', `Basic ${token}`]) {
      const answer = await json('/api/probe/me', { headers: authorization ? { authorization } : {} });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ result: false, message: 'Unauthenticated.', data: null });
    }
    const answer = await json('/api/probe/me', { headers: { Authorization: `Bearer ${token}` } });
    expect(answer).toMatchObject({ status: 200, body: { result: true, data: { id: DEMO_USERS.member.id, email: DEMO_USERS.member.email } } });
  });

  it('keeps at most the bound of sessions a person, ending the one unused longest', async () => {
    const { app, json } = await start();
    // A clock moved by hand gives the sessions distinct times: the first token is issued at
    // 1,001,000, the second at 1,002,000, however fast the test runs.
    let now = 1_000_000;
    vi.spyOn(app.db, 'clock').mockImplementation(() => now);
    const me = (token: string) => json('/api/probe/me', { headers: { authorization: `Bearer ${token}` } });
    const tokens = Array.from({ length: SESSIONS_PER_USER }, () => {
      now += 1000;
      return issueToken(app.db, DEMO_USERS.member.id);
    });
    now += 1000;
    // Using the first token makes the second the one unused longest. If the time of issue decided,
    // the first would end instead.
    expect((await me(tokens[0])).status).toBe(200);
    // Another person's session must not count toward the member's bound.
    const other = issueToken(app.db, DEMO_USERS.owner.id);
    now += 1000;
    const newest = issueToken(app.db, DEMO_USERS.member.id);
    // One login above the bound ends one session. That the third token still works shows no more
    // were ended, so the test needs a bound of at least three.
    expect((await me(tokens[1])).status).toBe(401);
    for (const token of [tokens[0], tokens[2], newest, other]) expect((await me(token)).status).toBe(200);
  });

  it('answers 422 with the messages per field', async () => {
    const { json, signedIn } = await start();
    // An empty form is still multipart, so it reaches the handler, which misses the photo. No
    // content type is set by hand, because fetch adds it with the boundary it picked.
    const answer = await json('/api/probe/upload', { method: 'POST', headers: signedIn(), body: new FormData() });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ result: false, message: INVALID_MESSAGE, errors: { photo: ['The photo field is required.'] } });
  });

  it('keeps an uploaded file and serves it back with its content type', async () => {
    const { base, json, signedIn } = await start();
    const answer = await json('/api/probe/upload', { method: 'POST', headers: signedIn(), body: photoForm() });
    expect(answer.body).toMatchObject({ result: true, data: { reason: 'traffic' } });
    const url = answer.body.data.url as string;
    // No publicOrigin is set, so the address comes from the listen address and must start with
    // base.
    expect(url).toMatch(new RegExp(`^${base}/api/files/`));

    const file = await fetch(url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);

    expect((await json('/api/files/file-unknown')).status).toBe(404);
  });
});

describe('test mode', () => {
  it('journals a JSON request with its method, path, raw query, headers and body', async () => {
    const { base, journal } = await start();
    await fetch(`${base}/api/probe/code?page=2&name=a%20b&x=null`, {
      method: 'POST',
      headers: { 'Content-Type': 'Application/json', 'X-VLK-APP': 'VORN' },
      body: JSON.stringify({ email: 'a@b.test', nested: { n: 1 } }),
    });
    // A JSON null must be journaled as null, distinct from the undefined body of a multipart
    // request.
    await fetch(`${base}/api/probe/code`, { method: 'POST', headers: { 'Content-Type': 'Application/json' }, body: 'null' });

    const entries = await journal();
    // Setting up and reading the journal adds nothing to it, so just the two probe calls appear.
    expect(entries).toHaveLength(2);
    // path drops the /api prefix and the query, while url keeps both; the query stays undecoded,
    // with %20 as sent.
    expect(entries[0]).toMatchObject({
      seq: 1,
      method: 'POST',
      path: '/probe/code',
      query: 'page=2&name=a%20b&x=null',
      url: '/api/probe/code?page=2&name=a%20b&x=null',
      body: { email: 'a@b.test', nested: { n: 1 } },
    });
    expect(entries[0].headers).toMatchObject({ 'content-type': 'Application/json', 'x-vlk-app': 'VORN' });
    expect(entries[1]).toHaveProperty('body', null);
  });

  it('journals the part names and file names of a multipart request, and clears on request', async () => {
    const { base, journal, signedIn } = await start();
    await fetch(`${base}/api/probe/upload`, { method: 'POST', headers: signedIn(), body: photoForm() });

    const [entry] = await journal();
    expect(entry.body).toBeUndefined();
    expect(entry.parts).toEqual([
      { name: 'reason', value: 'traffic' },
      { name: 'photo', fileName: 'selfie.jpg', contentType: 'image/jpeg', size: 4 },
    ]);
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    await fetch(`${base}/__test/journal`, { method: 'DELETE' });
    expect(await journal()).toEqual([]);
  });

  // Columns: a label, the rule, then the expected status, content type and text. The last row
  // shows that a rule without a body answers empty but still typed as JSON.
  it.each([
    ['a JSON body', { status: 503, body: { result: false, message: 'down' } }, 503, 'application/json; charset=utf-8', '{"result":false,"message":"down"}'],
    ['a text body with its own content type', { status: 200, body: '<html>oops</html>', contentType: 'text/html' }, 200, 'text/html', '<html>oops</html>'],
    ['only a status', { status: 500 }, 500, 'application/json; charset=utf-8', ''],
  ])('answers a fault with %s', async (_name, rule, status, contentType, text) => {
    const { base, fault, journal } = await start();
    expect((await fault({ path: '/probe/me', ...rule })).status).toBe(200);

    // No token is sent, so the real handler would answer 401; the status seen here can come just
    // from the fault.
    const response = await fetch(`${base}/api/probe/me`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(await response.text()).toBe(text);
    expect((await journal())[0]).toMatchObject({ path: '/probe/me', faulted: true });
  });

  it('delays the head by the fault delay, then answers the real handler', async () => {
    const { base, fault } = await start();
    // A rule's path may carry the /api prefix, as here, or omit it, as in the other tests.
    await fault({ path: '/api/probe/me', delayMs: 120 });
    const started = performance.now();
    const response = await fetch(`${base}/api/probe/me`);
    // Ten milliseconds below the delay leaves room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(110);
    expect(response.status).toBe(401);
  });

  it('drops the connection without an answer', async () => {
    const { base, fault } = await start();
    await fault({ path: '/probe/me', drop: true });
    // With the connection cut there is no status to read, so fetch itself rejects.
    await expect(fetch(`${base}/api/probe/me`)).rejects.toThrow();
  });

  it('applies a fault only to its method, only as many times as asked, and matches a path prefix with *', async () => {
    const { base, fault } = await start();
    // The lower-case method must match POST, and the wildcard must cover /probe/code.
    await fault({ method: 'post', path: '/probe/*', status: 418, times: 2 });
    const status = async (method: string) => (await fetch(`${base}/api/probe/code`, { method })).status;

    // The probe has no GET handler, hence 404. This call must not use up one of the two faults:
    // the next two POSTs still get 418, and the third reaches the handler.
    expect(await status('GET')).toBe(404);
    expect(await status('POST')).toBe(418);
    expect(await status('POST')).toBe(418);
    expect(await status('POST')).toBe(200);
  });

  it('refuses a malformed fault with a reason', async () => {
    const { fault } = await start();
    const response = await fault({ path: 'no-slash', status: 500 });
    expect(response.status).toBe(400);
    expect((await response.json()).message).toMatch(/path/);
  });

  it('clears faults, and reset returns data, sessions, journal and faults to the start', async () => {
    const { app, base, fault, journal, json, signedIn } = await start();
    await fault({ path: '/probe/code', status: 500 });
    await fetch(`${base}/__test/faults`, { method: 'DELETE' });
    expect((await fetch(`${base}/api/probe/code`, { method: 'POST' })).status).toBe(200);

    // From here on, state is set up for the reset to undo: a session, a changed name, a stored
    // file and a pending fault.
    const token = issueToken(app.db, DEMO_USERS.owner.id);
    app.db.data.users[0].name = 'Changed';
    const upload = await json('/api/probe/upload', { method: 'POST', headers: signedIn(), body: photoForm() });
    await fault({ path: '/probe/me', status: 500 });

    expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(200);

    expect(await journal()).toEqual([]);
    expect(app.db.data.users[0].name).toBe(DEMO_USERS.owner.name);
    expect((await fetch(upload.body.data.url)).status).toBe(404);
    // Shows two things: the old token is refused, and the pending fault is gone, as it would have
    // answered 500.
    expect((await json('/api/probe/me', { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);
  });

  it('gives the fixed one-time code in test mode and a printed random one otherwise', async () => {
    const test = await start();
    expect((await test.json('/api/probe/code', { method: 'POST' })).body.data.code).toBe(TEST_ONE_TIME_CODE);

    // Captures the printed code for the check below and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const normal = await start({ testMode: false });
    const code = (await normal.json('/api/probe/code', { method: 'POST' })).body.data.code as string;
    expect(code).toMatch(/^\d{6}$/);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(code));
  });
});

describe('normal start', () => {
  it.each([
    ['without a built app', false],
    ['serving the built app', true],
  ])('has no test routes and no journal or faults, %s', async (_name, withApp) => {
    const dir = mkdtempSync(join(tmpdir(), 'velkora-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    try {
      // A missing folder makes buildServer skip serveApp, so the same checks run with and without
      // a built app.
      const { base } = await start({ testMode: false, staticDir: withApp ? dir : join(dir, 'missing') });
      for (const [method, path] of [['GET', '/__test/journal'], ['POST', '/__test/faults'], ['POST', '/__test/reset'], ['DELETE', '/__test/journal']]) {
        // fetch refuses a GET that has a body, hence undefined there.
        expect((await fetch(base + path, { method, headers: { 'content-type': 'application/json' }, body: method === 'GET' ? undefined : '{"path":"/probe/me","status":500}' })).status).toBe(404);
      }
      // Had the rule posted above been taken, this would be 500.
      expect((await fetch(`${base}/api/probe/me`)).status).toBe(401);
      if (withApp) expect(await (await fetch(`${base}/some/page`)).text()).toContain('<title>app</title>');
    } finally {
      // Runs even when an expectation fails; the server itself is closed later by afterEach.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('seed', () => {
  it('keeps demo passwords only as salted hashes that verify', async () => {
    const { app } = await start();
    const [first, second] = app.db.data.users;
    expect(first.passwordHash).not.toContain(DEMO_PASSWORD);
    // A salt per user makes hashes differ even for equal passwords.
    expect(first.passwordHash).not.toBe(second.passwordHash);
    expect(verifyPassword(DEMO_PASSWORD, first.passwordHash)).toBe(true);
    expect(verifyPassword('wrong', first.passwordHash)).toBe(false);
    expect(app.db.data.businesses[0]).toMatchObject({ name: 'PT Velkora Demo', code: expect.any(String) });
  });
});
