/*
 * Plays the sign-out dialog from the button press to the final page stack, with real HTTP requests
 * to a local test server. A test chooses the server's answer in `reply` and can delay it with
 * `hold`, then the dialog, the stored token, the toasts and the pages are checked. The server is
 * shared by all tests and keeps its list of received requests, so tests look at the last entry or
 * compare lengths. The other global state is set up before each test, and most of it is undone
 * afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { VelkoraHttpDTO } from '../../kit/dto/VelkoraHttpDTO';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { answer, startServer } from '../../kit/testing/testServer';
import { Navigator, NavigatorState, NavigationService, Route, useBuildContext } from '../../kit/utils/navigator';
import { VelkoraSession } from '../../kit/utils/VelkoraSession';
import { velkoraToastQueue } from '../../kit/utils/VelkoraToast';
import { VelkoraWidget } from '../../kit/utils/VelkoraWidget';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { setLocation } from '../../platform/location';
import { setProtectedStore } from '../../platform/protectedStore';
import { ApplicationConfig } from '../config/ApplicationConfig';
import { currentLanguage, langResources } from '../constants/globals';
import { Utils } from './Utils';

let server: Awaited<ReturnType<typeof startServer>>;
let reply: { status: number; body: unknown };
/**
 * Sends the delayed answer once a request has arrived while `hold` is true; until then it does
 * nothing.
 */
let release: () => void = () => {};
let hold = false;

beforeAll(async () => {
  server = await startServer((_req, res) => {
    // `reply` is read when the answer is sent, not when the request arrives.
    const send = () => answer(res, reply.status, reply.body);
    if (hold) release = send;
    else send();
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  VelkoraWidget.init(new VelkoraHttpDTO({ baseUrl: `${server.origin}/api` }));
  setProtectedStore(new MemoryKeyValueStore());
  // The service reports itself as off, so a position read ends at its first question and no test
  // waits for a permission or a position.
  setLocation({ isServiceEnabled: async () => false, checkPermission: async () => 'granted', requestPermission: async () => 'granted', currentPosition: () => Promise.reject(new Error('off')) });
  // Deliberately not the "en" given to `ApplicationConfig` below: the dialog's words come out in
  // English while the request header must say "id", which shows that the header follows
  // `currentLanguage`.
  currentLanguage.set('id');
  langResources.set({ en: { general: { are_you_sure_to_logout: 'Sign out now', yes: 'Yes' } } });
  ApplicationConfig.reset();
  ApplicationConfig.language = 'en';
  hold = false;
  velkoraToastQueue.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await VelkoraSession.setToken('session-1');
});

afterEach(() => {
  vi.restoreAllMocks();
  setProtectedStore(undefined);
  setLocation(undefined);
  currentLanguage.set(undefined);
  langResources.set({});
  ApplicationConfig.reset();
});

const toasts = () => velkoraToastQueue.getSnapshot().map((t) => [t.message, t.background]);

function Account() {
  // The context has to come from inside the page, so the button lives in a component rendered by
  // the navigator.
  const context = useBuildContext();
  return <button onClick={() => Utils.openLogoutModal(context)}>Sign out</button>;
}

/** The app's two frames with "/" and the account page open, and the sign-out dialog over them. */
function openDialog() {
  // The inner navigator holds the app's pages, and its route table lets them be opened by name. It
  // is returned so that tests can check which pages remain.
  const routed = new NavigatorState({ name: 'routed', routes: () => ({ '/': () => <p>Home</p>, '/account': () => <Account /> }) });
  routed.pushNamed('/');
  routed.pushNamed('/account');
  const root = new NavigatorState({ name: 'root' });
  root.push(new Route(() => <Navigator state={routed} navigatorKey={NavigationService.navigatorKey} />));
  // The outer navigator has a single route that shows the inner one. Both keys are attached
  // because the code under test gets no navigator from this test other than the page's own
  // context.
  render(<Navigator state={root} navigatorKey={NavigationService.rootNavigatorKey} layer={1} />);
  fireEvent.click(screen.getByText('Sign out'));
  return { routed };
}

it('a confirmed sign-out uses the app headers, removes the token and leaves "/" as the only page', async () => {
  reply = { status: 200, body: { result: true, message: 'Signed out' } };
  const kit = openDialog();
  // The resource text has no question mark; the dialog adds it.
  expect(screen.getByText('Sign out now?')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
  // The answer travels over HTTP, so the closing has to be waited for; the checks below rely on
  // the sign-out being finished.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sign out' })).toBeNull());
  const sent = server.received.at(-1)!;
  expect([sent.method, sent.url, sent.headers.authorization, sent.headers['x-vlk-language']]).toEqual(['GET', '/api/logout', 'Bearer session-1', 'id']);
  await expect(VelkoraSession.getToken()).resolves.toBeNull();
  // The success green, the same colour as rgb(63, 181, 93).
  expect(toasts()).toEqual([['Signed out', '#3FB55D']]);
  expect(kit.routed.routes.map((r) => r.settings.name)).toEqual(['/']);
});

it('a refused sign-out keeps the dialog open while it runs, then closes it, keeping the token and the pages', async () => {
  reply = { status: 200, body: { result: false, message: 'Try later' } };
  hold = true;
  const before = server.received.length;
  const kit = openDialog();
  fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
  // Waiting for the request first makes the next check meaningful: the dialog is then seen open
  // while the sign-out is under way, not merely before it began.
  await waitFor(() => expect(server.received.length).toBe(before + 1));
  expect(screen.getByRole('dialog', { name: 'Sign out' })).toBeInTheDocument();
  release();
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sign out' })).toBeNull());
  await expect(VelkoraSession.getToken()).resolves.toBe('session-1');
  // The danger red. The refusal came with status 200, so it is `result` that decides here, not the
  // status.
  expect(toasts()).toEqual([['Try later', '#DC3545']]);
  expect(kit.routed.routes.map((r) => r.settings.name)).toEqual(['/', '/account']);
});

it('the close cross only closes the dialog', async () => {
  const kit = openDialog();
  const before = server.received.length;
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  // No waiting here: closing with the cross depends on no answer and takes effect at once.
  expect(screen.queryByRole('dialog', { name: 'Sign out' })).toBeNull();
  // The count is compared with the one taken before the click, because requests from earlier tests
  // are still in the list.
  expect(server.received.length).toBe(before);
  expect(kit.routed.routes).toHaveLength(2);
});
