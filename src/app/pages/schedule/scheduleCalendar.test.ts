/*
 * Checks the rules behind the schedule pages as plain functions, without drawing anything: which
 * items belong to a day and its colour, which days are visible, whose schedule is loaded, what a
 * request contains and how a dragged sheet changes height. Most cases are table rows of input and
 * expected result, so a new rule usually means a new row.
 */
import { describe, expect, it } from 'vitest';
import { BusinessUsersDTO, MemberAccessPermission } from '../../models/APIBusiness';
import { ResponseAttendanceHistory } from '../../models/AttendanceModel';
import { DAY_COLORS, dayColor, itemsOfDay, scheduleUsersId, visibleDays } from './scheduleCalendar';
import { scheduleRequest } from './ScheduleAddPage';
import { draggedHeight } from '../../../kit/utils/widget/draggableSheet';
import { HexColor } from '../../../kit/utils/HexColor';

/**
 * Sets just the fields that the day functions are tested on; the date may be undefined.
 */
function item(inDate: string | undefined, type = '', badge?: string): ResponseAttendanceHistory {
  const d = new ResponseAttendanceHistory();
  d.inDate = inDate;
  d.type = type;
  d.badgeText = badge;
  return d;
}

describe('the calendar days', () => {
  // The last two have an empty date and one in another notation. They must match no day:
  // '05/03/2024' is not counted on 3 May, which expects 2 items.
  const items = [item('2024-05-02', 'WORK', 'P'), item('2024-05-03', 'HOLIDAY'), item('2024-05-03', 'WORK', 'NP'), item(''), item('05/03/2024')];
  it.each([
    ['a day without items is grey', new Date(2024, 4, 1), 0, DAY_COLORS.none],
    ['a working day is green', new Date(2024, 4, 2), 1, DAY_COLORS.work],
    ['a day with a holiday among its items is red', new Date(2024, 4, 3), 2, DAY_COLORS.holiday],
  ])('%s', (_, day, count, colour) => {
    const ofDay = itemsOfDay(items, day);
    expect(ofDay).toHaveLength(count);
    expect(dayColor(ofDay)).toBe(colour);
  });

  it('shows whole weeks: the month, two weeks or one week around the focused day', () => {
    // May 2024 runs from a Wednesday to a Friday, so whole weeks reach from 28 April to 1 June: 5
    // times 7 is 35.
    expect(visibleDays(new Date(2024, 4, 15), 'month')).toHaveLength(35);
    expect(visibleDays(new Date(2024, 4, 15), 'twoWeeks')).toHaveLength(14);
    expect(visibleDays(new Date(2024, 4, 15), 'week').map((d) => d.getDate())).toEqual([12, 13, 14, 15, 16, 17, 18]);
  });

  it('reads server colours, falling back when they cannot be read', () => {
    // Hex 3F, 51 and B5 are 63, 81 and 181.
    expect(HexColor.cssOr('#3F51B5', 'white')).toBe('rgba(63, 81, 181, 1)');
    expect(HexColor.cssOr('not a colour', 'white')).toBe('white');
  });
});

describe('scheduleUsersId', () => {
  // The membership's id, the profile's id and the chosen id all differ in these cases, so the
  // result tells which source was used.
  const own = (role: string, flag = false) => {
    const m = new BusinessUsersDTO();
    m.roleDefault = role;
    m.usersId = 'usr-9';
    m.accessPermission = new MemberAccessPermission({ checkScheduleUsers: flag });
    return m;
  };
  it.each([
    ['the owner may look at another member', own('OWNER'), 'usr-3', 'usr-3'],
    ['a member with the right may too', own('MEMBER', true), 'usr-3', 'usr-3'],
    ['a member without it keeps to their own', own('MEMBER'), 'usr-3', 'usr-9'],
    ['nothing chosen is the member themselves', own('OWNER'), undefined, 'usr-9'],
    ['a failed membership falls back to the profile', undefined, undefined, 'usr-5'],
  ])('%s', (_, membership, chosen, expected) => {
    expect(scheduleUsersId(membership, 'usr-5', chosen)).toBe(expected);
  });
});

describe('scheduleRequest', () => {
  // A complete request; the rows below change one value at a time, so a refusal can be traced to
  // that value.
  const filled = { date: '2024-05-02', inTime: '08:00', outTime: '17:00', locationType: 'WFO', workLocationId: '7' };
  it.each([
    ['WFO sends its work location', filled, '7'],
    ['HYBRID sends its work location', { ...filled, locationType: 'HYBRID' }, '7'],
    ['WFA sends none, also after one was chosen', { ...filled, locationType: 'WFA' }, null],
    ['WFH sends none', { ...filled, locationType: 'WFH' }, null],
  ])('%s', (_, fields, expected) => {
    const body = scheduleRequest(fields)?.toMap();
    expect(body).toMatchObject({ date: '2024-05-02', in_time: '08:00', out_time: '17:00', location_type: fields.locationType, work_location_id: expected });
    // Values the form does not set are still present in the body, as null.
    expect(body).toMatchObject({ reference_date_type: null, reference_date_value: null, is_holiday: null, type: null });
  });

  it.each([
    ['no date', { ...filled, date: '' }],
    ['no check-out', { ...filled, outTime: '' }],
    ['no type', { ...filled, locationType: '' }],
    ['an office type without a work location', { ...filled, workLocationId: '' }],
  ])('sends nothing with %s', (_, fields) => {
    expect(scheduleRequest(fields)).toBeUndefined();
  });
});

describe('draggedHeight', () => {
  it.each([
    ['up makes it taller', 400, -100, 500],
    ['never above the screen', 800, -300, 900],
    ['down makes it shorter', 400, 100, 300],
    ['at 150 it closes', 400, 250, undefined],
  ])('%s', (_, height, dy, expected) => {
    // The new height is the old one minus the drag, as dragging up is negative: 400 + 100 = 500.
    // 800 + 300 = 1100 is cut to the screen's 900, and 400 - 250 = 150 already counts as closing,
    // which is undefined.
    expect(draggedHeight(height, dy, 900)).toBe(expected);
  });
});
