/*
 * Compares the lowest Node version that package.json allows with the engine range of the packages
 * in the lock file, and fails with the list of those that refuse it.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));

describe('the Node version the project names', () => {
  it('runs every installed package, so that npm install prints no engine warning on it', () => {
    // A range such as ">=20.1" gives 20.1.0, the strictest case for packages with a lower bound.
    const lowest = semver.minVersion(read('package.json').engines.node)!.version;
    const packages: Record<string, { engines?: { node?: string }; optional?: boolean }> = read('package-lock.json').packages;
    // The entry with the empty path is the project itself.
    const refusing = Object.entries(packages)
      .filter(([path, entry]) => path !== '' && !entry.optional && entry.engines?.node && !semver.satisfies(lowest, entry.engines.node))
      .map(([path, entry]) => `${path} wants Node ${entry.engines!.node}`);
    expect(refusing).toEqual([]);
  });
});
