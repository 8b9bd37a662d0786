/*
 * Checks the address rules of an Android build twice: directly, by passing settings to the
 * checking function, and through a real Vite build that has to fail with the reasons. The direct
 * cases each spoil one setting of a valid pair.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { nativeSettingsProblems } from './nativeBuildSettings.ts';

const good = { VITE_API_BASE_URL: 'https://api.velkora.test/api', VITE_REVERSE_GEOCODE_URL: 'https://geo.velkora.test/reverse' };

describe('the settings of an Android build', () => {
  it('accepts absolute https addresses', () => {
    expect(nativeSettingsProblems(good)).toEqual([]);
  });

  it.each([
    ['no server address', { ...good, VITE_API_BASE_URL: undefined }, 'VITE_API_BASE_URL is not set'],
    ['a blank geocoder', { ...good, VITE_REVERSE_GEOCODE_URL: '  ' }, 'VITE_REVERSE_GEOCODE_URL is not set'],
    ['a relative address', { ...good, VITE_API_BASE_URL: '/api' }, 'VITE_API_BASE_URL must be an absolute https address'],
    ['plain http', { ...good, VITE_API_BASE_URL: 'http://10.0.2.2:8080/api' }, 'VITE_API_BASE_URL must be an absolute https address'],
    ['credentials in the address', { ...good, VITE_REVERSE_GEOCODE_URL: 'https://user:pw@geo.test/' }, 'VITE_REVERSE_GEOCODE_URL must be an absolute https address'],
  ])('refuses %s', (_name, env, problem) => {
    // The problems come as a list, so they are joined to look for the expected one by a part of
    // its text.
    expect(nativeSettingsProblems(env).join('\n')).toContain(problem);
  });

  it('stops the build with the reason', () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    // The plugin spreads the process environment over the .env files, so these values win over a
    // local .env.android: one blank, one plain http.
    const env = { ...process.env, VITE_API_BASE_URL: '', VITE_REVERSE_GEOCODE_URL: 'http://geo.test' };
    // The settings are checked in the config hook, before anything is bundled, so the output
    // directory is not created.
    const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'android', '--outDir', '/tmp/velkora-never-written'], { cwd: root, env, encoding: 'utf8' });
    expect(run.status).not.toBe(0);
    expect(run.stderr + run.stdout).toContain('The Android build needs the server');
    expect(run.stderr + run.stdout).toContain('VITE_REVERSE_GEOCODE_URL must be an absolute https address');
  });
});
