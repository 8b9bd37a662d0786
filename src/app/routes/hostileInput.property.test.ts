/*
 * Feeds awkward names and ids to the app's route opening and to its requests. One suite opens each
 * text as an app link and as a notification tap, then looks at the route left on top. The other
 * signs in against a local API server, passes each id to the requests in BY_ID, and reads the
 * server's journal to see which paths arrived. Stores, navigator and console spies are made anew
 * for each test, while the server runs for the whole file.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService, NavigatorState } from '../../kit/utils/navigator';
import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { MemoryKeyValueStore, setKeyValueStore } from '../../platform/keyValueStore';
import { setProtectedStore } from '../../platform/protectedStore';
import { APIAuthModel } from '../models/APIAuthModel';
import { APIBusiness } from '../models/APIBusiness';
import { EmployeeUsers } from '../models/ProfileDTO';
import { APIUsers } from '../models/APIUsers';
import { APIUsersEducation } from '../models/APIUsersEducation';
import { APIUsersFamily } from '../models/APIUsersFamily';
import { APIUsersWorkExperience } from '../models/APIUsersWorkExperience';
import { APIWorkLocation, ResponseWorkLocation } from '../models/APIWorkLocation';
import { AddressDTO, AddressModel } from '../models/AddressModel';
import { ApprovalModel } from '../models/ApprovalModel';
import { LeavePermissionModel } from '../models/LeavePermissionModel';
import { NotificationModel } from '../models/NotificationModel';
import { OvertimeModel } from '../models/OvertimeModel';
import { BusinessContentDTO } from '../models/APIBusiness';
import { startLocalApi, type LocalApi } from '../testing/localApi';
import { handleNotificationTap, openAppLink } from '../utils/pushNotifications';
import { clearPendingRoutes } from './routeOpener';
import { Routes } from './Routes';

/** Names, paths and ids that try to leave the route table or reach another endpoint. */
const CORPUS = [
  '',
  ' ',
  '.',
  '..',
  '../',
  '../..',
  './leave',
  '/../leave',
  '%2e%2e',
  '%2E%2E%2F',
  '..%2F..%2Fprofile',
  '%2F',
  '/',
  '//evil.example/x',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'valueOf',
  '/leave?x=1',
  '/leave#top',
  '?id=1',
  '#',
  'a/b',
  'a\\b',
  'id\u0000nul',
  'lone\uD800surrogate',
  '\uDFFF',
  '<img src=x onerror=alert(1)>',
  'x'.repeat(5000),
  '/notification/approval/details?id=../../profile',
  'https://evil.example/?uri=/leave',
];
/**
 * The fixed seed gives the same 60 generated ids on each run, so a failure can be repeated. The
 * 'binary' unit draws whole code points, which leaves lone surrogates to the corpus.
 */
const ids = [...CORPUS, ...fc.sample(fc.string({ unit: 'binary', maxLength: 40 }), { numRuns: 60, seed: 7 })];

let api: LocalApi;
let routed: NavigatorState;

beforeAll(async () => {
  api = await startLocalApi();
});
afterAll(() => api.close());
// The navigator has to be mounted before a name is opened: routeOpener holds names in a list while
// there is none, and the checks would then see no new route. The '/' pushed first gives the stack
// a route to start from.
beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  setProtectedStore(new MemoryKeyValueStore());
  routed = new NavigatorState({ name: 'routed', routes: Routes.list, onUnknownRoute: Routes.fallback });
  routed.push(routed.routeFor('/'));
  NavigationService.navigatorKey.mount(routed);
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
// Held routes live in a module-level list, so without the clearing they would outlast the test
// that left them.
afterEach(() => {
  NavigationService.navigatorKey.unmount(routed);
  clearPendingRoutes();
  setKeyValueStore(undefined);
  setProtectedStore(undefined);
  vi.restoreAllMocks();
});

const table = Routes.list();

/** The route on top is one of the table's own, or the fallback page. */
function expectOnlyTableRoutes(): void {
  const top = routed.routes.at(-1)!;
  const name = top.settings.name;
  // Own keys only: 'constructor' and 'toString' are inherited by a plain object, so the `in`
  // operator would count them as known routes.
  const known = name !== undefined && Object.hasOwn(table, name);
  expect(known || top.kind === 'fullscreenDialog', `opened "${String(name).slice(0, 60)}"`).toBe(true);
}

describe('route names from outside', () => {
  it.each(CORPUS.map((name) => [name.slice(0, 40), name]))('%j opens only a table route or the fallback', async (_, name) => {
    openAppLink(name);
    expectOnlyTableRoutes();
    await handleNotificationTap(name);
    expectOnlyTableRoutes();
    // The text stands on both sides of the question mark, unencoded: 'a/b' becomes 'a/b?id=a/b',
    // and '#' becomes '#?id=#'.
    await handleNotificationTap(`${name}?id=${name}`);
    expectOnlyTableRoutes();
  });

  it('holds for any generated text too', async () => {
    // The hooks run once for all 300 texts, so these share one navigator, and each check sees
    // whatever the texts so far have left on top.
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary', maxLength: 60 }), async (name) => {
        openAppLink(name);
        expectOnlyTableRoutes();
        await handleNotificationTap(name);
        expectOnlyTableRoutes();
      }),
      { numRuns: 300 },
    );
  });
});

/** Every request that puts an id into its address. */
const BY_ID: [string, (id: string) => Promise<unknown>][] = [
  ['leave find', (id) => LeavePermissionModel.findById(id)],
  ['leave delete', (id) => LeavePermissionModel.deleteById(id)],
  ['overtime find', (id) => OvertimeModel.findById(id)],
  ['overtime delete', (id) => OvertimeModel.deleteById(id)],
  ['approval details', (id) => NotificationModel.approvalDetails(id)],
  ['general details', (id) => NotificationModel.generalDetails(id)],
  ['approval chain', (id) => ApprovalModel.approvalByNotification(id)],
  ['approve', (id) => ApprovalModel.update({ id, approve: true, message: '' })],
  ['resubmit', (id) => ApprovalModel.resubmitApprovalByNotification(id)],
  ['active membership', (id) => APIBusiness.setActiveBusiness(id)],
  ['active business', (id) => APIBusiness.setActiveOnlyBusiness(id)],
  ['member', (id) => APIBusiness.membersById(id)],
  ['member update', (id) => APIBusiness.updateMemberById(id, new EmployeeUsers())],
  ['member permissions', (id) => APIBusiness.updateMemberAccessPermissionById(id, {})],
  ['business settings', (id) => APIBusiness.submitSettings(id, new BusinessContentDTO())],
  ['business logo', (id) => APIBusiness.uploadLogo(id, new Blob(['x'], { type: 'image/png' }))],
  ['user profile', (id) => APIUsers.profileByUser(id)],
  ['education find', (id) => APIUsersEducation.findById(id)],
  ['education delete', (id) => APIUsersEducation.delete(id)],
  ['family find', (id) => APIUsersFamily.findById(id)],
  ['family delete', (id) => APIUsersFamily.delete(id)],
  ['work experience find', (id) => APIUsersWorkExperience.findById(id)],
  ['work experience delete', (id) => APIUsersWorkExperience.delete(id)],
  ['work location find', (id) => APIWorkLocation.findById(id)],
  ['work location update', (id) => APIWorkLocation.update(id, new ResponseWorkLocation())],
  ['home location find', (id) => AddressModel.findById(id)],
  ['home location update', (id) => AddressModel.update(id, new AddressDTO())],
];

/** An id that names no record at all: it is never sent. */
function isNoId(id: string): boolean {
  // Encoding leaves dots as they are, and URL parsing folds a '.' or '..' segment away, so such an
  // id would change the path. '../' is not among these: it encodes to '..%2F', which stays one
  // segment.
  return id.trim() === '' || id === '.' || id === '..';
}

describe('requests that take an id', () => {
  // 34 corpus texts and 60 generated ones, each through 27 requests in turn, make 2538 calls,
  // hence the long timeout.
  it('go to their own path with the id as one encoded segment, or are not sent', async () => {
    const answer = await APIAuthModel.login({ username: 'owner@velkora.test', password: 'Velkora#Demo1' });
    await VelkoraSession.setToken(answer.token ?? null);
    for (const id of ids) {
      let encoded: string | undefined;
      try {
        encoded = encodeURIComponent(id);
      } catch {
        encoded = undefined;
      }
      await fetch(`${api.origin}/__test/journal`, { method: 'DELETE' });
      for (const [, send] of BY_ID) {
        // Never throws, whatever the id.
        await expect(send(id)).resolves.not.toThrow();
      }
      const journal = await api.journal();
      if (encoded === undefined || isNoId(id)) {
        expect(journal, `sent for ${JSON.stringify(id.slice(0, 40))}`).toHaveLength(0);
        continue;
      }
      // The local server does not route ids longer than its segment limit; the app sent them all the same.
      if (encoded.length > 100) continue;
      // One entry per request: a call that was dropped, or one that sent a second request, changes
      // the count.
      expect(journal.length).toBe(BY_ID.length);
      for (const entry of journal) {
        // Compared segment by segment: 'a/b' has to appear as 'a%2Fb', and '%2F' as '%252F'. An
        // 'a/b' left raw would split in two and match nothing.
        expect(entry.path.split('/'), `${entry.method} ${entry.path.slice(0, 80)}`).toContain(encoded);
      }
    }
  }, 120_000);
});
