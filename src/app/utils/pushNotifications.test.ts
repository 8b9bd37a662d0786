/*
 * Drives the notification and app link handlers end to end against fake platform services, a local
 * API server and a real navigator with the app's route table. A tap, message, token or link goes
 * in, and the tests read the result from the navigator's top route, the server's journal, the
 * key-value store or the list of shown notifications. The platform services are module-wide
 * settings, so they are installed before a test and taken out after it. Much of the work is
 * started without a promise to await, which is why several tests poll for the result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService, NavigatorState } from '../../kit/utils/navigator';
import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { setAppLinks, type AppLinksService } from '../../platform/appLinks';
import { MemoryKeyValueStore, setKeyValueStore } from '../../platform/keyValueStore';
import { FakeLocalNotifications, setLocalNotifications } from '../../platform/localNotifications';
import { setLocation, type LocationService } from '../../platform/location';
import { setProtectedStore } from '../../platform/protectedStore';
import { FakePushMessaging, setPushMessaging } from '../../platform/pushMessaging';
import { NotificationApprovalDetailsArgument, NotificationGeneralDetailsArgument } from '../routes/RouteArguments';
import { clearPendingRoutes, openPendingRoutes, pendingRouteNames } from '../routes/routeOpener';
import { Routes } from '../routes/Routes';
import { okAnswer, startLocalApi, type LocalApi } from '../testing/localApi';
import {
  handleDeviceToken,
  handleMessage,
  handleNotificationTap,
  initDeepLinks,
  initializeNotifications,
  loadFirebase,
} from './pushNotifications';
import { ResponseLocalNotification } from './ResponseLocalNotification';
import { Session } from './Session';
import { masked } from '../testing/journalMask';

/**
 * A location service that is off and denied, so no test depends on a real position.
 */
const noPosition: LocationService = {
  isServiceEnabled: async () => false,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  currentPosition: async () => Promise.reject(new Error('off')),
};

let api: LocalApi;
let routed: NavigatorState;
let plain: MemoryKeyValueStore;

beforeAll(async () => {
  api = await startLocalApi();
});
afterAll(async () => {
  await api.close();
});
beforeEach(async () => {
  // One server serves the whole file; the reset keeps the calls of one test out of the journal
  // that the next one counts.
  await api.reset();
  // Kept in a variable so that the token tests can read the raw stored value under its key.
  plain = new MemoryKeyValueStore();
  setKeyValueStore(plain);
  setProtectedStore(new MemoryKeyValueStore());
  setLocation(noPosition);
  routed = new NavigatorState({ name: 'routed', routes: Routes.list, onUnknownRoute: Routes.fallback });
  // The start page lies at the bottom of the stack, so a route opened by a test becomes the top
  // one above it.
  routed.push(routed.routeFor('/'));
  NavigationService.navigatorKey.mount(routed);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  NavigationService.navigatorKey.unmount(routed);
  // Held routes live outside the navigator; one left over could open in a later test.
  clearPendingRoutes();
  setKeyValueStore(undefined);
  setProtectedStore(undefined);
  setLocation(undefined);
  setPushMessaging(undefined);
  setLocalNotifications(undefined);
  setAppLinks(undefined);
  vi.restoreAllMocks();
});

/**
 * A function, not a value, because the top route changes with each tap.
 */
const top = () => routed.currentRoute!;
/**
 * Keeps only the business calls, in the order they arrived, so other requests do not disturb the
 * comparison.
 */
const businessCalls = async () => (await api.journal()).filter((e) => e.path.startsWith('/master-data/business/')).map((e) => `${e.method} ${e.path}`);

describe('a tap on a notification', () => {
  beforeEach(async () => {
    // One pattern answers both the membership and the business call, since each path starts with
    // this prefix.
    await api.fault({ method: 'PUT', path: '/master-data/business/*', ...okAnswer(null) });
  });

  it('makes the membership and then the business active before it opens the route', async () => {
    const pushed: string[] = [];
    // Added after the start page was pushed, so the list holds only what the tap opens.
    routed.observers.push({ didPush: (route) => void pushed.push(route.settings.name ?? '') });
    await handleNotificationTap('/no-such?linkBusinessUserId=7&businessId=3');
    // The order matters here: the handler awaits the membership call before it sends the business
    // call.
    expect(await businessCalls()).toEqual(['PUT /master-data/business/7/user/active', 'PUT /master-data/business/3/active']);
    expect(pushed).toEqual(['/no-such']);
    expect(top().settings).toEqual({ name: '/no-such', arguments: undefined });
    // A name the table lacks opens the fallback.
    expect(top().kind).toBe('fullscreenDialog');
  });

  // A payload without "?" becomes its own query: "/notification/general/details" is read as a key
  // with an empty value, so "id" is undefined. Other routes get no arguments even when the path
  // carries an id, as "/attendance?id=12" shows.
  it.each([
    ['/notification/approval/details?id=12', '/notification/approval/details', new NotificationApprovalDetailsArgument({ id: '12' })],
    ['/notification/general/details?businessId=3&id=5', '/notification/general/details', new NotificationGeneralDetailsArgument({ id: '5' })],
    ['/notification/general/details', '/notification/general/details', new NotificationGeneralDetailsArgument({ id: undefined })],
    ['/attendance?id=12', '/attendance', undefined],
    ['/leave', '/leave', undefined],
    ['/no-such?id=1', '/no-such', undefined],
  ])('%s opens %s', async (payload, name, args) => {
    await handleNotificationTap(payload);
    expect(top().settings.name).toBe(name);
    expect(top().settings.arguments).toEqual(args);
    // toEqual does not compare classes, and both argument classes are built from just an id, so
    // the class is checked separately.
    if (args) expect(top().settings.arguments).toBeInstanceOf(args.constructor);
  });

  it('opens a path outside the route table through the fallback, as a full-screen dialog', async () => {
    await handleNotificationTap('/registration/x?id=1');
    expect(top().settings.name).toBe('/registration/x');
    expect(top().kind).toBe('fullscreenDialog');
  });

  // Empty ids are falsy and skip the calls. A missing payload still opens a route, whose name is
  // the empty string, on top of "/leave".
  it('makes no business call for empty values and opens the empty name without a payload', async () => {
    await handleNotificationTap('/leave?linkBusinessUserId=&businessId=');
    await handleNotificationTap(undefined);
    expect(await businessCalls()).toEqual([]);
    expect(routed.routes.map((r) => r.settings.name)).toEqual(['/', '/leave', '']);
  });

  // The query is decoded first, so "a%2Fb" becomes "a/b"; the id must be encoded again for the
  // request, or its slash would split the path into further segments.
  it('sends ids from the path as one encoded segment', async () => {
    await handleNotificationTap('/leave?linkBusinessUserId=..%2F..%2Fprofile&businessId=a%2Fb');
    expect(await businessCalls()).toEqual([
      'PUT /master-data/business/..%2F..%2Fprofile/user/active',
      'PUT /master-data/business/a%2Fb/active',
    ]);
  });

  // The business calls do not need the navigator, so they go out during the tap; only the route
  // name waits until openPendingRoutes runs.
  it('is held until the routed app exists, and still switches the business at once', async () => {
    NavigationService.navigatorKey.unmount(routed);
    await handleNotificationTap('/leave?businessId=3');
    expect(await businessCalls()).toEqual(['PUT /master-data/business/3/active']);
    expect(pendingRouteNames()).toEqual(['/leave']);
    NavigationService.navigatorKey.mount(routed);
    openPendingRoutes();
    expect(top().settings.name).toBe('/leave');
    expect(pendingRouteNames()).toEqual([]);
  });
});

describe('foreground messages', () => {
  let shown: FakeLocalNotifications;

  beforeEach(async () => {
    shown = new FakeLocalNotifications();
    setLocalNotifications(shown);
    // Registers the tap handler with the fake; without it a tap would not reach the routing.
    await initializeNotifications();
  });

  // The body is itself a text, normally JSON, that the handler parses.
  const message = (body: string | undefined, title = 'Leave approved') => ({ notification: { title, body } });

  it('shows the message and routes its tap', async () => {
    handleMessage(message(JSON.stringify({ message: 'Your leave was approved', path: '/notification/approval/details?id=12' })));
    // handleMessage returns nothing to await, so the test polls until the notification has
    // arrived.
    await vi.waitFor(() => expect(shown.shown).toHaveLength(1));
    expect(shown.icon).toBe('app_icon');
    expect(shown.shown[0]).toMatchObject({ title: 'Leave approved', body: 'Your leave was approved', payload: '/notification/approval/details?id=12' });
    // The id is a random fraction times 999,999,999, rounded down, so it runs from 0 to
    // 999,999,998.
    expect(shown.shown[0].id).toBeGreaterThanOrEqual(0);
    expect(shown.shown[0].id).toBeLessThan(999_999_999);

    expect(shown.tap()).toBe(true);
    // The tap handler is started without waiting, so the route may open a little later.
    await vi.waitFor(() => expect(top().settings.name).toBe('/notification/approval/details'));
    expect(top().settings.arguments).toEqual(new NotificationApprovalDetailsArgument({ id: '12' }));
  });

  it.each([
    ['no body', undefined],
    ['an empty body', ''],
    ['a body that is not JSON', 'Your leave was approved'],
  ])('shows nothing for %s', async (_case, body) => {
    handleMessage(message(body));
    handleMessage({});
    // One turn of the event loop gives a notification started by mistake the time to show up
    // before the list is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown.shown).toEqual([]);
  });

  it('gives each notification its own id', async () => {
    handleMessage(message(JSON.stringify({ message: 'one' })));
    handleMessage(message(JSON.stringify({ message: 'two' })));
    await vi.waitFor(() => expect(shown.shown).toHaveLength(2));
    expect(shown.shown.map((n) => n.body)).toEqual(['one', 'two']);
    // These bodies have no path, so the notification carries no payload.
    expect(shown.shown[0].payload).toBeUndefined();
  });
});

describe('the message body record', () => {
  // A value of the wrong kind costs only its own field, not the whole record. An object without a
  // message gives an empty text, while a list leaves all three fields undefined.
  it.each([
    ['all keys', { message: 'm', token_user: 't', user_id: 'u', path: '/leave', id: '4', type: 'x', method: 'y' }, { message: 'm', path: '/leave', id: '4' }],
    ['no message', { path: '/leave' }, { message: '', path: '/leave', id: undefined }],
    ['a numeric user id, which leaves the path', { message: 'm', user_id: 5, path: '/leave', id: '4' }, { message: 'm', path: '/leave', id: '4' }],
    ['a numeric id, as its text', { message: 'm', path: '/leave', id: 4 }, { message: 'm', path: '/leave', id: '4' }],
    ['a path of the wrong kind, alone left out', { message: 'm', token_user: {}, path: ['/leave'], id: '4' }, { message: 'm', path: undefined, id: '4' }],
    ['a list', ['m'], { message: undefined, path: undefined, id: undefined }],
  ])('reads %s', (_case, value, expected) => {
    // The spread turns the record into a plain object of its own fields for the comparison.
    expect({ ...ResponseLocalNotification.fromMap(value) }).toEqual(expected);
  });
});

describe('the device token', () => {
  const deviceTokenCalls = async () => (await api.journal()).filter((e) => e.path === '/google/device-token');

  beforeEach(async () => {
    await api.fault({ method: 'PUT', path: '/google/device-token', ...okAnswer(null) });
  });

  it('is stored and sent while a session token is stored', async () => {
    await VelkoraSession.setToken('session');
    await handleDeviceToken('device-1');
    expect(await Session.tokenFirebase()).toBe('device-1');
    const calls = await deviceTokenCalls();
    expect(calls).toHaveLength(1);
    // The journal holds header values masked, so the expected token is masked in the same way.
    expect(calls[0].headers['x-google-device-token']).toBe(masked('device-1'));
  });

  // The token is written before the session is looked up, so a missing session stops only the
  // request.
  it('is only stored without a session', async () => {
    await VelkoraSession.setToken(null);
    await handleDeviceToken('device-1');
    expect(await plain.get('VELKORA_SESS_TOKEN_FIREBASE')).toBe('device-1');
    expect(await deviceTokenCalls()).toEqual([]);
  });

  it('is neither stored nor sent when the platform gives none', async () => {
    await VelkoraSession.setToken('session');
    const push = new FakePushMessaging({ token: undefined, permission: 'denied' });
    setPushMessaging(push);
    // The spy marks the moment the handler has run: for a missing token it reads the stored one
    // without arguments, which is the call awaited below.
    const reads = vi.spyOn(Session, 'tokenFirebase');
    loadFirebase();
    await vi.waitFor(() => expect(reads).toHaveBeenCalledWith());
    // Leaves one more turn in which a request or a write could still appear before their absence
    // is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(push.permissionRequests).toBe(1);
    expect(await plain.get('VELKORA_SESS_TOKEN_FIREBASE')).toBeNull();
    expect(await deviceTokenCalls()).toEqual([]);
  });

  // The empty text is not the same as no token: it overwrites the stored value, and the handler
  // then returns before it looks at the session.
  it('is stored but not sent when it is empty', async () => {
    await VelkoraSession.setToken('session');
    await handleDeviceToken('');
    expect(await plain.get('VELKORA_SESS_TOKEN_FIREBASE')).toBe('');
    expect(await deviceTokenCalls()).toEqual([]);
  });

  it('reaches the foreground listener through the messaging source', async () => {
    const push = new FakePushMessaging({ token: 'device-2' });
    const shown = new FakeLocalNotifications();
    setPushMessaging(push);
    setLocalNotifications(shown);
    loadFirebase();
    // The token arrives through a promise that loadFirebase does not return, so the store is
    // polled.
    await vi.waitFor(async () => expect(await Session.tokenFirebase()).toBe('device-2'));
    // The listener was registered during loadFirebase itself, so a message delivered now reaches
    // it.
    push.deliver({ notification: { title: 'T', body: JSON.stringify({ message: 'hello' }) } });
    await vi.waitFor(() => expect(shown.shown.map((n) => n.body)).toEqual(['hello']));
  });
});

describe('app links', () => {
  // Keeps the registered listener so that a test can hand it a link directly.
  class Links implements AppLinksService {
    listener: ((link: string) => void) | undefined;
    onLink(listener: (link: string) => void) {
      this.listener = listener;
      return () => undefined;
    }
  }

  it.each([
    ['vorn://open?uri=%2Fattendance%3Fid%3D3', '/attendance'],
    ['https://vorn.example/some/where?uri=https%3A%2F%2Fevil.example%2Fleave%23x', '/leave'],
    ['vorn://open', 'null'],
    ['not a link', 'null'],
  ])('%s opens %s without arguments', (link, name) => {
    const links = new Links();
    setAppLinks(links);
    initDeepLinks();
    // initDeepLinks registers its listener before it returns, so the field is set by now.
    links.listener!(link);
    expect(top().settings).toEqual({ name, arguments: undefined });
  });
});
