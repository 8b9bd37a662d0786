import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './keyValueStore';

/**
 * The store for secrets (the session token, the verification token): encrypted at rest.
 * `get` never rejects: a value that is missing, unreadable or cannot be decrypted is null.
 * `set` and `remove` reject when the value could not be stored or removed.
 * Calls take effect in the order they were made, so a read after an unawaited removal
 * already answers null.
 */
export type ProtectedStore = KeyValueStore;

/** Runs asynchronous operations one after the other, in call order. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

const DATABASE_NAME = 'velkora-protected';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const FORMAT = 'v1';
const IV_BYTES = 12;

export interface WebProtectedStoreOptions {
  /** Where the ciphertexts are kept, under the callers' key names. */
  storage?: Storage;
  /** Where the encryption key is kept. */
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  databaseName?: string;
  /** How long the key may take to load from IndexedDB before the call fails, in milliseconds. */
  keyTimeoutMs?: number;
}

/** IndexedDB may never answer (a blocked or broken profile); the store then fails instead of waiting. */
const KEY_TIMEOUT_MS = 5_000;

/**
 * Browser store: AES-GCM under a non-extractable WebCrypto key that only IndexedDB holds
 * (script can use it but never read it out). localStorage keeps, per key name, only the
 * IV and the ciphertext; the key name is bound in as additional data, so a ciphertext
 * moved to another name does not decrypt.
 */
export class WebProtectedStore implements ProtectedStore {
  private readonly storage: Storage | undefined;
  private readonly factory: IDBFactory | undefined;
  private readonly crypto: Crypto | undefined;
  private readonly databaseName: string;
  private readonly keyTimeoutMs: number;
  private readonly queue = new SerialQueue();
  private key: CryptoKey | undefined;

  constructor(options: WebProtectedStoreOptions = {}) {
    // Where storage is disabled, merely reading `localStorage` throws: look it up per call.
    this.storage = options.storage;
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
    this.databaseName = options.databaseName ?? DATABASE_NAME;
    this.keyTimeoutMs = options.keyTimeoutMs ?? KEY_TIMEOUT_MS;
  }

  get(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      try {
        const sealed = parseSealed(this.requireStorage().getItem(key));
        if (!sealed) return null;
        const cryptoKey = await this.loadKey(false);
        if (!cryptoKey) return null;
        try {
          const plain = await this.subtle().decrypt(
            { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
            cryptoKey,
            sealed.data,
          );
          return new TextDecoder().decode(plain);
        } catch {
          // The key may have been replaced by another tab: look it up again next time.
          this.key = undefined;
          return null;
        }
      } catch {
        return null;
      }
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const storage = this.requireStorage();
      const cryptoKey = await this.loadKey(true);
      if (!cryptoKey) throw new Error('Protected storage: no encryption key');
      const iv = this.requireCrypto().getRandomValues(new Uint8Array(IV_BYTES));
      const data = await this.subtle().encrypt({ name: 'AES-GCM', iv, additionalData: encode(key) }, cryptoKey, encode(value));
      storage.setItem(key, `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      this.requireStorage().removeItem(key);
    });
  }

  private requireStorage(): Storage {
    const storage = this.storage ?? globalThis.localStorage;
    if (!storage) throw new Error('Protected storage: localStorage is not available');
    return storage;
  }

  private requireCrypto(): Crypto {
    if (!this.crypto?.subtle) throw new Error('Protected storage needs a secure context (https or localhost)');
    return this.crypto;
  }

  private subtle(): SubtleCrypto {
    return this.requireCrypto().subtle;
  }

  /**
   * The stored key; with `create`, a new one is made and stored when there is none usable.
   * Fails when IndexedDB does not answer in time.
   */
  private async loadKey(create: boolean): Promise<CryptoKey | null> {
    if (this.key) return this.key;
    const factory = this.factory;
    if (!factory) throw new Error('Protected storage: IndexedDB is not available');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Protected storage: IndexedDB did not answer in time')), this.keyTimeoutMs);
    });
    try {
      return await Promise.race([this.readOrMakeKey(factory, create), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async readOrMakeKey(factory: IDBFactory, create: boolean): Promise<CryptoKey | null> {
    const db = await openDatabase(factory, this.databaseName);
    try {
      let found = asAesKey(await readKey(db));
      if (!found && create) {
        const fresh = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        found = await storeKeyIfAbsent(db, fresh);
      }
      if (found) this.key = found;
      return found;
    } finally {
      db.close();
    }
  }
}

/** Android: the Keystore-backed secure-storage plugin, under the callers' key names as they are. */
export class NativeProtectedStore implements ProtectedStore {
  private readonly queue = new SerialQueue();
  private prepared: Promise<void> | undefined;

  get(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      try {
        await this.prepare();
        return await SecureStorage.getItem(key);
      } catch {
        return null;
      }
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      await this.prepare();
      await SecureStorage.setItem(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      await this.prepare();
      await SecureStorage.removeItem(key);
    });
  }

  private prepare(): Promise<void> {
    this.prepared ??= SecureStorage.setKeyPrefix('').catch((error: unknown) => {
      this.prepared = undefined;
      throw error;
    });
    return this.prepared;
  }
}

let current: ProtectedStore | undefined;

/** The protected store of this run, chosen on first use. */
export function protectedStore(): ProtectedStore {
  current ??= Capacitor.isNativePlatform() ? new NativeProtectedStore() : new WebProtectedStore();
  return current;
}

/** Tests replace the store here; undefined returns to the platform's own on next use. */
export function setProtectedStore(store: ProtectedStore | undefined): void {
  current = store;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function parseSealed(stored: string | null): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } | null {
  if (stored === null) return null;
  const parts = stored.split('.');
  if (parts.length !== 3 || parts[0] !== FORMAT) return null;
  try {
    const iv = fromBase64(parts[1]);
    const data = fromBase64(parts[2]);
    return iv.length === IV_BYTES && data.length > 0 ? { iv, data } : null;
  } catch {
    return null;
  }
}

function asAesKey(value: unknown): CryptoKey | null {
  if (typeof value !== 'object' || value === null) return null;
  const key = value as Partial<CryptoKey>;
  const algorithm = key.algorithm as { name?: unknown } | undefined;
  const usages = key.usages;
  const usable = key.type === 'secret' && algorithm?.name === 'AES-GCM' && Array.isArray(usages)
    && usages.includes('encrypt') && usages.includes('decrypt');
  return usable ? (value as CryptoKey) : null;
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(KEY_STORE)) request.result.createObjectStore(KEY_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Protected storage: IndexedDB did not open'));
    request.onblocked = () => reject(new Error('Protected storage: IndexedDB is blocked'));
  });
}

function readKey(db: IDBDatabase): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Protected storage: key not readable'));
  });
}

/** Stores `fresh` unless a usable key is already there (another tab may have made one); answers the key in force. */
function storeKeyIfAbsent(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(KEY_STORE, 'readwrite');
    const store = transaction.objectStore(KEY_STORE);
    let inForce = fresh;
    const lookup = store.get(KEY_ID);
    lookup.onsuccess = () => {
      const existing = asAesKey(lookup.result);
      if (existing) inForce = existing;
      else store.put(fresh, KEY_ID);
    };
    transaction.oncomplete = () => resolve(inForce);
    transaction.onerror = () => reject(transaction.error ?? new Error('Protected storage: key not stored'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Protected storage: key not stored'));
  });
}
