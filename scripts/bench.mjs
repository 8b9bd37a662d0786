// Start-up figures of the built app on a throttled phone: the first screen's gzipped JavaScript,
// the splash's first paint, an interactive sign-in page, and the JS heap around 50 pushes and pops.
// Run with `node --import tsx scripts/bench.mjs` (`npm run bench`); `--no-build` reuses dist/,
// BENCH_RUNS sets how many cold starts the medians come from. It only prints; it never fails on a value.

// Some functions here run inside the page.
/* global window, document, innerHeight, requestAnimationFrame, MutationObserver */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { buildServer } from '../dev-server/server.ts';
import { findChromium, MISSING_MESSAGE } from './chromium.mjs';
import { jsSizes, kb } from './size.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const CPU_SLOWDOWN = 4;
/** Slow 4G: bits per second as the profile names them; CDP takes bytes per second. */
const NETWORK = { latencyMs: 150, downloadBps: 1_600_000, uploadBps: 750_000 };
const VIEWPORT = { width: 412, height: 915 };
const PUSHES = 50;
const TIMEOUT_MS = 120_000;
const STEP_TIMEOUT_MS = 20_000;

const DIST = 'dist';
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

  // Checked once a frame, so the time is one of a frame the page could actually run.
  const poll = () => {
    if (signInReady()) marks.signIn = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

async function throttle(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: NETWORK.latencyMs,
    downloadThroughput: NETWORK.downloadBps / 8,
    uploadThroughput: NETWORK.uploadBps / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function unthrottle(cdp) {
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

async function heapBytes(cdp) {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** One cold start in a new browser: the timings, then the heap around the pushes and pops. */
async function oneRun(executablePath, origin) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      screen: VIEWPORT,
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    await page.addInitScript(watchStartup);

    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.signIn !== null, undefined, { timeout: TIMEOUT_MS, polling: 100 });
    const marks = await page.evaluate(() => window.__bench);
    if (marks.splashInDom === null) throw new Error('the splash never showed');
    // Nothing contentful comes before the splash, so the first contentful paint is the splash's
    // own unless the splash came later than it.
    const fcp = marks.firstContentfulPaint;
    const splashPaint = fcp !== null && fcp >= marks.splashInDom ? fcp : (marks.splashFrame ?? marks.splashInDom);

    // A real tap reaches the e-mail field.
    const email = page.locator('input[placeholder="name@example.com"]');
    await email.tap();
    if (!(await email.evaluate((field) => document.activeElement === field))) throw new Error('a tap does not reach the e-mail field');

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

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_MESSAGE);
  if (!process.argv.includes('--no-build') || !existsSync(DIST)) {
    console.log('building ...');
    execSync('npx vite build', { stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const sizes = jsSizes(DIST);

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
      `${RUNS} cold start(s), ${VIEWPORT.width}x${VIEWPORT.height} touch, CPU ${CPU_SLOWDOWN}x slower, ` +
        `network ${NETWORK.latencyMs} ms / ${NETWORK.downloadBps / 1e6} Mbps down / ${NETWORK.uploadBps / 1e3} kbps up`,
    );
    const runs = [];
    for (let i = 1; i <= RUNS; i += 1) {
      await fetch(origin + '/__test/reset', { method: 'POST' });
      const run = await oneRun(executablePath, origin);
      runs.push(run);
      console.log(
        `run ${i}/${RUNS}: splash ${ms(run.splashPaint)}, sign-in ${ms(run.signIn)}, ` +
          `heap ${mb(run.heapBefore)} -> ${mb(run.heapAfter)}`,
      );
    }

    console.log(`first screen JavaScript (gzip): ${kb(sizes.first)}`);
    console.log(`splash first paint: ${ms(median(runs.map((r) => r.splashPaint)))}`);
    console.log(`sign-in page interactive: ${ms(median(runs.map((r) => r.signIn)))}`);
    console.log(`JS heap before ${PUSHES} pushes and pops: ${mb(median(runs.map((r) => r.heapBefore)))}`);
    console.log(`JS heap after ${PUSHES} pushes and pops: ${mb(median(runs.map((r) => r.heapAfter)))}`);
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
