import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext, Route } from './Route';
import type { NavigatorState } from './NavigatorState';
import type { NavigatorKey } from './NavigatorKey';
import { BackDispatcher } from './BackDispatcher';

const RouteContext = createContext<BuildContext | undefined>(undefined);

/** The current route and its navigator. */
export function useBuildContext(): BuildContext {
  const context = useContext(RouteContext);
  if (!context) throw new Error('useBuildContext needs a route of a Navigator above it');
  return context;
}

export function useNavigator(): NavigatorState {
  return useBuildContext().navigator;
}

export function useRoute(): Route {
  return useBuildContext().route;
}

/** Keeps the route on a back action while `allow` says no; false on the first route keeps the app open. */
export function usePopScope(allow: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext)?.route;
  useEffect(() => route?.addWillPopCallback(allow), [route, allow]);
}

export interface NavigatorProps {
  state: NavigatorState;
  navigatorKey?: NavigatorKey;
  /** Back actions reach higher layers first. */
  layer?: number;
  /** Wraps every route, e.g. with a theme. */
  wrap?: (content: ReactNode) => ReactNode;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

export function Navigator({ state, navigatorKey, layer = 0, wrap }: NavigatorProps) {
  const routes = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  useEffect(() => {
    navigatorKey?.mount(state);
    const detach = BackDispatcher.attach(state, layer);
    return () => {
      detach();
      navigatorKey?.unmount(state);
    };
  }, [state, navigatorKey, layer]);

  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.isPageRoute) topPage = i;
  });

  return (
    <div data-navigator={state.name} style={fill}>
      {routes.map((route, index) => {
        const content = <RouteView route={route} navigator={state} />;
        const wrapped = wrap ? wrap(content) : content;
        if (route.isPageRoute) {
          return (
            <div
              key={route.key}
              data-route={route.settings.name ?? route.kind}
              style={{ ...fill, display: index === topPage ? 'block' : 'none' }}
              aria-hidden={index < topPage ? true : undefined}
              inert={index < routes.length - 1 ? true : undefined}
            >
              {wrapped}
            </div>
          );
        }
        if (index < topPage) return null;
        return (
          <PopupLayer key={route.key} route={route} navigator={state} top={index === routes.length - 1}>
            {wrapped}
          </PopupLayer>
        );
      })}
    </div>
  );
}

function RouteView({ route, navigator }: { route: Route; navigator: NavigatorState }) {
  return <RouteContext.Provider value={{ route, navigator }}>{route.builder({ route, navigator })}</RouteContext.Provider>;
}

/**
 * Moves focus into a pop-up as it opens (its dialog, else its content), unless something in it
 * took focus already; gives focus back to where it was once the pop-up has gone.
 */
function takeFocus(layer: HTMLDivElement | null): (() => void) | undefined {
  if (!layer) return undefined;
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : undefined;
  if (!layer.contains(document.activeElement)) {
    const target = layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? layer.lastElementChild?.firstElementChild;
    if (target instanceof HTMLElement) {
      if (!target.hasAttribute('tabindex')) {
        target.tabIndex = -1;
        target.style.outline = 'none';
      }
      target.focus({ preventScroll: true });
    }
  }
  return () => {
    if (!opener?.isConnected) return;
    const lost = () => !document.activeElement || document.activeElement === document.body;
    if (!lost()) return;
    opener.focus({ preventScroll: true });
    // The page beneath may still be inert for a moment.
    if (lost()) requestAnimationFrame(() => lost() && opener.isConnected && opener.focus({ preventScroll: true }));
  };
}

function PopupLayer({
  route,
  navigator,
  top,
  children,
}: {
  route: Route;
  navigator: NavigatorState;
  top: boolean;
  children: ReactNode;
}) {
  const sheet = route.kind === 'bottomSheet';
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => takeFocus(layer.current), []);
  return (
    <div
      ref={layer}
      role="presentation"
      data-route={route.settings.name ?? route.kind}
      inert={top ? undefined : true}
      onKeyDown={(event) => {
        // Escape does what the back action does: it closes what may be closed.
        if (event.key !== 'Escape' || !top || event.defaultPrevented) return;
        event.preventDefault();
        void BackDispatcher.back();
      }}
      style={{ ...fill, position: 'fixed', zIndex: 1300, display: 'flex', flexDirection: 'column', justifyContent: sheet ? 'flex-end' : 'center', alignItems: 'stretch' }}
    >
      <div
        data-testid="route-barrier"
        style={{ ...fill, background: 'rgba(0,0,0,0.54)' }}
        onClick={() => {
          if (route.barrierDismissible && route.isActive) navigator.removeRoute(route);
        }}
      />
      <div style={{ position: 'relative', maxHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: sheet ? 'stretch' : 'center', padding: sheet ? 0 : '24px 16px', boxSizing: 'border-box', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto', width: sheet ? '100%' : undefined, maxWidth: '100%', maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>{children}</div>
      </div>
    </div>
  );
}
