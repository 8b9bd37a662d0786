/*
 * Checks what `doLogout` does with the session token, the toasts and the page stack for each kind
 * of answer to the sign-out request. The request itself is replaced through `setLogoutCall`, which
 * every test does before signing out because the replacement is not put back afterwards. Each test
 * starts with a stored token and two pages, "/" and "/account", so a kept session and a finished
 * one can be told apart.
 */
import { beforeEach, expect, it } from 'vitest';
import { NavigatorState, Route } from '../../kit/utils/navigator';
import { doLogout, setLogoutCall } from './logoutModal';
import { VelkoraSession, VelkoraToast } from './standins';

let navigator: NavigatorState;
const toasts: { message: string; type?: string }[] = [];
// Subscribed once for the whole run, and the listener holds on to this one array. That is why the
// setup empties it with `length = 0`; a new array would no longer receive the toasts.
VelkoraToast.listen((t) => toasts.push(t));

function page(name: string) {
  return new Route(() => null, { settings: { name } });
}

beforeEach(async () => {
  navigator = new NavigatorState({ name: 'routed', routes: () => ({ '/': () => null }) });
  navigator.push(page('/'));
  navigator.push(page('/account'));
  toasts.length = 0;
  await VelkoraSession.setToken('session');
});

/**
 * A function, because the navigator is made anew for each test and the top route has to be read at
 * the time of the call.
 */
const context = () => ({ route: navigator.currentRoute!, navigator });

it('a successful sign-out removes the token, says so and leaves "/" as the only page', async () => {
  setLogoutCall(async () => ({ result: true, message: 'Signed out', statusCode: 200 }));
  await doLogout(context());
  expect(await VelkoraSession.getToken()).toBeNull();
  expect(toasts).toEqual([{ message: 'Signed out', type: 'success' }]);
  expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
});

// The server has agreed, but the token is still on the device, so the failure must be the single
// toast. Writing is allowed again in `finally`, as the setup of the next test stores a token.
it('a token that cannot be removed is reported, not followed by success', async () => {
  setLogoutCall(async () => ({ result: true, message: 'Signed out', statusCode: 200 }));
  VelkoraSession.failWrites(true);
  try {
    await doLogout(context());
  } finally {
    VelkoraSession.failWrites(false);
  }
  expect(toasts).toEqual([{ message: 'The session could not be removed from this device', type: 'danger' }]);
});

it('a refused sign-out keeps the token and the pages', async () => {
  setLogoutCall(async () => ({ result: false, message: 'Try later', statusCode: 400 }));
  await doLogout(context());
  expect(await VelkoraSession.getToken()).toBe('session');
  expect(toasts).toEqual([{ message: 'Try later', type: 'danger' }]);
  expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/account']);
});

// These statuses mean that the server no longer accepts the token, so keeping it would serve
// nothing. The answer is still shown as an error, but the pages are reset as after a success.
it.each([401, 403])('a sign-out answered %d removes the dead token too', async (statusCode) => {
  setLogoutCall(async () => ({ result: false, message: 'Unauthenticated', statusCode }));
  await doLogout(context());
  expect(await VelkoraSession.getToken()).toBeNull();
  expect(toasts[0].type).toBe('danger');
  expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
});

// Without an answer it is unknown whether the session ended, so the token stays and the person can
// try again.
it('a sign-out that throws shows its text and keeps the token', async () => {
  setLogoutCall(async () => {
    throw new Error('boom');
  });
  await doLogout(context());
  expect(await VelkoraSession.getToken()).toBe('session');
  expect(toasts).toEqual([{ message: 'boom', type: 'danger' }]);
});
