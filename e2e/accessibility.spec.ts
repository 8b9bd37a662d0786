/*
 * Signs in as the demo member and checks that popups take the focus when they open and give it
 * back when they close, and that controls and dialogs have names after a change of language. The
 * `closings` table describes popups with different ways of closing, and a loop makes one test from
 * each entry. The last group turns to expectAccessible itself, on a small page written for it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { bottomBar, openApp, signIn, topPage } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const member = DEMO_USERS.member;

/** Whether the element has the focus now. */
function focused(locator: Locator) {
  // Focus on a descendant counts, since a popup may focus a control inside it. With nothing
  // focused, activeElement is the body, which no popup contains, so the answer is false.
  return locator.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
}

/**
 * `open` only finds the button and does not press it: the test needs that locator again at the end
 * to see the focus return.
 */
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
    // goBack resolves to a response or null; `void` drops it to fit the declared Promise<void>.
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
    // Focus and Enter instead of a click: some browsers do not focus a button on click, and then
    // there would be no focus to give back.
    await opener.focus();
    await page.keyboard.press('Enter');
    const popup = shown(page);
    await expect(popup).toBeVisible();
    // Polled, because the focus may move a little after the popup becomes visible.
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
  // Only days that carry a badge are considered, and the first of them is used.
  const day = topPage(page).getByTestId('calendar-day').filter({ has: page.getByTestId('day-badge') }).first();
  await day.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('draggable-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('aria-label', /\S/);
  await expect.poll(() => focused(sheet)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The locator is looked up afresh on each poll, so this holds even if the day was rendered again
  // meanwhile.
  await expect.poll(() => focused(day)).toBe(true);
});

test('icon buttons and the kit\'s dialogs are named in the chosen language', async ({ page }) => {
  await openApp(page);
  await signIn(page, member.email, DEMO_PASSWORD);
  await bottomBar(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Change language' }).click();
  await page.getByRole('dialog').getByText('Bahasa Indonesia').click();
  // Waits for the new language to arrive before the names below are checked.
  await expect(page.getByText('Ubah bahasa')).toBeVisible();

  await expect(page.getByRole('button', { name: 'Keluar', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Change photo' }).click();
  await expect(page.getByRole('dialog', { name: 'Pilih sumber' })).toBeVisible();
  await page.keyboard.press('Escape');
  await bottomBar(page).getByText('Beranda', { exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Notifikasi' })).toBeVisible();
});

test.describe('the accessibility check itself', () => {
  test('fails on a button without a name and lets a listed colour pair pass with a note', async ({ page }) => {
    // Language, title, main and heading are all present, so that the button holding only an svg is
    // the one finding expected.
    await page.setContent(`<!doctype html><html lang="en"><head><title>Check</title></head><body><main><h1>Check</h1>
      <button style="color:#fff;background:#3fb55d;font-size:14px">Saved</button>
      <button><svg width="20" height="20"></svg></button></main></body></html>`);
    // Turns the outcome round: a pass gives an empty list, which fails the length check below, and
    // a failure gives its serious and critical lines.
    const findings = await expectAccessible(page, 'a page with one unnamed button').then(
      () => [],
      (error: Error) => error.message.split('\n').filter((line) => /\[(serious|critical)\]/.test(line)),
    );
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain('button-name');
    // The white-on-green button is not among the findings, but must leave this note on the test.
    expect(test.info().annotations.map((a) => a.type)).toContain('known contrast pair');
  });
});
