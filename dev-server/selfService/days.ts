/*
 * Works out what a date holds for a member and where their attendance stands, then shapes both for
 * the answers. scheduleFor settles the plan, attendanceOn finds what was recorded, dayState weighs
 * the two against a given moment to tell which check is open, and dayView merges them into one
 * row. Nothing here writes data, and the moment or today's date comes from the caller. Dates and
 * times are local text compared as text, which needs zero-padded, year-first values.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { fileAddress } from '../http';
import type { AttendanceDay, Presence } from '../seed/selfService';
import { distanceText } from './geo';
import { addDays, dateText, fromLocal, local, longDateText, weekdayName } from '../common/dates';
import { type Member, membershipOf } from '../common/rights';
import { type AttendanceRules, userName, workLocation, workLocations, type WorkLocationView } from './context';

/** A member's schedule for one date, from leave, their own approved days, holidays and the week. */
export interface DaySchedule {
  date: string;
  type: 'WORK' | 'HOLIDAY' | 'LEAVE';
  /**
   * Null unless type is WORK, like outTime and outDate; startOf and endOf turn that null into
   * undefined.
   */
  inTime: string | null;
  outTime: string | null;
  outDate: string | null;
  locationType: string;
  workLocationId: string | null;
  /** The holiday's or the leave type's name. */
  note: string | null;
}

/**
 * The first match wins: approved leave, the member's own day, a holiday, then the weekly rule. So
 * an own day on a public holiday is a working day, while leave covering that date beats both.
 */
export function scheduleFor(db: Db, businessId: string, userId: string, date: string): DaySchedule {
  const data = db.data.selfService;
  const base = { date, inTime: null, outTime: null, outDate: null, locationType: '', workLocationId: null };
  // Both ends count: leave from the 4th to the 6th covers three days. A request whose status is
  // not 1 is passed over.
  const leave = data.leaveRequests.find((l) => l.businessId === businessId && l.userId === userId && l.status === 1 && l.startDate <= date && date <= l.endDate);
  if (leave) {
    const type = data.leaveTypes.find((t) => t.id === leave.leaveTypeId);
    return { ...base, type: 'LEAVE', note: type?.name ?? 'Leave' };
  }
  const own = data.scheduleDays.find((d) => d.businessId === businessId && d.userId === userId && d.date === date);
  if (own) {
    return { date, type: 'WORK', inTime: own.inTime, outTime: own.outTime, outDate: endDate(date, own.inTime, own.outTime), locationType: own.locationType, workLocationId: own.workLocationId, note: null };
  }
  const holiday = data.holidays.find((h) => (h.businessId === null || h.businessId === businessId) && h.startDate <= date && date <= h.endDate);
  if (holiday) return { ...base, type: 'HOLIDAY', note: holiday.name };
  // Noon keeps the round trip well away from midnight, where a shift of a few hours could land on
  // a neighbouring weekday.
  const weekday = local(fromLocal(date, '12:00:00')).weekday;
  const rule = data.weeklyRules.find((r) => r.businessId === businessId && r.day === weekday);
  // No rule, a rule marked as holiday, or one lacking a time makes a day off. The exact note
  // matters: dayView compares with 'Day off' to word its description.
  if (!rule || rule.isHoliday || !rule.inTime || !rule.outTime) return { ...base, type: 'HOLIDAY', note: 'Day off' };
  return {
    date, type: 'WORK', inTime: rule.inTime, outTime: rule.outTime, outDate: endDate(date, rule.inTime, rule.outTime),
    locationType: rule.locationType, workLocationId: rule.workLocationId, note: null,
  };
}

/** A schedule that ends at or before its start ends on the next day. */
function endDate(date: string, inTime: string, outTime: string): string {
  // Compared as text, so both need the same zero-padded form. 22:00:00 to 06:00:00 ends the next
  // day, 08:00:00 to 17:00:00 the same day, and equal times span 24 hours.
  return outTime <= inTime ? addDays(date, 1) : date;
}

export function startOf(schedule: DaySchedule): Date | undefined {
  return schedule.inTime ? fromLocal(schedule.date, schedule.inTime) : undefined;
}

export function endOf(schedule: DaySchedule): Date | undefined {
  return schedule.outTime && schedule.outDate ? fromLocal(schedule.outDate, schedule.outTime) : undefined;
}

export function attendanceOn(db: Db, businessId: string, userId: string, date: string): AttendanceDay | undefined {
  return db.data.selfService.attendanceDays.find((d) => d.businessId === businessId && d.userId === userId && d.date === date);
}

/** The work location a day is checked against: the day's own, the member's, else the nearest. */
export function locationFor(db: Db, member: Member, workLocationId: string | null, position?: { latitude: number; longitude: number }): WorkLocationView | undefined {
  const businessId = member.business.id;
  // An id that is null, belongs to another business or has no readable position finds nothing, and
  // the next choice is tried.
  const fixed = workLocation(db, businessId, workLocationId) ?? workLocation(db, businessId, member.membership.employee.workLocationId);
  if (fixed) return fixed;
  const all = workLocations(db, businessId);
  if (!position) return all[0];
  let best: WorkLocationView | undefined;
  let bestDistance = Infinity;
  for (const l of all) {
    // Measured in degrees and used just for ranking, so it must not be read as metres. On a tie
    // the earlier location stays.
    const d = Math.hypot(l.latitude - position.latitude, l.longitude - position.longitude);
    if (d < bestDistance) [best, bestDistance] = [l, d];
  }
  return best;
}

export type CheckStatus = 'CHECK_IN' | 'CHECK_OUT' | 'WAITING_CHECK_IN' | 'WAITING_CHECK_OUT' | 'FINISH';

/** Check-in opens this long before the scheduled start. */
export const CHECK_IN_OPENS_BEFORE_MS = 2 * 60 * 60 * 1000;

export interface DayState {
  schedule: DaySchedule;
  day: AttendanceDay | undefined;
  status: CheckStatus;
  /**
   * Whether checking in now would be late; the lateness of a check-in already made is in
   * day.isLate.
   */
  isLate: boolean;
  message: string;
}

function hhmm(at: Date): string {
  return local(at).time.slice(0, 5);
}

/**
 * A record is looked at before the schedule, so someone who has checked in can still check out on
 * a leave day or holiday. With a plan of 08:00 to 17:00 and no record: 05:59 waits, 06:00 opens,
 * 08:00 sharp is on time, a second later is late, and 17:00 sharp is closed.
 */
export function dayState(db: Db, member: Member, at: Date): DayState {
  const today = local(at).date;
  const schedule = scheduleFor(db, member.business.id, member.user.id, today);
  const day = attendanceOn(db, member.business.id, member.user.id, today);
  const start = startOf(schedule);
  const end = endOf(schedule);
  const state = (status: CheckStatus, message: string, isLate = false): DayState => ({ schedule, day, status, isLate, message });
  if (day?.checkOut) return state('FINISH', "You have completed today's attendance.");
  if (day) {
    // The scheduled end holds back check-out just for a day recorded as WORK; a day of another
    // type can be checked out at once.
    if (day.type === 'WORK' && end && at < end) return state('WAITING_CHECK_OUT', `Check-out opens at ${hhmm(end)}.`);
    return state('CHECK_OUT', 'You can check out now.');
  }
  if (schedule.type === 'LEAVE') return state('FINISH', `You are on leave today (${schedule.note}).`);
  // Check-in stays open on a day off, with no hour limit and no lateness. Testing start and end
  // here also lets the lines below use both as dates.
  if (schedule.type === 'HOLIDAY' || !start || !end) return state('CHECK_IN', `Today is not a working day (${schedule.note ?? 'Day off'}).`);
  if (at.getTime() < start.getTime() - CHECK_IN_OPENS_BEFORE_MS) {
    return state('WAITING_CHECK_IN', `Check-in opens at ${hhmm(new Date(start.getTime() - CHECK_IN_OPENS_BEFORE_MS))}.`);
  }
  if (at >= end) return state('WAITING_CHECK_IN', `Today's working hours ended at ${hhmm(end)}; check-in is closed.`);
  if (at > start) return state('CHECK_IN', 'You are late for today\'s schedule.', true);
  return state('CHECK_IN', 'You can check in now.');
}

export function photoRequired(rules: AttendanceRules, status: CheckStatus): boolean {
  return status === 'CHECK_OUT' || status === 'WAITING_CHECK_OUT' ? rules.is_check_out_photo : rules.is_check_in_photo;
}

/**
 * kind becomes part of the keys: 'in' gives in_date, in_time and text_in_date_time, 'out' their
 * counterparts. Lateness is kept on the day, not on the presence, so the day is passed along.
 */
function presenceView(request: FastifyRequest, presence: Presence | null, kind: 'in' | 'out', day: AttendanceDay, locationName: string): Record<string, unknown> | null {
  if (!presence) return null;
  const at = new Date(presence.at);
  const moment = local(at);
  const image = presence.imageFileId ? fileAddress(request, presence.imageFileId) : null;
  const common = {
    id: presence.id,
    [`${kind}_date`]: moment.date,
    [`${kind}_time`]: moment.time,
    [`text_${kind}_date_time`]: `${dateText(moment.date)} ${moment.time.slice(0, 5)}`,
    latitude: presence.latitude,
    longitude: presence.longitude,
    text_latlon: `${presence.latitude}, ${presence.longitude}`,
    image: presence.imageFileId,
    image_url: image,
    text_attendance_status: kind === 'in' ? (day.isLate ? 'Present Overdue' : 'Present') : 'Checked Out',
    attendance_status: kind === 'in' ? (day.isLate ? 'LATE' : 'PRESENT') : 'CHECKED_OUT',
    radius: presence.distance ?? 0,
    text_radius: presence.distance === null ? '-' : `${distanceText(presence.distance)} from ${locationName || 'the work location'}`,
  };
  return kind === 'in' ? { ...common, location_type: presence.locationType, is_late: day.isLate, late_reason: day.lateReason } : common;
}

/** One day of a member, as the history and the month schedule list it. */
export function dayView(request: FastifyRequest, member: Member, userId: string, schedule: DaySchedule, day: AttendanceDay | undefined, today: string): Record<string, unknown> {
  // member supplies the business; the row is about userId, who may be someone else.
  const db = request.server.db;
  const membership = membershipOf(db, member.business.id, userId);
  // Falls back as locationFor does, but ends with the first listed location instead of the
  // nearest, as no position is at hand.
  const location = workLocation(db, member.business.id, day?.workLocationId ?? schedule.workLocationId) ?? workLocation(db, member.business.id, membership?.employee.workLocationId) ?? workLocations(db, member.business.id)[0];
  const inTime = day?.inTime ?? schedule.inTime;
  const outTime = day?.outTime ?? schedule.outTime;
  const outDate = day?.outDate ?? schedule.outDate;
  const past = schedule.date < today;
  let status: [string, string, string];
  // A record decides first, so work done on a holiday or during leave shows as present. Without
  // one, a working day reads 'Not yet' through today and 'Not Present' from tomorrow on.
  if (day) status = day.isLate ? ['LATE', 'Present Overdue', 'PL'] : ['PRESENT', 'Present', 'P'];
  else if (schedule.type === 'LEAVE') status = ['LEAVE', 'On Leave', ''];
  else if (schedule.type === 'HOLIDAY') status = ['HOLIDAY', 'Holiday', ''];
  else if (past) status = ['ABSENT', 'Not Present', 'NP'];
  else status = ['SCHEDULED', 'Not yet', ''];
  // Follows the schedule, not the status: a holiday that was worked is PRESENT and still names the
  // holiday.
  const description =
    schedule.type === 'LEAVE' ? `On leave: ${schedule.note}` : schedule.type === 'HOLIDAY' ? (schedule.note === 'Day off' ? `${weekdayName(local(fromLocal(schedule.date, '12:00:00')).weekday)}: day off` : `Holiday: ${schedule.note}`) : null;
  // A row without a record gets an id built from user and date, which stays the same between
  // calls.
  return {
    id: day?.id ?? `sch-${userId}-${schedule.date}`,
    name: userName(db, userId),
    in_date: schedule.date,
    in_time: inTime,
    text_in_date: longDateText(schedule.date),
    text_in_date_time: inTime ? `${dateText(schedule.date)} ${inTime.slice(0, 5)}` : '-',
    text_out_date_time: outTime && outDate ? `${dateText(outDate)} ${outTime.slice(0, 5)}` : '-',
    text_in_out_date_time: inTime && outTime ? `${inTime.slice(0, 5)} - ${outTime.slice(0, 5)}` : '-',
    location_type: day?.checkIn.locationType ?? schedule.locationType,
    badge_text: status[2],
    out_date: day || schedule.type === 'WORK' ? (outDate ?? schedule.date) : '',
    out_time: outTime,
    type: schedule.type,
    work_location_name: location?.name ?? '',
    attendance_status: status[0],
    text_attendance_status: status[1],
    work_location_latitude: location ? String(location.latitude) : null,
    work_location_longitude: location ? String(location.longitude) : null,
    text_description: description,
    presence_in: day ? presenceView(request, day.checkIn, 'in', day, location?.name ?? '') : null,
    presence_out: day ? presenceView(request, day.checkOut, 'out', day, location?.name ?? '') : null,
  };
}
