/*
 * Puts answers with odd, missing or failed values in front of the models and checks which record
 * each one turns into. A test usually sets the answer for a path with `server.answer`, calls the
 * model method that requests that path and compares the fields it reads. Where no answer is set,
 * the method reads what the test server itself holds. All tests share one server, and the hook
 * before each test prepares it and signs in before the test body runs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressDTO, AddressModel } from './AddressModel';
import { APIUsersEducation } from './APIUsersEducation';
import { APIUsersFamily } from './APIUsersFamily';
import { ApprovalModel } from './ApprovalModel';
import { AttendanceModel, ResponseAttendanceHistory } from './AttendanceModel';
import { LeavePermissionModel } from './LeavePermissionModel';
import { ArticleModel } from './master-data/ArticleModel';
import { NotificationModel } from './NotificationModel';
import { OvertimeModel } from './OvertimeModel';
import { RequestSchedule, RequestScheduleList, ScheduleModel } from './ScheduleModel';
import { startAccountServer } from '../testing/accountTestServer';

let server: Awaited<ReturnType<typeof startAccountServer>>;

beforeAll(async () => {
  server = await startAccountServer();
});

afterAll(() => server.close());

// Vitest runs the function returned here after the test, so the silenced console methods get their
// own behaviour back before the next test mocks them again.
beforeEach(async () => {
  await server.prepare();
  await server.signIn('usr-3');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

const ok = (data: unknown) => ({ result: true, message: 'Success', data });
/**
 * The rows end up two levels deep, under `data.data`, because the page object is itself the `data`
 * of the envelope.
 */
const page = (data: unknown[]) => ok({ current_page: 1, data });

describe('records read from recorded answers', () => {
  it('keeps the rest of an attendance state whose lateness is not a flag', async () => {
    // Three values come in another kind than their field: `is_late` is a number, the latitude is
    // text and `is_photo` is the text "1". The last two convert, to -6.2 and true.
    await server.answer('/attendance/check', ok({
      in_date: '2024-05-01', in_time: '08:00:00', presence_check_status: 'CHECK_IN', out_date: '2024-05-01', out_time: '17:00:00',
      is_late: 1, schedule_time_text: '08:00 - 17:00', location_type: 'WFO,HYBRID', current_timezone_datetime: '2024-05-01 07:58:12',
      type: 'WORK', work_location_latitude: '-6.2', work_location_longitude: 106.8, is_photo: '1',
    }));
    const state = (await AttendanceModel.check(-6.2, 106.8)).value!;
    expect(state).toMatchObject({ inTime: '08:00:00', presenceCheckStatus: 'CHECK_IN', locationType: 'WFO,HYBRID', workLocationLatitude: -6.2, isPhoto: true });
    // The number 1 does not count as a flag here, so lateness stays unknown instead of false, and
    // the other fields are still read.
    expect(state.isLate).toBeUndefined();
    expect(state.workLocationText).toBe('');
  });

  it('gives a history day without presences empty ones, and reads a numeric latitude as its text', async () => {
    await server.answer('/attendance/history', page([
      { id: 'd1', in_date: '2024-05-01', work_location_latitude: -6.2, text_description: 'x', presence_in: { is_late: 1, late_reason: 'Rain' } },
    ]));
    const [day] = (await AttendanceModel.history({ month: '05', page: 1, years: '2024' })).data!;
    expect(day).toMatchObject({ id: 'd1', workLocationLatitude: '-6.2', textDescription: 'x', type: '' });
    // The same `is_late: 1` reads as false in a presence, where the attendance state above leaves
    // it undefined.
    expect(day.presenceIn).toMatchObject({ isLate: false, lateReason: 'Rain', locationType: '' });
    expect(day.presenceOut?.imageUrl).toBeUndefined();
    // Even null in place of a map yields a full record with empty presences, so `presenceIn` can
    // be read without a check.
    expect(ResponseAttendanceHistory.fromMap(null).presenceIn).toMatchObject({ locationType: '', isLate: false });
  });

  it('sends a schedule rule back as it was read, without its label', async () => {
    const [rule] = (await ScheduleModel.business()).items!;
    expect(rule).toMatchObject({ referenceDateType: 'DAY', referenceDateValue: '0', isHoliday: true, label: 'Closed' });
    // The rule just read goes straight into the request list, which shows that a read record can
    // be posted again. `label` is among the fields read but not among the keys written.
    const map = new RequestScheduleList([rule]).toMap() as { items: Record<string, unknown>[] };
    expect(Object.keys(map.items[0])).toEqual(['date', 'in_time', 'out_time', 'location_type', 'work_location_id', 'reference_date_type', 'reference_date_value', 'is_holiday', 'type']);
    // Takes the nine keys found above and expects null for each, so an unset field is written as
    // null and not left out or undefined.
    expect(new RequestSchedule().toMap()).toEqual(Object.fromEntries(Object.keys(map.items[0]).map((k) => [k, null])));
    expect(RequestSchedule.fromMap({ work_location_id: 5, in_time: '08:00' })).toMatchObject({ workLocationId: '5', inTime: '08:00' });
  });

  it('keeps a leave request whose status is of the wrong kind, and gives it an empty attachment', async () => {
    // The first row has a text where a status number belongs and a count written as text:
    // "waiting" becomes undefined, "2" becomes 2. The second row has a text in place of the badge
    // list, which becomes an empty list. Neither row is dropped.
    await server.answer('/leave', page([
      { id: 'l1', code: 'LV-1', status: 'waiting', total_days: '2', badges: [{ name: 'Waiting', type: 'warning' }] },
      { id: 'l2', code: 'LV-2', status: 3, badges: 'bad' },
    ]));
    const rows = (await LeavePermissionModel.list(1)).data!;
    expect(rows[0]).toMatchObject({ id: 'l1', status: undefined, totalDays: 2, badges: [{ name: 'Waiting', type: 'warning' }] });
    expect(rows[0].supportingDocument).toMatchObject({ filename: undefined, url: undefined, value: '' });
    expect(rows[1]).toMatchObject({ status: 3, badges: [] });
  });

  it('reads a failed detail as no overtime and as an empty leave request', async () => {
    // The two models differ on a failed detail: overtime gives no value, while leave below still
    // gives a filled-in empty record. For leave, only `result` and `statusCode` tell the failure
    // apart.
    expect((await OvertimeModel.findById('ot-nope')).value).toBeUndefined();
    const leave = await LeavePermissionModel.findById('lv-nope');
    expect(leave).toMatchObject({ result: false, statusCode: 404 });
    expect(leave.value).toMatchObject({ id: undefined, code: '', totalDays: 0, status: undefined, badges: [] });
  });

  // Each count is read on its own: "three" gives 0 beside a valid 4, and digits in text are
  // accepted. A refused request gives zeros instead of an error.
  it.each([
    [{ general: 4, approval: 'three' }, 200, { general: 4, approval: 0 }],
    [{ general: '4', approval: '3' }, 200, { general: 4, approval: 3 }],
    [{ result: false, message: 'Unauthenticated.' }, 401, { general: 0, approval: 0 }],
  ])('reads the counts %j (status %i) as %j', async (answer, status, counts) => {
    // The 401 row is already an envelope and is sent as it stands; the others are bare counts and
    // get wrapped.
    await server.answer('/notification/total', status === 200 ? ok(answer) : answer, status);
    expect(await NotificationModel.total()).toMatchObject(counts);
  });

  // Only the number 1 and true mean read. The text "1" does not, although `is_photo` in the
  // attendance state accepts it.
  it.each([
    [1, true], [true, true], [0, false], ['1', false], [null, false],
  ])('reads "is_read" %j as %s', async (isRead, read) => {
    await server.answer('/notification/general', page([{ id: 'n1', is_read: isRead }]));
    expect((await NotificationModel.general(1)).data![0].isRead).toBe(read);
  });

  it('gives an approval without details empty lists and an empty approver, and keeps row values as sent', async () => {
    await server.answer('/notification/approval/a1', ok({ id: 'a1', status: 0, widget_details: [{ title: 'T', children: [{ title: 'n', value: 7 }, null, { title: 'empty' }] }] }));
    const detail = await NotificationModel.approvalDetails('a1');
    // The null child keeps its place as an empty row, so three children sent are three children
    // read. The value 7 stays a number, and a missing value becomes an empty text.
    expect(detail.widgetDetails[0].children.map((c) => [c.title, c.value])).toEqual([['n', 7], ['', ''], ['empty', '']]);
    await server.answer('/notification/approval/a2', ok({ id: 'a2' }));
    const bare = await NotificationModel.approvalDetails('a2');
    expect(bare).toMatchObject({ id: 'a2', badges: [], widgetDetails: [] });
    expect(bare.approvedUser.name).toBeUndefined();
  });

  it('reads the real approval list with its detail sections', async () => {
    // Replaces the session from the hook: the request belongs to usr-3, and its approval is listed
    // for usr-2.
    await server.signIn('usr-2');
    const rows = (await NotificationModel.approval(1)).data!;
    const leave = rows.find((r) => r.id === 'apr-lv-1-2')!;
    expect(leave).toMatchObject({ status: 0, refType: 'LEAVE', requestUsersId: 'usr-3', textType: 'Leave Request' });
    expect(leave.widgetDetails[0].title).toBe('Leave Details');
    // An unknown notification leaves `data` undefined, not an empty list, so callers need a
    // fallback before looping.
    expect((await ApprovalModel.approvalByNotification('nope')).data).toBeUndefined();
  });

  it('keeps an article whose name is a number as its text', async () => {
    await server.answer('/master-data/article', ok({ current_page: 0, data: [{ id: 'a', code: 'c', name: 5 }] }));
    const [article] = (await ArticleModel.listData({ limit: 3 })).data!;
    expect(article).toMatchObject({ id: 'a', code: 'c', name: '5', coverImage: '' });
    // Only the article path was given an answer, so the categories come from the server's own
    // data.
    const categories = (await ArticleModel.categories()).items!;
    expect(categories.map((c) => c.name)).toEqual(['Company News', 'Health & Wellbeing', 'HR Policies']);
    expect(categories[0].articles).toEqual([]);
  });

  it('reads an education record whose still-going flag is written as text', async () => {
    await server.answer('/master-data/users-education/e1', ok({ id: 'e1', name: 'UI', end_date_text: 'Jun 2019', is_present: '1', activities: 'a' }));
    expect(await APIUsersEducation.findById('e1')).toMatchObject({ id: 'e1', endDateText: 'Jun 2019', isPresent: 1, activities: 'a' });
    await server.answer('/master-data/users-education/e2', { result: false, message: 'down' }, 503);
    // A failed education lookup gives no record at all, whereas the family lookup in the next test
    // gives an empty one.
    expect(await APIUsersEducation.findById('e2')).toBeUndefined();
  });

  it('reads a family member without an education level, and an empty one from a failed answer', async () => {
    // There is no `education_level` in this answer, and both flags are digits in text, which are
    // read as the numbers 1 and 0.
    await server.answer('/master-data/users-family/f1', ok({ id: 'f1', name: 'Siti', address: 'Solo', is_emergency_contact: '1', responsibility_status: '0', family_relation: { id: 2, code: 'MOTHER', name: 'Mother' } }));
    expect(await APIUsersFamily.findById('f1')).toMatchObject({ id: 'f1', address: 'Solo', isEmergencyContact: 1, responsibilityStatus: 0, familyRelation: { id: 2, name: 'Mother' } });
    expect(await APIUsersFamily.findById('nope')).toMatchObject({ id: undefined, code: '', birthdate: '' });
  });

  it('reads home addresses and writes a new one with empty texts and a zero radius', async () => {
    expect((await AddressModel.listData(1)).data!.map((a) => a.name)).toEqual(['Home']);
    expect(new AddressDTO().toMap()).toEqual({ name: '', latitude: '', longitude: '', address: '', type: '', radius: 0 });
  });
});
