// Prints the gzipped size of the JavaScript the first screen loads and of each lazy chunk.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { execSync } from 'node:child_process';

/**
 * Gzipped sizes of a build's JavaScript: what index.html loads itself (`first`, in bytes, and
 * `firstFiles`) and every other chunk (`lazy`, largest first).
 */
export function jsSizes(dist = 'dist') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;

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

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = 'dist';
  if (!process.argv.includes('--no-build') || !existsSync(dist)) execSync('npx vite build', { stdio: 'ignore' });
  const sizes = jsSizes(dist);
  console.log(`first screen JavaScript (gzip): ${kb(sizes.first)} in ${sizes.firstFiles} file(s)`);
  for (const { file, bytes } of sizes.lazy) console.log(`lazy chunk ${file} (gzip): ${kb(bytes)}`);
}
