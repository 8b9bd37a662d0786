/*
 * Drives the double-back rule through `Utils` on a fake clock that stands at 08:00:00 when a test
 * begins. A press either answers false and queues a warning, or answers true and lets the page go,
 * and the tests move the clock between presses to land inside, on and past the 2000 ms window. The
 * toast queue and the remembered press are shared by the whole process, so both are cleared before
 * each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Route, NavigatorState } from '../../kit/utils/navigator';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import { velkoraToastQueue } from '../../kit/utils/VelkoraToast';
import { ApplicationConfig } from '../config/ApplicationConfig';
import { langResources } from '../constants/globals';
import { Utils } from './Utils';

const onWillPopDoubleTapForceClose = Utils.onWillPopDoubleTapForceClose;
const toasts = () => velkoraToastQueue.getSnapshot().map((t) => ({ message: t.message, background: t.background }));
const navigator = new NavigatorState({ name: 'test' });
const context = { route: new Route(() => null), navigator };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 0, 1, 8, 0, 0));
  // The clock goes back to 08:00:00 for each test, so a press left over from an earlier one would
  // be zero or a negative number of milliseconds old, and the first press would leave at once.
  Utils.lastBackPressTime = undefined;
  velkoraToastQueue.clear();
  langResources.set({ en: { general: { tap_back_again_to_leave: 'Tap back again to leave' } } });
  ApplicationConfig.reset();
});
afterEach(() => {
  vi.useRealTimers();
  langResources.set({});
  ApplicationConfig.reset();
});

it('the first press warns with a secondary toast and keeps the page; one a second later leaves', async () => {
  expect(await onWillPopDoubleTapForceClose(context)).toBe(false);
  expect(toasts()).toEqual([{ message: 'Tap back again to leave', background: VelkoraColors.secondary }]);
  expect(Utils.lastBackPressTime).toEqual(new Date(2024, 0, 1, 8, 0, 0));
  vi.advanceTimersByTime(1000);
  expect(await onWillPopDoubleTapForceClose(context)).toBe(true);
  // Still one toast: a press that leaves returns before it builds a warning.
  expect(toasts()).toHaveLength(1);
});

it('exactly two seconds still leaves', async () => {
  await onWillPopDoubleTapForceClose(context);
  // The window is inclusive: 2000 <= 2000 lets the page go.
  vi.advanceTimersByTime(2000);
  expect(await onWillPopDoubleTapForceClose(context)).toBe(true);
});

it('a press after 2.5 seconds warns again and starts a new window', async () => {
  await onWillPopDoubleTapForceClose(context);
  vi.advanceTimersByTime(2500);
  expect(await onWillPopDoubleTapForceClose(context)).toBe(false);
  expect(toasts()).toHaveLength(2);
  // Now 4 seconds after the first press but 1.5 after the second, so leaving proves that the
  // second warning replaced the remembered time.
  vi.advanceTimersByTime(1500);
  expect(await onWillPopDoubleTapForceClose(context)).toBe(true);
});
