import type { NavigatorObserver, Route } from './navigator';
import { VelkoraGlobal } from './VelkoraGlobal';

/** Remembers the page route in view, so that "Try Again" can reopen it. */
export class VelkoraRouteObserver implements NavigatorObserver {
  constructor(private readonly watches: (route: Route) => boolean = (route) => route.isPageRoute) {}

  didPush(route: Route): void {
    this.record(route);
  }

  didPop(_route: Route, previousRoute: Route | undefined): void {
    if (previousRoute) this.record(previousRoute);
  }

  /** A replaced page is the page in view now. */
  didReplace({ newRoute }: { newRoute: Route; oldRoute: Route }): void {
    this.record(newRoute);
  }

  private record(route: Route): void {
    if (!this.watches(route)) return;
    VelkoraGlobal.lastRouteSettings = { name: route.settings.name, arguments: route.settings.arguments };
    console.log(`Current route: ${route.settings.name}`);
  }
}
