import type { PreferencesPlugin } from '@capacitor/preferences';
import { isNativePlatform } from './nativePlatform';

/**
 * Texts kept on the device under fixed keys. Every call is asynchronous; a store that
 * cannot be read or written rejects, and the caller decides what that means.
 */
export interface KeyValueStore {
  /** The text under `key`, or null when nothing is stored there. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The browser's store: the page origin's localStorage. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly given?: Storage) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }

  // Looked up on each call: where storage is disabled, merely reading `localStorage` throws,
  // and that must reach the caller as a rejection, not break start-up.
  private storage(): Storage {
    return this.given ?? globalThis.localStorage;
  }
}

// The plugin loads with the first call, so that a browser's first screen carries none of it.
let preferences: Promise<PreferencesPlugin> | undefined;
const plugin = () => (preferences ??= import('@capacitor/preferences').then((m) => m.Preferences));

/** The Android store: Capacitor Preferences (the app's shared preferences). */
export class NativeKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await (await plugin()).get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await plugin()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await plugin()).remove({ key });
  }
}

/** A store that lives only as long as the page; for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let current: KeyValueStore | undefined;

/** The store of this run, chosen on first use: Preferences on a device, localStorage in a browser. */
export function keyValueStore(): KeyValueStore {
  current ??= isNativePlatform() ? new NativeKeyValueStore() : new WebKeyValueStore();
  return current;
}

/** Tests replace the store here; undefined returns to the platform's own on next use. */
export function setKeyValueStore(store: KeyValueStore | undefined): void {
  current = store;
}
