// Prints the gzipped size of the JavaScript the first screen loads, of the sign-in route, and of
// each lazy chunk.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

/** Gzipped as the local API server sends it (the build's copies are made at level 9). */
const gzipped = (bytes) => gzipSync(bytes, { level: 9 }).length;
import { join } from 'node:path';
import { execSync } from 'node:child_process';

/**
 * Gzipped sizes of a build's JavaScript: what index.html loads itself (`first`, in bytes, and
 * `firstFiles`) and every other chunk (`lazy`, largest first).
 */
export function jsSizes(dist = 'dist') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  const gz = (file) => gzipped(readFileSync(join(dist, file)));

  let firstTotal = 0;
  const lazy = [];
  for (const name of readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).sort()) {
    const file = `assets/${name}`;
    const size = gz(file);
    if (first.has(file)) firstTotal += size;
    else lazy.push({ file, bytes: size });
  }
  return { first: firstTotal, firstFiles: first.size, lazy: lazy.sort((a, b) => b.bytes - a.bytes) };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** What start-up loads beside the first screen, up to a usable sign-in page. */
export const SIGN_IN_ROUTE = ['index.html', 'src/app/startup.ts', 'src/app/RoutedFrame.tsx', 'src/app/pages/login_view/LoginPage.tsx'];

/**
 * The sign-in route: the build's JavaScript and CSS that the modules of `SIGN_IN_ROUTE` and their
 * static imports load (gzipped bytes, `total`), and the Latin font files their CSS names
 * (`fonts`, as they are: they are compressed already).
 */
export function signInRouteSizes(dist = 'dist') {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    const entry = manifest[key];
    if (!entry || seen.has(key)) return;
    seen.add(key);
    files.add(entry.file);
    for (const css of entry.css ?? []) files.add(css);
    for (const next of entry.imports ?? []) visit(next);
  };
  for (const key of SIGN_IN_ROUTE) visit(key);

  const gz = (file) => gzipped(readFileSync(join(dist, file)));
  let total = 0;
  const fonts = new Set();
  for (const file of files) {
    total += gz(file);
    if (!file.endsWith('.css')) continue;
    const css = readFileSync(join(dist, file), 'utf8');
    for (const [, font] of css.matchAll(/url\(\/?(assets\/[^)]*-latin-\d+-normal-[^)]*\.woff2)\)/g)) fonts.add(font);
  }
  let fontBytes = 0;
  for (const font of fonts) fontBytes += readFileSync(join(dist, font)).length;
  return { total, files: files.size, fonts: fontBytes, fontFiles: fonts.size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = 'dist';
  if (!process.argv.includes('--no-build') || !existsSync(dist)) execSync('npx vite build', { stdio: 'ignore' });
  const sizes = jsSizes(dist);
  console.log(`first screen JavaScript (gzip): ${kb(sizes.first)} in ${sizes.firstFiles} file(s)`);
  const route = signInRouteSizes(dist);
  console.log(`sign-in route JavaScript and CSS (gzip): ${kb(route.total)} in ${route.files} file(s); fonts ${kb(route.fonts)} in ${route.fontFiles} file(s)`);
  for (const { file, bytes } of sizes.lazy) console.log(`lazy chunk ${file} (gzip): ${kb(bytes)}`);
}
