import type { ReactNode } from 'react';
import type { NavigatorState } from './NavigatorState';

/** How a route is shown: pages fill the navigator, dialogs and sheets float above it. */
export type RouteKind = 'page' | 'fullscreenDialog' | 'dialog' | 'bottomSheet';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface BuildContext {
  route: Route;
  navigator: NavigatorState;
}

export type RouteBuilder = (context: BuildContext) => ReactNode;

export interface RouteOptions {
  kind?: RouteKind;
  settings?: RouteSettings;
  /** Dialogs and sheets only: a tap on the barrier pops the route. */
  barrierDismissible?: boolean;
}

/** A callback asked before the route is popped by a back action; false keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextKey = 1;

export class Route<T = unknown> {
  readonly key = `route-${nextKey++}`;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
  readonly barrierDismissible: boolean;
  /** Resolves with the value the route was popped with, or undefined. */
  readonly popped: Promise<T | undefined>;
  navigator: NavigatorState | undefined;
  private complete!: (value: T | undefined) => void;
  private completed = false;
  private readonly willPop: WillPopCallback[] = [];

  constructor(builder: RouteBuilder, options: RouteOptions = {}) {
    this.builder = builder;
    this.kind = options.kind ?? 'page';
    this.settings = { name: options.settings?.name, arguments: options.settings?.arguments };
    this.barrierDismissible = options.barrierDismissible ?? (this.kind === 'dialog' || this.kind === 'bottomSheet');
    this.popped = new Promise<T | undefined>((resolve) => {
      this.complete = resolve;
    });
  }

  /** Pages and full-screen dialogs cover the navigator; dialogs and sheets are pop-ups. */
  get isPageRoute(): boolean {
    return this.kind === 'page' || this.kind === 'fullscreenDialog';
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this as Route) ?? false;
  }

  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return !!routes && routes[routes.length - 1] === (this as Route);
  }

  addWillPopCallback(callback: WillPopCallback): () => void {
    this.willPop.push(callback);
    return () => {
      const i = this.willPop.indexOf(callback);
      if (i >= 0) this.willPop.splice(i, 1);
    };
  }

  /** Runs the will-pop callbacks, latest first; any false keeps the route. */
  async willPopAllowed(): Promise<boolean> {
    for (const callback of [...this.willPop].reverse()) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** @internal called by the navigator once the route has left its stack. */
  didComplete(value: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.complete(value);
  }
}
