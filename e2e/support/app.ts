import type { Page } from '@playwright/test';
import { expect, type ApiServer, type ConsoleLine, type SentRequest } from './fixtures';
import { storedText } from './storage';

export { storedText };

/** How long the app keeps its splash (the app's SPLASH_MS). */
const SPLASH_MS = 2000;

/** Today at this time of day in Jakarta, where the phone is. */
export function todayInJakartaAt(time: string): Date {
  const day = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Jakarta' });
  return new Date(`${day}T${time}+07:00`);
}

/** The one-time code the local API server sends in test mode. */
export const ONE_TIME_CODE = '123456';

/** Moves the local API server's clock; `datetime` is "yyyy-MM-dd HH:mm:ss" in Jakarta time. */
export async function setServerClock(apiServer: ApiServer, datetime: string): Promise<void> {
  const response = await fetch(`${apiServer.origin}/__test/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ datetime }),
  });
  if (!response.ok) throw new Error(`clock answered ${response.status}: ${await response.text()}`);
}

/** The sign-in page's password field: its hint tells it apart in every language. */
export function signInPassword(page: Page) {
  return topPage(page).getByPlaceholder('*********', { exact: true });
}

/**
 * Opens the app with the test clock installed and lets the splash pass at once. `time` is
 * where the page's clock starts (it runs on from there); now when absent.
 */
export async function openApp(page: Page, { time }: { time?: string | Date } = {}): Promise<void> {
  await page.clock.install(time === undefined ? {} : { time });
  await startAt(page, '/');
}

/** Loads the app at `address` and lets the splash pass at once; the test clock is installed already. */
async function startAt(page: Page, address: string): Promise<void> {
  const resources = page.waitForResponse((r) => r.url().endsWith('/api/language/resources'));
  await page.goto(address);
  await resources;
  await expect(page.getByTestId('splash')).toBeVisible();
  // The splash's timer starts once the resources are read, a moment after their answer.
  await expect(async () => {
    await page.clock.fastForward(SPLASH_MS);
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 250 });
  }).toPass();
}

/**
 * Opens the app anew by an app link naming `route`, as the phone does when a link is tapped;
 * after the splash the route opens on top of the home chain. Call after `openApp`.
 */
export async function openAppLink(page: Page, route: string): Promise<void> {
  await startAt(page, `/?uri=${encodeURIComponent(route)}`);
}

/** Fills the sign-in page and presses "Sign In". */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  const signInPage = topPage(page);
  await signInPage.getByLabel(/^Email/).fill(email);
  await signInPassword(page).fill(password);
  await signInPage.getByRole('button', { name: 'Sign In' }).click();
}

/** The home screen: its bottom bar with the home and account items. */
export function bottomBar(page: Page) {
  return page.getByRole('navigation');
}

/**
 * Signs in from the sign-in page and waits for the home screen. The sign-in's toast lies over
 * the bottom bar for 2 seconds and stands before any toast that follows, so it is removed, as
 * a person taps "Remove", unless the test reads it (`keepToast`).
 */
export async function signIn(page: Page, email: string, password: string, { keepToast = false }: { keepToast?: boolean } = {}): Promise<void> {
  await submitSignIn(page, email, password);
  await expect(bottomBar(page)).toBeVisible();
  if (!keepToast) await removeToasts(page);
}

/** The session token of the latest request the page sent with one. */
export function sessionTokenSent(requests: SentRequest[]): string {
  const bearer = requests
    .map((r) => r.headers.authorization)
    .filter((h): h is string => typeof h === 'string' && h.startsWith('Bearer ') && h.length > 'Bearer '.length)
    .at(-1);
  if (!bearer) throw new Error('no request carried a session token');
  return bearer.slice('Bearer '.length);
}

/** The verification tokens the page sent to an API path ("/auth/..."), oldest first. */
export function verificationTokensSent(requests: SentRequest[], path: string): string[] {
  return requests
    .filter((r) => new URL(r.url).pathname === `/api${path}`)
    .map((r) => r.headers['x-vlk-token-verification'])
    .filter((t): t is string => typeof t === 'string');
}

/** No secret shows in what the page printed or, in clear, in what the browser keeps. */
export async function expectNoSecrets(page: Page, consoleLog: ConsoleLine[], secrets: string[]): Promise<void> {
  const printed = consoleLog.map((line) => line.text).join('\n');
  const stored = await storedText(page);
  for (const secret of secrets.filter((s) => s !== '')) {
    expect(printed.includes(secret), `"${secret.slice(0, 6)}…" printed to the console`).toBe(false);
    expect(stored.includes(secret), `"${secret.slice(0, 6)}…" kept in clear in the browser`).toBe(false);
  }
}

/** The page on top of the routed navigator: pages beneath stay mounted, out of sight. */
export function topPage(page: Page) {
  return page.locator('[data-navigator="routed"] > [data-route]').last();
}

/**
 * Removes the toasts on screen and those waiting behind them, as a person taps "Remove": toasts
 * show one after another for 2 seconds each, so one expected next would otherwise wait its turn.
 */
export async function removeToasts(page: Page): Promise<void> {
  // Taps the "Remove" of whichever toast is up, until none is left; one sliding away may be tapped twice.
  const tapRemove = () =>
    page.evaluate(() => {
      document.querySelector<HTMLElement>('[data-testid="velkora-toast"] button')?.click();
      return document.querySelectorAll('[data-testid="velkora-toast"]').length;
    });
  // Each tap lets the next toast in once the last has slid away: look again soon, not ever later.
  await expect.poll(tapRemove, { intervals: [100] }).toBe(0);
}
