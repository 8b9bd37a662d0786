/*
 * Mounts the home page against a local API whose profile answers are forced, and checks what each
 * answer does to the screen. Request counts show when the page asks again: after a bar choice and
 * after the attendance screen closes. The sign-in and no-connection pages are replaced by bare
 * headings, so a test only has to see which one took over. The last test covers leaving the app
 * with the back button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { okAnswer, type LocalApi } from '../../testing/localApi';
import { ApplicationConfig } from '../../config/ApplicationConfig';
import { Utils } from '../../utils/Utils';
import { HomePage } from './HomePage';
import { clearFaults, mountHome, requestsTo, signIn, DEMO, toastMessages, waitForRequests, homePageSuite } from '../../testing/homeTestKit';

// The pages shown in place of the home screen have tests of their own.
vi.mock('../login_view/LoginPage', () => ({ LoginPage: () => <h1>Sign-in page</h1> }));
// Vitest moves these mocks above the imports, so the factories must not use variables declared in
// this module.
vi.mock('../public/NoConnectionPage', () => ({ NoConnectionPage: () => <h1>No-connection page</h1> }));

let api: LocalApi;

// The suite helper hands over the API it started; the tests read the variable only when they run,
// after it has been set.
homePageSuite((started) => {
  api = started;
});
// The time of the last back press is a static field that outlives a test; left in place, it could
// make a first press count as a second.
beforeEach(() => {
  Utils.lastBackPressTime = undefined;
});

/**
 * Gives a status and body ready to be spread into a fault, with the membership status as the only
 * part that varies.
 */
const profile = (status: unknown) => okAnswer({ id: 'u1', name: 'Budi', linkBusinessUserStatus: status, businessName: 'PT Velkora Demo' });

/**
 * Labels are looked up the way the app does it, so the tests do not depend on one language's
 * wording.
 */
const tr = (key: string) => ApplicationConfig.il8n.general(key);
const bar = () => screen.getByRole('navigation');

describe('the home page', () => {
  // The split does not follow the status classes: 504 leads to sign-in while 500 and 503 lead to
  // the notice, and 404 parts from 400 and 422.
  it.each([
    { status: 200, shown: 'home' },
    { status: 401, shown: 'Sign-in page' },
    { status: 403, shown: 'Sign-in page' },
    { status: 400, shown: 'Sign-in page' },
    { status: 422, shown: 'Sign-in page' },
    { status: 504, shown: 'Sign-in page' },
    { status: 404, shown: 'No-connection page' },
    { status: 408, shown: 'No-connection page' },
    { status: 500, shown: 'No-connection page' },
    { status: 503, shown: 'No-connection page' },
  ])('shows $shown for a profile answered $status', async ({ status, shown }) => {
    await api.fault({ method: 'GET', path: '/profile', status, body: { result: status === 200, message: 'x', data: { id: 'u1', linkBusinessUserStatus: 1 } } });
    mountHome(() => <HomePage />);
    await waitForRequests(api, '/profile', 1);
    if (shown === 'home') {
      expect(await screen.findByRole('button', { name: 'Check In/Out' })).toBeInTheDocument();
      expect(bar()).toBeInTheDocument();
    } else {
      expect(await screen.findByRole('heading', { name: shown })).toBeInTheDocument();
      // Both replacement pages take the whole screen, so the bottom bar has to be gone as well.
      expect(screen.queryByRole('navigation')).toBeNull();
    }
  });

  // The number 1 and the text "1" both count as active; null and a missing status count as not
  // active.
  it.each([
    { status: 1, button: true },
    { status: '1', button: true },
    { status: 0, button: false },
    { status: 2, button: false },
    { status: null, button: false },
    { status: undefined, button: false },
  ])('membership status $status: check-in button $button, three bar slots', async ({ status, button }) => {
    await api.fault({ method: 'GET', path: '/profile', ...profile(status) });
    mountHome(() => <HomePage />);
    // Waiting for both profile requests matters most in the rows without a button: before the
    // answers arrive the button is absent anyway, and the check would pass for the wrong reason.
    await waitForRequests(api, '/profile', 2);
    // A short pause inside act lets the received answers reach the screen before the button is
    // looked for.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByRole('button', { name: 'Check In/Out' }) !== null).toBe(button);
    // The check-in button lies over the bar but outside its navigation element, so the count is
    // three with or without it.
    expect(within(bar()).getAllByRole('button')).toHaveLength(3);
  });

  it('checks again on every bar choice; the middle slot keeps the home tab', async () => {
    await api.fault({ method: 'GET', path: '/profile', ...profile(1) });
    mountHome(() => <HomePage />);
    await screen.findByRole('button', { name: 'Check In/Out' });
    await waitForRequests(api, '/menu', 1);
    // Counted after the first load, so that the next wait is met only by a request the click
    // caused.
    const before = (await requestsTo(api, '/profile')).length;

    fireEvent.click(within(bar()).getAllByRole('button')[1]);
    await waitForRequests(api, '/profile', before + 1);
    // Still one menu request after choosing the middle slot: the home tab stayed mounted and did
    // not load afresh.
    expect(await requestsTo(api, '/menu')).toHaveLength(1);

    // A server out of reach after a choice: the notice stays for the life of the page.
    await clearFaults(api);
    await api.fault({ method: 'GET', path: '/profile', status: 500, body: { result: false, message: 'down' } });
    fireEvent.click(within(bar()).getByRole('button', { name: tr('account') }));
    expect(await screen.findByRole('heading', { name: 'No-connection page' })).toBeInTheDocument();
    // Leaves 300 milliseconds for late answers, which must not bring the home screen back.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(screen.getByRole('heading', { name: 'No-connection page' })).toBeInTheDocument();
  });

  it('replaces the whole screen with the sign-in page when the account tab finds the session gone', async () => {
    await api.fault({ method: 'GET', path: '/profile', ...profile(1) });
    const { routed } = mountHome(() => <HomePage />);
    await screen.findByRole('button', { name: 'Check In/Out' });
    // The first requests must be answered before the fault is swapped; otherwise one of them could
    // meet the 401 and the test would no longer show what the account tab does.
    await waitForRequests(api, '/profile', 2);
    await clearFaults(api);
    await api.fault({ method: 'GET', path: '/profile', status: 401, body: { result: false, message: 'Unauthenticated.' } });
    fireEvent.click(within(bar()).getByRole('button', { name: tr('account') }));
    expect(await screen.findByRole('heading', { name: 'Sign-in page' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
    // The sign-in page is drawn in place of the home page's content, so no route is added and the
    // stack still holds only the first one.
    expect(routed.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('checks again when the attendance screen closes', async () => {
    await api.fault({ method: 'GET', path: '/profile', ...profile(1) });
    const { opened, popTop } = mountHome(() => <HomePage />);
    fireEvent.click(await screen.findByRole('button', { name: 'Check In/Out' }));
    expect(opened.map((o) => o.name)).toEqual(['/attendance']);
    expect(opened[0].args).toBeUndefined();

    await clearFaults(api);
    // The membership turns inactive while the attendance screen is open, so the button can vanish
    // only if the page asks again on return.
    await api.fault({ method: 'GET', path: '/profile', ...profile(0) });
    const before = (await requestsTo(api, '/profile')).length;
    // Closing the screen settles the promise of the pushed route, and that is what starts the new
    // check.
    await popTop();
    await waitForRequests(api, '/profile', before + 1);
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Check In/Out' })).toBeNull());
  });

  it('leaves only on a second back press within 2 seconds', async () => {
    await signIn(DEMO.member);
    const { routed } = mountHome(() => <HomePage />);
    await screen.findByRole('navigation');
    // Only Date is faked; real timers keep running, so asynchronous work still completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 6, 9, 0, 0));

    expect(await routed.maybePop()).toBe(true);
    // 2.5 seconds after the first press is too late, so this one counts as a new first press and
    // shows the hint again, which makes two toasts.
    vi.setSystemTime(new Date(2025, 0, 6, 9, 0, 2, 500));
    expect(await routed.maybePop()).toBe(true);
    expect(toastMessages().filter((m) => m === tr('tap_back_again_to_leave'))).toHaveLength(2);

    // Now 1.5 seconds after the second press and 4 after the first: the window is measured from
    // the latest press.
    vi.setSystemTime(new Date(2025, 0, 6, 9, 0, 4));
    // The first page agreed to go: the app itself closes.
    expect(await routed.maybePop()).toBe(false);
  });
});
