import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { bottomBar, expectNoSecrets, openApp, sessionTokenSent, signIn, signInPassword } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const member = DEMO_USERS.member;

test.describe('a signed-in member meets a failing server', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await signIn(page, member.email, DEMO_PASSWORD);
    await expect(page.getByText(member.name)).toBeVisible();
  });

  test('a 500 on the profile offers "Try Again", which recovers once the server does', async ({ page, apiServer, allowConsoleErrors }) => {
    allowConsoleErrors('the server responded with a status of 500');
    await apiServer.fault({ method: 'GET', path: '/profile', status: 500, body: { result: false, message: 'The profile service is down.' } });
    await bottomBar(page).getByText('Account', { exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'Internal Server Error' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('The profile service is down.');
    await expect(dialog.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'BACK TO HOME' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
    // One dialog, whatever else failed meanwhile; the home page gave way to the notice.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByText('SlOW OR NO INTERNET CONNECTION')).toBeVisible();
    await expectAccessible(page, 'server error dialog over the notice');

    await apiServer.clearFaults();
    await apiServer.clearJournal();
    await dialog.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    await expect(page.getByText(member.name)).toBeVisible();
    await expect(page.getByText('SlOW OR NO INTERNET CONNECTION')).toHaveCount(0);
    const again = (await apiServer.journal()).filter((e) => e.path === '/profile');
    expect(again.length).toBeGreaterThan(0);
    expect(again.every((e) => !e.faulted)).toBe(true);
    // The failed page was replaced, not left beneath: back does not bring the notice again.
    await page.goBack();
    await expect(page.getByText('SlOW OR NO INTERNET CONNECTION')).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
  });

  test('a 401 offers only "LOGOUT", which signs the member out', async ({ page, apiServer, consoleLog, allowConsoleErrors, sentRequests }) => {
    allowConsoleErrors('the server responded with a status of 401');
    const token = sessionTokenSent(await sentRequests());
    await apiServer.fault({ method: 'GET', path: '/profile', status: 401, body: { result: false, message: 'Unauthenticated.' } });
    await bottomBar(page).getByText('Account', { exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'Unauthorized' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'BACK TO HOME' })).toHaveCount(0);
    await apiServer.clearFaults();
    await dialog.getByRole('button', { name: 'LOGOUT' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(signInPassword(page)).toBeVisible();
    await expect(bottomBar(page)).toHaveCount(0);

    const logout = (await apiServer.journal()).filter((e) => e.path === '/logout');
    expect(logout).toHaveLength(1);
    expect(logout[0].headers.authorization).toBe(`Bearer ${apiServer.mask(token)}`);
    // Back shows none of the member's screens.
    await page.goBack();
    await expect(bottomBar(page)).toHaveCount(0);
    await expectNoSecrets(page, consoleLog, [token, DEMO_PASSWORD]);
  });
});

test.describe('without the position', () => {
  // A phone that refused the location permission.
  test.use({ permissions: ['camera', 'notifications'] });

  test('requests still go out, with "null" coordinates', async ({ page, apiServer }) => {
    await openApp(page);
    await signIn(page, member.email, DEMO_PASSWORD);
    await expect(page.getByText(member.name)).toBeVisible();
    await expect(page.getByText('Schedule', { exact: true })).toBeVisible();
    const withHeaders = (await apiServer.journal()).filter((e) => e.headers['x-vlk-app'] === 'VORN');
    for (const path of ['/login', '/profile', '/menu']) expect(withHeaders.map((e) => e.path)).toContain(path);
    for (const call of withHeaders) {
      expect([call.path, call.headers['x-vlk-latitude'], call.headers['x-vlk-longitude']]).toEqual([call.path, 'null', 'null']);
    }
  });
});

test('with the position, the public headers carry it', async ({ page, apiServer }) => {
  await openApp(page);
  await signIn(page, member.email, DEMO_PASSWORD);
  const login = (await apiServer.journal()).find((e) => e.path === '/login');
  expect([login?.headers['x-vlk-latitude'], login?.headers['x-vlk-longitude'], login?.headers['x-vlk-timezone']]).toEqual(['-6.2', '106.8', 'Asia/Jakarta']);
});
