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
import { appInfo, currentLanguage } from './constants/globals';
import { NoConnectionPage } from './pages/public/NoConnectionPage';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { PageDataProvider } from './pageData/PageDataProvider';
import { openPendingRoutes } from './routes/routeOpener';
import { Routes } from './routes/Routes';
import { shareLabelsWithKit } from './components/translate';

// The kit's labels (buttons, dialogs, spinners) follow the app's language from the moment the
// frames exist; the splash before them shows none, so the first screen carries no translations.
shareLabelsWithKit();

const guardRender = (content: ReactNode) => <RenderErrorBoundary>{content}</RenderErrorBoundary>;

/** The weights of Figtree that the sign-in page sets its texts in. */
const SIGN_IN_FONT_WEIGHTS = [400, 700];

/**
 * Fetches, while the splash shows, what the sign-in page needs beyond this chunk: the store
 * its guard reads the token from, its fonts and its pictures (the language's flag among them),
 * so it is ready when the splash ends.
 */
export function prefetchSignIn(): void {
  void import('../platform/protectedStore').catch(() => undefined);
  // The font faces came with this chunk's styles; loading one fetches its file. (Not every
  // document has a font set.)
  const fonts = document.fonts as FontFaceSet | undefined;
  for (const weight of SIGN_IN_FONT_WEIGHTS) void fonts?.load(`${weight} 1em Figtree`).catch(() => undefined);
  const { login, supportLanguages } = appInfo.get();
  const flag = supportLanguages.find((language) => language.code === currentLanguage.get())?.image;
  for (const address of [login.backgroundImage, login.logo, flag]) if (address) new Image().src = address;
}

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
