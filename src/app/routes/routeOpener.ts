import { NavigationService } from '../../kit/utils/navigator';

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
