/*
 * Puts the app before failing requests and a missing position, and checks what the user sees and
 * what the server receives. Faults are planted on the API server for one method and path, the app
 * is led to that request, and the dialog's buttons are then tried. Planting must come before the
 * click that sends the request, and clearing before the retry. The journal shows afterwards which
 * requests were repeated, sent once or not sent at all. The last two tests compare the position
 * headers with and without the location permission.
 */
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { bottomBar, expectNoSecrets, openApp, sessionTokenSent, signIn, signInPassword, topPage } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const member = DEMO_USERS.member;

test.describe('a signed-in member meets a failing server', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await signIn(page, member.email, DEMO_PASSWORD);
    await expect(page.getByText(member.name)).toBeVisible();
  });

  test('a 500 on the profile offers "Try Again", which recovers once the server does', async ({ page, apiServer, allowConsoleErrors }) => {
    // A failed response is logged by the browser as a console error, so each test here allows the
    // one status it provokes.
    allowConsoleErrors('the server responded with a status of 500');
    await apiServer.fault({ method: 'GET', path: '/profile', status: 500, body: { result: false, message: 'The profile service is down.' } });
    await bottomBar(page).getByText('Account', { exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'Internal Server Error' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('The profile service is down.');
    await expect(dialog.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'BACK TO HOME' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
    // One dialog, whatever else failed meanwhile; the home page gave way to the notice.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByText('SlOW OR NO INTERNET CONNECTION')).toBeVisible();
    await expectAccessible(page, 'server error dialog over the notice');

    // The fault was planted without a number of times, so it has to be lifted before the retry.
    // Emptying the journal as well leaves just the requests made from "Try Again" on, which the
    // checks below rely on.
    await apiServer.clearFaults();
    await apiServer.clearJournal();
    await dialog.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    await expect(page.getByText(member.name)).toBeVisible();
    await expect(page.getByText('SlOW OR NO INTERNET CONNECTION')).toHaveCount(0);
    const again = (await apiServer.journal()).filter((e) => e.path === '/profile');
    // `every` is true for an empty list, so the next check means something only once a profile
    // request is known to have been made.
    expect(again.length).toBeGreaterThan(0);
    expect(again.every((e) => !e.faulted)).toBe(true);
    // The failed page was replaced, not left beneath: back does not bring the notice again.
    await page.goBack();
    await expect(page.getByText('SlOW OR NO INTERNET CONNECTION')).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
  });

  test('a 401 offers only "LOGOUT", which signs the member out', async ({ page, apiServer, consoleLog, allowConsoleErrors, sentRequests }) => {
    allowConsoleErrors('the server responded with a status of 401');
    // Read while the member is still signed in, because the token is needed after the sign-out: to
    // recognise the logout request and to look for traces of it.
    const token = sessionTokenSent(await sentRequests());
    await apiServer.fault({ method: 'GET', path: '/profile', status: 401, body: { result: false, message: 'Unauthenticated.' } });
    await bottomBar(page).getByText('Account', { exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'Unauthorized' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'BACK TO HOME' })).toHaveCount(0);
    await apiServer.clearFaults();
    await dialog.getByRole('button', { name: 'LOGOUT' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(signInPassword(page)).toBeVisible();
    await expect(bottomBar(page)).toHaveCount(0);

    const logout = (await apiServer.journal()).filter((e) => e.path === '/logout');
    expect(logout).toHaveLength(1);
    // The journal keeps the token masked, so the expected header is built with the same mask. A
    // match shows that the logout request still carried the member's session, that is, it was sent
    // before the token was dropped.
    expect(logout[0].headers.authorization).toBe(`Bearer ${apiServer.mask(token)}`);
    // Back shows none of the member's screens.
    await page.goBack();
    await expect(bottomBar(page)).toHaveCount(0);
    await expectNoSecrets(page, consoleLog, [token, DEMO_PASSWORD]);
  });
});

test.describe('"Try Again" keeps what the member did', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await signIn(page, member.email, DEMO_PASSWORD);
  });

  test('a refused family form stays filled, shows why on the dialog, and is sent again', async ({ page, apiServer, allowConsoleErrors }) => {
    allowConsoleErrors('the server responded with a status of 422');
    await bottomBar(page).getByText('Account', { exact: true }).click();
    await topPage(page).getByText('Family', { exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Add family member' }).click();
    const form = topPage(page);
    // The field is looked up in the form but its options on the whole page, and `exact` keeps a
    // short title or option from matching a longer one that contains it.
    const choose = async (title: string, option: string) => {
      await form.getByRole('textbox', { name: title, exact: true }).click();
      await page.getByRole('option', { name: option, exact: true }).click();
    };
    await form.getByRole('textbox', { name: 'Name', exact: true }).fill('Dewi Lestari');
    await choose('Relationship', 'Spouse');
    await choose('Dependant', 'Yes');
    await form.getByRole('textbox', { name: 'Date of birth', exact: true }).click();
    await page.getByRole('listbox', { name: 'Year' }).getByRole('option', { name: '1995', exact: true }).click();
    await page.keyboard.press('Escape');
    await choose('Gender', 'Female');
    await choose('Education level', 'Bachelor');
    await form.getByRole('textbox', { name: 'Profession', exact: true }).fill('Architect');
    // An address without a domain, which the form lets through, so that it is the server that
    // refuses it with a 422.
    await form.getByRole('textbox', { name: 'Email', exact: true }).fill('dewi.lestari@');
    await form.getByRole('textbox', { name: 'Mobile number', exact: true }).fill('081311112222');
    await choose('Emergency contacts', 'Yes');
    await form.getByRole('textbox', { name: 'Address', exact: true }).fill('Jl. Melati 7, Bogor');
    // Reads the text boxes in page order, so two readings can be compared as plain lists.
    const values = async () => form.getByRole('textbox').evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));
    const filled = await values();
    // Eleven fields were filled above: six typed or picked by date and five chosen from options.
    // The count proves that the choices and the date have landed in their boxes, so the later
    // comparison is not between blanks.
    expect(filled.filter((v) => v !== '')).toHaveLength(11);

    await form.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Unprocessable Entity' });
    await expect(dialog).toContainText('The email must be a valid e-mail address.');
    // Here the button only closes the dialog and sends nothing: the journal at the end holds
    // exactly two bodies, one for each press of Submit. A resend from the dialog would make it
    // three.
    await dialog.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await values()).toEqual(filled);

    await form.getByRole('textbox', { name: 'Email', exact: true }).fill('dewi.lestari@example.com');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(topPage(page).getByTestId('family-card').filter({ hasText: 'Dewi Lestari' })).toHaveCount(1);
    const sent = (await apiServer.journal()).filter((e) => e.method === 'POST' && e.path === '/master-data/users-family');
    expect(sent.map((e) => (e.body as { email?: string }).email)).toEqual(['dewi.lestari@', 'dewi.lestari@example.com']);
  });

  test('a form opened anew by "Try Again" still reloads the leave list when it closes', async ({ page, apiServer, allowConsoleErrors }) => {
    allowConsoleErrors('the server responded with a status of 500');
    await page.getByText('Leave', { exact: true }).click();
    await expect(topPage(page).getByTestId('leave-card').first()).toBeVisible();
    // With `times: 1` the fault is used up by the form's first request, so the retry is answered
    // normally without clearing anything.
    await apiServer.fault({ method: 'GET', path: '/leave/type/users', status: 500, body: { result: false, message: 'Leave types are down.' }, times: 1 });
    await topPage(page).getByRole('button', { name: 'Request leave' }).click();
    const dialog = page.getByRole('dialog', { name: 'Internal Server Error' });
    await expect(dialog).toContainText('Leave types are down.');
    await dialog.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The options come from the request that failed before, so a filled list shows that the
    // reopened form has loaded them.
    await topPage(page).getByPlaceholder('Choose Types of leave').click();
    await expect(page.getByRole('option').first()).toBeVisible();
    await page.keyboard.press('Escape');

    // Drops the list's first load from the journal, so that the single GET counted below is the
    // reload caused by closing the form. The path is compared whole, which keeps
    // '/leave/type/users' out of the count.
    await apiServer.clearJournal();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page).getByTestId('leave-card').first()).toBeVisible();
    await expect.poll(async () => (await apiServer.journal()).filter((e) => e.method === 'GET' && e.path === '/leave').length).toBe(1);
    // Two pages remain, the leave list and the one it was opened from. A third would mean that the
    // retry had put a new form above the failed one instead of replacing it.
    await expect(page.locator('[data-navigator="routed"] > [data-route]')).toHaveCount(2);
  });
});

// Permissions given here replace the whole list for this block, so the ones still granted are
// named again and the location is denied by being left out.
test.describe('without the position', () => {
  // A phone that refused the location permission.
  test.use({ permissions: ['camera', 'notifications'] });

  test('requests still go out, with "null" coordinates', async ({ page, apiServer }) => {
    await openApp(page);
    await signIn(page, member.email, DEMO_PASSWORD);
    await expect(page.getByText(member.name)).toBeVisible();
    await expect(page.getByText('Schedule', { exact: true })).toBeVisible();
    const withHeaders = (await apiServer.journal()).filter((e) => e.headers['x-vlk-app'] === 'VORN');
    // Makes sure the loop below has requests to check; over an empty list it would pass without
    // testing anything.
    for (const path of ['/login', '/profile', '/menu']) expect(withHeaders.map((e) => e.path)).toContain(path);
    for (const call of withHeaders) {
      // The path stands on both sides so that a failure names the request. Headers are text, so
      // the missing position is the word 'null'.
      expect([call.path, call.headers['x-vlk-latitude'], call.headers['x-vlk-longitude']]).toEqual([call.path, 'null', 'null']);
    }
  });
});

test('with the position, the public headers carry it', async ({ page, apiServer }) => {
  await openApp(page);
  await signIn(page, member.email, DEMO_PASSWORD);
  const login = (await apiServer.journal()).find((e) => e.path === '/login');
  expect([login?.headers['x-vlk-latitude'], login?.headers['x-vlk-longitude'], login?.headers['x-vlk-timezone']]).toEqual(['-6.2', '106.8', 'Asia/Jakarta']);
});
