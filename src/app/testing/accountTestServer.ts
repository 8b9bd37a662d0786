import type { FastifyInstance } from 'fastify';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../../dev-server/server';
import { issueToken } from '../../../dev-server/http';
import type { JournalEntry } from '../../../dev-server/testMode';
import { VelkoraHttpDTO } from '../../kit/dto/VelkoraHttpDTO';
import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { init } from '../../kit/utils/widget/core';
import { setDeviceInfo } from '../../platform/deviceInfo';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { setLocation } from '../../platform/location';
import { setProtectedStore } from '../../platform/protectedStore';
import { memoryDevice } from './memoryDevice';
import { JOURNAL_MASK_KEY } from './journalMask';

/** The five public headers, in lower case as the server sees them. */
export const PUBLIC_HEADERS = ['x-vlk-app', 'x-vlk-timezone', 'x-vlk-language', 'x-vlk-latitude', 'x-vlk-longitude'];

export type HeaderSet = 'none' | 'public' | 'verification';

/** Which of the app's header sets a recorded request carried. */
export function headerSet(entry: JournalEntry): HeaderSet {
  const names = Object.keys(entry.headers);
  if (!PUBLIC_HEADERS.every((name) => names.includes(name))) return 'none';
  return names.includes('x-vlk-token-verification') ? 'verification' : 'public';
}

/**
 * The local API server in test mode on a free port, with the kit pointed at it and the
 * device services replaced: a fixed position, memory stores, a web device.
 */
export async function startAccountServer() {
  const app: FastifyInstance = await buildServer({ testMode: true, staticDir: join(tmpdir(), 'velkora-no-such-dir'), journalMaskKey: JOURNAL_MASK_KEY });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;

  const prepare = async () => {
    await fetch(`${origin}/__test/reset`, { method: 'POST' });
    init(new VelkoraHttpDTO({ baseUrl: `${origin}/api` }));
    memoryDevice();
    setDeviceInfo({
      details: async () => ({ platform: 'web', manufacturer: '', model: '', buildId: '', brand: '', osRelease: '', osIncremental: '', userAgentSettable: false }),
    });
  };

  return {
    app,
    origin,
    prepare,
    /** Signs the demo person in on the device: their session token is stored. */
    async signIn(userId: string): Promise<string> {
      const token = issueToken(app.db, userId);
      await VelkoraSession.setToken(token);
      return token;
    },
    async journal(): Promise<JournalEntry[]> {
      return (await (await fetch(`${origin}/__test/journal`)).json()) as JournalEntry[];
    },
    async clearJournal(): Promise<void> {
      await fetch(`${origin}/__test/journal`, { method: 'DELETE' });
    },
    /** The next request to `path` is answered with `body` (status 200 unless given). */
    async answer(path: string, body: unknown, status = 200): Promise<void> {
      await fetch(`${origin}/__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, status, body, times: 1 }),
      });
    },
    async close(): Promise<void> {
      setDeviceInfo(undefined);
      setLocation(undefined);
      setProtectedStore(undefined);
      setKeyValueStore(undefined);
      await app.close();
    },
  };
}

/** A tiny JPEG-looking file (the server checks the picture's first bytes). */
export function jpegFile(name = 'photo.jpg'): File {
  return new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])], name, { type: 'image/jpeg' });
}
