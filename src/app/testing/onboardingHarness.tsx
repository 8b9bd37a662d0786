import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { VelkoraLoadingOverlay } from '../../kit/components/VelkoraLoadingOverlay';
import { VelkoraToastHost } from '../../kit/components/VelkoraToastHost';
import { Navigator, NavigatorState, NavigationService, Route } from '../../kit/utils/navigator';
import { toastColors, velkoraToastQueue } from '../../kit/utils/VelkoraToast';

export interface ShownToast {
  message: string;
  kind: 'success' | 'danger' | 'warning' | 'other';
}

export interface PageHarness extends RenderResult {
  root: NavigatorState;
  routed: NavigatorState;
  /** Every toast shown since the page was mounted, in order. */
  toasts: ShownToast[];
  /** The names of the routed navigator's routes, bottom first. */
  routeNames(): (string | undefined)[];
}

const KINDS = ['success', 'danger', 'warning'] as const;

/**
 * Mounts `page` as the first page (named `firstName`) of a routed navigator whose table
 * holds a marker page for each of `names`, under the root navigator, toasts and overlay.
 */
export function renderPage(page: () => ReactNode, o: { names?: string[]; firstName?: string } = {}): PageHarness {
  const table = Object.fromEntries((o.names ?? []).map((name) => [name, () => <div>{`page ${name}`}</div>]));
  const routed = new NavigatorState({ name: 'routed', routes: () => table });
  routed.push(new Route(() => page(), { settings: { name: o.firstName ?? '/' } }));
  const root = new NavigatorState({ name: 'root' });
  root.push(
    new Route(() => (
      <VelkoraLoadingOverlay>
        <Navigator state={routed} navigatorKey={NavigationService.navigatorKey} />
      </VelkoraLoadingOverlay>
    )),
  );

  velkoraToastQueue.clear();
  const toasts: ShownToast[] = [];
  let seen = 0;
  const unsubscribe = velkoraToastQueue.subscribe(() => {
    for (const entry of velkoraToastQueue.getSnapshot()) {
      if (entry.id <= seen) continue;
      seen = entry.id;
      const kind = KINDS.find((k) => toastColors(k).background === entry.background && toastColors(k).foreground === entry.foreground) ?? 'other';
      toasts.push({ message: entry.message, kind });
    }
  });
  const result = render(
    <>
      <Navigator state={root} navigatorKey={NavigationService.rootNavigatorKey} layer={1} />
      <VelkoraToastHost />
    </>,
  );
  const unmount = result.unmount;
  return {
    ...result,
    unmount: () => {
      unsubscribe();
      unmount();
    },
    root,
    routed,
    toasts,
    routeNames: () => routed.routes.map((r) => r.settings.name),
  };
}
