/*
 * Checks the token store, the public request headers and the logout flow against in-memory stores,
 * stubbed location services and a local test server. `VelkoraSession` remembers the token between
 * calls, so a test begins with a fresh store and the token is removed afterwards. The store tests
 * settle which answer counts while a removal is pending, after a failure and after a change of
 * store. The logout tests send real requests, then compare the token, the page stack and what the
 * server received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import { VelkoraSession } from './VelkoraSession';
import { VelkoraGeolocator } from './VelkoraGeolocator';
import { VelkoraUtils } from './VelkoraUtils';
import { VelkoraHttpDTO } from '../dto/VelkoraHttpDTO';
import { init } from './widget/core';
import { NavigatorState, Route } from './navigator';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { setProtectedStore, type ProtectedStore } from '../../platform/protectedStore';
import { setLocation, type LocationService } from '../../platform/location';
import { answer, startServer } from '../testing/testServer';

/**
 * Starts from a location service that works; the spread comes last, so a test names just the calls
 * that are to behave differently.
 */
function locationWith(overrides: Partial<LocationService>): LocationService {
  return {
    isServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => ({ latitude: -6.2, longitude: 106.8 }),
    ...overrides,
  };
}

beforeEach(() => {
  setProtectedStore(new MemoryKeyValueStore());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // A test may leave a store whose `remove` fails or never ends. A working one is put in first, or
  // the removal below could hang.
  setProtectedStore(new MemoryKeyValueStore());
  await VelkoraSession.setToken(null);
  vi.restoreAllMocks();
  setProtectedStore(undefined);
  setLocation(undefined);
  VelkoraGeolocator.timeoutMs = 10_000;
});

describe('VelkoraSession token store', () => {
  it('stores, reads and removes the token', async () => {
    await expect(VelkoraSession.getToken()).resolves.toBeNull();
    await expect(VelkoraSession.setToken('abc')).resolves.toBe(true);
    await expect(VelkoraSession.getToken()).resolves.toBe('abc');
    await expect(VelkoraSession.setToken(null)).resolves.toBe(true);
    await expect(VelkoraSession.getToken()).resolves.toBeNull();
  });

  it('answers none at once after a removal, before the store has finished', async () => {
    const slow = new MemoryKeyValueStore();
    await VelkoraSession.setToken('abc');
    // Written straight into the store, so a read that went there would find `abc`. The removal
    // below never settles, so it is not awaited, and the null has to come from memory.
    slow.values.set('VELKORA_AUTH_TOKEN', 'abc');
    slow.remove = () => new Promise(() => {});
    setProtectedStore(slow);
    void VelkoraSession.setToken(null);
    await expect(VelkoraSession.getToken()).resolves.toBeNull();
  });

  it('reports a store that fails as false and a failed read as no token', async () => {
    const broken: ProtectedStore = {
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.reject(new Error('full')),
      remove: () => Promise.reject(new Error('locked')),
    };
    setProtectedStore(broken);
    await expect(VelkoraSession.setToken('abc')).resolves.toBe(false);
    // The failed write must not leave `abc` behind in memory.
    await expect(VelkoraSession.getToken()).resolves.toBeNull();
  });

  it('reports a removal that fails and goes on reading the token that is still stored', async () => {
    const stuck = new MemoryKeyValueStore();
    stuck.remove = () => Promise.reject(new Error('locked'));
    setProtectedStore(stuck);
    await VelkoraSession.setToken('abc');
    // Unlike a removal still under way, one that has failed leaves the token in the store, so
    // reads answer `abc` again instead of null.
    await expect(VelkoraSession.setToken(null)).resolves.toBe(false);
    await expect(VelkoraSession.getToken()).resolves.toBe('abc');
  });
  it('reads a store once for many requests, and follows the writes made through it', async () => {
    // Belongs to the store in use before the switch; reading `stored` below shows that a new store
    // displaces what was remembered from the old one.
    await VelkoraSession.setToken('first');
    const store = new MemoryKeyValueStore();
    store.values.set('VELKORA_AUTH_TOKEN', 'stored');
    const get = vi.spyOn(store, 'get');
    setProtectedStore(store);
    for (let i = 0; i < 3; i += 1) await expect(VelkoraSession.getToken()).resolves.toBe('stored');
    expect(get).toHaveBeenCalledTimes(1);

    await VelkoraSession.setToken('second');
    await expect(VelkoraSession.getToken()).resolves.toBe('second');
    await VelkoraSession.setToken(null);
    await expect(VelkoraSession.getToken()).resolves.toBeNull();
    // Still one read after a write and a removal: the absence of a token is remembered too, so
    // null does not send the next call back to the store.
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('VelkoraSession.httpHeaderPublic', () => {
  it('carries the position when it can be read', async () => {
    setLocation(locationWith({}));
    const headers = await VelkoraSession.httpHeaderPublic();
    expect(Object.keys(headers)).toEqual(['X-VLK-APP', 'X-VLK-TIMEZONE', 'X-VLK-LANGUAGE', 'X-VLK-LATITUDE', 'X-VLK-LONGITUDE']);
    expect(headers).toMatchObject({ 'X-VLK-APP': 'VORN', 'X-VLK-LANGUAGE': 'null', 'X-VLK-LATITUDE': '-6.2', 'X-VLK-LONGITUDE': '106.8' });
    expect(headers['X-VLK-TIMEZONE']).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it.each<[string, Partial<LocationService>]>([
    ['the location service is off', { isServiceEnabled: async () => false }],
    ['the permission is refused for good', { checkPermission: async () => 'denied' }],
    ['the permission is refused again when asked', { checkPermission: async () => 'prompt', requestPermission: async () => 'denied' }],
    ['the reading fails', { currentPosition: () => Promise.reject(new Error('no fix')) }],
    ['the reading never ends', { currentPosition: () => new Promise<never>(() => {}) }],
  ])('sends "null" coordinates when %s', async (_, overrides) => {
    // Needed for the reading that never ends, which would otherwise wait out the 10,000 ms that
    // `afterEach` restores.
    VelkoraGeolocator.timeoutMs = 30;
    setLocation(locationWith(overrides));
    const headers = await VelkoraSession.httpHeaderPublic();
    expect(headers['X-VLK-LATITUDE']).toBe('null');
    expect(headers['X-VLK-LONGITUDE']).toBe('null');
  });
});

describe('VelkoraUtils.doLogout', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let reply: (res: ServerResponse) => void;

  beforeAll(async () => {
    server = await startServer((_req, res) => reply(res));
  });
  afterAll(() => server.close());

  // Runs after the outer `beforeEach`, so the token goes into the fresh store. Location is off,
  // which is why the latitude is sent as `null`.
  beforeEach(async () => {
    init(new VelkoraHttpDTO({ baseUrl: `${server.origin}/api` }));
    setLocation(locationWith({ isServiceEnabled: async () => false }));
    await VelkoraSession.setToken('tok-1');
  });

  // Leaves `/a` on top of `/`, so a logout that clears the stack can be told from one that leaves
  // it alone.
  function pages() {
    const nav = new NavigatorState({ routes: () => ({ '/': () => null, '/a': () => null }) });
    nav.push(new Route(() => null, { settings: { name: '/' } }));
    nav.pushNamed('/a');
    return nav;
  }

  // A 401 or 403 ends the session here just as a 200 with `result: true` does. The status alone
  // does not decide: a 200 with `result: false` keeps the token and both pages, as a 500 does.
  it.each([
    ['a 200 answer with result true', 200, { result: true, message: 'Bye' }, null, ['/']],
    ['a 401 answer, the session already dead', 401, { message: 'Unauthenticated.' }, null, ['/']],
    ['a 403 answer', 403, { message: 'Forbidden' }, null, ['/']],
    ['a 500 answer', 500, { message: 'Oops' }, 'tok-1', ['/', '/a']],
    ['a 200 answer with result false', 200, { result: false, message: 'No' }, 'tok-1', ['/', '/a']],
  ])('after %s leaves the token %j', async (_, status, body, token, routes) => {
    reply = (res) => answer(res, status, body);
    const nav = pages();
    await VelkoraUtils.doLogout({ navigator: nav, route: nav.currentRoute! });
    await expect(VelkoraSession.getToken()).resolves.toBe(token);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(routes);
    const sent = server.received.at(-1)!;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe('/api/logout');
    // Holds for the rows that end without a token as well, since the request goes out before the
    // removal.
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.headers['x-vlk-app']).toBe('VORN');
    expect(sent.headers['x-vlk-latitude']).toBe('null');
  });
});
