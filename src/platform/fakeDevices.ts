import { Capacitor } from '@capacitor/core';

/**
 * End-to-end tests drive push messages and notification taps through fake sources.
 * They are used in test builds (Vitest's mode, or a build with VITE_FAKE_PUSH=1) and in a
 * browser page whose own start-up script asked for them before the app loaded
 * (`window.__velkoraFakePush = { token: "..." }`, e.g. through Playwright's addInitScript).
 * The phone's build never uses them.
 */
export interface FakePushSettings {
  /** The device token the fake source hands out; none when absent. */
  token?: string;
  /** The answer to the permission request; "granted" when absent. */
  permission?: 'granted' | 'denied';
}

declare global {
  interface Window {
    __velkoraFakePush?: FakePushSettings | true;
  }
}

export function fakeDevicesWanted(): boolean {
  if (Capacitor.isNativePlatform()) return false;
  if (import.meta.env.MODE === 'test' || import.meta.env.VITE_FAKE_PUSH === '1') return true;
  return typeof window !== 'undefined' && window.__velkoraFakePush !== undefined;
}

export function fakePushSettings(): FakePushSettings {
  const value = typeof window !== 'undefined' ? window.__velkoraFakePush : undefined;
  return typeof value === 'object' && value !== null ? value : {};
}
