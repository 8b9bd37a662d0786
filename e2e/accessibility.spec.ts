import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { bottomBar, openApp, signIn, topPage } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const member = DEMO_USERS.member;

/** Whether the element has the focus now. */
function focused(locator: Locator) {
  return locator.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
}

const closings: { name: string; open: (page: Page) => Promise<Locator>; shown: (page: Page) => Locator; close: (page: Page) => Promise<void> }[] = [
  {
    name: 'the language list, by Escape',
    open: async (page) => page.getByRole('button', { name: 'Change language' }),
    shown: (page) => page.getByRole('dialog', { name: 'Languages' }),
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'the sign-out question, by the back action',
    open: async (page) => page.getByRole('button', { name: 'Sign out', exact: true }),
    shown: (page) => page.getByRole('dialog', { name: 'Sign out' }),
    close: async (page) => void (await page.goBack()),
  },
  {
    name: 'the photo source sheet, by Escape',
    open: async (page) => page.getByRole('button', { name: 'Change photo' }),
    shown: (page) => page.getByTestId('media-chooser'),
    close: (page) => page.keyboard.press('Escape'),
  },
];

for (const { name, open, shown, close } of closings) {
  test(`${name}: focus goes in as it opens and back to its button as it closes`, async ({ page }) => {
    await openApp(page);
    await signIn(page, member.email, DEMO_PASSWORD);
    await bottomBar(page).getByRole('button', { name: 'Account' }).click();
    const opener = await open(page);
    await opener.focus();
    await page.keyboard.press('Enter');
    const popup = shown(page);
    await expect(popup).toBeVisible();
    await expect.poll(() => focused(popup)).toBe(true);

    await close(page);
    await expect(popup).toHaveCount(0);
    await expect.poll(() => focused(opener)).toBe(true);
    // Closing it did not leave the page.
    await expect(topPage(page).getByTestId('role-tag')).toBeVisible();
  });
}

test('a day sheet of the schedule takes focus and Escape closes it', async ({ page }) => {
  await openApp(page);
  await signIn(page, member.email, DEMO_PASSWORD);
  await page.getByText('Schedule', { exact: true }).click();
  const day = topPage(page).getByTestId('calendar-day').filter({ has: page.getByTestId('day-badge') }).first();
  await day.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('draggable-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('aria-label', /\S/);
  await expect.poll(() => focused(sheet)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focused(day)).toBe(true);
});
