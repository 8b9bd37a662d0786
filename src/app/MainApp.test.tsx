/*
 * Drives the root component from first request to routed app against a real local API server, with
 * in-memory or fake platform services. Two clocks run side by side: setTimeout is fake and moves
 * only when a test advances it, while network answers and the waiting helpers use real time. A
 * typical test therefore waits for a request or screen, lets the language resources arrive, and
 * then advances the splash time. Module-wide stores and services are replaced before each test and
 * put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../kit/utils/navigator';
import { VelkoraSession } from '../kit/utils/VelkoraSession';
import { setAppLinks } from '../platform/appLinks';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/keyValueStore';
import { FakeLocalNotifications, setLocalNotifications } from '../platform/localNotifications';
import { setPackageInfo } from '../platform/packageInfo';
import { setProtectedStore } from '../platform/protectedStore';
import { FakePushMessaging, setPushMessaging } from '../platform/pushMessaging';
import { setRestartService } from '../platform/restart';
import { appInfo, appVersion, currentLanguage, langResources } from './constants/globals';
import { MainApp, SPLASH_MS } from './MainApp';
import { startEarly } from './startupRun';
import { APPInfoDTO } from './models/AppplicationModel';
import { clearPendingRoutes } from './routes/routeOpener';
import { okAnswer, startLocalApi, type LocalApi } from './testing/localApi';
import { queryPage } from './testing/shownPage';
import { masked, maskedBearer } from './testing/journalMask';

let api: LocalApi;
let serverVersion: string;
let log: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // The routed frame's code loads during the splash; have it compiled before the timings here.
  await import('./RoutedFrame');
  api = await startLocalApi();
  const versions = (await (await fetch(`${api.origin}/api/application/vorn/version`)).json()) as { data: { version: string }[] };
  // The fake package information reports this same version, and the splash text is checked against
  // it.
  serverVersion = versions.data[0].version;
});
afterAll(async () => {
  await api.close();
});

beforeEach(async () => {
  await api.reset();
  setKeyValueStore(new MemoryKeyValueStore());
  setProtectedStore(new MemoryKeyValueStore());
  await VelkoraSession.setToken(null);
  setPackageInfo({ read: async () => ({ appName: 'VORN', packageName: 'vorn', version: serverVersion, buildNumber: '1' }) });
  setPushMessaging(new FakePushMessaging());
  setLocalNotifications(new FakeLocalNotifications());
  // This default accepts a listener but never delivers a link; the app link test replaces it.
  setAppLinks({ onLink: () => () => undefined });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Only the timers are fake: the requests go to the real local API server.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const reset of [setKeyValueStore, setProtectedStore, setPackageInfo, setPushMessaging, setLocalNotifications, setAppLinks, setRestartService]) reset(undefined);
  // These values live outside the component and would outlast a test. Language resources left over
  // would make resourcesIn return at once, before the new run had loaded its own.
  appInfo.set(new APPInfoDTO());
  langResources.set({});
  appVersion.set(undefined);
  currentLanguage.set(undefined);
  clearPendingRoutes();
});

/** Lets real I/O and React run until `done` holds (a second of real time at most). */
async function until(done: () => boolean, what: string): Promise<void> {
  // performance.now is not among the faked functions, so this limit is 3000 ms of real time even
  // while the fake clock stands still.
  const deadline = performance.now() + 3000;
  while (!done()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // setImmediate stays real too: each pass gives the event loop one turn for network answers,
    // and act applies the React updates they cause.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

async function advance(ms: number): Promise<void> {
  // The async form of act also flushes promise callbacks and renders that the fired timers set
  // off.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/** The language resources are in and the root has started its splash timer. */
async function resourcesIn(): Promise<void> {
  await until(() => Object.keys(langResources.get()).length > 0, 'the language resources');
  // The resources can be stored before React has reacted to them. This empty act flushes that
  // work, so the splash timer exists before a test advances the clock; otherwise the advance would
  // be lost.
  await act(async () => undefined);
}

const splash = () => screen.queryByTestId('splash');
const routed = () => document.querySelector('[data-navigator="routed"]');
const requested = async (path: string) => (await api.paths()).includes(path);

/**
 * Has its own loop because the server's journal is read asynchronously, while until takes a
 * synchronous condition.
 */
async function untilRequested(path: string): Promise<void> {
  const deadline = performance.now() + 3000;
  while (!(await requested(path))) {
    if (performance.now() > deadline) throw new Error(`no request to ${path}`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

describe('the root app', () => {
  it('stays empty until the application information is in, then shows the splash and the routed app', async () => {
    // The delay passes in real time on the server and leaves a gap, after the request is made and
    // before its answer, in which the empty root can be seen.
    await api.fault({ method: 'GET', path: '/application/information', delayMs: 300 });
    const { container } = render(<MainApp />);
    await untilRequested('/application/information');
    expect(container).toBeEmptyDOMElement();

    await until(() => splash() !== null, 'the splash');
    expect(screen.getByText(`Version ${serverVersion}`)).toBeInTheDocument();
    expect(screen.getByText('-Empowering HR Excellence-')).toBeInTheDocument();
    expect(splash()!.querySelector('img')!.getAttribute('src')).toBe(appInfo.get().splashScreen);
    // The port differs from run to run, so only the shape of the address is checked.
    expect(appInfo.get().splashScreen).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/application\/assets\//);
    expect(currentLanguage.get()).toBe('en');

    await resourcesIn();
    // Checks the exact boundary: one millisecond short of SPLASH_MS the splash still stands, and
    // the last one ends it.
    await advance(SPLASH_MS - 1);
    expect(splash()).not.toBeNull();
    await advance(1);
    await until(() => routed() !== null, 'the routed app');
    expect(splash()).toBeNull();
    // A new person: the home chain shows the sign-in page.
    await until(() => queryPage('LoginPage') !== null, 'the sign-in page');
  });

  it('asks the first questions before the root is drawn when started early, and counts the splash from the end of the call', async () => {
    startEarly();
    await untilRequested('/application/information');
    await resourcesIn();
    // Nothing is rendered yet: the early start has only made its requests and stored the answers.
    expect(screen.queryByText('-Empowering HR Excellence-')).toBeNull();
    const since = performance.now();
    await until(() => performance.now() - since > 300, 'a moment');

    // The root takes over the run: its reports were held, the time since the call ended counts.
    render(<MainApp />);
    await until(() => splash() !== null, 'the splash');
    expect(screen.getByText(`Version ${serverVersion}`)).toBeInTheDocument();
    expect(routed()).toBeNull();
    // More than 300 ms have really passed since the call ended, so under SPLASH_MS - 300 should
    // remain. With a splash of 2000 ms, advancing 1750 is enough only if that time was counted; a
    // timer started afresh would still lack 250.
    await advance(SPLASH_MS - 250);
    await until(() => routed() !== null, 'the routed app');
    // A single request shows that the root took over the early run instead of asking again.
    expect((await api.paths()).filter((path) => path === '/application/information')).toHaveLength(1);
  });

  it('keeps the splash while the language resources load, and 2 seconds more', async () => {
    await api.fault({ method: 'GET', path: '/language/resources', delayMs: 400 });
    render(<MainApp />);
    await until(() => splash() !== null, 'the splash');
    // Three splash times pass on the fake clock while the resources are still held back, so
    // elapsed time alone must not end the splash.
    await advance(SPLASH_MS * 3);
    expect(splash()).not.toBeNull();

    await resourcesIn();
    await advance(SPLASH_MS - 1);
    expect(splash()).not.toBeNull();
    await advance(1);
    await until(() => routed() !== null, 'the routed app');
  });

  it.each([503, 408])('stays on the no-connection page after an information answer of %i', async (status) => {
    await api.fault({ method: 'GET', path: '/application/information', status, body: { result: false, message: 'down' } });
    const restart = vi.fn();
    setRestartService({ restart });
    render(<MainApp />);
    await until(() => screen.queryByRole('button', { name: 'Restart Application' }) !== null, 'the restart button');

    // The language resources are still requested after the failure. Waiting for them and then
    // passing five splash times shows that their arrival does not move the app off this page.
    await untilRequested('/language/resources');
    await resourcesIn();
    await advance(SPLASH_MS * 5);
    expect(screen.getByRole('button', { name: 'Restart Application' })).toBeInTheDocument();
    expect(splash()).toBeNull();
    expect(routed()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Restart Application' }));
    await until(() => restart.mock.calls.length === 1, 'the restart');
  });

  it('goes on to the splash without an image and then the routed app after a time-out (504)', async () => {
    // The server holds the answer for five real seconds, longer than the helpers wait, so it is
    // the ten seconds on the fake clock that end the request.
    await api.fault({ method: 'GET', path: '/application/information', delayMs: 5000 });
    render(<MainApp />);
    await untilRequested('/application/information');
    await advance(10_000);
    await until(() => splash() !== null, 'the splash');
    // The image address comes with the application information, which did not arrive in time.
    expect(splash()!.querySelector('img')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Restart Application' })).toBeNull();

    await resourcesIn();
    await advance(SPLASH_MS);
    await until(() => routed() !== null, 'the routed app');
  });

  it('opens an app link that came during start-up once the routed app exists', async () => {
    setAppLinks({
      onLink: (listener) => {
        // The link is delivered during the subscription itself, before any navigator exists, so it
        // has to be kept until the routed app is there. Its uri parameter decodes to /about.
        listener('vorn://open?uri=%2Fabout');
        return () => undefined;
      },
    });
    render(<MainApp />);
    await until(() => splash() !== null, 'the splash');
    await resourcesIn();
    await advance(SPLASH_MS);
    await until(() => routed() !== null, 'the routed app');
    const names = NavigationService.navigatorKey.currentState!.routes.map((r) => r.settings.name);
    // The linked page lies on top of the home route, which stays beneath it to go back to.
    expect(names).toEqual(['/', '/about']);
  });

  it('prints every lifecycle change', async () => {
    render(<MainApp />);
    await until(() => splash() !== null, 'the splash');
    // An own property on document hides the inherited read-only one; configurable lets the second
    // call below redefine it.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    // The spy collects whatever the app logs, so only the lifecycle lines are kept for the
    // comparison.
    const lines = log.mock.calls.map((c: unknown[]) => c[0]).filter((l: unknown) => typeof l === 'string' && l.startsWith('state = '));
    expect(lines).toEqual(['state = paused', 'state = resumed']);
  });

  it('sends the device token at start-up only while a session token is stored', async () => {
    await api.fault({ method: 'PUT', path: '/google/device-token', ...okAnswer(null) });
    await api.fault({ method: 'GET', path: '/profile', status: 401 });
    // The token has to be stored before the render, because the device token is sent at start-up
    // only for a stored session.
    await VelkoraSession.setToken('session');
    setPushMessaging(new FakePushMessaging({ token: 'device-9' }));
    render(<MainApp />);
    await untilRequested('/google/device-token');
    const call = (await api.journal()).find((e) => e.path === '/google/device-token')!;
    // The expected values are masked before comparing, since the journal is expected to hold these
    // headers in masked form.
    expect(call.headers['x-google-device-token']).toBe(masked('device-9'));
    expect(call.headers.authorization).toBe(maskedBearer('session'));
  });
});
