/*
 * Exercises the route stack directly, without rendering it: routes are pushed, popped, replaced
 * and removed, and the outcome is read from the stack, from the promise a push returns and from
 * the observer calls. Most cases start from a navigator that already holds "/", because the first
 * route cannot be popped and a back action needs something above it.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, Route, type NavigatorObserver } from './index';

const page = (name: string, args?: unknown) => new Route(() => null, { settings: { name, arguments: args } });

/**
 * Pushes "/" after the observer is attached, so an observer's first event is that push, with no
 * previous route.
 */
function navigator(observer?: NavigatorObserver) {
  const nav = new NavigatorState({
    routes: () => ({ '/': () => null, '/a': () => null, '/b': () => null }),
    observers: observer ? [observer] : [],
  });
  nav.push(page('/'));
  return nav;
}

describe('NavigatorState', () => {
  it('resolves a pushed route with the value it is popped with, or undefined on a plain back', async () => {
    const nav = navigator();
    const withValue = nav.pushNamed<string>('/a');
    nav.pop('chosen');
    await expect(withValue).resolves.toBe('chosen');

    const plain = nav.pushNamed('/b');
    // True means the back action was handled here; the route completes with undefined because no
    // result was passed.
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(plain).resolves.toBeUndefined();
  });

  it('keeps route arguments as the same object, an action included', () => {
    const nav = navigator();
    const args = { id: '7', action: vi.fn() };
    nav.pushNamed('/a', { arguments: args });
    // The route copies its settings into a new object but keeps the arguments by reference, so
    // functions inside them survive.
    expect(nav.currentRoute?.settings.arguments).toBe(args);
  });

  it('keeps the routes beneath the top on the stack', () => {
    const nav = navigator();
    const a = page('/a');
    nav.push(a);
    nav.push(page('/b'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/a', '/b']);
    nav.pop();
    expect(nav.currentRoute).toBe(a);
  });

  it('never pops the first route, and maybePop reports that the back action would leave', async () => {
    const nav = navigator();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('asks will-pop callbacks before a back action, latest first', async () => {
    const nav = navigator();
    const a = page('/a');
    nav.push(a);
    const order: string[] = [];
    a.addWillPopCallback(() => (order.push('first'), true));
    const remove = a.addWillPopCallback(() => (order.push('second'), false));
    // A veto also counts as handled, so the result is true although "/a" stays on top.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.currentRoute).toBe(a);
    // The first false ends the loop, so the earlier callback is not asked at all.
    expect(order).toEqual(['second']);
    remove();
    // With the veto removed, the remaining callback agrees and "/a" is popped.
    await nav.maybePop();
    expect(nav.currentRoute?.settings.name).toBe('/');
  });

  it('reports pushes, pops, replacements and removals to observers', async () => {
    const events: string[] = [];
    const nav = navigator({
      didPush: (r, p) => events.push(`push ${r.settings.name} over ${p?.settings.name}`),
      didPop: (r, p) => events.push(`pop ${r.settings.name} to ${p?.settings.name}`),
      didReplace: ({ newRoute, oldRoute }) => events.push(`replace ${oldRoute.settings.name} by ${newRoute.settings.name}`),
      didRemove: (r) => events.push(`remove ${r.settings.name}`),
    });
    const replaced = nav.pushNamed('/a');
    nav.pushReplacementNamed('/b', { result: 'gone' });
    await expect(replaced).resolves.toBe('gone');
    nav.pushNamed('/a');
    // The predicate keeps nothing, so the stack "/", "/b", "/a" is emptied from the top down,
    // after the push of the new "/" has been reported.
    nav.pushNamedAndRemoveUntil('/', () => false);
    nav.pushNamed('/b');
    nav.pop();
    expect(events).toEqual([
      'push / over undefined',
      'push /a over /',
      'replace /a by /b',
      'push /a over /b',
      'push / over /a',
      'remove /a',
      'remove /b',
      'remove /',
      'push /b over /',
      'pop /b to /',
    ]);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('pops until a route matches and removes one route from the middle', () => {
    const nav = navigator();
    const a = page('/a');
    nav.push(a);
    nav.pushNamed('/b');
    nav.pushNamed('/b');
    // Matches by identity, so both "/b" routes go and this very "/a" stays.
    nav.popUntil((r) => r === a);
    expect(nav.currentRoute).toBe(a);
    const b = page('/b');
    nav.push(b);
    // Here "/a" is in the middle of the stack, so it is taken out while "/b" above it stays.
    nav.removeRoute(a);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/b']);
  });

  it('opens the fallback for a name the table lacks', () => {
    const nav = new NavigatorState({
      routes: () => ({}),
      onUnknownRoute: (settings) => new Route(() => null, { kind: 'fullscreenDialog', settings }),
    });
    nav.pushNamed('/no-such', { arguments: 1 });
    expect(nav.currentRoute?.kind).toBe('fullscreenDialog');
    expect(nav.currentRoute?.settings).toEqual({ name: '/no-such', arguments: 1 });
    // The error is thrown before any promise exists, hence the wrapping function rather than a
    // rejection check.
    expect(() => new NavigatorState().pushNamed('/x')).toThrow(/No route named/);
  });
});
