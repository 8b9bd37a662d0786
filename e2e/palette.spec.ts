/*
 * Walks the demo owner through the education records, a member's access permissions and the
 * notifications, and fails if a scan finds an element in the toolkit's own blue. Each scan reads
 * the computed colours of the whole document at that moment, so it runs after a control has
 * appeared, been ticked or opened a tab. The stops share one session, and the Back taps between
 * them must lead to a page that offers the next row.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { bottomBar, openApp, signIn, topPage as top } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const { owner, approver } = DEMO_USERS;

// The toolkit's own blue, which no control of the app may show.
const TOOLKIT_BLUE = 'rgb(25, 118, 210)';
const KIT_PRIMARY = 'rgb(63, 81, 181)';

/** The elements on screen painted in the toolkit's blue, with the property that holds it. */
async function toolkitBlue(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't see this module's constants, so the colour goes in
  // as an argument.
  return page.evaluate((blue) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll('body *')) {
      const style = getComputedStyle(element);
      for (const property of ['color', 'background-color', 'border-top-color', 'fill', 'stroke', 'outline-color'] as const) {
        // An element is listed once per matching property. String() is needed because className on
        // an SVG element is an object, not a string.
        if (style.getPropertyValue(property).includes(blue)) found.push(`${element.tagName.toLowerCase()}.${String(element.className).slice(0, 60)} ${property}`);
      }
    }
    return found;
  }, TOOLKIT_BLUE);
}

async function openAccountRow(page: Page, label: string): Promise<void> {
  await bottomBar(page).getByText('Account').click();
  await top(page).getByText(label, { exact: true }).click();
}

test('the record lists, the still-studying box and the access permissions take the app\'s own colours', async ({ page }) => {
  await openApp(page);
  await signIn(page, owner.email, DEMO_PASSWORD);

  await openAccountRow(page, 'Education');
  const add = top(page).getByRole('button', { name: 'Add education' });
  // Waiting for the button's colour also makes sure the list is drawn; a scan of an empty page
  // would find nothing and pass.
  await expect(add).toHaveCSS('background-color', KIT_PRIMARY);
  expect(await toolkitBlue(page)).toEqual([]);
  await add.click();
  const studying = top(page).getByRole('checkbox', { name: 'I still study here' });
  await studying.check();
  expect(await toolkitBlue(page)).toEqual([]);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Back' }).click();

  await top(page).getByText('Members', { exact: true }).click();
  await top(page).getByTestId('member-row').filter({ hasText: approver.name }).click();
  await page.getByTestId('employee-setting').getByRole('menuitem', { name: 'Access permissions' }).click();
  await top(page).getByRole('checkbox', { name: 'Edit employee data' }).check();
  expect(await toolkitBlue(page)).toEqual([]);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Back' }).click();

  await bottomBar(page).getByText('Home').click();
  await page.getByRole('button', { name: /notification/i }).first().click();
  await expect(top(page).getByRole('tab').first()).toBeVisible();
  expect(await toolkitBlue(page)).toEqual([]);
});
