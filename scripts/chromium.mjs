// Finds the Chromium that end-to-end tests drive: CHROMIUM_PATH, else one on PATH.
// With `--install`, a root user with apt-get gets Debian's chromium when none is found.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { execFileSync } from 'node:child_process';

/**
 * PATH order wins over this order: with PATH=/a:/b, google-chrome in /a is taken before chromium
 * in /b.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * accessSync throws both for a missing file and for one without execute permission; either way the
 * answer is false.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: when it cannot be executed the result is undefined, not a
  // browser from PATH.
  if (fromEnv) return executable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // An empty PATH entry would make join give just "chromium", a path relative to the working
      // directory, so it is skipped.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const MISSING_MESSAGE =
  'No Chromium found. Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.';

function canApt() {
  return process.platform === 'linux' && process.getuid?.() === 0 && executable('/usr/bin/apt-get');
}

export function ensureChromium() {
  let found = findChromium();
  // With CHROMIUM_PATH set but unusable, installing would not help, since the next search would
  // stop at the variable again.
  if (found || process.env.CHROMIUM_PATH) return found;
  if (canApt()) {
    console.log('No Chromium found: installing Debian\'s chromium with apt-get ...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // execFileSync throws on a non-zero exit, so a failed update ends the run before the install.
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
    found = findChromium();
  }
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = process.argv.includes('--install') ? ensureChromium() : findChromium();
  if (!found) {
    console.error(MISSING_MESSAGE);
    process.exit(1);
  }
  console.log(found);
}
