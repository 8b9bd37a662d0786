// Start-up figures of the built app on a throttled phone, in two profiles: "web" (the app's files
// and the API over slow 4G) and "phone" (the app's files from the installed package, without
// network cost; the API still over slow 4G). It prints the first screen's and the sign-in route's
// gzipped sizes, the splash's first paint, an interactive sign-in page, and the JS heap around 50
// pushes and pops; then, for a signed-in member, the latency of three presses, the heap around 50
// pushes and pops of member pages, the time from a tap to the content of three pages, and the
// request object's cost over a bare fetch. Run with
// `node --import tsx scripts/bench.mjs` (`npm run bench`); `--no-build` reuses dist/, BENCH_RUNS
// sets how many cold starts the medians come from, BENCH_PROFILE=web, phone or member runs one
// profile, BENCH_TRACE=1 prints each run's requests. It only prints; it never fails on a value.

// Some functions here run inside the page.
/* global window, document, innerHeight, requestAnimationFrame, MutationObserver */
import { execSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { buildServer } from '../dev-server/server.ts';
import { findChromium, MISSING_MESSAGE } from './chromium.mjs';
import { jsSizes, kb, signInRouteSizes } from './size.mjs';
import { MEMBER_MOMENT, memberRun, requestOverhead } from './benchMember.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const CPU_SLOWDOWN = 4;
/** Slow 4G: bits per second as the profile names them; CDP takes bytes per second. */
const NETWORK = { latencyMs: 150, downloadBps: 1_600_000, uploadBps: 750_000 };
const VIEWPORT = { width: 412, height: 915 };
const PHONE_CONTEXT = { viewport: VIEWPORT, screen: VIEWPORT, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'en-US' };
const PUSHES = 50;
const TIMEOUT_MS = 120_000;
const STEP_TIMEOUT_MS = 20_000;

const DIST = 'dist';
const PROFILES = [
  { name: 'web', appFilesOverNetwork: true },
  { name: 'phone', appFilesOverNetwork: false },
].filter((p) => !process.env.BENCH_PROFILE || p.name === process.env.BENCH_PROFILE);
const TRACE = process.env.BENCH_TRACE === '1';
/** BENCH_PROFILE=member runs only the signed-in member's figures. */
const MEMBER = !process.env.BENCH_PROFILE || process.env.BENCH_PROFILE === 'member';
const FORGOT_LINK = 'Forgot password?';
const BACK_BUTTON = 'Back';

/**
 * Runs in the page before its own scripts: notes when the splash is first in the document and
 * when the sign-in page is first usable, both in ms since navigation start.
 */
function watchStartup() {
  const marks = { splashInDom: null, splashFrame: null, firstContentfulPaint: null, signIn: null };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

  const isSplash = () =>
    document.querySelector('[data-testid="splash"]') !== null ||
    (document.body?.textContent ?? '').includes('-Empowering HR Excellence-');

  // Usable: both fields there, enabled, on screen, and the topmost element at their centre.
  const signInReady = () => {
    const email = document.querySelector('input[placeholder="name@example.com"]');
    const password = document.querySelector('input[type="password"]');
    return [email, password].every((field) => {
      if (!field || field.disabled || field.readOnly) return false;
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const frame = field.parentElement;
      return hit !== null && (hit === field || frame?.contains(hit) === true);
    });
  };

  const onMutation = () => {
    if (marks.splashInDom === null && isSplash()) {
      marks.splashInDom = performance.now();
      // The frame that paints it starts after this callback: the second frame follows that paint.
      requestAnimationFrame(() => requestAnimationFrame(() => (marks.splashFrame = performance.now())));
    }
  };
  new MutationObserver(onMutation).observe(document, { childList: true, subtree: true, characterData: true });

  // Checked once a frame, so the time is one of a frame the page could actually run. The bench
  // hears of it by a console line: polling the page from outside would load the test tool's own
  // script into it while the app starts.
  const poll = () => {
    if (signInReady()) {
      marks.signIn = performance.now();
      console.debug('bench: sign-in ready');
    } else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

const SLOW_4G = {
  latency: NETWORK.latencyMs,
  downloadThroughput: NETWORK.downloadBps / 8,
  uploadThroughput: NETWORK.uploadBps / 8,
};

/**
 * Slows the CPU and the network. In the phone profile only the API's addresses go over the
 * network; the app's own files come from the package as they do on the phone.
 */
async function throttle(cdp, origin, profile) {
  await cdp.send('Network.enable');
  if (profile.appFilesOverNetwork) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  } else {
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      offline: false,
      matchedNetworkConditions: [{ urlPattern: `${origin}/api/*`, ...SLOW_4G }],
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function unthrottle(cdp) {
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Network.emulateNetworkConditionsByRule', { offline: false, matchedNetworkConditions: [] });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

async function heapBytes(cdp) {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** What the page fetched until the sign-in page was usable, in ms since navigation start. */
function requestsSoFar() {
  return performance.getEntriesByType('resource').map((entry) => ({
    name: new URL(entry.name).pathname,
    start: entry.startTime,
    end: entry.responseEnd,
    bytes: entry.encodedBodySize,
  }));
}

function printTrace(requests) {
  for (const r of requests.sort((a, b) => a.start - b.start)) {
    console.log(`    ${String(Math.round(r.start)).padStart(6)} -> ${String(Math.round(r.end)).padStart(6)} ms  ${r.name} ${r.bytes ? kb(r.bytes) : ''}`);
  }
}

/** One cold start in a new browser: the timings, then (when asked) the heap around the pushes and pops. */
async function oneRun(executablePath, origin, profile, withHeap) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, origin, profile);
    await page.addInitScript(watchStartup);

    const ready = page.waitForEvent('console', { predicate: (line) => line.text() === 'bench: sign-in ready', timeout: TIMEOUT_MS });
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await ready;
    const marks = await page.evaluate(() => window.__bench);
    if (marks.splashInDom === null) throw new Error('the splash never showed');
    // Nothing contentful comes before the splash, so the first contentful paint is the splash's
    // own unless the splash came later than it.
    const fcp = marks.firstContentfulPaint;
    const splashPaint = fcp !== null && fcp >= marks.splashInDom ? fcp : (marks.splashFrame ?? marks.splashInDom);
    if (TRACE) printTrace(await page.evaluate(requestsSoFar));

    // A real tap reaches the e-mail field.
    const email = page.locator('input[placeholder="name@example.com"]');
    await email.tap();
    if (!(await email.evaluate((field) => document.activeElement === field))) throw new Error('a tap does not reach the e-mail field');
    if (!withHeap) return { splashPaint, signIn: marks.signIn };

    // Heap size does not depend on speed: the pushes and pops run unthrottled to keep the bench short.
    await unthrottle(cdp);
    await email.blur();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    const before = await heapBytes(cdp);
    const forgot = page.getByRole('button', { name: FORGOT_LINK, exact: true });
    const back = page.getByRole('button', { name: BACK_BUTTON, exact: true });
    for (let i = 0; i < PUSHES; i += 1) {
      await forgot.tap();
      await back.waitFor({ state: 'visible' });
      await back.tap();
      await back.waitFor({ state: 'detached' });
    }
    const after = await heapBytes(cdp);
    return { splashPaint, signIn: marks.signIn, heapBefore: before, heapAfter: after };
  } finally {
    await browser.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/** Event Timing reports nothing under 16 ms: those show as "<= 16 ms". */
const latency = (value) => (value <= 16 ? '<= 16 ms' : ms(value));
/** Taps' latencies, and how the median splits into input delay, handlers and the way to the frame. */
const latencies = (taps) => {
  const durations = taps.map((t) => t.duration);
  const part = (key) => ms(median(taps.map((t) => t[key])));
  return (
    `median ${latency(median(durations))}, worst ${latency(Math.max(...durations))}, first ${latency(durations[0])} ` +
    `(medians: input delay ${part('delay')}, handlers ${part('handlers')}, to the next frame ${part('frame')})`
  );
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_MESSAGE);
  if (!process.argv.includes('--no-build') || !existsSync(DIST)) {
    console.log('building ...');
    execSync('npx vite build', { stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const sizes = jsSizes(DIST);
  const route = signInRouteSizes(DIST);

  const app = await buildServer({ testMode: true, staticDir: DIST });
  const stop = () => void app.close().finally(() => process.exit(130));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('server has no port');
    const origin = `http://127.0.0.1:${address.port}`;

    console.log(
      `${RUNS} cold start(s) a profile, ${VIEWPORT.width}x${VIEWPORT.height} touch, CPU ${CPU_SLOWDOWN}x slower, ` +
        `network ${NETWORK.latencyMs} ms / ${NETWORK.downloadBps / 1e6} Mbps down / ${NETWORK.uploadBps / 1e3} kbps up; ` +
        `load average ${loadavg().map((n) => n.toFixed(1)).join(' ')} on ${cpus().length} cores`,
    );
    const results = [];
    for (const profile of PROFILES) {
      const runs = [];
      // The heap does not depend on where the files come from: it is measured in the first profile.
      const withHeap = profile === PROFILES[0];
      for (let i = 1; i <= RUNS; i += 1) {
        await fetch(origin + '/__test/reset', { method: 'POST' });
        const run = await oneRun(executablePath, origin, profile, withHeap);
        runs.push(run);
        const heap = withHeap ? `, heap ${mb(run.heapBefore)} -> ${mb(run.heapAfter)}` : '';
        console.log(`${profile.name} run ${i}/${RUNS}: splash ${ms(run.splashPaint)}, sign-in ${ms(run.signIn)}${heap}`);
      }
      results.push({ profile, runs, withHeap });
    }

    const members = [];
    for (let i = 1; MEMBER && i <= RUNS; i += 1) {
      await fetch(origin + '/__test/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ datetime: MEMBER_MOMENT }) });
      const run = await memberRun({ executablePath, origin, contextOptions: PHONE_CONTEXT, cpuSlowdown: CPU_SLOWDOWN, heapBytes, pushes: PUSHES, withHeap: i === 1 });
      members.push(run);
      const heap = run.heap ? `, heap ${mb(run.heap.before)} -> ${mb(run.heap.after)}` : '';
      const med = (taps) => latency(median(taps.map((t) => t.duration)));
      const content = Object.entries(run.content).map(([key, times]) => `${key} ${ms(median(times))}`).join(', ');
      console.log(`member run ${i}/${RUNS}: bottom bar ${med(run.barSwitch)}, list page ${med(run.listOpen)}, check-in ${med(run.checkIn)}${heap}; tap to content: ${content}`);
    }
    await fetch(origin + '/__test/reset', { method: 'POST' });
    const overhead = MEMBER ? await requestOverhead(origin) : undefined;

    console.log(`first screen JavaScript (gzip): ${kb(sizes.first)}`);
    console.log(`sign-in route JavaScript and CSS (gzip): ${kb(route.total)} (fonts ${kb(route.fonts)} more)`);
    for (const { profile, runs, withHeap } of results) {
      console.log(`${profile.name}: splash first paint: ${ms(median(runs.map((r) => r.splashPaint)))}`);
      console.log(`${profile.name}: sign-in page interactive: ${ms(median(runs.map((r) => r.signIn)))}`);
      if (!withHeap) continue;
      console.log(`JS heap before ${PUSHES} pushes and pops: ${mb(median(runs.map((r) => r.heapBefore)))}`);
      console.log(`JS heap after ${PUSHES} pushes and pops: ${mb(median(runs.map((r) => r.heapAfter)))}`);
    }
    if (!overhead) return;
    const all = (key) => members.flatMap((run) => run[key]);
    console.log(`interaction, bottom-bar switch (CPU ${CPU_SLOWDOWN}x, ${all('barSwitch').length} taps): ${latencies(all('barSwitch'))}`);
    console.log(`interaction, opening the leave list (CPU ${CPU_SLOWDOWN}x, ${all('listOpen').length} taps): ${latencies(all('listOpen'))}`);
    console.log(`interaction, check-in press (CPU ${CPU_SLOWDOWN}x, ${all('checkIn').length} taps): ${latencies(all('checkIn'))}`);
    const CONTENT_NAMES = { leave: 'the leave list', education: 'education', members: 'members' };
    for (const [key, name] of Object.entries(CONTENT_NAMES)) {
      const times = members.flatMap((run) => run.content[key]);
      console.log(
        `tap to content, ${name} (CPU unthrottled, API on loopback, ${times.length} taps): ` +
          `median ${ms(median(times))}, worst ${ms(Math.max(...times))}, first ${ms(times[0])}`,
      );
    }
    const { heap } = members[0];
    console.log(`JS heap before ${PUSHES} pushes and pops of member pages: ${mb(heap.before)}`);
    console.log(`JS heap after ${PUSHES} pushes and pops of member pages: ${mb(heap.after)} (growth ${mb(heap.after - heap.before)}, of which the first round of four pages ${mb(heap.afterFirstRound - heap.before)})`);
    const perRequest = (total) => `${((total / overhead.requests) * 1000).toFixed(0)} µs`;
    console.log(
      `request object against a bare fetch, ${overhead.requests} local requests each: ratio ${overhead.ratio.toFixed(2)}, overhead ` +
        `${((overhead.ratio - 1) * 100).toFixed(0)}% (rounds ${overhead.lowest.toFixed(2)} to ${overhead.highest.toFixed(2)}; ` +
        `${perRequest(overhead.objectMs)} against ${perRequest(overhead.bareMs)} a request)`,
    );
    console.log(
      `  of that, a bare fetch with the time limits' abort signal and timers: ratio ${overhead.limitedRatio.toFixed(2)}, ` +
        `${perRequest(overhead.limitedMs)} a request; the rest is the object's own work`,
    );
    console.log(
      `  the object's own work, with a transport that answers at once: ${overhead.ownUs.toFixed(0)} µs a request, ` +
        `against ${overhead.readUs.toFixed(0)} µs to make and read the same answer alone`,
    );
    console.log(`load average after: ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
  } finally {
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    await app.close();
  }
}

main().catch((error) => {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
