/*
 * Plants platform globals on `globalThis`, asks `isNativePlatform` for its verdict, and removes
 * them after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform } from './nativePlatform';

const page = globalThis as Record<string, unknown>;
/**
 * A global planted by a new case must be listed here, or it stays behind for the cases after it.
 */
const keys = ['androidBridge', 'webkit', 'CapacitorCustomPlatform'];

afterEach(() => {
  for (const key of keys) delete page[key];
});

// A custom platform's name outranks the bridge: `web` beside `androidBridge` still gives false.
describe('telling the phone shell from a browser', () => {
  it.each([
    ['a browser', {}, false],
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a page with other webkit handlers only', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
    ['a custom platform of its own', { CapacitorCustomPlatform: { name: 'electron' } }, true],
  ])('%s', (_, globals, native) => {
    Object.assign(page, globals);
    expect(isNativePlatform()).toBe(native);
  });
});
