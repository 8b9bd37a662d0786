/*
 * Walks through the three steps of password recovery, each page rendered alone against a test
 * server with a real token store. The tests compare what a page sent, as the server's journal
 * recorded it, with the toasts, the route stack and the stored token. Later steps do not click
 * through the earlier ones; startRecovery puts server and device into the state those would have
 * left.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEMO_PASSWORD, DEMO_USERS } from '../../../../dev-server/seed';
import { publicPageSuite, renderPage, toasts, type PageApi, type Stores } from '../../testing/publicPageHarness';
import { ForgotPasswordFormArgument, ForgotPasswordVerificationArgument, PublicFormSuccessArgument } from '../../routes/RouteArguments';
import { ForgotPasswordFormPage } from './ForgotPasswordFormPage';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { ForgotPasswordVerificationPage, MISSING_RECOVERY_TARGET } from './ForgotPasswordVerificationPage';
import { masked } from '../../testing/journalMask';

const member = DEMO_USERS.member;
let api: PageApi;
let stores: Stores;

// The suite hands over its server and stores here, and the tests and helpers below read them from
// these two variables.
publicPageSuite((suite) => {
  api = suite.api;
  stores = suite.stores;
});

/** A recovery started on the server for the member, its token kept on the device. */
async function startRecovery(verify: boolean) {
  // Calls the server directly, so a test of a later step does not depend on the first page
  // working.
  const started = await api.call({ method: 'POST', url: '/api/auth/forgot-password', payload: { value: member.email } });
  const token = (started.json() as { data: { token: string } }).data.token;
  // Stored under the key the app itself reads, as the first page would have done after an accepted
  // request.
  await stores.secret.set('VELKORA_SESS_TOKEN_VERIFICATION', token);
  // Tests that begin at the password form need the code already confirmed on the server. Those
  // that begin at the code page pass false and let the page do it.
  if (verify) {
    await api.call({
      method: 'POST',
      url: '/api/auth/forgot-password/verification',
      headers: { 'x-vlk-token-verification': token },
      payload: { value: member.email, method_channel: 'MAIL', activationCode: '123456' },
    });
  }
  // Emptying the journal drops the setup calls, so a later api.requests shows only what the page
  // itself sent.
  await api.call({ method: 'DELETE', url: '/__test/journal' });
  return token;
}

describe('recovery request', () => {
  it('sends the typed text, keeps the token and opens the code page with what the server named', async () => {
    const view = renderPage(() => <ForgotPasswordPage />, { name: '/forgot-password' });
    // The leading space and the capitals make the typed text differ from the stored address, which
    // shows whose version is used at each point.
    await userEvent.type(screen.getByLabelText(/^Email \/ Phone Number/), ` ${member.email.toUpperCase()}`);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(view.names()).toEqual(['/forgot-password', '/forgot-password/verification']));
    // The request carries the text unchanged, with its space and capitals.
    expect((await api.requests('/auth/forgot-password'))[0].body).toEqual({ value: ` ${member.email.toUpperCase()}` });
    // The next page gets the server's value instead: the address as stored, without the space, and
    // the channel in lower case.
    expect(view.topArguments()).toEqual(new ForgotPasswordVerificationArgument({ methodChannel: 'mail', value: member.email }));
    expect(await stores.secret.get('VELKORA_SESS_TOKEN_VERIFICATION')).toMatch(/^[0-9a-f]+$/);
    expect(toasts()[0]).toEqual({ message: `A verification code has been sent to ${member.email}.`, kind: 'success' });
  });

  it('sends an empty identifier as it is and shows the refusal', async () => {
    const view = renderPage(() => <ForgotPasswordPage />, { name: '/forgot-password' });
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Comparing the whole array also proves that no second toast appeared.
    await waitFor(() => expect(toasts()).toEqual([{ message: expect.stringContaining('The value field is required.'), kind: 'danger' }]));
    expect((await api.requests('/auth/forgot-password'))[0].body).toEqual({ value: '' });
    expect(view.names()).toEqual(['/forgot-password']);
  });
});

describe('recovery code', () => {
  function typeCode(code: string) {
    // The change event sets all the digits at once. No button is pressed afterwards, because the
    // page sends the code by itself as soon as it is full.
    fireEvent.change(screen.getByRole('textbox', { name: 'Verification code' }), { target: { value: code } });
  }

  it('shows the identifier, sends a full code and opens the form with it', async () => {
    const token = await startRecovery(false);
    const view = renderPage(() => <ForgotPasswordVerificationPage methodChannel="MAIL" value={member.email} />, { name: '/forgot-password/verification' });
    expect(screen.getByText(member.email)).toBeInTheDocument();
    typeCode('123456');
    await waitFor(() => expect(view.names()).toEqual(['/forgot-password/verification', '/forgot-password/form']));
    const [sent] = await api.requests('/auth/forgot-password/verification');
    expect(sent.body).toEqual({ value: member.email, method_channel: 'MAIL', activationCode: '123456' });
    // The journal holds the token only in masked form, so the expected value goes through the same
    // masking.
    expect(sent.headers['x-vlk-token-verification']).toBe(masked(token));
    expect(view.topArguments()).toEqual(new ForgotPasswordFormArgument({ value: member.email, code: '123456' }));
  });

  it('keeps the token while the person steps back from the form, and removes it once they leave the code page', async () => {
    const token = await startRecovery(false);
    // The route below gives the code page somewhere to go back to, and the pages entry renders the
    // real form on top once it is pushed.
    const view = renderPage(() => <ForgotPasswordVerificationPage methodChannel="MAIL" value={member.email} />, {
      name: '/forgot-password/verification',
      below: ['/forgot-password'],
      pages: { '/forgot-password/form': () => <ForgotPasswordFormPage value={member.email} code="123456" /> },
    });
    typeCode('123456');
    await waitFor(() => expect(view.names()).toEqual(['/forgot-password', '/forgot-password/verification', '/forgot-password/form']));
    // Covered pages can stay mounted, so several Back buttons may be found. The last one belongs
    // to the page on top.
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(view.names()).toHaveLength(2));
    // A removal would run asynchronously. The short wait gives a wrong one time to happen, so the
    // next check cannot pass merely by being early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await stores.secret.get('VELKORA_SESS_TOKEN_VERIFICATION')).toBe(token);
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    // Leaving the code page itself ends the recovery, and the removal is polled for because it
    // finishes after the click.
    await waitFor(async () => expect(await stores.secret.get('VELKORA_SESS_TOKEN_VERIFICATION')).toBeNull());
    expect(view.names()).toEqual(['/forgot-password']);
  });

  it('sends nothing without the identifier and says why', async () => {
    await startRecovery(false);
    // The channel is given and only the value is missing, so one absent half is enough to stop the
    // request.
    renderPage(() => <ForgotPasswordVerificationPage methodChannel="MAIL" />, { name: '/forgot-password/verification' });
    typeCode('123456');
    await waitFor(() => expect(toasts()).toEqual([{ message: MISSING_RECOVERY_TARGET, kind: 'danger' }]));
    expect(await api.requests('/auth/forgot-password/verification')).toEqual([]);
  });
});

describe('new password', () => {
  // Fills in both fields and clicks once, then returns without waiting for the answer. Each test
  // waits for its own outcome.
  async function submit(first: string, second: string) {
    const view = renderPage(() => <ForgotPasswordFormPage value={member.email} code="123456" />, { name: '/forgot-password/form' });
    await userEvent.type(screen.getByLabelText(/^New Password/), first);
    await userEvent.type(screen.getByLabelText(/^Re-New Password/), second);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    return view;
  }

  it('sets the password and opens the success page', async () => {
    // The server must have accepted the code before it will take a new password.
    await startRecovery(true);
    const view = await submit('Baru#Sandi2025', 'Baru#Sandi2025');
    await waitFor(() => expect(view.names()).toEqual(['/forgot-password/form', '/public-form-success']));
    expect((await api.requests('/auth/forgot-password/form'))[0].body).toEqual({
      value: member.email,
      activationCode: '123456',
      new_password: masked('Baru#Sandi2025'),
      renew_password: masked('Baru#Sandi2025'),
    });
    expect(view.topArguments()).toEqual(
      new PublicFormSuccessArgument({ title: 'Password updated', subtitle: 'Your password has been changed. Sign in with your new password.' }),
    );
    // Signing in with the new password shows that the server really changed it, which the success
    // page alone would not prove.
    const login = await api.call({ method: 'POST', url: '/api/login', payload: { username: member.email, password: 'Baru#Sandi2025' } });
    expect(login.statusCode).toBe(200);
    // The recovery is over: its token does not stay on the device.
    expect(await stores.secret.get('VELKORA_SESS_TOKEN_VERIFICATION')).toBeNull();
  });

  it('sends two different passwords as typed and shows the refusal', async () => {
    await startRecovery(true);
    const view = await submit('Baru#Sandi2025', 'Lain#Sandi2025');
    await waitFor(() => expect(toasts()).toEqual([{ message: expect.stringContaining('The password confirmation does not match.'), kind: 'danger' }]));
    expect(view.names()).toEqual(['/forgot-password/form']);
    // The old password must still work, so the refused attempt changed nothing on the server.
    const login = await api.call({ method: 'POST', url: '/api/login', payload: { username: member.email, password: DEMO_PASSWORD } });
    expect(login.statusCode).toBe(200);
  });
});
