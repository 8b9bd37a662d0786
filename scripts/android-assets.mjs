// Draws the Android launcher icons, the splash screens and the notification icon from the
// drawings below, at every density Android asks for: `node scripts/android-assets.mjs`.
// Uses the Chromium of the end-to-end tests; the PNGs are committed, so builds need none of this.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, MISSING_MESSAGE } from './chromium.mjs';

const res = join(dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app', 'src', 'main', 'res');

const INDIGO = '#3F51B5';
const DOT = '#E1594A';
const SPLASH = '#FF9C5A';

// The mark on a 108-unit canvas: a white V with the dot in its fork, inside the adaptive icon's
// 66-unit safe zone.
const mark = (stroke = '#FFFFFF', dot = DOT) => `
  <path d="M35 36 L54 74 L73 36" fill="none" stroke="${stroke}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="57" cy="33" r="6" fill="${dot}"/>`;

const svg = (size, body, viewBox = '0 0 108 108') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>`;

// Legacy launchers show the whole square; the mark is scaled up from the adaptive canvas.
const legacy = (size) => svg(size, `<rect x="4" y="4" width="100" height="100" rx="22" fill="${INDIGO}"/>${mark()}`, '4 4 100 100');
const round = (size) => svg(size, `<circle cx="54" cy="54" r="50" fill="${INDIGO}"/>${mark()}`, '4 4 100 100');
const foreground = (size) => svg(size, mark());
// The status bar tints the small icon; only its alpha counts.
const notification = (size) => svg(size, mark('#FFFFFF', '#FFFFFF'), '22 18 64 64');

function splash(width, height) {
  const logo = Math.round(Math.min(width, height) * 0.35);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="${SPLASH}"/>
    <svg x="${(width - logo) / 2}" y="${(height - logo) / 2}" width="${logo}" height="${logo}" viewBox="4 4 100 100">
      <rect x="4" y="4" width="100" height="100" rx="22" fill="${INDIGO}"/>${mark()}
    </svg></svg>`;
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const jobs = [];
for (const [name, scale] of Object.entries(densities)) {
  const launcher = Math.round(48 * scale);
  jobs.push([`mipmap-${name}/ic_launcher.png`, legacy(launcher), launcher, launcher]);
  jobs.push([`mipmap-${name}/ic_launcher_round.png`, round(launcher), launcher, launcher]);
  const layer = Math.round(108 * scale);
  jobs.push([`mipmap-${name}/ic_launcher_foreground.png`, foreground(layer), layer, layer]);
  const small = Math.round(24 * scale);
  jobs.push([`drawable-${name}/app_icon.png`, notification(small), small, small]);
  const [w, h] = splashSizes[name];
  jobs.push([`drawable-port-${name}/splash.png`, splash(w, h), w, h]);
  jobs.push([`drawable-land-${name}/splash.png`, splash(h, w), h, w]);
}
jobs.push(['drawable/splash.png', splash(480, 320), 480, 320]);

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_MESSAGE);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  for (const [file, markup, width, height] of jobs) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
    const target = join(res, file);
    mkdirSync(dirname(target), { recursive: true });
    await page.locator('svg').first().screenshot({ path: target, omitBackground: true });
  }
  console.log(`${jobs.length} pictures written under ${res}`);
} finally {
  await browser.close();
}
