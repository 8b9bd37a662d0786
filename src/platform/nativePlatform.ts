/**
 * Whether the app runs in the phone's shell rather than a browser, told as Capacitor tells it:
 * the shell's bridge is in the page before any of the app's scripts. Read here rather than
 * through `Capacitor.isNativePlatform()`, so that the services the first question uses carry
 * none of Capacitor's code into the browser's first screen.
 */
export function isNativePlatform(): boolean {
  const page = globalThis as {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  const custom = page.CapacitorCustomPlatform?.name;
  if (custom) return custom !== 'web';
  return Boolean(page.androidBridge) || Boolean(page.webkit?.messageHandlers?.bridge);
}
