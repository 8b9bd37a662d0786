/*
 * Shows and changes a business's weekly hours, lays out one month day by day for a member, lists
 * the holidays that touch a month, and takes a member's request for different hours on one date.
 * Each route begins with requireMember, so the business comes from the caller's membership and not
 * from the request. An owner's change to the weekly rules applies at once, whereas a member's
 * request is stored with status 0 and handed to submitForApproval. Nothing is written while any
 * problem is noted.
 */
import { fail, invalid, ok, type ApiRoutes } from '../http';
import type { ScheduleRequest, WeeklyRule } from '../seed/selfService';
import { nextCode, submitForApproval, tooManyWaiting, WAITING_PER_PERSON } from '../selfService/approvals';
import { attendanceOn, dayView, scheduleFor } from '../selfService/days';
import { bodyFields, Checks, isJsonObject, textField } from '../common/fields';
import { dateText, daysInMonth, isDate, local, normalTime, weekdayName } from '../common/dates';
import { now } from '../selfService/clock';
import { isOwner, may, membershipOf, requireMember } from '../common/rights';
import { workLocation } from '../selfService/context';
import { wholeNumber } from '../common/paging';

/**
 * The order matters: locationTypes writes its result in this sequence.
 */
const LOCATION_TYPES = ['WFO', 'WFH', 'WFA', 'HYBRID'];

/** "WFO,HYBRID" in the fixed order; undefined when a part is no known type. */
function locationTypes(text: string): string | undefined {
  // Blank parts are dropped, so an empty text gives an empty result, which is valid and differs
  // from undefined. "HYBRID, WFO,WFO" comes out as "WFO,HYBRID": filtering the fixed list sorts
  // the types and removes doubles in one go.
  const parts = text.split(',').map((t) => t.trim()).filter((t) => t !== '');
  if (parts.some((t) => !LOCATION_TYPES.includes(t))) return undefined;
  return LOCATION_TYPES.filter((t) => parts.includes(t)).join(',');
}

/** The row's text as the real server words it: "(WFO,HYBRID) 08:00 - 17:00", or "Closed". */
export function ruleLabel(rule: Pick<WeeklyRule, 'isHoliday' | 'locationType' | 'inTime' | 'outTime'>): string {
  if (rule.isHoliday) return 'Closed';
  // Only the first five characters of a time are shown, so any seconds are cut off. A missing time
  // leaves its side of the dash empty.
  return `(${rule.locationType}) ${rule.inTime?.slice(0, 5) ?? ''} - ${rule.outTime?.slice(0, 5) ?? ''}`;
}

function ruleView(rule: WeeklyRule): Record<string, unknown> {
  // A weekly rule belongs to a weekday and not to a date, so date is null and the day goes out as
  // text, "0" for Sunday to "6" for Saturday. Missing times and a missing work location become
  // empty texts.
  return {
    date: null,
    reference_date_type: 'DAY',
    reference_date_value: String(rule.day),
    in_time: rule.inTime?.slice(0, 5) ?? '',
    out_time: rule.outTime?.slice(0, 5) ?? '',
    location_type: rule.locationType,
    type: 'WEEKLY',
    label: ruleLabel(rule),
    is_holiday: rule.isHoliday,
    work_location_id: rule.workLocationId ?? '',
  };
}

/** Month and year of a query; undefined after answering 422. */
function monthOf(query: Record<string, unknown>, today: string): { month: number; year: number } | { errors: Record<string, string[]> } {
  // Missing values fall back to today's, cut from the yyyy-MM-dd text: characters 5 and 6 hold the
  // month, the first four the year. Problems are returned for the caller to answer with; nothing
  // is sent from here.
  const month = wholeNumber(query.month, Number(today.slice(5, 7)), 1, 12);
  const year = wholeNumber(query.years, Number(today.slice(0, 4)), 1900, 2999);
  const problems = new Checks();
  if (month === undefined) problems.add('month', 'The month must be from 1 to 12.');
  if (year === undefined) problems.add('years', 'The years must be a four-digit year.');
  return !problems.ok ? { errors: problems.errors } : { month: month!, year: year! };
}

const scheduleRoutes: ApiRoutes = async (api) => {
  api.get('/schedule/business', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    // filter makes a new array, so sorting it leaves the stored list in its own order.
    const rules = request.server.db.data.selfService.weeklyRules.filter((r) => r.businessId === member.business.id).sort((a, b) => a.day - b.day);
    return ok(reply, rules.map(ruleView));
  });

  api.post('/schedule/business', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    if (!isOwner(member.membership)) return fail(reply, 403, 'Only the owner of the business may change its weekly schedule.');
    const db = request.server.db;
    // A body that is not an object is treated as empty and so ends in the message about the items
    // field.
    const body = isJsonObject(request.body) ? request.body : {};
    if (!Array.isArray(body.items) || body.items.length === 0) return invalid(reply, { items: ['The items field must list the days of the week.'] });
    const problems = new Checks();
    const rules: WeeklyRule[] = [];
    // A return inside this callback ends only the current item. The remaining items are still
    // checked, and each problem is keyed by its position, such as items.2.in_time.
    body.items.forEach((item: unknown, i: number) => {
      const at = `items.${i}`;
      if (!isJsonObject(item)) return problems.add(at, 'Each item must be an object.');
      // Number turns null and an empty text into 0, which would pass for Sunday. The pattern test
      // on the raw text below must therefore succeed before day is relied on.
      const day = Number(item.reference_date_value);
      if (item.reference_date_type !== 'DAY') problems.add(`${at}.reference_date_type`, 'The reference date type must be DAY.');
      if (!/^[0-6]$/.test(String(item.reference_date_value ?? ''))) return problems.add(`${at}.reference_date_value`, 'The day must be 0 (Sunday) to 6 (Saturday).');
      // Compares with the items accepted so far, so the second mention of a day is the one
      // reported.
      if (rules.some((r) => r.day === day)) return problems.add(`${at}.reference_date_value`, `${weekdayName(day)} is listed twice.`);
      // Four spellings count as closed. Anything else, a missing value included, means a working
      // day, and its times are then required.
      const isHoliday = item.is_holiday === true || item.is_holiday === 1 || item.is_holiday === '1' || item.is_holiday === 'true';
      const inTime = normalTime(item.in_time);
      const outTime = normalTime(item.out_time);
      const types = locationTypes(typeof item.location_type === 'string' ? item.location_type : '');
      if (types === undefined) problems.add(`${at}.location_type`, 'The location type may only hold WFO, WFH, WFA and HYBRID.');
      const locationId = typeof item.work_location_id === 'string' && item.work_location_id !== '' ? item.work_location_id : null;
      if (locationId && !workLocation(db, member.business.id, locationId)) problems.add(`${at}.work_location_id`, 'The work location does not belong to this business.');
      if (!isHoliday) {
        if (!inTime) problems.add(`${at}.in_time`, `The check-in time of ${weekdayName(day)} is required.`);
        if (!outTime) problems.add(`${at}.out_time`, `The check-out time of ${weekdayName(day)} is required.`);
        // Normalised times compare correctly as text. A shift past midnight, such as 22:00 to
        // 06:00, is refused in the weekly rules, and so are equal times.
        if (inTime && outTime && outTime <= inTime) problems.add(`${at}.out_time`, `The check-out time of ${weekdayName(day)} must be after its check-in time.`);
      }
      // An item with problems in its times or location is still added, so that a later double of
      // its day is noticed; the check below keeps the whole list from being stored. A closed day
      // loses any times that were sent.
      rules.push({
        businessId: member.business.id, day, isHoliday, inTime: isHoliday ? null : (inTime ?? null), outTime: isHoliday ? null : (outTime ?? null),
        locationType: types ?? '', workLocationId: locationId,
      });
    });
    if (!problems.ok) return invalid(reply, problems.errors);
    const data = db.data.selfService;
    const listed = new Set(rules.map((r) => r.day));
    // Replaces only the days that were sent. A business with seven rules that sends Monday and
    // Tuesday keeps its other five, and the rules of other businesses stay untouched.
    data.weeklyRules = [...data.weeklyRules.filter((r) => r.businessId !== member.business.id || !listed.has(r.day)), ...rules];
    return ok(reply, null, 'The weekly schedule has been saved.');
  });

  api.get('/schedule/by-month', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const db = request.server.db;
    const query = request.query as Record<string, unknown>;
    const today = local(now(request)).date;
    const when = monthOf(query, today);
    if ('errors' in when) return invalid(reply, when.errors);
    // The word "null" in the query is treated like a missing id and means the caller.
    const target = typeof query.users_id === 'string' && query.users_id !== '' && query.users_id !== 'null' ? query.users_id : member.user.id;
    if (target !== member.user.id) {
      // The right is tested before the membership, so a caller without it gets the same 403
      // whether or not the id belongs to a colleague.
      if (!may(member.membership, 'check_schedule_users')) return fail(reply, 403, 'You may only see your own schedule.');
      if (!membershipOf(db, member.business.id, target)) return fail(reply, 404, 'This member is not part of your business.');
    }
    const items = [];
    for (let d = 1; d <= daysInMonth(when.year, when.month); d += 1) {
      // Month and day are padded to two digits, so day 5 of month 3 ends in "-03-05", the
      // yyyy-MM-dd form that the lookups below are given.
      const date = `${when.year}-${String(when.month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
      const schedule = scheduleFor(db, member.business.id, target, date);
      items.push(dayView(request, member, target, schedule, attendanceOn(db, member.business.id, target, date), today));
    }
    return ok(reply, items);
  });

  api.get('/schedule/holidays', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const when = monthOf(request.query as Record<string, unknown>, local(now(request)).date);
    if ('errors' in when) return invalid(reply, when.errors);
    const first = `${when.year}-${String(when.month).padStart(2, '0')}-01`;
    // No padding is needed for the last day, since a month has at least 28.
    const last = `${when.year}-${String(when.month).padStart(2, '0')}-${daysInMonth(when.year, when.month)}`;
    // A holiday is kept when it overlaps the month at all: it starts by the last day and ends on
    // or after the first. One running from the 30th to the 2nd therefore shows in both months.
    // Holidays without a businessId apply to every business.
    const holidays = request.server.db.data.selfService.holidays
      .filter((h) => (h.businessId === null || h.businessId === member.business.id) && h.startDate <= last && h.endDate >= first)
      .sort((a, b) => a.startDate.localeCompare(b.startDate));
    return ok(
      reply,
      holidays.map((h) => ({
        id: h.id,
        name: h.name,
        start_date: h.startDate,
        end_date: h.endDate,
        text_date: h.startDate === h.endDate ? dateText(h.startDate) : `${dateText(h.startDate)} - ${dateText(h.endDate)}`,
        type: h.type,
        type_value: h.type === 'NATIONAL' ? 'National Holiday' : 'Joint Leave',
      })),
    );
  });

  api.post('/schedule', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const db = request.server.db;
    // Taken once, so that the test against today, the creation time and the approval all rest on
    // the same moment.
    const at = now(request);
    const today = local(at).date;
    const fields = bodyFields(request);
    const problems = new Checks();
    const date = textField(fields, 'date');
    const inTime = normalTime(fields.in_time);
    const outTime = normalTime(fields.out_time);
    const locationType = textField(fields, 'location_type');
    const workLocationId = textField(fields, 'work_location_id') ?? null;
    if (!date) problems.required('date');
    else if (!isDate(date)) problems.add('date', 'The date must be a date "yyyy-MM-dd".');
    else if (date < today) problems.add('date', 'The date must be today or later.');
    // textField tells whether something was sent and normalTime whether it is a time, which lets a
    // missing and a malformed value get different messages.
    if (!textField(fields, 'in_time')) problems.required('in_time', 'check-in time');
    else if (!inTime) problems.add('in_time', 'The check-in time must be a time "HH:mm".');
    if (!textField(fields, 'out_time')) problems.required('out_time', 'check-out time');
    else if (!outTime) problems.add('out_time', 'The check-out time must be a time "HH:mm".');
    // Only equal times are refused here. Unlike in the weekly rules, 22:00 to 06:00 is accepted.
    if (inTime && outTime && inTime === outTime) problems.add('out_time', 'The check-out time must differ from the check-in time.');
    if (!locationType) problems.required('location_type', 'location type');
    else if (!LOCATION_TYPES.includes(locationType)) problems.add('location_type', 'The location type must be one of WFO, WFH, WFA, HYBRID.');
    // Working at the office, wholly or in part, needs a place. For the other types a location that
    // was sent must still belong to the business, but it is stored as null.
    const needsLocation = locationType === 'WFO' || locationType === 'HYBRID';
    if (needsLocation && !workLocationId) problems.required('work_location_id', 'work location');
    if (workLocationId && !workLocation(db, member.business.id, workLocationId)) problems.add('work_location_id', 'The work location does not belong to this business.');
    if (!problems.ok) return invalid(reply, problems.errors);
    const data = db.data.selfService;
    // Only a waiting request (status 0) for the same date and business blocks a new one; once it
    // has another status, the date can be requested again.
    if (data.scheduleRequests.some((r) => r.userId === member.user.id && r.businessId === member.business.id && r.date === date && r.status === 0)) {
      return fail(reply, 400, `You already have a schedule request for ${dateText(date!)} waiting for approval.`);
    }
    if (tooManyWaiting(data.scheduleRequests, member.user.id)) return fail(reply, 400, `You already have ${WAITING_PER_PERSON} schedule requests waiting for approval.`);
    // The exclamation marks hold because each of these values was required above and any problem
    // has already ended the request.
    const scheduleRequest: ScheduleRequest = {
      id: db.newId('sc'), code: nextCode('SC', data.scheduleRequests), businessId: member.business.id, userId: member.user.id,
      status: 0, createdAt: at.toISOString(), date: date!, inTime: inTime!, outTime: outTime!, locationType: locationType!,
      workLocationId: needsLocation ? workLocationId : null,
    };
    // The new code was worked out from the list before this push, and the request is in the list
    // before its approval is submitted.
    data.scheduleRequests.push(scheduleRequest);
    submitForApproval(db, 'SCHEDULE', scheduleRequest, at);
    return ok(reply, { id: scheduleRequest.id, code: scheduleRequest.code, status: scheduleRequest.status }, `Your schedule request ${scheduleRequest.code} has been sent for approval.`);
  });
};

export default scheduleRoutes;
