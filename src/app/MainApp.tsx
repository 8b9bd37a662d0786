import { lazy, Suspense, useEffect, useReducer, useState } from 'react';
import { SplashScreenPage } from './SplashScreenPage';
import { useInitState } from './utils/useInitState';

/** How long the splash stays after the language resources have loaded. */
export const SPLASH_MS = 2000;

// Both start loading with the first screen: the start-up work (with the request object) and
// the frames (with Material UI and the pages), so the pages are in before the splash ends.
const startup = import('./startup');
const frames = import('./RoutedFrame');
const RoutedFrame = lazy(() => frames);
const NoConnectionScreen = lazy(() => frames.then((m) => ({ default: m.NoConnectionScreen })));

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
    void startup.then((m) => {
      if (!disposed) removeObserver = m.observeLifecycle();
    });
    return () => {
      disposed = true;
      removeObserver?.();
    };
  }, []);

  useInitState(() => {
    void startup.then((m) => {
      m.initDeepLinks();
      void m.loadData({
        onVersion: setVersion,
        onInformation: (code, image) => {
          setStatusCode(code);
          setSplashImage(image);
          setIsLoading(false);
        },
        onResources: () => {
          rebuild();
          setTimeout(() => setIsSplash(false), SPLASH_MS);
        },
      });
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
