/*
 * Follows members and the owner through the attendance history, the schedule calendar and a
 * schedule request. Each test signs in with the phone's clock at nine in the morning, opens a menu
 * entry and compares the screen with the journal's queries. Those queries show whose data was
 * asked for: the member's own id, or ALL for the owner until a member is picked. Requests may
 * reach the journal after the screen has changed, so counts are often polled against a number
 * taken before the click.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { openApp, signIn, todayInJakartaAt, topPage as top } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

// The pickers start from the phone's clock: a morning leaves room for later times the same day.
const WORKING_MORNING = todayInJakartaAt('09:00:00');

async function openMenu(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).click();
}

/** Moves a wheel of the open picker by `steps` rows and closes the sheet. */
async function turnWheel(page: Page, fromEnd: number, steps: number): Promise<void> {
  const wheels = page.getByTestId('wheel-picker').getByRole('listbox');
  // Wheels are counted from the right: of three wheels, `fromEnd` 3 is index 0 and 1 is index 2.
  // The wheel takes the focus first, because each ArrowDown goes to it and turns it by one row.
  const wheel = wheels.nth((await wheels.count()) - fromEnd);
  await wheel.focus();
  for (let i = 0; i < steps; i++) await wheel.press('ArrowDown');
  // Several barriers can be stacked, and the last belongs to the sheet on top. The click lands
  // near the upper edge, as the sheet could cover the barrier's centre. Waiting for the wheels to
  // go keeps the caller's next click from hitting a closing sheet.
  await page.getByTestId('route-barrier').last().click({ position: { x: 200, y: 40 } });
  await expect(page.getByTestId('wheel-picker')).toHaveCount(0);
}

test('a member reads their own history; the owner reads every member and may choose one', async ({ page, apiServer }) => {
  await openApp(page, { time: WORKING_MORNING });
  await signIn(page, DEMO_USERS.member.email, DEMO_PASSWORD);
  await openMenu(page, 'Attendance History');
  await expect(top(page).getByTestId('attendance-day').first()).toBeVisible();
  await expect(top(page).getByTestId('history-subtitle')).toContainText(DEMO_USERS.member.name);
  const asked = (await apiServer.journal()).filter((e) => e.path === '/attendance/history');
  // The pattern is anchored at both ends, so the order of the parameters and the two-digit month
  // are checked too.
  expect(asked.at(-1)?.query).toMatch(/^page=1&month=\d{2}&years=\d{4}&users_id=usr-3$/);
  await expectAccessible(page, 'attendance history');

  // Without the right the filter offers the month and year only, and keeps to the member's own days.
  await top(page).getByRole('button', { name: 'Filter' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Month', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Members', { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'history filter');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // `asked` is a list taken before the filter was opened, so its length is the mark that a new
  // request has to pass. Only then is the latest query worth reading.
  await expect.poll(async () => (await apiServer.journal()).filter((e) => e.path === '/attendance/history').length).toBeGreaterThan(asked.length);
  const again = (await apiServer.journal()).filter((e) => e.path === '/attendance/history').at(-1);
  expect(again?.query).toContain('users_id=usr-3');
});

test('the owner sees every member in the history and may pick one', async ({ page, apiServer }) => {
  await openApp(page, { time: WORKING_MORNING });
  await signIn(page, DEMO_USERS.owner.email, DEMO_PASSWORD);
  await openMenu(page, 'Attendance History');
  await expect(top(page).getByTestId('attendance-day').first()).toBeVisible();
  const first = (await apiServer.journal()).filter((e) => e.path === '/attendance/history').at(-1);
  expect(first?.query).toContain('users_id=ALL');
  await top(page).getByRole('button', { name: 'Filter' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByPlaceholder('Choose Members').click();
  await expect(page.getByRole('option').first()).toBeVisible();
  await expectAccessible(page, 'member options');
  await page.getByRole('option', { name: DEMO_USERS.member.name }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(top(page).getByTestId('history-subtitle')).toContainText(`${DEMO_USERS.member.name} -`);
  // The subtitle can change before the new request is in the journal, so the last query is polled
  // instead of read once.
  await expect.poll(async () => (await apiServer.journal()).filter((e) => e.path === '/attendance/history').at(-1)?.query).toContain('users_id=usr-3');
});

test('a day of the calendar opens in a sheet that a drag down closes', async ({ page, apiServer }) => {
  await openApp(page, { time: WORKING_MORNING });
  await signIn(page, DEMO_USERS.member.email, DEMO_PASSWORD);
  await openMenu(page, 'Schedule');
  await expect(top(page).getByTestId('calendar-day').first()).toBeVisible();
  await expectAccessible(page, 'schedule');
  // This request writes the month without a leading zero, unlike the history: May is month=5 here
  // and month=05 there. The first pattern would accept 05 as well, so the second rules it out.
  await expect.poll(async () => (await apiServer.journal()).some((e) => e.path === '/schedule/holidays' && /^month=\d{1,2}&/.test(e.query) && !/^month=0/.test(e.query))).toBe(true);
  // A day with a badge has its schedule and attendance.
  const day = top(page).getByTestId('calendar-day').filter({ has: page.getByTestId('day-badge') }).first();
  await day.click();
  const sheet = page.getByTestId('draggable-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('day-items')).not.toBeEmpty();
  await expectAccessible(page, 'day sheet');
  const handle = sheet.getByTestId('sheet-handle');
  // boundingBox gives null for an element that isn't visible; the check on the sheet above is what
  // allows the `!`.
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer goes straight down in eight moves, so the sheet sees a drag and not one jump, and
  // the button is released far below the handle.
  await page.mouse.move(box.x + box.width / 2, box.y + 450, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
});

test('the calendar filter\'s "OK" loads the month and its totals again, with the member\'s own id when no member can be chosen', async ({ page, apiServer }) => {
  await openApp(page, { time: WORKING_MORNING });
  await signIn(page, DEMO_USERS.member.email, DEMO_PASSWORD);
  await openMenu(page, 'Schedule');
  await expect(top(page).getByTestId('calendar-day').first()).toBeVisible();
  const asked = async (path: string) => (await apiServer.journal()).filter((e) => e.path === path);
  // The counts below are a baseline, so the calendar's opening requests should be in before they
  // are taken. The holidays call, expected once, serves as the sign of that.
  await expect.poll(async () => (await asked('/schedule/holidays')).length).toBe(1);
  const before = { month: (await asked('/schedule/by-month')).length, totals: (await asked('/dashboard/vorn/users')).length };

  await top(page).getByRole('button', { name: 'Filter' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Members', { exact: true })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await asked('/schedule/by-month')).length).toBe(before.month + 1);
  await expect.poll(async () => (await asked('/dashboard/vorn/users')).length).toBe(before.totals + 1);
  expect((await asked('/schedule/by-month')).at(-1)?.query).toMatch(/&users_id=usr-3$/);
  // Confirming the same month reloads its days and totals but not the holidays, so their count
  // stays at one.
  expect(await asked('/schedule/holidays')).toHaveLength(1);
});

test('a schedule request without an office goes without a work location and reaches the approver', async ({ page, apiServer }) => {
  await openApp(page, { time: WORKING_MORNING });
  await signIn(page, DEMO_USERS.member.email, DEMO_PASSWORD);
  await openMenu(page, 'Schedule Request');
  // Sent empty on purpose, to bring up the messages for the required fields before they are
  // filled.
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(top(page).getByText(/Date is required/i)).toBeVisible();
  await expect(top(page).getByText(/Location type is required/i)).toBeVisible();
  await expectAccessible(page, 'schedule request with errors');

  await top(page).getByPlaceholder('Choose a Date').click();
  await expect(page.getByTestId('wheel-picker')).toBeVisible();
  await expectAccessible(page, 'date wheels');
  await turnWheel(page, 3, 1);
  await top(page).getByPlaceholder('Check In').click();
  await turnWheel(page, 2, 1);
  await top(page).getByPlaceholder('Check Out').click();
  // Both time pickers start from the same clock, so five rows against one put the check-out four
  // rows after the check-in.
  await turnWheel(page, 2, 5);
  await top(page).getByRole('textbox', { name: 'Location type' }).click();
  // The office is chosen first so that the work location field appears. Switching to home must
  // then remove it and leave no location in the request.
  await page.getByRole('option', { name: 'WFO (Work From Office)' }).click();
  await expect(top(page).getByRole('textbox', { name: 'Work location' })).toBeVisible();
  await top(page).getByRole('textbox', { name: 'Location type' }).click();
  await page.getByRole('option', { name: 'WFH (Work From Home)' }).click();
  await expect(top(page).getByRole('textbox', { name: 'Work location' })).toHaveCount(0);

  await apiServer.clearJournal();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'has been sent for approval' })).toBeVisible();
  const sent = (await apiServer.journal()).filter((e) => e.method === 'POST' && e.path === '/schedule');
  expect(sent).toHaveLength(1);
  // The id has to be present and null; a body without the key would not match.
  expect(sent[0].body).toMatchObject({ location_type: 'WFH', work_location_id: null });

  // The approver's side is read with plain requests from the test itself, which leaves the
  // member's session in the browser untouched. The token from this sign-in authorises the next
  // call.
  const login = await fetch(`${apiServer.origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-vlk-app': 'VORN' },
    body: JSON.stringify({ username: DEMO_USERS.approver.email, password: DEMO_PASSWORD }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const approvals = await fetch(`${apiServer.origin}/api/notification/approval?page=1`, { headers: { authorization: `Bearer ${token}`, 'x-vlk-app': 'VORN' } });
  // Searching the whole answer as text keeps the check free of the shape of the approval list.
  expect(JSON.stringify(await approvals.json())).toContain(DEMO_USERS.member.name);
});
