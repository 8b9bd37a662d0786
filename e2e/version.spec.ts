/*
 * Checks that the update page takes the app's place once the server publishes a version other than
 * the installed one. publishNewerVersion changes what the version endpoint answers, so the moment
 * of that call sets the scenario: before openApp for a start that is already out of date, after
 * sign-in for a version that appears during use.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import type { ApiServer } from './support/fixtures';
import { openApp, signIn, signInPassword } from './support/app';
import { buildVersion } from '../dev-server/routes/application';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const NEWER = '9.9.9';

/** The server publishes only a version that is not the installed one. */
async function publishNewerVersion(apiServer: ApiServer): Promise<void> {
  // The answer lists 9.9.9 alone, so the installed version is missing from the list, which is the
  // condition the app reacts to.
  await apiServer.fault({
    method: 'GET',
    path: '/application/vorn/version',
    status: 200,
    body: {
      result: true,
      message: 'OK',
      data: [
        {
          name: 'VORN',
          version: NEWER,
          description: 'Faster check-in.',
          url: `${apiServer.origin}/api/application/vorn/download/vorn-${NEWER}.apk`,
          size: 1024,
          text_size: '1 KB',
          last_datetime_text: '01 January 2031 09:00',
        },
      ],
    },
  });
}

function updatePage(page: Page) {
  return page.getByTestId('update-version-page');
}

/** The update page's headline: the page's own box has no size of its own. */
function updateHeadline(page: Page) {
  return updatePage(page).getByText('New Version is Available');
}

test('an installed version the server no longer lists shows the update page in place of the sign-in page', async ({ page, apiServer }) => {
  await publishNewerVersion(apiServer);
  await openApp(page);
  await expect(updateHeadline(page)).toBeVisible();
  await expect(updatePage(page).getByText(`A New Version of Upgrader is available! Version ${NEWER}, is now available you have ${buildVersion()}`)).toBeVisible();
  await expect(updatePage(page).getByRole('button', { name: 'Update (1 KB)' })).toBeVisible();
  await expectAccessible(page, 'update page');
  // Checked after the headline is visible: on a page still loading, a count of zero would pass
  // without proving anything.
  await expect(signInPassword(page)).toHaveCount(0);
  // The guard asked without the public headers, as the version list is asked for.
  const asked = (await apiServer.journal()).filter((e) => e.path === '/application/vorn/version');
  // The length is checked first so that a missing request fails here, and not as an error on
  // asked[0].
  expect(asked.length).toBeGreaterThan(0);
  expect(asked[0].headers['x-vlk-app']).toBeUndefined();
});

/**
 * Each entry holds a function because its locator needs the page of the running test, which does
 * not exist yet while the tests are being declared.
 */
const entries = [
  ['the articles of a category', (page: Page) => page.getByTestId('article-section').first().getByRole('button', { name: 'Show All' })],
  ['the notification list', (page: Page) => page.getByRole('button', { name: 'Notifications' })],
] as const;

for (const [route, entry] of entries) {
  test(`a version published while a member uses the app holds back ${route}`, async ({ page, apiServer }) => {
    await openApp(page);
    await signIn(page, DEMO_USERS.member.email, DEMO_PASSWORD);
    await expect(page.getByText('Company News')).toBeVisible();

    // Published once the home page shows, so sign-in still ran under the old answer and opening
    // the next route is what meets the new one.
    await publishNewerVersion(apiServer);
    await entry(page).click();
    await expect(updateHeadline(page)).toBeVisible();
    await expect(updatePage(page).getByText(`Version ${NEWER}, is now available`, { exact: false })).toBeVisible();
    // Back does not get past it: the first press only warns.
    await page.goBack();
    await expect(page.getByRole('alert').filter({ hasText: 'Tap back again to leave' })).toBeVisible();
    await expect(updateHeadline(page)).toBeVisible();
  });
}
