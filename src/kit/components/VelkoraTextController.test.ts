/*
 * Checks the digits-only formatter on both the text it keeps and the cursor it returns. In "(021)
 * 555-01" a cursor at 6 has three digits before it, so it ends at 3.
 */
import { describe, expect, it } from 'vitest';
import { DigitsOnlyTextFormatter } from './VelkoraTextController';

describe('DigitsOnlyTextFormatter', () => {
  it.each([
    // text as edited, cursor -> text kept, cursor
    ['+62 811 234', 11, '62811234', 8],
    ['0812', 2, '0812', 2],
    ['08a12', 3, '0812', 2],
    ['+', 1, '', 0],
    ['(021) 555-01', 6, '02155501', 3],
  ])('%j with the cursor at %i keeps %j, the cursor at %i', (text, at, kept, cursor) => {
    const old = { text: '', selection: { start: 0, end: 0 } };
    expect(new DigitsOnlyTextFormatter().formatEditUpdate(old, { text, selection: { start: at, end: at } })).toEqual({ text: kept, selection: { start: cursor, end: cursor } });
  });
});
