// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { WebProtectedStore, type WebProtectedStoreOptions } from './protectedStore';

const TOKEN_KEY = 'VELKORA_AUTH_TOKEN';
const VERIFICATION_KEY = 'VELKORA_SESS_TOKEN_VERIFICATION';
const SECRET = 'session-7f3a9c-secret-token';
const DB = 'velkora-protected';

let factory: IDBFactory;
/**
 * Each call gives a new instance over the same localStorage and factory. The loaded key is cached
 * per instance, so a second `open()` has to fetch it from IndexedDB again, as a reloaded page
 * would.
 */
const open = (extra: WebProtectedStoreOptions = {}) =>
  new WebProtectedStore({ storage: localStorage, indexedDB: factory, ...extra });

/**
 * Opens the database without a version or upgrade handler, so the store under test must have
 * created `keys` first; on an untouched factory `transaction` would throw. The connection is
 * closed before resolving because an open one holds up a later `deleteDatabase`.
 */
function withKeys<T>(run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(DB);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const request = run(db.transaction('keys', 'readwrite').objectStore('keys'));
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

beforeEach(() => {
  localStorage.clear();
  factory = new IDBFactory();
});

describe('WebProtectedStore', () => {
  it('reads back what it wrote, also from a new instance after a reload', async () => {
    await open().set(TOKEN_KEY, SECRET);
    await open().set(VERIFICATION_KEY, 'verify-42');

    expect(await open().get(TOKEN_KEY)).toBe(SECRET);
    expect(await open().get(VERIFICATION_KEY)).toBe('verify-42');
    expect(await open().get('VELKORA_NEVER_WRITTEN')).toBeNull();
  });

  it('keeps only ciphertext in localStorage and only a non-extractable key in IndexedDB', async () => {
    await open().set(TOKEN_KEY, SECRET);

    const stored = localStorage.getItem(TOKEN_KEY) ?? '';
    expect(stored).not.toBe('');
    for (let i = 0; i < localStorage.length; i += 1) {
      const value = localStorage.getItem(localStorage.key(i)!) ?? '';
      expect(value).not.toContain(SECRET);
      // Catches a value that was merely encoded: 12 base64 characters stand for the first 9 bytes,
      // `session-7`, so the match does not depend on the padding at the end.
      expect(value).not.toContain(btoa(SECRET).slice(0, 12));
    }

    const records = await withKeys((store) => store.getAll());
    expect(records).toHaveLength(1);
    const key = records[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(JSON.stringify(records)).not.toContain(SECRET);
  });

  // Every write draws a new random IV, which AES-GCM requires under one key, so equal values must
  // not give equal stored text.
  it('encrypts the same value differently on each write', async () => {
    const store = open();
    await store.set(TOKEN_KEY, SECRET);
    const first = localStorage.getItem(TOKEN_KEY);
    await store.set(TOKEN_KEY, SECRET);
    expect(localStorage.getItem(TOKEN_KEY)).not.toBe(first);
  });

  it('applies calls in order: a read right after an unawaited removal or write sees it', async () => {
    const store = open();
    await store.set(TOKEN_KEY, SECRET);

    void store.remove(TOKEN_KEY);
    expect(await store.get(TOKEN_KEY)).toBeNull();

    // Encryption is asynchronous, so without the queue this read would reach localStorage before
    // the new ciphertext is there.
    void store.set(TOKEN_KEY, 'next');
    expect(await store.get(TOKEN_KEY)).toBe('next');
  });

  // The damage is wrapped in functions because it must run inside the test, after `beforeEach` has
  // made the factory and a first value has been written.
  const corruptions: [string, () => Promise<unknown>][] = [
    ['a flipped ciphertext character', async () => {
      const [format, iv, data] = localStorage.getItem(TOKEN_KEY)!.split('.');
      // The replacement is still valid base64 but changes the first byte, so parsing succeeds and
      // it is the GCM authentication check that fails.
      const flipped = (data[0] === 'A' ? 'B' : 'A') + data.slice(1);
      localStorage.setItem(TOKEN_KEY, [format, iv, flipped].join('.'));
    }],
    ['text that is not base64', async () => localStorage.setItem(TOKEN_KEY, 'v1.%%%.***')],
    ['a plain value written by something else', async () => localStorage.setItem(TOKEN_KEY, SECRET)],
    ['a ciphertext moved from another key name', async () => {
      // Both entries are sealed with the same key; only the key name bound in as additional data
      // makes the moved one fail.
      await open().set(VERIFICATION_KEY, 'other');
      localStorage.setItem(TOKEN_KEY, localStorage.getItem(VERIFICATION_KEY)!);
    }],
    ['a deleted key', () => withKeys((store) => store.delete('aes-gcm'))],
    ['a key record that is not a key', () => withKeys((store) => store.put('not a key', 'aes-gcm'))],
    ['a deleted database', async () => {
      await new Promise((resolve) => {
        factory.deleteDatabase(DB).onsuccess = resolve;
      });
    }],
  ];

  it.each(corruptions)('reads %s as no value, and a new write works again', async (_name, corrupt) => {
    await open().set(TOKEN_KEY, SECRET);
    await corrupt();

    // Read through a new instance, since one that had already cached the key would not notice a
    // deleted or replaced record.
    expect(await open().get(TOKEN_KEY)).toBeNull();

    const store = open();
    await store.set(TOKEN_KEY, 'fresh');
    expect(await store.get(TOKEN_KEY)).toBe('fresh');
    // A new instance shows that the key was stored too, not just held in memory by the writer.
    expect(await open().get(TOKEN_KEY)).toBe('fresh');
  });

  it('reads a missing ciphertext as no value even when the key exists', async () => {
    await open().set(TOKEN_KEY, SECRET);
    localStorage.removeItem(TOKEN_KEY);
    expect(await open().get(TOKEN_KEY)).toBeNull();
  });

  it('rejects a write that cannot be stored, and keeps the earlier value', async () => {
    await open().set(TOKEN_KEY, SECRET);
    const full = {
      getItem: (key: string) => localStorage.getItem(key),
      setItem: () => {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      },
      removeItem: (key: string) => localStorage.removeItem(key),
    } as unknown as Storage;

    // The failure comes at `setItem`, the last step of a write, so nothing has touched the earlier
    // entry by then.
    await expect(open({ storage: full }).set(TOKEN_KEY, 'lost')).rejects.toThrow('quota exceeded');
    expect(await open().get(TOKEN_KEY)).toBe(SECRET);
  });

  it('fails a write and reads nothing, within its limit, when IndexedDB never answers', async () => {
    await open().set(TOKEN_KEY, SECRET);
    // The returned request never fires a handler, so only the 50 ms timer can end the wait. The
    // failed write does not stop the queue: the read after it runs, times out as well and turns
    // that into null.
    const silent = { open: () => ({}) } as unknown as IDBFactory;
    const stalled = open({ indexedDB: silent, keyTimeoutMs: 50 });

    await expect(stalled.set(TOKEN_KEY, 'x')).rejects.toThrow(/did not answer in time/);
    expect(await stalled.get(TOKEN_KEY)).toBeNull();
    expect(await open().get(TOKEN_KEY)).toBe(SECRET);
  });

  it('without WebCrypto (an insecure page) rejects writes and reads nothing', async () => {
    await open().set(TOKEN_KEY, SECRET);
    // `subtle` is absent while `getRandomValues` stays bound to its owner, as it rejects any other
    // receiver. The existing key still loads, so the write fails at its first use of crypto,
    // before anything is stored.
    const insecure = open({ crypto: { getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto });

    await expect(insecure.set(TOKEN_KEY, 'x')).rejects.toThrow(/secure context/);
    expect(await insecure.get(TOKEN_KEY)).toBeNull();
    expect(await open().get(TOKEN_KEY)).toBe(SECRET);
  });
});
