/*
 * Drives the update and about pages against two local HTTP servers: the dev server, which answers
 * the version list, and a small package server, which serves a fake APK. Each test publishes a
 * list first, then renders a page, because the page asks for the list as it loads. Files, opener,
 * permissions and the external link are replaced by fakes that write into module variables, which
 * the tests read afterwards. Those variables are set anew before each test, while both servers
 * live for the whole run.
 */
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../dev-server/server';
import { languageResources } from '../../../../dev-server/data/languageResources';
import type { JournalEntry } from '../../../../dev-server/testMode';
import { VelkoraToastHost } from '../../../kit/components/VelkoraToastHost';
import { VelkoraHttpDTO } from '../../../kit/dto/VelkoraHttpDTO';
import { renderInKit } from '../../../kit/testing/KitHarness';
import { startServer } from '../../../kit/testing/testServer';
import { velkoraToastQueue } from '../../../kit/utils/VelkoraToast';
import { init } from '../../../kit/utils/widget/core';
import { setFileOpener } from '../../../platform/fileOpener';
import { setFiles, WebFiles } from '../../../platform/files';
import { setExternalOpen } from '../../../platform/externalOpen';
import { setPermissions, type InstallPermission, type PermissionAnswer } from '../../../platform/permissions';
import { ApplicationConfig } from '../../config/ApplicationConfig';
import { appVersion, langResources } from '../../constants/globals';
import { AboutPage } from './AboutPage';
import { UpdateVersionPage } from './UpdateVersionPage';
import { setFileNumberSource } from './versionDownload';

/**
 * Its 2000 bytes go out in two halves of 1000, so a download held after the first half stands at
 * exactly 50 %.
 */
const PACKAGE = Buffer.alloc(2000, 7);

/** How the package server answers the next download. */
let packageMode: 'whole' | 'missing' | 'short' | 'unknown length' = 'whole';
/** The second half of a download is held back until the test lets it go. */
let release: () => void = () => undefined;
/**
 * Already settled by default, so the second half follows at once unless a test holds it.
 */
let held: Promise<void> = Promise.resolve();

/**
 * Call it before the download is pressed: the server reads `held` when the request arrives, so a
 * promise swapped in later would not stop that answer.
 */
function holdSecondHalf() {
  held = new Promise<void>((done) => (release = done));
}

function servePackage(res: ServerResponse) {
  if (packageMode === 'missing') {
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{"message":"gone"}');
    return;
  }
  // Without a content-length, Node sends the body chunked and the client cannot learn the total,
  // which leads the page to its bar without a percentage.
  res.writeHead(200, packageMode === 'unknown length' ? { 'content-type': 'application/octet-stream' } : { 'content-length': PACKAGE.length });
  res.write(PACKAGE.subarray(0, 1000));
  // In the short case the connection is cut after 1000 of the announced 2000 bytes, so the client
  // sees a broken body and not a normal end.
  void held.then(() => (packageMode === 'short' ? res.destroy() : res.end(PACKAGE.subarray(1000))));
}

let app: FastifyInstance;
let packages: Awaited<ReturnType<typeof startServer>>;
let saved: string[];
let opened: string[];
let permissionLog: InstallPermission[];
let answers: Partial<Record<InstallPermission, PermissionAnswer[]>>;
let sdk: number | undefined;
let settingsOpened: number;
let log: ReturnType<typeof vi.spyOn>;

/**
 * The given fields are spread last and win over the defaults. An empty `text_size` leaves the
 * button label without a size in brackets.
 */
function version(fields: Record<string, unknown>) {
  return { name: 'VORN', description: '', size: 2000, text_size: '', last_datetime_text: '', ...fields };
}

/**
 * Makes the dev server answer the version request with this list, wrapped in the result, message
 * and data envelope.
 */
async function publish(list: unknown[]) {
  await app.inject({ method: 'POST', url: '/__test/faults', payload: { method: 'GET', path: '/application/vorn/version', status: 200, body: { result: true, message: 'Success', data: list } } });
}

async function journal(): Promise<JournalEntry[]> {
  return (await app.inject({ method: 'GET', url: '/__test/journal' })).json();
}

beforeAll(async () => {
  app = await buildServer({ testMode: true });
  // Port 0 lets the system pick a free port, so the base URL can only be built once listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  init(new VelkoraHttpDTO({ baseUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api` }));
  packages = await startServer((_req, res) => servePackage(res));
});
afterAll(async () => {
  await packages.close();
  await app.close();
});

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  langResources.set(languageResources());
  ApplicationConfig.reset();
  appVersion.set('1.0.0');
  packageMode = 'whole';
  held = Promise.resolve();
  saved = [];
  opened = [];
  permissionLog = [];
  answers = {};
  sdk = undefined;
  settingsOpened = 0;
  // A fixed number makes the saved names predictable: prefix, 42, version, as in
  // DOLRUNEX_42_1.3.0.apk.
  setFileNumberSource(() => 42);
  setFiles(new WebFiles({ save: (_blob, name) => saved.push(name) }));
  setFileOpener({ open: async (path) => (opened.push(path), { opened: true, message: 'done' }) });
  setPermissions({
    request: async (permission) => {
      permissionLog.push(permission);
      // Answers are used up in order, and a permission with none left is granted. With storage set
      // to denied, granted, the first request fails, the second passes, and so does any later one.
      return answers[permission]?.shift() ?? 'granted';
    },
    sdkLevel: async () => sdk,
    openAppSettings: async () => void (settingsOpened += 1),
  });
  // Keeps the output quiet and lets a test read the refusal message, which the first press only
  // logs and does not show as a toast.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Rendered apart from the page, so that toasts the page raises appear as alerts the tests can
  // find.
  render(<VelkoraToastHost />);
});
afterEach(() => {
  vi.restoreAllMocks();
  velkoraToastQueue.clear();
  for (const reset of [setFiles, setFileOpener, setPermissions, setExternalOpen, setFileNumberSource]) reset(undefined);
});

/**
 * A function, because the origin exists only after `beforeAll` has started the server. The package
 * server ignores the path and answers by `packageMode` alone.
 */
const pkgUrl = () => `${packages.origin}/vorn-1.3.0.apk`;
const mainButton = (name: RegExp) => screen.getByRole('button', { name });
const progress = () => screen.queryByRole('progressbar', { name: 'Install Latest Version' });

describe('UpdateVersionPage', () => {
  it('shows the first listed version against the installed one, asking for the list without a token', async () => {
    await publish([
      version({ version: '1.3.0', description: 'Faster check-in\\nNew calendar', text_size: '12 MB', last_datetime_text: '02 March 2025 10:00', url: pkgUrl() }),
      version({ version: '1.2.0', description: 'Older' }),
    ]);
    renderInKit(() => <UpdateVersionPage />);
    expect(await screen.findByText('A New Version of Upgrader is available! Version 1.3.0, is now available you have 1.0.0')).toBeInTheDocument();
    // The list carries a backslash followed by an n, and the page must turn it into a real line
    // break. The default normalizer would collapse that break into a space and hide the
    // difference.
    expect(screen.getByText('Faster check-in\nNew calendar', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeInTheDocument();
    expect(screen.getByText('Updated On : 02 March 2025 10:00')).toBeInTheDocument();
    expect(mainButton(/^Update \(12 MB\)$/)).toBeEnabled();
    expect(screen.queryByText('Older')).not.toBeInTheDocument();
    expect(progress()).not.toBeInTheDocument();
    const [call] = (await journal()).filter((e) => e.path === '/application/vorn/version');
    expect(call.headers.authorization).toBeUndefined();
  });

  it('downloads with progress, then installs the saved package', async () => {
    await publish([version({ version: '1.3.0', text_size: '12 MB', url: pkgUrl() })]);
    holdSecondHalf();
    // The package server is shared by all tests, so only requests after this count belong to this
    // one.
    const before = packages.received.length;
    renderInKit(() => <UpdateVersionPage />);
    fireEvent.click(await screen.findByRole('button', { name: 'Update (12 MB)' }));

    // 1000 of 2000 bytes gives a ratio of 0.5, shown as 50.
    await waitFor(() => expect(screen.getByText('50 %')).toBeInTheDocument());
    expect(progress()).toHaveAttribute('aria-valuenow', '50');
    expect(mainButton(/^Update/)).toBeDisabled();
    fireEvent.click(mainButton(/^Update/));

    act(() => release());
    await waitFor(() => expect(screen.getByText('100 %')).toBeInTheDocument());
    const install = await screen.findByRole('button', { name: 'Install Latest Version' });
    expect(saved).toEqual(['DOLRUNEX_42_1.3.0.apk']);
    // The first opening needs no press: the download opens the package itself once it is saved.
    // The press further down adds the second one.
    await waitFor(() => expect(opened).toEqual(['Download/DOLRUNEX_42_1.3.0.apk']));
    // The press while it ran started no second download.
    expect(packages.received.slice(before).map((r) => r.url)).toEqual(['/vorn-1.3.0.apk']);

    fireEvent.click(install);
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened[1]).toBe('Download/DOLRUNEX_42_1.3.0.apk');
  });

  // Both failures must bring the phase back to idle, since a press starts a download only from
  // there. The last press proves it by completing a whole download with the same page still open.
  it.each([
    ['an error status', 'missing', 'Download failed with status 404'],
    ['a body shorter than announced', 'short', /incomplete|terminated/i],
  ] as const)('after %s resets the progress, says so and downloads again on the next press', async (_case, mode, message) => {
    await publish([version({ version: '1.3.0', text_size: '12 MB', url: pkgUrl() })]);
    packageMode = mode;
    holdSecondHalf();
    renderInKit(() => <UpdateVersionPage />);
    fireEvent.click(await screen.findByRole('button', { name: 'Update (12 MB)' }));
    // May run before the request reaches the server; `held` is then already settled and the rest
    // follows without a wait.
    act(() => release());

    const toast = await screen.findByRole('alert');
    expect(toast).toHaveTextContent(message);
    await waitFor(() => expect(progress()).not.toBeInTheDocument());
    expect(mainButton(/^Update \(12 MB\)$/)).toBeEnabled();
    expect(saved).toEqual([]);
    expect(opened).toEqual([]);

    packageMode = 'whole';
    held = Promise.resolve();
    fireEvent.click(mainButton(/^Update \(12 MB\)$/));
    await screen.findByRole('button', { name: 'Install Latest Version' });
    expect(saved).toEqual(['DOLRUNEX_42_1.3.0.apk']);
  });

  it('shows a running bar without a percentage while the length is unknown', async () => {
    await publish([version({ version: '1.3.0', url: pkgUrl() })]);
    packageMode = 'unknown length';
    holdSecondHalf();
    renderInKit(() => <UpdateVersionPage />);
    await screen.findByText(/Version 1\.3\.0/);
    fireEvent.click(screen.getByRole('button', { name: /^Update/ }));
    await waitFor(() => expect(progress()).toBeInTheDocument());
    // The bar first appears with the value 0 and loses it when the first bytes arrive with no
    // known total, hence a second wait.
    await waitFor(() => expect(progress()).not.toHaveAttribute('aria-valuenow'));
    expect(screen.queryByText(/ %$/)).not.toBeInTheDocument();
    expect(mainButton(/^Update/)).toBeDisabled();
    act(() => release());
    expect(await screen.findByRole('button', { name: 'Install Latest Version' })).toBeEnabled();
  });

  // The page asks for three permissions and, if one is refused, looks at the SDK level. Level 33
  // is above 32, so refusals do not block. At level 30 a second storage request decides: granted
  // downloads, denied stops, and permanently denied stops and opens the settings once.
  it.each([
    ['Android 13 with every permission refused', 33, { requestInstallPackages: ['denied'], manageExternalStorage: ['denied'], storage: ['denied'] }, true, 0],
    ['Android 11 with storage refused twice', 30, { storage: ['denied', 'denied'] }, false, 0],
    ['Android 11 with storage refused for good', 30, { storage: ['denied', 'permanentlyDenied'] }, false, 1],
    ['Android 11 with storage granted when asked again', 30, { storage: ['denied', 'granted'] }, true, 0],
  ] as const)('%s: downloads %s', async (_case, level, refused, downloads, settings) => {
    await publish([version({ version: '1.3.0', url: pkgUrl() })]);
    sdk = level;
    // The fake takes answers off these arrays with `shift`, so it gets a copy and the table stays
    // intact.
    answers = structuredClone(refused) as unknown as typeof answers;
    renderInKit(() => <UpdateVersionPage />);
    await screen.findByText(/Version 1\.3\.0/);
    fireEvent.click(screen.getByRole('button', { name: /^Update/ }));
    // The three permissions are requested one after another even when an early one is refused; a
    // fourth request follows only below Android 13.
    await waitFor(() => expect(permissionLog.length).toBeGreaterThanOrEqual(3));
    if (downloads) await screen.findByRole('button', { name: 'Install Latest Version' });
    else await waitFor(() => expect(log).toHaveBeenCalledWith('No permission to read and write.'));
    expect(saved).toHaveLength(downloads ? 1 : 0);
    // Can be read without waiting: the settings are opened and awaited before the refusal message
    // is logged.
    expect(settingsOpened).toBe(settings);
  });

  it.each([
    ['https://files.example.com/vorn.apk', true],
    ['http://files.example.com/vorn.apk', false],
  ])('"Download via URL" hands %s to the system only over https', async (url, allowed) => {
    await publish([version({ version: '1.3.0', url })]);
    // Records the links that reach the system. The refused http address must leave it empty and
    // show up in the toast instead.
    const handed: string[] = [];
    setExternalOpen({ openFile: async () => false, openUrl: async (link) => (handed.push(link), true) });
    renderInKit(() => <UpdateVersionPage />);
    await screen.findByText(/Version 1\.3\.0/);
    fireEvent.click(screen.getByRole('button', { name: 'Download via URL' }));
    if (allowed) await waitFor(() => expect(handed).toEqual([url]));
    else expect(within(await screen.findByRole('alert')).getByText(`Could not launch ${url}`)).toBeInTheDocument();
    expect(handed).toHaveLength(allowed ? 1 : 0);
  });
});

describe('AboutPage', () => {
  it('shows the last entry of the installed version and saves its package under its own name', async () => {
    // Two entries name the installed 1.0.0, and the later one must win over both the earlier one
    // and the newer 1.3.0.
    await publish([
      version({ version: '1.3.0', description: 'Newer' }),
      version({ version: '1.0.0', description: 'First notes', text_size: '1 MB', url: pkgUrl() }),
      version({ version: '1.0.0', description: 'Corrected notes', text_size: '2 KB', url: pkgUrl() }),
    ]);
    renderInKit(() => <AboutPage />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('Corrected notes')).toBeInTheDocument();
    expect(screen.getByText('VERSION 1.0.0')).toBeInTheDocument();
    expect(screen.queryByText('Newer')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Download via URL' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Install Latest Version (2 KB)' }));
    // A string name has to match in full, so this finds the button only once the size in brackets
    // is gone, which means the download has finished.
    await screen.findByRole('button', { name: 'Install Latest Version' });
    expect(saved).toEqual(['VELKORA_VORN_42_1.0.0.apk']);
  });

  it('shows an empty version when the list does not name the installed one', async () => {
    await publish([version({ version: '1.3.0', description: 'Newer' })]);
    renderInKit(() => <AboutPage />);
    // An exact match after trimming, so it would fail if any version number followed the word.
    expect(await screen.findByText('VERSION')).toBeInTheDocument();
    expect(screen.queryByText('Newer')).not.toBeInTheDocument();
  });
});
