import { useEffect, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import '@fontsource/figtree/400.css';
import '@fontsource/figtree/500.css';
import '@fontsource/figtree/600.css';
import '@fontsource/figtree/700.css';
import { Navigator, NavigatorState, NavigationService, Route } from '../kit/utils/navigator';
import { VelkoraButton } from '../kit/components/VelkoraButton';
import { VelkoraLoadingOverlay } from '../kit/components/VelkoraLoadingOverlay';
import { VelkoraToastHost } from '../kit/components/VelkoraToastHost';
import { VelkoraLoading } from '../kit/utils/VelkoraLoading';
import { VelkoraRouteObserver } from '../kit/utils/VelkoraRouteObserver';
import { restartService } from '../platform/restart';
import { outerTheme, routedTheme } from './config/theme';
import { NoConnectionPage } from './pages/public/NoConnectionPage';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { PageDataProvider } from './pageData/PageDataProvider';
import { openPendingRoutes } from './routes/routeOpener';
import { Routes } from './routes/Routes';

const guardRender = (content: ReactNode) => <RenderErrorBoundary>{content}</RenderErrorBoundary>;

function makeRouted(): NavigatorState {
  const nav = new NavigatorState({
    name: 'routed',
    routes: Routes.list,
    onUnknownRoute: Routes.fallback,
    observers: [new VelkoraRouteObserver()],
  });
  nav.push(nav.routeFor('/'));
  return nav;
}

function OuterFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={outerTheme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}

/** The outer frame: the root navigator for dialogs, over the routed app inside the loading overlay. */
export default function RoutedFrame() {
  const [root] = useState(() => {
    const routed = makeRouted();
    const nav = new NavigatorState({ name: 'root' });
    nav.push(
      new Route(() => (
        <ThemeProvider theme={routedTheme}>
          <VelkoraLoadingOverlay>
            <Navigator state={routed} navigatorKey={NavigationService.navigatorKey} wrap={guardRender} />
          </VelkoraLoadingOverlay>
        </ThemeProvider>
      )),
    );
    return nav;
  });

  // The navigators are mounted by now: nothing left over from start-up covers the app, and
  // links or taps that came before it open now.
  useEffect(() => {
    VelkoraLoading.hide();
    openPendingRoutes();
  }, []);

  return (
    <PageDataProvider>
      <OuterFrame>
        <div style={{ position: 'fixed', inset: 0 }}>
          <Navigator state={root} navigatorKey={NavigationService.rootNavigatorKey} layer={1} wrap={guardRender} />
        </div>
        <VelkoraToastHost />
      </OuterFrame>
    </PageDataProvider>
  );
}

/** The server is out of reach at start-up: only a restart leaves this screen. */
export function NoConnectionScreen() {
  return (
    <OuterFrame>
      <NoConnectionPage
        button={<VelkoraButton type="primary" label="Restart Application" onPressed={() => restartService().restart()} />}
      />
    </OuterFrame>
  );
}
