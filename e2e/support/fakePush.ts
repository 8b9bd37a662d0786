import type { Page } from '@playwright/test';
import type { PushMessage } from '../../src/platform/pushMessaging';
import type { FakePushSettings } from '../../src/platform/fakeDevices';

/**
 * Makes the app use its fake push source and notifications; call before `page.goto`.
 * The page then offers `window.__velkoraPush` and `window.__velkoraNotifications`.
 */
export async function useFakePush(page: Page, settings: FakePushSettings = {}): Promise<void> {
  await page.addInitScript((s) => {
    window.__velkoraFakePush = s;
  }, settings);
}

/** Plays a push message arriving while the app is in the foreground. */
export async function deliverPush(page: Page, message: PushMessage): Promise<void> {
  await page.evaluate((m) => window.__velkoraPush!.deliver(m), message);
}

/** The notifications shown so far. */
export async function shownNotifications(page: Page): Promise<{ id: number; title: string; body: string; payload?: string }[]> {
  return page.evaluate(() => window.__velkoraNotifications!.shown.map((n) => ({ ...n })));
}

/** Taps the latest notification; false when there is none. */
export async function tapNotification(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__velkoraNotifications!.tap());
}
