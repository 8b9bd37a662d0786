/*
 * Runs the sign-in and version guards against a local API whose answers each test prepares, and
 * checks which page ends up on screen. A test stores a token or the installed version first, sets
 * the answer, then renders, because the guards read these once when first shown. Two shared
 * records support the checks: the spied console log shows that the version list has arrived, and
 * the mount list shows whether the guarded page was built once and under the loading layer.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../../kit/testing/KitHarness';
import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { setProtectedStore } from '../../platform/protectedStore';
import { appVersion } from '../constants/globals';
import { okAnswer, startLocalApi, type LocalApi } from '../testing/localApi';
import { AuthMiddleware } from './AuthMiddleware';
import { GlobalAuthMiddleware } from './GlobalAuthMiddleware';
import { GlobalMiddleware } from './GlobalMiddleware';
import { findPage, queryPage } from '../testing/shownPage';

let api: LocalApi;
let log: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  api = await startLocalApi();
});
afterAll(async () => {
  await api.close();
});
beforeEach(async () => {
  await api.reset();
  // A fresh in-memory store for each test, so that nothing stored by one is read by the next.
  setProtectedStore(new MemoryKeyValueStore());
  // Silenced but still recorded: versionAnswered and the count of the guard's log line both read
  // these calls.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setProtectedStore(undefined);
  // The installed version is a module-level value that would otherwise carry over into the next
  // test.
  appVersion.set(undefined);
});

/** The version guard prints the list it got just before it decides. */
async function versionAnswered(): Promise<void> {
  // The sign-in guard logs a string and the version guard an array, so the array marks the version
  // answer. An empty list counts too, since the guard logs before its early return.
  await vi.waitFor(() => expect(log.mock.calls.some((c: unknown[]) => Array.isArray(c[0]))).toBe(true), { timeout: 5000 });
  // The log comes just before the state change; this empty act lets that change render before the
  // test goes on.
  await act(async () => undefined);
}

/** The guarded page: counts its mounts and notes whether the dimmed layer covered it then. */
const mounts: { underLayer: boolean }[] = [];
function Guarded() {
  // With no dependencies the effect runs once per mount, so a guard that rebuilt its child would
  // add a second entry.
  useEffect(() => {
    mounts.push({ underLayer: document.querySelector('[data-testid="guard-loading"]') !== null });
  }, []);
  return <h1>Guarded</h1>;
}

/**
 * As the server sends it. Both fields that decide() looks at are present, so the outcome is
 * "child"; dropping the role gives "business", dropping only the marital status gives "profile".
 */
const complete = { id: 'u1', name: 'Ana', businessRoleId: 'MEMBER', marital_status_id: 1 };

describe('the sign-in guard', () => {
  beforeEach(() => {
    // The list is shared by the whole module, and the tests below compare it in full.
    mounts.length = 0;
  });

  // The rows follow statusOutcome and then decide(). For example 503 keeps the person signed in
  // but without connection, 401 falls through to signed out, and a 200 whose profile can't be read
  // becomes an empty profile, which stops at the missing business role.
  it.each([
    { name: 'a complete profile', answer: okAnswer(complete), shown: 'Guarded' },
    { name: 'a profile without business role or marital status', answer: okAnswer({ id: 'u1' }), shown: 'HomeUpdateBusinessPage' },
    { name: 'a profile with a business role only', answer: okAnswer({ id: 'u1', businessRoleId: 'OWNER' }), shown: 'HomeUpdateProfilePage' },
    { name: 'a 200 answer without a readable profile', answer: okAnswer('not a profile'), shown: 'HomeUpdateBusinessPage' },
    { name: 'status 503', answer: { status: 503 }, shown: 'NoConnectionPage' },
    { name: 'status 408', answer: { status: 408 }, shown: 'NoConnectionPage' },
    { name: 'status 404', answer: { status: 404 }, shown: 'NoConnectionPage' },
    { name: 'status 500', answer: { status: 500 }, shown: 'NoConnectionPage' },
    { name: 'status 401', answer: { status: 401 }, shown: 'LoginPage' },
    { name: 'status 403', answer: { status: 403 }, shown: 'LoginPage' },
    { name: 'status 400', answer: { status: 400 }, shown: 'LoginPage' },
    { name: 'status 422', answer: { status: 422 }, shown: 'LoginPage' },
  ])('with a stored token and $name shows $shown', async ({ answer, shown }) => {
    await VelkoraSession.setToken('session-token');
    // The row's answer is spread last, so its own fields win; rows that give only a status keep
    // the refused body.
    await api.fault({ method: 'GET', path: '/profile', body: { result: false, message: 'refused' }, ...answer });

    // The pages a guard chooses run on a navigator, as in the app.
    renderInKit(() => (
      <AuthMiddleware>
        <Guarded />
      </AuthMiddleware>
    ));

    // The guarded page shows at once under the layer; the decision comes when the layer goes.
    await waitFor(
      () => {
        // Both checks are needed: the layer is also absent before the token has been read, when
        // only the spinner shows and no page is there yet.
        expect(screen.queryByTestId('guard-loading')).toBeNull();
        expect(queryPage(shown)).not.toBeNull();
      },
      { timeout: 5000 },
    );
    // The page was built under the dimmed layer while the profile loaded, and kept when it stays.
    expect(mounts).toEqual([{ underLayer: true }]);
    // The guard asks once; the two onboarding pages then read the profile themselves.
    const asked = shown === 'HomeUpdateBusinessPage' || shown === 'HomeUpdateProfilePage' ? 2 : 1;
    // Polled, since an onboarding page sends its own read only after the guard has put it on
    // screen.
    await vi.waitFor(async () => expect((await api.paths()).filter((p) => p === '/profile')).toHaveLength(asked));
  });

  it('shows the sign-in page without asking for the profile when no token is stored', async () => {
    // Installed and published versions match, so the outer guard has no reason to replace the
    // sign-in page.
    appVersion.set('3.1.0');
    await api.fault({ method: 'GET', path: '/application/vorn/version', ...okAnswer([{ version: '3.1.0' }]) });
    await VelkoraSession.setToken(null);
    render(
      <GlobalMiddleware>
        <AuthMiddleware>
          <Guarded />
        </AuthMiddleware>
      </GlobalMiddleware>,
    );
    expect(await findPage('LoginPage')).toBeInTheDocument();
    await versionAnswered();
    // Looked up again after the version answer, to show that the answer left the page in place.
    expect(queryPage('LoginPage')).toBeInTheDocument();
    expect(await api.paths()).not.toContain('/profile');
    // Without a token the state goes from unknown straight to signed out, so the child is not
    // built even for a moment.
    expect(mounts).toEqual([]);
  });

  it('prints its line once in the plain guard and nothing in the combined one', async () => {
    appVersion.set('3.1.0');
    await api.fault({ method: 'GET', path: '/application/vorn/version', ...okAnswer([{ version: '3.1.0' }]) });
    await VelkoraSession.setToken(null);
    const { unmount } = render(<AuthMiddleware>x</AuthMiddleware>);
    await findPage('LoginPage');
    // The first page has to go, or the next findPage could match it instead of the second guard's.
    unmount();
    render(<GlobalAuthMiddleware>x</GlobalAuthMiddleware>);
    await findPage('LoginPage');
    // Version lists may be among the logged values too; the exact string below picks out the
    // sign-in guard's line alone.
    const lines = log.mock.calls.map((c: unknown[]) => c[0]);
    expect(lines.filter((l: unknown) => l === 'AUTH MIDDLEWARE')).toHaveLength(1);
  });
});

describe('what a sign-in guard decides', () => {
  it.each([
    { name: 'no stored token', token: null, answer: okAnswer(complete), decided: 'login' },
    { name: 'a complete profile', token: 'session-token', answer: okAnswer(complete), decided: 'child' },
    { name: 'a profile to complete', token: 'session-token', answer: okAnswer({ id: 'u1', businessRoleId: 'OWNER' }), decided: 'profile' },
    { name: 'status 503', token: 'session-token', answer: { status: 503 }, decided: 'noConnection' },
  ])('with $name it tells once that it shows $decided', async ({ token, answer, decided }) => {
    await VelkoraSession.setToken(token);
    await api.fault({ method: 'GET', path: '/profile', body: { result: false, message: 'refused' }, ...answer });
    const onDecided = vi.fn();
    renderInKit(() => (
      <AuthMiddleware onDecided={onDecided}>
        <Guarded />
      </AuthMiddleware>
    ));
    await vi.waitFor(() => expect(onDecided).toHaveBeenCalled(), { timeout: 5000 });
    // Gives a second, unwanted call the chance to happen before the calls are compared.
    await act(async () => undefined);
    // One call with one argument. While the profile loads the decision is undefined and is not
    // reported, so a stored token gives no early "child".
    expect(onDecided.mock.calls).toEqual([[decided]]);
  });
});

describe('the version guard', () => {
  // The installed 1.4.0 is found although it comes second, as its position in the list does not
  // matter. An empty list returns before any comparison, so the child stays.
  it.each([
    { name: 'lists the installed version', answer: okAnswer([{ version: '2.0.0' }, { version: '1.4.0' }]), shown: 'Guarded' },
    { name: 'lists only other versions', answer: okAnswer([{ version: '2.0.0' }]), shown: 'UpdateVersionPage' },
    { name: 'lists no version', answer: okAnswer([]), shown: 'Guarded' },
    { name: 'fails', answer: { status: 500 }, shown: 'Guarded' },
  ])('shows $shown when the server $name', async ({ answer, shown }) => {
    appVersion.set('1.4.0');
    await api.fault({ method: 'GET', path: '/application/vorn/version', ...answer });
    // Inside the app's navigators, as the route table builds it: the update page is a routed page.
    renderInKit(() => (
      <GlobalMiddleware>
        <Guarded />
      </GlobalMiddleware>
    ));
    // The child is shown at once, before any answer.
    expect(screen.getByRole('heading', { name: 'Guarded' })).toBeInTheDocument();
    // The child is on screen from the start, so without this wait the "Guarded" rows would pass
    // before the guard had decided anything.
    await versionAnswered();
    expect(await findPage(shown)).toBeInTheDocument();
  });

  it('replaces the sign-in page too when the installed version is no longer published', async () => {
    appVersion.set('1.0.0');
    // Without a token the inner view would settle on the sign-in page; the update page must win
    // over it.
    await VelkoraSession.setToken(null);
    await api.fault({ method: 'GET', path: '/application/vorn/version', ...okAnswer([{ version: '2.0.0' }]) });
    renderInKit(() => (
      <GlobalAuthMiddleware>
        <Guarded />
      </GlobalAuthMiddleware>
    ));
    expect(await findPage('UpdateVersionPage')).toBeInTheDocument();
    // The guard asked once; the update page then reads the list for itself.
    await waitFor(async () => expect((await api.paths()).filter((p) => p === '/application/vorn/version')).toHaveLength(2));
  });
});
