// The bench's member figures: interaction latency (Event Timing) of three presses with the CPU
// slowed, the JS heap around pushes and pops of member pages, the time from a tap to the
// content of three pages (unthrottled), and the request object's cost over a bare fetch. Used
// by bench.mjs; it only measures and returns figures.

// Some functions here run inside the page.
/* global window, document, addEventListener, MutationObserver, requestAnimationFrame */
import { chromium } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS } from '../dev-server/seed.ts';
import { DEMO_OFFICE } from '../dev-server/seed/time.ts';
import { VelkoraHttpDTO } from '../src/kit/dto/VelkoraHttpDTO.ts';
import { VelkoraHttp } from '../src/kit/utils/VelkoraHttp.ts';
import { VelkoraSession } from '../src/kit/utils/VelkoraSession.ts';
import { init } from '../src/kit/utils/widget/core.ts';
import { setDeviceInfo, WebDeviceInfo } from '../src/platform/deviceInfo.ts';
import { MemoryKeyValueStore } from '../src/platform/keyValueStore.ts';
import { setProtectedStore } from '../src/platform/protectedStore.ts';
import { setHttpTransport } from '../src/platform/httpTransport.ts';

/** A Tuesday morning before the start of work: the check-in is open and asks for no reason. */
export const MEMBER_MOMENT = '2030-05-07 07:50:00';
const PRESSES = 5;
const MEMBER_PAGES = [
  { menu: 'Leave', ready: (top) => top.getByRole('button', { name: 'Request leave' }) },
  { menu: 'Overtime', ready: (top) => top.getByRole('button', { name: 'Request overtime' }) },
  { menu: 'Attendance History', ready: (top) => top.getByTestId('attendance-day').first() },
  { menu: 'Schedule', ready: (top) => top.getByTestId('calendar-day').first() },
];
const REQUESTS = 1000;
/** An even number of rounds, so each kind goes first equally often. */
const ROUNDS = 20;

/**
 * Runs in the page before its scripts: keeps every Event Timing entry that belongs to an
 * interaction, and the time of the last touch.
 */
function watchInteractions() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      window.__events.push({
        name: entry.name,
        start: entry.startTime,
        duration: entry.duration,
        delay: entry.processingStart - entry.startTime,
        handlers: entry.processingEnd - entry.processingStart,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__touchedAt = undefined;
  addEventListener('pointerdown', (event) => (window.__touchedAt = event.timeStamp), { capture: true });
}

/**
 * Runs in the page: resolves with the ms from the next touch until the frame after `selector`
 * stands in the route `route` with no guard's layer over it. Watches the document's changes
 * itself, so that nothing polls the page meanwhile.
 */
function watchContent({ route, selector }) {
  window.__content = new Promise((resolve) => {
    const shown = () => {
      const page = [...document.querySelectorAll(`[data-navigator="routed"] > [data-route="${route}"]`)].at(-1);
      return page !== undefined && page.querySelector(selector) !== null && page.querySelector('[data-testid="guard-loading"]') === null;
    };
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - window.__touchedAt));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

const top = (page) => page.locator('[data-navigator="routed"] > [data-route]').last();
const routeCount = (page) => page.locator('[data-navigator="routed"] > [data-route]').count();

/**
 * Taps `target`, waits for `done`, and gives the interaction's latency: the longest Event Timing
 * entry of the tap, split into the input delay, the handlers (with the render they run) and the
 * rest up to the next frame. Chromium reports none under 16 ms: such a tap counts as 16 ms, an
 * upper bound.
 */
async function timedTap(page, target, done) {
  const since = await page.evaluate(() => performance.now());
  await target.tap();
  // The entries arrive after the frame that follows the handlers. They are awaited before the
  // next screen is looked for: that look polls the page every frame and would slow it.
  await page.waitForFunction((t) => window.__events.some((e) => e.start >= t && e.name === 'click'), since, { timeout: 2000, polling: 50 }).catch(() => undefined);
  await done();
  const entries = await page.evaluate((t) => window.__events.filter((e) => e.start >= t), since);
  const longest = entries.reduce((a, b) => (b.duration > a.duration ? b : a), { duration: 16, delay: 0, handlers: 0 });
  return { duration: longest.duration, delay: longest.delay, handlers: longest.handlers, frame: Math.max(0, longest.duration - longest.delay - longest.handlers) };
}

/** Taps `target` and gives the ms until `selector` stands in the route `route` (see `watchContent`). */
async function tapToContent(page, target, route, selector) {
  await page.evaluate(watchContent, { route, selector });
  await target.tap();
  return page.evaluate(() => Promise.race([window.__content, new Promise((_, reject) => setTimeout(() => reject(new Error('the content never showed')), 30_000))]));
}

/** The pages whose tap to content is timed: opened from the home menu or the account tab's menu. */
const CONTENT_PAGES = [
  { key: 'leave', tab: 'Home', row: 'Leave', route: '/leave', selector: '[data-testid="leave-card"]' },
  { key: 'education', tab: 'Account', row: 'Education', route: '/account/education', selector: '[data-testid="education-card"]' },
  { key: 'members', tab: 'Account', row: 'Members', route: '/account/business/members', selector: '[data-testid="member-row"]' },
];

async function signIn(page, origin) {
  await page.goto(origin + '/');
  await page.locator('input[placeholder="name@example.com"]').fill(DEMO_USERS.member.email);
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).tap();
  await page.getByRole('navigation').waitFor();
  await page.getByRole('button', { name: 'Check In/Out' }).waitFor();
}

async function back(page, routes) {
  await top(page).getByRole('button', { name: 'Back', exact: true }).tap();
  while ((await routeCount(page)) > routes) await page.waitForTimeout(20);
}

/**
 * One signed-in member in a new browser: each press PRESSES times with the CPU slowed, then
 * (when asked) the heap around `pushes` pushes and pops of member pages, then each page's tap
 * to content PRESSES times, both unthrottled.
 */
export async function memberRun({ executablePath, origin, contextOptions, cpuSlowdown, heapBytes, pushes, withHeap }) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  try {
    const context = await browser.newContext({ ...contextOptions, timezoneId: 'Asia/Jakarta', geolocation: DEMO_OFFICE, permissions: ['geolocation', 'camera'] });
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.addInitScript(watchInteractions);
    await signIn(page, origin);
    const homeRoutes = await routeCount(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const bar = page.getByRole('navigation');
    const accountShown = () => page.getByRole('button', { name: 'Change photo' }).waitFor();
    const homeShown = () => page.getByText('Attendance History', { exact: true }).first().waitFor();
    const barSwitch = [];
    for (let i = 0; i < PRESSES; i += 1) {
      barSwitch.push(await timedTap(page, bar.getByText('Account', { exact: true }), accountShown));
      barSwitch.push(await timedTap(page, bar.getByText('Home', { exact: true }), homeShown));
    }

    const listOpen = [];
    for (let i = 0; i < PRESSES; i += 1) {
      listOpen.push(await timedTap(page, page.getByText('Leave', { exact: true }), () => top(page).getByRole('button', { name: 'Request leave' }).waitFor()));
      await back(page, homeRoutes);
    }

    const checkIn = [];
    await page.getByRole('button', { name: 'Check In/Out' }).tap();
    const press = top(page).getByTestId('attendance-panel').getByRole('button', { name: 'Check In' });
    for (let i = 0; i < PRESSES; i += 1) {
      await press.waitFor();
      await page.waitForFunction(() => {
        const button = [...document.querySelectorAll('[data-testid="attendance-panel"] button')].find((b) => b.textContent?.trim() === 'Check In');
        return button !== undefined && !button.disabled;
      });
      const camera = page.getByTestId('take-picture-screen');
      checkIn.push(await timedTap(page, press, () => camera.waitFor()));
      await page.getByRole('button', { name: 'Close' }).tap();
      await camera.waitFor({ state: 'detached' });
    }
    await back(page, homeRoutes);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The heap does not depend on speed: the pushes and pops run unthrottled.
    let heap;
    if (withHeap) {
      heap = { before: await heapBytes(cdp) };
      for (let i = 0; i < pushes; i += 1) {
        const memberPage = MEMBER_PAGES[i % MEMBER_PAGES.length];
        await page.getByText(memberPage.menu, { exact: true }).tap();
        await memberPage.ready(top(page)).waitFor();
        await back(page, homeRoutes);
        if (i === MEMBER_PAGES.length - 1) heap.afterFirstRound = await heapBytes(cdp);
      }
      heap.after = await heapBytes(cdp);
    }

    // Tap to content, unthrottled, with the API on loopback: each page PRESSES times.
    const content = Object.fromEntries(CONTENT_PAGES.map((p) => [p.key, []]));
    for (const contentPage of CONTENT_PAGES) {
      await bar.getByText(contentPage.tab, { exact: true }).tap();
      const row = top(page).getByText(contentPage.row, { exact: true });
      for (let i = 0; i < PRESSES; i += 1) {
        await row.waitFor();
        content[contentPage.key].push(await tapToContent(page, row, contentPage.route, contentPage.selector));
        await back(page, homeRoutes);
      }
    }
    await bar.getByText('Home', { exact: true }).tap();
    return { barSwitch, listOpen, checkIn, heap, content };
  } finally {
    await browser.close();
  }
}

/**
 * The request object against a bare fetch of the same address with the same headers, in this
 * process against the local API server, and beside them a bare fetch with the abort signal and
 * timers of the object's time limits: REQUESTS of each, in ROUNDS that turn which goes first.
 * Gives the total times, the median of the rounds' ratios and their range.
 */
export async function requestOverhead(origin) {
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-vlk-app': 'VORN' },
    body: JSON.stringify({ username: DEMO_USERS.member.email, password: DEMO_PASSWORD }),
  });
  const token = (await login.json()).data.token;
  init(new VelkoraHttpDTO({ baseUrl: `${origin}/api` }));
  setDeviceInfo(new WebDeviceInfo());
  setProtectedStore(new MemoryKeyValueStore());
  await VelkoraSession.setToken(token);

  const viaObject = async () => {
    const request = await new VelkoraHttp({ path: '/profile', isBearerAuth: true }).get();
    if (request.statusCode !== 200) throw new Error(`the request object got ${request.statusCode}`);
  };
  const headers = await new VelkoraHttp({ path: '/profile', isBearerAuth: true }).rcHeaders();
  const address = `${origin}/api/profile`;
  const bare = async () => {
    const response = await fetch(address, { headers });
    if (response.status !== 200) throw new Error(`a bare fetch got ${response.status}`);
    await response.json();
  };
  // A bare fetch with what the object's time limits add to it: an abort signal and its timers.
  const limited = async () => {
    const controller = new AbortController();
    const limit = setTimeout(() => controller.abort(), 10_000);
    const stall = setTimeout(() => controller.abort(), 60_000);
    try {
      const response = await fetch(address, { headers, signal: controller.signal });
      if (response.status !== 200) throw new Error(`a bare fetch got ${response.status}`);
      await response.json();
    } finally {
      clearTimeout(limit);
      clearTimeout(stall);
    }
  };
  const time = async (send, count) => {
    const start = performance.now();
    for (let i = 0; i < count; i += 1) await send();
    return performance.now() - start;
  };
  await time(viaObject, 50);
  await time(bare, 50);
  await time(limited, 50);
  const per = REQUESTS / ROUNDS;
  let objectMs = 0;
  let bareMs = 0;
  let limitedMs = 0;
  const ratios = [];
  const limitedRatios = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each kind goes first, second and third in turn.
    const kinds = [viaObject, bare, limited];
    const order = [...kinds.slice(round % 3), ...kinds.slice(0, round % 3)];
    const took = new Map();
    for (const kind of order) took.set(kind, await time(kind, per));
    objectMs += took.get(viaObject);
    bareMs += took.get(bare);
    limitedMs += took.get(limited);
    ratios.push(took.get(viaObject) / took.get(bare));
    limitedRatios.push(took.get(limited) / took.get(bare));
  }
  // The object's own work: the same request with a transport that answers at once (the answer
  // the server gave), against building and reading that answer alone.
  const answer = await (await fetch(address, { headers })).text();
  const respond = () => new Response(answer, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
  setHttpTransport({ send: async () => respond() });
  const own = async () => {
    const request = await new VelkoraHttp({ path: '/profile', isBearerAuth: true }).get();
    if (request.statusCode !== 200) throw new Error(`the request object got ${request.statusCode}`);
  };
  const read = async () => {
    await respond().json();
  };
  await time(own, 500);
  await time(read, 500);
  const ownUs = [];
  const readUs = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    ownUs.push((await time(own, 200)) * 5);
    readUs.push((await time(read, 200)) * 5);
  }
  setHttpTransport(undefined);
  setProtectedStore(undefined);
  setDeviceInfo(undefined);
  // Rounds side by side share the machine's load of the moment: the median of their ratios is steadier than the totals'.
  const middle = (values) => {
    const sorted = [...values].sort((x, y) => x - y);
    return (sorted[ROUNDS / 2 - 1] + sorted[ROUNDS / 2]) / 2;
  };
  return {
    requests: REQUESTS,
    objectMs,
    bareMs,
    limitedMs,
    ratio: middle(ratios),
    limitedRatio: middle(limitedRatios),
    ownUs: middle(ownUs),
    readUs: middle(readUs),
    lowest: Math.min(...ratios),
    highest: Math.max(...ratios),
  };
}
