// The whole test run: type check, lint, unit tests, build, end-to-end tests; stops at the first failure.
import { spawnSync } from 'node:child_process';
import { ensureChromium, MISSING_MESSAGE } from './chromium.mjs';

/**
 * The end-to-end label is compared by its text in the loop below, so renaming it here alone would
 * skip the browser lookup.
 */
const steps = [
  ['typecheck', ['npm', 'run', '-s', 'typecheck']],
  ['lint', ['npm', 'run', '-s', 'lint']],
  ['unit tests', ['npx', 'vitest', 'run']],
  ['build', ['npm', 'run', '-s', 'build']],
  ['end-to-end tests', ['npx', 'playwright', 'test']],
];

for (const [label, [cmd, ...args]] of steps) {
  if (label === 'end-to-end tests') {
    const chromium = ensureChromium();
    if (!chromium) {
      console.error(MISSING_MESSAGE);
      process.exit(1);
    }
    // The step's child process gets process.env, so this hands it the browser that was found.
    process.env.CHROMIUM_PATH = chromium;
  }
  console.log(`\n▶ ${label}`);
  const run = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (run.status !== 0) {
    console.error(`\n✖ ${label} failed`);
    // The status is null when a signal ended the command or it could not start; that counts as 1.
    process.exit(run.status ?? 1);
  }
}
console.log('\n✔ all checks passed');
