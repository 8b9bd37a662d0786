/*
 * Sends real HTTP requests to a server started for these tests and asserts on the status, message
 * and data of its answers about attendance, approvals, schedules, articles and personal records.
 * The state is reset before every test, and tests whose answer depends on the day or hour then set
 * the server's clock. Most requests go through call(), which signs in as a demo user, while the
 * shared app variable reaches the database in the same process to issue tokens, change rights or
 * look at stored rows. The steps inside a test build on each other, so their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { serveForTests } from './testServer';
import { issueToken } from '../http';
import { DEMO_USERS } from '../seed';

/**
 * Both hold a value only once the callback given to serveForTests has run. Read them inside tests,
 * hooks or functions called from there, not directly in a describe body or an it.each table.
 */
let app: FastifyInstance;
let base: string;

// The inner parentheses make this an assignment to the two outer variables; without them the
// braces would be read as a function body.
serveForTests((server) => ({ app, base } = server));

// Tests decide seeded approvals, delete seeded leave and switch off rights, while others name the
// same ids and expect them untouched. Without this reset a result would depend on which tests ran
// earlier.
beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
});

/**
 * Only the opening bytes of an image, enough for the upload tests; it cannot be displayed as a
 * picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const OFFICE = 'latitude=-6.2087634&longitude=106.845599';
/**
 * About 0.091 degrees of latitude and 0.054 of longitude away from OFFICE, roughly 12 km, so far
 * beyond the 100 m limit that small changes in the distance formula do not matter.
 */
const FAR = 'latitude=-6.3000&longitude=106.9000';
// A Tuesday with no holiday.
const WORKDAY = '2030-05-07';

/**
 * Leaving out who sends no authorization header, which is how the 401 cases are made. If both form
 * and body are given, form wins. A body of null would still be sent as JSON, since only undefined
 * counts as absent.
 */
async function call(method: string, path: string, o: { who?: keyof typeof DEMO_USERS; body?: unknown; form?: FormData } = {}) {
  const headers: Record<string, string> = {};
  // The token is written straight into the server's database for each call, so no login request is
  // needed and no token has to outlive a reset.
  if (o.who) headers.authorization = `Bearer ${issueToken(app.db, DEMO_USERS[o.who].id)}`;
  let body: BodyInit | undefined;
  // No content-type is set for a form: fetch adds the multipart header itself, with the boundary
  // the server needs to split the fields.
  if (o.form) body = o.form;
  else if (o.body !== undefined) {
    // Media types are case-insensitive, so the capital letter also checks that the server accepts
    // this spelling on every JSON call made here.
    headers['content-type'] = 'Application/json';
    body = JSON.stringify(o.body);
  }
  // fetch does not reject on a 4xx status, so refusals come back as ordinary values to assert on.
  // They must have a JSON body too, because the answer is parsed whatever the status.
  const response = await fetch(`${base}/api${path}`, { method, headers, body });
  // Answers are walked freely in these tests; their shape is what is being checked.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: response.status, body: (await response.json()) as { result: boolean; message: string; data: any; errors?: Record<string, string[]> } };
}

/**
 * The status is checked here so that a datetime the server refuses fails at this step, not later
 * as a puzzling attendance state.
 */
async function clock(datetime: string) {
  const response = await fetch(`${base}/__test/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ datetime }) });
  expect(response.status).toBe(200);
}

/**
 * The defaults make a form that is accepted on an ordinary working day. The reason is sent even
 * when the person is on time; the full-day test expects it back as late_reason.
 */
function checkInForm(locationType = 'WFO', photo = true): FormData {
  const form = new FormData();
  form.append('reason', 'Traffic');
  form.append('location_type', locationType);
  // The declared type is deliberately generic: the history test expects the stored photo to be
  // served as image/jpeg, so the server may not simply repeat what the upload claimed.
  if (photo) form.append('image', new Blob([JPEG], { type: 'application/octet-stream' }), 'selfie.jpg');
  return form;
}

describe('the day of attendance', () => {
  // The rows sit around the edges of a day from 08:00 to 17:00. At 05:30 check-in is not open yet;
  // 08:00:40 is already late, so there is no grace of a full minute; at exactly 17:00 a person who
  // has not checked in is back to waiting.
  it.each([
    ['05:30:00', 'WAITING_CHECK_IN', false],
    ['07:45:00', 'CHECK_IN', false],
    ['08:00:40', 'CHECK_IN', true],
    ['17:00:00', 'WAITING_CHECK_IN', false],
  ])('at %s Jakarta time the state is %s (late %s)', async (time, status, late) => {
    await clock(`${WORKDAY} ${time}`);
    const { body } = await call('GET', `/attendance/check?${OFFICE}`, { who: 'member' });
    expect(body.data).toMatchObject({
      presence_check_status: status, is_late: late, in_date: WORKDAY, in_time: '08:00:00', out_time: '17:00:00',
      type: 'WORK', location_type: 'WFO,HYBRID', current_timezone_datetime: `${WORKDAY} ${time}`, is_photo: true, work_location_text: 'Head Office',
    });
  });

  it('treats a weekend as a day off on which nobody is late', async () => {
    // This is the Saturday after WORKDAY. Ten o'clock would be two hours late on a working day,
    // but here in_time is null, so there is nothing to be late against. The empty coordinates show
    // that the check also answers without a position.
    await clock('2030-05-11 10:00:00');
    const { body } = await call('GET', '/attendance/check?latitude=&longitude=', { who: 'member' });
    expect(body.data).toMatchObject({ presence_check_status: 'CHECK_IN', type: 'HOLIDAY', is_late: false, in_time: null });
  });

  it('refuses a check-in from outside the office radius with the distance', async () => {
    // At 07:50 check-in is open, so the refusal below can come only from the distance and not from
    // the hour.
    await clock(`${WORKDAY} 07:50:00`);
    const far = await call('POST', `/attendance/check-in?${FAR}`, { who: 'member', form: checkInForm() });
    expect(far).toMatchObject({ status: 400, body: { result: false } });
    expect(far.body.message).toMatch(/km from Head Office; from the office \(WFO\) you must be within 100 m/);
    // The same member succeeds at the same minute from the office, which also proves that the
    // refused attempt was not stored: a stored one would bring the already-checked-in answer.
    const near = await call('POST', `/attendance/check-in?${OFFICE}`, { who: 'member', form: checkInForm() });
    expect(near).toMatchObject({ status: 200, body: { result: true } });
  });

  // Each row spoils one part of an otherwise valid check-in. These are faults in the input and
  // answer 422 with the field's name, unlike a position too far away, which answers 400 with a
  // message. WFA fails because this day allows WFO and HYBRID.
  it.each([
    ['no position', '', checkInForm(), 'latitude'],
    ['no photo', OFFICE, checkInForm('WFO', false), 'image'],
    ['a type the day does not allow', OFFICE, checkInForm('WFA'), 'location_type'],
  ])('answers 422 for a check-in with %s', async (_case, query, form, field) => {
    await clock(`${WORKDAY} 07:50:00`);
    const answer = await call('POST', `/attendance/check-in?${query}`, { who: 'member', form });
    expect(answer.status).toBe(422);
    // Checks that the field is among the errors, not that it is alone, so a row may report further
    // fields as well.
    expect(Object.keys(answer.body.errors ?? {})).toContain(field);
  });

  it('runs a day from check-in to check-out, keeps the photo and lists it in the history', async () => {
    // Ten minutes after the 08:00 start, so the history at the end must show is_late as true
    // together with the reason from the form.
    await clock(`${WORKDAY} 08:10:00`);
    expect((await call('POST', `/attendance/check-in?${OFFICE}`, { who: 'member', form: checkInForm() })).status).toBe(200);
    expect((await call('POST', `/attendance/check-in?${OFFICE}`, { who: 'member', form: checkInForm() })).body.message).toBe('You have already checked in today.');
    // The clock still stands at the morning hour, so this check-out is refused for its time
    // although a check-in exists. The refusal must leave the day open for the later attempt.
    const early = await call('POST', `/attendance/check-out?${OFFICE}`, { who: 'member', body: { reason: null, image: null } });
    expect(early).toMatchObject({ status: 400, body: { message: 'Check-out opens at 17:00.' } });
    // After 17:00 the state depends on the morning: with a check-in it is CHECK_OUT, whereas the
    // table above shows WAITING_CHECK_IN at that hour without one. The check-out moves it to
    // FINISH and, unlike the check-in, needs no photo.
    await clock(`${WORKDAY} 17:05:00`);
    expect((await call('GET', `/attendance/check?${OFFICE}`, { who: 'member' })).body.data.presence_check_status).toBe('CHECK_OUT');
    expect((await call('POST', `/attendance/check-out?${OFFICE}`, { who: 'member', body: { reason: null, image: null } })).status).toBe(200);
    expect((await call('GET', `/attendance/check?${OFFICE}`, { who: 'member' })).body.data.presence_check_status).toBe('FINISH');
    const history = await call('GET', '/attendance/history?page=1&month=05&years=2030', { who: 'member' });
    const [day] = history.body.data.data;
    expect(day).toMatchObject({ in_date: WORKDAY, badge_text: 'PL', presence_in: { is_late: true, late_reason: 'Traffic', location_type: 'WFO' } });
    // The address is fetched as it stands, without base or a token, so image_url has to be
    // absolute and readable without a session.
    const photo = await fetch(day.presence_in.image_url);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
  });

  it('starts from a chosen day: the seed leads up to it and a moved clock does not re-date it', async () => {
    // A separate helper is needed because call() puts /api in front of the path and the reset
    // before each test sends no start time.
    const reset = (body: unknown) => fetch(`${base}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect((await reset({ datetime: `${WORKDAY} 07:58:12` })).status).toBe(200);
    const check = await call('GET', `/attendance/check?${OFFICE}`, { who: 'member' });
    // The clock runs on after the reset, so any second from 12 to 19 is accepted; an exact match
    // would fail on a slow run.
    expect(check.body.data.current_timezone_datetime).toMatch(new RegExp(`^${WORKDAY} 07:58:1\\d$`));
    // Reads the rows anew at each call, so the two results can be compared. map returns a new
    // array, so sorting leaves the stored order alone, and ISO dates sort correctly as text.
    const seeded = () => app.db.data.selfService.attendanceDays.map((d) => d.date).sort();
    const before = seeded();
    // Working days from the first of last month up to the day before.
    expect(before[0] >= '2030-04-01' && before.at(-1)! < WORKDAY).toBe(true);
    expect(before.at(-1)).toBe('2030-05-06');

    // Over six weeks later and in another month: seed dates worked out from the current time would
    // shift here.
    await clock('2030-06-20 09:00:00');
    expect(seeded()).toEqual(before);

    expect((await reset({ datetime: 'tomorrow' })).status).toBe(400);
  });

  it("shows other members' history only with the right", async () => {
    // The same query is sent twice and differs only in the caller, so the rights alone explain 403
    // against 200.
    expect((await call('GET', '/attendance/history?page=1&month=05&years=2030&users_id=ALL', { who: 'member' })).status).toBe(403);
    expect((await call('GET', '/attendance/history?page=1&month=05&years=2030&users_id=ALL', { who: 'approver' })).status).toBe(200);
  });
});

describe('requests and their approval', () => {
  it('lets only an addressed approver decide, and only while the step waits', async () => {
    // The member is refused while the step is still waiting, so the 403 is about who asks. Had the
    // owner decided first, the answer could have come from the step being closed.
    expect((await call('POST', '/approval/apr-lv-1-1/approve', { who: 'member', body: { message: null } })).status).toBe(403);
    const approved = await call('POST', '/approval/apr-lv-1-1/approve', { who: 'owner', body: { message: 'Enjoy' } });
    expect(approved).toMatchObject({ status: 200, body: { result: true } });
    // This is the second approver's step of the same leave request. One approval settles the whole
    // request, so an approver who is addressed but comes later gets 400, not 403.
    const late = await call('POST', '/approval/apr-lv-1-2/reject', { who: 'approver', body: { message: 'No' } });
    expect(late).toMatchObject({ status: 400, body: { message: 'This request has already been decided.' } });
    // Opening the notice marks it as read, but the first answer still shows the state before that,
    // 0. The second request sees 1.
    const notice = await call('GET', '/notification/general/ntf-lv-1', { who: 'member' });
    expect(notice.body.data).toMatchObject({ approval_status: 1, is_read: 0, badges: [{ name: 'Approved', type: 'success' }] });
    expect((await call('GET', '/notification/general/ntf-lv-1', { who: 'member' })).body.data.is_read).toBe(1);
  });

  it('gives a person without an active membership empty notifications, not a refusal', async () => {
    // Being without an active membership yields zeros and empty lists with status 200; the last
    // line shows that a missing session is still refused with 401.
    expect((await call('GET', '/notification/total', { who: 'member2' })).body).toMatchObject({ result: true, data: { general: 0, approval: 0 } });
    for (const path of ['/notification/general?page=1', '/notification/approval?page=1']) {
      const answer = await call('GET', path, { who: 'member2' });
      expect(answer.status).toBe(200);
      expect(answer.body.data.data).toEqual([]);
    }
    expect((await call('GET', '/notification/total')).status).toBe(401);
  });

  it('sends a new request to the approvers and counts it for them', async () => {
    // Taken before the request so that the test checks the increase by one and does not depend on
    // how many approvals the seed leaves waiting.
    const before = (await call('GET', '/notification/total', { who: 'approver' })).body.data.approval;
    const created = await call('POST', '/overtime', { who: 'member', body: { check_in_time: '2030-05-07 17:00', check_out_time: '2030-05-07 19:30', break_duration: '00:15', notes: 'Stock count' } });
    // The number in the code depends on the overtime already in the seed, so adding a seeded entry
    // changes it. The break sent as 00:15 comes back as readable text.
    expect(created).toMatchObject({ status: 200, body: { data: { code: 'OT-0005', status: 0, text_break_duration: '15 minutes' } } });
    expect((await call('GET', '/notification/total', { who: 'approver' })).body.data.approval).toBe(before + 1);
    const invalid = await call('POST', '/overtime', { who: 'member', body: { check_in_time: '2030-05-07 19:00', check_out_time: '2030-05-07 17:00', break_duration: '00:00', notes: null } });
    expect(invalid.status).toBe(422);
    // Compared as an ordered list: notes may not be null, and an end at 17:00 lies before the
    // start at 19:00. Both faults are reported in one answer.
    expect(Object.keys(invalid.body.errors ?? {})).toEqual(['notes', 'check_out_time']);
  });

  it('re-submits a rejected request once, to a new round of approvals', async () => {
    // The first notice belongs to a request that is still waiting and the second caller is not the
    // requester, so neither attempt may use up the single re-submission tested next.
    expect((await call('POST', '/approval/notification/ntf-lv-1/resubmit', { who: 'member', body: {} })).status).toBe(400);
    expect((await call('POST', '/approval/notification/ntf-lv-3/resubmit', { who: 'approver', body: {} })).status).toBe(403);
    expect((await call('POST', '/approval/notification/ntf-lv-3/resubmit', { who: 'member', body: {} })).status).toBe(200);
    const chain = await call('GET', '/approval/notification/ntf-lv-3/', { who: 'member' });
    // The old round stays in the chain: its two closed steps come first, followed by two new ones
    // with status 0, which means waiting. The next attempt then fails because the request is no
    // longer rejected.
    expect(chain.body.data.data.map((s: { status: number }) => s.status)).toEqual([3, 2, 0, 0]);
    expect((await call('POST', '/approval/notification/ntf-lv-3/resubmit', { who: 'member', body: {} })).status).toBe(400);
  });

  it('puts an approved schedule request into the day it asks for', async () => {
    // The request is made on the Monday before the day it asks for, and the clock moves to that
    // day only after the approval.
    await clock('2030-05-06 07:00:00');
    await call('POST', '/schedule', { who: 'member', body: { date: WORKDAY, in_time: '10:00', out_time: '19:00', location_type: 'WFA', work_location_id: null } });
    // Takes the first entry, so the list must put the newest approval on top.
    const [step] = (await call('GET', '/notification/approval?page=1', { who: 'owner' })).body.data.data;
    expect(step).toMatchObject({ ref_type: 'SCHEDULE', status: 0 });
    await call('POST', `/approval/${step.id}/approve`, { who: 'owner', body: { message: null } });
    await clock(`${WORKDAY} 09:00:00`);
    // Nine o'clock would be late under the usual 08:00 start. With the approved day beginning at
    // 10:00 it is not, which shows that both the hours and the place come from the request.
    expect((await call('GET', '/attendance/check?latitude=&longitude=', { who: 'member' })).body.data).toMatchObject({ in_time: '10:00:00', location_type: 'WFA', is_late: false });
  });

  // Leave and overtime differ while waiting: a waiting leave request can be deleted, a waiting
  // overtime request cannot. Approved ones stay and rejected ones can go for both kinds.
  it.each([
    ['/leave/lv-2', 400, 'approved leave'],
    ['/leave/lv-1', 200, 'waiting leave'],
    ['/leave/lv-3', 200, 'rejected leave'],
    ['/overtime/ot-1', 400, 'waiting overtime'],
    ['/overtime/ot-2', 400, 'approved overtime'],
    ['/overtime/ot-3', 200, 'rejected overtime'],
  ])('DELETE %s answers %i (%s)', async (path, status) => {
    expect((await call('DELETE', path, { who: 'member' })).status).toBe(status);
  });

  it('takes a deleted leave request\'s document off the server', async () => {
    const form = new FormData();
    for (const [key, value] of Object.entries({ start_date: '2030-05-07', end_date: '2030-05-08', leave_type_id: 'lvt-2', notes: 'Flu' })) form.append(key, value);
    form.append('supporting_document', new Blob([JPEG]), 'letter.jpg');
    const created = await call('POST', '/leave', { who: 'member', form });
    const url = created.body.data.supporting_document.url as string;
    // Shows that the document was reachable before the deletion, so the 404 afterwards is caused
    // by it.
    expect((await fetch(url)).status).toBe(200);
    expect((await call('DELETE', `/leave/${created.body.data.id}`, { who: 'member' })).status).toBe(200);
    expect((await fetch(url)).status).toBe(404);
    // Looks at the whole file store, not just this document, so the test also relies on the reset
    // leaving no stored files.
    expect(app.db.files.size).toBe(0);
  });

  it('ends a rejected registration, so the applicant can ask to join again', async () => {
    const applicant = DEMO_USERS.member2;
    const rejected = await call('POST', '/approval/apr-reg-1-1/reject', { who: 'owner', body: { message: 'Unknown to us' } });
    expect(rejected.status).toBe(200);
    const profile = await call('GET', '/profile', { who: 'member2' });
    // The rejection must clear the link to the business from the profile as well as from the
    // membership list; anything left over could stand in the way of the new request below.
    expect(profile.body.data).toMatchObject({ businessId: null, businessRoleId: null, linkBusinessUserStatus: null });
    expect((await call('GET', '/profile/notes', { who: 'member2' })).body.data).toEqual([]);
    expect((await call('GET', '/master-data/business/user', { who: 'member2' })).body.data).toEqual([]);
    // Nothing is left to re-submit: a new request goes through the business code.
    expect((await call('POST', '/approval/notification/ntf-reg-1/resubmit', { who: 'member2', body: {} })).status).not.toBe(200);

    // Joining by code opens a fresh request with status 0, so the earlier rejection does not bar
    // the applicant.
    const joined = await call('POST', '/master-data/business/join', { who: 'member2', body: { code: 'VLKDEMO' } });
    expect(joined).toMatchObject({ status: 200, body: { data: { users_id: applicant.id, status: 0 } } });
    const asks = (await call('GET', '/notification/approval?page=1', { who: 'owner' })).body.data.data;
    // Searches the list because the owner may have other approvals in it. Asking for status 0
    // keeps the step rejected above from satisfying the check.
    expect(asks.some((a: { ref_type: string; status: number; request_users_id: string }) => a.ref_type === 'REGISTRATION_MEMBER_BUSINESS' && a.status === 0 && a.request_users_id === applicant.id)).toBe(true);
  });

  it("refuses another member's request", async () => {
    expect((await call('DELETE', '/leave/lv-1', { who: 'approver' })).status).toBe(403);
    expect((await call('GET', '/overtime/ot-1', { who: 'approver' })).status).toBe(403);
  });

  it('refuses the weekly schedule to anyone but the owner', async () => {
    // The value '1' stands for Monday and matches index 1 of the list read back below.
    const items = [{ reference_date_type: 'DAY', reference_date_value: '1', in_time: '09:00', out_time: '18:00', is_holiday: false, location_type: 'WFO' }];
    expect((await call('POST', '/schedule/business', { who: 'approver', body: { items } })).status).toBe(403);
    expect((await call('POST', '/schedule/business', { who: 'owner', body: { items } })).status).toBe(200);
    const monday = (await call('GET', '/schedule/business', { who: 'member' })).body.data[1];
    expect(monday).toMatchObject({ in_time: '09:00', out_time: '18:00', location_type: 'WFO', label: '(WFO) 09:00 - 18:00' });
  });

  // The end must be strictly after the start, so equal times fail too. A closed day skips the
  // comparison: 18:00 to 17:00 is accepted there.
  it.each([
    ['closes before it opens', '18:00', '17:00', false, 422],
    ['closes as it opens', '17:00', '17:00', false, 422],
    ['closes after it opens', '08:00', '17:00', false, 200],
    ['is closed, whatever its times', '18:00', '17:00', true, 200],
  ])('takes a weekday that %s as it should (%s - %s)', async (_, inTime, outTime, isHoliday, status) => {
    const items = [{ reference_date_type: 'DAY', reference_date_value: '1', in_time: inTime, out_time: outTime, is_holiday: isHoliday, location_type: 'WFO' }];
    const answer = await call('POST', '/schedule/business', { who: 'owner', body: { items } });
    expect(answer.status).toBe(status);
    // The 0 in the key is the item's place in the posted array, not the weekday; the weekday
    // appears in the message.
    if (status === 422) expect(answer.body.errors).toEqual({ 'items.0.out_time': ['The check-out time of Monday must be after its check-in time.'] });
  });
});

describe('articles and personal records', () => {
  it('pages articles from 0 and wants a session', async () => {
    expect((await call('GET', '/master-data/article?limit=10')).status).toBe(401);
    // Page 0 is the first page here, while the notification and history lists are asked for from
    // page 1. The category holds 12 articles, so the pages carry 10 and 2.
    const first = await call('GET', '/master-data/article?page=0&limit=10&article_category_id=acat-1', { who: 'member' });
    const second = await call('GET', '/master-data/article?page=1&limit=10&article_category_id=acat-1', { who: 'member' });
    expect([first.body.data.data.length, second.body.data.data.length]).toEqual([10, 2]);
    const cover = await fetch(first.body.data.data[0].cover_image);
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
  });

  it("keeps each person's records their own", async () => {
    expect((await call('GET', '/master-data/users-education/user/usr-2', { who: 'member' })).status).toBe(403);
    expect((await call('GET', '/master-data/users-education/user/usr-3', { who: 'approver' })).body.data).toHaveLength(2);
    expect((await call('PUT', '/master-data/users-education/edu-3', { who: 'member', body: { name: 'X' } })).status).toBe(403);
    expect((await call('DELETE', '/master-data/users-family/fam-4', { who: 'member' })).status).toBe(403);
    // Another person's address answers 404, where education and family records answer 403.
    expect((await call('DELETE', '/master-data/address/adr-1', { who: 'member' })).status).toBe(404);
  });

  it("lets whoever may decide a registration read the requester's profile and records, and nobody else", async () => {
    const requester = DEMO_USERS.member2.id;
    // The profile path has to stay first: the checks below use slice(1) for the record lists and
    // paths[0] for the profile, which answers differently without a right.
    const paths = ['/profile/user/', '/master-data/users-work-experience/user/', '/master-data/users-education/user/', '/master-data/users-family/user/'];
    // The member holds only the right to decide registrations, and has no approval step.
    app.db.data.memberships.find((m) => m.id === 'mem-3')!.accessPermission.approval_registration_business = true;
    for (const who of ['owner', 'approver', 'member'] as const) {
      for (const path of paths) expect((await call('GET', path + requester, { who })).status, `${who} ${path}`).toBe(200);
    }
    // An approver whose rights were taken since the requester's step came to them no longer reads them.
    const stepOnly = app.db.data.memberships.find((m) => m.id === 'mem-2')!;
    // The rights are changed on the stored membership itself, without a new login, so the server
    // has to look at them on each request and not remember them.
    for (const flag of Object.keys(stepOnly.accessPermission) as (keyof typeof stepOnly.accessPermission)[]) stepOnly.accessPermission[flag] = false;
    for (const path of paths.slice(1)) expect((await call('GET', path + DEMO_USERS.member.id, { who: 'approver' })).status, path).toBe(403);
    app.db.data.memberships.find((m) => m.id === 'mem-3')!.accessPermission.approval_registration_business = false;
    for (const path of paths.slice(1)) expect((await call('GET', path + DEMO_USERS.owner.id, { who: 'member' })).status, path).toBe(403);
    // Of the profile a colleague reads the name alone, as their employee details name a superior.
    const profile = await call('GET', paths[0] + DEMO_USERS.owner.id, { who: 'member' });
    // toEqual accepts no extra keys, so any further profile field that reaches a colleague makes
    // this fail.
    expect(profile.body.data).toEqual({ id: DEMO_USERS.owner.id, name: DEMO_USERS.owner.name });
  });

  it("refuses an approver whose rights were all turned off the requester's profile, records and membership", async () => {
    const { member } = DEMO_USERS;
    // The first and last entries are special: they stay readable without rights but show less. The
    // entries between them must be refused, and slice(1, -1) below relies on this order.
    const reads = [
      `/profile/user/${member.id}`,
      `/master-data/users-education/user/${member.id}`,
      `/master-data/users-work-experience/user/${member.id}`,
      `/master-data/users-family/user/${member.id}`,
      `/master-data/users-family/user/${member.id}?is_emergency_contact=1`,
      '/master-data/business/members/mem-3',
    ];
    const approver = app.db.data.memberships.find((m) => m.id === 'mem-2')!;
    // Proves that every path works while the rights are on, so the refusals below can be traced to
    // switching them off.
    for (const path of reads) expect((await call('GET', path, { who: 'approver' })).status, path).toBe(200);
    for (const flag of Object.keys(approver.accessPermission) as (keyof typeof approver.accessPermission)[]) approver.accessPermission[flag] = false;
    for (const path of reads.slice(1, -1)) expect((await call('GET', path, { who: 'approver' })).status, path).toBe(403);
    // What every member of the business reads of a colleague stays: the name, and the membership without identity numbers.
    expect((await call('GET', reads[0], { who: 'approver' })).body.data).toEqual({ id: member.id, name: member.name });
    const membership = await call('GET', reads.at(-1)!, { who: 'approver' });
    // The identity numbers stay in the answer as keys with null, so a colleague gets the same
    // shape without the values.
    expect(membership.body.data.user.employee).toMatchObject({ ktp_number: null, npwp_number: null, bpjs_number: null });
  });

  // Turns on the leave right and turns off every other one, so access through a different right
  // cannot hide a failure.
  const onlyLeaveApprover = () => {
    const approver = app.db.data.memberships.find((m) => m.id === 'mem-2')!;
    for (const flag of Object.keys(approver.accessPermission) as (keyof typeof approver.accessPermission)[]) {
      approver.accessPermission[flag] = flag === 'approval_request_leave_online';
    }
  };
  // The second column holds functions because the table is built before any test runs; the
  // preparation must wait until the server is up and reset.
  it.each([
    ['waits for them and they may decide it', async () => {}, 200],
    ['was decided by someone else', async () => void (await call('POST', '/approval/apr-lv-1-1/approve', { who: 'owner', body: { message: null } })), 403],
    [
      'belongs to another business than the one they work in now',
      async () => {
        // Creating a business makes it the one the approver works in. The leave request still
        // waits, but in the former business, so it no longer opens the requester's records.
        const form = new FormData();
        for (const [key, value] of Object.entries({ name: 'Side Shop', phone_number: '081200001111', address: 'Jalan Dua' })) form.append(key, value);
        form.append('logo', new Blob([JPEG]), 'logo.jpg');
        expect((await call('POST', '/master-data/business', { who: 'approver', form })).status).toBe(200);
      },
      403,
    ],
  ])("lets an approver read a requester's records while a request %s", async (_case, arrange, status) => {
    // Her leave right is the only one that reaches the member: through the waiting leave request.
    onlyLeaveApprover();
    await arrange();
    const { member } = DEMO_USERS;
    for (const kind of ['users-education', 'users-work-experience', 'users-family']) {
      expect((await call('GET', `/master-data/${kind}/user/${member.id}`, { who: 'approver' })).status, kind).toBe(status);
    }
  });

  it('shows the requester of each approval step only the name and picture of its approver', async () => {
    const chain = await call('GET', '/approval/notification/ntf-lv-3/', { who: 'member' });
    const people = chain.body.data.data.map((step: { approved_user: Record<string, unknown> }) => step.approved_user);
    // Without this check an empty chain would let the loop below pass without testing anything.
    expect(people.length).toBeGreaterThan(1);
    for (const person of people) expect(Object.keys(person).sort()).toEqual(['id', 'image', 'image_url', 'name']);
    // Both sides are sorted because the order of the approvers is not what is tested here.
    expect(people.map((p: { name: string }) => p.name).sort()).toEqual([DEMO_USERS.approver.name, DEMO_USERS.owner.name].sort());
  });

  it('creates, changes and deletes a record with checked fields', async () => {
    const bad = await call('POST', '/master-data/users-family', { who: 'member', body: { name: 'Ana', gender: 'X', family_relation_code: 'CHILD', is_emergency_contact: '1' } });
    expect(bad.status).toBe(422);
    // The birthdate is missing, X is not an accepted gender, and a phone number is required
    // because the person is marked as an emergency contact. The valid body below has '0' there and
    // may leave the phone number null.
    expect(Object.keys(bad.body.errors ?? {})).toEqual(['birthdate', 'gender', 'phone_number']);
    const body = { name: 'Ana', birthdate: '2020-02-02', gender: 'FEMALE', education_level_code: null, family_relation_code: 'CHILD', responsibility_status: '1', is_emergency_contact: '0', profession: null, email: null, phone_number: null, address: null };
    const created = await call('POST', '/master-data/users-family', { who: 'member', body });
    // Values change on the way through: the text '1' comes back as the number 1, and the relation
    // code as an object with a name.
    expect(created.body.data).toMatchObject({ code: 'FAM-0005', family_relation: { name: 'Child' }, responsibility_status: 1 });
    const id = created.body.data.id;
    // The update repeats the whole body with one changed field, so it does not show whether a
    // partial body would be accepted.
    expect((await call('PUT', `/master-data/users-family/${id}`, { who: 'member', body: { ...body, name: 'Ana Putri' } })).body.data.name).toBe('Ana Putri');
    expect((await call('DELETE', `/master-data/users-family/${id}`, { who: 'member' })).status).toBe(200);
    expect((await call('GET', `/master-data/users-family/${id}`, { who: 'member' })).status).toBe(404);
  });
});
