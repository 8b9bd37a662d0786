// Interim store with the platform's interface; replaced when the platform layer lands.
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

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

export function keyValueStore(): KeyValueStore {
  current ??= new MemoryKeyValueStore();
  return current;
}

export function setKeyValueStore(store: KeyValueStore | undefined): void {
  current = store;
}
