import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import net from 'node:net';
import type { ServerResponse } from 'node:http';
import { VelkoraHttp, NO_CONNECTION_MESSAGE } from './VelkoraHttp';
import { VelkoraHttpDTO } from '../dto/VelkoraHttpDTO';
import { VelkoraSession } from './VelkoraSession';
import { setLogValuesShown } from './VelkoraLogText';
import { init, printWrapped } from './widget/core';
import { setDeviceInfo, type DeviceDetails } from '../../platform/deviceInfo';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { setProtectedStore } from '../../platform/protectedStore';
import { answer, consoleLines, startServer } from '../testing/testServer';

type Server = Awaited<ReturnType<typeof startServer>>;

const android: DeviceDetails = {
  platform: 'android',
  manufacturer: 'Acme',
  model: 'A1',
  buildId: 'B42',
  brand: 'acme',
  osRelease: '14',
  osIncremental: '1234',
  userAgentSettable: true,
};

let server: Server;
let routes: Record<string, (res: ServerResponse, body: Buffer) => void>;
let log: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  server = await startServer((req, res, received) => {
    const path = (req.url ?? '').split('?')[0];
    const route = routes[path];
    if (route) route(res, received.body);
    else answer(res, 200, { result: true, message: 'fine' });
  });
});

afterAll(() => server.close());

beforeEach(() => {
  routes = {};
  server.received.length = 0;
  init(new VelkoraHttpDTO({ baseUrl: `${server.origin}/api` }));
  setDeviceInfo({ details: async () => android });
  setProtectedStore(new MemoryKeyValueStore());
  VelkoraHttp.timeoutMs = 10_000;
  VelkoraHttp.stallMs = 60_000;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setDeviceInfo(undefined);
  setProtectedStore(undefined);
  VelkoraHttp.timeoutMs = 10_000;
  VelkoraHttp.stallMs = 60_000;
});

const printed = () => consoleLines([log]).join('\n');

describe('VelkoraHttp addressing', () => {
  it.each([
    ['profile', '/api/profile'],
    ['/profile', '/api/profile'],
    ['', '/api'],
    ['/members/?page=2', '/api/members/?page=2'],
  ])('path %j goes to %s', async (path, expected) => {
    const request = await new VelkoraHttp({ path }).get();
    expect(server.received.at(-1)?.url).toBe(expected);
    expect(request.url).toBe(`${server.origin}${expected}`);
  });

  it('uses a full address instead of base address and path', async () => {
    const request = await new VelkoraHttp({ fullUrl: `${server.origin}/elsewhere/x`, path: 'ignored' }).get();
    expect(server.received.at(-1)?.url).toBe('/elsewhere/x');
    expect(request.statusCode).toBe(200);
  });

  it('answers 500 instead of throwing when the address cannot be parsed', async () => {
    routes = {};
    const request = await new VelkoraHttp({ fullUrl: 'http://exa mple.com:99999/x' }).get();
    expect(request.statusCode).toBe(500);
    expect(printed()).toContain('ERROR OTHER CATCH RESPONSE ');
    expect(server.received).toHaveLength(0);
  });

  it.each([
    ['a header value with a line break', { path: 'x', headers: { 'X-NOTE': 'a\r\nX-Injected: 1' } }],
    ['a header name with a space', { path: 'x', headers: { 'X NOTE': '1' } }],
    ['an address with a user and password', { fullUrl: `${'http://'}user:secret@127.0.0.1:9/x` }],
  ])('refuses %s before anything is sent', async (_case, options) => {
    const request = await new VelkoraHttp(options).get();
    expect(request.statusCode).toBe(500);
    expect(printed()).toContain('ERROR EXCEPTION RESPONSE ');
    expect(server.received).toHaveLength(0);
  });

  it('answers 500 instead of throwing when the headers cannot be built', async () => {
    setDeviceInfo({ details: () => Promise.reject(new Error('device unreadable')) });
    const request = await new VelkoraHttp({ path: 'x' }).get();
    expect(request.statusCode).toBe(500);
    expect(request.responseMessage).toBe('device unreadable');
    expect(printed()).toContain('ERROR OTHER CATCH RESPONSE device unreadable');
  });
});

describe('VelkoraHttp headers', () => {
  it('sends its own headers in order, then the bearer token, then the caller headers', async () => {
    await VelkoraSession.setToken('tok-123');
    const request = new VelkoraHttp({ path: 'x', isBearerAuth: true, headers: { 'X-VLK-APP': 'VORN', accept: 'text/plain', 'X-EMPTY': null } });
    expect(Object.entries(await request.rcHeaders())).toEqual([
      ['Content-Type', 'Application/json'],
      ['User-Agent', 'Acme/A1/B42/acme'],
      ['X-DEVICE-PLATFORM', 'Android 14 1234'],
      ['Authorization', 'Bearer tok-123'],
      ['X-VLK-APP', 'VORN'],
      ['accept', 'text/plain'],
      ['X-EMPTY', ''],
    ]);
    await request.get();
    const sent = server.received.at(-1)!.headers;
    expect(sent.authorization).toBe('Bearer tok-123');
    expect(sent['x-device-platform']).toBe('Android 14 1234');
    expect(sent['user-agent']).toBe('Acme/A1/B42/acme');
  });

  it('leaves out what the device cannot tell or the client may not set', async () => {
    setDeviceInfo({ details: async () => ({ ...android, platform: 'web', userAgentSettable: false }) });
    const headers = await new VelkoraHttp({ isBearerAuth: true }).rcHeaders();
    expect(Object.keys(headers)).toEqual(['Accept', 'Content-Type']);
  });

  it.each([
    ['a full address on another origin', { fullUrl: 'http://localhost:PORT/api/x' }],
    ['a path that climbs out of the base address', { path: '../admin' }],
  ])('never sends the session token to %s', async (_, options) => {
    await VelkoraSession.setToken('tok-123');
    const fullUrl = 'fullUrl' in options ? options.fullUrl.replace('PORT', String(server.port)) : undefined;
    await new VelkoraHttp({ ...options, fullUrl, isBearerAuth: true }).get();
    expect(server.received.at(-1)!.headers.authorization).toBeUndefined();
  });

  it('sends the session token to a full address under the base address', async () => {
    await VelkoraSession.setToken('tok-123');
    await new VelkoraHttp({ fullUrl: `${server.origin}/api/files/1`, isBearerAuth: true }).get();
    expect(server.received.at(-1)!.headers.authorization).toBe('Bearer tok-123');
  });
});

describe('VelkoraHttp JSON bodies', () => {
  it.each([
    ['get', { a: 1 }, 'GET', ''],
    ['delete', undefined, 'DELETE', 'null'],
    ['post', { name: 'Ann', age: 30, note: null }, 'POST', '{"name":"Ann","age":30,"note":null}'],
    ['put', { ok: true }, 'PUT', '{"ok":true}'],
  ] as const)('%s with body %j sends %s with %j', async (method, body, wireMethod, wireBody) => {
    await new VelkoraHttp({ path: 'x', body: body as Record<string, unknown> | undefined })[method]();
    const received = server.received.at(-1)!;
    expect(received.method).toBe(wireMethod);
    expect(received.body.toString('utf8')).toBe(wireBody);
    if (wireBody) expect(received.headers['content-type']).toBe('Application/json');
  });
});

describe('VelkoraHttp status and message', () => {
  it.each([
    ['200 with its reason phrase', 200, { result: true }, 'OK', 200, 'OK', true],
    ['422 with "message"', 422, { message: 'Name is required', error: 'x' }, undefined, 422, 'Name is required', true],
    ['500 with only "error"', 500, { error: 'Boom' }, undefined, 500, 'Boom', true],
    ['502 with {} and no reason phrase', 502, {}, null, 502, 'Service Failed', true],
    ['404 with {} falls back to the reason phrase', 404, {}, undefined, 404, 'Not Found', true],
    ['408 with "error"', 408, { error: 'Too slow', message: 'ignored' }, undefined, 408, 'Too slow', true],
    ['200 with a text that is not JSON', 200, 'hello', undefined, 400, 'FormatException: the answer is not valid JSON (5 characters)', false],
    ['204 with no body', 204, '', undefined, 400, 'FormatException: the answer is not valid JSON (0 characters)', false],
    ['500 with an array', 500, [1, 2], undefined, 500, /not a JSON object/, false],
    ['422 with a message that is not a text', 422, { message: 5 }, undefined, 500, /not a text/, false],
  ] as const)('%s', async (_, status, body, reason, expectedStatus, expectedMessage, decoded) => {
    routes = { '/api/x': (res) => answer(res, status, body, reason) };
    const request = await new VelkoraHttp({ path: 'x' }).get();
    expect(request.statusCode).toBe(expectedStatus);
    if (typeof expectedMessage === 'string') expect(request.responseMessage).toBe(expectedMessage);
    else expect(request.responseMessage).toMatch(expectedMessage);
    if (decoded) expect(request.responseBody).toEqual(body);
    else expect(request.responseBody).toBeUndefined();
    expect(request.responseHttpBody).toBe(typeof body === 'string' ? body : JSON.stringify(body));
  });

  it('never shows a secret of a message that is not a text', async () => {
    routes = { '/api/x': (res) => answer(res, 422, { message: { token: 'ANSWER-SECRET', detail: ['x'] } }) };
    const request = await new VelkoraHttp({ path: 'x' }).get();
    expect(request.statusCode).toBe(500);
    expect(request.responseMessage).toMatch(/not a text/);
    expect(request.responseMessage).not.toContain('ANSWER-SECRET');
    expect(printed()).toContain('ERROR OTHER CATCH RESPONSE ');
    expect(printed()).not.toContain('ANSWER-SECRET');
  });

  it('gives the decoded answer as a map only when it is an object', async () => {
    routes = { '/api/obj': (res) => answer(res, 200, { a: 1 }), '/api/arr': (res) => answer(res, 200, [1]) };
    expect((await new VelkoraHttp({ path: 'obj' }).get()).toMap()).toEqual({ a: 1 });
    expect((await new VelkoraHttp({ path: 'arr' }).get()).toMap()).toEqual({});
  });

  it.each([
    ['names no charset: UTF-8', 'application/json', Buffer.from('{"name":"Zoë 東京"}', 'utf8'), 'Zoë 東京'],
    ['names ISO-8859-1', 'application/json; charset=ISO-8859-1', Buffer.from('{"name":"Zoë"}', 'latin1'), 'Zoë'],
    ['names an unknown charset: ISO-8859-1', 'application/json; charset=x-unknown', Buffer.from('{"name":"Zoë"}', 'latin1'), 'Zoë'],
  ])('decodes an answer that %s', async (_, contentType, bytes, name) => {
    routes = {
      '/api/x': (res) => {
        res.writeHead(200, { 'Content-Type': contentType });
        res.end(bytes);
      },
    };
    const request = await new VelkoraHttp({ path: 'x' }).get();
    expect(request.toMap().name).toBe(name);
  });
});

describe('VelkoraHttp failures', () => {
  it('gives 504 with the time-out text when a JSON answer head is late', async () => {
    VelkoraHttp.timeoutMs = 50;
    routes = { '/api/slow': (res) => setTimeout(() => answer(res, 200, { result: true }), 400) };
    const request = await new VelkoraHttp({ path: 'slow', body: { a: 1 } }).post();
    expect(request.statusCode).toBe(504);
    expect(request.responseMessage).toMatch(/Timeout.*0\.05 seconds/);
    expect(printed()).toContain('ERROR TIMEOUT RESPONSE ');
  });

  it('does not limit the body of a JSON answer once its head arrived', async () => {
    VelkoraHttp.timeoutMs = 50;
    routes = {
      '/api/trickle': (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"result":');
        setTimeout(() => res.end('true}'), 200);
      },
    };
    const request = await new VelkoraHttp({ path: 'trickle' }).get();
    expect(request.statusCode).toBe(200);
    expect(request.toMap()).toEqual({ result: true });
  });

  it('gives 408 "Connection Timeout" when a multipart answer is not read in time', async () => {
    VelkoraHttp.timeoutMs = 50;
    routes = {
      '/api/upload': (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"result":');
        setTimeout(() => res.end('true}'), 400);
      },
    };
    const request = await new VelkoraHttp({ path: 'upload', body: { photo: new File(['x'], 'p.jpg') } }).post();
    expect(request.statusCode).toBe(408);
    expect(request.responseMessage).toBe('Connection Timeout');
    expect(request.toMap()).toEqual({ error: 'Connection Timeout', httpCode: 408 });
  });

  it.each([
    [
      'a JSON answer whose body stalls after its head',
      () => new VelkoraHttp({ path: 'stall' }).get(),
      (res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"result":');
      },
    ],
    [
      'a multipart request whose answer head never comes',
      () => new VelkoraHttp({ path: 'stall', body: { photo: new File(['x'], 'p.jpg') } }).post(),
      () => undefined,
    ],
  ])('ends %s as 408 "Connection Timeout"', async (_, send, route) => {
    VelkoraHttp.stallMs = 300;
    routes = { '/api/stall': route };
    const request = await send();
    expect(request.statusCode).toBe(408);
    expect(request.responseMessage).toBe('Connection Timeout');
    expect(request.toMap()).toEqual({ error: 'Connection Timeout', httpCode: 408 });
  });

  it('gives 503 with the no-connection message when nothing listens on the port', async () => {
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    init(new VelkoraHttpDTO({ baseUrl: `http://127.0.0.1:${port}/api` }));
    const request = await new VelkoraHttp({ path: 'x' }).get();
    expect(request.statusCode).toBe(503);
    expect(request.responseMessage).toBe(NO_CONNECTION_MESSAGE);
    expect(printed()).toContain('ERROR SOCKET RESPONSE ');
  });

  it('gives 500 when the body cannot be encoded as JSON', async () => {
    const request = await new VelkoraHttp({ path: 'x', body: { n: 10n } }).post();
    expect(request.statusCode).toBe(500);
    expect(printed()).toContain('ERROR OTHER CATCH RESPONSE ');
  });
});

describe('VelkoraHttp multipart', () => {
  it('sends files as octet-stream parts with their names, other values as text, absent ones empty', async () => {
    const request = await new VelkoraHttp({
      path: 'upload',
      body: { photo: new File(['JPEGDATA'], 'selfie.jpg', { type: 'image/jpeg' }), count: 5, ratio: 1.5, reason: 'late', none: null },
    }).post();
    expect(request.isMultipart).toBe(true);
    const received = server.received.at(-1)!;
    const contentType = String(received.headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    const raw = received.body.toString('latin1');
    expect(raw).toMatch(/Content-Disposition: form-data; name="photo"; filename="selfie.jpg"\r\nContent-Type: application\/octet-stream\r\n\r\nJPEGDATA/);
    const form = await new Response(new Uint8Array(received.body), { headers: { 'content-type': contentType } }).formData();
    expect([...form.keys()]).toEqual(['photo', 'count', 'ratio', 'reason', 'none']);
    expect(form.get('count')).toBe('5');
    expect(form.get('ratio')).toBe('1.5');
    expect(form.get('reason')).toBe('late');
    expect(form.get('none')).toBe('');
  });
});

describe('the request log', () => {
  it('is printed between START HTTP and END HTTP for a failure, and not for a quiet 200', async () => {
    await new VelkoraHttp({ path: 'x' }).get();
    expect(printed()).toBe('');
    routes = { '/api/x': (res) => answer(res, 422, { message: 'bad' }) };
    await new VelkoraHttp({ path: 'x', body: { a: 1 } }).post();
    const lines = consoleLines([log]);
    expect(lines[0]).toContain('START HTTP');
    expect(lines.at(-1)).toContain('END HTTP');
    expect(lines).toContain(`URL = [POST] ${server.origin}/api/x`);
    expect(lines).toContain('STATUS CODE =  422');
    expect(lines).toContain('MESSAGE =  bad');
  });

  it('masks passwords, tokens, activation codes and the bearer token at any depth', async () => {
    await VelkoraSession.setToken('BEARER-SECRET');
    routes = { '/api/login': (res) => answer(res, 200, { result: true, data: { user: { access_token: 'ANSWER-SECRET', name: 'Ann' } } }) };
    await new VelkoraHttp({
      path: 'login',
      isBearerAuth: true,
      logger: true,
      headers: { 'X-VLK-TOKEN-VERIFICATION': 'HEADER-SECRET' },
      body: { email: 'a@b.c', password: 'PASS-SECRET', profile: { device: { fcmToken: 'NESTED-SECRET' } }, Activation_Code: 'ACT-SECRET' },
    }).post();
    const out = printed();
    expect(out).toContain('END HTTP');
    expect(out).toContain('a@b.c');
    expect(out).toContain('Ann');
    for (const secret of ['BEARER-SECRET', 'ANSWER-SECRET', 'HEADER-SECRET', 'PASS-SECRET', 'NESTED-SECRET', 'ACT-SECRET']) {
      expect(out).not.toContain(secret);
    }
  });

  it('in builds for the phone keeps the personal data of a sign-up out, showing only its shape', async () => {
    const person = ['Rina Kusuma', 'rina@velkora.test', '081299990001'];
    routes = {
      '/api/auth/registration': (res) => answer(res, 200, { result: true, message: `A verification code has been sent to ${person[1]}.`, data: { token: 'T', email: person[1] } }),
      '/api/gateway/method/channel': (res) => answer(res, 500, { result: false, message: `No channel for ${person[2]}` }),
    };
    setLogValuesShown(false);
    try {
      await new VelkoraHttp({ path: 'auth/registration', logger: true, body: { fullname: person[0], email: person[1], phone_number: person[2], password: 'Rina#Secret9', type: 'validation' } }).post();
      await new VelkoraHttp({ path: `gateway/method/channel?email=${encodeURIComponent(person[1])}&phone_number=${person[2]}` }).get();
      routes['/api/upload'] = (res) => answer(res, 422, { result: false, message: 'bad' });
      await new VelkoraHttp({ path: 'upload', body: { fullname: person[0], photo: new File(['JPEG'], `${person[0]}.jpg`) } }).post();
    } finally {
      setLogValuesShown(true);
    }
    const out = printed();
    for (const value of [...person, encodeURIComponent(person[1])]) expect(out).not.toContain(value);
    expect(out).toContain('BODY =  {"fullname":"<11 characters>","email":"<17 characters>","phone_number":"<12 characters>","password":"<8 characters>","type":"<10 characters>"}');
    expect(out).toContain(`URL =  ${server.origin}/api/gateway/method/channel?<query of 51 characters>`);
    expect(out).toContain('STATUS CODE =  500');
    expect(out).toContain('BODY =  {fullname: <11 characters>, photo: <file of 4 bytes>}');
  });

  it('shows an answer that is not JSON only by its length', async () => {
    routes = { '/api/x': (res) => answer(res, 500, 'token=LEAKED', undefined, 'text/html') };
    await new VelkoraHttp({ path: 'x' }).get();
    expect(printed()).not.toContain('LEAKED');
    expect(printed()).toContain('BODY =  <text of 12 characters>');
  });
});

describe('printWrapped', () => {
  it.each([
    ['one line of 2,000 characters', 'a'.repeat(2000), [800, 800, 400]],
    ['lines and empty lines', `${'b'.repeat(5)}\n\n${'c'.repeat(801)}\n`, [5, 800, 1]],
  ])('prints %s in runs of at most 800', (_, text, lengths) => {
    printWrapped(text);
    expect(log.mock.calls.map((c: unknown[]) => String(c[0]).length)).toEqual(lengths);
  });
});
