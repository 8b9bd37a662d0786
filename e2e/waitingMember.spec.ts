/*
 * Follows a member who still waits for approval through the account tab, app links and tapped
 * notifications. Each way in must end on a page or an access-denied state inside it, with no
 * dialog forced on top. A test starts the refusals listener before opening the app, walks the
 * pages with visit or expectDenied, and ends by checking that no API call was answered with 400 or
 * above. A denied page must therefore come about without a refused request.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { bottomBar, openApp, openAppLink, signIn, topPage as top } from './support/app';
import { deliverPush, tapNotification, useFakePush } from './support/fakePush';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const waiting = DEMO_USERS.member2;
const DENIED = 'You do not have the right to open this page.';

/** Opens a row of the page on top, checks what shows, and comes back (`backs` presses of Back). */
async function visit(page: Page, row: string | Locator, shows: (page: Page) => Promise<void>, backs = 1): Promise<void> {
  // Counts the direct children of the routed navigator, one for each open route. The depth is
  // relative, so visits can nest: from depth 1, Members makes 2 and the own details 3, then each
  // Back must return to the depth its own visit began with.
  const routes = page.locator('[data-navigator="routed"] > [data-route]');
  const depth = await routes.count();
  await (typeof row === 'string' ? top(page).getByText(row, { exact: true }) : row).click();
  // Waits for the new route before `shows` runs, since top(page) could otherwise still mean the
  // page below.
  await expect(routes).toHaveCount(depth + 1);
  await shows(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  for (let i = 0; i < backs; i++) await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(routes).toHaveCount(depth);
}

/** The API answers of 400 and above the page gets from now on, as "status path". */
function refusals(page: Page): string[] {
  // The caller holds this same array and the listener keeps adding to it, so it is read at the end
  // of the test. Answers that came before the call are not in it.
  const refused: string[] = [];
  page.on('response', (answer) => {
    const path = new URL(answer.url()).pathname;
    if (path.startsWith('/api/') && answer.status() >= 400) refused.push(`${answer.status()} ${path}`);
  });
  return refused;
}

/** The page on top has `title` and says access is denied, with no dialog over it. */
async function expectDenied(page: Page, title: string): Promise<void> {
  await expect(top(page).getByText(title, { exact: true }).first()).toBeVisible();
  await expect(top(page).getByTestId('error-state')).toContainText(DENIED);
  await expect(top(page).getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Makes a check for visit that waits for a title. first() is needed because the same text may
 * stand more than once on a page, and a strict locator would then fail.
 */
const titled = (title: string) => async (page: Page) => {
  await expect(top(page).getByText(title, { exact: true }).first()).toBeVisible();
};

test('a member waiting for approval opens every entry of the account tab and meets no dialog the server forces', async ({ page }) => {
  // The walk opens over a dozen pages in one test, so it gets 90 seconds.
  test.setTimeout(90_000);
  const refused = refusals(page);
  await openApp(page);
  await signIn(page, waiting.email, DEMO_PASSWORD);
  await bottomBar(page).getByRole('button', { name: 'Account' }).click();

  await visit(page, 'Members', async () => {
    // Only her own membership is hers to see; its details leave out the superior she may not read yet.
    await expect(top(page).getByTestId('member-row')).toHaveCount(1);
    // A nested visit: it returns to the member list, and the outer visit then returns to the
    // account tab.
    await visit(page, top(page).getByTestId('member-row'), async () => {
      await expect(top(page).getByTestId('employee-details')).toContainText(waiting.email);
      await expectAccessible(page, 'own details while waiting');
    });
  });

  await visit(page, 'Business settings', async () => {
    await visit(page, 'Business Information', titled('Business Information'));
    // The denial is part of the page, so visit still finds no dialog and can go back as usual.
    await visit(page, 'Work Location', async () => {
      await expect(top(page).getByTestId('error-state')).toContainText(DENIED);
      await expectAccessible(page, 'work locations while waiting');
    });
    await visit(page, 'Attendance settings', titled('Attendance settings'));
    await visit(page, 'Schedule settings', async () => {
      await expect(top(page).getByTestId('error-state')).toContainText(DENIED);
    });
  });

  // The business chooser asks for a second Back, as its frame does everywhere.
  await visit(page, 'Change Business', titled('Change Business'), 2);
  for (const [label, title] of [
    ['Personal data', 'Personal data'],
    ['Home addresses', 'Home addresses'],
    ['Change password', 'Change password'],
    ['Emergency contacts', 'Emergency contacts'],
    ['Family', 'Family'],
    ['Education', 'Education'],
    ['Work experience', 'Work experience'],
    ['About Application', 'About Application'],
  ]) {
    await visit(page, label, titled(title));
  }

  // The language chooser is a dialog and not a route, so visit, which expects one more route and
  // no dialog, cannot be used here. Escape closes it.
  await top(page).getByText('Change language', { exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  expect(refused).toEqual([]);
});

test('a member waiting for approval opens the request pages by app links and meets access denied, no dialog and no refusal', async ({ page }) => {
  test.setTimeout(90_000);
  const refused = refusals(page);
  await openApp(page);
  await signIn(page, waiting.email, DEMO_PASSWORD);
  for (const [route, title] of [
    ['/leave', 'Leave'],
    ['/leave/create-edit', 'Request leave'],
    ['/overtime', 'Overtime'],
    ['/overtime/create-edit', 'Request overtime'],
    ['/schedule/add', 'Request a schedule'],
    ['/notification/general/details', 'Notification details'],
    ['/notification/approval/details', 'Approval details'],
  ]) {
    await openAppLink(page, route);
    await expectDenied(page, title);
    // A denied request page must not leave its action button behind. The pattern is anchored at
    // both ends, so it matches these whole names and not longer ones that contain them.
    await expect(top(page).getByRole('button', { name: /^(Submit|Request leave|Request overtime)$/ })).toHaveCount(0);
  }
  await expectAccessible(page, 'access denied on a linked page');
  expect(refused).toEqual([]);
});

test('a member waiting for approval taps notifications that name a record and meets access denied, no dialog and no refusal', async ({ page }) => {
  const refused = refusals(page);
  // Set up before the app opens, so that the fake push is in place when the app starts.
  await useFakePush(page);
  await openApp(page);
  await signIn(page, waiting.email, DEMO_PASSWORD);
  for (const [path, title] of [
    ['/notification/general/details?id=ntf-lv-1', 'Notification details'],
    ['/notification/approval/details?id=apr-lv-1-2', 'Approval details'],
  ]) {
    // The body is itself JSON text, carrying the message to show and the path to open.
    await deliverPush(page, { notification: { title: 'Velkora', body: JSON.stringify({ message: 'A request', path }) } });
    // Tapping is repeated until it reports true, because the notification may not be there yet
    // right after delivery.
    await expect.poll(() => tapNotification(page)).toBe(true);
    await expectDenied(page, title);
    await top(page).getByRole('button', { name: 'Back' }).click();
  }
  expect(refused).toEqual([]);
});
