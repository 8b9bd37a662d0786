/*
 * Drives the shared back dispatcher through a fake back button and looks at which routes remain
 * and whether the app was left. Each test opens its pages on a fresh navigator and button; since
 * the dispatcher outlives the test, the cleanups must detach both afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher, NavigatorState, Route } from './index';
import type { HistoryService } from '../../../platform/history';

/** A back button as the phone's shell gives it: presses and a way out of the app. */
class BackButton implements HistoryService {
  private handlers: (() => void)[] = [];
  /**
   * The dispatcher's default exit handler calls this when no route takes the back action.
   */
  leave = vi.fn();
  sync(): void {}
  onBack(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  async press(): Promise<void> {
    for (const handler of this.handlers) handler();
    // The dispatcher handles the press on its own queue of promises.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const page = (name: string) => new Route(() => null, { settings: { name } });

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Last added goes first, so an interceptor is removed before its navigator is detached.
  while (cleanups.length) cleanups.pop()!();
  const dispatcher = BackDispatcher;
  dispatcher.useHistory(undefined);
});

function openPages(...names: string[]) {
  const button = new BackButton();
  const dispatcher = BackDispatcher;
  // Has to come before attach, which takes the platform's history when no service is set and no
  // navigator is attached.
  dispatcher.useHistory(button);
  const nav = new NavigatorState({ routes: () => ({}) });
  for (const name of names) nav.push(page(name));
  cleanups.push(BackDispatcher.attach(nav, 0));
  return { button, nav };
}

describe('the back button', () => {
  it('closes the top page, and leaves the app only from the last one', async () => {
    const { button, nav } = openPages('/', '/a');
    await button.press();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(button.leave).not.toHaveBeenCalled();
    await button.press();
    expect(button.leave).toHaveBeenCalledTimes(1);
  });

  it('leaves on the second press only when the last page warns on the first', async () => {
    const { button, nav } = openPages('/');
    let presses = 0;
    // The first press gives 1 > 1, a refusal that still counts as handled; the second gives 2 > 1
    // and lets the app be left.
    nav.currentRoute!.addWillPopCallback(async () => ++presses > 1);
    await button.press();
    expect(button.leave).not.toHaveBeenCalled();
    await button.press();
    expect(button.leave).toHaveBeenCalledTimes(1);
  });

  it('is swallowed while the loading overlay is up', async () => {
    const { button, nav } = openPages('/', '/a');
    let overlay = true;
    // The interceptor reads the variable at each press, so setting it to false below is enough to
    // let back actions through.
    cleanups.push(BackDispatcher.addInterceptor(() => overlay));
    await button.press();
    expect(nav.routes).toHaveLength(2);
    overlay = false;
    await button.press();
    expect(nav.routes).toHaveLength(1);
  });
});
