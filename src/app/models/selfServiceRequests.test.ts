/*
 * Calls the request functions of the models and compares what reached the test server with an
 * expected method, path, query, header set and body. The server keeps a journal of requests; it is
 * emptied before each test, so what a test finds there comes from its own call. The table `cases`
 * pairs a call with the request it should cause, and one parametrised test runs through it.
 * Further tests check that unusable ids cause no request, and that answers from the server's own
 * data become the right records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressDTO, AddressModel } from './AddressModel';
import { APIUsersEducation } from './APIUsersEducation';
import { APIUsersFamily } from './APIUsersFamily';
import { APIUsersWorkExperience } from './APIUsersWorkExperience';
import { ApprovalModel } from './ApprovalModel';
import { AttendanceModel } from './AttendanceModel';
import { LeavePermissionModel, RequestLeaveDTO } from './LeavePermissionModel';
import { ArticleModel } from './master-data/ArticleModel';
import { NotificationModel } from './NotificationModel';
import { OvertimeModel } from './OvertimeModel';
import { RequestSchedule, RequestScheduleList, ScheduleModel } from './ScheduleModel';
import { headerSet, jpegFile, startAccountServer, type HeaderSet } from '../testing/accountTestServer';

/**
 * Filled in `beforeAll`, which runs after the tables below are built, so table rows may use it
 * only inside functions that run later.
 */
let server: Awaited<ReturnType<typeof startAccountServer>>;

beforeAll(async () => {
  server = await startAccountServer();
});

afterAll(() => server.close());

// The order matters: the journal is cleared last, so that requests made while preparing or signing
// in cannot add to the count of one that the tests expect.
beforeEach(async () => {
  await server.prepare();
  await server.signIn('usr-3');
  await server.clearJournal();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Vitest calls the returned function as the teardown of this test, which puts the real console
  // methods back.
  return () => vi.restoreAllMocks();
});

/**
 * The request a case expects. `parts` and `body` are alternatives: when `parts` is set, `body` is
 * not looked at. With neither, the request must have had no body.
 */
interface Sent {
  method: string;
  path: string;
  /**
   * Written without the leading "?". Left out, it means the query must be empty, so an unexpected
   * parameter fails the case.
   */
  query?: string;
  /**
   * Left out, it means the public header set.
   */
  headers?: HeaderSet;
  /** A JSON body (keys in order), or the multipart parts as [name, value or file name]. */
  body?: unknown;
  /**
   * The order of the pairs counts, and a file part is listed by its file name instead of its
   * content.
   */
  parts?: [string, string][];
}

/**
 * One file object serves check-in, check-out and the leave request. Its name has to be
 * "photo.jpg", since the expected parts list it so.
 */
const photo = jpegFile();
const education = { name: 'UI', fieldStudy: 'CS', educationLevelCode: 'S1', startDate: '2015-08-01', endDate: '2019-08-01', isPresent: false, grade: '3.6', description: 'd', activities: 'a' };
/**
 * The body for `education`. The form holds no `date_type`; it is added on the way out, and
 * `isPresent: false` becomes the text "0". The keys stand in the order they must be sent, because
 * bodies are compared as JSON text.
 */
const educationBody = { name: 'UI', field_study: 'CS', education_level_code: 'S1', date_type: 'YEAR_MONTH', start_date: '2015-08-01', end_date: '2019-08-01', is_present: '0', grade: '3.6', description: 'd', activities: 'a' };
/**
 * Has no end date and is still going on, the opposite case to `education`.
 */
const work = { name: 'Dev', workCompanyName: 'PT A', employmentTypeCode: 'FULL_TIME', startDate: '2020-01-01', isPresent: true, locationType: 'WFO', description: 'd', address: 'Jl. A' };
/**
 * The missing end date is sent as null and `isPresent: true` as "1". `type: 'WORK'` has no
 * counterpart in the form, so the model supplies it.
 */
const workBody = { name: 'Dev', work_company_name: 'PT A', employment_type_code: 'FULL_TIME', type: 'WORK', date_type: 'YEAR_MONTH', start_date: '2020-01-01', end_date: null, is_present: '1', location_type: 'WFO', description: 'd', address: 'Jl. A' };
const family = { name: 'Siti', birthdate: '1970-01-01', gender: 'FEMALE', educationLevelCode: 'SMA', familyRelationCode: 'MOTHER', responsibilityStatus: '0', isEmergencyContact: '1', profession: 'Teacher', email: 's@x.co', phoneNumber: '0812', address: 'Solo' };
/**
 * The two flags are already "0" and "1" in the form and go out unchanged, unlike the boolean
 * `isPresent` of the other two records.
 */
const familyBody = { name: 'Siti', birthdate: '1970-01-01', gender: 'FEMALE', education_level_code: 'SMA', family_relation_code: 'MOTHER', responsibility_status: '0', is_emergency_contact: '1', profession: 'Teacher', email: 's@x.co', phone_number: '0812', address: 'Solo' };
const home = new AddressDTO({ name: 'Home', latitude: '-6.26', longitude: '106.81', address: 'Jl. Kemang', type: 'USERS_HOME_ADDRESS' });
/**
 * `home` sets no radius, so the default 0 is sent. The coordinates stay text.
 */
const homeBody = { name: 'Home', latitude: '-6.26', longitude: '106.81', address: 'Jl. Kemang', type: 'USERS_HOME_ADDRESS', radius: 0 };
const schedule = new RequestSchedule({ date: '2030-05-02', inTime: '08:00', outTime: '17:00', locationType: 'WFO', workLocationId: 'wl-1' });
/**
 * Five of the nine fields are set in `schedule`; the other four must still be present as null.
 * Leaving them out would change the JSON text and fail the comparison.
 */
const scheduleBody = { date: '2030-05-02', in_time: '08:00', out_time: '17:00', location_type: 'WFO', work_location_id: 'wl-1', reference_date_type: null, reference_date_value: null, is_holiday: null, type: null };
/**
 * Copies the expectation with the header set "none", used for the article requests. The bearer
 * token is still required of them, as the test checks it for every case.
 */
const NONE = (o: Sent): Sent => ({ ...o, headers: 'none' });

/**
 * Each row is a name, a call and the expected request. The call is wrapped in a function because
 * the server and the session do not exist yet when the table is built. Some rows pin down formats:
 * longitude 106 is sent as "106.0", a missing position as `latitude=&longitude=`, and the id "lv
 * 1/x" as `lv%201%2Fx`, so its slash cannot split the path. With a file the body is multipart;
 * without one it is JSON with null in the file's place.
 */
const cases: [string, () => Promise<unknown>, Sent][] = [
  ['AttendanceModel.check', () => AttendanceModel.check(-6.2087634, 106), { method: 'GET', path: '/attendance/check', query: 'latitude=-6.2087634&longitude=106.0' }],
  ['AttendanceModel.check (no position)', () => AttendanceModel.check(), { method: 'GET', path: '/attendance/check', query: 'latitude=&longitude=' }],
  ['AttendanceModel.doCheckIn (photo)', () => AttendanceModel.doCheckIn({ file: photo, latitude: -6.2, longitude: 106.8, locationType: 'WFO', reason: 'Rain' }),
    { method: 'POST', path: '/attendance/check-in', query: 'latitude=-6.2&longitude=106.8', parts: [['reason', 'Rain'], ['location_type', 'WFO'], ['image', 'photo.jpg']] }],
  ['AttendanceModel.doCheckIn (no photo)', () => AttendanceModel.doCheckIn({ latitude: -6.2, longitude: 106.8, locationType: 'WFH', reason: '' }),
    { method: 'POST', path: '/attendance/check-in', query: 'latitude=-6.2&longitude=106.8', body: { reason: '', location_type: 'WFH', image: null } }],
  ['AttendanceModel.doCheckOut (photo)', () => AttendanceModel.doCheckOut({ file: photo, latitude: -6.2, longitude: 106.8 }),
    { method: 'POST', path: '/attendance/check-out', query: 'latitude=-6.2&longitude=106.8', parts: [['reason', ''], ['image', 'photo.jpg']] }],
  ['AttendanceModel.doCheckOut (no photo)', () => AttendanceModel.doCheckOut({}), { method: 'POST', path: '/attendance/check-out', query: 'latitude=&longitude=', body: { reason: null, image: null } }],
  ['AttendanceModel.history', () => AttendanceModel.history({ month: '05', page: 1, years: '2024' }), { method: 'GET', path: '/attendance/history', query: 'page=1&month=05&years=2024' }],
  ['AttendanceModel.history (member)', () => AttendanceModel.history({ month: '03', page: 2, usersId: 'ALL', years: '2023' }),
    { method: 'GET', path: '/attendance/history', query: 'page=2&month=03&years=2023&users_id=ALL' }],
  ['ScheduleModel.business', () => ScheduleModel.business(), { method: 'GET', path: '/schedule/business' }],
  ['ScheduleModel.submitBusiness', () => ScheduleModel.submitBusiness(new RequestScheduleList([new RequestSchedule({ referenceDateType: 'DAY', referenceDateValue: '1', inTime: '08:00', outTime: '17:00', isHoliday: false, locationType: 'WFO' })])),
    { method: 'POST', path: '/schedule/business', body: { items: [{ date: null, in_time: '08:00', out_time: '17:00', location_type: 'WFO', work_location_id: null, reference_date_type: 'DAY', reference_date_value: '1', is_holiday: false, type: null }] } }],
  ['ScheduleModel.byMonth', () => ScheduleModel.byMonth({ month: '05', usersId: 'usr-3', years: '2024' }), { method: 'GET', path: '/schedule/by-month', query: 'month=05&years=2024&users_id=usr-3' }],
  ['ScheduleModel.schedules', () => ScheduleModel.schedules({ month: '5', years: '2024' }), { method: 'GET', path: '/schedule/holidays', query: 'month=5&years=2024' }],
  ['ScheduleModel.add', () => ScheduleModel.add(schedule), { method: 'POST', path: '/schedule', body: scheduleBody }],
  ['LeavePermissionModel.leaveTypeUsers', () => LeavePermissionModel.leaveTypeUsers(), { method: 'GET', path: '/leave/type/users' }],
  ['LeavePermissionModel.list', () => LeavePermissionModel.list(2), { method: 'GET', path: '/leave', query: 'page=2' }],
  ['LeavePermissionModel.findById', () => LeavePermissionModel.findById('lv 1/x'), { method: 'GET', path: '/leave/lv%201%2Fx' }],
  ['LeavePermissionModel.create (document)', () => LeavePermissionModel.create(new RequestLeaveDTO({ startDate: '2030-01-02', endDate: '2030-01-03', leaveTypeId: 'lvt-1', notes: 'Trip', supportingDocument: photo })),
    { method: 'POST', path: '/leave', parts: [['start_date', '2030-01-02'], ['end_date', '2030-01-03'], ['leave_type_id', 'lvt-1'], ['notes', 'Trip'], ['supporting_document', 'photo.jpg']] }],
  ['LeavePermissionModel.create (no document)', () => LeavePermissionModel.create(new RequestLeaveDTO({ startDate: '2030-01-02', endDate: '2030-01-03', leaveTypeId: 'lvt-1', notes: 'Trip' })),
    { method: 'POST', path: '/leave', body: { start_date: '2030-01-02', end_date: '2030-01-03', leave_type_id: 'lvt-1', notes: 'Trip', supporting_document: null } }],
  ['LeavePermissionModel.deleteById', () => LeavePermissionModel.deleteById('lv-1'), { method: 'DELETE', path: '/leave/lv-1', body: null }],
  ['OvertimeModel.list', () => OvertimeModel.list(1), { method: 'GET', path: '/overtime', query: 'page=1' }],
  ['OvertimeModel.findById', () => OvertimeModel.findById('ot-1'), { method: 'GET', path: '/overtime/ot-1' }],
  ['OvertimeModel.createEdit', () => OvertimeModel.createEdit({ checkInTime: '2030-01-02 17:00', checkOutTime: '2030-01-02 19:00', breakDuration: '00:00', notes: 'Count' }),
    { method: 'POST', path: '/overtime', body: { check_in_time: '2030-01-02 17:00', check_out_time: '2030-01-02 19:00', break_duration: '00:00', notes: 'Count' } }],
  ['OvertimeModel.createEdit (nothing)', () => OvertimeModel.createEdit(), { method: 'POST', path: '/overtime', body: { check_in_time: null, check_out_time: null, break_duration: null, notes: null } }],
  ['OvertimeModel.deleteById', () => OvertimeModel.deleteById('ot-3'), { method: 'DELETE', path: '/overtime/ot-3', body: null }],
  ['NotificationModel.total', () => NotificationModel.total(), { method: 'GET', path: '/notification/total' }],
  ['NotificationModel.approval', () => NotificationModel.approval(1), { method: 'GET', path: '/notification/approval', query: 'page=1' }],
  ['NotificationModel.approvalDetails', () => NotificationModel.approvalDetails('apr-lv-1-1'), { method: 'GET', path: '/notification/approval/apr-lv-1-1' }],
  ['NotificationModel.general', () => NotificationModel.general(3), { method: 'GET', path: '/notification/general', query: 'page=3' }],
  ['NotificationModel.generalDetails', () => NotificationModel.generalDetails('ntf-lv-1'), { method: 'GET', path: '/notification/general/ntf-lv-1' }],
  ['ApprovalModel.approvalByNotification', () => ApprovalModel.approvalByNotification('ntf-lv-3'), { method: 'GET', path: '/approval/notification/ntf-lv-3/' }],
  ['ApprovalModel.update (approve)', () => ApprovalModel.update({ id: 'apr-1', approve: true, message: 'OK' }), { method: 'POST', path: '/approval/apr-1/approve', body: { message: 'OK' } }],
  ['ApprovalModel.update (reject, no message)', () => ApprovalModel.update({ id: 'apr-1', approve: false }), { method: 'POST', path: '/approval/apr-1/reject', body: { message: null } }],
  ['ApprovalModel.resubmitApprovalByNotification', () => ApprovalModel.resubmitApprovalByNotification('ntf-lv-3'), { method: 'POST', path: '/approval/notification/ntf-lv-3/resubmit', body: {} }],
  ['ArticleModel.categories', () => ArticleModel.categories(), NONE({ method: 'GET', path: '/master-data/article/category', query: 'device_type=MOBILE' })],
  ['ArticleModel.listData (home tab)', () => ArticleModel.listData({ articleCategoryId: 'acat-1', limit: 3 }), NONE({ method: 'GET', path: '/master-data/article', query: 'limit=3&article_category_id=acat-1' })],
  ['ArticleModel.listData (page)', () => ArticleModel.listData({ articleCategoryId: 'acat-1', limit: 10, page: 2 }), NONE({ method: 'GET', path: '/master-data/article', query: 'page=2&limit=10&article_category_id=acat-1' })],
  ['ArticleModel.listData (limit only)', () => ArticleModel.listData({ limit: 10 }), NONE({ method: 'GET', path: '/master-data/article', query: 'limit=10' })],
  ['APIUsersEducation.listData', () => APIUsersEducation.listData(), { method: 'GET', path: '/master-data/users-education' }],
  ['APIUsersEducation.listData (user)', () => APIUsersEducation.listData({ userId: 'usr-4' }), { method: 'GET', path: '/master-data/users-education/user/usr-4' }],
  ['APIUsersEducation.findById', () => APIUsersEducation.findById('edu-1'), { method: 'GET', path: '/master-data/users-education/edu-1' }],
  ['APIUsersEducation.create', () => APIUsersEducation.create(education), { method: 'POST', path: '/master-data/users-education', body: educationBody }],
  ['APIUsersEducation.update', () => APIUsersEducation.update('edu-1', education), { method: 'PUT', path: '/master-data/users-education/edu-1', body: educationBody }],
  ['APIUsersEducation.delete', () => APIUsersEducation.delete('edu-1'), { method: 'DELETE', path: '/master-data/users-education/edu-1', body: null }],
  ['APIUsersWorkExperience.listData', () => APIUsersWorkExperience.listData(), { method: 'GET', path: '/master-data/users-work-experience' }],
  ['APIUsersWorkExperience.listData (user)', () => APIUsersWorkExperience.listData({ userId: 'usr-4' }), { method: 'GET', path: '/master-data/users-work-experience/user/usr-4' }],
  ['APIUsersWorkExperience.findById', () => APIUsersWorkExperience.findById('wex-1'), { method: 'GET', path: '/master-data/users-work-experience/wex-1' }],
  ['APIUsersWorkExperience.create', () => APIUsersWorkExperience.create(work), { method: 'POST', path: '/master-data/users-work-experience', body: workBody }],
  ['APIUsersWorkExperience.update', () => APIUsersWorkExperience.update('wex-1', work), { method: 'PUT', path: '/master-data/users-work-experience/wex-1', body: workBody }],
  ['APIUsersWorkExperience.delete', () => APIUsersWorkExperience.delete('wex-1'), { method: 'DELETE', path: '/master-data/users-work-experience/wex-1', body: null }],
  ['APIUsersFamily.listData', () => APIUsersFamily.listData(), { method: 'GET', path: '/master-data/users-family' }],
  ['APIUsersFamily.listData (emergency)', () => APIUsersFamily.listData({ query: '?is_emergency_contact=1' }), { method: 'GET', path: '/master-data/users-family', query: 'is_emergency_contact=1' }],
  ['APIUsersFamily.listData (query without "?", user)', () => APIUsersFamily.listData({ query: 'is_emergency_contact=1', userId: 'usr-4' }),
    { method: 'GET', path: '/master-data/users-family/user/usr-4', query: 'is_emergency_contact=1' }],
  ['APIUsersFamily.findById', () => APIUsersFamily.findById('fam-1'), { method: 'GET', path: '/master-data/users-family/fam-1' }],
  ['APIUsersFamily.create', () => APIUsersFamily.create(family), { method: 'POST', path: '/master-data/users-family', body: familyBody }],
  ['APIUsersFamily.update', () => APIUsersFamily.update('fam-1', family), { method: 'PUT', path: '/master-data/users-family/fam-1', body: familyBody }],
  ['APIUsersFamily.delete', () => APIUsersFamily.delete('fam-1'), { method: 'DELETE', path: '/master-data/users-family/fam-1', body: null }],
  ['AddressModel.listData', () => AddressModel.listData(2), { method: 'GET', path: '/master-data/address', query: 'page=2&type=USERS_HOME_ADDRESS' }],
  ['AddressModel.findById', () => AddressModel.findById('adr-1'), { method: 'GET', path: '/master-data/address/adr-1' }],
  ['AddressModel.create', () => AddressModel.create(home), { method: 'POST', path: '/master-data/address', body: homeBody }],
  ['AddressModel.update', () => AddressModel.update('adr-1', home), { method: 'PUT', path: '/master-data/address/adr-1', body: homeBody }],
];

describe('request functions', () => {
  it.each(cases)('%s sends what the server expects', async (_name, call, sent) => {
    // The answer itself is ignored, so a row may use an id that the server does not know; only a
    // rejected promise would fail here.
    await call();
    const journal = await server.journal();
    // Exactly one entry is required, which catches a call that sends nothing as well as one that
    // sends twice.
    expect(journal).toHaveLength(1);
    const [entry] = journal;
    expect(entry.method).toBe(sent.method);
    expect(entry.path).toBe(sent.path);
    expect(entry.query).toBe(sent.query ?? '');
    expect(headerSet(entry)).toBe(sent.headers ?? 'public');
    // Only the form of the header is checked, as the token depends on the session. This also holds
    // for the rows with the header set "none".
    expect(entry.headers.authorization).toMatch(/^Bearer /);
    if (sent.parts) {
      // The boundary is generated for the request, so just the start of the header can be
      // compared.
      expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // A part with a file name is reduced to that name, any other to its value. For a check-out
      // with a photo this gives [["reason", ""], ["image", "photo.jpg"]].
      expect(entry.parts?.map((part) => [part.name, part.fileName ?? part.value])).toEqual(sent.parts);
    } else if (sent.body !== undefined) {
      // Comparing the JSON text makes key order count and tells null from a missing key, which
      // `toEqual` on the objects would not do for the order. The delete rows expect `body: null`
      // and land here too, since null is not undefined.
      expect(JSON.stringify(entry.body)).toBe(JSON.stringify(sent.body));
    } else {
      // Reached by the rows that name neither parts nor a body, which are the GET requests.
      expect(entry.body).toBeUndefined();
    }
  });

  it.each([
    ['LeavePermissionModel.findById', () => LeavePermissionModel.findById('')],
    ['LeavePermissionModel.deleteById', () => LeavePermissionModel.deleteById(undefined)],
    ['OvertimeModel.deleteById', () => OvertimeModel.deleteById('  ')],
    ['ApprovalModel.update', () => ApprovalModel.update({ id: undefined, approve: true })],
    ['ApprovalModel.resubmitApprovalByNotification', () => ApprovalModel.resubmitApprovalByNotification(undefined)],
    ['APIUsersEducation.update', () => APIUsersEducation.update(undefined, education)],
    ['AddressModel.update', () => AddressModel.update('', home)],
    ['ApprovalModel.update with ".."', () => ApprovalModel.update({ id: '..', approve: true })],
    ['LeavePermissionModel.deleteById with "."', () => LeavePermissionModel.deleteById('.')],
    ['APIUsersFamily.update with a lone surrogate', () => APIUsersFamily.update('\uD800', {})],
  ])('%s without an id sends nothing and answers a failed envelope', async (_name, call) => {
    const answer = await call();
    // The call resolves instead of throwing. Status 0 sets it apart from a failure the server
    // reported, such as a 404.
    expect(answer).toMatchObject({ result: false, statusCode: 0 });
    expect((answer as { message: string }).message).toMatch(/id is missing/);
    expect(await server.journal()).toHaveLength(0);
  });

  // These lists return plain arrays, so a refused user id shows as an empty list and not as a
  // failed envelope. An undefined user id is no such case: `userListPath` then gives the path of
  // one's own records.
  it.each([
    ['APIUsersEducation', (userId: string) => APIUsersEducation.listData({ userId })],
    ['APIUsersWorkExperience', (userId: string) => APIUsersWorkExperience.listData({ userId })],
    ['APIUsersFamily', (userId: string) => APIUsersFamily.listData({ userId })],
  ])('%s.listData with a blank user id is not sent and lists nothing', async (_name, list) => {
    for (const userId of ['', '  ', '..']) expect(await list(userId)).toEqual([]);
    // One look after the loop covers all three ids, since the journal is not cleared between the
    // calls.
    expect(await server.journal()).toHaveLength(0);
  });

  // Nothing is overridden here, so the expected names, codes and states are those the test server
  // holds for usr-3.
  it('reads each answer into its records', async () => {
    const leave = await LeavePermissionModel.list(1);
    // `arrayContaining` accepts further requests and any order, so additional leave data does not
    // break this line.
    expect(leave.data?.map((l) => l.code)).toEqual(expect.arrayContaining(['LV-0001', 'LV-0002', 'LV-0003']));
    expect(leave.data?.find((l) => l.code === 'LV-0003')).toMatchObject({ status: 3, badges: [{ name: 'Rejected', type: 'danger' }] });
    const chain = await ApprovalModel.approvalByNotification('ntf-lv-3');
    // Here the order and the number of steps are fixed: the step with status 3 comes first,
    // followed by the one with status 2.
    expect(chain.data?.map((s) => [s.status, s.approvedUser.name])).toEqual([[3, 'Andi Pratama'], [2, 'Sari Wulandari']]);
    const types = await LeavePermissionModel.leaveTypeUsers();
    expect(types.items?.map((t) => t.text)).toContain('Annual Leave');
    const articles = await ArticleModel.listData({ articleCategoryId: 'acat-1', limit: 10, page: 1 });
    expect(articles.data).toHaveLength(2);
    // This local `education` hides the form of the same name at the top of the file; `family`
    // below does the same.
    const education = await APIUsersEducation.findById('edu-2');
    // `isPresent` is read as the number 0, while the form side takes a boolean and sends "0".
    expect(education).toMatchObject({ name: 'Universitas Indonesia', isPresent: 0, startDateText: 'August 2015' });
    // The filter is given without its "?", and the single row returned shows that it reached the
    // server as a query.
    const family = await APIUsersFamily.listData({ query: 'is_emergency_contact=1' });
    expect(family.map((f) => [f.name, f.familyRelation?.name])).toEqual([['Siti Aminah', 'Mother']]);
  });
});
