/*
 * Drives the login page as a user would, by typing and clicking, and checks three things
 * afterwards: the requests the API recorded, the toasts, and the names on the navigation stack.
 * The page is mounted on top of "/start", so replacing, pushing and popping each leave a different
 * list of names. Secrets in the recorded requests appear masked, so expected values go through the
 * same masking helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEMO_PASSWORD, DEMO_USERS } from '../../../../dev-server/seed';
import { VelkoraSession } from '../../../kit/utils/VelkoraSession';
import { FailingWrites, prepareDevice, publicPageSuite, releaseDevice, renderPage, toasts, type PageApi, type Stores } from '../../testing/publicPageHarness';
import { backPressState } from '../../utils/backPress';
import { LoginPage } from './LoginPage';
import { SESSION_NOT_STORED } from '../../utils/startSession';
import { masked, maskedBearer } from '../../testing/journalMask';

const member = DEMO_USERS.member;
let api: PageApi;
let stores: Stores;

// The suite supplies the API and the stores; the tests share these variables, and some fill the
// plain store before the page opens.
publicPageSuite((suite) => {
  api = suite.api;
  stores = suite.stores;
});

/**
 * Mounts the page with "/start" below it, so the stack begins as ['/start', '/login']. The label
 * patterns match only the beginning, so extra text after the label does no harm.
 */
function open() {
  const user = userEvent.setup();
  const view = renderPage(() => <LoginPage />, { name: '/login', below: ['/start'] });
  const email = screen.getByLabelText(/^Email/);
  const password = screen.getByLabelText(/^Password/);
  const login = screen.getByRole('button', { name: 'Sign In' });
  return { user, view, email, password, login };
}

describe('required fields', () => {
  it('shows no error before the first press', () => {
    open();
    expect(screen.queryByText(/is required/)).toBeNull();
  });

  it.each([
    ['both empty', '', '', ['the Email is required', 'the Password is required']],
    ['only the password', '', 'secret', ['the Email is required']],
    ['only the e-mail', 'a@b.c', '', ['the Password is required']],
  ])('with %s the press shows the missing ones and sends nothing', async (_name, emailText, passwordText, errors) => {
    const { user, email, password, login } = open();
    // Empty values are skipped, so that field is left untouched.
    if (emailText) await user.type(email, emailText);
    if (passwordText) await user.type(password, passwordText);
    await user.click(login);
    for (const error of errors) expect(await screen.findByText(error)).toBeInTheDocument();
    // The total count catches an error shown for a field that was filled in.
    expect(screen.getAllByText(/is required/)).toHaveLength(errors.length);
    expect(await api.requests('/login')).toEqual([]);
  });

  it('keeps an error while the field is typed into, until the next press or a language change', async () => {
    const { user, email, password, login } = open();
    await user.click(login);
    // Both fields are changed after the failed press: the e-mail becomes valid, the password is
    // filled and emptied again. Both old errors must still be there, since typing alone does not
    // run the checks again.
    await user.type(email, member.email);
    await user.type(password, 'x');
    await user.clear(password);
    expect(screen.getAllByText(/is required/).map((e) => e.textContent)).toEqual(['the Email is required', 'the Password is required']);

    await user.click(login);
    // The second press judges the current values: the e-mail is now filled, so only the password
    // error remains.
    expect(screen.getAllByText(/is required/).map((e) => e.textContent)).toEqual(['the Password is required']);

    // A language change lays the page out again, in the new language.
    await user.click(await screen.findByTestId('language-flag'));
    await user.click(within(await screen.findByRole('dialog', { name: 'Languages' })).getByRole('button', { name: /Bahasa Indonesia/ }));
    expect(await screen.findByText('Kata Sandi wajib diisi')).toBeInTheDocument();
    await user.type(password, DEMO_PASSWORD);
    // The translated error also survives typing, although the field now holds a valid password,
    // because no press has followed.
    expect(screen.getByText('Kata Sandi wajib diisi')).toBeInTheDocument();
    expect(await api.requests('/login')).toEqual([]);
  });
});

describe('signing in', () => {
  it('stores the session, sends the device token with it, says so and replaces the page with "/"', async () => {
    // Has to be stored before signing in, since the device-token call is made as part of it.
    await stores.plain.set('VELKORA_SESS_TOKEN_FIREBASE', 'device-123');
    const { user, view, email, password, login } = open();
    await user.type(email, member.email);
    await user.type(password, DEMO_PASSWORD);
    await user.click(login);

    // Had the page been pushed and not replaced, "/login" would still stand between these two
    // names.
    await waitFor(() => expect(view.names()).toEqual(['/start', '/']));
    const token = await VelkoraSession.getToken();
    expect(token).toMatch(/\S+/);
    const [sent] = await api.requests('/login');
    expect(sent.body).toEqual({ username: member.email, password: masked(DEMO_PASSWORD) });
    // The login request itself goes out without a bearer header, as there is no session yet.
    expect(sent.headers.authorization).toBeUndefined();
    const [device] = await api.requests('/google/device-token');
    expect(device.method).toBe('PUT');
    expect(device.headers['x-google-device-token']).toBe(masked('device-123'));
    // The device token is sent with the token just received, so that call depends on the login
    // answer.
    expect(device.headers.authorization).toBe(maskedBearer(token!));
    expect(toasts()).toEqual([{ message: 'Signed in successfully.', kind: 'success' }]);
  });

  it.each([
    ['no device token stored', undefined],
    ['an empty device token stored', ''],
  ])('with %s signs in without the device-token call', async (_name, device) => {
    // Undefined leaves the key unset, while the empty string is really written; both must count as
    // having no device token.
    if (device !== undefined) await stores.plain.set('VELKORA_SESS_TOKEN_FIREBASE', device);
    const { user, view, email, password, login } = open();
    await user.type(email, member.email);
    await user.type(password, DEMO_PASSWORD);
    await user.click(login);
    await waitFor(() => expect(view.names()).toEqual(['/start', '/']));
    expect(await api.requests('/google/device-token')).toEqual([]);
  });

  it('shows the refusal, keeps both texts, and a corrected second try works', async () => {
    const { user, view, email, password, login } = open();
    await user.type(email, member.email);
    // Three spaces pass the required check, so the request is sent, and its body below shows that
    // they are not trimmed. This brings about a refusal by the server and not by the form.
    await user.type(password, '   ');
    await user.click(login);
    await waitFor(() => expect(toasts()).toEqual([{ message: 'The e-mail address, phone number or password is wrong.', kind: 'danger' }]));
    expect((await api.requests('/login'))[0].body).toEqual({ username: member.email, password: masked('   ') });
    expect(email).toHaveValue(member.email);
    expect(password).toHaveValue('   ');
    // A refusal leaves the page in place, and the null token below shows that nothing was stored.
    expect(view.names()).toEqual(['/start', '/login']);
    expect(await VelkoraSession.getToken()).toBeNull();

    // The same mounted page is used again, which proves that a refused try does not block the next
    // one.
    await user.clear(password);
    await user.type(password, DEMO_PASSWORD);
    await user.click(login);
    await waitFor(() => expect(view.names()).toEqual(['/start', '/']));
  });

  it('reports a session that cannot be stored and goes nowhere', async () => {
    await stores.plain.set('VELKORA_SESS_TOKEN_FIREBASE', 'device-123');
    // Swaps the device for one whose secret store fails on writing. The plain store is kept, so
    // the device token is still there and the absence of its call below must come from the failed
    // session.
    releaseDevice();
    await prepareDevice(api, { plain: stores.plain, secret: new FailingWrites() });
    const { user, view, email, password, login } = open();
    await user.type(email, member.email);
    await user.type(password, DEMO_PASSWORD);
    await user.click(login);
    await waitFor(() => expect(toasts()).toEqual([{ message: SESSION_NOT_STORED, kind: 'danger' }]));
    // The login itself succeeded, yet without a stored session the page must not move on to "/".
    expect(view.names()).toEqual(['/start', '/login']);
    expect(await api.requests('/google/device-token')).toEqual([]);
  });

  it('sends one request for a double tap', async () => {
    const { user, view, email, password, login } = open();
    await user.type(email, member.email);
    await user.type(password, DEMO_PASSWORD);
    // The second click arrives while the first sign-in may still be running; only one of the two
    // may reach the API.
    await user.dblClick(login);
    await waitFor(() => expect(view.names()).toEqual(['/start', '/']));
    expect(await api.requests('/login')).toHaveLength(1);
  });
});

describe('links and back', () => {
  it.each([
    ['Forgot password?', '/forgot-password'],
    ['Register', '/registration'],
  ])('"%s" opens %s on top', async (label, route) => {
    const { user, view } = open();
    await user.click(screen.getByRole('button', { name: label }));
    // Here "/login" stays in the stack, so going back returns to it.
    expect(view.names()).toEqual(['/start', '/login', route]);
  });

  it('leaves on a second back within two seconds, and only warns when they are further apart', async () => {
    // Only Date is faked. Real timers keep running, so the promises and waits in this test still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This state lives outside the component, so a press from an earlier test could otherwise
    // count as the first one here.
    backPressState.lastBackPressTime = undefined;
    const { view } = open();
    // The window runs from the latest press. The second press comes 2.5 seconds after the first,
    // too late, so it warns again and starts a new window.
    vi.setSystemTime(new Date('2025-01-01T08:00:00Z'));
    await view.routed.maybePop();
    vi.setSystemTime(new Date('2025-01-01T08:00:02.500Z'));
    await view.routed.maybePop();
    expect(view.names()).toEqual(['/start', '/login']);
    expect(toasts()).toEqual([
      { message: 'Press back again to leave', kind: 'secondary' },
      { message: 'Press back again to leave', kind: 'secondary' },
    ]);
    // 08:00:04 is 1.5 seconds after the second press, inside the two seconds, so this one leaves
    // the page although the first press is 4 seconds back.
    vi.setSystemTime(new Date('2025-01-01T08:00:04Z'));
    await view.routed.maybePop();
    expect(view.names()).toEqual(['/start']);
  });
});

describe('header', () => {
  it('shows the sign-in texts of the application information and the language flag', async () => {
    open();
    const header = screen.getByRole('banner');
    expect(within(header).getByText('Welcome to VORN')).toBeInTheDocument();
    // Awaited because the flag may appear after the first render, while the title is there at
    // once.
    expect(await within(header).findByTestId('language-flag')).toBeInTheDocument();
  });
});
