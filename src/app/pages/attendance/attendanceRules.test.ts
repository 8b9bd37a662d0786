/*
 * Checks the pure attendance rules with literal date-times, so no timer, page or server takes
 * part. `at` turns each literal into the number the rules work on, using the same reader that one
 * of the tables checks. Clock values then go through `clockAt` and `clockTexts`, while lateness
 * and schedule marks are computed straight from those numbers. The cases sit where an answer
 * flips: the exact start or end, midnight, a missing time, an unknown status.
 */
import { describe, expect, it } from 'vitest';
import { checkButtonKey, clockAt, clockTexts, lateness, locationTypeOptions, marksReached, readLocalDateTime, scheduleMarks, type LatenessFacts } from './attendanceRules';

/**
 * A mistyped literal must fail here. An undefined value would make comparisons such as `clock <=
 * start` false, and the test would then fail, or even pass, for the wrong reason.
 */
const at = (text: string) => {
  const value = readLocalDateTime(text);
  if (value === undefined) throw new Error(`unreadable ${text}`);
  return value;
};

describe('the attendance clock', () => {
  // The arrival is deliberately not zero: a clock that ignored `arrivedAt` would add 6 seconds
  // instead of 1 at 6,000 and show 07:58:18.
  const clock = { server: at('2024-05-01 07:58:12'), arrivedAt: 5_000 };

  it.each([
    ['when the answer arrives', 5_000, 'Wednesday, 01 May 2024', '07:58:12'],
    ['after the first tick', 6_000, 'Wednesday, 01 May 2024', '07:58:13'],
    ['after a tick that fired late', 7_040, 'Wednesday, 01 May 2024', '07:58:14'],
    // A paused page misses its ticks; the next one still shows the right time.
    ['after a 10-minute pause', 5_000 + 600_000, 'Wednesday, 01 May 2024', '08:08:12'],
  ])('reads the server time plus the time elapsed %s', (_when, now, dateText, timeText) => {
    // The late tick at 7,040 is 2.04 seconds after arrival and rounds to 2, hence 07:58:14. The
    // pause adds 600 whole seconds in one step, because elapsed time is measured and ticks are not
    // counted.
    expect(clockTexts(clockAt(clock, now))).toEqual({ dateText, timeText });
  });

  // The date text is formatted in UTC, matching how the value is stored, so the result does not
  // depend on the zone of the machine running the test.
  it('moves to the next day at midnight, also across a month and a year', () => {
    const eve = { server: at('2024-12-31 23:59:59'), arrivedAt: 0 };
    expect(clockTexts(clockAt(eve, 0))).toEqual({ dateText: 'Tuesday, 31 Dec 2024', timeText: '23:59:59' });
    expect(clockTexts(clockAt(eve, 1_000))).toEqual({ dateText: 'Wednesday, 01 Jan 2025', timeText: '00:00:00' });
  });

  // Seconds left out count as 0. 2023-02-29 fits the pattern, but `Date.UTC` rolls it to 1 March,
  // and day 1 differs from 29, so it is refused. 24:00:00 fails the hour limit of 23.
  it.each([
    ['2024-05-01 07:58:12', true],
    ['2024-05-01T07:58', true],
    ['2024-02-29 00:00:00', true],
    ['2023-02-29 00:00:00', false],
    ['2024-05-01 24:00:00', false],
    ['07:58:12', false],
    ['', false],
  ])('reads %j as a local date-time: %s', (text, readable) => {
    expect(readLocalDateTime(text) !== undefined).toBe(readable);
  });
});

describe('lateness', () => {
  // Check-in is open and the server says "not late", the state in which the clock alone decides.
  // Each row overrides just the facts it names.
  const day: LatenessFacts = { inDate: '2024-05-01', inTime: '08:00:00', outDate: '2024-05-01', outTime: '17:00:00', presenceCheckStatus: 'CHECK_IN', isLate: false, type: 'WORK' };
  const LATE = 'You are late';

  // Start and end are both exclusive while the clock decides, but a server verdict of late also
  // holds after the end: 18:00:00 gives 10 hours. For 09:05:03 the span is 3,903 seconds, or 1
  // hour, 5 minutes and 3 seconds. Parts at zero drop out, and the trailing blank belongs to the
  // text.
  it.each<[string, Partial<LatenessFacts>, string, string]>([
    ['on time before the start', {}, '07:59:59', ''],
    ['not yet late at the start itself', {}, '08:00:00', ''],
    ['late 40 seconds after the start', {}, '08:00:40', '40 detik '],
    ['late with hours, minutes and seconds', {}, '09:05:03', '1 jam 5 menit 3 detik '],
    ['late by whole hours', {}, '10:00:00', '2 jam '],
    ['no longer late at the scheduled end', {}, '17:00:00', ''],
    ['late as the server says, past the start', { isLate: true }, '08:30:00', '30 menit '],
    ['late as the server says, also past the end', { isLate: true }, '18:00:00', '10 jam '],
    // The server's verdict never makes the clock count back from a start still to come.
    ['not late before the start, whatever the server says', { isLate: true }, '07:30:00', ''],
    ['never on a holiday', { isLate: true, type: 'HOLIDAY' }, '09:00:00', ''],
    ['never on a holiday inside the hours', { type: 'HOLIDAY' }, '09:00:00', ''],
    ['not without a verdict', { isLate: undefined }, '09:00:00', ''],
    ['not once checked in, without the server saying so', { presenceCheckStatus: 'CHECK_OUT' }, '09:00:00', ''],
    ['still after check-in when the server says so', { presenceCheckStatus: 'CHECK_OUT', isLate: true }, '09:00:01', '1 jam 1 detik '],
    ['not without a scheduled start', { inTime: undefined, isLate: true }, '09:00:00', ''],
    ['not without a scheduled end', { outDate: undefined, isLate: true }, '09:00:00', ''],
  ])('%s', (_case, change, time, expected) => {
    // 'before' is the red line already on screen. It has to come back untouched when the member is
    // not late and give way to `LATE` otherwise.
    const result = lateness({ ...day, ...change }, at(`2024-05-01 ${time}`), 'before', LATE);
    expect(result).toEqual({ lateText: expected, message: expected ? LATE : 'before' });
  });

  // By time of day, 01:15 minus 22:00 is -74,700 seconds; adding a day's 86,400 gives 11,700, or 3
  // hours 15 minutes. The end is still compared with its full date.
  it('counts a night shift across midnight', () => {
    const night = { ...day, inTime: '22:00:00', outDate: '2024-05-02', outTime: '06:00:00' };
    expect(lateness(night, at('2024-05-02 01:15:00'), '', LATE).lateText).toBe('3 jam 15 menit ');
  });

  it('clears the lines once check-in has closed after the end', () => {
    // The server says late here, yet both texts come back empty. Unlike the not-late cases, the
    // incoming message is dropped as well.
    const closed = { ...day, presenceCheckStatus: 'WAITING_CHECK_IN', isLate: true };
    expect(lateness(closed, at('2024-05-01 17:30:00'), 'Check-in is closed.', LATE)).toEqual({ lateText: '', message: '' });
  });
});

describe('the moments the day turns', () => {
  const marks = scheduleMarks({ inDate: '2024-05-01', inTime: '08:00:00', outDate: '2024-05-01', outTime: '17:00:00' });

  // The span between two ticks excludes its first moment and includes its last. Consecutive ticks
  // therefore share a boundary without reporting a mark twice: 17:00:00 counts for the tick that
  // reaches it, not for the one that leaves it.
  it.each([
    ['a tick short of the end', '16:59:58', '16:59:59', []],
    ['the tick that reaches the end', '16:59:59', '17:00:00', ['17:00:00']],
    ['the tick that reaches the start', '07:59:59', '08:00:00', ['08:00:00']],
    ['a tick after the end', '17:00:00', '17:00:01', []],
    // A page that slept over the end still sees it passed.
    ['a late tick over the end', '16:50:00', '17:10:00', ['17:00:00']],
    ['a long sleep over both', '07:00:00', '18:00:00', ['08:00:00', '17:00:00']],
  ])('%s: %s to %s passes %j', (_case, before, now, passed) => {
    expect(marksReached(marks, at(`2024-05-01 ${before}`), at(`2024-05-01 ${now}`))).toEqual(passed.map((time) => at(`2024-05-01 ${time}`)));
  });

  it('knows only the times the day has', () => {
    expect(scheduleMarks({ inDate: '2024-05-01', inTime: '08:00:00' })).toEqual([at('2024-05-01 08:00:00')]);
    expect(scheduleMarks({})).toEqual([]);
  });
});

describe('location types of the day', () => {
  // The order comes from the full list, not from the day's text, so 'HYBRID,WFO' yields WFO first.
  // An unknown id leaves no options; it does not fall back to all four.
  it.each([
    [undefined, ['WFO', 'WFH', 'WFA', 'HYBRID']],
    ['', ['WFO', 'WFH', 'WFA', 'HYBRID']],
    ['WFH', ['WFH']],
    ['HYBRID,WFO', ['WFO', 'HYBRID']],
    ['WFO,WFH,HYBRID', ['WFO', 'WFH', 'HYBRID']],
    ['OFFICE', []],
  ])('%j offers %j, in the fixed order', (allowed, ids) => {
    expect(locationTypeOptions(allowed).map((o) => o.id)).toEqual(ids);
  });

  it('gives each option its text', () => {
    expect(locationTypeOptions('WFA')).toEqual([{ id: 'WFA', text: 'WFA (Work From Anywhere)' }]);
  });
});

describe('the check button', () => {
  // A label does not promise an action: WAITING_CHECK_OUT has one, while `press` in
  // `useAttendanceSubmit` returns early for that status.
  it.each([
    ['CHECK_IN', 'attendance_check_in'],
    ['CHECK_OUT', 'attendance_check_out'],
    ['WAITING_CHECK_OUT', 'attendance_check_out'],
    ['WAITING_CHECK_IN', undefined],
    ['FINISH', undefined],
    [undefined, undefined],
  ])('for %s is labelled %s', (status, key) => {
    expect(checkButtonKey(status)).toBe(key);
  });
});
