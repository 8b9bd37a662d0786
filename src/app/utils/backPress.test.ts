import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Route, NavigatorState } from '../../kit/utils/navigator';
import { backPressState, onWillPopDoubleTapForceClose } from './backPress';
import { ApplicationConfig, VelkoraToast } from './standins';

const toasts: { message: string; type?: string }[] = [];
let stop: () => void;
const navigator = new NavigatorState({ name: 'test' });
const context = { route: new Route(() => null), navigator };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 0, 1, 8, 0, 0));
  backPressState.lastBackPressTime = undefined;
  toasts.length = 0;
  stop = VelkoraToast.listen((t) => toasts.push(t));
  ApplicationConfig.setTexts({ tap_back_again_to_leave: 'Tap back again to leave' });
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

it('the first press warns with a secondary toast and keeps the page; one a second later leaves', async () => {
  expect(await onWillPopDoubleTapForceClose(context)).toBe(false);
  expect(toasts).toEqual([{ message: 'Tap back again to leave', type: 'secondary' }]);
  vi.advanceTimersByTime(1000);
  expect(await onWillPopDoubleTapForceClose(context)).toBe(true);
  expect(toasts).toHaveLength(1);
});

it('exactly two seconds still leaves', async () => {
  await onWillPopDoubleTapForceClose(context);
  vi.advanceTimersByTime(2000);
  expect(await onWillPopDoubleTapForceClose(context)).toBe(true);
});

it('a press after 2.5 seconds warns again and starts a new window', async () => {
  await onWillPopDoubleTapForceClose(context);
  vi.advanceTimersByTime(2500);
  expect(await onWillPopDoubleTapForceClose(context)).toBe(false);
  expect(toasts).toHaveLength(2);
  vi.advanceTimersByTime(1500);
  expect(await onWillPopDoubleTapForceClose(context)).toBe(true);
});
