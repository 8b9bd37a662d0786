import { lazy, Suspense } from 'react';

// Material UI and the pages arrive in their own chunk, fetched while start-up runs.
const routedFrame = import('./RoutedFrame');
const RoutedFrame = lazy(() => routedFrame);

/** The frame of the whole app for the life of the process. */
export function MainApp() {
  return (
    <Suspense fallback={null}>
      <RoutedFrame />
    </Suspense>
  );
}
