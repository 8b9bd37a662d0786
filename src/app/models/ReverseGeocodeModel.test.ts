import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { VelkoraHttpDTO } from '../../kit/dto/VelkoraHttpDTO';
import { answer, startServer } from '../../kit/testing/testServer';
import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { VelkoraWidget } from '../../kit/utils/VelkoraWidget';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { setProtectedStore } from '../../platform/protectedStore';
import { ReverseGeocodeModel } from './ReverseGeocodeModel';

let server: Awaited<ReturnType<typeof startServer>>;
let reply: { status: number; body: unknown };

beforeAll(async () => {
  server = await startServer((_req, res) => answer(res, reply.status, reply.body));
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.stubEnv('VITE_REVERSE_GEOCODE_URL', `${server.origin}/geo/`);
  VelkoraWidget.init(new VelkoraHttpDTO({ baseUrl: `${server.origin}/api` }));
  setProtectedStore(new MemoryKeyValueStore());
  await VelkoraSession.setToken('session-1');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  setProtectedStore(undefined);
});

it('asks the service for the spot with no token and no app headers, and reads its place name', async () => {
  reply = { status: 200, body: { display_name: 'Jalan Sudirman, Jakarta' } };
  expect(await ReverseGeocodeModel.displayName(-6.2, 0)).toBe('Jalan Sudirman, Jakarta');
  const sent = server.received.at(-1)!;
  expect(sent.url).toBe('/geo/reverse?lat=-6.2&lon=0.0&format=json');
  expect(Object.keys(sent.headers).filter((name) => name === 'authorization' || name.startsWith('x-vlk-'))).toEqual([]);
});

it.each([
  ['no place name', 200, { error: 'Unable to geocode' }],
  ['a place name that is not a text', 200, { display_name: 42 }],
  ['a failing answer', 503, { message: 'down' }],
])('gives the empty text for %s', async (_, status, body) => {
  reply = { status, body };
  expect(await ReverseGeocodeModel.displayName(1.5, 2.5)).toBe('');
});
