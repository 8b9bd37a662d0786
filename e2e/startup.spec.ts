import { test, expect } from './support/fixtures';
import { buildVersion } from '../dev-server/routes/application';
import { deliverPush, shownNotifications, tapNotification, useFakePush } from './support/fakePush';

test.use({ viewport: { width: 412, height: 915 } });

test('a new person sees the splash with the version, then the sign-in page', async ({ page, consoleErrors }, testInfo) => {
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByText(`Version ${buildVersion()}`, { exact: true })).toBeVisible();
  await expect(splash.getByText('-Empowering HR Excellence-')).toBeVisible();
  await expect(splash.locator('img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: testInfo.outputPath('splash.png') });

  await expect(page.getByPlaceholder('*********')).toBeVisible({ timeout: 10_000 });
  await expect(splash).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('an application information answered 503 keeps the no-connection page', async ({ page, apiServer }, testInfo) => {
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
});

test('a foreground message shows a notification whose tap opens its route', async ({ page, apiServer }) => {
  await useFakePush(page, { token: 'e2e-device-token' });
  await page.goto('/');
  await expect(page.getByPlaceholder('*********')).toBeVisible({ timeout: 10_000 });
  // Nobody is signed in: the device token is kept on the phone but not sent.
  expect((await apiServer.journal()).map((e) => e.path)).not.toContain('/google/device-token');

  await deliverPush(page, {
    notification: { title: 'Welcome', body: JSON.stringify({ message: 'Finish your sign-up', path: '/registration/continue' }) },
  });
  await expect.poll(() => shownNotifications(page)).toMatchObject([{ title: 'Welcome', body: 'Finish your sign-up', payload: '/registration/continue' }]);
  expect(await tapNotification(page)).toBe(true);
  await expect(page.getByPlaceholder('62811xxxxx')).toBeVisible();
});
