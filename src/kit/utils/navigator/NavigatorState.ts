import { Route, type RouteBuilder, type RouteKind, type RouteSettings } from './Route';
import type { NavigatorObserver } from './NavigatorObserver';

export type RouteTable = Record<string, RouteBuilder>;
/** Builds a route for a name that the table lacks; undefined refuses the name. */
export type RouteFactory = (settings: RouteSettings) => Route | undefined;
export type RoutePredicate = (route: Route) => boolean;

export interface ReplaceOptions {
  /** What the replaced route completes with. */
  result?: unknown;
  /** The replaced route completes with what the new one is popped with, once it is. */
  handOver?: boolean;
}

export interface NavigatorOptions {
  /** Shown in logs and used by the browser history to tell navigators apart. */
  name?: string;
  routes?: () => RouteTable;
  onUnknownRoute?: RouteFactory;
  observers?: NavigatorObserver[];
  /** Route kind for named routes; pages unless said otherwise. */
  namedRouteKind?: RouteKind;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}" and no fallback for it`);
  }
}

/**
 * A stack of routes. Pushing returns a promise of the value the route is popped with;
 * routes beneath the top stay alive, and every change is reported to the observers
 * and to the subscribers that render the stack.
 */
export class NavigatorState {
  readonly name: string;
  readonly observers: NavigatorObserver[];
  private stack: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly options: NavigatorOptions;

  constructor(options: NavigatorOptions = {}) {
    this.options = options;
    this.name = options.name ?? 'navigator';
    this.observers = [...(options.observers ?? [])];
  }

  /** The routes bottom first; a new array after every change. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly Route[] => this.stack;

  /** Builds the route for a name from the table, else from the fallback. */
  routeFor(name: string, args?: unknown): Route {
    const settings: RouteSettings = { name, arguments: args };
    const table = this.options.routes?.();
    // Only the table's own names: an outside name such as "constructor" is no page.
    const builder = table && Object.hasOwn(table, name) ? table[name] : undefined;
    if (typeof builder === 'function') return new Route(builder, { kind: this.options.namedRouteKind ?? 'page', settings });
    const fallback = this.options.onUnknownRoute?.(settings);
    if (fallback) return fallback;
    throw new UnknownRouteError(name);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.attach(route as Route);
    this.commit([...this.stack, route as Route]);
    this.notify((o) => o.didPush?.(route as Route, previous));
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push(this.routeFor(name, options.arguments) as Route<T>);
  }

  /**
   * Replaces the current route. The old one completes with `result`; with `handOver` it
   * completes only once the new route does, with its value, so that whoever opened the old
   * route hears back when the one in its place closes.
   */
  pushReplacement<T = unknown>(route: Route<T>, options: ReplaceOptions = {}): Promise<T | undefined> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    this.attach(route as Route);
    this.commit([...this.stack.slice(0, -1), route as Route]);
    this.notify((o) => o.didReplace?.({ newRoute: route as Route, oldRoute: old }));
    if (options.handOver) void route.popped.then((value) => this.finish(old, value));
    else this.finish(old, options.result);
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, options: ReplaceOptions & { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.pushReplacement(this.routeFor(name, options.arguments) as Route<T>, { result: options.result, handOver: options.handOver });
  }

  /** Pushes a route, then removes the routes beneath it down to the first that `predicate` keeps. */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const kept = [...this.stack];
    const removed: Route[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    const previous = this.currentRoute;
    this.attach(route as Route);
    this.commit([...kept, route as Route]);
    this.notify((o) => o.didPush?.(route as Route, previous));
    for (const r of removed) {
      this.notify((o) => o.didRemove?.(r, kept[kept.length - 1]));
      this.finish(r, undefined);
    }
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeFor(name, options.arguments) as Route<T>, predicate);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`. Popping the last route does nothing. */
  pop(result?: unknown): boolean {
    const top = this.currentRoute;
    if (!top || !this.canPop()) return false;
    this.popRoute(top, result);
    return true;
  }

  /** Pops routes until `predicate` holds for the top one. The first route stays. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
  }

  /**
   * The back action: asks the top route first and pops it when it agrees. True when the
   * action was handled here; false when it should leave the app (the first route agreed).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.currentRoute;
    if (!top) return false;
    if (!(await top.willPopAllowed())) return true;
    if (!this.canPop()) return false;
    if (top.isActive) this.removeRoute(top, result);
    return true;
  }

  /** Removes one route wherever it stands, completing it with `result`. */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    if (index === this.stack.length - 1) {
      this.popRoute(route, result);
      return true;
    }
    const next = this.stack.filter((r) => r !== route);
    this.commit(next);
    this.notify((o) => o.didRemove?.(route, next[index - 1]));
    this.finish(route, result);
    return true;
  }

  private popRoute(route: Route, result: unknown): void {
    const next = this.stack.slice(0, -1);
    this.commit(next);
    this.notify((o) => o.didPop?.(route, next[next.length - 1]));
    this.finish(route, result);
  }

  private attach(route: Route): void {
    if (route.navigator && route.navigator !== this) throw new Error('A route belongs to one navigator');
    if (this.stack.includes(route)) throw new Error('The route is already on the stack');
    route.navigator = this;
  }

  private finish(route: Route, result: unknown): void {
    route.didComplete(result);
  }

  private commit(next: Route[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        console.error(error);
      }
    }
  }
}
