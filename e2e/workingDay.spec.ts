/*
 * Plays one working day from start to end: a late check-in with a reason and a photo, a check-out
 * after hours, then the same day read back in the history and the calendar. Server and browser
 * each have a clock, and the test moves both together. The steps depend on each other, as the
 * later views show what the earlier ones recorded, and expectTheDay applies the same checks to
 * both views.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openApp, setServerClock, signIn, topPage as top } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';
import { DEMO_OFFICE } from '../dev-server/seed/time';

const member = DEMO_USERS.member;
// A Tuesday with no holiday; server and phone both live it, whatever day the tests run.
const DAY = '2030-05-07';
const REASON = 'Ban bocor di jalan';

/**
 * The fixed offset makes the moment independent of the machine's time zone: 08:12 is 01:12 UTC on
 * the same day.
 */
function at(time: string): Date {
  return new Date(`${DAY}T${time}+07:00`);
}

async function openAttendance(page: Page) {
  await page.getByRole('button', { name: 'Check In/Out' }).click();
  const panel = top(page).getByTestId('attendance-panel');
  // Waits for the shift hours, so the caller gets a panel whose data has loaded.
  await expect(panel).toContainText('08:00 - 17:00');
  return panel;
}

/** The day's card: its check-in late with the reason and a photo, its check-out. */
async function expectTheDay(card: Locator): Promise<void> {
  await expect(card).toContainText('Present Overdue');
  await expect(card.getByTestId('late-reason')).toContainText(REASON);
  // The last digit is left open because time runs on during the test: 08:10 to 08:19 pass here,
  // and 17:00 to 17:09 for the check-out.
  await expect(card).toContainText(/\(WFO\) CHECK IN.*08:1\d/);
  await expect(card).toContainText(/\(CHECK OUT\) .*17:0\d/);
  await expect(card).toContainText(/Radius : \d+ m from Head Office/);
  // The check-in photo comes back from the server; the check-out took none.
  const photo = card.getByRole('button', { name: 'Photo' });
  await expect(photo).toHaveCount(1);
  // A broken image also counts as complete, so a natural width above 0 is what proves that the
  // picture was decoded. The poll allows for loading time.
  await expect.poll(() => photo.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

test('a working day: late at the office with a reason and a photo, out after the day, then the history and the calendar show it', async ({ page, context, apiServer }) => {
  await context.setGeolocation(DEMO_OFFICE);
  // The server is reset to 08:12 before the app opens at the same time, so both agree that the
  // member is late for 08:00.
  await apiServer.reset(`${DAY} 08:12:00`);
  await openApp(page, { time: at('08:12:00') });
  await signIn(page, member.email, DEMO_PASSWORD);

  // In, late: the reason first, then the photo.
  let panel = await openAttendance(page);
  await expect(top(page).getByTestId('attendance-message')).toHaveText('You are late');
  await panel.getByRole('button', { name: 'Check In' }).click();
  const reason = page.getByRole('dialog', { name: 'Berikan Alasan Telat' });
  await reason.getByPlaceholder('Berikan Alasan').fill(REASON);
  await reason.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await page.getByRole('button', { name: 'Take picture' }).click();
  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  await expect(top(page).getByText('Anda berhasil Check In')).toBeVisible();
  await expect(top(page)).toContainText(/You checked in at 08:1\d/);
  await top(page).getByRole('button', { name: 'Back To Home' }).click();

  // The day goes by on the server and on the phone.
  await setServerClock(apiServer, `${DAY} 17:04:00`);
  // Moving one clock alone would leave the phone and the server in different parts of the day.
  await page.clock.setSystemTime(at('17:04:00'));
  // The panel is opened anew, as Back To Home left the earlier one.
  panel = await openAttendance(page);
  await panel.getByRole('button', { name: 'Check Out' }).click();
  await expect(top(page).getByText('Anda berhasil Check Out')).toBeVisible();
  await expect(top(page)).toContainText(/You checked out at 17:0\d/);
  await top(page).getByRole('button', { name: 'Back To Home' }).click();

  const journal = await apiServer.journal();
  const checkIn = journal.filter((e) => e.path === '/attendance/check-in');
  // Exactly one request: a check-in sent again after the reason or the photo would show up here.
  // The part names are compared in order, and the size bound rules out an empty or token image.
  expect(checkIn).toHaveLength(1);
  expect(checkIn[0].parts?.map((p) => p.name)).toEqual(['reason', 'location_type', 'image']);
  expect(checkIn[0].parts?.find((p) => p.name === 'image')?.size).toBeGreaterThan(1000);
  expect(journal.filter((e) => e.path === '/attendance/check-out')).toHaveLength(1);

  // The history: the day on top of the month.
  await top(page).getByText('Attendance History', { exact: true }).click();
  await expect(top(page).getByTestId('history-subtitle')).toContainText('May 2030');
  const today = top(page).getByTestId('attendance-day').filter({ hasText: '07 May 2030' }).first();
  await expectTheDay(today);
  await top(page).getByRole('button', { name: 'Back' }).click();

  // The calendar: the day carries its badge, and its sheet the same card.
  await top(page).getByText('Schedule', { exact: true }).click();
  // The cell is found by its ISO date, since a day number alone could also match a neighbouring
  // month's cell.
  const cell = top(page).locator(`[data-testid="calendar-day"][data-date="${DAY}"]`);
  await expect(cell.getByTestId('day-badge')).toHaveText('PL');
  await cell.click();
  const sheet = page.getByTestId('draggable-sheet');
  await expect(sheet).toBeVisible();
  await expectTheDay(sheet.getByTestId('attendance-day'));
});
