import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { bottomBar, openApp, signIn, topPage as top } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const member = DEMO_USERS.member;

async function openAccountRow(page: Page, label: string): Promise<void> {
  await bottomBar(page).getByText('Account').click();
  await top(page).getByText(label, { exact: true }).click();
}

async function choose(page: Page, title: string, option: string): Promise<void> {
  await top(page).getByRole('textbox', { name: title, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('a member adds, edits and deletes an education entry', async ({ page, apiServer }) => {
  await openApp(page);
  await signIn(page, member.email, DEMO_PASSWORD);
  await openAccountRow(page, 'Education');
  const cards = top(page).getByTestId('education-card');
  await expect(cards).toHaveCount(2);

  // Add.
  await top(page).getByRole('button', { name: 'Add education' }).click();
  await top(page).getByPlaceholder('ex : University xxx').fill('Politeknik Negeri Bandung');
  await choose(page, 'Education level', 'Diploma');
  await top(page).getByPlaceholder('ex : Business, Informatika').fill('Electronics');
  await choose(page, 'Start month', 'August');
  await choose(page, 'Start year', '2019');
  await top(page).getByRole('checkbox', { name: 'I still study here' }).check();
  await expect(top(page).getByRole('textbox', { name: 'End year', exact: true })).toBeDisabled();
  await top(page).getByRole('textbox', { name: 'Grade', exact: true }).fill('3.50');
  await top(page).getByRole('textbox', { name: 'Description', exact: true }).fill('Evening classes');
  await apiServer.clearJournal();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(cards).toHaveCount(3);
  const created = (await apiServer.journal()).filter((e) => e.method === 'POST' && e.path === '/master-data/users-education');
  expect(created).toHaveLength(1);
  expect(created[0].body).toMatchObject({ start_date: '2019-08-01', end_date: '', is_present: '1', education_level_code: 'D3' });
  const added = cards.filter({ hasText: 'Politeknik Negeri Bandung' });
  await expect(added).toContainText('Electronics');

  // Edit: the form opens filled; the change shows on the card.
  await added.getByText('Politeknik Negeri Bandung').click();
  await expect(top(page).getByText('Edit education', { exact: true })).toBeVisible();
  const field = top(page).getByRole('textbox', { name: 'Field of study', exact: true });
  await expect(field).toHaveValue('Electronics');
  await expect(top(page).getByRole('textbox', { name: 'Education level', exact: true })).toHaveValue('Diploma');
  await field.fill('Applied Electronics');
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(cards.filter({ hasText: 'Applied Electronics' })).toHaveCount(1);

  // Delete after the confirmation.
  await cards.filter({ hasText: 'Applied Electronics' }).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: 'Politeknik Negeri Bandung' })).toHaveCount(0);
});

test('a member calls an emergency contact: the dialler gets "tel:" and the number', async ({ page }) => {
  await page.addInitScript(() => {
    const launched: string[] = [];
    Object.assign(window, { launched });
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      return {} as Window;
    };
  });
  await openApp(page);
  await signIn(page, member.email, DEMO_PASSWORD);
  await openAccountRow(page, 'Emergency contacts');
  const card = top(page).getByTestId('emergency-contact-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Siti Aminah');
  await expect(card).toContainText('081300000012');
  await card.getByRole('button', { name: /Call/ }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { launched: string[] }).launched)).toEqual(['tel:081300000012']);
  // The call did not open the form.
  await expect(top(page).getByText('Emergency contacts', { exact: true })).toBeVisible();
});
