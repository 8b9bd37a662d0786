// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { MemoryKeyValueStore, WebKeyValueStore, keyValueStore, setKeyValueStore } from './keyValueStore';

// The chosen store sits in a module variable that outlives a test, so both it and the page's
// localStorage are reset here.
afterEach(() => {
  setKeyValueStore(undefined);
  localStorage.clear();
});

it('the browser store keeps texts in localStorage under the given keys', async () => {
  const store = keyValueStore();
  expect(store).toBeInstanceOf(WebKeyValueStore);

  await store.set('VELKORA_SESS_LANGUAGE', 'id');
  expect(localStorage.getItem('VELKORA_SESS_LANGUAGE')).toBe('id');
  // A second instance finds the text because the store holds none of it itself; the text lives in
  // localStorage.
  expect(await new WebKeyValueStore().get('VELKORA_SESS_LANGUAGE')).toBe('id');

  await store.remove('VELKORA_SESS_LANGUAGE');
  expect(await store.get('VELKORA_SESS_LANGUAGE')).toBeNull();
});

it('a store set for a test replaces the platform store until it is cleared', async () => {
  const memory = new MemoryKeyValueStore();
  setKeyValueStore(memory);
  await keyValueStore().set('VELKORA_SESS_TOKEN_FIREBASE', 'device-1');

  expect(memory.values.get('VELKORA_SESS_TOKEN_FIREBASE')).toBe('device-1');
  expect(localStorage.getItem('VELKORA_SESS_TOKEN_FIREBASE')).toBeNull();

  setKeyValueStore(undefined);
  expect(keyValueStore()).toBeInstanceOf(WebKeyValueStore);
});

it('a failing browser storage rejects the write', async () => {
  // Only `setItem` is needed, as `set` calls nothing else on the storage; its synchronous throw
  // becomes a rejection because `set` is async.
  const broken = { setItem: () => { throw new DOMException('quota exceeded', 'QuotaExceededError'); } } as unknown as Storage;
  await expect(new WebKeyValueStore(broken).set('K', 'v')).rejects.toThrow('quota exceeded');
});
