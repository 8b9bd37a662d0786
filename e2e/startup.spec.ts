import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { buildVersion } from '../dev-server/routes/application';
import { deliverPush, shownNotifications, tapNotification, useFakePush } from './support/fakePush';

test.use({ viewport: { width: 412, height: 915 } });

test('a new person sees the splash with the version, then the sign-in page', async ({ page, apiServer, consoleErrors }, testInfo) => {
  // The splash's 2 seconds pass only when the test moves the clock on: a slow accessibility scan cannot outlast it.
  await page.clock.install();
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByText(`Version ${buildVersion()}`, { exact: true })).toBeVisible();
  await expect(splash.getByText('-Empowering HR Excellence-')).toBeVisible();
  await expectAccessible(page, 'splash');
  await expect(splash.locator('img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: testInfo.outputPath('splash.png') });

  // The sign-in page with the server's welcome texts follows the splash.
  // Its timer starts once the language resources are read, a moment after their answer.
  await expect(async () => {
    await page.clock.fastForward(2000);
    await expect(splash).toBeHidden({ timeout: 250 });
  }).toPass();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Welcome to VORN')).toBeVisible();
  await expect(page.getByLabel(/^Email/)).toBeEmpty();
  expect(consoleErrors).toEqual([]);
  // Only the start-up calls went out: nobody is signed in, so no profile was asked for.
  const paths = (await apiServer.journal()).map((e) => e.path);
  expect(paths).toEqual(expect.arrayContaining(['/application/information', '/language/resources', '/application/vorn/version']));
  expect(paths).not.toContain('/profile');
});

test('an application information answered 503 keeps the no-connection page', async ({ page, apiServer, allowConsoleErrors }, testInfo) => {
  allowConsoleErrors('the server responded with a status of 503');
  await apiServer.fault({ path: '/application/information', status: 503, body: { result: false, message: 'Service Unavailable' } });
  await page.clock.install();
  const resources = page.waitForResponse('**/api/language/resources');
  await page.goto('/');
  const restart = page.getByRole('button', { name: 'Restart Application' });
  await expect(restart).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('no-connection.png') });

  // Well past the splash time, nothing else takes its place.
  await resources;
  await page.clock.runFor(5_000);
  await expect(restart).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.locator('[data-navigator="routed"]')).toHaveCount(0);
  await expect(page.getByText('SlOW OR NO INTERNET CONNECTION')).toBeVisible();
  await expectAccessible(page, 'no connection');
  // The start-up calls open no error dialog, and nothing is asked for after the failure but the resources.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const paths = (await apiServer.journal()).map((e) => e.path);
  expect(paths).not.toContain('/profile');
  expect(paths.filter((p) => p === '/application/information')).toHaveLength(1);
});

test('a foreground message shows a notification whose tap opens its route', async ({ page, apiServer }) => {
  await useFakePush(page, { token: 'e2e-device-token' });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 10_000 });
  // Nobody is signed in: the device token is kept on the phone but not sent.
  expect((await apiServer.journal()).map((e) => e.path)).not.toContain('/google/device-token');

  await deliverPush(page, {
    notification: { title: 'Welcome', body: JSON.stringify({ message: 'Finish your sign-up', path: '/registration/continue' }) },
  });
  await expect.poll(() => shownNotifications(page)).toMatchObject([{ title: 'Welcome', body: 'Finish your sign-up', payload: '/registration/continue' }]);
  expect(await tapNotification(page)).toBe(true);
  await expect(page.getByText('Registration form')).toBeVisible();
  await expect(page.getByPlaceholder('62811xxxxx')).toBeVisible();
});
