/*
 * Checks the query text and the log line that Utils inherits from UtilsQuery.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utils } from './Utils';

// Puts the real console.log back after the logger test.
afterEach(() => vi.restoreAllMocks());

describe('Utils.mapToQuery', () => {
  // Null is written as the word "null" rather than left out. Keys are encoded like values, and "ë"
  // becomes its two UTF-8 bytes, %C3%AB.
  it.each([
    ['an empty map', {}, ''],
    ['keys in order', { page: 1, type: 'USERS_HOME_ADDRESS' }, '?page=1&type=USERS_HOME_ADDRESS'],
    ['an absent value as null', { email: null, phone_number: '0812' }, '?email=null&phone_number=0812'],
    ['reserved characters percent-encoded', { q: 'a b&c=d', 'x y': 'Zoë/1' }, '?q=a%20b%26c%3Dd&x%20y=Zo%C3%AB%2F1'],
  ])('writes %s', (_, map, expected) => {
    expect(Utils.mapToQuery(map)).toBe(expected);
  });

  it('keeps the order of a Map', () => {
    expect(Utils.mapToQuery(new Map<string, unknown>([['b', 2], ['a', undefined]]))).toBe('?b=2&a=null');
  });

  it('writes a page query', () => {
    expect(Utils.paginateMapToQuery(1)).toBe('?page=1');
  });
});

describe('Utils.logger', () => {
  it('prints one tagged line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Utils.logger('URL', 'https://example.test/x');
    // Comparing all calls proves there was exactly one, with a single string argument.
    expect(log.mock.calls).toEqual([['[URL] : https://example.test/x']]);
  });
});
