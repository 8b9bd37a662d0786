/*
 * Tests how server JSON becomes records: which values are accepted, what a rejected one leaves
 * behind and what is printed. Child and Sample are small records that exist just for these tests;
 * between them they call most kinds of field reader, and the cases feed them good, missing and
 * wrong values. A console.warn spy, shared by the whole file and renewed for each test, lets a
 * case check both the text and the number of the printed lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelkoraUtils } from '../../kit/utils/VelkoraUtils';
import { readList, readRecord, ReadError } from './reader';

class Child {
  name = '';
  static fromMap(value: unknown): Child {
    return readRecord(value, 'Child', (r) => Object.assign(new Child(), { name: r.text('name') }));
  }
}

/**
 * Each start value below matches what its reader falls back to, so `new Sample()` can stand as the
 * expected result for empty input. Changing one without the other breaks the comparisons with the
 * empty record.
 */
class Sample {
  id: string | undefined;
  title = '';
  count = 0;
  level = 0;
  active = false;
  latitude: number | undefined;
  status = 0;
  child = new Child();
  children: Child[] = [];

  static fromMap(value: unknown): Sample {
    return readRecord(value, 'Sample', (r) => {
      const d = new Sample();
      d.id = r.optText('id');
      d.title = r.text('title');
      d.count = r.number('count');
      d.level = r.integer('level');
      d.active = r.flag('active');
      d.latitude = r.coordinate('latitude');
      // The `?? 0` matters: Number(undefined) is NaN, which `lenient` reports, so a missing status
      // would print a line where the tests expect none.
      d.status = r.lenient('status', (v) => Number(v ?? 0), 0);
      d.child = r.object('child', Child.fromMap);
      d.children = r.list('children', Child.fromMap);
      r.skip('logo', 'text');
      return d;
    });
  }
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy both silences the console and records the calls. A new one for each test keeps the
  // call counts from adding up across cases.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
});

describe('readRecord', () => {
  it('reads every kind of field', () => {
    const s = Sample.fromMap({
      id: 'a1',
      title: 'Hello',
      count: 2.5,
      level: 3,
      active: true,
      latitude: 106,
      status: '1',
      child: { name: 'c' },
      children: [{ name: 'x' }, { name: 'y' }],
      logo: 'l.png',
    });
    expect(s).toMatchObject({ id: 'a1', title: 'Hello', count: 2.5, level: 3, active: true, latitude: 106, status: 1 });
    expect(s.child.name).toBe('c');
    expect(s.children.map((c) => c.name)).toEqual(['x', 'y']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('takes a number for a text as its decimal text', () => {
    expect(Sample.fromMap({ id: 12, title: 12.5 })).toMatchObject({ id: '12', title: '12.5' });
  });

  it('treats null and missing keys as not given, without a console line', () => {
    // `child: null` still gives a Child, because `object` falls back to `fromMap(undefined)`; the
    // keys left out here are treated the same way as the null ones.
    expect(Sample.fromMap({ id: null, title: null, child: null, children: null })).toEqual(new Sample());
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves only the wrong fields at their start and goes on reading, with one line', () => {
    const s = Sample.fromMap({
      id: ['x'],
      title: 'Kept',
      count: 'two',
      level: 2.5,
      active: 1,
      latitude: 'far',
      status: 'x',
      child: 'c',
      children: { name: 'x' },
      logo: true,
    });
    // Each value fails for its own reason: "two" is not decimal text, 2.5 is finite but not whole,
    // and 1 is not a boolean. `title` sits among them to show that reading goes on after a
    // failure.
    expect(s).toMatchObject({ id: undefined, title: 'Kept', count: 0, level: 0, active: false, latitude: undefined, status: 0 });
    expect(s.child).toEqual(new Child());
    expect(s.children).toEqual([]);
    // Nine keys are wrong here, yet one line is printed: the reader collects the problems and
    // readRecord joins them once, after the record is built.
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0][0]);
    expect(line).toMatch(/^ERROR READ Sample : /);
    for (const key of ['id', 'count', 'level', 'active', 'latitude', 'child', 'children']) expect(line).toContain(`${key}: expected`);
    expect(line).not.toContain('title');
    // `logo` is not kept in the record, so this line is the one trace of its wrong value.
    expect(line).toContain('logo: expected text, got flag');
    // The wording differs from the other keys because `lenient` reports the converter's failure,
    // here Number("x") giving NaN, and not an expected kind.
    expect(line).toContain('status: not a finite number: NaN');
  });

  it('reads lenient values through the kit converters, a failing one leaving its start value', () => {
    // Reads the same key twice with different converters, so each row shows how one value fares as
    // a number and as a flag.
    const read = (value: unknown) =>
      readRecord({ value }, 'Lenient', (r) => [r.lenient('value', VelkoraUtils.objectToNum, -1), r.lenient('value', VelkoraUtils.objectToBool, false)]);
    expect(read('7')).toEqual([7, false]);
    expect(read('1')).toEqual([1, true]);
    expect(read('abc')).toEqual([-1, false]);
    // Counts over all three reads above, so "7" and "1" must have printed nothing.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^ERROR READ Lenient : value: /);
  });

  // The columns are the text, then the expected count, level and latitude. Count and level start
  // at 0, so a 0 there may just mean rejected; the coordinate column settles it, being undefined
  // on rejection. Number() alone would accept "", " 3" and "0x10" as 0, 3 and 16, but the reader's
  // pattern refuses them. "1e400" passes the pattern and is dropped afterwards because it becomes
  // Infinity.
  it.each([
    ['3', 3, 3, 3],
    ['1.5', 1.5, 0, 1.5],
    ['-6.25', -6.25, 0, -6.25],
    ['1e3', 1000, 1000, 1000],
    ['NaN', 0, 0, undefined],
    ['Infinity', 0, 0, undefined],
    ['1e400', 0, 0, undefined],
    ['', 0, 0, undefined],
    [' 3', 0, 0, undefined],
    ['0x10', 0, 0, undefined],
    ['3 apples', 0, 0, undefined],
  ])('reads the text %j as the number %s, the integer %s and the coordinate %s', (text, number, integer, coordinate) => {
    const s = Sample.fromMap({ count: text, level: text, latitude: text });
    expect([s.count, s.level, s.latitude]).toEqual([number, integer, coordinate]);
  });

  it.each([['NaN'], ['Infinity'], ['-Infinity'], ['1e400']])('leaves a lenient number read as %s at its start', (value) => {
    // The two start values differ so that a mix-up between the converters would show.
    const read = readRecord({ value }, 'Lenient', (r) => [r.lenient('value', VelkoraUtils.objectToNum, -1), r.lenient('value', VelkoraUtils.objectToDouble, -2)]);
    expect(read).toEqual([-1, -2]);
    expect(String(warn.mock.calls.at(-1)?.[0])).toMatch(/^ERROR READ Lenient : value: /);
  });

  it('keeps a null row of a list of rows as an empty row and goes on', () => {
    // With `nullRow` the null becomes a Child named "", but "d" still ends the list, so the row
    // "e" after it is not read.
    const rows = readRecord({ rows: [{ name: 'a' }, null, { name: 'c' }, 'd', { name: 'e' }] }, 'Rows', (r) => r.list('rows', Child.fromMap, { nullRow: true }));
    expect(rows.map((c) => c.name)).toEqual(['a', '', 'c']);
  });

  it('keeps the records of a list before the first element that is not an object', () => {
    const s = Sample.fromMap({ children: [{ name: 'a' }, { name: 5 }, 'b', { name: 'c' }] });
    // { name: 5 } is an object, so it counts as a good element and its number becomes "5"; the
    // list ends at "b", which drops "c" as well.
    expect(s.children.map((c) => c.name)).toEqual(['a', '5']);
  });

  it('makes the empty record from nothing and fails for a value that is not an object', () => {
    expect(Sample.fromMap(undefined)).toEqual(new Sample());
    expect(Sample.fromMap(null)).toEqual(new Sample());
    // The list is included because `typeof` calls it an object too; it must be refused even though
    // its element would make a valid record.
    for (const value of ['text', 3, true, [{ id: 'a' }]]) expect(() => Sample.fromMap(value)).toThrow(ReadError);
  });
});

describe('readList', () => {
  // The last column is the number of console lines expected. An absent list is silent, while a
  // wrong value or a bad element prints one line.
  it.each([
    ['a list', [{ name: 'a' }, { name: 'b' }], ['a', 'b'], 0],
    ['nothing', undefined, [], 0],
    ['a list ending in a bad element', [{ name: 'a' }, 2, { name: 'c' }], ['a'], 1],
    ['an object', { name: 'a' }, [], 1],
  ])('%s', (_name, value, names, lines) => {
    expect(readList(value, 'Child', Child.fromMap).map((c) => c.name)).toEqual(names);
    expect(warn).toHaveBeenCalledTimes(lines);
  });
});
