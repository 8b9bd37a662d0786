/*
 * Fills the sign-in form in the browser and checks success, a wrong password and too many tries.
 * Each test reads the result on the screen; the first and last also read the server's journal to
 * see whether a profile was asked for, which tells if a session began.
 */
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const member = DEMO_USERS.member;

test.describe('signing in', () => {
  test('a seeded member signs in from the sign-in page and lands on "/"', async ({ page, apiServer }) => {
    await page.goto('/');
    const email = page.getByLabel(/^Email/);
    // The clock is not replaced here, so the splash runs in real time before the form shows; the
    // longer timeout leaves room for it.
    await expect(email).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'sign-in');
    await email.fill(member.email);
    await page.getByLabel(/^Password/).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();

    await expect(page.getByRole('alert').filter({ hasText: 'Signed in successfully.' })).toBeVisible();
    await expect(page.getByLabel(/^Email/)).toHaveCount(0);
    await expect(page.locator('[data-navigator="routed"] > [data-route="/"]')).toHaveCount(1);
    const journal = await apiServer.journal();
    const login = journal.find((e) => e.path === '/login');
    // The journal holds passwords masked, so the expected one is masked the same way; a missing
    // login entry fails as undefined.
    expect(login?.body).toEqual({ username: member.email, password: apiServer.mask(DEMO_PASSWORD) });
    // The guard asks for the profile with the new session, a moment after "/" opens.
    await expect
      .poll(async () => (await apiServer.journal()).some((e) => e.path === '/profile' && typeof e.headers.authorization === 'string'))
      .toBe(true);
  });

  test('a wrong password shows the server\'s message and keeps the page', async ({ page, allowConsoleErrors }) => {
    // The browser logs a failed response as a console error, for which the `consoleErrors` fixture
    // would otherwise fail the test.
    allowConsoleErrors('the server responded with a status of 400');
    await page.goto('/');
    await page.getByLabel(/^Email/).fill(member.email);
    await page.getByLabel(/^Password/).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'The e-mail address, phone number or password is wrong.' })).toBeVisible();
    await expectAccessible(page, 'sign-in with a toast');
    await expect(page.getByLabel(/^Email/)).toHaveValue(member.email);
  });

  test('past the try limit the server\'s 429 shows in the error dialog and nobody is signed in', async ({ page, apiServer, allowConsoleErrors }) => {
    allowConsoleErrors('the server responded with a status of 429');
    // Someone guessed the member's password from elsewhere until the server stopped them.
    for (let i = 0; i < 10; i += 1) {
      const guess = await fetch(`${apiServer.origin}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: member.email, password: `guess-${i}` }) });
      // All ten guesses must still be answered 400: that makes the page's own try the eleventh,
      // and the one refused with 429.
      expect(guess.status).toBe(400);
    }
    await page.goto('/');
    await page.getByLabel(/^Email/).fill(member.email);
    // This is the right password, so the refusal comes from the count of tries and not from a
    // mismatch.
    await page.getByLabel(/^Password/).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const dialog = page.getByRole('dialog', { name: 'Too Many Requests' });
    await expect(dialog).toBeVisible();
    // Accepts 14 or 15 minutes, as part of the wait may have passed by then.
    await expect(dialog).toContainText(/Too many sign-in tries\. Please wait 1[45] minutes and try again\./);
    await expect(dialog.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expectAccessible(page, 'error dialog');
    expect((await apiServer.journal()).filter((e) => e.path === '/profile')).toEqual([]);
  });
});
