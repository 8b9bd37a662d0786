/*
 * Checks that a quick double tap opens a page once. For a menu on the home tab and a row on the
 * account tab it taps twice, then compares the number of routes, the route on top and the list
 * requests sent, and goes back once. Each case has to end on the route count it started from,
 * because the next one is measured against the same number.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { bottomBar, openApp, signIn, topPage as top } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const member = DEMO_USERS.member;
/**
 * Counts only direct children of the routed navigator that carry a route, one for each page it
 * holds.
 */
const routes = (page: Page) => page.locator('[data-navigator="routed"] > [data-route]');

/**
 * Two taps in a row at the middle of `target`, on a phone slowed so that the second one comes
 * while the first one's page is still being drawn.
 */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // The taps go to bare screen coordinates, so the target is scrolled into view first. The box is
  // null for an element that is not visible. It is measured once, so the second tap hits the same
  // spot even if the page has changed.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  try {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  } finally {
    // Runs even when a tap throws; otherwise the page would stay slowed for whatever follows.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

test('a double tap on a menu or a row opens its page once, and one Back returns', async ({ page, apiServer }) => {
  await openApp(page);
  await signIn(page, member.email, DEMO_PASSWORD);
  const homeRoutes = await routes(page).count();

  const cases = [
    { open: () => top(page).getByText('Leave', { exact: true }), route: '/leave', shown: () => top(page).getByTestId('leave-card').first(), list: '/leave' },
    { open: () => top(page).getByText('Education', { exact: true }), route: '/account/education', shown: () => top(page).getByTestId('education-card').first(), list: '/master-data/users-education' },
  ];
  for (const { open, route, shown, list } of cases) {
    if (route.startsWith('/account')) await bottomBar(page).getByText('Account', { exact: true }).click();
    await expect(open()).toBeVisible();
    await apiServer.clearJournal();
    await doubleTap(page, open());
    await expect(shown()).toBeVisible();
    // A page opened twice would give `homeRoutes + 2`. The count of GET requests below catches a
    // second load of the list as well.
    await expect(routes(page)).toHaveCount(homeRoutes + 1);
    await expect(top(page)).toHaveAttribute('data-route', route);
    const asked = (await apiServer.journal()).filter((e) => e.method === 'GET' && e.path === list);
    expect(asked).toHaveLength(1);

    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(routes(page)).toHaveCount(homeRoutes);
    await expect(open()).toBeVisible();
  }
});
