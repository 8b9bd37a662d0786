/*
 * Follows a signed-in member through one article category: from the home page's section to the
 * full list, page by page to its end, into the last article, out through its link and back. The
 * seeded category holds 12 articles at 10 a page, so the list grows from 10 to 12 and a third
 * request brings nothing. What the screen shows is checked together with the journal, which is
 * emptied before each part whose requests are compared.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { openApp, signIn, topPage } from './support/app';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed';

/** A finger pulling the article list up at its end. */
async function pullUp(page: Page): Promise<void> {
  // The pull only counts at the list's end, so the list is scrolled there before the finger goes
  // down.
  const list = topPage(page).getByTestId('refresh-list');
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const at = (y: number) => [{ identifier: 0, clientX: x, clientY: y }];
  // The finger starts 20 px above the list's lower edge and rises in three steps. For a list from
  // y 100 with height 600 it goes 680, 640, 600, 560.
  const from = box.y + box.height - 20;
  await list.dispatchEvent('touchstart', { touches: at(from), changedTouches: at(from), targetTouches: at(from) });
  for (const y of [from - 40, from - 80, from - 120]) await list.dispatchEvent('touchmove', { touches: at(y), changedTouches: at(y), targetTouches: at(y) });
  // At the end no finger is left on the screen, so only changedTouches still carries the last
  // point.
  await list.dispatchEvent('touchend', { touches: [], changedTouches: at(from - 120), targetTouches: [] });
}

test('a member reads all articles of a category page by page, opens one and follows its link', async ({ page, context, apiServer }) => {
  // The article's link leads outside; the browser gets a page of our own instead.
  await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' }));
  await openApp(page);
  await signIn(page, DEMO_USERS.member.email, DEMO_PASSWORD);
  const news = page.getByTestId('article-section').filter({ hasText: 'Company News' });
  await expect(news).toBeVisible();
  // The first line of a row's text is its title. "Show All" is a button in the same section and
  // has to be left out.
  const newest = (await news.getByRole('button').filter({ hasNotText: 'Show All' }).first().innerText()).split('\n')[0];

  await apiServer.clearJournal();
  await news.getByRole('button', { name: 'Show All' }).click();
  const list = topPage(page);
  await expect(list.getByText('Company News', { exact: true })).toBeVisible();
  const rows = list.getByTestId('refresh-list').getByRole('button');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText(newest);
  await expectAccessible(page, 'article list');

  // While the next page is on its way, the list's end says so.
  await apiServer.fault({ path: '/master-data/article', delayMs: 1000, times: 1 });
  await pullUp(page);
  await expect(list.getByLabel('Loading more')).toBeVisible();
  await expect(rows).toHaveCount(12);
  await expect(list.getByLabel('Loading more')).toHaveCount(0);
  // Two rows on a page of ten do not yet count as the end; the list says so only after an empty
  // page.
  await expect(list.getByText('No more data')).toHaveCount(0);
  // Nothing after the last page: a further pull asks, the list stays as it is and its end says so.
  await pullUp(page);
  // Polled because the request follows the gesture. The three requests are the first page and one
  // for each pull.
  await expect.poll(async () => (await apiServer.journal()).filter((e) => e.path === '/master-data/article').length).toBe(3);
  await expect(list.getByText('No more data')).toBeVisible();
  await expect(rows).toHaveCount(12);
  const pages = (await apiServer.journal()).filter((e) => e.path === '/master-data/article').map((e) => e.query);
  expect(pages).toEqual(['page=0&limit=10&article_category_id=acat-1', 'page=1&limit=10&article_category_id=acat-1', 'page=2&limit=10&article_category_id=acat-1']);
  const listed = (await apiServer.journal()).filter((e) => e.path === '/master-data/article');
  // Each list request carries the session and leaves out the app header.
  expect(listed.every((e) => typeof e.headers.authorization === 'string' && e.headers['x-vlk-app'] === undefined)).toBe(true);

  // The last article, in full.
  const last = rows.last();
  const title = (await last.innerText()).split('\n')[0];
  await last.click();
  const details = topPage(page);
  await expect(details.getByText(title, { exact: true })).toBeVisible();
  await expect(details.getByText(/^Posted By : (Andi Pratama|Sari Wulandari)$/)).toBeVisible();
  await expect(details.getByText(`${title}. This article is part of Company News`, { exact: false })).toBeVisible();
  await expectAccessible(page, 'article');

  // Waiting starts before the click, so a tab that opens quickly is not missed.
  const popup = page.waitForEvent('popup');
  await details.getByRole('button', { name: 'GO TO LINK' }).click();
  const outside = await popup;
  expect(outside.url()).toMatch(/^https:\/\/example\.com\/articles\/art-\d+$/);
  // The new tab cannot reach back into the app.
  expect(await outside.evaluate(() => window.opener)).toBeNull();
  await outside.close();

  // Back on the list, which loads its first page again.
  await apiServer.clearJournal();
  await details.getByRole('button', { name: 'Back' }).click();
  // Locators are looked up anew at each use, so `rows` means the list again once the article is
  // closed. Ten rows, not twelve, show that it started over.
  await expect(rows).toHaveCount(10);
  expect((await apiServer.journal()).filter((e) => e.path === '/master-data/article').map((e) => e.query)).toEqual(['page=0&limit=10&article_category_id=acat-1']);
});
