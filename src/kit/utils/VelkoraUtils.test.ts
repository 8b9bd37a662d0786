/*
 * Runs the lenient converters, the hex colour reader and the status titles over tables of inputs
 * and expected results, each row as its own case. Where a converter reports bad input, console.log
 * becomes a silent spy whose calls are counted and read. One case also changes the log setting,
 * which is shared state the spies do not cover.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatException, VelkoraUtils } from './VelkoraUtils';
import { HexColor } from './HexColor';
import { setLogValuesShown } from './VelkoraLogText';

// Without this the silenced console.log would stay in place for the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('VelkoraUtils.objectToNum', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [12, 12],
    [12.5, 12.5],
    ['', 0],
    ['12', 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-6.2', -6.2],
    ['1e3', 1000],
    ['0x1F', 31],
    [true, 0],
    [[1], 0],
    [{ a: 1 }, 0],
  ])('%j gives %j', (value, expected) => {
    expect(VelkoraUtils.objectToNum(value)).toBe(expected);
  });

  // Three spaces are not '' and so miss the early return of 0; trimmed, they hold no digit and
  // fail. '12abc' fails because the whole text must match, not just its start.
  it.each(['abc', '12abc', '   '])('raises a format failure for the text %j', (value) => {
    expect(() => VelkoraUtils.objectToNum(value)).toThrow(FormatException);
  });
});

describe('VelkoraUtils.objectToDouble', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['-6.2', -6.2],
    [' 3.5 ', 3.5],
    [5, 5],
    [2.25, 2.25],
    [false, 0],
    [{}, 0],
  ])('%j gives %j without a console line', (value, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(VelkoraUtils.objectToDouble(value)).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('gives 0 for a text that is no number, after one ERROR CONVERT DOUBLE line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(VelkoraUtils.objectToDouble('abc')).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^ERROR CONVERT DOUBLE /);
  });

  it('names the text in its line, and in a phone build only its size', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    VelkoraUtils.objectToDouble('-6,2 106,8');
    setLogValuesShown(false);
    // Restoring mocks does not undo this setting, so it is put back even when the call throws.
    try {
      VelkoraUtils.objectToDouble('-6,2 106,8');
    } finally {
      setLogValuesShown(true);
    }
    expect(String(log.mock.calls[0][0])).toContain('Invalid double: "-6,2 106,8"');
    // 4 + 1 + 5 characters, the space included, make the 10.
    expect(String(log.mock.calls[1][0])).toContain('Invalid double: "<10 characters>"');
  });
});

describe('VelkoraUtils.objectToBool', () => {
  it.each([
    [null, false],
    ['true', true],
    ['1', true],
    ['TRUE', false],
    ['yes', false],
    ['', false],
    ['0', false],
    [1, true],
    [1.0, true],
    [2, false],
    [0, false],
    [true, true],
    [false, false],
  ])('%j gives %j', (value, expected) => {
    expect(VelkoraUtils.objectToBool(value)).toBe(expected);
  });

  it.each([[[1]], [{ a: 1 }]])('gives false for %j after one ERROR CONVERT BOOL line', (value) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(VelkoraUtils.objectToBool(value)).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^ERROR CONVERT BOOL /);
  });
});

describe('HexColor.fromHex', () => {
  // Six digits gain ff in front, eight keep their own; '#fff' is read as the plain number 0xfff,
  // not widened to six digits.
  it.each([
    ['#3FB55D', 0xff3fb55d],
    ['3FB55D', 0xff3fb55d],
    ['#DC3545', 0xffdc3545],
    ['FFE062', 0xffffe062],
    ['#803FB55D', 0x803fb55d],
    ['#fff', 0x00000fff],
  ])('%s gives %s', (text, expected) => {
    expect(HexColor.fromHex(text)).toBe(expected);
  });

  // '#12345G' has to fail as a whole: a bare parseInt would stop at the G and give 0x12345.
  it.each(['', '#', 'zzzzzz', '#12345G'])('fails for %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow();
  });
});

describe('VelkoraUtils.getErrorCodeTitle', () => {
  // 419 and 509 lie among the listed codes but have no entry, so they get the fallback.
  it.each([
    [404, 'Not Found'],
    [401, 'Unauthorized'],
    [418, "I'm a teapot"],
    [504, 'Gateway Timeout'],
    [419, 'Unknown Error (419)'],
    [509, 'Unknown Error (509)'],
    [201, 'Unknown Error (201)'],
  ])('%i gives %s', (code, title) => {
    expect(VelkoraUtils.getErrorCodeTitle(code)).toBe(title);
  });
});
