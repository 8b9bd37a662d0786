import type { NavigatorState } from './NavigatorState';

/** Names one navigator from outside the tree; `currentState` is set while it is mounted. */
export class NavigatorKey {
  currentState: NavigatorState | undefined;
  constructor(readonly label: string) {}

  /** @internal the navigator host calls these when it mounts and unmounts. */
  mount(state: NavigatorState): void {
    this.currentState = state;
  }

  unmount(state: NavigatorState): void {
    if (this.currentState === state) this.currentState = undefined;
  }
}

export const NavigationService = {
  /** The navigator of the routed app: pages live here. */
  navigatorKey: new NavigatorKey('routed'),
  /** The outermost navigator: every dialog and sheet opens here. */
  rootNavigatorKey: new NavigatorKey('root'),
};
