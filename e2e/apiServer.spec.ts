import { test, expect } from './support/fixtures';

test('the page sees injected faults and the journal records what it sent', async ({ page, apiServer }) => {
  // A page of the same origin that runs no app, so only the calls below reach the journal.
  await page.goto('/api/no-such-page');
  await apiServer.clearJournal();
  await apiServer.fault({ path: '/profile', status: 503, body: { result: false, message: 'down' }, times: 1 });
  await apiServer.fault({ path: '/menu', drop: true });

  const outcome = await page.evaluate(async () => {
    const first = await fetch('/api/profile?page=1', { headers: { 'X-VLK-APP': 'VORN' } });
    const second = await fetch('/api/profile');
    const dropped = await fetch('/api/menu').then(() => 'answered', () => 'failed');
    return { first: [first.status, await first.json()], second: second.status, dropped };
  });

  expect(outcome).toEqual({ first: [503, { result: false, message: 'down' }], second: 401, dropped: 'failed' });
  const journal = await apiServer.journal();
  const seen = journal.map((entry) => [entry.method, entry.path, entry.query, entry.faulted ?? false]);
  expect(seen.slice(0, 3)).toEqual([
    ['GET', '/profile', 'page=1', true],
    ['GET', '/profile', '', false],
    ['GET', '/menu', '', true],
  ]);
  // Chromium retries a request whose connection closed without an answer.
  expect(seen.slice(3)).toEqual(seen.slice(3).map(() => ['GET', '/menu', '', true]));
  expect(journal[0].headers['x-vlk-app']).toBe('VORN');
});

test('each test starts from a reset server', async ({ apiServer }) => {
  expect(await apiServer.journal()).toEqual([]);
  await apiServer.fault({ path: '/profile', status: 500 });
  await apiServer.reset();
  const response = await fetch(`${apiServer.origin}/api/profile`);
  expect(response.status).toBe(401);
});
