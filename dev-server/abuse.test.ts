/*
 * Starts a real server for each test on a free loopback port, sends it requests over sockets and
 * checks that excess, oversized, foreign or guessed ones are refused while ordinary ones still
 * work. Tests get their server from one helper, which also hands out a request sender, session
 * tokens and a clock that moves only when told to, so time limits can be passed without waiting.
 * Started servers gather in a shared list that is emptied and closed after each test. Some tests
 * reach into the server's in-memory data, either to fill it to a bound or to prove that nothing
 * changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { request as httpRequest } from 'node:http';
import type { Socket } from 'node:net';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './server';
import { issueToken } from './http';
import { DEMO_PASSWORD, DEMO_USERS } from './seed';
import * as passwords from './passwords';

/** What someone trying to get in (or to bring the server down) would try, and how it is refused. */

vi.mock('./passwords', async (original) => {
  // The real module is kept and only verifyPassword is wrapped in a spy that still runs the real
  // function. Logins therefore behave as usual in all tests, while one test can count the calls
  // and read their arguments.
  const real = await original<typeof passwords>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

/**
 * Filled by start() and drained after each test, so a test never closes its server itself, even
 * when it fails halfway.
 */
const running: FastifyInstance[] = [];
const MINUTE = 60 * 1000;

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its servers, so the next test does not close the
  // same ones again. Awaiting the closes frees their ports before the next test begins.
  await Promise.all(running.splice(0).map((app) => app.close()));
});

interface Answer {
  status: number;
  /**
   * Node gives header names in lower case, so tests look up 'retry-after' and not 'Retry-After'. A
   * header sent more than once may be a list.
   */
  headers: Record<string, string | string[] | undefined>;
  // Answers are walked freely here; their shape is what is being checked.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** A server of its own with a clock the test moves. */
async function start(options: ServerOptions = {}) {
  // Held in the closure that the server's clock reads at each call. Real time does not move it, so
  // a long loop of requests happens at one instant and no limit runs out in the middle of it.
  let now = Date.UTC(2025, 0, 6, 2, 0, 0);
  // The options are spread last, so a test can replace the static folder and the clock as well as
  // add settings.
  const app = await buildServer({ staticDir: join(tmpdir(), 'velkora-no-such-dir'), clock: () => now, ...options });
  // Port 0 lets the system pick a free port, which keeps servers from colliding; the number can be
  // read only after listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  running.push(app);
  const { port } = app.server.address() as { port: number };

  /** One request on a real socket; `from` picks the caller's loopback address (127.0.0.x). */
  const send = (method: string, path: string, o: { body?: unknown; headers?: Record<string, string>; from?: string } = {}) =>
    new Promise<Answer>((resolve, reject) => {
      // Only undefined means no body: an empty object or null is still sent as JSON with its
      // content type.
      const payload = o.body === undefined ? undefined : JSON.stringify(o.body);
      const headers: Record<string, string> = { ...(payload === undefined ? {} : { 'content-type': 'application/json' }), ...o.headers };
      const req = httpRequest({ host: '127.0.0.1', port, method, path, headers, localAddress: o.from ?? '127.0.0.1' }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // An empty answer becomes an undefined body and anything else has to be JSON. Tests that
        // expect plain text or a file use fetch instead.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text === '' ? undefined : JSON.parse(text) }));
      });
      req.on('error', reject);
      req.end(payload);
    });
  // Made directly on the server's database without a login request, so getting a token uses up
  // none of the sign-in tries that other checks count.
  const token = (who: keyof typeof DEMO_USERS) => issueToken(app.db, DEMO_USERS[who].id);
  // Moves the server's time by milliseconds; `void` keeps the new time from leaking out as a
  // return value.
  return { app, port, send, token, advance: (ms: number) => void (now += ms) };
}

/**
 * Derived from what start() resolves to, so the helpers below follow any change to it without a
 * second declaration.
 */
type Server = Awaited<ReturnType<typeof start>>;

describe('one-time codes', () => {
  // One fixed person, so repeated registrations hit the same address. The cases that need many
  // addresses override only the email.
  const newcomer = { fullname: 'Rina Putri', email: 'rina@velkora.test', phone_number: '081299990000', password: 'secret-pass' };

  /** Each run starts a code and then guesses it wrong until the server says stop. */
  const flows: [string, (s: Server) => Promise<Answer>, (s: Server, token: string, code: string) => Promise<Answer>][] = [
    [
      "the owner's password recovery",
      (s) => s.send('POST', '/api/auth/forgot-password', { body: { value: DEMO_USERS.owner.email } }),
      (s, token, code) => s.send('POST', '/api/auth/forgot-password/verification', { headers: { 'x-vlk-token-verification': token }, body: { value: DEMO_USERS.owner.email, method_channel: 'mail', activationCode: code } }),
    ],
    [
      'a registration',
      (s) => s.send('POST', '/api/auth/registration', { body: { ...newcomer, type: null, method_channel: 'mail' } }),
      (s, token, code) => s.send('POST', '/api/auth/registration/verification', { headers: { 'x-vlk-token-verification': token }, body: { value: newcomer.email, method_channel: 'mail', activation_code: code } }),
    ],
  ];

  it.each(flows)('stops guessing the codes of %s with 429, however often a new code is asked for', async (_name, restart, guess) => {
    const s = await start({ testMode: true });
    let wrong = 0;
    let last: Answer | undefined;
    // Bounded: without a limit this loop would run all 200 rounds.
    for (let round = 0; round < 200 && last?.status !== 429; round += 1) {
      // Kept in `last` too, because the refusal may come from asking for a code as well as from
      // guessing one. Either 429 ends the loop, and any other failure to start leaves it for the
      // checks below to report.
      const started = await restart(s);
      last = started;
      if (started.status !== 200) break;
      // Five guesses per code, then a new one is requested. If a new code reset the count, this
      // would go on for all rounds.
      for (let i = 0; i < 5; i += 1) {
        // Each guess is a new six-digit number: the first round tries 900000 to 900004 and the
        // second starts at 900005. None of them is 123456, the code that test mode accepts.
        last = await guess(s, started.body.data.token, String(900000 + wrong));
        // Only a 422 counts as a wrong code. A 429 ends both loops, since the outer condition
        // looks at the same answer.
        if (last.status !== 422) break;
        wrong += 1;
      }
    }
    expect(last?.status).toBe(429);
    // The pattern takes both "1 minute" and "2 minutes", so the test does not depend on how long
    // the wait is.
    expect(last?.body).toMatchObject({ result: false, message: expect.stringMatching(/^Too many .+ Please wait \d+ minutes? and try again\.$/) });
    expect(Number(last?.headers['retry-after'])).toBeGreaterThan(0);
    // An upper bound and not an exact count, as the limit on sending codes may strike before the
    // tenth wrong guess.
    expect(wrong).toBeLessThanOrEqual(10);
  });

  it('counts wrong codes per account over every code sent to it, and lets the account try again later', async () => {
    const s = await start({ testMode: true });
    const value = DEMO_USERS.member.phone;
    const verify = (token: string, code: string, from?: string) =>
      s.send('POST', '/api/auth/forgot-password/verification', { from, headers: { 'x-vlk-token-verification': token }, body: { value, method_channel: 'whatsapp', activationCode: code } });
    // Gives the token that ties the later verification to this code. Each call also counts as a
    // code sent to the account, and the four calls in this test stay below the five that are
    // allowed.
    const begin = async (from?: string) => (await s.send('POST', '/api/auth/forgot-password', { from, body: { value } })).body.data.token as string;

    // Two callers share the account's ten wrong tries.
    let token = await begin('127.0.0.2');
    // Five wrong tries from the first caller and five from the second make ten. All ten must still
    // get 422, which shows that the limit is not reached early.
    for (let i = 0; i < 5; i += 1) expect((await verify(token, '000000', '127.0.0.2')).status).toBe(422);
    token = await begin('127.0.0.3');
    for (let i = 0; i < 5; i += 1) expect((await verify(token, '000000', '127.0.0.3')).status).toBe(422);
    // A third caller with a fresh code has made no mistakes of its own, so a refusal below can
    // only come from the account's count.
    token = await begin('127.0.0.4');
    // Past the limit even the right code waits.
    expect((await verify(token, '123456', '127.0.0.4')).status).toBe(429);

    // One minute more than an hour, which has to be enough for the wrong tries to be forgotten.
    s.advance(61 * MINUTE);
    // A new code is requested after the wait, so the success below does not depend on how long the
    // earlier one stays valid.
    token = await begin('127.0.0.4');
    expect((await verify(token, '123456', '127.0.0.4')).status).toBe(200);
  });

  it.each([
    ['one address', (i: number) => ({ path: '/api/auth/forgot-password', body: { value: DEMO_USERS.member.email }, from: `127.0.0.${10 + i}` }), 5],
    ['one caller over many addresses', (i: number) => ({ path: '/api/auth/forgot-password', body: { value: `nobody${i}@velkora.test` }, from: '127.0.0.9' }), 20],
    ['a registration resent', (i: number) => ({ path: '/api/auth/registration', body: { ...newcomer, type: null, method_channel: 'mail' }, from: `127.0.0.${10 + i}` }), 5],
    // The form's check answers whether an address is taken, so it counts as a code sent.
    ['the registration check of one address', (i: number) => ({ path: '/api/auth/registration', body: { ...newcomer, type: 'validation', method_channel: null }, from: `127.0.0.${10 + i}` }), 5],
    ['registration checks of one caller over many addresses', (i: number) => ({ path: '/api/auth/registration', body: { ...newcomer, email: `someone${i}@velkora.test`, type: 'validation', method_channel: null }, from: '127.0.0.9' }), 20],
  ])('limits the codes sent to %s', async (_name, attempt, allowed) => {
    const s = await start({ testMode: true });
    const statuses: number[] = [];
    // Three requests more than allowed: with a limit of 5 that is eight, and with 20 it is
    // twenty-three.
    for (let i = 0; i < allowed + 3; i += 1) {
      const { path, body, from } = attempt(i);
      statuses.push((await s.send('POST', path, { body, from })).status);
    }
    // The allowed requests may end in any status but 429, because only the limit is tested here.
    // The three after them must all be refused, so the limit has to hold and not just trip once.
    expect(statuses.slice(0, allowed).every((status) => status !== 429)).toBe(true);
    expect(statuses.slice(allowed)).toEqual([429, 429, 429]);
  });
});

describe('patterns', () => {
  it('answer a registration check of a 1 MB e-mail address at once, and another caller meanwhile', async () => {
    const s = await start();
    // Backtracks for minutes in a pattern that tries every split of the address.
    const email = `a@${'a.'.repeat(500_000)}@`;
    // Both requests are sent together on separate connections. The server runs its JavaScript on
    // one thread, so a slow pattern in the first would also hold up the second, and the test would
    // time out.
    const [check, other] = await Promise.all([
      s.send('POST', '/api/auth/registration', { body: { fullname: 'Rina', email, phone_number: '081299990000', password: 'secret-pass', type: 'validation' } }),
      s.send('GET', '/api/application/information', { from: '127.0.0.2' }),
    ]);
    expect(check.status).toBe(422);
    // The address has 1,000,003 characters: two at the start, 500,000 pairs and one at the end.
    // The length message must be the only one.
    expect(check.body.errors.email).toEqual(['The email may not be longer than 254 characters.']);
    expect(other.status).toBe(200);
  });
});

describe('signing in', () => {
  const login = (s: Server, username: string, password: string, from?: string) => s.send('POST', '/api/login', { from, body: { username, password } });

  // The owner's account is named by e-mail in one case and by phone in the next, and each is
  // limited to ten. The last case uses a new unknown account each time, so only the count per
  // caller, thirty, can stop it.
  it.each([
    ['one account from one caller', (i: number) => [DEMO_USERS.owner.email, '127.0.0.2', i] as const, 10],
    ['one account from many callers', (i: number) => [DEMO_USERS.owner.phone, `127.0.0.${10 + i}`, i] as const, 10],
    ['many accounts from one caller', (i: number) => [`nobody${i}@velkora.test`, '127.0.0.3', i] as const, 30],
  ])('stops guessing passwords of %s with 429', async (_name, attempt, allowed) => {
    const s = await start();
    const statuses: number[] = [];
    for (let i = 0; i < allowed + 2; i += 1) {
      const [username, from] = attempt(i);
      statuses.push((await login(s, username, `guess-${i}`, from)).status);
    }
    // The whole sequence is compared, so a limit that strikes one try early or late fails. Unknown
    // accounts must give the same 400 as a wrong password on a known one.
    expect(statuses).toEqual([...Array<number>(allowed).fill(400), 429, 429]);
  });

  it('lets the account in again once the wait is over', async () => {
    const s = await start();
    // Uses up exactly the ten tries of the account, so the next login is refused even though its
    // password is right.
    for (let i = 0; i < 10; i += 1) await login(s, DEMO_USERS.owner.email, 'wrong');
    const refused = await login(s, DEMO_USERS.owner.email, DEMO_PASSWORD);
    expect(refused.status).toBe(429);
    // The clock moves by exactly the seconds the server named. A Retry-After that is too short
    // would make the login below fail.
    s.advance(Number(refused.headers['retry-after']) * 1000);
    expect((await login(s, DEMO_USERS.owner.email, DEMO_PASSWORD)).status).toBe(200);
  });

  it('does the same password work for an unknown account as for a known one', async () => {
    const s = await start();
    const verify = vi.mocked(passwords.verifyPassword);
    for (const username of [DEMO_USERS.owner.email, 'nobody@velkora.test']) {
      // Forgets the earlier calls but keeps the real function behind the spy, so each account name
      // is counted from zero.
      verify.mockClear();
      expect((await login(s, username, 'wrong-password')).status).toBe(400);
      expect(verify).toHaveBeenCalledTimes(1);
      // The second argument is the stored hash: 16 bytes and then 64 bytes in hex. An unknown
      // account must be checked against a hash of the same form, or its quicker answer would tell
      // that the account does not exist.
      expect(verify.mock.calls[0][1]).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    }
  });

  it('ends a session after the idle time without use, and keeps one in use alive', async () => {
    const s = await start({ sessionIdleMs: 30 * 24 * 60 * MINUTE });
    const token = (await login(s, DEMO_USERS.member.email, DEMO_PASSWORD)).body.data.token as string;
    const profile = () => s.send('GET', '/api/profile', { headers: { authorization: `Bearer ${token}` } });
    // The steps reach day 29 and day 58. The second is past 30 days from the login, so it succeeds
    // only if the first use renewed the session.
    s.advance(29 * 24 * 60 * MINUTE);
    expect((await profile()).status).toBe(200);
    s.advance(29 * 24 * 60 * MINUTE);
    expect((await profile()).status).toBe(200);
    // One minute over the idle time, counted from the last use on day 58 and not from the login.
    s.advance(30 * 24 * 60 * MINUTE + MINUTE);
    expect((await profile()).status).toBe(401);
  });
});

/** A JPEG-looking file (the server checks a picture's first bytes). */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * The field is named profile_image, the name the photo route takes. Callers set no content type
 * themselves, because fetch has to add the one with the form's boundary.
 */
function photoForm(bytes: Uint8Array = JPEG): FormData {
  const form = new FormData();
  form.append('profile_image', new Blob([bytes as BlobPart]), 'photo.jpg');
  return form;
}

describe('uploaded files', () => {
  it('get ids nobody can guess, and a guessed id reads nothing', async () => {
    const s = await start();
    const base = `http://127.0.0.1:${s.port}`;
    const headers = { authorization: `Bearer ${s.token('member')}` };
    const urls: string[] = [];
    // Two uploads by the same member: the second replaces the first, which gives one dead address
    // and one live one to compare.
    for (let i = 0; i < 2; i += 1) {
      const answer = await fetch(`${base}/api/profile/photo`, { method: 'POST', headers, body: photoForm() });
      urls.push(((await answer.json()) as { data: { image_url: string } }).data.image_url);
    }
    // 32 hex digits are 128 bits. The pattern is tied to the end of the address, so a longer or
    // counted id fails.
    for (const url of urls) expect(url).toMatch(/\/api\/files\/file-[0-9a-f]{32}$/);
    expect(urls[0]).not.toBe(urls[1]);

    // The old photo was replaced; the new one is served, as data only.
    expect((await fetch(urls[0])).status).toBe(404);
    // Sent without an authorization header: knowing the id is enough to read the picture, which is
    // why ids must not be predictable.
    const served = await fetch(urls[1]);
    expect(served.status).toBe(200);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
    // The last one has the right form, so it must fail because no such file is stored and not
    // because of its shape.
    for (const guess of ['file-n1', 'file-n2', 'file-1', `file-${'0'.repeat(32)}`]) {
      expect((await s.send('GET', `/api/files/${guess}`)).status).toBe(404);
    }
  });

  it('are refused with 413 once the stored uploads reach their bound, keeping what was there', async () => {
    // The first photo is 10 bytes and the second 20. Together they are 30 and pass the bound of
    // 25, though the second alone would fit, so the stored photo still counts while its
    // replacement comes in.
    const s = await start({ uploadLimitBytes: 25 });
    const base = `http://127.0.0.1:${s.port}`;
    const headers = { authorization: `Bearer ${s.token('member')}` };
    const first = await fetch(`${base}/api/profile/photo`, { method: 'POST', headers, body: photoForm() });
    expect(first.status).toBe(200);
    const big = new Uint8Array(20);
    // Copies the JPEG start into the larger array, so the upload gets past the check of its first
    // bytes and is refused for its size alone.
    big.set(JPEG);
    const refused = await fetch(`${base}/api/profile/photo`, { method: 'POST', headers, body: photoForm(big) });
    expect(refused.status).toBe(413);
    expect(await refused.json()).toMatchObject({ result: false, message: 'The server has no room for more uploaded files.' });
    const profile = await s.send('GET', '/api/profile', { headers });
    // The profile must still point to the first photo: a refused upload may not remove the one it
    // was meant to replace.
    expect(profile.body.data.image_url).toBe(((await first.json()) as { data: { image_url: string } }).data.image_url);
  });
});

describe('multipart bodies', () => {
  /**
   * Streams file parts of whole megabytes to `path` until the server answers, and gives the
   * answer's status and how much of the body the server read off its socket. With `declared`
   * the body's length goes ahead of it, otherwise it is sent chunked.
   */
  async function streamParts(s: Server, path: string, parts: { name: string; megabytes: number }[], o: { declared?: boolean; headers?: Record<string, string> } = {}) {
    const sockets: Socket[] = [];
    // Has to be attached before the request is sent, or the connection whose bytes are counted
    // would be missed.
    s.app.server.on('connection', (socket: Socket) => sockets.push(socket));
    // Taken from the server's side: a refusal closes the connection, and a reset can reach the
    // sender before the answer does.
    const answered = new Promise<number>((resolve) => s.app.server.once('request', (_req: unknown, res: ServerResponse) => res.once('finish', () => resolve(res.statusCode))));
    const boundary = 'velkora-boundary';
    const head = (name: string) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="big.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
    // One block of 1 MB that the parts below refer to again and again. A body of 100 MB thus costs
    // the sender little memory, although it shares the process with the server.
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    const pieces: Buffer[] = [];
    for (const part of parts) pieces.push(head(part.name), ...Array<Buffer>(part.megabytes).fill(chunk), Buffer.from('\r\n'));
    pieces.push(Buffer.from(`--${boundary}--\r\n`));
    const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}`, ...o.headers };
    // The exact sum of all pieces, boundaries included. Without this header Node sends the body
    // chunked, and the server cannot know its size beforehand.
    if (o.declared) headers['content-length'] = String(pieces.reduce((sum, piece) => sum + piece.length, 0));
    // Resolves on the first answer or error and never rejects, since a dropped connection is an
    // expected outcome here. The status is taken from the server's side.
    await new Promise<void>((resolve) => {
      const req = httpRequest({ host: '127.0.0.1', port: s.port, method: 'POST', path, headers }, (res) => {
        resolve();
        res.resume();
        // Stops the upload at once; otherwise the sender would go on writing and blur the count of
        // bytes read.
        req.destroy();
      });
      // Writing stops as soon as the server answers or drops the connection.
      req.on('error', () => resolve());
      let next = 0;
      const pump = () => {
        while (next < pieces.length && !req.destroyed) {
          // A false return means the piece was accepted but the buffer is full, so the index moves
          // on and writing resumes at 'drain'. Ignoring it would queue the whole body in memory,
          // however little the server reads.
          if (!req.write(pieces[next++])) return void req.once('drain', pump);
        }
        if (!req.destroyed) req.end();
      };
      pump();
    });
    const status = await answered;
    // Leaves time after the answer, so a server that kept on reading would show it in the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Counts everything taken off the sockets, headers included, so the limits in the tests leave
    // some room.
    return { status, bytesRead: sockets.reduce((sum, socket) => sum + socket.bytesRead, 0) };
  }
  const streamUpload = (s: Server, path: string, megabytes: number, headers: Record<string, string> = {}) =>
    streamParts(s, path, [{ name: 'profile_image', megabytes }], { declared: true, headers });

  // Each case can be decided from the headers alone: the session, the content type or the path.
  it.each([
    ['from an anonymous caller', '/api/profile/photo', {}, 401],
    ['with a session that does not exist', '/api/profile/photo', { authorization: 'Bearer made-up' }, 401],
    ['to a route that takes no files', '/api/login', {}, 415],
    ['to an unknown route', '/api/no-such-route', {}, 404],
  ])('of 100 MB are refused before they are read, %s', async (_name, path, headers, status) => {
    const s = await start();
    const before = process.memoryUsage();
    const result = await streamUpload(s, path, 100, headers);
    const after = process.memoryUsage();
    // Memory use is only logged, not checked: the sender runs in the same process, and the figures
    // vary with garbage collection.
    console.log(
      `100 MB multipart ${_name}: answered ${result.status}, server read ${(result.bytesRead / 1024 / 1024).toFixed(1)} MB;` +
        ` rss ${(before.rss / 1024 / 1024).toFixed(0)} -> ${(after.rss / 1024 / 1024).toFixed(0)} MB,` +
        ` buffers ${(before.arrayBuffers / 1024 / 1024).toFixed(0)} -> ${(after.arrayBuffers / 1024 / 1024).toFixed(0)} MB`,
    );
    expect(result.status).toBe(status);
    // The server may have taken in some buffered data before refusing, so the bound is a tenth of
    // the body and not zero.
    expect(result.bytesRead).toBeLessThan(10 * 1024 * 1024);
  });

  const tenParts = (name: (i: number) => string) => Array.from({ length: 10 }, (_, i) => ({ name: name(i), megabytes: 10 }));
  // The first two bodies are sent chunked, so the server must notice the excess while reading. The
  // third declares about 100 MB and can be refused from that number.
  it.each([
    ['files under names the route does not take', tenParts((i) => `photo_${i}`), false],
    ['a second file under the name it takes', tenParts(() => 'profile_image'), false],
    ['a body longer than one file, by its declared length', tenParts(() => 'profile_image'), true],
  ])('of ten 10 MB files to a route that takes one are refused with little of them read: %s', async (_name, parts, declared) => {
    const s = await start();
    const result = await streamParts(s, '/api/profile/photo', parts, { declared, headers: { authorization: `Bearer ${s.token('member')}` } });
    expect(result.status).toBe(413);
    // Leaves room for one whole 10 MB file, which has to pass before a second one can be seen,
    // plus data already in the buffers.
    expect(result.bytesRead).toBeLessThan(25 * 1024 * 1024);
  });

  it('of more than ten files of 10 MB are refused from their declared length', async () => {
    const s = await start();
    // Sent as a single part of 110 MB with its length declared ahead.
    const result = await streamUpload(s, '/api/profile/photo', 110, { authorization: `Bearer ${s.token('member')}` });
    expect(result.status).toBe(413);
    expect(result.bytesRead).toBeLessThan(10 * 1024 * 1024);
  });
});

describe('texts and records', () => {
  const long = (length: number) => 'x'.repeat(length);
  // A valid record from which the cases below change one field at a time, so an error can be
  // traced to that field.
  const education = { name: 'Universitas Indonesia', field_study: 'Law', education_level_code: 'S1', date_type: 'YEAR_MONTH', start_date: '2015-08-01', end_date: '2019-08-01', is_present: '0', grade: '3.5', description: null, activities: null };
  // The date lies years after the test clock's January 2025, so the request is for the future.
  const overtime = { check_in_time: '2030-05-07 17:00', check_out_time: '2030-05-07 19:00', break_duration: '00:00', notes: 'Stock count' };

  // In each case the text is one character longer than the limit given last, and the rest of the
  // body is meant to pass.
  it.each<[string, keyof typeof DEMO_USERS, string, string, Record<string, unknown>, string, number]>([
    ['an education description', 'member', 'POST', '/api/master-data/users-education', { ...education, description: long(2001) }, 'description', 2000],
    ['a family member name', 'member', 'POST', '/api/master-data/users-family', { name: long(101), birthdate: '2020-02-02', gender: 'MALE', family_relation_code: 'CHILD', responsibility_status: '0', is_emergency_contact: '0' }, 'name', 100],
    ['a work experience address', 'member', 'PUT', '/api/master-data/users-work-experience/wex-1', { name: 'Dev', work_company_name: 'PT X', employment_type_code: 'FULL_TIME', start_date: '2019-09-01', end_date: '2022-12-01', is_present: '0', address: long(501) }, 'address', 500],
    ['a home address name', 'member', 'POST', '/api/master-data/address', { name: long(101), latitude: '-6.2', longitude: '106.8', address: 'Jl. Satu', type: 'USERS_HOME_ADDRESS', radius: 0 }, 'name', 100],
    ['overtime notes', 'member', 'POST', '/api/overtime', { ...overtime, notes: long(1001) }, 'notes', 1000],
    ['leave notes', 'member', 'POST', '/api/leave', { start_date: '2030-05-07', end_date: '2030-05-07', leave_type_id: 'lvt-1', notes: long(1001), supporting_document: null }, 'notes', 1000],
    ['a rejection reason', 'owner', 'POST', '/api/approval/apr-lv-1-1/reject', { message: long(501) }, 'message', 500],
    ['a registration name', 'member', 'POST', '/api/auth/registration', { fullname: long(101), email: 'rina@velkora.test', phone_number: '081299990000', password: 'secret-pass', type: 'validation' }, 'fullname', 100],
    ['a password', 'member', 'POST', '/api/account/change-password', { old_password: DEMO_PASSWORD, new_password: long(129), renew_password: long(129) }, 'new_password', 128],
    ['a personal address', 'member', 'PUT', '/api/profile', { birthplace: 'Bogor', birthdate: '1990-01-01', gender: 'MALE', marital_status: '1', nationality: '1', religion: '1', address: long(501) }, 'address', 500],
  ])('refuses %s over its limit with 422 naming the field', async (_name, who, method, path, body, field, max) => {
    const s = await start();
    const answer = await s.send(method, path, { body, headers: { authorization: `Bearer ${s.token(who)}` } });
    expect(answer.status).toBe(422);
    // The message names the field with spaces: new_password becomes "new password". It has to be
    // the only message for that field.
    expect(answer.body.errors[field]).toEqual([`The ${field.replace(/_/g, ' ')} may not be longer than ${max} characters.`]);
    // At the limit the same text is taken.
    if (path !== '/api/account/change-password') {
      // Repeats the request with exactly the allowed length. Only this field must be free of
      // errors; the status is left open, as other rules may still refuse the request.
      const taken = await s.send(method, path, { body: { ...body, [field]: long(max) }, headers: { authorization: `Bearer ${s.token(who)}` } });
      expect(taken.body.errors?.[field]).toBeUndefined();
    }
  });

  it('refuses a text field of a multipart form longer than any field takes, before it is kept', async () => {
    const s = await start();
    const form = new FormData();
    // 20,480 characters, far above the longest limit tested here, 2000. The answer is therefore
    // 413 from reading the form and not 422 from checking the field.
    form.append('notes', long(20 * 1024));
    form.append('supporting_document', new Blob([JPEG as BlobPart]), 'note.jpg');
    const answer = await fetch(`http://127.0.0.1:${s.port}/api/leave`, { method: 'POST', headers: { authorization: `Bearer ${s.token('member')}` }, body: form });
    expect(answer.status).toBe(413);
    // The file in the same form must not stay behind when the form is refused.
    expect(s.app.db.files.size).toBe(0);
  });

  // Each case fills the data directly up to the bound, which saves dozens of requests, and then
  // sends one valid request that would exceed it.
  it.each<[string, keyof typeof DEMO_USERS, (s: Server) => void, string, Record<string, unknown>, RegExp]>([
    [
      'education records of one person',
      'member',
      (s) => {
        const data = s.app.db.data.selfService;
        // Starts from what the person already has, so the total is exactly 50: with 2 records it
        // adds 48, with ids edu-x2 to edu-x49.
        const mine = data.educations.filter((e) => e.userId === DEMO_USERS.member.id).length;
        // A copy keeps the userId of the first record, so the fill relies on that record belonging
        // to the member.
        for (let i = mine; i < 50; i += 1) data.educations.push({ ...data.educations[0], id: `edu-x${i}` });
      },
      '/api/master-data/users-education',
      education,
      /at most 50 education records/,
    ],
    [
      'overtime requests of one person waiting at once',
      'member',
      (s) => {
        const data = s.app.db.data.selfService;
        const waiting = data.overtimeRequests.filter((o) => o.userId === DEMO_USERS.member.id && o.status === 0).length;
        // The status is set to 0 on every copy because only waiting requests count towards the
        // bound; the first record may have another status.
        for (let i = waiting; i < 50; i += 1) data.overtimeRequests.push({ ...data.overtimeRequests[0], id: `ot-x${i}`, status: 0 });
      },
      '/api/overtime',
      overtime,
      /already have 50 overtime requests waiting/,
    ],
    [
      'work locations of one business',
      'owner',
      (s) => {
        const locations = s.app.db.data.account.workLocations;
        // Counts the locations of the first one's business, which the copies share. The owner who
        // sends the request must belong to that business for the bound to apply.
        const here = locations.filter((l) => l.businessId === locations[0].businessId).length;
        for (let i = here; i < 100; i += 1) locations.push({ ...locations[0], id: `wl-x${i}` });
      },
      '/api/master-data/business/work-location',
      { name: 'Branch', latitude: '-6.2', longitude: '106.8', description: '', radius: 50 },
      /at most 100 work locations/,
    ],
  ])('keeps the %s bounded', async (_name, who, fill, path, body, message) => {
    const s = await start();
    const headers = { authorization: `Bearer ${s.token(who)}` };
    fill(s);
    const refused = await s.send('POST', path, { body, headers });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toMatch(message);
  });
});

describe('members waiting for approval', () => {
  // The routes say "nothing to see" in different ways, so each case brings its own check: an empty
  // list, a false result without data, or a member list holding only the person who asks.
  it.each([
    ['GET', '/api/combobox/employee', (body: Answer['body']) => expect(body.data).toEqual([])],
    ['GET', '/api/combobox/work-location', (body: Answer['body']) => expect(body.data).toEqual([])],
    ['GET', '/api/master-data/business/work-location', (body: Answer['body']) => expect(body).toMatchObject({ result: false, data: null })],
    ['GET', '/api/master-data/business/work-location/wl-1', (body: Answer['body']) => expect(body).toMatchObject({ result: false, data: null })],
    ['GET', '/api/master-data/business/members/', (body: Answer['body']) => expect(body.data.data.map((m: { users_id: string }) => m.users_id)).toEqual([DEMO_USERS.member2.id])],
    ['GET', `/api/profile/user/${DEMO_USERS.owner.id}`, (body: Answer['body']) => expect(body).toMatchObject({ result: false, data: null })],
  ])('read no active member or office through %s %s', async (method, path, check) => {
    const s = await start();
    const answer = await s.send(method, path, { headers: { authorization: `Bearer ${s.token('member2')}` } });
    check(answer.body);
    // Searches the whole answer as text, so the owner's name is found in whatever field it might
    // appear.
    expect(JSON.stringify(answer.body)).not.toContain(DEMO_USERS.owner.name);
    // The same path must work for the owner. Otherwise an empty answer to the waiting member might
    // only mean that the path is wrong.
    const active = await s.send(method, path, { headers: { authorization: `Bearer ${s.token('owner')}` } });
    expect(active.status).toBe(200);
  });
});

describe('test-mode routes', () => {
  // The host has to match a loopback name as a whole, not just begin with one. Its port is not
  // compared, so localhost:1 is accepted although the server listens elsewhere.
  it.each([
    ['another host name (DNS rebinding)', { host: 'evil.example' }, 403],
    ['a host name that only starts like a loopback one', { host: '127.0.0.1.evil.example' }, 403],
    ['another site', { origin: 'http://evil.example' }, 403],
    ['a sandboxed page', { origin: 'null' }, 403],
    ['a loopback address run on into another name', { host: '[::1]evil' }, 403],
    ['a loopback address as the user part of another host', { host: '127.0.0.1:80@evil.example' }, 403],
    ['an address that is no address', { host: '127.0.0.256' }, 403],
    ['the IPv6 loopback with a port', { host: '[::1]:8080' }, 200],
    ['the server itself', {}, 200],
    ['its own pages', { origin: 'SELF' }, 200],
    ['localhost', { host: 'localhost:1' }, 200],
  ])('answer %s with %s', async (_name, headers: Record<string, string>, status) => {
    const s = await start({ testMode: true });
    const own = `http://127.0.0.1:${s.port}`;
    // The table is built before the server has a port, so SELF stands in for its origin and is
    // replaced here.
    const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'SELF' ? own : v]));
    for (const [method, path] of [['POST', '/__test/reset'], ['GET', '/__test/journal'], ['POST', '/__test/clock']]) {
      const answer = await s.send(method, path, { headers: sent, body: method === 'POST' ? { datetime: '2025-01-06 08:00:00' } : undefined });
      expect(answer.status).toBe(status);
    }
  });

  it.each([
    ['another host', { host: 'evil.example' }],
    ['another site', { origin: 'http://evil.example' }],
  ])('refuse every spelling of their paths from %s, and change nothing', async (_name, headers: Record<string, string>) => {
    const s = await start({ testMode: true });
    // A change to the live data that a reset would undo, which makes a reset visible even if the
    // answer looked like a refusal.
    const marked = s.app.db.data.users[0];
    marked.name = 'Still here';
    // Percent-encoded forms of one path: %5F and %5f are both an underscore and %72 is an r. A
    // check on the raw text would miss them if the router decodes them first.
    const spellings = ['/__test/reset', '/%5F%5Ftest/reset', '/%5f%5ftest/reset', '/_%5Ftest/reset', '/__test/%72eset', '/%5F%5F%74%65%73%74/%72%65%73%65%74'];
    for (const path of spellings) {
      const answer = await s.send('POST', path, { headers, body: {} });
      // Both refusals are fine: 403 when the path is recognised, 404 when it matches no route. The
      // path is added so that a failure names the spelling.
      expect([403, 404], path).toContain(answer.status);
    }
    // A planted fault would change what another route answers, so the list of faults is checked
    // below as well as the status.
    const fault = await s.send('POST', '/%5F%5Ftest/faults', { headers, body: { path: '/application/information', status: 200, body: '<script>', contentType: 'text/html' } });
    expect([403, 404]).toContain(fault.status);
    // Read again from the database and not through `marked`, which would keep its name even if a
    // reset had put new records in its place.
    expect(s.app.db.data.users[0].name).toBe('Still here');
    expect(s.app.testControls!.faults).toEqual([]);
  });

  it('journal passwords and tokens only masked', async () => {
    const s = await start({ testMode: true });
    const token = (await s.send('POST', '/api/login', { body: { username: DEMO_USERS.member.email, password: DEMO_PASSWORD } })).body.data.token as string;
    await s.send('PUT', '/api/google/device-token', { headers: { authorization: `Bearer ${token}`, 'x-google-device-token': 'device-1' } });
    // The two new passwords differ, so their masks can be told apart in the journal.
    await s.send('POST', '/api/account/change-password', { headers: { authorization: `Bearer ${token}` }, body: { old_password: DEMO_PASSWORD, new_password: 'brand-new-1', renew_password: 'brand-new-2' } });
    const started = await s.send('POST', '/api/auth/forgot-password', { body: { value: DEMO_USERS.owner.email } });
    await s.send('POST', '/api/auth/forgot-password/verification', { headers: { 'x-vlk-token-verification': started.body.data.token }, body: { value: DEMO_USERS.owner.email, activationCode: '123456' } });

    const journal = (await s.send('GET', '/__test/journal')).body;
    const text = JSON.stringify(journal);
    for (const secret of [token, DEMO_PASSWORD, 'brand-new-1', 'device-1', started.body.data.token]) expect(text).not.toContain(secret);
    // Uses the server's own mask, so the entries can be compared exactly: the same secret has to
    // give the same mask each time.
    const mask = (secret: string) => s.app.testControls!.mask(secret);
    // The journal keeps the order of the requests above: 0 is the login, 1 the device token, 2 the
    // password change and 4 the verification. A request added in between would shift these
    // positions.
    expect(journal[0].body).toEqual({ username: DEMO_USERS.member.email, password: mask(DEMO_PASSWORD) });
    expect(journal[1].headers).toMatchObject({ authorization: `Bearer ${mask(token)}`, 'x-google-device-token': mask('device-1') });
    expect(journal[2].body).toEqual({ old_password: mask(DEMO_PASSWORD), new_password: mask('brand-new-1'), renew_password: mask('brand-new-2') });
    expect(journal[4].headers['x-vlk-token-verification']).toBe(mask(started.body.data.token));
  });

  it('are not there unless test mode is asked for', async () => {
    const s = await start();
    expect((await s.send('POST', '/__test/reset')).status).toBe(404);
  });
});

describe('every API answer', () => {
  it('tells the browser not to read it as another type than it names', async () => {
    const s = await start({ testMode: true });
    // The fault names its path without the /api prefix, while the request below uses /api/menu.
    await s.send('POST', '/__test/faults', { body: { path: '/menu', status: 200, body: 'alert(1)', contentType: 'text/plain' } });
    const answers = [
      await s.send('GET', '/api/application/information'),
      await s.send('GET', '/api/profile'),
      await s.send('GET', '/api/no-such-route'),
      await s.send('POST', '/api/login', { body: {} }),
      await s.send('GET', '/__test/journal'),
    ];
    // Fetched directly because the body is plain text, which the sender used elsewhere would try
    // to parse as JSON.
    const faulted = await fetch(`http://127.0.0.1:${s.port}/api/menu`);
    expect(await faulted.text()).toBe('alert(1)');
    // Confirms that the five answers really are of different kinds, a success, a missing session,
    // an unknown route, an invalid body and a test route, so that the header is checked on each.
    expect(answers.map((a) => a.status)).toEqual([200, 401, 404, 422, 200]);
    for (const answer of answers) expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(faulted.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('absolute addresses', () => {
  it.each([
    ['the listen address', undefined, (port: number) => `http://127.0.0.1:${port}`],
    ['the configured public origin', 'https://hr.example', () => 'https://hr.example'],
  ])('start with %s, whatever Host the request names', async (_name, publicOrigin, expected) => {
    // An undefined origin leaves the server to use its listen address, whose port is known only
    // now; that is why the expected value is a function.
    const s = await start({ publicOrigin });
    const origin = expected(s.port);
    const information = await s.send('GET', '/api/application/information', { headers: { host: 'evil.example' } });
    const addresses = [information.body.data.logo, information.body.data.login.background_image, ...information.body.data.support_languages.map((l: { image: string }) => l.image)];
    // The slash after the origin matters: without it, port 8080 would also match an address on
    // port 80801.
    for (const address of addresses) expect(address.startsWith(`${origin}/api/`)).toBe(true);
    const profile = await s.send('GET', '/api/profile', { headers: { host: 'evil.example', authorization: `Bearer ${s.token('member')}` } });
    expect(profile.body.data.image_url.startsWith(`${origin}/api/`)).toBe(true);
    expect(JSON.stringify([information.body, profile.body])).not.toContain('evil.example');
  });
});
