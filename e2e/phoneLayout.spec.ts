/*
 * Measures the app as the browser lays it out: tap areas, autocomplete names, alignment, the
 * sharpness of the fallback cover and text that leaves the screen. The numbers come from bounding
 * boxes and computed styles, so the tests first wait for the content, or for a toast to go, and
 * measure afterwards. The tap checks are soft, so one run reports each target that misses while
 * the test still fails; the other checks stop at the first miss. The long-word test builds its own
 * account through the API before it opens the app, because its texts must be of a chosen length.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { bottomBar, ONE_TIME_CODE, openApp, signIn, signInPassword, topPage } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

/**
 * Smallest side of a tap area in CSS pixels. Sides are rounded before the comparison, so 43.5
 * passes and 43.4 fails.
 */
const TOUCH = 44;

/**
 * Playwright gives null for an element that is not visible. Throwing here names the locator in the
 * error and spares the callers a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

type Box = Awaited<ReturnType<typeof box>>;

/**
 * The comparisons are strict, so boxes that only touch do not overlap: spans 0 to 44 and 44 to 88
 * share an edge, 44 < 44 is false, and the result is false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Each target takes taps over at least 44 by 44, and no two of them share any of it. */
async function expectTouchAreas(targets: [string, Locator][]) {
  // Boxes are kept until each target has been measured, since the pair check at the end needs the
  // full list.
  const boxes: [string, Box][] = [];
  for (const [name, target] of targets) {
    const b = await box(target);
    expect.soft(Math.round(b.width), `${name} width`).toBeGreaterThanOrEqual(TOUCH);
    expect.soft(Math.round(b.height), `${name} height`).toBeGreaterThanOrEqual(TOUCH);
    // A tap just inside each edge of the area still reaches the target.
    const edges = [
      [b.x + b.width / 2, b.y + 2],
      [b.x + b.width / 2, b.y + b.height - 2],
      [b.x + 2, b.y + b.height / 2],
      [b.x + b.width - 2, b.y + b.height / 2],
    ];
    // elementFromPoint gives the topmost element at a viewport point, so a target covered by
    // something else, or lying off the screen, answers false. contains also accepts the target's
    // own children, such as an icon. The points sit at the middle of each edge, which keeps
    // rounded corners out of it: a box from x 10, 44 wide, is tried at 12 and 52.
    const reached = await target.evaluate((el, points) => points.map(([x, y]) => el.contains(document.elementFromPoint(x, y))), edges);
    expect.soft(reached, `${name} takes taps at its edges`).toEqual([true, true, true, true]);
    boxes.push([name, b]);
  }
  // The inner loop starts after i, so each pair is compared once: five targets make ten
  // comparisons.
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) expect.soft(overlap(boxes[i][1], boxes[j][1]), `${boxes[i][0]} and ${boxes[j][0]} overlap`).toBe(false);
  }
}

/**
 * Collects the attributes under readable names, so one toEqual shows all differences together. A
 * field without the attribute gives null and fails the comparison.
 */
async function autocompleteOf(fields: [string, Locator][]) {
  const seen: Record<string, string | null> = {};
  for (const [name, field] of fields) seen[name] = await field.getAttribute('autocomplete');
  return seen;
}

test('the sign-in page: links, flag and eye take taps over 44 by 44, and the fields name what browsers fill', async ({ page }) => {
  await openApp(page);
  const signInPage = topPage(page);
  const forgot = signInPage.getByRole('button', { name: 'Forgot password?' });
  // The links are drawn as before: small bold text.
  await expect(forgot).toHaveCSS('font-size', '12px');
  await expectTouchAreas([
    ['language flag', signInPage.getByTestId('language-flag')],
    ['show password', signInPage.getByRole('button', { name: 'Show text' })],
    ['"Forgot password?"', forgot],
    ['"Sign In"', signInPage.getByRole('button', { name: 'Sign In' })],
    ['"Register"', signInPage.getByRole('button', { name: 'Register' })],
  ]);
  // The address is the login name here, so it is announced as username beside the current
  // password. Registration below announces its fields as email and new-password, which tells a
  // browser to offer a fresh password and not a stored one.
  expect(await autocompleteOf([['e-mail', signInPage.getByLabel(/^Email/)], ['password', signInPassword(page)]])).toEqual({
    'e-mail': 'username',
    password: 'current-password',
  });
});

test('registration and recovery fields name what browsers fill, the code boxes a one-time code', async ({ page }) => {
  const approver = DEMO_USERS.approver;
  await openApp(page);
  await page.getByRole('button', { name: 'Register' }).click();
  const form = topPage(page);
  expect(
    await autocompleteOf([
      ['full name', form.getByLabel(/^Full name/)],
      ['e-mail', form.getByLabel(/^Email/)],
      ['mobile number', form.getByLabel(/^Mobile number/)],
      ['password', form.getByLabel(/^Password/)],
    ]),
  ).toEqual({ 'full name': 'name', 'e-mail': 'email', 'mobile number': 'tel', password: 'new-password' });
  // Recovery starts from the sign-in page, so registration is left first.
  await form.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const request = topPage(page);
  const identifier = request.getByLabel(/^Email \/ Phone Number/);
  expect(await identifier.getAttribute('autocomplete')).toBe('username');
  await expectTouchAreas([['"Register"', request.getByRole('button', { name: 'Register' })]]);
  await identifier.fill(approver.email);
  await request.getByRole('button', { name: 'Submit' }).click();

  const verification = topPage(page);
  await expect(verification.getByText('Check your verification code')).toBeVisible();
  // The sentence stands by itself, the address under it; no placeholder shows.
  await expect(verification.getByText('An activation code has been sent to', { exact: true })).toBeVisible();
  await expect(verification.getByText(':attribute')).toHaveCount(0);
  // Six boxes drawn over one code field.
  await expect(verification.getByTestId('code-box')).toHaveCount(6);
  const code = verification.getByRole('textbox', { name: 'Verification code' });
  expect(await code.getAttribute('autocomplete')).toBe('one-time-code');
  // The keyboard types into whatever has the focus, so the single field behind the six boxes must
  // be clicked first.
  await code.click();
  // No button is pressed afterwards; the reset page is expected as soon as the full code is in.
  await page.keyboard.type(ONE_TIME_CODE);

  const reset = topPage(page);
  await expect(reset.getByText('Reset password', { exact: true })).toBeVisible();
  expect(
    await autocompleteOf([
      ['new', reset.getByLabel(/^New Password/)],
      ['repeated', reset.getByLabel(/^Re-New Password/)],
    ]),
  ).toEqual({ new: 'new-password', repeated: 'new-password' });
});

test('home: menu icons on one line over their labels, the bar labels on one line, the account cards whole', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO_USERS.member.email, DEMO_PASSWORD);

  // Every menu row: icons at one height whether the label wraps or not, labels starting under them.
  const rows = page.getByTestId('grid-row');
  // Waits for the menu to be drawn. count() and all() below read the page at once without waiting,
  // and would see no rows on a page still loading.
  await expect(page.getByText('Schedule Request', { exact: true })).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(0);
  let wrapped = 0;
  for (const row of await rows.all()) {
    // Reads the cells of a row in one call, so their positions belong to the same moment.
    const cells = await row.getByTestId('grid-cell').evaluateAll((els) =>
      els.map((el) => {
        const icon = el.querySelector('img')!.getBoundingClientRect();
        const label = el.querySelector('[data-testid="grid-label"]')!;
        const line = label.firstElementChild!.getBoundingClientRect();
        // The number of lines is the height of the label's text divided by 13.2 and rounded: 13.2
        // gives one line, 26.4 gives two.
        return { iconTop: icon.top, iconBottom: icon.bottom, labelTop: label.getBoundingClientRect().top, lines: Math.round(line.height / 13.2) };
      }),
    );
    for (const cell of cells) {
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel. Cells are compared
      // with the first of their own row, not across rows.
      expect(cell.iconTop).toBeCloseTo(cells[0].iconTop, 0);
      expect(cell.labelTop).toBeCloseTo(cells[0].labelTop, 0);
      expect(cell.labelTop).toBeGreaterThan(cell.iconBottom);
      if (cell.lines > 1) wrapped += 1;
    }
  }
  // The seed's "Schedule Request" and "Attendance History" wrap; the check above covers them.
  expect(wrapped).toBeGreaterThan(0);

  // "Check In/Out" stands on the line of "Home" and "Account", clear of the screen's edge.
  const label = async (name: string) => box(page.getByText(name, { exact: true }).last());
  const home = await label('Home');
  const centre = await label('Check In/Out');
  // Compares the lower edges, allowing one pixel, so the middle label may differ in height and
  // still stand on the line.
  expect(Math.abs(centre.y + centre.height - (home.y + home.height))).toBeLessThanOrEqual(1);
  expect(page.viewportSize()!.height - (centre.y + centre.height)).toBeGreaterThanOrEqual(8);
  // The sign-in toast covers the bar's foot until it goes.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
  await expectTouchAreas([['"Check In/Out"', page.getByRole('button', { name: 'Check In/Out' })]]);

  // The account tab: three whole cards on a 412-wide screen, each figure larger than its label.
  await bottomBar(page).getByText('Account', { exact: true }).click();
  const cards = page.getByTestId('activity-card');
  // Waits for the three cards, as all() below takes whatever is there at that moment.
  await expect(cards).toHaveCount(3);
  const width = page.viewportSize()!.width;
  for (const card of await cards.all()) {
    const b = await box(card);
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(width);
  }
  const first = cards.first();
  // Computed font sizes come in pixels, such as "12px", and parseFloat drops the unit so that they
  // compare as numbers.
  const size = async (text: string | RegExp) => Number.parseFloat(await first.getByText(text).evaluate((el) => getComputedStyle(el).fontSize));
  expect(await size('Working days')).toBeLessThan(await size(/^\d+$/));

  // The sign-out confirmation's close mark can be seen and tapped.
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign out' });
  const close = dialog.getByRole('button', { name: 'Close' });
  await expectTouchAreas([['close mark', close], ['"Yes"', dialog.getByRole('button', { name: 'Yes' })]]);
  // Works out the WCAG contrast of the mark's colour against white, whose luminance of 1 gives the
  // 1.05 on top. lum undoes the sRGB curve for one channel, and the weights add the three up.
  // Black gives 1.05 / 0.05 = 21, white gives 1, and the grey 118, 118, 118 gives about 4.5.
  const contrast = await close.locator('svg').evaluate((svg) => {
    const [r, g, b] = getComputedStyle(svg).color.match(/\d+/g)!.map(Number);
    const lum = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 1.05 / (0.2126 * lum(r) + 0.7152 * lum(g) + 0.0722 * lum(b) + 0.05);
  });
  // Against the dialog's white, as graphics need to be seen.
  expect(contrast).toBeGreaterThanOrEqual(3);
  // Closes the question without answering it; the dialog has to go away.
  await close.click();
  await expect(dialog).toHaveCount(0);
});

test('a cover that cannot be loaded gives way to the fallback picture, drawn at least as large as it is shown', async ({ page, apiServer, allowConsoleErrors }) => {
  // The covers fail on purpose.
  allowConsoleErrors('the server responded with a status of 404');
  // From the start: a cover the home page has already shown would come from the browser's cache.
  await apiServer.fault({ path: '/master-data/article/cover/*', status: 404, body: 'gone' });
  await openApp(page);
  await signIn(page, DEMO_USERS.member.email, DEMO_PASSWORD);
  await page.getByTestId('article-section').first().getByRole('button', { name: 'Show All' }).click();
  const row = topPage(page).getByTestId('refresh-list').getByRole('button').first();
  await row.click();
  const cover = topPage(page).locator('img').first();
  await expect(cover).toHaveAttribute('src', /image_not_found/);
  // complete is also true for a picture that failed to load, so the natural width is tested too.
  // The division below needs it above zero.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const drawn = await cover.evaluate((img: HTMLImageElement) => {
    const shown = img.getBoundingClientRect();
    // A picture that covers its box is scaled by the larger of the two ratios.
    const scale = Math.max(shown.width / img.naturalWidth, shown.height / img.naturalHeight) * devicePixelRatio;
    return { width: shown.width, height: shown.height, scale };
  });
  expect(drawn.height).toBeGreaterThanOrEqual(400);
  // At most 1 means that the picture has at least one pixel of its own for each pixel of the
  // screen. An 800 by 1200 picture in a 400 by 400 box has ratios 0.5 and 0.33; at a device pixel
  // ratio of 2 the larger gives exactly 1 and still passes.
  expect(drawn.scale).toBeLessThanOrEqual(1);
});

/** Every piece of text on the page in view that runs past its screen's edges or is clipped. */
async function textsOffScreen(page: Page): Promise<string[]> {
  return topPage(page).evaluate((root) => {
    const width = document.documentElement.clientWidth;
    // Gathers the boxes that could cut a text off sideways, from its parent up to and including
    // the page's root.
    const clippers = (node: Node) => {
      const boxes: DOMRect[] = [];
      for (let el = node.parentElement; el && el !== root.parentElement; el = el.parentElement) {
        const style = getComputedStyle(el);
        // An ancestor counts when it does not let content spill and its content fits its width,
        // give or take a pixel. One with wider content, such as a row that scrolls sideways, is
        // passed over, and its texts are judged by the remaining boxes and the screen's edges.
        if (style.overflowX !== 'visible' && el.scrollWidth <= el.clientWidth + 1) boxes.push(el.getBoundingClientRect());
      }
      return boxes;
    };
    const off: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      // A range around the text node gives a rectangle for each drawn line. The element's own box
      // would not do, since a long word can run out of it.
      const range = document.createRange();
      range.selectNodeContents(node);
      const bounds = clippers(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0) continue;
        const clipped = bounds.some((b) => rect.right > b.right + 1 || rect.left < b.left - 1);
        // One pixel of slack absorbs fractions: on a 412-wide screen a right edge at 412.6 passes
        // and one at 414 is reported. Heights are not looked at, as a page may scroll down.
        if (rect.right > width + 1 || rect.left < -1 || clipped) off.push(node.textContent.slice(0, 30));
      }
    }
    // A text with several lines outside is named once. Texts that share their first 30 characters
    // also merge into one entry.
    return [...new Set(off)];
  });
}

test('long words wrap: home, account tab, business information and overtime details keep every text on the screen, the business label clear of the greeting', async ({ page, apiServer }, testInfo) => {
  // Builds a word without spaces of an exact length, which a line can't break at a blank. 'Jalan'
  // at 12 is repeated three times and cut to 'JalanJalanJa'.
  const word = (stem: string, length: number) => stem.repeat(Math.ceil(length / stem.length)).slice(0, length);
  const person = { fullname: word('Bartholomeus', 100), email: 'bartho@velkora.test', phone_number: '081299990077', password: 'Bartho#Secret9' };
  // Calls the test's own server directly, past the app. Each call must answer 200, so a failed
  // preparation stops the test here with the path in the message, and the caller gets the data
  // part of the answer.
  const api = async (method: string, path: string, o: { token?: string; body?: unknown; form?: FormData; headers?: Record<string, string> } = {}) => {
    const headers: Record<string, string> = { ...o.headers, ...(o.token ? { authorization: `Bearer ${o.token}` } : {}) };
    // Set for JSON bodies only. With a form, fetch writes the multipart header itself, including
    // the boundary the server needs to split it.
    if (o.body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${apiServer.origin}/api${path}`, { method, headers, body: o.form ?? (o.body === undefined ? undefined : JSON.stringify(o.body)) });
    expect(response.status, path).toBe(200);
    return ((await response.json()) as { data: Record<string, string> }).data;
  };
  // The calls build on each other: registration gives the token for the verification, and the
  // verification gives the session token that the profile, business and overtime calls carry.
  const started = await api('POST', '/auth/registration', { body: { ...person, type: null, method_channel: 'mail' } });
  const { token } = await api('POST', '/auth/registration/verification', { headers: { 'x-vlk-token-verification': started.token }, body: { value: person.email, method_channel: 'mail', activation_code: ONE_TIME_CODE } });
  await api('POST', '/home/profile', { token, body: { birthplace: 'Bogor', birthdate: '1990-01-01', gender: 'MALE', marital_status: '1', nationality: '1', religion: '1' } });
  const business = new FormData();
  for (const [key, value] of Object.entries({ name: word('Sejahtera', 100), phone_number: '081299990088', address: word('Jalan', 500) })) business.append(key, value);
  business.append('logo', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])]), 'logo.jpg');
  await api('POST', '/master-data/business', { token, form: business });
  const overtime = await api('POST', '/overtime', { token, body: { check_in_time: '2030-05-07 17:00', check_out_time: '2030-05-07 19:00', break_duration: '00:00', notes: word('Lembur', 300) } });

  await openApp(page);
  await signIn(page, person.email, person.password);
  // Attaches a picture of the current screen to the report. Nothing is compared with it, so it
  // can't fail the test for how it looks.
  const shoot = async (name: string) => testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });

  const greeting = page.getByTestId('greeting');
  // The full 100-letter name must be in place before measuring; a greeting still loading would be
  // shorter and overlap less.
  await expect(greeting).toContainText(person.fullname);
  await shoot('home');
  expect(overlap(await box(page.getByTestId('business-label')), await box(greeting)), 'the business label covers the greeting').toBe(false);
  expect(await textsOffScreen(page)).toEqual([]);

  await bottomBar(page).getByText('Account', { exact: true }).click();
  await expect(page.getByTestId('account-name')).toContainText(person.fullname);
  await shoot('account');
  expect(await textsOffScreen(page)).toEqual([]);
  const tag = await box(page.getByTestId('role-tag'));
  const photo = await box(page.getByRole('button', { name: 'Profile photo' }));
  expect(tag.y + tag.height, 'the role tag reaches the photo').toBeLessThan(photo.y);

  await page.getByText('Business settings', { exact: true }).click();
  await topPage(page).getByText('Business Information', { exact: true }).click();
  // Waits for the whole 500-letter address, so that the scan after it covers the text it is meant
  // for.
  await expect(topPage(page).getByText(word('Jalan', 500))).toBeVisible();
  await shoot('business information');
  expect(await textsOffScreen(page)).toEqual([]);

  // Two steps back undo the two rows opened above and bring the bottom bar within reach again.
  await page.goBack();
  await page.goBack();
  await bottomBar(page).getByText('Home', { exact: true }).click();
  await page.getByText('Overtime', { exact: true }).click();
  // The code returned when the overtime was created identifies its row in the list.
  await topPage(page).getByText(overtime.code, { exact: true }).click();
  await expect(topPage(page).getByText(word('Lembur', 300))).toBeVisible();
  await shoot('overtime details');
  expect(await textsOffScreen(page)).toEqual([]);
});
