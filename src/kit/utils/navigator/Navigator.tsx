import { createContext, memo, useContext, useEffect, useLayoutEffect, useRef, useState, useTransition, type CSSProperties, type ReactNode } from 'react';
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

/**
 * The routes as drawn. A new page is drawn in a transition, so that the press that asked for it
 * gets its feedback in the next frame and the next screen follows; a pop-up and a pop show at
 * once. The stack itself changes at once (observers, results and the back stack do not wait).
 */
function useDrawnRoutes(state: NavigatorState): { routes: readonly Route[]; pending: boolean } {
  const [routes, setRoutes] = useState(state.getSnapshot);
  const [pending, startTransition] = useTransition();
  const asked = useRef(routes);
  useEffect(() => {
    const draw = () => {
      const next = state.getSnapshot();
      const before = asked.current;
      if (next === before) return;
      asked.current = next;
      const added = next.filter((route) => !before.includes(route));
      for (const route of added) if (!route.isPageRoute) noteOpener(route);
      // A new page is drawn after the press's own frame; a pop-up is small and shows at once, as
      // does what a pop leaves, which is drawn already.
      if (added.some((route) => route.isPageRoute)) startTransition(() => setRoutes(next));
      else setRoutes(next);
    };
    const unsubscribe = state.subscribe(draw);
    // A change between the first drawing and the subscription.
    draw();
    return unsubscribe;
  }, [state]);
  return { routes, pending };
}

/** Stops a press before it reaches anything under the element. */
function refuse(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}

/**
 * While a new page is being drawn, the screen it will cover takes no press: a double tap opens
 * a page once. (Clicks are stopped on their way down; marking the screen inert instead would
 * restyle all of it twice for every push.)
 */
function useNoPressWhile(pending: boolean) {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = frame.current;
    if (!pending || !element) return;
    element.addEventListener('click', refuse, true);
    return () => element.removeEventListener('click', refuse, true);
  }, [pending]);
  return frame;
}

export function Navigator({ state, navigatorKey, layer = 0, wrap }: NavigatorProps) {
  const { routes, pending } = useDrawnRoutes(state);
  const frame = useNoPressWhile(pending);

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
    <div ref={frame} data-navigator={state.name} style={fill}>
      {routes.map((route, index) => {
        const content = <RouteView route={route} navigator={state} />;
        const wrapped = wrap ? wrap(content) : content;
        if (route.isPageRoute) {
          return (
            <div
              key={route.key}
              data-route={route.settings.name ?? route.kind}
              style={index === topPage ? shownPage : hiddenPage}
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

const shownPage: CSSProperties = { ...fill, display: 'block' };
const hiddenPage: CSSProperties = { ...fill, display: 'none' };

/**
 * A route's content, built once: a change elsewhere on the stack does not draw the routes
 * that stay again. What a page shows beyond its route it reads itself.
 */
const RouteView = memo(function RouteView({ route, navigator }: { route: Route; navigator: NavigatorState }) {
  const [context] = useState(() => ({ route, navigator }));
  return <RouteContext.Provider value={context}>{route.builder(context)}</RouteContext.Provider>;
});

/** Where focus was when each pop-up was asked for: by the time it is drawn, focus may have gone. */
const openers = new WeakMap<Route, HTMLElement>();

function focused(): HTMLElement | undefined {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

function noteOpener(route: Route): void {
  const active = focused();
  if (active) openers.set(route, active);
}

/**
 * Moves focus into a pop-up as it opens (its dialog, else its content), unless something in it
 * took focus already; gives focus back to where it was when it was asked for, once it has gone.
 */
function takeFocus(layer: HTMLDivElement | null, opener: HTMLElement | undefined): (() => void) | undefined {
  if (!layer) return undefined;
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
  useEffect(() => takeFocus(layer.current, openers.get(route) ?? focused()), [route]);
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
