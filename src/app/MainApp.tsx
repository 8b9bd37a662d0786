import { lazy, Suspense, useEffect, useReducer, useState } from 'react';
import { SplashScreenPage } from './SplashScreenPage';
import { loadData, type StartupRoot } from './startup';
import { useInitState } from './utils/useInitState';

/** How long the splash stays after the language resources have loaded. */
export const SPLASH_MS = 2000;

// The start-up loads (with the request object) come with the first screen's code, so that
// nothing stands between the first script and the first question; the rest of start-up's
// work loads beside them.
const services = import('./startupServices');

// The frames (with Material UI and the sign-in page) load while the splash shows, once the
// start-up loads are through, so that they do not hold up the first questions; with them
// the sign-in page's fonts and pictures.
let frames: ReturnType<typeof importFrames> | undefined;
const importFrames = () => import('./routedFrameLoader').then((m) => m.importRoutedFrame());
const loadFrames = () => (frames ??= importFrames());
const RoutedFrame = lazy(loadFrames);
const NoConnectionScreen = lazy(() => loadFrames().then((m) => ({ default: m.NoConnectionScreen })));

/** What the root does with the start-up loads' reports; `lateMs` says how long one was held. */
type RootReports = { [K in keyof StartupRoot]: (lateMs: number, ...args: Parameters<StartupRoot[K]>) => void };
type Report = (root: RootReports, lateMs: number) => void;

/**
 * One run of the start-up loads (`loadData`). Until a root takes the run, its reports are held
 * with the time they came.
 */
class StartupRun {
  private root: RootReports | undefined;
  private readonly held: { report: Report; at: number }[] = [];

  constructor() {
    void loadData({
      onVersion: (version) => this.report((root, late) => root.onVersion(late, version)),
      onInformation: (code, image) => this.report((root, late) => root.onInformation(late, code, image)),
      onResources: () => this.report((root, late) => root.onResources(late)),
    });
  }

  attach(root: RootReports): void {
    this.root = root;
    for (const { report, at } of this.held.splice(0)) report(root, performance.now() - at);
  }

  private report(report: Report): void {
    if (this.root) report(this.root, 0);
    else this.held.push({ report, at: performance.now() });
  }
}

let early: StartupRun | undefined;

/**
 * Starts the start-up loads before the root is first drawn, so that the first question goes
 * out as soon as the request object can be made. The root takes this run when it starts.
 */
export function startEarly(): void {
  early ??= new StartupRun();
}

/** The status codes of the application information that mean the server is out of reach. */
export function isNoConnectionStatus(statusCode: number): boolean {
  return statusCode === 408 || statusCode === 503;
}

/**
 * The frame of the whole app for the life of the process: nothing until the application
 * information is in, then the splash or the no-connection page, then the routed app.
 */
export function MainApp() {
  const [isLoading, setIsLoading] = useState(true);
  const [isSplash, setIsSplash] = useState(true);
  const [statusCode, setStatusCode] = useState(200);
  const [version, setVersion] = useState<string | undefined>(undefined);
  const [splashImage, setSplashImage] = useState('');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let disposed = false;
    let removeObserver: (() => void) | undefined;
    void services.then((m) => {
      if (!disposed) removeObserver = m.observeLifecycle();
    });
    return () => {
      disposed = true;
      removeObserver?.();
    };
  }, []);

  // In the root's order, the loads taken over if they were started early; each part waits only
  // for its own chunk.
  useInitState(() => {
    void services.then((m) => m.initDeepLinks());
    const run = early ?? new StartupRun();
    early = undefined;
    run.attach({
      onVersion: (_late, value) => setVersion(value),
      onInformation: (_late, code, image) => {
        setStatusCode(code);
        setSplashImage(image);
        setIsLoading(false);
      },
      onResources: (late) => {
        rebuild();
        // Two seconds from the end of the call, also when the report was held.
        setTimeout(() => setIsSplash(false), Math.max(0, SPLASH_MS - late));
        void loadFrames().then((m) => m.prefetchSignIn(), () => undefined);
      },
    });
    void services.then((m) => {
      m.loadFirebase();
      void m.initializeNotifications();
    });
  });

  if (isLoading) return null;
  let screen;
  if (isNoConnectionStatus(statusCode)) screen = <NoConnectionScreen />;
  else if (isSplash) screen = <SplashScreenPage image={splashImage} version={version} />;
  else screen = <RoutedFrame />;
  return <Suspense fallback={null}>{screen}</Suspense>;
}
