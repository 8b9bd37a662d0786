// STAND-IN until the shell's shared test helper for the local API server lands: the same
// idea (the server in its own process), with what the onboarding page tests need.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Fault, JournalEntry } from '../../../dev-server/testMode';
import { DEMO_PASSWORD } from '../../../dev-server/seed';
import { VelkoraHttpDTO } from '../../kit/dto/VelkoraHttpDTO';
import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { init } from '../../kit/utils/widget/core';
import { setDeviceInfo } from '../../platform/deviceInfo';
import { MemoryKeyValueStore, setKeyValueStore } from '../../platform/keyValueStore';
import { setLocation } from '../../platform/location';
import { setProtectedStore } from '../../platform/protectedStore';
import { ApplicationConfig } from '../config/ApplicationConfig';
import { currentLanguage, langResources } from '../constants/globals';

/**
 * `reset` comes before `signIn` in a test: it swaps in empty device stores, so a token stored
 * earlier would be left behind in the old ones.
 */
export interface LocalApi {
  origin: string;
  fault(rule: Fault): Promise<void>;
  journal(): Promise<JournalEntry[]>;
  clearJournal(): Promise<void>;
  /** Back to the seed, no faults; device stores emptied and English texts loaded. */
  reset(): Promise<void>;
  /** Signs the person in through the API and stores the session token on the device. */
  signIn(email: string): Promise<string>;
  /** A JSON call of the API as the person with `token` (set-up of the data a test needs). */
  call(method: string, path: string, o?: { token?: string; body?: unknown; multipart?: Record<string, string | { name: string; type: string; bytes: Uint8Array }> }): Promise<{ status: number; body: Record<string, unknown> }>;
  close(): Promise<void>;
}

function listen(): Promise<{ port: number; stop: () => Promise<void> }> {
  const script = join(dirname(fileURLToPath(import.meta.url)), 'serveLocalApiStandin.ts');
  // Standard output is piped because the port is read from it; standard error is inherited, so the
  // server's own errors appear in the test output. Importing `tsx` lets Node run the TypeScript
  // script directly.
  const child = spawn(process.execPath, ['--import', 'tsx', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      // Registered before the signal is sent, so the exit it causes cannot be missed.
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The captured digits are the port: `LISTENING 4000` gives 4000. Output without the marker
      // leaves `port` undefined and the wait goes on.
      const port = /LISTENING (\d+)/.exec(out)?.[1];
      if (port) resolve({ port: Number(port), stop });
    });
    // Without this, a server that fails at start-up would leave the caller waiting for a port.
    // After a successful start the promise is settled and the later exit changes nothing.
    child.once('exit', (code) => reject(new Error(`local API server ended with ${code}`)));
  });
}

// jsdom's FormData cannot go through node's fetch: set-up uploads are written by hand.
function multipartBody(parts: NonNullable<Parameters<LocalApi['call']>[2]>['multipart']): { type: string; body: Buffer } {
  // `slice(2)` drops the leading `0.` of the number: 0.5 is `0.8` in base 16 and gives
  // `----velkora8`. Each part then opens with `------velkora8`, two hyphens more, and the body
  // ends with `------velkora8--`.
  const boundary = `----velkora${Math.random().toString(16).slice(2)}`;
  // Collected as buffers, not as one string, because turning a file's bytes into text could alter
  // them.
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(parts ?? {})) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${value.type}\r\n\r\n`));
      chunks.push(Buffer.from(value.bytes), Buffer.from('\r\n'));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The header must carry the same boundary as the body, or the server cannot find the parts.
  return { type: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat(chunks) };
}

/** The local API server in test mode on a free port, with the kit pointed at it. */
export async function startLocalApi(): Promise<LocalApi> {
  const { port, stop } = await listen();
  const origin = `http://127.0.0.1:${port}`;
  // For the test routes only: a failing status throws here, whereas `api.call` hands the status
  // back to the test.
  const control = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(origin + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    return response;
  };
  const api: LocalApi = {
    origin,
    fault: async (rule) => void (await control('POST', '/__test/faults', rule)),
    journal: async () => (await (await control('GET', '/__test/journal')).json()) as JournalEntry[],
    clearJournal: async () => void (await control('DELETE', '/__test/journal')),
    // Does not throw on an error status, so a test can examine a refusal. The answer must be JSON
    // even then, since parsing anything else rejects.
    async call(method, path, o = {}) {
      const headers: Record<string, string> = {};
      let body: BodyInit | undefined;
      if (o.token) headers.authorization = `Bearer ${o.token}`;
      // When both are given, `multipart` wins and `body` is ignored. With neither, the request has
      // no body and no content type.
      if (o.multipart) {
        const form = multipartBody(o.multipart);
        headers['content-type'] = form.type;
        body = new Uint8Array(form.body);
      } else if (o.body !== undefined) {
        headers['content-type'] = 'application/json';
        body = JSON.stringify(o.body);
      }
      const response = await fetch(`${origin}/api${path}`, { method, headers, body });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
    async signIn(email) {
      const answer = await api.call('POST', '/login', { body: { username: email, password: DEMO_PASSWORD } });
      // A refused login may carry no `data`; the token is then undefined and the error below
      // reports the status.
      const token = (answer.body.data as { token?: string } | undefined)?.token;
      if (!token) throw new Error(`sign-in of ${email} answered ${answer.status}`);
      await VelkoraSession.setToken(token);
      return token;
    },
    async reset() {
      await control('POST', '/__test/reset');
      // The kit gets its base URL here, not when the server starts, so a test must reset before
      // app code sends requests.
      init(new VelkoraHttpDTO({ baseUrl: `${origin}/api` }));
      setKeyValueStore(new MemoryKeyValueStore());
      setProtectedStore(new MemoryKeyValueStore());
      setDeviceInfo({
        details: async () => ({ platform: 'web', manufacturer: '', model: '', buildId: '', brand: '', osRelease: '', osIncremental: '', userAgentSettable: false }),
      });
      setLocation({
        isServiceEnabled: async () => true,
        checkPermission: async () => 'granted',
        requestPermission: async () => 'granted',
        currentPosition: async () => ({ latitude: -6.2, longitude: 106.8 }),
      });
      currentLanguage.set('en');
      // Fetched directly from the server, without going through the kit's request code.
      const resources = (await (await fetch(`${origin}/api/language/resources`)).json()) as { data: Record<string, unknown> };
      langResources.set(resources.data);
      ApplicationConfig.reset();
      // Set after the configuration's own reset, so the language is English whatever that reset
      // leaves behind.
      ApplicationConfig.language = 'en';
    },
    // Takes back the device services that `reset` installed, then resolves once the server process
    // has ended.
    async close() {
      setDeviceInfo(undefined);
      setLocation(undefined);
      setProtectedStore(undefined);
      setKeyValueStore(undefined);
      await stop();
    },
  };
  return api;
}

/** A tiny JPEG-looking file (the server checks a picture's first bytes). */
export function jpegFile(name = 'photo.jpg'): File {
  return new File([jpegBytes()], name, { type: 'image/jpeg' });
}

/**
 * Only the first bytes of a picture, with no image data: enough for a check of the leading bytes,
 * not for code that decodes the image. Each call builds a new array, so a test may change its
 * copy.
 */
export function jpegBytes(): Uint8Array<ArrayBuffer> {
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
}
