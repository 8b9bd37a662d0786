import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { VelkoraHttp, NO_CONNECTION_MESSAGE } from '../kit/utils/VelkoraHttp';
import { VelkoraHttpDTO } from '../kit/dto/VelkoraHttpDTO';
import { init } from '../kit/utils/widget/core';
import { answer, startServer } from '../kit/testing/testServer';
import { setHttpTransport } from './httpTransport';
import { NativeHttpTransport } from './nativeHttpTransport';
import { setDeviceInfo } from './deviceInfo';

type Server = Awaited<ReturnType<typeof startServer>>;

interface Entry {
  key: string;
  value: string;
  type: string;
  contentType?: string;
  fileName?: string;
}

/**
 * Stands in for the shell's native client over a real socket, answering as it does: the text
 * decoded as UTF-8, a JSON content type parsed (a text that is no JSON stays that text), no
 * reason phrase, and no way to abort a call once made.
 */
async function nativeClient(options: HttpOptions): Promise<HttpResponse> {
  const headers = new Headers(options.headers);
  let body: BodyInit | undefined;
  if (options.dataType === 'formData') {
    headers.delete('content-type');
    const form = new FormData();
    for (const entry of options.data as Entry[]) {
      if (entry.type === 'string') form.append(entry.key, entry.value);
      else form.append(entry.key, new Blob([Buffer.from(entry.value, 'base64')], { type: entry.contentType }), entry.fileName);
    }
    body = form;
  } else if (typeof options.data === 'string') {
    body = options.data;
  }
  const res = await fetch(options.url, { method: options.method, headers, body });
  const text = await res.text();
  let data: unknown = text;
  if ((res.headers.get('content-type') ?? '').includes('application/json')) {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  }
  return { status: res.status, headers: Object.fromEntries(res.headers), url: res.url, data };
}

let server: Server;
let routes: Record<string, (res: ServerResponse) => void>;
let nativeCalls: HttpOptions[];

beforeAll(async () => {
  server = await startServer((req, res) => {
    const route = routes[(req.url ?? '').split('?')[0]];
    if (route) route(res);
    else answer(res, 200, { result: true });
  });
});

afterAll(() => server.close());

beforeEach(() => {
  routes = {};
  nativeCalls = [];
  server.received.length = 0;
  init(new VelkoraHttpDTO({ baseUrl: `${server.origin}/api` }));
  setDeviceInfo({
    details: async () => ({
      platform: 'android',
      manufacturer: 'Acme',
      model: 'A1',
      buildId: 'B42',
      brand: 'acme',
      osRelease: '14',
      osIncremental: '77',
      userAgentSettable: true,
    }),
  });
  setHttpTransport(
    new NativeHttpTransport((options) => {
      nativeCalls.push(options);
      return nativeClient(options);
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setHttpTransport(undefined);
  setDeviceInfo(undefined);
  VelkoraHttp.timeoutMs = 10_000;
});

describe('requests on the phone', () => {
  it.each([
    ['a JSON success', 200, { result: true, message: 'fine' }, 'application/json; charset=utf-8', 200, 'OK'],
    ['a 200 answer that is no JSON', 200, 'Service down <html>', 'application/json', 400, /FormatException/],
    ['an empty 200 answer', 200, '', 'application/json', 400, /FormatException/],
    ['a refusal with a message', 422, { message: 'Name is required' }, 'application/json', 422, 'Name is required'],
    ['a failure with nothing to say', 502, {}, 'application/json', 502, 'Bad Gateway'],
    ['a text answer', 200, 'plain', 'text/plain', 400, /FormatException/],
  ])('reads %s like the browser does', async (_name, status, body, contentType, wantStatus, wantMessage) => {
    routes['/api/save'] = (res) => answer(res, status, body, undefined, contentType);
    const request = await new VelkoraHttp({ path: 'save', body: { name: 'x' } }).post();
    expect(nativeCalls).toHaveLength(1);
    expect(request.statusCode).toBe(wantStatus);
    expect(request.responseMessage).toMatch(wantMessage);
  });

  it('sends a JSON body with the device headers and reads non-ASCII text whole', async () => {
    routes['/api/save'] = (res) => answer(res, 200, { result: true, message: 'Tersimpan – ü 😀' }, undefined, 'application/json; charset=utf-8');
    const request = await new VelkoraHttp({ path: 'save', body: { note: 'café' } }).put();
    const received = server.received.at(-1)!;
    expect(received.method).toBe('PUT');
    expect(received.headers['user-agent']).toBe('Acme/A1/B42/acme');
    expect(received.headers['x-device-platform']).toBe('Android 14 77');
    expect(JSON.parse(received.body.toString('utf8'))).toEqual({ note: 'café' });
    expect(request.toMap().message).toBe('Tersimpan – ü 😀');
  });

  it('uploads every byte of a file and the text fields of a multipart body', async () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const request = await new VelkoraHttp({
      path: 'upload',
      body: { photo: new File([bytes], 'selfie.jpg', { type: 'image/jpeg' }), count: 5, none: null },
    }).post();
    expect(request.statusCode).toBe(200);
    const received = server.received.at(-1)!;
    const form = await new Response(new Uint8Array(received.body), { headers: { 'content-type': String(received.headers['content-type']) } }).formData();
    const photo = form.get('photo') as File;
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(bytes);
    expect(photo.type).toBe('application/octet-stream');
    expect(photo.name).toBe('selfie.jpg');
    expect(form.get('count')).toBe('5');
    expect(form.get('none')).toBe('');
  });

  it('ends a call whose answer does not come within the limit, though the native call cannot be stopped', async () => {
    VelkoraHttp.timeoutMs = 150;
    routes['/api/stalled'] = () => {};
    const request = await new VelkoraHttp({ path: 'stalled', body: {} }).post();
    expect(request.statusCode).toBe(504);
    expect(nativeCalls).toHaveLength(1);
  });

  it('reports an unreachable server as no connection', async () => {
    setHttpTransport(new NativeHttpTransport(() => Promise.reject(Object.assign(new Error('Unable to resolve host'), { code: 'UnknownHostException' }))));
    const request = await new VelkoraHttp({ path: 'x', body: {} }).post();
    expect(request.statusCode).toBe(503);
    expect(request.responseMessage).toBe(NO_CONNECTION_MESSAGE);
  });

  it.each([
    ['an error with its message', new Error('Socket closed'), 'Socket closed'],
    ['an error without one', new Error(''), 'The native request failed'],
    ['a plugin error object', { message: 'Plugin failed' }, 'Plugin failed'],
  ])('reports %s from the native client by that text', async (_name, failure, text) => {
    setHttpTransport(new NativeHttpTransport(() => Promise.reject(failure)));
    const request = await new VelkoraHttp({ path: 'x', body: {} }).post();
    expect(request.responseMessage).toContain(text);
  });

  it('leaves GET to the web view, whose fetch the shell streams through native HTTP', async () => {
    const request = await new VelkoraHttp({ path: 'list' }).get();
    expect(request.statusCode).toBe(200);
    expect(nativeCalls).toHaveLength(0);
    expect(server.received.at(-1)!.method).toBe('GET');
  });
});
