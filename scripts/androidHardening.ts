// Reads the committed Android project and the Capacitor config and says which hardening rule
// each of them breaks. The unit tests run it on the real files, so `npm test` fails on a breach.
import { readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Attributes are looked up by namespace address, so the prefix a manifest chooses makes no
 * difference.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

/** The permissions the app uses, and those its plugins merge in. */
export const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  // local notifications: restore after a restart, wake for a scheduled one
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
]);

/**
 * Each backup section must exclude all of these; leaving out one domain is one problem.
 */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/**
 * Tag names match exactly, so "activity" does not find an activity-alias and both are listed.
 */
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/**
 * The checks work on this object and never touch the disk, which lets the tests swap a single
 * field.
 */
export interface AndroidProject {
  manifest: string;
  /** Manifests of the Gradle projects that capacitor.settings.gradle includes, by project name. */
  pluginManifests: { name: string; xml: string }[];
  /** Files of app/src/main/res/xml by name without extension. */
  xmlResources: Record<string, string>;
  /**
   * Searched as plain text with a pattern, not parsed as Gradle.
   */
  appGradle: string;
  config: CapacitorConfig;
}

/**
 * Returns the root element, or adds one problem line and returns undefined, so a caller can simply
 * stop. The empty onError keeps the parser from reporting on its own; what it throws, and a
 * document without a root, end up in the catch.
 */
function parse(xml: string, what: string, problems: string[]): Element | undefined {
  try {
    const doc = new DOMParser({ onError: () => undefined }).parseFromString(xml, 'text/xml');
    const root = doc.documentElement;
    if (!root) throw new Error('no root element');
    return root as unknown as Element;
  } catch (error) {
    problems.push(`${what}: not readable XML (${(error as Error).message})`);
    return undefined;
  }
}

/**
 * Finds descendants at any depth, in document order, but not the root itself. The result is a
 * plain array, so it can be filtered and mapped.
 */
function elements(root: Element, name: string): Element[] {
  return Array.from(root.getElementsByTagName(name)) as unknown as Element[];
}

/**
 * The checks below treat null as an attribute that is absent, which differs from one set to the
 * empty string.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

function xmlResource(project: AndroidProject, reference: string | null): string | undefined {
  const name = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
  return name === undefined ? undefined : project.xmlResources[name];
}

/**
 * Requires each named section to exclude all the backup domains and include nothing. An empty
 * section name stands for the root element, for the format that lists its rules there directly.
 */
function checkExcludesAll(xml: string | undefined, sections: string[], what: string, problems: string[]): void {
  if (xml === undefined) {
    problems.push(`${what}: the rules file is missing`);
    return;
  }
  const root = parse(xml, what, problems);
  if (!root) return;
  for (const section of sections) {
    // The root has to be picked explicitly, since elements() does not return it.
    const holder = section === '' ? root : elements(root, section)[0];
    if (!holder) {
      problems.push(`${what}: no <${section}> section`);
      continue;
    }
    const excluded = new Set(elements(holder, 'exclude').map((e) => e.getAttribute('domain')));
    // An include is a breach even beside a full set of excludes.
    if (elements(holder, 'include').length > 0) problems.push(`${what}: <${section || root.tagName}> includes data`);
    for (const domain of BACKUP_DOMAINS) {
      // With the sharedpref exclude gone from device-transfer, this adds: data extraction rules:
      // device-transfer does not exclude the "sharedpref" domain. The other section is judged
      // separately.
      if (!excluded.has(domain)) problems.push(`${what}: ${section || root.tagName} does not exclude the "${domain}" domain`);
    }
  }
}

/**
 * Runs on the app manifest and on each plugin manifest, because the build merges them into one
 * app. The where argument names the manifest in the message.
 */
function checkComponents(root: Element, where: string, problems: string[]): void {
  for (const kind of COMPONENTS) {
    for (const component of elements(root, kind)) {
      const name = attr(component, 'name') ?? '?';
      const exported = attr(component, 'exported');
      const filtered = elements(component, 'intent-filter').length > 0;
      // An exported provider without a filter gives two lines, this one and the provider one
      // below.
      if (exported === 'true' && !filtered) problems.push(`${where}: ${kind} ${name} is exported without an intent filter`);
      // Left unsaid, the answer would come from Android's default, which depends on the filter;
      // the manifest must state it either way.
      if (filtered && exported === null) problems.push(`${where}: ${kind} ${name} has an intent filter but does not say whether it is exported`);
      if (kind === 'provider' && exported === 'true') problems.push(`${where}: provider ${name} is exported`);
      // Another app's task must not be able to take the exported screen in (task hijacking).
      if (kind.startsWith('activity') && exported === 'true' && attr(component, 'taskAffinity') !== '') {
        // A missing taskAffinity is a breach as well: null is not the empty string, and Android
        // would then give the activity the application's affinity.
        problems.push(`${where}: ${kind} ${name} is exported without android:taskAffinity=""`);
      }
    }
  }
  for (const element of elements(root, 'application')) {
    if (attr(element, 'debuggable') === 'true') problems.push(`${where}: the application is debuggable`);
  }
}

function checkPermissions(root: Element, where: string, problems: string[]): void {
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const permission of elements(root, tag)) {
      const name = attr(permission, 'name') ?? '';
      // tools:node="remove" tells the manifest merger to drop the permission, so the element is no
      // request and must be skipped before the list is consulted.
      if (permission.getAttributeNS(TOOLS, 'node') === 'remove') continue;
      // An element without a name arrives as the empty string, which is not in the set, and is
      // reported too.
      if (!ALLOWED_PERMISSIONS.has(name)) problems.push(`${where}: permission ${name} is not one the app uses`);
    }
  }
}

function checkAppLinks(root: Element, problems: string[]): void {
  // A filter counts as an app link when one of its actions is VIEW; the launcher filter, for
  // instance, is left alone.
  const links = elements(root, 'intent-filter').filter((filter) =>
    elements(filter, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
  );
  if (links.length === 0) problems.push('AndroidManifest.xml: no app-link intent filter');
  for (const filter of links) {
    if (attr(filter, 'autoVerify') !== 'true') problems.push('AndroidManifest.xml: an app-link intent filter is not autoVerify');
    for (const data of elements(filter, 'data')) {
      // A data element may carry just a path or a host. Without a scheme it passes both tests
      // below; with the scheme "https" it still needs a host, and with "http" it is reported even
      // if it has one.
      const scheme = attr(data, 'scheme');
      if (scheme !== null && scheme !== 'https') problems.push(`AndroidManifest.xml: an app link takes the scheme "${scheme}"`);
      if (scheme !== null && !attr(data, 'host')) problems.push('AndroidManifest.xml: an app link has no host');
    }
  }
}

function checkNetwork(project: AndroidProject, application: Element, problems: string[]): void {
  // The attribute must be written out as "false"; leaving it off is reported as well.
  if (attr(application, 'usesCleartextTraffic') !== 'false') problems.push('AndroidManifest.xml: usesCleartextTraffic is not "false"');
  const config = xmlResource(project, attr(application, 'networkSecurityConfig'));
  if (config === undefined) {
    problems.push('AndroidManifest.xml: no network security config');
    return;
  }
  const root = parse(config, 'network security config', problems);
  if (!root) return;
  const base = elements(root, 'base-config')[0];
  // A config without a base-config fails in the same way as one that allows cleartext, so the
  // default is never relied on.
  if (!base || base.getAttribute('cleartextTrafficPermitted') !== 'false') {
    problems.push('network security config: the base config does not forbid cleartext traffic');
  }
  for (const domain of elements(root, 'domain-config')) {
    // A domain without the attribute inherits the setting above it, which the base check covers,
    // so an explicit "true" is what matters here.
    if (domain.getAttribute('cleartextTrafficPermitted') === 'true') problems.push('network security config: a domain allows cleartext traffic');
  }
  // Looks through the whole file, so a user entry inside a domain or a debug section is reported
  // too.
  for (const certificates of elements(root, 'certificates')) {
    if (certificates.getAttribute('src') === 'user') problems.push('network security config: user-added certificates are trusted');
  }
}

function checkFileProvider(project: AndroidProject, root: Element, problems: string[]): void {
  for (const provider of elements(root, 'provider')) {
    for (const meta of elements(provider, 'meta-data')) {
      // Other metadata of a provider has nothing to do with shared folders.
      if (attr(meta, 'name') !== 'android.support.FILE_PROVIDER_PATHS') continue;
      const paths = xmlResource(project, attr(meta, 'resource'));
      const parsed = paths === undefined ? undefined : parse(paths, 'file provider paths', problems);
      // A file that exists but cannot be parsed gives two lines: the one from parse and this one.
      if (!parsed) {
        problems.push('file provider paths: missing');
        continue;
      }
      for (const child of Array.from(parsed.childNodes) as unknown as Element[]) {
        // The child nodes include the white space and comments between elements; type 1 is an
        // element.
        if (child.nodeType !== 1) continue;
        // The kind of folder is judged before its path, so an external-path with path "." is
        // reported for its tag. A cache-path with "previews/" passes, while one with "." or no
        // path at all shares the whole folder.
        if (!['external-files-path', 'cache-path'].includes(child.tagName)) {
          problems.push(`file provider paths: <${child.tagName}> shares more than the app's own downloads and previews`);
        } else if (['', '.', '/'].includes(child.getAttribute('path') ?? '')) {
          problems.push(`file provider paths: <${child.tagName}> shares the whole folder`);
        }
      }
    }
  }
}

function checkConfig(config: CapacitorConfig, problems: string[]): void {
  // The general setting must be given: undefined matches neither value and is reported.
  if (config.loggingBehavior !== 'debug' && config.loggingBehavior !== 'none') {
    problems.push(`capacitor.config.ts: loggingBehavior is ${JSON.stringify(config.loggingBehavior)}, not "debug"`);
  }
  // The Android setting is optional, so undefined passes here, but a value that is present has to
  // meet the same rule.
  const androidLogging = config.android?.loggingBehavior;
  if (androidLogging !== undefined && androidLogging !== 'debug' && androidLogging !== 'none') {
    problems.push(`capacitor.config.ts: android.loggingBehavior is "${androidLogging}"`);
  }
  // Only an explicit true is a breach. Left unset, Capacitor turns web-view debugging on for
  // debuggable builds alone.
  if (config.android?.webContentsDebuggingEnabled === true) problems.push('capacitor.config.ts: web-view debugging is on for every build');
  if (config.android?.allowMixedContent === true) problems.push('capacitor.config.ts: mixed content is allowed');
  if (config.server?.cleartext === true) problems.push('capacitor.config.ts: cleartext traffic is allowed');
  // Any address counts, https included, because the app's pages are meant to come from the
  // package.
  if (config.server?.url !== undefined) problems.push('capacitor.config.ts: the app is loaded from a server address');
  if (config.server?.androidScheme !== undefined && config.server.androidScheme !== 'https') {
    problems.push('capacitor.config.ts: the web view is not served over https');
  }
  const http = (config.plugins as Record<string, { enabled?: unknown } | undefined> | undefined)?.CapacitorHttp;
  // Must be exactly true; a missing plugins section or entry is a breach too.
  if (http?.enabled !== true) problems.push('capacitor.config.ts: CapacitorHttp is not enabled');
}

/** Every breach of a hardening rule, one line each; empty when the project holds them all. */
export function hardeningProblems(project: AndroidProject): string[] {
  // One list is handed to every check, which appends to it. A breach therefore does not stop the
  // rest, and the lines come out in the order of the calls below.
  const problems: string[] = [];
  const root = parse(project.manifest, 'AndroidManifest.xml', problems);
  if (root) {
    const application = elements(root, 'application')[0];
    if (!application) {
      problems.push('AndroidManifest.xml: no application element');
    } else {
      if (attr(application, 'allowBackup') !== 'false') problems.push('AndroidManifest.xml: allowBackup is not "false"');
      // Android 12 and later read dataExtractionRules, earlier releases fullBackupContent, so both
      // files have to hold the same exclusions.
      checkExcludesAll(xmlResource(project, attr(application, 'dataExtractionRules')), ['cloud-backup', 'device-transfer'], 'data extraction rules', problems);
      checkExcludesAll(xmlResource(project, attr(application, 'fullBackupContent')), [''], 'backup rules', problems);
      checkNetwork(project, application, problems);
    }
    // These run even without an application element, since they search from the manifest root.
    checkComponents(root, 'AndroidManifest.xml', problems);
    checkPermissions(root, 'AndroidManifest.xml', problems);
    checkAppLinks(root, problems);
    checkFileProvider(project, root, problems);
  }
  for (const plugin of project.pluginManifests) {
    const pluginRoot = parse(plugin.xml, plugin.name, problems);
    // The unreadable manifest has already been reported by parse; the remaining plugins are still
    // checked.
    if (!pluginRoot) continue;
    checkComponents(pluginRoot, plugin.name, problems);
    checkPermissions(pluginRoot, plugin.name, problems);
  }
  // Debug builds are debuggable without saying so; no build type may turn it on.
  if (/debuggable\s*(=\s*)?true/.test(project.appGradle)) problems.push('app/build.gradle: a build type is made debuggable');
  // Outside the manifest branch, so the config is judged even when the manifest cannot be parsed.
  checkConfig(project.config, problems);
  return problems;
}

/** The Gradle projects that capacitor.settings.gradle includes: name and folder. */
export function settingsProjects(settings: string): { name: string; dir: string }[] {
  const found: { name: string; dir: string }[] = [];
  // Takes project(':a').projectDir = new File('../b/android') as the name ":a" and the folder
  // "../b/android". Both must be in single quotes, and matchAll needs the g flag.
  const pattern = /project\('([^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g;
  for (const match of settings.matchAll(pattern)) found.push({ name: match[1], dir: match[2] });
  return found;
}

/** Reads the committed project under `root` (the repository). */
export function readAndroidProject(root: string, config: CapacitorConfig): AndroidProject {
  const android = join(root, 'android');
  const main = join(android, 'app', 'src', 'main');
  const xmlDir = join(main, 'res', 'xml');
  const xmlResources: Record<string, string> = {};
  for (const name of ['data_extraction_rules', 'backup_rules', 'network_security_config', 'file_paths']) {
    const file = join(xmlDir, `${name}.xml`);
    // A missing file is left out instead of throwing; the check that follows a reference to it
    // then reports it. A new resource must be added to the list above before a check can see it.
    if (existsSync(file)) xmlResources[name] = readFileSync(file, 'utf8');
  }
  const pluginManifests = settingsProjects(readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8')).map(({ name, dir }) => {
    // The folder in the settings file is relative to the android folder, so it is resolved from
    // there.
    const file = resolve(android, dir, 'src', 'main', 'AndroidManifest.xml');
    // Throws, unlike a missing resource, because a skipped plugin would go unchecked without a
    // word.
    if (!existsSync(file)) throw new Error(`${name}: no manifest at ${file} (run npm ci)`);
    return { name, xml: readFileSync(file, 'utf8') };
  });
  return {
    manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
    pluginManifests,
    xmlResources,
    appGradle: readFileSync(join(android, 'app', 'build.gradle'), 'utf8'),
    config,
  };
}
