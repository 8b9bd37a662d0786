/*
 * Walks a user without a business through the whole set-up: sign-in, creating the business,
 * completing the personal data and arriving at the home screen. The steps build on each other, as
 * the personal data form appears only once the business exists. Before each final submit the
 * journal is cleared, and the multipart parts recorded afterwards are compared with what was
 * entered.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { bottomBar, expectNoSecrets, openApp, sessionTokenSent, signInPassword, submitSignIn, topPage } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const newcomer = DEMO_USERS.newcomer;

// A small PNG: one blue pixel.
const LOGO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** Picks a choice from a dropdown field of the page on top. */
async function choose(page: Page, field: RegExp, option: string): Promise<void> {
  // The list of options is not looked up inside the top page but in the whole browser page.
  // Waiting at the end until no option is left keeps the next call from finding entries of a list
  // that is still closing.
  await topPage(page).getByLabel(field).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('option')).toHaveCount(0);
}

test('a person without a business creates one with a logo, completes the personal data with a selfie and reaches the home screen', async ({ page, apiServer, consoleLog, sentRequests }) => {
  await openApp(page);
  // This user lands on the choice between finding and creating a business, not on the home tab.
  await submitSignIn(page, newcomer.email, DEMO_PASSWORD);
  await expect(page.getByRole('button', { name: 'Find business' })).toBeVisible();

  // The business, with a logo from the gallery.
  await page.getByRole('button', { name: 'Create a new business' }).click();
  const form = topPage(page);
  await expect(form.getByText('Create a new business')).toBeVisible();
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByText('the Business Logo is required')).toBeVisible();
  await expectAccessible(page, 'create business with errors');
  await form.getByLabel(/^Business Name/).fill('Toko Nadia');
  // Typed key by key, so the field handles each character as it would from a keyboard. It drops
  // the dashes and letters: "0812-abc-7777" leaves 08127777, which is also the value expected in
  // the request.
  await form.getByLabel(/^Phone Number/).pressSequentially('0812-abc-7777');
  await expect(form.getByLabel(/^Phone Number/)).toHaveValue('08127777');
  await form.getByLabel(/^Address/).fill('Jl. Melati No. 5, Depok');
  await form.getByLabel(/^Business Logo/).click();
  await expect(page.getByTestId('media-chooser')).toBeVisible();
  await expectAccessible(page, 'logo source sheet');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-chooser').getByText('Gallery').click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO });
  // Choosing a logo must remove its error at once, without another submit.
  await expect(form.getByText('the Business Logo is required')).toHaveCount(0);
  await apiServer.clearJournal();
  await form.getByRole('button', { name: 'Submit' }).click();
  // The message is awaited first, so that the request is in the journal when it is read.
  await expect(page.getByRole('alert').filter({ hasText: /business/i }).first()).toBeVisible();

  let journal = await apiServer.journal();
  const created = journal.find((e) => e.path === '/master-data/business' && e.method === 'POST');
  // Checks that there are exactly these four parts; the names are sorted so that their order does
  // not matter. The comparison after it, with `arrayContaining`, looks at the values but would let
  // additional parts pass.
  expect(created?.parts?.map((p) => p.name).sort()).toEqual(['address', 'logo', 'name', 'phone_number']);
  expect(created?.parts).toEqual(
    expect.arrayContaining([
      { name: 'name', value: 'Toko Nadia' },
      { name: 'phone_number', value: '08127777' },
      { name: 'address', value: 'Jl. Melati No. 5, Depok' },
      expect.objectContaining({ name: 'logo', fileName: 'logo.png', size: LOGO.length }),
    ]),
  );

  // Now an owner without a marital status: the personal data, with a selfie from the camera.
  const profile = topPage(page);
  await expect(profile.getByText('Complete your personal data')).toBeVisible();
  await expectAccessible(page, 'personal data form');
  await profile.getByPlaceholder('ex : DKI JAKARTA').fill('Bogor');
  await profile.getByLabel(/^Date of birth/).click();
  const years = page.getByRole('listbox', { name: 'Year' });
  // The key presses below go to the focused element, so the year wheel needs the focus first.
  await years.focus();
  await expectAccessible(page, 'date of birth wheels');
  // Each press goes one year back. The wheel starts at the current year, so three presses in 2025
  // give 2022, which the check against `thisYear - 3` confirms.
  for (let i = 0; i < 3; i++) await years.press('ArrowUp');
  await page.getByTestId('route-barrier').last().click({ position: { x: 10, y: 10 } });
  await expect(profile.getByLabel(/^Date of birth/)).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  // Month and day depend on the date of the run, so the value is read from the field and compared
  // with the saved request later.
  const birthdate = await profile.getByLabel(/^Date of birth/).inputValue();
  const thisYear = Number(new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Jakarta' }).slice(0, 4));
  expect(Number(birthdate.slice(0, 4))).toBe(thisYear - 3);
  await choose(page, /^Gender/, 'Female');
  await choose(page, /^Marital Status/, 'Single');
  await choose(page, /^Nationality/, 'Indonesian');
  await choose(page, /^religion/, 'Islam');
  await profile.getByLabel(/^Profile Picture/).click();
  // "Photo" leads to the app's own camera screen, so no file chooser is awaited here, unlike for
  // the logo.
  await page.getByTestId('media-chooser').getByText('Photo').click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await page.getByRole('button', { name: 'Take picture' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // The camera screen has to be gone before the form's Submit is pressed.
  await expect(page.getByTestId('take-picture-screen')).toHaveCount(0);
  await apiServer.clearJournal();
  await profile.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByRole('alert').filter({ hasText: 'Your personal data has been saved.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check In/Out' })).toBeVisible();
  await expectAccessible(page, 'home of a new owner');
  await expect(bottomBar(page)).toBeVisible();
  await expect(page.getByText(newcomer.name)).toBeVisible();
  await expect(page.getByText('Toko Nadia', { exact: true })).toBeVisible();

  journal = await apiServer.journal();
  // The journal is cut from this request on in the next check, so a `/profile` request made before
  // the save does not count as the fresh read.
  const saved = journal.find((e) => e.path === '/home/profile');
  // "/" was opened anew: its guards read the now complete profile.
  expect(journal.slice(journal.indexOf(saved!)).map((e) => e.path)).toContain('/profile');
  // Choices go out as codes and not as the labels on screen: "Female" becomes FEMALE, while
  // "Single", "Indonesian" and "Islam" each become 1.
  expect(saved?.parts).toEqual(
    expect.arrayContaining([
      { name: 'birthplace', value: 'Bogor' },
      { name: 'birthdate', value: birthdate },
      { name: 'gender', value: 'FEMALE' },
      { name: 'marital_status', value: '1' },
      { name: 'nationality', value: '1' },
      { name: 'religion', value: '1' },
      expect.objectContaining({ name: 'profile_image', fileName: expect.stringMatching(/\.jpg$/) }),
    ]),
  );
  // The picture's bytes are not known beforehand, so only its size is checked, which rules out an
  // empty file.
  expect(saved?.parts?.find((p) => p.name === 'profile_image')?.size).toBeGreaterThan(1000);

  const token = sessionTokenSent(await sentRequests());
  await expectNoSecrets(page, consoleLog, [token, DEMO_PASSWORD]);
  // Never the sign-in page on the way.
  await expect(signInPassword(page)).toHaveCount(0);
});
