import { lazy, StrictMode, Suspense, useEffect, useReducer, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SplashScreenPage } from './SplashScreenPage';
import { takeStartupRun } from './startupRun';
import { useInitState } from './utils/useInitState';

/** How long the splash stays after the language resources have loaded. */
export const SPLASH_MS = 2000;

// The rest of start-up's work loads beside the start-up loads.
const services = import('./startupServices');

// The frames (with Material UI and the sign-in page) load while the splash shows, once the
// start-up loads are through, so that they do not hold up the first questions; with them
// the sign-in page's fonts and pictures.
let frames: ReturnType<typeof importFrames> | undefined;
const importFrames = () => import('./routedFrameLoader').then((m) => m.importRoutedFrame());
const loadFrames = () => (frames ??= importFrames());
const RoutedFrame = lazy(loadFrames);
const NoConnectionScreen = lazy(() => loadFrames().then((m) => ({ default: m.NoConnectionScreen })));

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
    takeStartupRun().attach({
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

/** Draws the root app into the page. */
export function showRoot(): void {
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <MainApp />
    </StrictMode>,
  );
}
