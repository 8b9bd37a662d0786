/*
 * Drives the app in a browser as two demo members and compares what the screen shows with what the
 * API server recorded. Each test signs in for itself and then works through the tabs; the journal
 * is cleared before some steps so that their requests are judged alone. The first test carries one
 * session token from sign-in to sign-out, so its parts depend on their order. The other two cover
 * a member still waiting for approval and the upload of a photo.
 */
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { bottomBar, expectNoSecrets, openApp, sessionTokenSent, signIn, signInPassword, todayInJakartaAt } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const member = DEMO_USERS.member;

test('a member signs in, reads the home and account tabs, switches to Indonesian and signs out', async ({ page, apiServer, consoleLog, sentRequests }) => {
  // The fixed hour decides the greeting: 09:00 gives "Good morning," here and "Selamat pagi,"
  // after the language switch, whatever the real time of the run.
  await openApp(page, { time: todayInJakartaAt('09:00:00') });
  await signIn(page, member.email, DEMO_PASSWORD, { keepToast: true });
  await expect(page.getByRole('alert').filter({ hasText: 'Signed in successfully.' })).toBeVisible();

  // The home tab: greeting by the phone's time of day, the bell's count, notes, menus, banners, articles.
  await expect(page.getByText('Good morning,')).toBeVisible();
  await expect(page.getByText(member.name)).toBeVisible();
  await expect(page.getByText('PT Velkora Demo', { exact: true })).toBeVisible();
  // The token is taken from the requests the page itself has sent. It is needed three times later:
  // to ask the server for the totals, to compare the authorization headers, and to show that the
  // session ends with the sign-out.
  const token = sessionTokenSent(await sentRequests());
  const total = (await (await fetch(`${apiServer.origin}/api/notification/total`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    data: { general: number; approval: number };
  };
  // The badge shows the sum of both kinds, so 2 general and 1 approval must read "3". The numbers
  // come from the server, which spares the test from repeating the seed's counts; the check for
  // more than zero makes sure there is something for the badge to show.
  const count = total.data.general + total.data.approval;
  expect(count).toBeGreaterThan(0);
  await expect(page.getByTestId('bell-badge')).toHaveText(String(count));
  await expect(page.getByTestId('note-card')).toHaveText(/Complete your employee data/);
  // Without the exact match "Schedule" would also find "Schedule Request", and Playwright fails an
  // expectation whose locator matches two elements.
  for (const menu of ['Schedule', 'Schedule Request', 'Leave', 'Overtime', 'Attendance History', 'Payslip']) {
    await expect(page.getByText(menu, { exact: true })).toBeVisible();
  }
  // Attached asks less than visible: the first match must be in the DOM but may be hidden at that
  // moment.
  await expect(page.getByText('Welcome to PT Velkora Demo', { exact: true }).first()).toBeAttached();
  const sections = page.getByTestId('article-section');
  await expect(sections).toHaveCount(3);
  await expect(sections.nth(0)).toContainText('Company News');
  await expect(sections.nth(0).getByRole('button', { name: 'Show All' })).toBeVisible();
  // At most three of the newest articles a category; the web-only category is not asked for.
  await expect(sections.nth(0).getByRole('button').filter({ hasNotText: 'Show All' })).toHaveCount(3);
  await expect(page.getByText('Web Portal Notices')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Check In/Out' })).toBeVisible();
  await expectAccessible(page, 'home tab');

  const journal = await apiServer.journal();
  const login = journal.find((e) => e.path === '/login');
  // The journal holds the password masked, so the expected value goes through the same mask.
  // `toEqual` also fails on any further field in the body.
  expect(login?.body).toEqual({ username: member.email, password: apiServer.mask(DEMO_PASSWORD) });
  // The login request must carry no token, since the session only begins with its answer.
  expect(login?.headers.authorization).toBeUndefined();
  expect(login?.headers['x-vlk-app']).toBe('VORN');
  const categories = journal.find((e) => e.path === '/master-data/article/category');
  expect(categories?.query).toBe('device_type=MOBILE');
  for (const path of ['/profile', '/menu', '/profile/notes', '/dashboard/banner', '/notification/total']) {
    const call = journal.find((e) => e.path === path);
    // The path is the failure message, so a failing round of the loop names the request. Once this
    // has passed, the `!` in the next lines cannot meet undefined.
    expect(call, path).toBeDefined();
    expect(call!.headers.authorization).toBe(`Bearer ${apiServer.mask(token)}`);
    expect(call!.headers['x-vlk-language']).toBe('en');
  }

  // The account tab.
  await bottomBar(page).getByText('Account', { exact: true }).click();
  await expect(page.getByTestId('role-tag')).toHaveText('(MEMBER) PT Velkora Demo');
  await expect(page.getByTestId('activity-card')).toHaveCount(3);
  await expect(page.getByText('Business Information')).toBeVisible();
  await expect(page.getByText('Account information')).toBeVisible();
  await expectAccessible(page, 'account tab');

  // Indonesian: the texts change, and the requests from now on say so.
  await page.getByRole('button', { name: 'Change language' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'language list');
  await page.getByRole('dialog').getByText('Bahasa Indonesia').click();
  await expect(page.getByRole('alert').filter({ hasText: 'Language changed' })).toBeVisible();
  await expect(page.getByText('Ubah bahasa')).toBeVisible();
  await expect(page.getByText('Informasi akun')).toBeVisible();
  await expectAccessible(page, 'account tab in Indonesian');
  await expect(bottomBar(page).getByText('Akun', { exact: true })).toBeVisible();
  // Cleared after the switch, because the requests sent earlier in English would fail the check
  // for "id" below.
  await apiServer.clearJournal();
  await bottomBar(page).getByText('Beranda', { exact: true }).click();
  await expect(page.getByText('Selamat pagi,')).toBeVisible();
  const after = await apiServer.journal();
  // An empty journal would let the loop below pass without checking a single request.
  expect(after.length).toBeGreaterThan(0);
  // Only requests that carry the app's own header are held to the language; others in the journal
  // are left out.
  for (const call of after.filter((e) => e.headers['x-vlk-app'] === 'VORN')) expect(call.headers['x-vlk-language'], call.path).toBe('id');

  // Sign-out from the account tab, in Indonesian.
  await bottomBar(page).getByText('Akun', { exact: true }).click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText('Apakah Anda yakin ingin keluar?');
  await expectAccessible(page, 'sign-out question');
  await confirm.getByRole('button', { name: 'Ya', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Signed out successfully.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await expect(bottomBar(page)).toHaveCount(0);
  // The journal was last cleared before the return to the home tab, so the sign-out is searched
  // among the requests since then.
  const logout = (await apiServer.journal()).find((e) => e.path === '/logout');
  expect(logout?.method).toBe('GET');
  expect(logout?.headers.authorization).toBe(`Bearer ${apiServer.mask(token)}`);

  // Back shows none of the member's screens.
  await page.goBack();
  await expect(signInPassword(page)).toBeVisible();
  await expect(bottomBar(page)).toHaveCount(0);
  await expect(page.getByText(member.name)).toHaveCount(0);
  // The session is gone on the server too.
  expect((await fetch(`${apiServer.origin}/api/profile`, { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);

  // This comes last, when the token and the password have both been through every step that uses
  // them.
  await expectNoSecrets(page, consoleLog, [token, DEMO_PASSWORD]);
});

test('a member still waiting for approval sees the home screen without "Check In/Out", and a menu only warns', async ({ page, apiServer }) => {
  const waiting = DEMO_USERS.member2;
  // The evening hour covers a second greeting, "Good night,", beside the morning one of the first
  // test.
  await openApp(page, { time: todayInJakartaAt('19:30:00') });
  await signIn(page, waiting.email, DEMO_PASSWORD);
  await expect(page.getByText('Good night,')).toBeVisible();
  await expect(page.getByText(waiting.name)).toBeVisible();
  await expect(page.getByTestId('note-card')).toContainText('Waiting for approval');
  await expect(page.getByText('Leave', { exact: true })).toBeVisible();
  // Nothing on the home screen fails for want of an active membership.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A count of zero also holds on a page that is still loading. These checks for absence therefore
  // come after the greeting, the note and the menu have appeared.
  await expect(page.getByTestId('bell-badge')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Check In/Out' })).toHaveCount(0);

  await apiServer.clearJournal();
  await page.getByText('Leave', { exact: true }).click();
  const warning = page.getByRole('dialog');
  await expect(warning).toContainText("is waiting for the owner's approval");
  await expectAccessible(page, 'waiting warning');
  // The warning has been waited for by now, so the tap has had its effect before the journal is
  // read. The request for the leave list must not be in it.
  expect((await apiServer.journal()).map((e) => e.path)).not.toContain('/leave');
  await expect(bottomBar(page)).toBeVisible();
});

test('a new profile photo goes up as the multipart part "profile_image"', async ({ page, apiServer }) => {
  await openApp(page);
  await signIn(page, member.email, DEMO_PASSWORD);
  await bottomBar(page).getByRole('button', { name: 'Account' }).click();
  await expect(page.getByTestId('role-tag')).toBeVisible();
  // Started without `await` before the taps: the event comes with the tap on "Gallery", so waiting
  // only afterwards could miss it, and awaiting it here would block the test.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change photo' }).click();
  await expect(page.getByText('Gallery')).toBeVisible();
  await expectAccessible(page, 'photo source sheet');
  await page.getByText('Gallery').click();
  // The smallest JPEG header the server accepts as a picture.
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]) });
  // The upload runs on after the file is set, so the journal is read again until the request is
  // there; before that `?.parts` gives undefined and the poll goes on. The array must match as a
  // whole, so exactly one part is allowed, and its size of 10 is the number of bytes in the buffer
  // above.
  await expect.poll(async () => (await apiServer.journal()).find((e) => e.path === '/profile/photo')?.parts).toEqual([
    expect.objectContaining({ name: 'profile_image', fileName: 'me.jpg', size: 10 }),
  ]);
  await expect(page.getByRole('alert').filter({ hasText: 'Your photo has been saved.' })).toBeVisible();
});
