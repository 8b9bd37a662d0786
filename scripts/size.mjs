// Prints the gzipped size of the JavaScript the first screen loads and of each lazy chunk.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { execSync } from 'node:child_process';

const dist = 'dist';
if (!process.argv.includes('--no-build') || !existsSync(dist)) execSync('npx vite build', { stdio: 'ignore' });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const first = new Set(
  [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]),
);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;

let firstTotal = 0;
const lazy = [];
for (const name of readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).sort()) {
  const file = `assets/${name}`;
  const size = gz(file);
  if (first.has(file)) firstTotal += size;
  else lazy.push([file, size]);
}
console.log(`first screen JavaScript (gzip): ${kb(firstTotal)} in ${first.size} file(s)`);
for (const [file, size] of lazy.sort((a, b) => b[1] - a[1])) console.log(`lazy chunk ${file} (gzip): ${kb(size)}`);
