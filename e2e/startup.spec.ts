import { test, expect } from './support/fixtures';
import { buildVersion } from '../dev-server/routes/application';

test.use({ viewport: { width: 412, height: 915 } });

test('a new person sees the splash with the version, then the sign-in page', async ({ page, consoleErrors }, testInfo) => {
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByText(`Version ${buildVersion()}`, { exact: true })).toBeVisible();
  await expect(splash.getByText('-Empowering HR Excellence-')).toBeVisible();
  await expect(splash.locator('img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: testInfo.outputPath('splash.png') });

  await expect(page.getByRole('heading', { name: 'LoginPage' })).toBeVisible({ timeout: 10_000 });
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
