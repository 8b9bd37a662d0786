import { useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import '@fontsource/figtree/400.css';
import '@fontsource/figtree/500.css';
import '@fontsource/figtree/600.css';
import '@fontsource/figtree/700.css';
import { Navigator, NavigatorState, NavigationService, Route } from '../kit/utils/navigator';
import { VelkoraLoadingOverlay } from '../kit/components/VelkoraLoadingOverlay';
import { VelkoraHttpDTO } from '../kit/dto/VelkoraHttpDTO';
import { VelkoraRouteObserver } from '../kit/utils/VelkoraRouteObserver';
import { VelkoraWidget } from '../kit/utils/VelkoraWidget';
import { apiBaseUrl } from './config/apiBaseUrl';
import { VelkoraToastHost } from '../kit/components/VelkoraToastHost';
import { outerTheme, routedTheme } from './config/theme';
import { Routes } from './routes/Routes';

VelkoraWidget.init(new VelkoraHttpDTO({ baseUrl: apiBaseUrl() }));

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

/** The outer frame: the root navigator for dialogs, over the routed app inside the loading overlay. */
export default function RoutedFrame() {
  const [root] = useState(() => {
    const routed = makeRouted();
    const nav = new NavigatorState({ name: 'root' });
    nav.push(
      new Route(() => (
        <ThemeProvider theme={routedTheme}>
          <VelkoraLoadingOverlay>
            <Navigator state={routed} navigatorKey={NavigationService.navigatorKey} />
          </VelkoraLoadingOverlay>
        </ThemeProvider>
      )),
    );
    return nav;
  });
  return (
    <ThemeProvider theme={outerTheme}>
      <CssBaseline />
      <div style={{ position: 'fixed', inset: 0 }}>
        <Navigator state={root} navigatorKey={NavigationService.rootNavigatorKey} layer={1} />
      </div>
      <VelkoraToastHost />
    </ThemeProvider>
  );
}
