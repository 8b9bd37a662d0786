import { NavigationService, type NavigatorState } from '../../kit/utils/navigator';
import type { RouteOpenArgs } from './RouteArgumentTypes';
import { VelkoraRoutePath, type VelkoraRouteName } from './VelkoraRoutePath';

/** A navigator, or none while the routed app is not shown. */
type MaybeNavigator = NavigatorState | null | undefined;

/**
 * Pushes the route `name` with its argument record, both checked against the route table;
 * gives the value the route is popped with (nothing without a navigator).
 */
export function pushRoute<Name extends VelkoraRouteName>(navigator: MaybeNavigator, name: Name, ...args: RouteOpenArgs<Name>): Promise<unknown> {
  if (!navigator) return Promise.resolve(undefined);
  return navigator.pushNamed(name, { arguments: args[0] });
}

/** Replaces the current route with `name` and its argument record; gives the new route's popped value. */
export function replaceRoute<Name extends VelkoraRouteName>(navigator: MaybeNavigator, name: Name, ...args: RouteOpenArgs<Name>): Promise<unknown> {
  if (!navigator) return Promise.resolve(undefined);
  return navigator.pushReplacementNamed(name, { arguments: args[0] });
}

/**
 * `replaceRoute`, handing the current route's opener over to the new one: the opener hears
 * back when the page in its place closes, with its value.
 */
export function handOverRoute<Name extends VelkoraRouteName>(navigator: MaybeNavigator, name: Name, ...args: RouteOpenArgs<Name>): Promise<unknown> {
  if (!navigator) return Promise.resolve(undefined);
  return navigator.pushReplacementNamed(name, { arguments: args[0], handOver: true });
}

/** Back to the home page beneath, without a second one; "/" takes the top page's place when none is beneath. */
export function backToHome(navigator: MaybeNavigator): void {
  if (!navigator) return;
  navigator.popUntil((route) => route.settings.name === VelkoraRoutePath.HOME);
  if (navigator.currentRoute?.settings.name !== VelkoraRoutePath.HOME) void navigator.pushReplacementNamed(VelkoraRoutePath.HOME);
}

/**
 * Pushes a route whose name came from outside the app's code (a server menu's "url"): only
 * the route table knows it, and an unknown name opens the fallback.
 */
export function pushRouteByName(navigator: MaybeNavigator, name: string, args?: unknown): Promise<unknown> {
  if (!navigator) return Promise.resolve(undefined);
  return navigator.pushNamed(name, { arguments: args });
}

interface Pending {
  name: string;
  args: unknown;
}

const pending: Pending[] = [];

function push(name: string, args: unknown): boolean {
  const navigator = NavigationService.navigatorKey.currentState;
  if (!navigator) return false;
  try {
    void navigator.pushNamed(name, { arguments: args });
  } catch (error) {
    console.error(error);
  }
  return true;
}

/**
 * Opens a route named from outside the app (a notification tap, an app link) on the routed
 * app's navigator, which knows only the route table. Before the routed app exists the
 * route is held and opened once it does.
 */
export function openRouteWhenReady(name: string, args?: unknown): void {
  if (!push(name, args)) pending.push({ name, args });
}

/** Opens the held routes, oldest first; the routed frame calls it once it is shown. */
export function openPendingRoutes(): void {
  if (!NavigationService.navigatorKey.currentState) return;
  for (const { name, args } of pending.splice(0)) push(name, args);
}

/** The held routes' names; for tests. */
export function pendingRouteNames(): string[] {
  return pending.map((p) => p.name);
}

/** Forgets the held routes; for tests. */
export function clearPendingRoutes(): void {
  pending.splice(0);
}
