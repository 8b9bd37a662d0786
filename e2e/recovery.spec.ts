/*
 * Takes a person through password recovery by phone, from the sign-in page to the home screen,
 * with one refused attempt on the way. The screens come first; afterwards the journal is compared
 * with what was typed, step by step. The journal holds secrets in masked form, so expected
 * passwords and tokens go through the same mask, while the plain verification token is read from
 * the requests the browser sent. The last part proves the change itself: the old password is
 * refused and the new one signs in.
 */
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { bottomBar, expectNoSecrets, ONE_TIME_CODE, openApp, sessionTokenSent, signIn, topPage, verificationTokensSent } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const approver = DEMO_USERS.approver;
/**
 * Must differ from DEMO_PASSWORD, or the login with the old password near the end would not be
 * refused.
 */
const NEW_PASSWORD = 'Sari#Fresh2030';

test('a person recovers the password by phone, reaches the success page and signs in with the new one', async ({ page, apiServer, consoleLog, allowConsoleErrors, sentRequests }) => {
  // The mismatched repeat below is refused by the server on purpose.
  allowConsoleErrors('the server responded with a status of 422');
  await openApp(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(topPage(page).getByLabel(/^Email \/ Phone Number/)).toBeVisible();
  await expectAccessible(page, 'forgot password');
  const request = topPage(page);
  // The identifier decides how the code travels: a phone number is given here, and the
  // verification request below names whatsapp as its channel.
  await request.getByLabel(/^Email \/ Phone Number/).fill(approver.phone);
  await request.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert').filter({ hasText: `A verification code has been sent to ${approver.phone}.` })).toBeVisible();

  const verification = topPage(page);
  await expect(verification.getByText('Check your verification code')).toBeVisible();
  await expect(verification.getByText(approver.phone, { exact: true })).toBeVisible();
  await expectAccessible(page, 'recovery code');
  await verification.getByRole('textbox', { name: 'Verification code' }).click();
  // Typing the code is enough; the message below appears without a button being pressed.
  await page.keyboard.type(ONE_TIME_CODE);
  await expect(page.getByRole('alert').filter({ hasText: 'The code is correct. Choose a new password.' })).toBeVisible();

  const form = topPage(page);
  await expect(form.getByText('Reset password', { exact: true })).toBeVisible();
  await expect(form.getByText('Choose a new password and type it once more')).toBeVisible();
  await expectAccessible(page, 'new password form');
  await form.getByLabel(/^New Password/).fill(NEW_PASSWORD);
  // One extra letter makes the repeat differ from the password, which brings about the refusal.
  await form.getByLabel(/^Re-New Password/).fill(`${NEW_PASSWORD}x`);
  await form.getByRole('button', { name: 'Submit' }).click();
  // The refusal (422) opens the error dialog over the page; closing it leaves the form as it was.
  const dialog = page.getByRole('dialog', { name: 'Unprocessable Entity' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'error dialog over the form');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('alert').filter({ hasText: 'The password confirmation does not match.' })).toBeVisible();
  // The first field must have kept its value, because only the repeat is typed again before the
  // second Submit.
  await expect(form.getByLabel(/^New Password/)).toHaveValue(NEW_PASSWORD);
  await form.getByLabel(/^Re-New Password/).fill(NEW_PASSWORD);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Your password has been updated.' })).toBeVisible();

  const success = topPage(page);
  await expect(success.getByText('Password updated')).toBeVisible();
  await expect(success.getByText('Your password has been changed. Sign in with your new password.')).toBeVisible();
  await expectAccessible(page, 'password updated');
  await success.getByRole('button', { name: 'Back to sign in' }).click();

  const journal = await apiServer.journal();
  const asked = journal.find((e) => e.path === '/auth/forgot-password');
  expect(asked?.body).toEqual({ value: approver.phone });
  // No token exists yet when the code is asked for, so the header has to be absent on this first
  // request.
  expect(asked?.headers['x-vlk-token-verification']).toBeUndefined();
  const checked = journal.find((e) => e.path === '/auth/forgot-password/verification');
  expect(checked?.body).toEqual({ value: approver.phone, method_channel: 'whatsapp', activationCode: ONE_TIME_CODE });
  const [verificationToken] = verificationTokensSent(await sentRequests(), '/auth/forgot-password/verification');
  // The token is 48 hexadecimal digits. The pattern also fails if none was sent, before the value
  // is used in the comparisons below.
  expect(verificationToken).toMatch(/^[0-9a-f]{48}$/);
  expect(checked?.headers['x-vlk-token-verification']).toBe(apiServer.mask(verificationToken));
  const forms = journal.filter((e) => e.path === '/auth/forgot-password/form');
  const mask = apiServer.mask;
  // Two submissions in this order: the refused one with the extra letter, then the accepted one.
  // Both repeat the phone number and the code, so the refusal did not use the code up.
  expect(forms.map((e) => e.body)).toEqual([
    { value: approver.phone, activationCode: ONE_TIME_CODE, new_password: mask(NEW_PASSWORD), renew_password: mask(`${NEW_PASSWORD}x`) },
    { value: approver.phone, activationCode: ONE_TIME_CODE, new_password: mask(NEW_PASSWORD), renew_password: mask(NEW_PASSWORD) },
  ]);
  // every() would also hold for an empty list, but the comparison above has already fixed it at
  // two entries.
  expect(forms.every((e) => e.headers['x-vlk-token-verification'] === mask(verificationToken))).toBe(true);

  // The old password is gone; the new one opens the home screen.
  expect((await fetch(`${apiServer.origin}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: approver.email, password: DEMO_PASSWORD }) })).status).toBe(400);
  await expect(topPage(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
  await signIn(page, approver.email, NEW_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();
  await expect(page.getByText(approver.name)).toBeVisible();

  // The session token exists only after the sign-in above, so the requests are read again here.
  const token = sessionTokenSent(await sentRequests());
  await expectNoSecrets(page, consoleLog, [token, NEW_PASSWORD, ONE_TIME_CODE, verificationToken]);
});
