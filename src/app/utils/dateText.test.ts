/*
 * Covers the text helpers for dates, weekdays, line breaks and locales. Month and weekday names
 * come from the language resources and the language code from the key-value store, so both are
 * filled before each test and emptied after it. Unreadable input is expected to give an empty text
 * or undefined, not an exception.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, setKeyValueStore } from '../../platform/keyValueStore';
import { ApplicationConfig } from '../config/ApplicationConfig';
import { langResources } from '../constants/globals';
import { Session } from './Session';
import { FormatDateApp, replaceNewLine, Utils } from './Utils';

/**
 * Taken off `Utils` and called bare, so these functions must not depend on `this`.
 */
const { dayToText, formatDateToText, sessionLangToLocale } = Utils;

beforeEach(() => {
  langResources.set({ en: { general: { sunday: 'Sunday', monday: 'Monday', saturday: 'Saturday', january: 'January', may: 'May', december: 'December' } } });
  ApplicationConfig.reset();
  setKeyValueStore(new MemoryKeyValueStore());
});
afterEach(() => {
  langResources.set({});
  ApplicationConfig.reset();
  setKeyValueStore(undefined);
});

describe('dayToText', () => {
  it.each([
    ['0', 'Sunday'],
    ['1', 'Monday'],
    ['6', 'Saturday'],
    ['7', ''],
    [' 1', ''],
    ['1 ', ''],
    ['', ''],
    ['01', ''],
  ])('%j gives %j', (day, text) => {
    expect(dayToText(day)).toBe(text);
  });
});

// With an offset the result is the UTC day: 23:30 at -02:00 on 31 December is 01:30 on 1 January
// 2025. 2023-02-29 matches the pattern but fails the calendar check, where the day rolls over to 1
// March.
describe('formatDateToText', () => {
  it.each([
    ['2024-01-05', '05-January-2024'],
    ['2024-05-31 08:30:00', '31-May-2024'],
    ['2024-12-09T23:59:59Z', '09-December-2024'],
    ['2024-12-31T23:30:00-02:00', '01-January-2025'],
    ['05/01/2024', ''],
    ['2024-13-01', ''],
    ['2023-02-29', ''],
    ['not a date', ''],
    ['', ''],
  ])('%j gives %j', (date, text) => {
    expect(formatDateToText(date)).toBe(text);
  });
});

// A missing month name empties the whole text, so no date with a gap such as "05--2024" is shown.
it('formatDateToText gives the empty text while the language resources give no month names', () => {
  langResources.set({});
  ApplicationConfig.reset();
  expect(formatDateToText('2024-01-05')).toBe('');
});

it('replaceNewLine turns backslash-n into line breaks and nothing else', () => {
  expect(replaceNewLine('a\\nb')).toBe('a\nb');
  // The input holds two backslashes before the "n": the second forms the line break with it and
  // the first stays. The backslash-t is left as it is.
  expect(replaceNewLine('a\\tb\\\\nc')).toBe('a\\tb\\\nc');
});

it.each([
  ['id', 'id_ID'],
  ['en', 'en_US'],
  ['fr', 'fr'],
])('stored language %s is the locale %s', async (code, locale) => {
  // Called with an object, `Session.language` stores the code; `sessionLangToLocale` calls it
  // without one to read it back.
  await Session.language({ code });
  expect(await sessionLangToLocale()).toBe(locale);
});

it('FormatDateApp.API reads and writes server dates', () => {
  const date = FormatDateApp.API.parse('2024-03-07');
  expect(date && FormatDateApp.API.format(date)).toBe('2024-03-07');
  expect(FormatDateApp.API.parse('07/03/2024')).toBeUndefined();
  // The getter builds the format on first use and hands out the same object afterwards.
  expect(FormatDateApp.API).toBe(FormatDateApp.API);
});
