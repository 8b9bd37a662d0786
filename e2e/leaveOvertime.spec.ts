/*
 * Follows leave and overtime requests from the form to the recorded POST, and in the long test on
 * to the approver who finds them waiting. Leave is sent first and overtime second; the approver's
 * part relies on that order and on the notes typed earlier. Fields and buttons are looked up on
 * the page on top, while dialogs, options and pickers are looked up in the whole browser page. The
 * second test sends the leave form without a file, which changes the format of the request body.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { openApp, signIn, todayInJakartaAt, topPage as top } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

// The pickers start from the phone's clock: a morning leaves room for later times the same day.
const WORKING_MORNING = todayInJakartaAt('09:00:00');

const member = DEMO_USERS.member;

/**
 * Works only while the menus are on screen. That is why the long test presses Back twice before
 * "Overtime": once to leave the request's details and once to leave the leave list.
 */
async function openMenu(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).click();
}

/**
 * Picks a day in the month the calendar opens on and does not turn to another month, so `day` must
 * be selectable there. `check` adds the accessibility scan; one call asks for it, as the second
 * date uses the same kind of dialog.
 */
async function pickCalendarDay(page: Page, fieldTitle: string, day: number, check = false): Promise<void> {
  await top(page).getByPlaceholder(`Choose ${fieldTitle}`).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  if (check) await expectAccessible(page, 'calendar');
  // The exact match matters for small numbers: "1" would otherwise also find 10 to 19, 21 and 31.
  await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test('a member asks for leave with a PDF document, reads it back, and asks for overtime', async ({ page, browser, apiServer }) => {
  await openApp(page, { time: WORKING_MORNING });
  await signIn(page, member.email, DEMO_PASSWORD);

  // Leave: the list, then the form.
  await openMenu(page, 'Leave');
  await expect(top(page).getByTestId('leave-card').first()).toBeVisible();
  // `count()` does not wait, so it is read only after the first card is visible. The later check
  // is relative to it: 2 cards now must become 3.
  const before = await top(page).getByTestId('leave-card').count();
  await expectAccessible(page, 'leave list');
  await top(page).getByRole('button', { name: 'Request leave' }).click();
  await expect(top(page).getByText('Types of leave', { exact: true })).toBeVisible();

  // Submit on the empty form asks for every required field but the document.
  await top(page).getByRole('button', { name: 'Submit' }).click();
  for (const label of ['Types of leave', 'Start date', 'End date', 'Notes']) {
    await expect(top(page).getByText(new RegExp(`${label} is required`, 'i')).first()).toBeVisible();
  }
  // This says something only because the errors of the other fields are already on screen.
  await expect(top(page).getByText(/Supporting document is required/i)).toHaveCount(0);
  await expectAccessible(page, 'leave form with errors');

  await top(page).getByPlaceholder('Choose Types of leave').click();
  await expect(page.getByRole('option').first()).toBeVisible();
  await expectAccessible(page, 'leave type options');
  await page.getByRole('option').first().click();
  // The "en-CA" format puts the year first, as in 2025-03-07; characters 8 and 9 are "07", and
  // `Number` makes that 7, the way the calendar names its cell. The time zone is given because the
  // machine running the test may be on another date than Jakarta.
  const today = Number(new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Jakarta' }).slice(8, 10));
  await pickCalendarDay(page, 'Start date', today, true);
  await pickCalendarDay(page, 'End date', today);

  const chooser = page.waitForEvent('filechooser');
  await top(page).getByPlaceholder('Choose Supporting document').click();
  await expect(page.getByTestId('media-chooser')).toBeVisible();
  await expectAccessible(page, 'document source sheet');
  await page.getByTestId('media-chooser').getByText('Gallery').click();
  const files = await chooser;
  expect(files.element()).toBeDefined();
  // Compared as a whole string, so the order of the extensions counts too. PDF must be among them
  // for the file below to be a fair choice.
  expect(await files.element().getAttribute('accept')).toBe('.jpg,.png,.pdf');
  // The content is just a PDF header and an end marker, without pages.
  await files.setFiles({ name: 'doctor-note.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await top(page).getByPlaceholder('ex : Ijin Tidak Masuk').fill('Family matters');

  await apiServer.clearJournal();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  // Waiting for the additional card means the request has been answered before the journal is
  // read.
  await expect(top(page).getByTestId('leave-card')).toHaveCount(before + 1);
  const sent = (await apiServer.journal()).filter((e) => e.method === 'POST' && e.path === '/leave');
  expect(sent).toHaveLength(1);
  // A document turns the request into multipart. The pattern is tied only to the start of the
  // header because a boundary follows the type.
  expect(sent[0].headers['content-type']).toMatch(/^multipart\/form-data/);

  // The newest request opens read-only, with its document.
  await top(page).getByTestId('leave-card').first().click();
  await expect(top(page).getByTestId('leave-view')).toContainText('Family matters');
  await expect(top(page).getByText('Download', { exact: true })).toBeVisible();
  await expectAccessible(page, 'leave details');
  await expect(top(page).getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Back' }).click();

  // Overtime.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await openMenu(page, 'Overtime');
  await expect(top(page).getByRole('button', { name: 'Request overtime' })).toBeVisible();
  await expectAccessible(page, 'overtime list');
  await top(page).getByRole('button', { name: 'Request overtime' }).click();
  // The break starts out filled, which is why it is missing from the required-field errors checked
  // below.
  await expect(top(page).getByPlaceholder('Choose Break duration')).toHaveValue('00:00');
  await top(page).getByRole('button', { name: 'Submit' }).click();
  for (const label of ['Check-in time', 'Check-out time', 'Notes']) {
    await expect(top(page).getByText(new RegExp(`${label} is required`, 'i')).first()).toBeVisible();
  }
  await expect(top(page).getByText(/Break duration is required/i)).toHaveCount(0);
  await expectAccessible(page, 'overtime form with errors');

  // Both pickers move on from the same moment; the check-out a few hours later.
  for (const [field, steps] of [['Check-in time', 1], ['Check-out time', 4]] as const) {
    await top(page).getByPlaceholder(`Choose ${field}`).click();
    const wheels = page.getByTestId('wheel-picker').getByRole('listbox');
    // Counted from the end, so that a wheel in front does not matter: with three listboxes the
    // index is 1, and one wheel remains after it.
    const hours = wheels.nth((await wheels.count()) - 2);
    await hours.focus();
    // Each key press moves the wheel by one. From the 09:00 clock, one step leads to 10 for the
    // check-in and four steps lead to 13 for the check-out, so the end lies after the start.
    for (let i = 0; i < steps; i++) await hours.press('ArrowDown');
    // The tap beside the picker closes it. With several barriers stacked, the last one in the page
    // is meant. The picker must be gone before the next round, which looks up its wheels by the
    // same test id.
    await page.getByTestId('route-barrier').last().click({ position: { x: 200, y: 40 } });
    await expect(page.getByTestId('wheel-picker')).toHaveCount(0);
  }
  await top(page).getByPlaceholder('ex : Overtime for Mega Project ABC').fill('Quarterly closing');
  await apiServer.clearJournal();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  // The button belongs to the list, so seeing it again shows that the form has closed and the POST
  // can be read from the journal.
  await expect(top(page).getByRole('button', { name: 'Request overtime' })).toBeVisible();
  const overtime = (await apiServer.journal()).filter((e) => e.method === 'POST' && e.path === '/overtime');
  expect(overtime).toHaveLength(1);
  // `toMatchObject` leaves the other fields of the body unchecked, among them the times, which
  // depend on the day of the run.
  expect(overtime[0].body).toMatchObject({ break_duration: '00:00', notes: 'Quarterly closing' });
  await expect(top(page).getByTestId('overtime-card').first()).toBeVisible();

  // An approver finds both new requests waiting, newest first, in the Approval tab.
  const approverPage = await (await browser.newContext()).newPage();
  await openApp(approverPage);
  await signIn(approverPage, DEMO_USERS.approver.email, DEMO_PASSWORD);
  await top(approverPage).getByRole('button', { name: 'Notifications' }).click();
  await top(approverPage).getByRole('tab', { name: /Approval/ }).click();
  await expectAccessible(approverPage, 'approval tab');
  const rows = top(approverPage).getByTestId('approval-row');
  // The row numbers reverse the order of sending: overtime went last and is row 0, leave went
  // first and is row 1.
  for (const [i, kind, section, notes] of [[0, 'Overtime', 'Overtime Details', 'Quarterly closing'], [1, 'Leave', 'Leave Details', 'Family matters']] as const) {
    await expect(rows.nth(i)).toContainText(`${kind} Request - ${member.name}`);
    // Checked just before each row is opened, so row 1 must still be highlighted after row 0 has
    // been read.
    await expect(rows.nth(i)).toHaveAttribute('data-highlighted', 'true');
    await rows.nth(i).click();
    await top(approverPage).getByText(section).click();
    await expect(top(approverPage).getByText(notes)).toBeVisible();
    if (i === 0) await expectAccessible(approverPage, 'approval details');
    await top(approverPage).getByRole('button', { name: 'Back' }).click();
  }
  // This context was opened by hand from the shared browser, so the test closes it itself.
  await approverPage.context().close();
});

test('a leave request without a document goes as JSON with no document', async ({ page, apiServer }) => {
  await openApp(page, { time: WORKING_MORNING });
  await signIn(page, member.email, DEMO_PASSWORD);
  await openMenu(page, 'Leave');
  await top(page).getByRole('button', { name: 'Request leave' }).click();
  await top(page).getByPlaceholder('Choose Types of leave').click();
  await page.getByRole('option').first().click();
  const today = Number(new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Jakarta' }).slice(8, 10));
  await pickCalendarDay(page, 'Start date', today);
  await pickCalendarDay(page, 'End date', today);
  await top(page).getByPlaceholder('ex : Ijin Tidak Masuk').fill('Errand');
  await apiServer.clearJournal();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(top(page).getByRole('button', { name: 'Request leave' })).toBeVisible();
  const sent = (await apiServer.journal()).filter((e) => e.method === 'POST' && e.path === '/leave');
  expect(sent).toHaveLength(1);
  // Without a file the same form goes out as JSON instead of multipart.
  expect(sent[0].headers['content-type']).toMatch(/^application\/json/i);
  // The field must be present with the value null; a body that leaves it out fails here.
  expect(sent[0].body).toMatchObject({ notes: 'Errand', supporting_document: null });
});
