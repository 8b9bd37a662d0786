/*
 * Drives a member's education entries, emergency contact and home addresses through the app and
 * checks the cards on screen against the requests the server recorded. The tests start from the
 * seeded cards, and their later counts build on those numbers. Where a request matters, the
 * journal is cleared just before Submit and read once the new card shows, so it holds that
 * submission and the reload after it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { bottomBar, openApp, signIn, topPage as top } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const member = DEMO_USERS.member;

async function openAccountRow(page: Page, label: string): Promise<void> {
  await bottomBar(page).getByText('Account').click();
  await top(page).getByText(label, { exact: true }).click();
}

/**
 * Opens the picker behind a read field and takes one option. The option is looked up on the whole
 * page, so it is found wherever the picker attaches its list. Exact names keep one label from
 * matching a longer one.
 */
async function choose(page: Page, title: string, option: string): Promise<void> {
  await top(page).getByRole('textbox', { name: title, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('a member adds, edits and deletes an education entry', async ({ page, apiServer }) => {
  await openApp(page);
  await signIn(page, member.email, DEMO_PASSWORD);
  await openAccountRow(page, 'Education');
  const cards = top(page).getByTestId('education-card');
  // The two seeded entries are the baseline: three after the addition, two again after the
  // deletion. The check also waits for the list to load.
  await expect(cards).toHaveCount(2);
  await expectAccessible(page, 'education list');

  // Add.
  await top(page).getByRole('button', { name: 'Add education' }).click();
  await top(page).getByPlaceholder('ex : University xxx').fill('Politeknik Negeri Bandung');
  await expectAccessible(page, 'education form');
  await choose(page, 'Education level', 'Diploma');
  await top(page).getByPlaceholder('ex : Business, Informatika').fill('Electronics');
  await choose(page, 'Start month', 'August');
  await choose(page, 'Start year', '2019');
  await top(page).getByRole('checkbox', { name: 'I still study here' }).check();
  // Ticking the box shuts the end date, which is why the request below must carry an empty
  // end_date.
  await expect(top(page).getByRole('textbox', { name: 'End year', exact: true })).toBeDisabled();
  await top(page).getByRole('textbox', { name: 'Grade', exact: true }).fill('3.50');
  await top(page).getByRole('textbox', { name: 'Description', exact: true }).fill('Evening classes');
  // Drops the requests made so far, so the single POST expected below can only come from this
  // Submit.
  await apiServer.clearJournal();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  // The third card shows that the save went through, so the journal is complete enough to read.
  await expect(cards).toHaveCount(3);
  const created = (await apiServer.journal()).filter((e) => e.method === 'POST' && e.path === '/master-data/users-education');
  expect(created).toHaveLength(1);
  // The two pickers become one date on the first of the month: August and 2019 give 2019-08-01.
  // The level travels as a code, D3 for Diploma, and the ticked box as the string '1'. Fields not
  // named here are not compared.
  expect(created[0].body).toMatchObject({ start_date: '2019-08-01', end_date: '', is_present: '1', education_level_code: 'D3' });
  // The locator is evaluated anew at each use. It filters by the school's name, which the edit
  // below leaves alone.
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
  // One match means that the edit changed the card in place and did not add a second one.
  await expect(cards.filter({ hasText: 'Applied Electronics' })).toHaveCount(1);

  // Delete after the confirmation.
  await cards.filter({ hasText: 'Applied Electronics' }).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: 'Politeknik Negeri Bandung' })).toHaveCount(0);
});

test('a member calls an emergency contact: the dialler gets "tel:" and the number', async ({ page }) => {
  // Must be registered before openApp, because an init script takes effect when a page loads. It
  // swaps window.open for a recorder, so no dialler is launched, and returns an object so that a
  // caller testing the result sees an opened window.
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
  await expectAccessible(page, 'emergency contacts');
  await card.getByRole('button', { name: /Call/ }).click();
  // Polls because the launch may follow the click with a delay. Comparing the whole array also
  // fails on a second launch.
  await expect.poll(() => page.evaluate(() => (window as unknown as { launched: string[] }).launched)).toEqual(['tel:081300000012']);
  // The call did not open the form.
  await expect(top(page).getByText('Emergency contacts', { exact: true })).toBeVisible();
});

test('a member adds a home location by picking it on the map', async ({ page, context, apiServer }) => {
  const here = { latitude: -6.3, longitude: 106.9 };
  // The test confirms the map without moving it, so this position must come back as the
  // coordinates in the request.
  await context.setGeolocation(here);
  await openApp(page);
  await signIn(page, member.email, DEMO_PASSWORD);
  await openAccountRow(page, 'Home addresses');
  const cards = top(page).getByTestId('home-location-card');
  await expect(cards).toHaveCount(1);
  await top(page).getByRole('button', { name: 'Add home address' }).click();

  // Without a place the form says so and sends nothing.
  const form = top(page);
  await form.getByRole('textbox', { name: 'Name' }).fill('rumah orang tua');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByText('Address is required', { exact: true })).toBeVisible();
  await expectAccessible(page, 'home address form with errors');

  await form.getByText('Set Location Address').click();
  await top(page).getByRole('button', { name: 'Set Location' }).click();
  await expect(form.getByTestId('input-map')).toBeVisible();
  // Choosing a place clears the error by itself, before the form is submitted again.
  await expect(form.getByText('Address is required', { exact: true })).toHaveCount(0);
  await apiServer.clearJournal();
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: 'RUMAH ORANG TUA' })).toHaveCount(1);
  const created = (await apiServer.journal()).filter((e) => e.method === 'POST' && e.path === '/master-data/address');
  expect(created).toHaveLength(1);
  // The name is typed in small letters and sent in capitals. Coordinates go as strings, -6.3 as
  // '-6.3', while the radius is the number 0.
  expect(created[0].body).toMatchObject({ name: 'RUMAH ORANG TUA', latitude: String(here.latitude), longitude: String(here.longitude), type: 'USERS_HOME_ADDRESS', radius: 0 });
  // Back on page 1 only, each address once.
  const lists = (await apiServer.journal()).filter((e) => e.method === 'GET' && e.path === '/master-data/address');
  // The list of pages is compared whole: a repeated load of page 1 or a request for page 2 would
  // both fail here.
  expect(lists.map((e) => new URLSearchParams(e.query).get('page'))).toEqual(['1']);
});
