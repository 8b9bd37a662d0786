import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type ApiServer } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { openApp, sessionTokenSent, setServerClock, signIn, topPage } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';
import { DEMO_OFFICE } from '../dev-server/seed/time';

const member = DEMO_USERS.member;
// A Tuesday with no holiday; the server's seed and clock start from it, whatever day the tests run.
const DAY = '2030-05-07';
const OFFICE_QUERY = `latitude=${DEMO_OFFICE.latitude}&longitude=${DEMO_OFFICE.longitude}`;

async function standAtOffice(context: BrowserContext): Promise<void> {
  await context.setGeolocation(DEMO_OFFICE);
}

/** Starts the day at `time` on server and phone, signs the member in and opens the attendance page. */
async function openAttendance(page: Page, apiServer: ApiServer, time: string) {
  await apiServer.reset(`${DAY} ${time}`);
  await openApp(page, { time: new Date(`${DAY}T${time}+07:00`) });
  await signIn(page, member.email, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Check In/Out' }).click();
  const screen = topPage(page);
  await expect(screen.getByText('Attendance', { exact: true })).toBeVisible();
  return screen;
}

function panel(page: Page) {
  return topPage(page).getByTestId('attendance-panel');
}

async function takePicture(page: Page, save: string, check = false): Promise<void> {
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  if (check) await expectAccessible(page, 'camera');
  await page.getByRole('button', { name: 'Take picture' }).click();
  if (check) await expectAccessible(page, 'camera, picture taken');
  await page.getByRole('button', { name: save, exact: true }).click();
}

test('on time at the office: the day, the map, the clock and a check-in with a photo', async ({ page, context, apiServer }) => {
  await standAtOffice(context);
  await openAttendance(page, apiServer, '07:50:00');
  await expect(panel(page)).toContainText('Head Office');
  await expect(panel(page)).toContainText('08:00 - 17:00');
  await expect(panel(page).getByPlaceholder('Location type')).toHaveValue('WFO (Work From Office)');
  await expect(topPage(page).getByTestId('attendance-map')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'You are here' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Work location' })).toBeVisible();
  await expectAccessible(page, 'attendance');
  // The clock runs on the server's time, also when the page's timers are moved on.
  await page.clock.fastForward(1000);
  await expect(topPage(page).getByTestId('attendance-clock')).toContainText(/07:5\d:\d\d/);
  await expect(topPage(page).getByTestId('attendance-clock')).toContainText('Tuesday, 07 May 2030');
  await page.clock.fastForward(5 * 60_000);
  await expect(topPage(page).getByTestId('attendance-clock')).toContainText(/07:5[5-9]:\d\d/);
  await expect(topPage(page).getByTestId('attendance-late')).toHaveCount(0);

  const check = (await apiServer.journal()).find((e) => e.path === '/attendance/check');
  expect(check?.query).toBe(OFFICE_QUERY);
  const profileLoads = async () => (await apiServer.journal()).filter((e) => e.path === '/profile').length;
  const before = await profileLoads();

  await panel(page).getByRole('button', { name: 'Check In' }).click();
  await takePicture(page, 'Check In', true);
  await expect(topPage(page).getByText('Anda berhasil Check In')).toBeVisible();
  await expectAccessible(page, 'checked in');
  await expect(topPage(page).getByText('Anda berhasil Check In')).toBeVisible();
  await expect(topPage(page)).toContainText(/You checked in at 07:5\d\. Have a good day at work!/);

  const sent = (await apiServer.journal()).find((e) => e.path === '/attendance/check-in');
  expect(sent?.query).toBe(OFFICE_QUERY);
  expect(sent?.parts?.map((p) => [p.name, p.value ?? p.fileName?.replace(/^.*\./, '*.')])).toEqual([
    ['reason', ''],
    ['location_type', 'WFO'],
    ['image', '*.jpg'],
  ]);
  // "Back To Home" returns to the home page beneath, which reads the member's state again: one home page, not two.
  await topPage(page).getByRole('button', { name: 'Back To Home' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Check In/Out' })).toBeVisible();
  await expect.poll(profileLoads).toBeGreaterThan(before);
  await expect(page.locator('[data-navigator="routed"] > [data-route]')).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
});

test('late: the late time runs, a reason is asked for and sent with the photo', async ({ page, context, apiServer }) => {
  await standAtOffice(context);
  await openAttendance(page, apiServer, '08:10:00');
  await page.clock.fastForward(1000);
  await expect(topPage(page).getByTestId('attendance-message')).toHaveText('You are late');
  await expect(topPage(page).getByTestId('attendance-late')).toHaveText(/^10 menit( \d+ detik)?\s*$/);
  await page.clock.fastForward(60_000);
  await expect(topPage(page).getByTestId('attendance-late')).toHaveText(/^11 menit( \d+ detik)?\s*$/);

  await panel(page).getByRole('button', { name: 'Check In' }).click();
  const dialog = page.getByRole('dialog', { name: 'Berikan Alasan Telat' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog.getByText('Alasan Telat Wajib diisi')).toBeVisible();
  await expectAccessible(page, 'late reason dialog');
  await dialog.getByPlaceholder('Berikan Alasan').fill('Ban bocor di jalan');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await takePicture(page, 'Check In');
  await expect(topPage(page).getByText('Anda berhasil Check In')).toBeVisible();
  await expect(topPage(page)).toContainText(/after the scheduled start/);

  const sent = (await apiServer.journal()).find((e) => e.path === '/attendance/check-in');
  expect(sent?.parts?.find((p) => p.name === 'reason')?.value).toBe('Ban bocor di jalan');
  expect(sent?.parts?.find((p) => p.name === 'image')?.size).toBeGreaterThan(1000);
});

test('check-out after the day: no dropdown, no photo, a JSON body', async ({ page, context, apiServer, sentRequests }) => {
  await standAtOffice(context);
  await openAttendance(page, apiServer, '07:45:00');
  const token = sessionTokenSent(await sentRequests());
  const form = new FormData();
  form.append('location_type', 'WFO');
  form.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])]), 'me.jpg');
  const checkedIn = await fetch(`${apiServer.origin}/api/attendance/check-in?${OFFICE_QUERY}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  expect(checkedIn.status).toBe(200);

  // Before the end of the day the check-out waits.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Check In/Out' }).click();
  await expect(topPage(page).getByTestId('attendance-message')).toHaveText('Check-out opens at 17:00.');
  await expect(panel(page).getByRole('button', { name: 'Check Out' })).toBeDisabled();
  await expect(panel(page).getByPlaceholder('Location type')).toHaveCount(0);

  await setServerClock(apiServer, `${DAY} 17:05:00`);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Check In/Out' }).click();
  await expect(panel(page).getByRole('button', { name: 'Check Out' })).toBeEnabled();
  await expect(topPage(page).getByTestId('attendance-message')).toHaveCount(0);
  await panel(page).getByRole('button', { name: 'Check Out' }).click();
  await expect(topPage(page).getByText('Anda berhasil Check Out')).toBeVisible();
  await expect(topPage(page)).toContainText('You checked out at 17:0');

  const sent = (await apiServer.journal()).find((e) => e.path === '/attendance/check-out');
  expect(sent?.query).toBe(OFFICE_QUERY);
  expect(sent?.body).toEqual({ reason: null, image: null });
});

test('far from the office the server refuses the check-in; the page stays', async ({ page, apiServer, allowConsoleErrors }) => {
  // The default position is 5.1 km from the office.
  await openAttendance(page, apiServer, '07:50:00');
  await panel(page).getByRole('button', { name: 'Check In' }).click();
  await takePicture(page, 'Check In');
  await expect(page.getByRole('alert').filter({ hasText: 'You are 5.1 km from Head Office; from the office (WFO) you must be within 100 m.' })).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'Check In' })).toBeEnabled();
  await expect(topPage(page).getByText('Anda berhasil Check In')).toHaveCount(0);

  // A check-in the server finds invalid also opens the error dialog.
  allowConsoleErrors(/status of 4(00|22)/);
  await apiServer.fault({ path: '/attendance/check-in', status: 422, body: { result: false, message: 'The given data was invalid.', errors: { location_type: ['The location type field is required.'] } }, times: 1 });
  await panel(page).getByRole('button', { name: 'Check In' }).click();
  await takePicture(page, 'Check In');
  const dialog = page.getByRole('dialog').filter({ hasText: /422|Unprocessable/ });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'error dialog over attendance');
  await expect(page.getByRole('alert').filter({ hasText: 'The location type field is required.' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(panel(page).getByRole('button', { name: 'Check In' })).toBeEnabled();
});

test('a position read that fails at the press sends nothing', async ({ page, context, apiServer }) => {
  await standAtOffice(context);
  await openAttendance(page, apiServer, '07:50:00');
  await expect(panel(page).getByRole('button', { name: 'Check In' })).toBeEnabled();
  await context.clearPermissions();
  await panel(page).getByRole('button', { name: 'Check In' }).click();
  await takePicture(page, 'Check In');
  await expect(topPage(page).getByTestId('attendance-message')).toHaveText('Fake GPS is Active, please turn off your GPS');
  expect((await apiServer.journal()).filter((e) => e.path === '/attendance/check-in')).toEqual([]);
});

test.describe('without the position', () => {
  test.use({ permissions: ['camera', 'notifications'] });

  test('the page says so, shows no map and asks the server nothing', async ({ page, apiServer }) => {
    await openAttendance(page, apiServer, '07:50:00');
    await expect(topPage(page).getByTestId('attendance-message')).toHaveText('Fake GPS is Active, please turn off your GPS');
    await expect(topPage(page).getByTestId('attendance-map')).toHaveCount(0);
    await expectAccessible(page, 'attendance without the position');
    await expect(panel(page).getByRole('button')).toBeDisabled();
    expect((await apiServer.journal()).filter((e) => e.path.startsWith('/attendance/'))).toEqual([]);
  });
});

test('the required location type: a day that allows none of the known types', async ({ page, context, apiServer }) => {
  await standAtOffice(context);
  await openAttendance(page, apiServer, '07:50:00');
  await apiServer.fault({
    path: '/attendance/check',
    status: 200,
    body: {
      result: true,
      message: 'You can check in now.',
      data: { presence_check_status: 'CHECK_IN', location_type: 'OFFICE', in_date: DAY, in_time: '08:00:00', out_date: DAY, out_time: '17:00:00', is_late: false, current_timezone_datetime: `${DAY} 07:50:00`, work_location_text: 'Head Office', schedule_time_text: '08:00 - 17:00', type: 'WORK', is_photo: true },
    },
  });
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Check In/Out' }).click();
  await panel(page).getByRole('button', { name: 'Check In' }).click();
  await expect(panel(page)).toContainText('the Location Type is required');
  await expect(page.getByTestId('take-picture-screen')).toHaveCount(0);
});

/** Pulls the page down from the panel, as a finger does. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(560) });
  for (const y of [600, 650, 700, 750, 800]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a pull without the position keeps the day of the last check', async ({ page, context, apiServer }) => {
  await standAtOffice(context);
  await openAttendance(page, apiServer, '07:50:00');
  await expect(panel(page)).toContainText('08:00 - 17:00');
  await context.clearPermissions();
  await pullDown(page);
  await expect(topPage(page).getByTestId('attendance-message')).toHaveText('Fake GPS is Active, please turn off your GPS');
  await expect(topPage(page).getByTestId('attendance-map')).toHaveCount(0);
  await expect(panel(page)).toContainText('08:00 - 17:00');
  await expect(panel(page).getByRole('button', { name: 'Check in' })).toBeEnabled();
  await page.clock.fastForward(1000);
  await expect(topPage(page).getByTestId('attendance-clock')).toContainText(/07:5\d:\d\d/);
  expect((await apiServer.journal()).filter((e) => e.path === '/attendance/check')).toHaveLength(1);
});
