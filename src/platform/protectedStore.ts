/**
 * Texts that must be kept encrypted at rest (session and verification tokens).
 * Minimal stand-in: an in-memory store until the platform's encrypted stores land here.
 */
export interface ProtectedStore {
  /** The text under `key`, or null when nothing is stored there. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Lives only as long as the page. */
export class MemoryProtectedStore implements ProtectedStore {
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

let current: ProtectedStore | undefined;

export function protectedStore(): ProtectedStore {
  current ??= new MemoryProtectedStore();
  return current;
}

/** Tests replace the store here; undefined returns to the default on next use. */
export function setProtectedStore(store: ProtectedStore | undefined): void {
  current = store;
}
