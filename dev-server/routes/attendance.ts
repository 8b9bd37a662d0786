/*
 * Handles a member's working day: what to do now, checking in, checking out and the month's
 * history. Both writing routes go through the same stages: member, position, state of the day,
 * distance rule, photo, and only then the record. Helpers that can refuse send the answer
 * themselves and return null, so a handler must stop at once when it gets one. Check-in creates
 * the day's record with a copy of the schedule, and check-out completes that record under the
 * location type chosen at check-in.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { takesFiles, fail, invalid, ok, storeFile, type ApiRoutes } from '../http';
import type { Presence } from '../seed/selfService';
import { attendanceOn, dayState, dayView, locationFor, photoRequired, scheduleFor } from '../selfService/days';
import { distanceMetres, distanceText, readCoordinate } from '../selfService/geo';
import { bodyFields, Checks, fileOf, sniffFile, textField, withinLimits } from '../common/fields';
import { daysInMonth, local, localText, SERVER_TIMEZONE } from '../common/dates';
import { now } from '../selfService/clock';
import { attendanceRules } from '../selfService/context';
import { activeMemberships, may, type Member, membershipOf, requireMember } from '../common/rights';
import { pageOf, wholeNumber } from '../common/paging';

/**
 * Also the choice offered when the schedule names no location type.
 */
const LOCATION_TYPES = ['WFO', 'WFH', 'WFA', 'HYBRID'];
const HISTORY_PAGE_SIZE = 10;

type Position = { latitude: number; longitude: number };

/** The position of the query; undefined when absent, null after answering 422 for a bad one. */
function queryPosition(request: FastifyRequest, reply: FastifyReply, required: boolean): Position | undefined | null {
  const query = request.query as Record<string, unknown>;
  const problems = new Checks();
  // The text "null" counts as absent, so it gets the message about turning on location instead of
  // the one about a bad number.
  const absent = (v: unknown) => v === undefined || v === '' || v === 'null';
  // Only a query with both values missing counts as having no position. With just one of them, the
  // code goes on and reports the other as required.
  if (!required && absent(query.latitude) && absent(query.longitude)) return undefined;
  const latitude = readCoordinate(query.latitude, 90);
  const longitude = readCoordinate(query.longitude, 180);
  if (latitude === undefined) problems.add('latitude', absent(query.latitude) ? 'Your position is required: turn on location.' : 'The latitude must be a number from -90 to 90.');
  if (longitude === undefined) problems.add('longitude', absent(query.longitude) ? 'Your position is required: turn on location.' : 'The longitude must be a number from -180 to 180.');
  if (!problems.ok) {
    invalid(reply, problems.errors);
    return null;
  }
  return { latitude: latitude!, longitude: longitude! };
}

/**
 * The radius rules: WFO within the work location's radius (or the business's WFO distance),
 * WFH within the WFH distance of one of the member's home locations, HYBRID either, WFA anywhere.
 * Gives the refusal text, or null when the position is allowed, and the distance to the work location.
 */
function checkRadius(request: FastifyRequest, member: Member, type: string, position: Position, workLocationId: string | null): { refusal: string | null; distance: number | null; locationName: string } {
  const db = request.server.db;
  const rules = attendanceRules(db, member.business);
  const location = locationFor(db, member, workLocationId, position);
  // Rounded to whole metres before the office comparison, so 100.4 m passes a limit of 100. The
  // home distance below is compared unrounded.
  const distance = location ? Math.round(distanceMetres(position, location)) : null;
  const locationName = location?.name ?? '';
  // A work location's own radius wins over the business's: 50 with a business distance of 200
  // gives 50, while a radius of 0 gives 200. If neither is set the limit is 0, which the check
  // below treats as no limit.
  const officeLimit = location && location.radius > 0 ? location.radius : (rules.wfo_radius ?? 0);
  const office = (): string | null => {
    // Tested before the location, so a business without any work location can still use WFO while
    // the rule is off.
    if (!rules.is_wfo_radius || officeLimit <= 0) return null;
    if (!location || distance === null) return 'Your business has no work location to check in at (WFO).';
    if (distance <= officeLimit) return null;
    return `You are ${distanceText(distance)} from ${location.name}; from the office (WFO) you must be within ${distanceText(officeLimit)}.`;
  };
  const home = (): string | null => {
    const limit = rules.wfh_radius ?? 0;
    if (!rules.is_wfh_radius || limit <= 0) return null;
    const homes = db.data.selfService.homeAddresses.filter((a) => a.userId === member.user.id);
    // Distances that are not numbers are dropped first, since a single NaN would make the whole
    // minimum NaN. With no usable home left, Math.min() gives Infinity, which the next line turns
    // into the request to add one. Homes at 120 m and 40 m give 40.
    const nearest = Math.min(...homes.map((a) => distanceMetres(position, { latitude: Number(a.latitude), longitude: Number(a.longitude) })).filter(Number.isFinite));
    if (!Number.isFinite(nearest)) return 'Add your home location first: working from home (WFH) must be within a distance of it.';
    if (nearest <= limit) return null;
    return `You are ${distanceText(nearest)} from your home location; from home (WFH) you must be within ${distanceText(limit)}.`;
  };
  // Stays null for WFA, which has no distance rule.
  let refusal: string | null = null;
  if (type === 'WFO') refusal = office();
  else if (type === 'WFH') refusal = home();
  else if (type === 'HYBRID') {
    const fromOffice = office();
    // HYBRID is refused only when both checks refuse, and then with the office text. A rule that
    // is switched off returns null and so counts as met.
    refusal = fromOffice && home() ? fromOffice : null;
  }
  return { refusal, distance, locationName };
}

const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

/** The photo of a check-in or check-out: undefined when none, null after answering 422. */
function photo(request: FastifyRequest, reply: FastifyReply, required: boolean, action: string): { fileId: string } | undefined | null {
  const file = fileOf(request, 'image');
  if (!file) {
    // A photo that is sent without being required is still checked and stored.
    if (!required) return undefined;
    invalid(reply, { image: [`A photo is required to ${action}.`] });
    return null;
  }
  const kind = sniffFile(file, PHOTO_TYPES);
  if (!kind) {
    invalid(reply, { image: ['The photo must be a JPEG, PNG or WebP image.'] });
    return null;
  }
  // The extension and content type come from the detected kind, not from what the client claimed.
  // The file is stored at this point, so callers ask for the photo after their other checks;
  // otherwise a refused attempt would leave a file behind.
  const stored = storeFile(request.server.db, { fileName: `${action.replace(/\s/g, '-')}.${kind.extension}`, contentType: kind.contentType, data: file.data });
  return { fileId: stored.id };
}

/**
 * Builds one half of a day, the arrival or the departure. The distance is the one to the work
 * location, even for WFH, and is null when there is no location.
 */
function presence(request: FastifyRequest, at: Date, position: Position, locationType: string, distance: number | null, imageFileId: string | null): Presence {
  return {
    id: request.server.db.newId('prs'),
    at: at.toISOString(),
    latitude: String(position.latitude),
    longitude: String(position.longitude),
    locationType,
    distance,
    imageFileId,
  };
}

const attendanceRoutes: ApiRoutes = async (api) => {
  api.get('/attendance/check', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const position = queryPosition(request, reply, false);
    // Only null means that an answer was sent; undefined is a valid result here, because the
    // position is optional.
    if (position === null) return reply;
    const db = request.server.db;
    // Read once, so the state and the time shown describe the same instant.
    const at = now(request);
    const state = dayState(db, member, at);
    const { schedule, day } = state;
    // The location the check-in will be measured from: the nearest one when none is fixed.
    const location = locationFor(db, member, day?.workLocationId ?? schedule.workLocationId, position);
    const rules = attendanceRules(db, member.business);
    // Once the member has checked in, the times saved with the day take precedence over the
    // schedule, here and in the fields below.
    const inTime = day?.inTime ?? schedule.inTime;
    const outTime = day?.outTime ?? schedule.outTime;
    // The time text needs both times: "08:00:00" and "17:00:00" give "08:00 - 17:00". Otherwise it
    // says whether the member is on leave or has no schedule. Lateness comes from the saved day
    // when there is one, and is worked out for the present moment only before check-in.
    return ok(
      reply,
      {
        schedule_users_id: day?.id ?? null,
        in_date: inTime ? schedule.date : null,
        in_time: inTime,
        presence_check_status: state.status,
        out_date: outTime ? (day?.outDate ?? schedule.outDate) : null,
        out_time: outTime,
        is_late: day ? day.isLate : state.isLate,
        map_layer_url: null,
        schedule_time_text: inTime && outTime ? `${inTime.slice(0, 5)} - ${outTime.slice(0, 5)}` : schedule.type === 'LEAVE' ? 'On leave' : 'No schedule today',
        location_type: day?.locationType ?? schedule.locationType,
        work_location_text: location?.name ?? 'No work location',
        current_timezone: SERVER_TIMEZONE,
        current_timezone_datetime: localText(at),
        type: schedule.type,
        work_location_latitude: location?.latitude ?? null,
        work_location_longitude: location?.longitude ?? null,
        is_photo: photoRequired(rules, state.status),
      },
      state.message,
    );
  });

  api.post('/attendance/check-in', takesFiles('image'), async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const position = queryPosition(request, reply, true);
    // With a required position the helper returns either a position or null, so this test covers
    // each refusal.
    if (!position) return reply;
    const db = request.server.db;
    const at = now(request);
    const state = dayState(db, member, at);
    // This check also prevents a second record for the same day. An existing day gets its own
    // text; otherwise the state's message explains why check-in is closed.
    if (state.status !== 'CHECK_IN') return fail(reply, 400, state.day ? 'You have already checked in today.' : state.message);
    const fields = bodyFields(request);
    const problems = new Checks();
    if (!withinLimits(fields, { reason: 500 }, problems)) return invalid(reply, problems.errors);
    const locationType = textField(fields, 'location_type');
    // The schedule may list several types in one text: "WFO, WFH" becomes ["WFO", "WFH"]. Without
    // the trim, " WFH" would not match.
    const allowed = state.schedule.locationType ? state.schedule.locationType.split(',').map((t) => t.trim()) : LOCATION_TYPES;
    if (!locationType) return invalid(reply, { location_type: ['The location type field is required.'] });
    if (!LOCATION_TYPES.includes(locationType)) return invalid(reply, { location_type: ['The location type must be one of WFO, WFH, WFA, HYBRID.'] });
    // Comes after the check for known types, so a misspelt type gets the full list and a valid one
    // that is not planned gets today's choices.
    if (!allowed.includes(locationType)) return invalid(reply, { location_type: [`Today you may check in as ${allowed.join(', ')}.`] });
    const radius = checkRadius(request, member, locationType, position, state.schedule.workLocationId);
    if (radius.refusal) return fail(reply, 400, radius.refusal);
    const image = photo(request, reply, attendanceRules(db, member.business).is_check_in_photo, 'check in');
    if (image === null) return reply;
    const reason = textField(fields, 'reason') ?? null;
    // Same arguments as inside the radius check, so the location saved with the day is the one the
    // distance was measured from.
    const location = locationFor(db, member, state.schedule.workLocationId, position);
    // The schedule's times are copied into the record, so check-out and the day's status fields do
    // not depend on later schedule changes. Any schedule type other than WORK is saved as HOLIDAY.
    // A reason is kept only for a late arrival, and the null check-out marks the day as still
    // open.
    db.data.selfService.attendanceDays.push({
      id: db.newId('att'),
      businessId: member.business.id,
      userId: member.user.id,
      date: state.schedule.date,
      type: state.schedule.type === 'WORK' ? 'WORK' : 'HOLIDAY',
      inTime: state.schedule.inTime,
      outTime: state.schedule.outTime,
      outDate: state.schedule.outDate,
      locationType,
      workLocationId: location?.id ?? null,
      isLate: state.isLate,
      lateReason: state.isLate ? reason : null,
      checkIn: presence(request, at, position, locationType, radius.distance, image?.fileId ?? null),
      checkOut: null,
    });
    const time = local(at).time.slice(0, 5);
    return ok(reply, null, state.isLate ? `You checked in at ${time}, after the scheduled start.` : `You checked in at ${time}. Have a good day at work!`);
  });

  api.post('/attendance/check-out', takesFiles('image'), async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const position = queryPosition(request, reply, true);
    if (!position) return reply;
    const db = request.server.db;
    const at = now(request);
    const state = dayState(db, member, at);
    // The state decides whether check-out is open; the test for the day also guarantees a record
    // to complete.
    if (state.status !== 'CHECK_OUT' || !state.day) {
      return fail(reply, 400, state.status === 'CHECK_IN' ? 'You have not checked in today.' : state.message);
    }
    const day = state.day;
    // The member is not asked for a type again: whoever checked in as WFH must also be near home
    // to check out. The location saved at check-in is used, not the one the schedule names now.
    const radius = checkRadius(request, member, day.checkIn.locationType, position, day.workLocationId);
    if (radius.refusal) return fail(reply, 400, radius.refusal);
    const image = photo(request, reply, attendanceRules(db, member.business).is_check_out_photo, 'check out');
    if (image === null) return reply;
    // Written onto the day object from the state instead of adding a record, so that object must
    // be the stored one.
    day.checkOut = presence(request, at, position, day.checkIn.locationType, radius.distance, image?.fileId ?? null);
    return ok(reply, null, `You checked out at ${local(at).time.slice(0, 5)}. See you tomorrow!`);
  });

  api.get('/attendance/history', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const query = request.query as Record<string, unknown>;
    const at = now(request);
    // The server's local date decides which month is the default and which days are still to come.
    const today = local(at).date;
    const page = wholeNumber(query.page, 1, 1);
    // Without a month the current one is used: characters 5 to 7 of the date, such as "03", give
    // 3.
    const month = wholeNumber(query.month, Number(today.slice(5, 7)), 1, 12);
    const year = wholeNumber(query.years, Number(today.slice(0, 4)), 1900, 2999);
    const problems = new Checks();
    if (page === undefined) problems.add('page', 'The page must be a whole number from 1.');
    if (month === undefined) problems.add('month', 'The month must be from 1 to 12.');
    if (year === undefined) problems.add('years', 'The years must be a four-digit year.');
    if (!problems.ok) return invalid(reply, problems.errors);
    const db = request.server.db;
    const target = typeof query.users_id === 'string' && query.users_id !== '' && query.users_id !== 'null' ? query.users_id : member.user.id;
    let userIds: string[];
    // Members need no special right for their own history, even when they pass their own id.
    if (target === member.user.id) userIds = [member.user.id];
    else if (!may(member.membership, 'check_history_attendance_users')) return fail(reply, 403, "You may only see your own attendance history.");
    else if (target === 'ALL') userIds = activeMemberships(db, member.business.id).map((m) => m.userId);
    else if (membershipOf(db, member.business.id, target)) userIds = [target];
    else return fail(reply, 404, 'This member is not part of your business.');
    // Padded to the same form as today's date, because the loop compares the two as text; an
    // unpadded "9" would sort after "10".
    const prefix = `${year}-${String(month).padStart(2, '0')}-`;
    const items: Record<string, unknown>[] = [];
    // Runs from the last day down, so the newest days come first and fill page 1.
    for (let d = Math.min(daysInMonth(year!, month!), 31); d >= 1; d -= 1) {
      const date = `${prefix}${String(d).padStart(2, '0')}`;
      if (date > today) continue;
      for (const userId of userIds) {
        const schedule = scheduleFor(db, member.business.id, userId, date);
        // Attendance on a day off is listed, but today appears only once the member has checked
        // in, as an empty working day is not yet an absence.
        const day = attendanceOn(db, member.business.id, userId, date);
        // Days off and leave without any attendance are not history.
        if (!day && (schedule.type !== 'WORK' || date === today)) continue;
        items.push(dayView(request, member, userId, schedule, day, today));
      }
    }
    // The whole month is built for all chosen members before the page is cut, so entries count per
    // member and day: three members with 20 days each make 60 entries, or 6 pages.
    return ok(reply, pageOf(items, page!, HISTORY_PAGE_SIZE));
  });
};

export default attendanceRoutes;
