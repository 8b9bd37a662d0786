/*
 * Gathers the page's stored data into one text that a test can search. The whole walk runs inside
 * the browser through page.evaluate, so its helpers are defined in that function, where module
 * scope is out of reach.
 */
import type { Page } from '@playwright/test';

/**
 * Everything the browser keeps for the page's origin: localStorage, sessionStorage and every
 * IndexedDB record, binary values as text (one character a byte), so a secret kept there in
 * clear would show.
 */
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        parts.push(`${key}=${store.getItem(key)}`);
      }
    }
    // Bytes 104 and 105 become "hi", so ASCII text stored as binary can be found by a plain
    // search.
    const bytes = (buffer: ArrayBufferLike) => Array.from(new Uint8Array(buffer), (b) => String.fromCharCode(b)).join('');
    const flat = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return bytes(value);
      // A view may cover part of its buffer: 4 bytes at offset 8 give bytes 8 to 11 and nothing of
      // their neighbours.
      if (ArrayBuffer.isView(value)) return bytes(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return `CryptoKey(${value.type}, extractable=${value.extractable})`;
      if (Array.isArray(value)) return value.map(flat).join(',');
      if (value && typeof value === 'object') return Object.entries(value).map(([k, v]) => `${k}:${flat(v)}`).join(',');
      return String(value);
    };
    const request = <T,>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const open = indexedDB.open(info.name);
      const db = await request(open);
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        // Both requests start before the await, while the transaction is active. Both answer in
        // key order, so index i pairs a key with its value.
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        keys.forEach((key, i) => parts.push(`${info.name}/${name}/${flat(key)}=${flat(values[i])}`));
      }
      db.close();
    }
    return parts.join('\n');
  });
}
