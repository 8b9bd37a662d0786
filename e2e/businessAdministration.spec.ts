/*
 * Drives the owner's business settings through the browser against the test API server: a work
 * location with a radius, the check-out photo, the logo and the weekly schedule. Each test resets
 * the server to 07:50 on DAY and then opens the settings page at that same moment. What the screen
 * shows is checked together with the server's journal of requests, which tells what the app really
 * sent. The first test goes on as a member who meets the rules the owner has just saved, so its
 * steps build on one another and must keep their order.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { bottomBar, openApp, removeToasts, setServerClock, signIn, topPage } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

// A Tuesday with no holiday; the server's seed and clock start from it.
const DAY = '2030-05-07';
// The phones' default position in these tests, 5.1 km from the head office.
const HERE = { latitude: -6.2, longitude: 106.8 };
// 200 m north of it.
const NEARBY = { latitude: -6.1982014, longitude: 106.8 };

/**
 * Expects a server already reset to 07:50 on DAY: the time handed to openApp is that same moment,
 * with the +07:00 offset written out so that the machine's own time zone can't shift it. It
 * returns once Business settings is the top page, so callers can go straight on with
 * topPage(page).
 */
async function openBusinessSettings(page: Page, email: string) {
  await openApp(page, { time: new Date(`${DAY}T07:50:00+07:00`) });
  await signIn(page, email, DEMO_PASSWORD);
  await bottomBar(page).getByText('Account', { exact: true }).click();
  await page.getByText('Business settings', { exact: true }).click();
  await expect(topPage(page).getByText('Business settings', { exact: true })).toBeVisible();
}

/**
 * Starts from Business settings: Back uncovers the Account page with its sign-out button, and a
 * dialog asks for a yes. Waiting for the bottom bar to go keeps the next signIn from starting on
 * the old user's screens.
 */
async function signOut(page: Page) {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(bottomBar(page)).toHaveCount(0);
}

/** Takes the photo; the camera's button carries the check-in label, for a check-out too. */
async function takePicture(page: Page): Promise<void> {
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await page.getByRole('button', { name: 'Take picture' }).click();
  await page.getByRole('button', { name: 'Check In', exact: true }).click();
}

test('the owner adds a work location with a 50 m radius and asks for a check-out photo; a member is held to both', async ({ page, context, apiServer, allowConsoleErrors }) => {
  // The browser logs failed responses as console errors, so the status of the check-in refused
  // below has to be allowed beforehand.
  allowConsoleErrors(/status of 400/);
  await apiServer.reset(`${DAY} 07:50:00`);
  await context.setGeolocation(HERE);
  await openBusinessSettings(page, DEMO_USERS.owner.email);
  await expectAccessible(page, 'business settings');

  // A work location where the owner stands, nearer to here than any other.
  await topPage(page).getByText('Work Location', { exact: true }).click();
  await expect(topPage(page).getByText('Head Office')).toBeVisible();
  await expectAccessible(page, 'work locations');
  await topPage(page).getByRole('button', { name: 'Add work location' }).click();
  // A locator is resolved at each use, not here. While the map picker lies on top, the top page is
  // the picker, so the steps in between ask topPage(page) again; the wait for input-map holds
  // until the form is back on top, and only then is Submit pressed.
  const form = topPage(page);
  await form.getByRole('textbox', { name: 'Name' }).fill('Kantor Selatan');
  await form.getByRole('checkbox', { name: 'Jarak maksimal untuk WFO (Meter)' }).check();
  await form.getByRole('textbox', { name: 'Jarak maksimal untuk WFO (Meter)' }).fill('50');
  await expectAccessible(page, 'work location form');
  await form.getByText('Set Location Address').click();
  await expect(topPage(page).getByRole('button', { name: 'Set Location' })).toBeVisible();
  await expectAccessible(page, 'map picker');
  await topPage(page).getByRole('button', { name: 'Set Location' }).click();
  await expect(form.getByTestId('input-map')).toBeVisible();
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'The work location has been saved.' })).toBeVisible();
  // Read: away with it, as it lies over the next form's Submit.
  await removeToasts(page);
  // Text matching without `exact` ignores case, so this line alone would also accept the name as
  // it was typed. The request body below is what proves that the app sends it in capitals.
  await expect(topPage(page).getByText('KANTOR SELATAN')).toBeVisible();
  const created = (await apiServer.journal()).find((e) => e.method === 'POST' && e.path === '/master-data/business/work-location');
  // Coordinates travel as text and the radius as a number: -6.2 becomes '-6.2', while the typed
  // '50' becomes 50. The map was confirmed without being moved, hence the phone's own position.
  expect(created?.body).toMatchObject({ name: 'KANTOR SELATAN', latitude: String(HERE.latitude), longitude: String(HERE.longitude), radius: 50 });

  // The check-out photo.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await topPage(page).getByText('Attendance settings', { exact: true }).click();
  const settings = topPage(page);
  await expect(settings.getByRole('checkbox', { name: 'Photo required when checking out' })).toBeVisible();
  await expectAccessible(page, 'attendance settings');
  await settings.getByRole('checkbox', { name: 'Photo required when checking out' }).check();
  await settings.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'The attendance settings have been saved.' })).toBeVisible();
  await expect(topPage(page).getByText('Business settings', { exact: true })).toBeVisible();
  await signOut(page);

  // The member, 200 m away: refused with the server's words.
  await context.setGeolocation(NEARBY);
  await signIn(page, DEMO_USERS.member.email, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Check In/Out' }).click();
  const panel = topPage(page).getByTestId('attendance-panel');
  await expect(panel).toContainText('KANTOR SELATAN');
  // The sign-out's and the sign-in's toasts would stand before the refusal's.
  await removeToasts(page);
  await panel.getByRole('button', { name: 'Check In' }).click();
  await takePicture(page);
  // The distance in the message follows from the two constants: 0.0017986 degrees of latitude at
  // about 111.2 km a degree is 200 m, four times the radius. Changing NEARBY or the radius changes
  // this text.
  await expect(page.getByRole('alert').filter({ hasText: 'You are 200 m from KANTOR SELATAN; from the office (WFO) you must be within 50 m.' })).toBeVisible();
  // Checked after the refusal has shown; before it, a count of zero would prove nothing.
  await expect(topPage(page).getByText('Anda berhasil Check In')).toHaveCount(0);
  await removeToasts(page);

  // At the location the check-in goes through; the check-out then wants a photo.
  await context.setGeolocation(HERE);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Check In/Out' }).click();
  await topPage(page).getByTestId('attendance-panel').getByRole('button', { name: 'Check In' }).click();
  await takePicture(page);
  await expect(topPage(page).getByText('Anda berhasil Check In')).toBeVisible();
  await setServerClock(apiServer, `${DAY} 17:05:00`);
  await topPage(page).getByRole('button', { name: 'Back To Home' }).click();
  await page.getByRole('button', { name: 'Check In/Out' }).click();
  await topPage(page).getByTestId('attendance-panel').getByRole('button', { name: 'Check Out' }).click();
  await takePicture(page);
  await expect(topPage(page).getByText('Anda berhasil Check Out')).toBeVisible();
  const checkOut = (await apiServer.journal()).find((e) => e.path === '/attendance/check-out');
  // A missing request or image part gives undefined, which fails the comparison. The lower bound
  // on the size tells a real picture from an empty part.
  expect(checkOut?.parts?.find((p) => p.name === 'image')?.size).toBeGreaterThan(1000);
});

test('the owner replaces the business logo with a picture file', async ({ page, apiServer }) => {
  await apiServer.reset(`${DAY} 07:50:00`);
  await openBusinessSettings(page, DEMO_USERS.owner.email);
  await topPage(page).getByText('Business Information', { exact: true }).click();
  const information = topPage(page);
  await expect(information.getByText('PT Velkora Demo')).toBeVisible();
  await expectAccessible(page, 'business information');
  // The wait is set up before the clicks and awaited after them; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await information.getByRole('button', { name: 'Replace logo' }).click();
  await page.getByText('Gallery', { exact: true }).click();
  // PNG is declared further down the module. That works because this callback runs after the whole
  // module has been evaluated.
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('alert').filter({ hasText: 'The logo has been saved.' })).toBeVisible();
  // A blob: address means the page shows the chosen picture from the browser's memory.
  await expect(information.getByTestId('business-logo').locator('img')).toHaveAttribute('src', /^blob:/);
  const upload = (await apiServer.journal()).find((e) => e.path === '/master-data/business/bus-1/logo');
  expect(upload?.parts?.map((p) => p.name)).toEqual(['logo']);
});

// A 1 by 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('the owner closes Monday in the weekly schedule; the week comes back with the server labels', async ({ page, apiServer }) => {
  await apiServer.reset(`${DAY} 07:50:00`);
  await openBusinessSettings(page, DEMO_USERS.owner.email);
  await topPage(page).getByText('Schedule settings', { exact: true }).click();
  const week = topPage(page).getByTestId('week-table');
  // Rows count from zero, with Monday at 1 and Tuesday at 2. The day and its location types stand
  // in the expected text without a space because the text of neighbouring elements is joined as it
  // is.
  await expect(week.getByTestId('week-row').nth(1)).toContainText('Monday(WFO,HYBRID) 08:00 - 17:00');
  await expectAccessible(page, 'schedule settings');
  await week.getByRole('button', { name: 'Update Monday' }).click();
  const dialog = page.getByRole('dialog', { name: 'Monday' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'day of the week dialog');
  await dialog.getByRole('checkbox', { name: 'Closed' }).check();
  await expect(dialog.getByRole('textbox', { name: 'Opening time' })).toBeDisabled();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(week.getByTestId('week-row').nth(1)).toContainText('MondayClosed');
  // The dialog's Submit has brought the change into the table; the page's own button saves the
  // week. `exact` is needed because "Update Monday" would match "Update" as well.
  await topPage(page).getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'The weekly schedule has been saved.' })).toBeVisible();
  await expect(topPage(page).getByText('Business settings', { exact: true })).toBeVisible();
  const sent = (await apiServer.journal()).find((e) => e.method === 'POST' && e.path === '/schedule/business');
  // The whole week is sent, though one day changed.
  expect((sent?.body as { items: unknown[] }).items).toHaveLength(7);

  // Opening the page anew shows the saved week instead of the edited table, and Tuesday's row
  // shows that its neighbour was left alone.
  await topPage(page).getByText('Schedule settings', { exact: true }).click();
  await expect(topPage(page).getByTestId('week-row').nth(1)).toContainText('MondayClosed');
  await expect(topPage(page).getByTestId('week-row').nth(2)).toContainText('Tuesday(WFO,HYBRID) 08:00 - 17:00');
});
