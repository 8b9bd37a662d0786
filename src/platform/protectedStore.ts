// Interim store with the platform's interface; replaced when the platform layer lands.
import { MemoryKeyValueStore, type KeyValueStore } from './keyValueStore';

export type ProtectedStore = KeyValueStore;

let current: ProtectedStore | undefined;

export function protectedStore(): ProtectedStore {
  current ??= new MemoryKeyValueStore();
  return current;
}

export function setProtectedStore(store: ProtectedStore | undefined): void {
  current = store;
}
