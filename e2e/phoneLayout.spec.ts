import type { Locator } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { bottomBar, ONE_TIME_CODE, openApp, signIn, signInPassword, topPage } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

const TOUCH = 44;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

type Box = Awaited<ReturnType<typeof box>>;

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Each target takes taps over at least 44 by 44, and no two of them share any of it. */
async function expectTouchAreas(targets: [string, Locator][]) {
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
    const reached = await target.evaluate((el, points) => points.map(([x, y]) => el.contains(document.elementFromPoint(x, y))), edges);
    expect.soft(reached, `${name} takes taps at its edges`).toEqual([true, true, true, true]);
    boxes.push([name, b]);
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) expect.soft(overlap(boxes[i][1], boxes[j][1]), `${boxes[i][0]} and ${boxes[j][0]} overlap`).toBe(false);
  }
}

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
  await code.click();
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
  await expect(page.getByText('Schedule Request', { exact: true })).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(0);
  let wrapped = 0;
  for (const row of await rows.all()) {
    const cells = await row.getByTestId('grid-cell').evaluateAll((els) =>
      els.map((el) => {
        const icon = el.querySelector('img')!.getBoundingClientRect();
        const label = el.querySelector('[data-testid="grid-label"]')!;
        const line = label.firstElementChild!.getBoundingClientRect();
        return { iconTop: icon.top, iconBottom: icon.bottom, labelTop: label.getBoundingClientRect().top, lines: Math.round(line.height / 13.2) };
      }),
    );
    for (const cell of cells) {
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
  expect(Math.abs(centre.y + centre.height - (home.y + home.height))).toBeLessThanOrEqual(1);
  expect(page.viewportSize()!.height - (centre.y + centre.height)).toBeGreaterThanOrEqual(8);
  // The sign-in toast covers the bar's foot until it goes.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
  await expectTouchAreas([['"Check In/Out"', page.getByRole('button', { name: 'Check In/Out' })]]);

  // The account tab: three whole cards on a 412-wide screen, each figure larger than its label.
  await bottomBar(page).getByText('Account', { exact: true }).click();
  const cards = page.getByTestId('activity-card');
  await expect(cards).toHaveCount(3);
  const width = page.viewportSize()!.width;
  for (const card of await cards.all()) {
    const b = await box(card);
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(width);
  }
  const first = cards.first();
  const size = async (text: string | RegExp) => Number.parseFloat(await first.getByText(text).evaluate((el) => getComputedStyle(el).fontSize));
  expect(await size('Working days')).toBeLessThan(await size(/^\d+$/));

  // The sign-out confirmation's close mark can be seen and tapped.
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign out' });
  const close = dialog.getByRole('button', { name: 'Close' });
  await expectTouchAreas([['close mark', close], ['"Yes"', dialog.getByRole('button', { name: 'Yes' })]]);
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
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const drawn = await cover.evaluate((img: HTMLImageElement) => {
    const shown = img.getBoundingClientRect();
    // A picture that covers its box is scaled by the larger of the two ratios.
    const scale = Math.max(shown.width / img.naturalWidth, shown.height / img.naturalHeight) * devicePixelRatio;
    return { width: shown.width, height: shown.height, scale };
  });
  expect(drawn.height).toBeGreaterThanOrEqual(400);
  expect(drawn.scale).toBeLessThanOrEqual(1);
});
