/*
 * Tests the support fixtures themselves, not the app: fault injection, the request journal, the
 * reset between tests, and the checks that run once a test's body is over. The tests of those
 * final checks turn the usual logic round: the body passes but leaves some trouble behind, and
 * test.fail() makes the later failure the expected result. Counterparts that allow the trouble
 * beforehand show that the same check then lets it pass. Where the journal is compared, it is
 * emptied after the page has settled on the server's origin.
 */
import type { Page } from '@playwright/test';
import { test, expect, type ApiServer } from './support/fixtures';

test('the page sees injected faults and the journal records what it sent', async ({ page, apiServer, allowConsoleErrors }) => {
  allowConsoleErrors('Failed to load resource');
  // A page of the same origin that runs no app, so only the calls below reach the journal.
  await page.goto('/api/no-such-page');
  // Emptied after the navigation, because the assertions below compare journal entries by
  // position.
  await apiServer.clearJournal();
  // The fault matches on the path alone, so the first fetch uses it up despite its query. The
  // second fetch gets the server's own answer, 401, since it carries no session.
  await apiServer.fault({ path: '/profile', status: 503, body: { result: false, message: 'down' }, times: 1 });
  // Without `times` the fault stays in force, so a retry by the browser is dropped as well.
  await apiServer.fault({ path: '/menu', drop: true });

  const outcome = await page.evaluate(async () => {
    const first = await fetch('/api/profile?page=1', { headers: { 'X-VLK-APP': 'VORN' } });
    const second = await fetch('/api/profile');
    const dropped = await fetch('/api/menu').then(() => 'answered', () => 'failed');
    return { first: [first.status, await first.json()], second: second.status, dropped };
  });

  expect(outcome).toEqual({ first: [503, { result: false, message: 'down' }], second: 401, dropped: 'failed' });
  const journal = await apiServer.journal();
  // An entry without the faulted mark counts as false, so the rows compare as plain values.
  const seen = journal.map((entry) => [entry.method, entry.path, entry.query, entry.faulted ?? false]);
  expect(seen.slice(0, 3)).toEqual([
    ['GET', '/profile', 'page=1', true],
    ['GET', '/profile', '', false],
    ['GET', '/menu', '', true],
  ]);
  // Chromium retries a request whose connection closed without an answer.
  expect(seen.slice(3)).toEqual(seen.slice(3).map(() => ['GET', '/menu', '', true]));
  // Header names are looked up in lower case here, although the page sent this one in capitals.
  expect(journal[0].headers['x-vlk-app']).toBe('VORN');
});

test('each test starts from a reset server', async ({ apiServer }) => {
  expect(await apiServer.journal()).toEqual([]);
  await apiServer.fault({ path: '/profile', status: 500 });
  await apiServer.reset();
  // This fetch runs in the test process, not in a page, so it needs the full origin. A 401 instead
  // of 500 proves that the reset removed the fault, which had no limit on its uses.
  const response = await fetch(`${apiServer.origin}/api/profile`);
  expect(response.status).toBe(401);
});

test.describe('the page-error check after each test', () => {
  // Each of these must fail in the check that runs after the test's body (their bodies pass:
  // the last line of each shows that the page did what the check is to catch).
  test('fails a test whose page leaves a rejection unhandled', async ({ page, consoleErrors }) => {
    test.fail();
    await page.goto('about:blank');
    // The wait starts before the rejection is caused; started afterwards, it could miss the event.
    const reported = page.waitForEvent('pageerror');
    // `void` keeps the promise from being returned. Otherwise evaluate would wait for it and the
    // rejection would fail the body instead of reaching the page as unhandled.
    await page.evaluate(() => void Promise.reject(new Error('nobody caught this')));
    await reported;
    expect(consoleErrors).toEqual([expect.stringMatching(/^pageerror: .*nobody caught this/)]);
  });

  test('fails a test whose page throws uncaught', async ({ page, consoleErrors }) => {
    test.fail();
    await page.goto('about:blank');
    const reported = page.waitForEvent('pageerror');
    // Thrown from a timer, the error comes after evaluate's function has returned, so it is the
    // page's error and not evaluate's.
    await page.evaluate(() => setTimeout(() => { throw new Error('thrown in a timer'); }, 0));
    await reported;
    expect(consoleErrors).toEqual([expect.stringMatching(/^pageerror: .*thrown in a timer/)]);
  });

  test('fails on a console error nobody allowed', async ({ page, consoleErrors }) => {
    test.fail();
    await page.goto('about:blank');
    await page.evaluate(() => console.error('something went wrong'));
    // Console messages reach the test asynchronously, hence the poll.
    await expect.poll(() => consoleErrors).toEqual(['something went wrong']);
  });

  test('lets an allowed console error pass', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(/went wrong/);
    await page.goto('about:blank');
    await page.evaluate(() => console.error('something went wrong'));
  });
});

test.describe('the request and secret checks after each test', () => {
  // As above: the bodies pass, the check after them is what must fail.
  const failing = [
    {
      name: 'a request still waiting for its answer',
      run: async (page: Page, apiServer: ApiServer) => {
        // The delay far outlasts the body, so the request is still open when the check runs.
        await apiServer.fault({ path: '/profile', delayMs: 20_000 });
        // Evaluate returns at once because the promise is not handed back. The catch keeps a later
        // abort from becoming an unhandled rejection, which would fail the test for another
        // reason.
        await page.evaluate(() => void fetch('/api/profile').catch(() => undefined));
        await expect.poll(async () => (await apiServer.journal()).length).toBe(1);
      },
    },
    {
      name: 'a request that failed with nobody meaning it to',
      run: async (page: Page) => {
        expect(await page.evaluate(() => fetch('http://127.0.0.1:9/').then(() => 'answered', () => 'failed'))).toBe('failed');
      },
    },
    {
      name: 'a password the page sent, printed to its console',
      run: async (page: Page) => {
        await page.evaluate(async () => {
          // The login only makes the password one that the page has sent; its answer is not looked
          // at.
          await fetch('/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'x@example.com', password: 'not-so-secret-9' }) });
          console.log('signing in with not-so-secret-9');
        });
      },
    },
    {
      name: 'a session token the page sent, kept in plain storage',
      run: async (page: Page) => {
        await page.evaluate(async () => {
          // One constant serves both the header and the storage, so the stored value is exactly
          // the token sent.
          const token = 'tok-0123456789abcdef';
          await fetch('/api/profile', { headers: { authorization: `Bearer ${token}` } });
          localStorage.setItem('session', token);
        });
      },
    },
  ];
  for (const { name, run } of failing) {
    test(`fails a test that leaves ${name}`, async ({ page, apiServer, allowConsoleErrors }) => {
      test.fail();
      // The error answers these pages get are logged by the browser as console errors. Unless
      // allowed, they would fail the test by themselves and hide whether the intended check works.
      allowConsoleErrors('Failed to load resource');
      await page.goto('/api/no-such-page');
      await apiServer.clearJournal();
      await run(page, apiServer);
    });
  }

  test('lets a failure the test allows pass', async ({ page, allowConsoleErrors, allowRequestFailures }) => {
    allowConsoleErrors('Failed to load resource');
    // The same failing request as in the list above, now allowed, so the check after the body has
    // to accept it.
    allowRequestFailures('http://127.0.0.1:9/');
    await page.goto('/api/no-such-page');
    expect(await page.evaluate(() => fetch('http://127.0.0.1:9/').then(() => 'answered', () => 'failed'))).toBe('failed');
  });
});
