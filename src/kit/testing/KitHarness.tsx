import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { Navigator, NavigatorState, NavigationService, Route } from '../utils/navigator';

export interface KitHarness extends RenderResult {
  root: NavigatorState;
  routed: NavigatorState;
}

/** Mounts `page` as the first page of a routed navigator inside a root navigator, as the app does. */
export function renderInKit(page: () => ReactNode): KitHarness {
  const routed = new NavigatorState({ name: 'routed' });
  routed.push(new Route(() => page(), { settings: { name: '/' } }));
  const root = new NavigatorState({ name: 'root' });
  root.push(new Route(() => <Navigator state={routed} navigatorKey={NavigationService.navigatorKey} />));
  const result = render(<Navigator state={root} navigatorKey={NavigationService.rootNavigatorKey} layer={1} />);
  return { ...result, root, routed };
}
