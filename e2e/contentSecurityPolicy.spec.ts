/*
 * Checks that the app page's content security policy is in force and that a breach is noticed.
 * Both tests load the page and use injectScripts to add two scripts the policy must refuse. The
 * first expects the violations and reads them; the second leaves them unannounced and so has to
 * fail.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

/** Adds an inline script and one from another origin; gives what ran. */
async function injectScripts(page: Page) {
  return page.evaluate(async () => {
    const win = window as unknown as { inlineRan?: boolean };
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true;';
    document.head.append(inline);
    const outside = document.createElement('script');
    outside.src = 'https://scripts.example.test/x.js';
    // Handlers are attached before the script is added, and a refused script ends in onerror, so
    // the wait finishes either way.
    const settled = new Promise((resolve) => {
      outside.onerror = resolve;
      outside.onload = resolve;
    });
    document.head.append(outside);
    await settled;
    return { inline: win.inlineRan === true };
  });
}

test('the app page runs under its policy, sent in the page and by the server alike', async ({ page, cspViolations, expectCspViolations }) => {
  expectCspViolations();
  const response = await page.goto('/');
  await expect(page.locator('[data-navigator="routed"]')).toBeAttached();
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self'");
  // Browsers ignore frame-ancestors in a meta element, so only the header carries it.
  expect(response?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  expect(cspViolations).toEqual([]);

  expect(await injectScripts(page)).toEqual({ inline: false });
  await expect.poll(() => cspViolations.join('\n')).toMatch(/script-src-elem refused inline/);
  await expect.poll(() => cspViolations.join('\n')).toMatch(/script-src-elem refused https:\/\/scripts\.example\.test\/x\.js/);
});

test('fails a test whose page broke the policy', async ({ page, cspViolations }) => {
  // The steps below are meant to pass; the required failure comes from the fixtures, as
  // expectCspViolations is not called.
  test.fail();
  await page.goto('/');
  await expect(page.locator('[data-navigator="routed"]')).toBeAttached();
  await injectScripts(page);
  await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
});
