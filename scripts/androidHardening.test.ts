/*
 * Checks the hardening rules twice over: the committed Android project must yield no problem, and
 * a copy with one thing spoiled must yield the expected one. The project is read once, when the
 * module loads, and shared by the tests. Each spoiling case is a function that returns the
 * replaced fields, which are laid over that shared project before the rules run. The changes must
 * therefore build new objects, or one case would leak into the next.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import config from '../capacitor.config.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hardeningProblems, readAndroidProject, settingsProjects, type AndroidProject } from './androidHardening.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Reading throws if a plugin manifest is not on disk, and then no test in this file runs, so the
 * npm packages must be installed first.
 */
const committed = readAndroidProject(root, config);

/**
 * A shallow merge: fields the change does not return are the very objects of the committed
 * project.
 */
function changed(change: (p: AndroidProject) => Partial<AndroidProject>): AndroidProject {
  return { ...committed, ...change(committed) };
}

/**
 * A string pattern replaces its first occurrence. If the text stays the same, the case stops here
 * and names the pattern, instead of failing later as if a rule had missed the change.
 */
const inManifest = (from: string | RegExp, to: string) => (p: AndroidProject) => {
  const manifest = p.manifest.replace(from, to);
  if (manifest === p.manifest) throw new Error(`the manifest has no ${from}`);
  return { manifest };
};

/**
 * Copies the record of resources before replacing one entry, so the committed text stays as it
 * was.
 */
const inXml = (name: string, from: string | RegExp, to: string) => (p: AndroidProject) => {
  const text = p.xmlResources[name].replace(from, to);
  if (text === p.xmlResources[name]) throw new Error(`${name} has no ${from}`);
  return { xmlResources: { ...p.xmlResources, [name]: text } };
};

describe('the Android project', () => {
  it('includes every Capacitor plugin the app depends on, so each plugin manifest is checked', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    // A dependency counts as a plugin when its own package.json has an android entry under
    // capacitor.
    const plugins = Object.keys(pkg.dependencies).filter((name) => {
      const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: { android?: unknown } };
      return manifest.capacitor?.android !== undefined;
    });
    // The folders are compared as written in the settings file, relative to the android folder.
    const included = settingsProjects(readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8')).map((p) => p.dir);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(plugins.length).toBeGreaterThan(0);
    for (const plugin of plugins) expect(included, `run "npx cap sync android" after adding ${plugin}`).toContain(`../node_modules/${plugin}/android`);
  });

  it('holds every hardening rule, its plugins included', () => {
    // Shows that plugin manifests were really read; with none, the empty result below would say
    // nothing about plugins.
    expect(committed.pluginManifests.map((m) => m.name)).toContain(':capacitor-local-notifications');
    expect(hardeningProblems(committed)).toEqual([]);
  });

  type Change = (p: AndroidProject) => Partial<AndroidProject>;
  // The last column is a piece of the expected message. With the dataExtractionRules attribute
  // removed, for example, no resource is found and the text is "data extraction rules: the rules
  // file is missing".
  it.each<[string, Change, string]>([
    ['backup on', inManifest('android:allowBackup="false"', 'android:allowBackup="true"'), 'allowBackup'],
    ['a store left in device transfer', inXml('data_extraction_rules', /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" \/>/, '$1'), 'device-transfer does not exclude the "sharedpref"'],
    ['no extraction rules', inManifest(/android:dataExtractionRules="[^"]*"/, ''), 'data extraction rules: the rules file is missing'],
    ['cleartext in the manifest', inManifest('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'), 'usesCleartextTraffic'],
    ['cleartext in the network config', inXml('network_security_config', 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'), 'forbid cleartext'],
    ['user certificates trusted', inXml('network_security_config', '<certificates src="system" />', '<certificates src="system" /><certificates src="user" />'), 'user-added'],
    ['debuggable manifest', inManifest('<application', '<application android:debuggable="true"'), 'debuggable'],
    ['debuggable release', (p) => ({ appGradle: p.appGradle.replace('debuggable false', 'debuggable true') }), 'debuggable'],
    ['storage permission', inManifest(/<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove" \/>/, '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" />'), 'WRITE_EXTERNAL_STORAGE'],
    ['provider exported', inManifest(/(android:authorities="[^"]*"\s*)android:exported="false"/, '$1android:exported="true"'), 'provider androidx.core.content.FileProvider is exported'],
    ['whole storage shared', inXml('file_paths', '<cache-path name="previews" path="previews/" />', '<external-path name="all" path="." />'), '<external-path>'],
    ['app link unverified', inManifest('android:autoVerify="true"', ''), 'not autoVerify'],
    ['the exported activity in a task of its choice', inManifest('android:taskAffinity=""', ''), 'activity .MainActivity is exported without android:taskAffinity=""'],
    ['app link over http', inManifest('android:scheme="https"', 'android:scheme="http"'), 'scheme "http"'],
    ['web-view debugging always', (p) => ({ config: { ...p.config, android: { ...p.config.android, webContentsDebuggingEnabled: true } } }), 'web-view debugging'],
    ['console forwarded in release', (p) => ({ config: { ...p.config, loggingBehavior: 'production' } }), 'loggingBehavior'],
    ['native HTTP off', (p) => ({ config: { ...p.config, plugins: { ...p.config.plugins, CapacitorHttp: { enabled: false } } } }), 'CapacitorHttp'],
    ['cleartext server', (p) => ({ config: { ...p.config, server: { cleartext: true } } }), 'cleartext traffic is allowed'],
  ])('fails on %s', (_name, change, problem) => {
    // One change may break several rules, so the lines are joined and searched for the expected
    // piece.
    const problems = hardeningProblems(changed(change));
    expect(problems.join('\n')).toContain(problem);
  });

  it.each([
    ['a receiver exported without a filter', '<receiver android:name="x.Open" android:exported="true" />', 'exported without an intent filter'],
    ['a filter that does not say', '<service android:name="x.S"><intent-filter><action android:name="x.A" /></intent-filter></service>', 'does not say whether it is exported'],
    ['a permission no part uses', '', 'android.permission.READ_CONTACTS'],
  ])('fails on a plugin with %s', (_name, component, problem) => {
    // In the permission row the expected text doubles as the permission to request, and the
    // component is empty.
    const xml =
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">' +
      (problem.startsWith('android.permission') ? `<uses-permission android:name="${problem}" />` : '') +
      `<application>${component}</application></manifest>`;
    // The bad plugin is added after the committed ones, which hold the rules, so the problems come
    // from it alone.
    const problems = hardeningProblems(changed((p) => ({ pluginManifests: [...p.pluginManifests, { name: ':bad-plugin', xml }] })));
    expect(problems.join('\n')).toContain(problem);
    expect(problems.join('\n')).toContain(':bad-plugin');
  });
});
