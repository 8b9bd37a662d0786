/*
 * Takes the attendance page through a member's day: checking in on time, late or too far away,
 * checking out, and the cases where the position is missing or refused. Two clocks matter, the
 * server's and the page's, and openAttendance starts both at the same moment. The page asks the
 * server about the day when it opens, so tests change the server first, then go back and open the
 * page again to see the effect. The journal shows which requests were sent, or that none were. A
 * position has to be set or taken away before the step that reads it.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type ApiServer, type SentRequest } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { openApp, removeToasts, sessionTokenSent, setServerClock, signIn, signInPassword, topPage } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';
import { DEMO_OFFICE } from '../dev-server/seed/time';

const member = DEMO_USERS.member;
// A Tuesday with no holiday; the server's seed and clock start from it, whatever day the tests run.
const DAY = '2030-05-07';
/**
 * Compared with the journal as plain text, so the order and the number format have to match what
 * the page sends.
 */
const OFFICE_QUERY = `latitude=${DEMO_OFFICE.latitude}&longitude=${DEMO_OFFICE.longitude}`;

async function standAtOffice(context: BrowserContext): Promise<void> {
  await context.setGeolocation(DEMO_OFFICE);
}

/** Location is allowed, but the phone finds no position (no fix). */
async function loseTheFix(page: Page): Promise<void> {
  // A DevTools session works in Chromium only. It changes the position for this page and leaves
  // the permission alone.
  const cdp = await page.context().newCDPSession(page);
  // Without coordinates the browser answers "position unavailable".
  await cdp.send('Emulation.setGeolocationOverride', {});
}

/** Starts the day at `time` on server and phone, signs the member in and opens the attendance page. */
async function openAttendance(page: Page, apiServer: ApiServer, time: string) {
  // The server is reset before the app opens, so the first requests already meet the chosen day.
  // The page gets the same instant: 07:50:00 at +07:00 is 00:50 UTC.
  await apiServer.reset(`${DAY} ${time}`);
  await openApp(page, { time: new Date(`${DAY}T${time}+07:00`) });
  await signIn(page, member.email, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Check In/Out' }).click();
  const screen = topPage(page);
  await expect(screen.getByText('Attendance', { exact: true })).toBeVisible();
  return screen;
}

function panel(page: Page) {
  // Built from the top page on each call, so it still finds the panel after the page was left and
  // opened again.
  return topPage(page).getByTestId('attendance-panel');
}

/**
 * `save` is the label of the button that confirms the picture. `check` adds accessibility checks
 * of the camera before and after the shot; one test asks for them, which spares the others the
 * time.
 */
async function takePicture(page: Page, save: string, check = false): Promise<void> {
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  if (check) await expectAccessible(page, 'camera');
  await page.getByRole('button', { name: 'Take picture' }).click();
  if (check) await expectAccessible(page, 'camera, picture taken');
  // The match is exact because "Check In" is also part of the label "Check In/Out".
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
  // The last digit of the minute and the seconds are left open, since real time also passes while
  // the test runs.
  await expect(topPage(page).getByTestId('attendance-clock')).toContainText(/07:5\d:\d\d/);
  await expect(topPage(page).getByTestId('attendance-clock')).toContainText('Tuesday, 07 May 2030');
  await page.clock.fastForward(5 * 60_000);
  // Five minutes on from 07:50 gives at least 07:55. A clock that ignored the move would still
  // show 07:50 and fail here.
  await expect(topPage(page).getByTestId('attendance-clock')).toContainText(/07:5[5-9]:\d\d/);
  await expect(topPage(page).getByTestId('attendance-late')).toHaveCount(0);

  const check = (await apiServer.journal()).find((e) => e.path === '/attendance/check');
  expect(check?.query).toBe(OFFICE_QUERY);
  const profileLoads = async () => (await apiServer.journal()).filter((e) => e.path === '/profile').length;
  // Counted before the check-in, so the growth seen later can be put down to the return to the
  // home page.
  const before = await profileLoads();

  await panel(page).getByRole('button', { name: 'Check In' }).click();
  await takePicture(page, 'Check In', true);
  await expect(topPage(page).getByText('Anda berhasil Check In')).toBeVisible();
  await expectAccessible(page, 'checked in');
  await expect(topPage(page).getByText('Anda berhasil Check In')).toBeVisible();
  await expect(topPage(page)).toContainText(/You checked in at 07:5\d\. Have a good day at work!/);

  const sent = (await apiServer.journal()).find((e) => e.path === '/attendance/check-in');
  expect(sent?.query).toBe(OFFICE_QUERY);
  // Each part becomes its name and its value; a file becomes its extension, as "photo.jpg" becomes
  // "*.jpg". The empty reason stays an empty string because `??` replaces only null and undefined.
  // The order of the parts is checked too.
  expect(sent?.parts?.map((p) => [p.name, p.value ?? p.fileName?.replace(/^.*\./, '*.')])).toEqual([
    ['reason', ''],
    ['location_type', 'WFO'],
    ['image', '*.jpg'],
  ]);
  // "Back To Home" returns to the home page beneath, which reads the member's state again: one home page, not two.
  await topPage(page).getByRole('button', { name: 'Back To Home' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Check In/Out' })).toBeVisible();
  await expect.poll(profileLoads).toBeGreaterThan(before);
  // A second home page stacked on top of the first would make this count two.
  await expect(page.locator('[data-navigator="routed"] > [data-route]')).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
});

test('late: the late time runs, a reason is asked for and sent with the photo', async ({ page, context, apiServer }) => {
  await standAtOffice(context);
  await openAttendance(page, apiServer, '08:10:00');
  await page.clock.fastForward(1000);
  await expect(topPage(page).getByTestId('attendance-message')).toHaveText('You are late');
  // The day starts at 08:00 and the clock at 08:10, so ten minutes are due. The seconds are
  // optional in the pattern because the text may leave them out.
  await expect(topPage(page).getByTestId('attendance-late')).toHaveText(/^10 menit( \d+ detik)?\s*$/);
  // One more minute on the page's clock has to move the late time to 11 without a new load.
  await page.clock.fastForward(60_000);
  await expect(topPage(page).getByTestId('attendance-late')).toHaveText(/^11 menit( \d+ detik)?\s*$/);

  await panel(page).getByRole('button', { name: 'Check In' }).click();
  const dialog = page.getByRole('dialog', { name: 'Berikan Alasan Telat' });
  // Pressed with the field still empty: the dialog has to stay open and name the missing reason.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog.getByText('Alasan Telat Wajib diisi')).toBeVisible();
  await expectAccessible(page, 'late reason dialog');
  await dialog.getByPlaceholder('Berikan Alasan').fill('Ban bocor di jalan');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The camera is used only after the dialog has closed with a reason.
  await expect(dialog).toHaveCount(0);
  await takePicture(page, 'Check In');
  await expect(topPage(page).getByText('Anda berhasil Check In')).toBeVisible();
  await expect(topPage(page)).toContainText(/after the scheduled start/);

  const sent = (await apiServer.journal()).find((e) => e.path === '/attendance/check-in');
  expect(sent?.parts?.find((p) => p.name === 'reason')?.value).toBe('Ban bocor di jalan');
  // The lower bound on the size rules out an empty or token file in place of the picture.
  expect(sent?.parts?.find((p) => p.name === 'image')?.size).toBeGreaterThan(1000);
});

/** Checks the member in at the office behind the page's back, with the page's session. */
async function checkInByApi(apiServer: ApiServer, sent: SentRequest[]): Promise<void> {
  // The token is taken from requests the page has already sent, so the member must be signed in
  // before this is called.
  const token = sessionTokenSent(sent);
  const form = new FormData();
  form.append('location_type', 'WFO');
  form.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])]), 'me.jpg');
  // No content type is set: fetch adds the multipart one itself, with the boundary that the server
  // needs to split the form.
  const checkedIn = await fetch(`${apiServer.origin}/api/attendance/check-in?${OFFICE_QUERY}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  expect(checkedIn.status).toBe(200);
}

test('check-out after the day: no dropdown, no photo, a JSON body', async ({ page, context, apiServer, sentRequests }) => {
  await standAtOffice(context);
  await openAttendance(page, apiServer, '07:45:00');
  await checkInByApi(apiServer, await sentRequests());

  // Before the end of the day the check-out waits.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  // Opening the page again makes it ask for the day anew; the check-in made through the API would
  // not show otherwise.
  await page.getByRole('button', { name: 'Check In/Out' }).click();
  await expect(topPage(page).getByTestId('attendance-message')).toHaveText('Check-out opens at 17:00.');
  await expect(panel(page).getByRole('button', { name: 'Check Out' })).toBeDisabled();
  // The location type belongs to the check-in, so its field is gone once the member is checked in.
  await expect(panel(page).getByPlaceholder('Location type')).toHaveCount(0);

  // Only the server's clock moves here. The page takes its time from the server when it is opened
  // again, so its own clock can stay behind.
  await setServerClock(apiServer, `${DAY} 17:05:00`);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Check In/Out' }).click();
  await expect(panel(page).getByRole('button', { name: 'Check Out' })).toBeEnabled();
  await expect(topPage(page).getByTestId('attendance-message')).toHaveCount(0);
  await panel(page).getByRole('button', { name: 'Check Out' }).click();
  await expect(topPage(page).getByText('Anda berhasil Check Out')).toBeVisible();
  // The text stops after "17:0" so that the minute may pass from 17:05 to a later one during the
  // test.
  await expect(topPage(page)).toContainText('You checked out at 17:0');

  const sent = (await apiServer.journal()).find((e) => e.path === '/attendance/check-out');
  expect(sent?.query).toBe(OFFICE_QUERY);
  // The check-out sends both fields as null in JSON, where the check-in sends a form with parts.
  expect(sent?.body).toEqual({ reason: null, image: null });
});

test('the check-out opens at the scheduled end without a pull: the page loads again once as its clock reaches 17:00', async ({ page, context, apiServer, sentRequests }) => {
  await standAtOffice(context);
  await openAttendance(page, apiServer, '07:45:00');
  await checkInByApi(apiServer, await sentRequests());
  // Thirty seconds before the end leave room to open the page and stop its clock while 16:59 still
  // shows.
  await setServerClock(apiServer, `${DAY} 16:59:30`);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Check In/Out' }).click();
  await expect(topPage(page).getByTestId('attendance-message')).toHaveText('Check-out opens at 17:00.');
  const clock = topPage(page).getByTestId('attendance-clock');
  await expect(clock).toContainText(/16:59:\d\d/);
  const checks = async () => (await apiServer.journal()).filter((e) => e.path === '/attendance/check').length;
  // The base for the counts below, taken after the page has loaded and before its time is held.
  const before = await checks();

  // From here on the page's time moves only when the test moves it, one tick a second.
  // A moment ahead of the page's time, however long this call takes to arrive.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5000));
  // The seconds are read from the screen, because the time lost up to the pause differs from run
  // to run.
  const shown = /16:59:(\d\d)/.exec((await clock.textContent()) ?? '');
  expect(shown, 'the clock before 17:00').not.toBeNull();
  // Moves to the last second before the end. With 16:59:36 shown, 59 - 36 gives 23 seconds.
  await page.clock.runFor((59 - Number(shown![1])) * 1000);
  await expect(clock).toContainText('16:59:59');
  await expect(panel(page).getByRole('button', { name: 'Check Out' })).toBeDisabled();
  // No new check yet: the reload belongs to the tick that reaches 17:00, not to the ones before
  // it.
  expect(await checks()).toBe(before);

  // The server has to reach 17:00 before the page does. The reload asks it at once, and an answer
  // from 16:59 would keep the button closed.
  await setServerClock(apiServer, `${DAY} 17:00:00`);
  await page.clock.runFor(1000);
  // Time runs freely again so that timers used during the reload can finish.
  await page.clock.resume();
  await expect(panel(page).getByRole('button', { name: 'Check Out' })).toBeEnabled();
  await expect(topPage(page).getByTestId('attendance-message')).toHaveCount(0);
  // Exactly one more check than before, made without a pull or a reopening.
  expect(await checks()).toBe(before + 1);
  // Once: the next ticks ask nothing more.
  await page.clock.runFor(3000);
  await expect(clock).toContainText(/17:00:\d\d/);
  expect(await checks()).toBe(before + 1);
});

test('far from the office the server refuses the check-in; the page stays', async ({ page, apiServer, allowConsoleErrors }) => {
  // The default position is 5.1 km from the office.
  await openAttendance(page, apiServer, '07:50:00');
  // Toasts show one after another: the sign-in's would stand before the refusal's.
  await removeToasts(page);
  await panel(page).getByRole('button', { name: 'Check In' }).click();
  await takePicture(page, 'Check In');
  // The refusal names both the distance and the limit, so the text also proves that the server got
  // the phone's position.
  await expect(page.getByRole('alert').filter({ hasText: 'You are 5.1 km from Head Office; from the office (WFO) you must be within 100 m.' })).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'Check In' })).toBeEnabled();
  await expect(topPage(page).getByText('Anda berhasil Check In')).toHaveCount(0);

  // A check-in the server finds invalid also opens the error dialog.
  allowConsoleErrors(/status of 4(00|22)/);
  // Used up by the next check-in, this answer has the shape of a validation error: a general
  // message plus a list for each field. The toast is expected to show the field's own text.
  await apiServer.fault({ path: '/attendance/check-in', status: 422, body: { result: false, message: 'The given data was invalid.', errors: { location_type: ['The location type field is required.'] } }, times: 1 });
  // Cleared again so that the earlier refusal does not hold back the toast expected now.
  await removeToasts(page);
  await panel(page).getByRole('button', { name: 'Check In' }).click();
  await takePicture(page, 'Check In');
  // Either the number or the status text will do to recognise the dialog.
  const dialog = page.getByRole('dialog').filter({ hasText: /422|Unprocessable/ });
  await expect(dialog).toBeVisible();
  // The toast is up for 2 seconds: read before the slower accessibility check.
  await expect(page.getByRole('alert').filter({ hasText: 'The location type field is required.' })).toBeVisible();
  await expectAccessible(page, 'error dialog over attendance');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(panel(page).getByRole('button', { name: 'Check In' })).toBeEnabled();
});

test('a position read that fails at the press sends nothing', async ({ page, context, apiServer }) => {
  await standAtOffice(context);
  await openAttendance(page, apiServer, '07:50:00');
  // An enabled button shows that the first position read has succeeded. Losing the position before
  // that would test the opening of the page instead of the press.
  await expect(panel(page).getByRole('button', { name: 'Check In' })).toBeEnabled();
  await loseTheFix(page);
  await panel(page).getByRole('button', { name: 'Check In' }).click();
  await takePicture(page, 'Check In');
  await expect(topPage(page).getByTestId('attendance-message')).toHaveText('Fake GPS is Active, please turn off your GPS');
  // The picture was taken, yet no check-in went out: the position is read before anything is sent.
  expect((await apiServer.journal()).filter((e) => e.path === '/attendance/check-in')).toEqual([]);
});

test.describe('without the position', () => {
  test('the page says so, shows no map and asks the server nothing', async ({ page, apiServer }) => {
    // Taken away before the page opens, so even its first read finds no position.
    await loseTheFix(page);
    await openAttendance(page, apiServer, '07:50:00');
    await expect(topPage(page).getByTestId('attendance-message')).toHaveText('Fake GPS is Active, please turn off your GPS');
    await expect(topPage(page).getByTestId('attendance-map')).toHaveCount(0);
    await expectAccessible(page, 'attendance without the position');
    // The locator has no name, so this also requires the panel to hold a single button.
    await expect(panel(page).getByRole('button')).toBeDisabled();
    // Without coordinates there is nothing to ask about, so not even the day's check is sent.
    expect((await apiServer.journal()).filter((e) => e.path.startsWith('/attendance/'))).toEqual([]);
  });
});

/** The day's check answers with an open check-in at 07:50, changed by `day`. */
async function answerTheCheck(apiServer: ApiServer, day: Record<string, unknown>): Promise<void> {
  // No `times` is given, so each later check gets this answer until the server is reset. `day` is
  // spread last and therefore wins over the defaults, as with a location type of "OFFICE" in place
  // of "WFO".
  await apiServer.fault({
    path: '/attendance/check',
    status: 200,
    body: {
      result: true,
      message: 'You can check in now.',
      data: { presence_check_status: 'CHECK_IN', location_type: 'WFO', in_date: DAY, in_time: '08:00:00', out_date: DAY, out_time: '17:00:00', is_late: false, current_timezone_datetime: `${DAY} 07:50:00`, work_location_text: 'Head Office', schedule_time_text: '08:00 - 17:00', type: 'WORK', is_photo: true, ...day },
    },
  });
}

test('the required location type: a day that allows none of the known types', async ({ page, context, apiServer }) => {
  await standAtOffice(context);
  await openAttendance(page, apiServer, '07:50:00');
  // Set after the page has loaded with the normal day; the next opening is the one that meets the
  // changed answer.
  await answerTheCheck(apiServer, { location_type: 'OFFICE' });
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Check In/Out' }).click();
  await panel(page).getByRole('button', { name: 'Check In' }).click();
  await expect(panel(page)).toContainText('the Location Type is required');
  // The missing type stops the check-in before the camera opens.
  await expect(page.getByTestId('take-picture-screen')).toHaveCount(0);
});

test('a work location at 0,0 is no position: the map shows the member without it', async ({ page, context, apiServer }) => {
  await standAtOffice(context);
  await openAttendance(page, apiServer, '07:50:00');
  // The marker is there with the normal day, so its absence below comes from the zero coordinates.
  await expect(topPage(page).getByRole('button', { name: 'Work location' })).toBeVisible();
  // The coordinates come as text, and "0" is a non-empty string, so a plain test for a missing
  // value would let it through.
  await answerTheCheck(apiServer, { work_location_latitude: '0', work_location_longitude: '0' });
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Check In/Out' }).click();
  await expect(topPage(page).getByRole('button', { name: 'You are here' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Work location' })).toHaveCount(0);
});

/** Drags one finger straight down from `from` to `to` (screen y) at `x`. */
async function dragDown(page: Page, { x, from, to }: { x: number; from: number; to: number }): Promise<void> {
  // Touches sent through DevTools act as real input: the browser decides what lies under the
  // finger and may scroll, which events dispatched by script do not cause.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Five even steps make a drag instead of a jump. From 560 to 800 the finger passes 608, 656,
  // 704, 752 and 800.
  for (let step = 1; step <= 5; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * step) / 5) });
  // The list is empty because the only finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Pulls the page down from the panel, as a finger does. */
async function pullDown(page: Page): Promise<void> {
  await dragDown(page, { x: 200, from: 560, to: 800 });
}

test('a pull without the position keeps the day of the last check', async ({ page, context, apiServer }) => {
  await standAtOffice(context);
  await openAttendance(page, apiServer, '07:50:00');
  await expect(panel(page)).toContainText('08:00 - 17:00');
  await loseTheFix(page);
  await pullDown(page);
  await expect(topPage(page).getByTestId('attendance-message')).toHaveText('Fake GPS is Active, please turn off your GPS');
  await expect(topPage(page).getByTestId('attendance-map')).toHaveCount(0);
  // The schedule from the first check stays on the panel although the position, and with it the
  // map, is gone.
  await expect(panel(page)).toContainText('08:00 - 17:00');
  await expect(panel(page).getByRole('button', { name: 'Check in' })).toBeEnabled();
  // The clock has to go on running after the failed pull, not only keep its last text.
  await page.clock.fastForward(1000);
  await expect(topPage(page).getByTestId('attendance-clock')).toContainText(/07:5\d:\d\d/);
  // The one check is that of the opening; the pull ended before asking the server.
  expect((await apiServer.journal()).filter((e) => e.path === '/attendance/check')).toHaveLength(1);
});

test('a pull that starts at the top of the map loads again; a drag inside the map moves the map only', async ({ page, context, apiServer }) => {
  await standAtOffice(context);
  await openAttendance(page, apiServer, '07:50:00');
  await expect(topPage(page).getByTestId('attendance-map')).toBeVisible();
  const checks = async () => (await apiServer.journal()).filter((e) => e.path === '/attendance/check').length;
  const mapPane = topPage(page).locator('.leaflet-map-pane');
  // Leaflet moves its map pane by a CSS transform, so a changed value means the map was dragged.
  const paneAt = () => mapPane.evaluate((pane) => getComputedStyle(pane).transform);
  // Both boxes are measured before the first drag, and the later drags take their start and end
  // from them.
  const strip = await topPage(page).getByTestId('attendance-pull-strip').boundingBox();
  const map = await topPage(page).getByTestId('attendance-map').boundingBox();
  const before = await paneAt();

  // In the middle of the map the finger drags the map, and the page stays.
  await dragDown(page, { x: 150, from: map!.y + 150, to: map!.y + 350 });
  // Polled because the map follows the finger with a short lag.
  await expect.poll(paneAt).not.toBe(before);
  await expect(topPage(page).getByTestId('attendance-loading')).toHaveCount(0);
  // Still the check of the opening alone: dragging the map must not count as a pull.
  expect(await checks()).toBe(1);

  // From the top edge of the map, where a pull starts, the page loads again.
  await dragDown(page, { x: 100, from: strip!.y + strip!.height / 2, to: strip!.y + 300 });
  // The second check is the reload caused by the pull from the strip.
  await expect.poll(checks).toBe(2);
  await expect(panel(page)).toContainText('08:00 - 17:00');
});

test.describe('location not allowed', () => {
  // This list replaces the permissions set elsewhere, and location is left out of it, so the
  // browser refuses the read.
  test.use({ permissions: ['camera', 'notifications'] });

  test('the panel says location access is needed and how to allow it; "Try again" reads the position again', async ({ page, context, apiServer }) => {
    await openAttendance(page, apiServer, '07:50:00');
    const refused = topPage(page).getByTestId('attendance-location-refused');
    await expect(refused).toContainText('Location access is needed to check in and out.');
    await expect(refused).toContainText("Allow location for this app in your phone's settings (in a browser: the site's settings), then press Try again.");
    // A refusal and a missing position are separate cases, so the message for the latter must not
    // appear.
    await expect(topPage(page).getByText('Fake GPS is Active, please turn off your GPS')).toHaveCount(0);
    await expect(topPage(page).getByTestId('attendance-map')).toHaveCount(0);
    await expectAccessible(page, 'attendance, location not allowed');

    expect((await apiServer.journal()).filter((e) => e.path.startsWith('/attendance/'))).toEqual([]);

    // The permission and the position are both in place before the press, because "Try again"
    // reads the position at once.
    await context.grantPermissions(['geolocation']);
    await standAtOffice(context);
    await refused.getByRole('button', { name: 'Try again' }).click();
    await expect(panel(page)).toContainText('08:00 - 17:00');
    await expect(refused).toHaveCount(0);
    await expect(topPage(page).getByTestId('attendance-map')).toBeVisible();
    await expect(panel(page).getByRole('button', { name: 'Check In' })).toBeEnabled();
    // The first check of the day is sent only now, once there is a position to send.
    expect((await apiServer.journal()).filter((e) => e.path === '/attendance/check')).toHaveLength(1);
  });
});

test('in Indonesian chosen on the sign-in page: the labels, and location refused at the press', async ({ page, context, apiServer }) => {
  await standAtOffice(context);
  // The steps of openAttendance are written out here, since the language has to be chosen between
  // opening the app and signing in.
  await apiServer.reset(`${DAY} 07:50:00`);
  await openApp(page, { time: new Date(`${DAY}T07:50:00+07:00`) });
  await page.getByTestId('language-flag').click();
  await page.getByRole('dialog').getByText('Bahasa Indonesia').click();
  // The translated button shows that the language has changed before the form is filled in.
  await expect(topPage(page).getByRole('button', { name: 'Masuk' })).toBeVisible();
  await topPage(page).getByLabel(/^Email/).fill(member.email);
  await signInPassword(page).fill(DEMO_PASSWORD);
  await topPage(page).getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('button', { name: 'Check In/Out' }).click();

  await expect(topPage(page).getByText('Kehadiran', { exact: true })).toBeVisible();
  // An enabled button means the page has loaded with a position, which the next step relies on.
  await expect(panel(page).getByRole('button', { name: 'Absen masuk' })).toBeEnabled();
  await expect(panel(page).getByPlaceholder('Jenis lokasi')).toHaveValue('WFO (Work From Office)');

  // Withdrawn only after the page has loaded, so the refusal is met by the read at the press and
  // not by the opening.
  await context.clearPermissions();
  // An older toast would stand before the refusal's, as toasts show one after another.
  await removeToasts(page);
  await panel(page).getByRole('button', { name: 'Absen masuk' }).click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await page.getByRole('button', { name: 'Ambil foto' }).click();
  // The confirming button has the same label as the one on the panel, now in Indonesian.
  await page.getByRole('button', { name: 'Absen masuk', exact: true }).click();
  const refused = topPage(page).getByTestId('attendance-location-refused');
  await expect(refused).toContainText('Akses lokasi diperlukan untuk absen masuk dan pulang.');
  await expect(refused).toContainText('Izinkan akses lokasi untuk aplikasi ini di pengaturan ponsel');
  await expect(refused.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
  // At the press the refusal appears twice: on the panel with its way out, and as a toast.
  await expect(page.getByTestId('velkora-toast').filter({ hasText: 'Akses lokasi diperlukan untuk absen masuk dan pulang.' })).toBeVisible();
  await expectAccessible(page, 'attendance in Indonesian, location refused at the press');
  // The refused read stops the check-in after the photo, so nothing reaches the server.
  expect((await apiServer.journal()).filter((e) => e.path === '/attendance/check-in')).toEqual([]);
});
