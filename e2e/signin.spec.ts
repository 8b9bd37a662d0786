import { test, expect } from './support/fixtures';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const member = DEMO_USERS.member;

test.describe('signing in', () => {
  test('a seeded member signs in from the sign-in page and lands on "/"', async ({ page, apiServer }) => {
    await page.goto('/');
    const email = page.getByLabel(/^Email/);
    await expect(email).toBeVisible({ timeout: 15_000 });
    await email.fill(member.email);
    await page.getByLabel(/^Password/).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();

    await expect(page.getByRole('alert').filter({ hasText: 'Signed in successfully.' })).toBeVisible();
    await expect(page.getByLabel(/^Email/)).toHaveCount(0);
    await expect(page.locator('[data-navigator="routed"] > [data-route="/"]')).toHaveCount(1);
    const journal = await apiServer.journal();
    const login = journal.find((e) => e.path === '/login');
    expect(login?.body).toEqual({ username: member.email, password: DEMO_PASSWORD });
    // The guard asks for the profile with the new session, a moment after "/" opens.
    await expect
      .poll(async () => (await apiServer.journal()).some((e) => e.path === '/profile' && typeof e.headers.authorization === 'string'))
      .toBe(true);
  });

  test('a wrong password shows the server\'s message and keeps the page', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors('the server responded with a status of 400');
    await page.goto('/');
    await page.getByLabel(/^Email/).fill(member.email);
    await page.getByLabel(/^Password/).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'The e-mail address, phone number or password is wrong.' })).toBeVisible();
    await expect(page.getByLabel(/^Email/)).toHaveValue(member.email);
  });
});
