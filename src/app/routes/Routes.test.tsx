/*
 * Drives the real route table through a rendered `Navigator`, with a local API answering the
 * pages' requests. One server serves all cases, while its answers, the stores, the session token,
 * the app version and the navigator are set up anew before each. `open` pushes a name and returns
 * the resulting route; the cases then check its kind and settings, the page that appears and the
 * requests that were made.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState } from '../../kit/utils/navigator';
import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { setLocation, type LocationService } from '../../platform/location';
import { setProtectedStore } from '../../platform/protectedStore';
import { appVersion } from '../constants/globals';
import { okAnswer, startLocalApi, type LocalApi } from '../testing/localApi';
import { HomeUpdateBusinessArgument } from './RouteArguments';
import { Routes } from './Routes';
import { VelkoraRoutePath } from './VelkoraRoutePath';
import { findPage, pageSettled } from '../testing/shownPage';

/**
 * Location is off and permission denied, and asking for a position rejects, so no case depends on
 * a device position.
 */
const noPosition: LocationService = {
  isServiceEnabled: async () => false,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  currentPosition: async () => Promise.reject(new Error('off')),
};

let api: LocalApi;
let nav: NavigatorState;

beforeAll(async () => {
  api = await startLocalApi();
});
afterAll(async () => {
  await api.close();
});
beforeEach(async () => {
  await api.reset();
  setProtectedStore(new MemoryKeyValueStore());
  setLocation(noPosition);
  await VelkoraSession.setToken('session');
  appVersion.set('3.1.0');
  // The answered version equals the one set just above, 3.1.0, so the version guard sees no
  // difference between them.
  await api.fault({ method: 'GET', path: '/application/vorn/version', ...okAnswer([{ version: '3.1.0' }]) });
  await api.fault({ method: 'GET', path: '/profile', ...okAnswer({ id: 'u1', businessRoleId: 'MEMBER', marital_status_id: 1 }) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  nav = new NavigatorState({ name: 'routed', routes: Routes.list, onUnknownRoute: Routes.fallback });
  render(<Navigator state={nav} />);
});
// These settings live outside the component tree, so unmounting would not undo them and they would
// carry over into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  setProtectedStore(undefined);
  setLocation(undefined);
  appVersion.set(undefined);
});

async function open(name: string, args?: unknown) {
  await act(async () => {
    // The push is not awaited; `act` lets React apply the update it causes before the current
    // route is read.
    void nav.pushNamed(name, { arguments: args });
  });
  return nav.currentRoute!;
}

describe('the route table', () => {
  it('holds only route names of the app', () => {
    const names = Object.values(VelkoraRoutePath) as string[];
    expect(Object.keys(Routes.list()).every((name) => names.includes(name))).toBe(true);
    // `toBe` compares identity: every call builds its own map, so changing one leaves the others
    // as they were.
    expect(Routes.list()).not.toBe(Routes.list());
    // Adding or removing a route name means changing this number too.
    expect(names).toHaveLength(48);
    expect(VelkoraRoutePath.ARTICLE_DETAILS).toBe('/article/details');
  });

  // Names are matched whole, so '/login?next=1' misses the login route and ends at home. The names
  // from 'constructor' on exist on every plain object by inheritance and must not be taken for
  // table entries.
  it.each([
    ['/no-such', 'HomePage'],
    ['/registration/x', 'RegistrationPage'],
    ['/registration', 'RegistrationPage'],
    ['/login?next=1', 'HomePage'],
    ['', 'HomePage'],
    ['constructor', 'HomePage'],
    ['__proto__', 'HomePage'],
    ['toString', 'HomePage'],
    ['hasOwnProperty', 'HomePage'],
    ['valueOf', 'HomePage'],
  ])('opens %j through the fallback as a full-screen dialog showing %s', async (name, page) => {
    const route = await open(name, { id: '1' });
    // Only '/registration' is itself in the table and opens as an ordinary page; '/registration/x'
    // merely starts with it and goes through the fallback.
    expect(route.kind).toBe(name === '/registration' ? 'page' : 'fullscreenDialog');
    expect(route.settings).toEqual({ name, arguments: { id: '1' } });
    expect(await findPage(page)).toBeInTheDocument();
    // Every request of the page is answered: none is left to reach the server in the next case.
    await pageSettled();
    // Home stands under the sign-in guard and registration only under the version guard; the
    // profile request tells the two chains apart.
    const profileAsked = (await api.paths()).includes('/profile');
    expect(profileAsked).toBe(page === 'HomePage');
  });

  it('builds a page with the fields of its arguments, under its guards', async () => {
    await open(VelkoraRoutePath.HOME_BUSINESS_UPDATE, new HomeUpdateBusinessArgument({ isFromAccount: true }));
    // Opened from the account tab: no sign-out icon.
    expect(await screen.findByRole('button', { name: 'Find business' }, { timeout: 5000 })).toBeInTheDocument();
    // Checked after the awaited button has appeared, since before that the icon would be missing
    // simply because the page was not there yet.
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    // Polls, since the requests may arrive later than the page, and accepts them in any order
    // among others.
    await vi.waitFor(async () => expect(await api.paths()).toEqual(expect.arrayContaining(['/application/vorn/version', '/profile'])));
  });
});
