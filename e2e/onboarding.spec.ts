import type { Page } from '@playwright/test';
import { test, expect, type JournalEntry } from './support/fixtures';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

test.use({ viewport: { width: 412, height: 915 } });

// A small valid PNG (1 x 1), the business logo the person picks from the gallery.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByPlaceholder('name@example.com').fill(email);
  await page.getByPlaceholder('*********').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

async function choose(page: Page, title: string, option: string) {
  await page.getByRole('textbox', { name: title }).click();
  await page.getByText(option, { exact: true }).click();
  await expect(page.getByRole('textbox', { name: title })).toHaveValue(option);
}

const partsOf = (entry: JournalEntry | undefined) => Object.fromEntries((entry?.parts ?? []).map((p) => [p.name, p.value ?? { file: p.fileName, type: p.contentType }]));

test('a person in no business creates one with a logo, completes the personal data with a selfie and reaches home', async ({ page, apiServer, consoleErrors }, testInfo) => {
  await signIn(page, DEMO_USERS.newcomer.email);

  // In place of home: the join-or-create page.
  await expect(page.getByText('Business information')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('business-update.png') });
  await page.getByRole('button', { name: 'Create a new business' }).click();

  await expect(page.getByRole('textbox', { name: 'Business name' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Business name' }).fill('PT Nadia Jaya');
  await page.getByRole('textbox', { name: 'Phone number' }).pressSequentially('62-812 abc 3456 7890');
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue('6281234567890');
  await page.getByRole('textbox', { name: 'Address' }).fill('Jl. Kenari No. 7, Bogor');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('textbox', { name: 'Business logo' }).click();
  await page.getByText('Gallery').click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('textbox', { name: 'Business logo' })).toHaveValue('logo.png');
  await page.screenshot({ path: testInfo.outputPath('business-create.png') });
  await page.getByRole('button', { name: 'Submit' }).click();

  // The guards choose again: a business now, but no personal data.
  await expect(page.getByPlaceholder('ex : DKI JAKARTA')).toBeVisible({ timeout: 10_000 });
  const created = (await apiServer.journal()).find((e) => e.method === 'POST' && e.path === '/master-data/business');
  expect(Object.keys(partsOf(created)).sort()).toEqual(['address', 'logo', 'name', 'phone_number']);
  expect(partsOf(created)).toMatchObject({
    name: 'PT Nadia Jaya',
    phone_number: '6281234567890',
    address: 'Jl. Kenari No. 7, Bogor',
    logo: { file: 'logo.png' },
  });

  await page.getByPlaceholder('ex : DKI JAKARTA').fill('Bogor');
  await page.getByRole('textbox', { name: 'Date of birth' }).click();
  const wheel = page.getByTestId('wheel-picker');
  await wheel.getByRole('listbox', { name: 'Year' }).getByRole('option', { name: '1996', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Date of birth' })).toHaveValue(/^1996-\d{2}-\d{2}$/);
  await page.mouse.click(200, 100);
  await expect(wheel).toBeHidden();
  await choose(page, 'Gender', 'Female');
  await choose(page, 'Marital status', 'Married');
  await choose(page, 'Nationality', 'Indonesian');
  await choose(page, 'Religion', 'Catholic');

  // The selfie comes from the fake camera.
  await page.getByRole('textbox', { name: 'Profile picture' }).click();
  await page.getByText('Photo', { exact: true }).click();
  await page.getByRole('button', { name: 'Take picture' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('textbox', { name: 'Profile picture' })).not.toHaveValue('');
  await page.screenshot({ path: testInfo.outputPath('profile-update.png'), fullPage: true });
  const birthdate = await page.getByRole('textbox', { name: 'Date of birth' }).inputValue();
  await page.getByRole('button', { name: 'Submit' }).click();

  // "/" is pushed on top; its guards read the now complete profile and show the home page.
  await expect(page.getByPlaceholder('ex : DKI JAKARTA')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Find business' })).toBeHidden();
  // The new owner's membership is active, so home offers the check-in button.
  await expect(page.getByRole('button', { name: 'Check In/Out' })).toBeVisible({ timeout: 10_000 });
  const journal = await apiServer.journal();
  const completed = journal.find((e) => e.method === 'POST' && e.path === '/home/profile');
  expect(journal.slice(journal.indexOf(completed!)).map((e) => e.path)).toContain('/profile');
  await page.screenshot({ path: testInfo.outputPath('home.png') });
  expect(partsOf(completed)).toMatchObject({
    birthplace: 'Bogor',
    birthdate,
    gender: 'FEMALE',
    marital_status: '2',
    nationality: '1',
    religion: '3',
    profile_image: { file: expect.any(String) },
  });
  expect(consoleErrors).toEqual([]);
});
