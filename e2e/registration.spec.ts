/*
 * Registers a new person twice over, once by mail and once by WhatsApp with a renewed code, and
 * checks the pages before the requests behind them. Both tests share the way to the choice of
 * channel and the typing of the code. The form posts to the registration path first to have its
 * values checked; choosing a channel posts there again and starts the verification. Each start or
 * renewal hands out a token, and the request that follows must carry the latest one, which is
 * compared in masked form because the journal masks secrets.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { expectNoSecrets, ONE_TIME_CODE, openApp, sessionTokenSent, topPage, verificationTokensSent } from './support/app';

const person = { fullname: 'Rina Kusuma', email: 'rina@velkora.test', phone: '081299990001', password: 'Rina#Secret9' };

/** Types the code into the boxes one digit at a time, as a person would. */
async function typeCode(page: Page, code: string): Promise<void> {
  // The click gives the field the focus, which the keyboard needs because it types into the
  // focused element.
  await page.getByRole('textbox', { name: 'Verification code' }).click();
  await page.keyboard.type(code);
}

/**
 * Goes from the sign-in page to the choice of channel. The accessibility checks run when check is
 * true; the first test asks for them, and the second skips them because it passes the same two
 * pages.
 */
async function fillRegistration(page: Page, check = false): Promise<void> {
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Registration form')).toBeVisible();
  if (check) await expectAccessible(page, 'registration form');
  const form = topPage(page);
  await form.getByLabel(/^Full name/).fill(person.fullname);
  await form.getByLabel(/^Email/).fill(person.email);
  await form.getByLabel(/^Mobile number/).fill(person.phone);
  await form.getByLabel(/^Password/).fill(person.password);
  // This Submit has the values checked but sends no code; that waits for a channel to be chosen.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Choose Your Verification Method')).toBeVisible();
  if (check) await expectAccessible(page, 'verification method');
}

test('a new person registers by mail, types the code and lands on the join-or-create page', async ({ page, apiServer, consoleLog, sentRequests }) => {
  await openApp(page);
  await fillRegistration(page, true);

  // The form was only checked, and the channels were asked for.
  let journal = await apiServer.journal();
  // find takes the first request to this path, which is the check of the form, marked by the type
  // 'validation'.
  const check = journal.find((e) => e.path === '/auth/registration');
  expect(check?.body).toMatchObject({ fullname: person.fullname, email: person.email, phone_number: person.phone, password: apiServer.mask(person.password), type: 'validation' });
  expect(journal.some((e) => e.path === '/gateway/method/channel')).toBe(true);

  await page.getByRole('button', { name: 'Email' }).click();
  await expect(page.getByRole('alert').filter({ hasText: `A verification code has been sent to ${person.email}.` })).toBeVisible();
  await expect(page.getByText('An activation code has been sent to')).toBeVisible();
  await expect(page.getByText(person.email, { exact: true })).toBeVisible();
  await expectAccessible(page, 'verification code');

  // The sixth digit sends the code by itself.
  await typeCode(page, ONE_TIME_CODE);
  await expect(page.getByRole('alert').filter({ hasText: 'Your account has been verified.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Find business' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create a new business' })).toBeVisible();
  await expectAccessible(page, 'join or create a business');

  // Read again, because the array fetched earlier lacks the requests made since.
  journal = await apiServer.journal();
  // The last request to the path is the one that started the verification. Had it not been sent,
  // this would be the check again, and the channel below would be missing.
  const start = journal.filter((e) => e.path === '/auth/registration').at(-1);
  expect(start?.body).toMatchObject({ email: person.email, method_channel: 'mail' });
  const verifications = journal.filter((e) => e.path === '/auth/registration/verification');
  // The code sends itself on the last digit, so a second request here would mean that it was sent
  // twice.
  expect(verifications).toHaveLength(1);
  expect(verifications[0].body).toMatchObject({ activation_code: ONE_TIME_CODE, method_channel: 'mail', value: person.email });
  const sent = await sentRequests();
  const [verificationToken] = verificationTokensSent(sent, '/auth/registration/verification');
  expect(verificationToken).toMatch(/^[0-9a-f]{48}$/);
  expect(verifications[0].headers['x-vlk-token-verification']).toBe(apiServer.mask(verificationToken));
  // Signed in now: the guard asked for the new person's profile with the new session.
  const token = sessionTokenSent(sent);
  // Takes the latest profile request, since an earlier one could have gone out before there was a
  // session.
  const profile = journal.filter((e) => e.path === '/profile').at(-1);
  expect(profile?.headers.authorization).toBe(`Bearer ${apiServer.mask(token)}`);

  await expectNoSecrets(page, consoleLog, [token, person.password, ONE_TIME_CODE, verificationToken]);
});

test('a new code can be asked for once the countdown has run out', async ({ page, apiServer, sentRequests }) => {
  await openApp(page);
  await fillRegistration(page);
  await page.getByRole('button', { name: 'WhatsApp' }).click();
  await expect(page.getByText('An activation code has been sent to')).toBeVisible();
  await expect(page.getByText(person.phone, { exact: true })).toBeVisible();

  const countdown = page.getByTestId('resend-countdown');
  // The pattern accepts 02:50 to 02:59, which leaves room for a few seconds passing before the
  // check.
  await expect(countdown).toHaveText(/^Send a new code 02:5\d$/);
  // Moves the page's clock on and fires its timers without waiting in real time. A minute later
  // the same pattern must hold one minute lower.
  await page.clock.runFor(60_000);
  await expect(countdown).toHaveText(/^Send a new code 01:5\d$/);
  // While the time runs, the words stand there as plain text and not as a button.
  await expect(page.getByRole('button', { name: 'Send a new code' })).toHaveCount(0);
  // Together with the minute above this makes 181 seconds, just past the three minutes.
  await page.clock.runFor(121_000);
  await expect(countdown).toHaveCount(0);
  const resend = page.getByRole('button', { name: 'Send a new code' });
  await resend.click();
  await expect(page.getByRole('alert').filter({ hasText: `A new verification code has been sent to ${person.phone}.` })).toBeVisible();
  // The countdown starts over at three minutes.
  await expect(countdown).toHaveText(/^Send a new code 02:5\d$/);
  // The button has to go again, so a further code can't be asked for until the new countdown ends.
  await expect(resend).toHaveCount(0);

  await typeCode(page, ONE_TIME_CODE);
  await expect(page.getByRole('button', { name: 'Find business' })).toBeVisible();

  const journal = await apiServer.journal();
  const resent = journal.filter((e) => e.path === '/auth/registration/resend-activation');
  expect(resent).toHaveLength(1);
  expect(resent[0].body).toMatchObject({ method_channel: 'whatsapp', value: person.phone });
  const verification = journal.find((e) => e.path === '/auth/registration/verification');
  expect(verification?.body).toMatchObject({ activation_code: ONE_TIME_CODE, method_channel: 'whatsapp', value: person.phone });
  // The code went with the token of the resent code, not the first one.
  const sent = await sentRequests();
  // The resend request still carries the token from the start of the registration, while the
  // verification after it carries the one handed out with the new code.
  const [first] = verificationTokensSent(sent, '/auth/registration/resend-activation');
  const [renewed] = verificationTokensSent(sent, '/auth/registration/verification');
  expect(first).toMatch(/^[0-9a-f]{48}$/);
  expect(renewed).toMatch(/^[0-9a-f]{48}$/);
  // Without this check the two comparisons below would also pass if the app had kept a single
  // token throughout.
  expect(renewed).not.toBe(first);
  expect(resent[0].headers['x-vlk-token-verification']).toBe(apiServer.mask(first));
  expect(verification?.headers['x-vlk-token-verification']).toBe(apiServer.mask(renewed));
});
