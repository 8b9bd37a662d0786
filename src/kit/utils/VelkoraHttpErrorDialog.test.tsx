/*
 * Runs the error dialog end to end: requests go to a local test server, failed answers open the
 * dialog over a small app of two navigators, and its buttons are clicked. A test starts with fresh
 * canned answers and a newly rendered app, and may add an answer of its own before it sends.
 * Checks read both the screen and the `routed` stack, since a reopened page can look just like the
 * one it replaced. The alert flag, last route settings, loading overlay and toast queue outlive a
 * render, so they are reset after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { ServerResponse } from 'node:http';
import { VelkoraHttp } from './VelkoraHttp';
import { VelkoraGlobal } from './VelkoraGlobal';
import { VelkoraLoading } from './VelkoraLoading';
import { VelkoraRouteObserver } from './VelkoraRouteObserver';
import { VelkoraSession } from './VelkoraSession';
import { VelkoraHttpDTO } from '../dto/VelkoraHttpDTO';
import { init } from './widget/core';
import { BackDispatcher, Navigator, NavigatorState, NavigationService, Route, useRoute } from './navigator';
import { setLocation } from '../../platform/location';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { setProtectedStore } from '../../platform/protectedStore';
import { answer, startServer } from '../testing/testServer';
import { VelkoraToastHost } from '../components/VelkoraToastHost';
import { velkoraToastQueue } from './VelkoraToast';

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Looked up anew at each request, so a test can add an answer while the server runs. Keys are full
 * paths without a query, such as `/api/fail`.
 */
let replies: Record<string, (res: ServerResponse) => void>;
let routed: NavigatorState;

function Detail() {
  const args = useRoute().settings.arguments as { id: number };
  return <p>detail {args.id}</p>;
}

/**
 * Nests the routed navigator inside the single page of a root navigator. Both keys are mounted:
 * `showHttpErrorDialog` returns without opening anything when the root key has no state.
 */
function Frame() {
  const [root] = useState(() => {
    routed = new NavigatorState({
      name: 'routed',
      routes: () => ({ '/': () => <p>home</p>, '/detail': () => <Detail /> }),
      observers: [new VelkoraRouteObserver()],
    });
    routed.push(routed.routeFor('/'));
    const nav = new NavigatorState({ name: 'root' });
    nav.push(new Route(() => <Navigator state={routed} navigatorKey={NavigationService.navigatorKey} />));
    return nav;
  });
  return (
    <>
      <Navigator state={root} navigatorKey={NavigationService.rootNavigatorKey} layer={1} />
      <VelkoraToastHost />
    </>
  );
}

beforeAll(async () => {
  server = await startServer((req, res) => {
    // `/api/fail?x=1` is looked up as `/api/fail`. A path without an entry gets a 200 with
    // `result: true`, which is how `ok` succeeds.
    const reply = replies[(req.url ?? '').split('?')[0]];
    if (reply) reply(res);
    else answer(res, 200, { result: true });
  });
});

afterAll(() => server.close());

beforeEach(() => {
  replies = {
    '/api/fail': (res) => answer(res, 500, { message: 'Server broke' }),
    '/api/dead': (res) => answer(res, 401, { message: 'Unauthenticated.' }),
    '/api/invalid': (res) => answer(res, 400, { message: 'Check the form' }),
  };
  init(new VelkoraHttpDTO({ baseUrl: `${server.origin}/api` }));
  setProtectedStore(new MemoryKeyValueStore());
  setLocation({
    isServiceEnabled: async () => false,
    checkPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    currentPosition: () => Promise.reject(new Error('off')),
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<Frame />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  VelkoraGlobal.isAlertShown = false;
  VelkoraGlobal.lastRouteSettings = undefined;
  VelkoraLoading.hide();
  velkoraToastQueue.clear();
  setProtectedStore(undefined);
  setLocation(undefined);
});

/**
 * Paths are relative to the `/api` base, so `fail` reaches `/api/fail`. The default is a read; the
 * other three methods take the closing branch of "Try Again".
 */
const request = (path: string, method: 'get' | 'post' | 'put' | 'delete' = 'get') => act(() => new VelkoraHttp({ path })[method]());
const routeNames = () => routed.routes.map((r) => r.settings.name);

describe('the global error dialog', () => {
  it('opens once for two failures, and anew after its close mark', async () => {
    await request('fail');
    // The first dialog is still open here and `isAlertShown` is true, so this failure must not
    // stack a second one.
    await request('fail');
    const dialog = await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(dialog).getByText('Internal Server Error')).toBeInTheDocument();
    expect(within(dialog).getByText('Server broke')).toBeInTheDocument();
    // The empty text belongs to the close mark, which is found by its accessible name `Close`
    // instead.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'Try Again', 'BACK TO HOME', 'LOGOUT']);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(VelkoraGlobal.isAlertShown).toBe(false);

    await request('fail');
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
  });

  it('offers only LOGOUT for 401, titled by its reason', async () => {
    await request('dead');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Unauthorized')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: /Try Again|BACK TO HOME/ })).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'LOGOUT' })).toBeInTheDocument();
  });

  it('opens for no 200 or 400 answer, and hides the loading overlay after every request', async () => {
    VelkoraLoading.show();
    await request('ok');
    expect(VelkoraLoading.isShown).toBe(false);
    // Shown again because the first request has already hidden it; without this the next check
    // would pass whatever the 400 did.
    VelkoraLoading.show();
    await request('invalid');
    expect(VelkoraLoading.isShown).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Try Again" reopens the page in view with its arguments', async () => {
    const args = { id: 7 };
    await act(async () => {
      // The promise of `pushNamed` settles when the page closes, so awaiting it here would hang
      // the test.
      void routed.pushNamed('/detail', { arguments: args });
    });
    const before = routed.currentRoute;
    await request('fail');
    await userEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(routeNames()).toEqual(['/', '/detail']);
    // The names on the stack are the same as before, so identity is what shows a new route. The
    // arguments, in contrast, must be the very same object: the observer keeps the reference and
    // "Try Again" passes it on.
    expect(routed.currentRoute).not.toBe(before);
    expect(routed.currentRoute?.settings.arguments).toBe(args);
    expect(screen.getByText('detail 7')).toBeInTheDocument();
    expect(VelkoraGlobal.isAlertShown).toBe(false);
  });

  it.each(['post', 'put', 'delete'] as const)('"Try Again" after a failed %s only closes the dialog: the page stays as it stands', async (method) => {
    await act(async () => {
      void routed.pushNamed('/detail', { arguments: { id: 3 } });
    });
    const page = routed.currentRoute;
    await request('fail', method);
    await userEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // For these methods `tryAgain` returns before it touches the stack. The same route object must
    // remain, since a new one would start without what was entered.
    expect(routed.currentRoute).toBe(page);
    expect(routeNames()).toEqual(['/', '/detail']);
    expect(VelkoraGlobal.isAlertShown).toBe(false);
  });

  // The replacement is made with `handOver: true`, so the promise of the first `pushNamed` must
  // stay pending while the pages change places and settle with the value the second page is popped
  // with.
  it('a page reopened by "Try Again" answers whoever opened the first one, once it closes', async () => {
    let popped!: Promise<unknown>;
    await act(async () => {
      popped = routed.pushNamed('/detail', { arguments: { id: 5 } });
    });
    const heard = vi.fn();
    void popped.then(heard);
    await request('fail');
    await userEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Lets queued promise callbacks run, so a result delivered too early would have reached
    // `heard` before the check below.
    await act(async () => {
      await Promise.resolve();
    });
    expect(heard).not.toHaveBeenCalled();
    await act(async () => {
      routed.pop('saved');
    });
    await expect(popped).resolves.toBe('saved');
  });

  it('shows the messages of a refused form (422) one per line, as its toast does', async () => {
    replies['/api/refused'] = (res) =>
      answer(res, 422, { result: false, message: 'The given data was invalid.', errors: { email: ['The email must be a valid email address.'], name: ['The name is required.'] } });
    await request('refused', 'post');
    const dialog = await screen.findByRole('dialog');
    // For a 422 the text comes from `errors`, not from the general `message`. Testing Library
    // folds white space before it matches, so `\s+` stands for the break between the two messages.
    expect(within(dialog).getByText(/The email must be a valid email address\.\s+The name is required\./)).toBeInTheDocument();
    expect(within(dialog).queryByText('The given data was invalid.')).toBeNull();
  });

  it('"Try Again" reopens a page that replaced the one before it', async () => {
    await act(async () => {
      void routed.pushNamed('/detail', { arguments: { id: 1 } });
    });
    await act(async () => {
      // The observer records the replacing route, so `lastRouteSettings` moves from id 1 to id 9.
      // Had it kept the first push, "Try Again" would bring back `detail 1`.
      void routed.pushReplacementNamed('/detail', { arguments: { id: 9 } });
    });
    await request('fail');
    await userEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(routeNames()).toEqual(['/', '/detail']);
    expect(screen.getByText('detail 9')).toBeInTheDocument();
  });

  // With one page `canPop` is false, so "BACK TO HOME" takes its replacing branch, while "Try
  // Again" replaces in either case. A plain push would leave `['/', '/']`.
  it.each(['Try Again', 'BACK TO HOME'])('"%s" on the first page replaces it, leaving nothing of it beneath', async (button) => {
    const first = routed.currentRoute;
    await request('fail');
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(routeNames()).toEqual(['/']);
    expect(routed.currentRoute).not.toBe(first);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('"BACK TO HOME" closes the dialog and opens "/"', async () => {
    await act(async () => {
      void routed.pushNamed('/detail', { arguments: { id: 1 } });
    });
    await request('fail');
    await userEvent.click(await screen.findByRole('button', { name: 'BACK TO HOME' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // `['/', '/detail']` is popped to `['/']` and then gets a new `/` on top, so the older home
    // page stays beneath.
    expect(routeNames()).toEqual(['/', '/']);
  });

  it('is closed by the back action, which clears the busy flag', async () => {
    await request('fail');
    await screen.findByRole('dialog');
    // No button handler runs on this path; the flag is cleared by the `finally` on the dialog's
    // promise. The second failure then shows that a new dialog can open.
    await act(() => BackDispatcher.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(VelkoraGlobal.isAlertShown).toBe(false);
    await request('fail');
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
  });

  it('LOGOUT signs out and leaves "/" as the only page', async () => {
    await VelkoraSession.setToken('tok-9');
    replies['/api/logout'] = (res) => answer(res, 200, { result: true, message: 'Signed out' });
    await act(async () => {
      void routed.pushNamed('/detail', { arguments: { id: 2 } });
    });
    await request('dead');
    await userEvent.click(await screen.findByRole('button', { name: 'LOGOUT' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(routeNames()).toEqual(['/']);
    await expect(VelkoraSession.getToken()).resolves.toBeNull();
    // The token is gone from the store by now, so the last recorded request is what shows that the
    // logout call still carried it.
    expect(server.received.at(-1)?.headers.authorization).toBe('Bearer tok-9');
    expect(await screen.findByText('Signed out')).toBeInTheDocument();
  });
});
