/*
 * Exercises the code entry page from a registration that really exists on the server. A helper
 * registers a person, stores the verification token the page will need and empties the request
 * journal; the tests then type codes or press buttons and compare requests, toasts, stored tokens
 * and the route stack. The resend tests move a fake clock by hand, so three minutes pass at once.
 * The order matters: the helper must run before a code is sent, or the page fails for lack of a
 * token.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { VelkoraSession } from '../../../kit/utils/VelkoraSession';
import { publicPageSuite, renderPage, toasts, type PageApi, type Stores } from '../../testing/publicPageHarness';
import { RegistrationVerificationPage, channelTarget } from './RegistrationVerificationPage';
import { masked, maskedBearer } from '../../testing/journalMask';

/**
 * Both variables are filled by the suite callback below; the helpers read them when called, not
 * when defined.
 */
let api: PageApi;
let stores: Stores;

const person = { fullname: 'Rina Kusuma', email: 'rina@example.com', phoneNumber: '6281123456789', password: 'Rahasia#2025' };

publicPageSuite((suite) => {
  api = suite.api;
  stores = suite.stores;
});

/** Starts a registration on the server as the channel page does, keeping its token on the device. */
async function startRegistration(channel: string) {
  // Type null with a channel makes this a real registration, unlike the form's validation request,
  // and its answer carries the verification token.
  const answer = await api.call({
    method: 'POST',
    url: '/api/auth/registration',
    payload: { fullname: person.fullname, email: person.email, phone_number: person.phoneNumber, password: person.password, type: null, method_channel: channel },
  });
  const token = (answer.json() as { data: { token: string } }).data.token;
  // Stored under the key from which the page's requests take their verification token.
  await stores.secret.set('VELKORA_SESS_TOKEN_VERIFICATION', token);
  // Clears the journal so that later counts and first entries refer to requests of the page, not
  // to this setup.
  await api.call({ method: 'DELETE', url: '/__test/journal' });
  return token;
}

/**
 * The registration route lies below, so a stack of two names means the page is still open and
 * three means it has moved on.
 */
function open(methodChannel: string | undefined) {
  return renderPage(() => <RegistrationVerificationPage {...person} methodChannel={methodChannel} />, { name: '/registration/verification', below: ['/registration'] });
}

/**
 * Replaces the whole field value in a single change event, like a paste, instead of typing digit
 * by digit.
 */
function typeCode(code: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Verification code' }), { target: { value: code } });
}

describe('code verification', () => {
  // The rows cover a match regardless of case and the fallback: "sms" has no name and no visible
  // target, yet the email is still sent as the value.
  it.each([
    ['whatsapp', 'WhatsApp', person.phoneNumber, person.phoneNumber],
    ['WhatsApp', 'WhatsApp', person.phoneNumber, person.phoneNumber],
    ['mail', 'Mail', person.email, person.email],
    ['sms', '', '', person.email],
  ])('channel "%s" names %s, shows the target and sends its value', async (channel, name, shown, value) => {
    // The setup uses MAIL for each row, since the test is about what the page sends and not
    // whether the code is accepted.
    await startRegistration('MAIL');
    open(channel);
    // The local API server's sentence has no place for the channel's name; the page still passes it.
    expect(channelTarget(channel, person.email, person.phoneNumber).name).toBe(name);
    expect(screen.getByText('An activation code has been sent to')).toBeInTheDocument();
    // The fallback row shows no target, so there is nothing to look for.
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(async () => expect(await api.requests('/auth/registration/verification')).toHaveLength(1));
    const [sent] = await api.requests('/auth/registration/verification');
    // The channel goes out as it was given, so "WhatsApp" keeps its capitals. Verify also sends an
    // empty code; the page leaves judging it to the server.
    expect(sent.body).toEqual({ value, method_channel: channel, activation_code: '' });
  });

  it('sends a full code by itself and signs the person in on top of the registration pages', async () => {
    const token = await startRegistration('MAIL');
    // A stored device token lets the test see it being registered with the server after sign-in.
    await stores.plain.set('VELKORA_SESS_TOKEN_FIREBASE', 'device-9');
    const view = open('mail');
    typeCode('12345');
    // Five digits are not yet a full code, so no request may exist before the sixth arrives.
    expect(await api.requests('/auth/registration/verification')).toEqual([]);
    typeCode('123456');
    // Home is pushed over the registration pages, which stay on the stack.
    await waitFor(() => expect(view.names()).toEqual(['/registration', '/registration/verification', '/']));
    const [sent] = await api.requests('/auth/registration/verification');
    // The journal masks tokens, so the expected value goes through the same mask.
    expect(sent.headers['x-vlk-token-verification']).toBe(masked(token));
    expect(sent.body).toEqual({ value: person.email, method_channel: 'mail', activation_code: '123456' });
    const session = await VelkoraSession.getToken();
    // Requires a character that is not white space, which also rules out null before the assertion
    // below relies on a session.
    expect(session).toMatch(/\S/);
    const [device] = await api.requests('/google/device-token');
    // The device registration carries the new session token, so the session had to exist before
    // that request.
    expect(device.headers.authorization).toBe(maskedBearer(session!));
    expect(toasts()).toEqual([{ message: 'Your account has been verified.', kind: 'success' }]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A completed verification removes its token from the secret store.
    expect(await stores.secret.get('VELKORA_SESS_TOKEN_VERIFICATION')).toBeNull();
  });

  it('shows a wrong code, and correcting its last digit sends the new code at once', async () => {
    await startRegistration('MAIL');
    const view = open('mail');
    // Six digits, so it is sent at once, but the last digit is wrong.
    typeCode('123450');
    await waitFor(() => expect(toasts()).toEqual([{ message: expect.stringContaining('The verification code is wrong.'), kind: 'danger' }]));
    expect(view.names()).toHaveLength(2);
    expect(await VelkoraSession.getToken()).toBeNull();
    const field = screen.getByRole('textbox', { name: 'Verification code' });
    // Dropping to five digits must not open anything; the sixth digit then triggers a fresh
    // attempt without a press of Verify.
    fireEvent.change(field, { target: { value: '12345' } });
    expect(view.names()).toHaveLength(2);
    fireEvent.change(field, { target: { value: '123456' } });
    await waitFor(() => expect(view.names()).toHaveLength(3));
  });

  it('says "Token Invalid" and signs nobody in when the answer has no token', async () => {
    await startRegistration('MAIL');
    // The answer reports success but holds no token, which separates the page's token check from
    // its handling of a refusal.
    await api.fault({ path: '/auth/registration/verification', status: 200, body: { result: true, message: 'Verified', data: {} } });
    const view = open('mail');
    typeCode('123456');
    await waitFor(() => expect(toasts()).toEqual([{ message: 'Token Invalid', kind: 'danger' }]));
    expect(view.names()).toHaveLength(2);
    expect(await VelkoraSession.getToken()).toBeNull();
  });

  it('fails before sending when no verification is stored', async () => {
    // The setup helper is left out on purpose here: without a stored token the attempt must end in
    // one error toast and no recorded request.
    open('mail');
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0].kind).toBe('danger');
    expect(await api.requests('/auth/registration/verification')).toEqual([]);
  });
});

describe('resend', () => {
  it('counts down three minutes, then offers a new code that renews the token and restarts the countdown', async () => {
    // Just the interval functions and Date are faked. setTimeout stays real, so work that depends
    // on it still proceeds while the test moves the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const first = await startRegistration('WHATSAPP');
    open('whatsapp');
    // The first text is already 02:59, so a minute later it reads 01:59.
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Send a new code 02:59');
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('Send a new code 01:59');
    // 60 and 120 seconds add up to the full three minutes, at which the link takes the countdown's
    // place.
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(screen.queryByTestId('resend-countdown')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Send a new code' }));
    await waitFor(() => expect(screen.getByTestId('resend-countdown')).toHaveTextContent('02:59'));
    const [sent] = await api.requests('/auth/registration/resend-activation');
    expect(sent.body).toEqual({ value: person.phoneNumber, method_channel: 'whatsapp' });
    // The resend is authorized by the old token; the one in its answer then replaces it in the
    // store, as the next check shows.
    expect(sent.headers['x-vlk-token-verification']).toBe(masked(first));
    const renewed = await stores.secret.get('VELKORA_SESS_TOKEN_VERIFICATION');
    expect(renewed).not.toBe(first);
    expect(toasts()).toEqual([{ message: `A new verification code has been sent to ${person.phoneNumber}.`, kind: 'success' }]);
  });

  it('starts the countdown over after a wrong code', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await startRegistration('MAIL');
    open('mail');
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('01:59');
    // A full but wrong code is sent by itself, with one minute already gone from the countdown.
    typeCode('999999');
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // Without the restart the text would still be 01:59, as the clock has not moved since.
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('02:59');
  });

  it('keeps the link after a refused resend', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await startRegistration('MAIL');
    await api.fault({ path: '/auth/registration/resend-activation', status: 400, body: { result: false, message: 'Too many codes' } });
    open('mail');
    // Runs the countdown out, because the link is not offered before that.
    await act(async () => vi.advanceTimersByTime(180_000));
    fireEvent.click(screen.getByRole('button', { name: 'Send a new code' }));
    await waitFor(() => expect(toasts()).toEqual([{ message: 'Too many codes', kind: 'danger' }]));
    // A refused resend must not start a new countdown, so the user can try again at once.
    expect(screen.getByRole('button', { name: 'Send a new code' })).toBeInTheDocument();
  });
});
