/*
 * Checks that the server delivers both the built app and a JSON error for an unknown API path.
 */
import { test, expect } from './support/fixtures';

test('the built app loads from the local API server without a console error', async ({ page, consoleErrors }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  // `consoleErrors` fills while the page runs, so the network must fall quiet before it is read.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[data-navigator="routed"]')).toBeAttached();
  expect(consoleErrors).toEqual([]);
});

test('an unknown API path answers 404 with an envelope', async ({ request }) => {
  const response = await request.get('/api/no-such-endpoint');
  expect(response.status()).toBe(404);
  expect(await response.json()).toMatchObject({ result: false });
});
