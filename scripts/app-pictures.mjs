// Draws the app's fallback picture from the drawing below: `node scripts/app-pictures.mjs`.
// Uses the Chromium of the end-to-end tests; the JPEG is committed, so builds need none of this.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, MISSING_MESSAGE } from './chromium.mjs';

const img = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'img');

// Shown in place of any picture that fails, up to the 400-high cover of an article on a phone
// of three device pixels a point: 1200 pixels keep it sharp there. Its mark stays in the middle
// 50 %, so that a cover crop to 4:3 or 5:4 keeps it whole.
const SIZE = 1200;
const notFound = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 1200 1200">
  <rect width="1200" height="1200" fill="#EEEEEE"/>
  <g transform="translate(600 600)">
    <rect x="-250" y="-185" width="500" height="370" rx="34" fill="none" stroke="#B0B0B0" stroke-width="30"/>
    <circle cx="130" cy="-80" r="46" fill="#B0B0B0"/>
    <path d="M-205 150 L-70 -10 L20 95 L80 35 L205 150 Z" fill="#B0B0B0" stroke="#B0B0B0" stroke-width="12" stroke-linejoin="round"/>
    <path d="M-300 -300 L300 300" stroke="#EEEEEE" stroke-width="64" stroke-linecap="round"/>
    <path d="M-300 -300 L300 300" stroke="#E57373" stroke-width="30" stroke-linecap="round"/>
  </g>
</svg>`;

const executablePath = findChromium();
if (!executablePath) throw new Error(MISSING_MESSAGE);
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
await page.setContent(`<body style="margin:0">${notFound}</body>`);
await page.screenshot({ path: join(img, 'image_not_found.jpg'), type: 'jpeg', quality: 82 });
await browser.close();
console.log('image_not_found.jpg');
