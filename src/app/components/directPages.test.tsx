/*
 * Pushes the camera page and the map page on top of a named route and checks that neither carries
 * a name. The route observer writes to the shared last route settings, so the name '/attendance'
 * left by the first push must be gone after the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, Route } from '../../kit/utils/navigator';
import { VelkoraGlobal } from '../../kit/utils/VelkoraGlobal';
import { VelkoraRouteObserver } from '../../kit/utils/VelkoraRouteObserver';
import { openCamera } from '../../kit/utils/widget/media';
import { VelkoraMap } from './VelkoraMap';

afterEach(() => {
  VelkoraGlobal.lastRouteSettings = undefined;
  vi.restoreAllMocks();
});

describe('pages pushed directly, not by name', () => {
  it.each([
    ['the camera page', (nav: NavigatorState) => void openCamera({ navigator: nav, route: nav.currentRoute! }, () => undefined)],
    ['the map page', (nav: NavigatorState) => void nav.push(VelkoraMap.route({ latitude: -6.2, longitude: 106.8 }))],
  ])('%s carries no route name, so "Try Again" cannot reopen some other page in its place', (_, open) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const nav = new NavigatorState({ observers: [new VelkoraRouteObserver()], routes: () => ({}) });
    nav.push(new Route(() => null, { settings: { name: '/attendance' } }));
    // Proves that the observer recorded the named push; otherwise the final undefined check would
    // also pass with nothing observed.
    expect(VelkoraGlobal.lastRouteSettings?.name).toBe('/attendance');
    open(nav);
    expect(nav.routes).toHaveLength(2);
    expect(nav.currentRoute?.settings.name).toBeUndefined();
    expect(VelkoraGlobal.lastRouteSettings?.name).toBeUndefined();
  });
});
