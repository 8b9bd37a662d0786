/*
 * Lets a member list, read, file and delete their own leave and overtime requests. A new request
 * passes through three stages: field problems are collected and answered together, then the limit
 * on waiting requests and, for leave, overlapping days are checked, and only then is anything
 * stored and handed to submitForApproval. Reading and deleting look a request up within the
 * member's business first and check its owner second. Both kinds live in the selfService data and
 * go out through a view function that gives them largely the same keys.
 */
import type { FastifyRequest } from 'fastify';
import { takesFiles, fail, fileAddress, invalid, ok, storeFile, type ApiRoutes } from '../http';
import type { LeaveRequest, OvertimeRequest } from '../seed/selfService';
import { durationText, forget, leaveDays, nextCode, requestBadge, submitForApproval, tooManyWaiting, WAITING_PER_PERSON } from '../selfService/approvals';
import { bodyFields, Checks, fileOf, sniffFile, textField, withinLimits } from '../common/fields';
import { dateText, isDate, local, normalTime, parseLocalDateTime } from '../common/dates';
import { now } from '../selfService/clock';
import { type Member, requireMember } from '../common/rights';
import { PAGE_SIZE, pageOf, wholeNumber } from '../common/paging';

/** What a supporting document may be. */
const DOCUMENT_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'];

/**
 * The leave type is looked up at each call. If it no longer exists, the title falls back to
 * "Leave" and the type name to an empty text, so old requests still display. The break fields are
 * null here because they only carry a value for overtime, which uses the same keys.
 */
function leaveView(request: FastifyRequest, leave: LeaveRequest): Record<string, unknown> {
  const type = request.server.db.data.selfService.leaveTypes.find((t) => t.id === leave.leaveTypeId);
  const days = leaveDays(leave);
  // A leave of one day shows a single date instead of a range with the same date twice.
  const span = leave.startDate === leave.endDate ? dateText(leave.startDate) : `${dateText(leave.startDate)} - ${dateText(leave.endDate)}`;
  const document = leave.document;
  return {
    id: leave.id,
    code: leave.code,
    title: type?.name ?? 'Leave',
    subtitle: `${span} (${days} ${days === 1 ? 'day' : 'days'})`,
    start_date: leave.startDate,
    leave_type_name: type?.name ?? '',
    end_date: leave.endDate,
    break_duration: null,
    text_start_date: dateText(leave.startDate),
    text_end_date: dateText(leave.endDate),
    text_break_duration: null,
    supporting_document: document
      ? { filename: document.fileName, value: document.fileId, mime: document.contentType, url: fileAddress(request, document.fileId), size: document.size }
      : null,
    leave_type_id: leave.leaveTypeId,
    total_days: days,
    notes: leave.notes,
    status: leave.status,
    badges: [requestBadge(leave.status)],
  };
}

function overtimeView(overtime: OvertimeRequest): Record<string, unknown> {
  // Cuts the stored "yyyy-MM-dd HH:mm" by position: characters 0 to 9 are the date and 11 to 15
  // the time. This relies on startAt and endAt having been written by localMinute.
  const text = (value: string) => `${dateText(value.slice(0, 10))} ${value.slice(11, 16)}`;
  return {
    id: overtime.id,
    code: overtime.code,
    start_date: overtime.startAt,
    end_date: overtime.endAt,
    break_duration: overtime.breakDuration,
    text_start_date: text(overtime.startAt),
    text_end_date: text(overtime.endAt),
    text_break_duration: durationText(overtime.breakDuration),
    notes: overtime.notes,
    status: overtime.status,
    badges: [requestBadge(overtime.status)],
  };
}

/** The notes of a leave or overtime request. */
const NOTES_LIMITS = { notes: 1000 };
/**
 * Matches the business as well as the user, so requests a person made in another business stay out
 * of the list and out of the overlap check.
 */
function mine<T extends { businessId: string; userId: string }>(list: T[], member: Member): T[] {
  return list.filter((r) => r.businessId === member.business.id && r.userId === member.user.id);
}

function newestFirst<T extends { createdAt: string }>(list: T[]): T[] {
  // Sorts a copy, because sort works in place and would otherwise reorder the stored list.
  // Comparing text is enough for the order, since createdAt is written with toISOString, where
  // later moments sort after earlier ones.
  return [...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** "yyyy-MM-dd HH:mm" of a date-time field; undefined when unreadable. */
function localMinute(value: unknown): string | undefined {
  // Parsing and formatting again gives every accepted input one stored shape, without seconds,
  // which overtimeView later cuts by position.
  const at = parseLocalDateTime(value);
  if (!at) return undefined;
  const moment = local(at);
  return `${moment.date} ${moment.time.slice(0, 5)}`;
}

const leaveRoutes: ApiRoutes = async (api) => {
  api.get('/leave/type/users', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const types = request.server.db.data.selfService.leaveTypes.filter((t) => t.businessId === member.business.id);
    return ok(reply, types.map((t) => ({ id: t.id, text: t.name })));
  });

  api.get('/leave', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const page = wholeNumber((request.query as Record<string, unknown>).page, 1, 1);
    if (page === undefined) return invalid(reply, { page: ['The page must be a whole number from 1.'] });
    // Views are built for the whole list before pageOf takes its part, so the order must be
    // settled here first.
    const list = newestFirst(mine(request.server.db.data.selfService.leaveRequests, member));
    return ok(reply, pageOf(list.map((l) => leaveView(request, l)), page, PAGE_SIZE));
  });

  api.get<{ Params: { id: string } }>('/leave/:id', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    // A request of another business is reported as not found, while one of a colleague in the same
    // business gets a 403 below.
    const leave = request.server.db.data.selfService.leaveRequests.find((l) => l.id === request.params.id && l.businessId === member.business.id);
    if (!leave) return fail(reply, 404, 'Leave request not found.');
    if (leave.userId !== member.user.id) return fail(reply, 403, 'You may only see your own leave requests.');
    return ok(reply, leaveView(request, leave));
  });

  api.post('/leave', takesFiles('supporting_document'), async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const db = request.server.db;
    const data = db.data.selfService;
    // One moment serves the whole request: it decides what "today" is, becomes createdAt and is
    // passed on to the approval.
    const at = now(request);
    const today = local(at).date;
    const fields = bodyFields(request);
    const problems = new Checks();
    // Overlong notes end the request at once. The problems found after this point are gathered, so
    // the user sees them all in one answer.
    if (!withinLimits(fields, NOTES_LIMITS, problems)) return invalid(reply, problems.errors);
    const startDate = textField(fields, 'start_date');
    const endDate = textField(fields, 'end_date');
    const leaveTypeId = textField(fields, 'leave_type_id');
    const notes = textField(fields, 'notes');
    if (!leaveTypeId) problems.required('leave_type_id', 'leave type');
    else if (!data.leaveTypes.some((t) => t.id === leaveTypeId && t.businessId === member.business.id)) problems.add('leave_type_id', 'The leave type is not one of your business.');
    // Plain text comparison orders dates correctly in the form "yyyy-MM-dd", which is why isDate
    // must pass before the comparison with today.
    if (!startDate) problems.required('start_date', 'start date');
    else if (!isDate(startDate)) problems.add('start_date', 'The start date must be a date "yyyy-MM-dd".');
    else if (startDate < today) problems.add('start_date', 'The start date must be today or later.');
    // The end is compared with the start only when the start is itself a readable date; otherwise
    // the user would get a second message caused by the same mistake.
    if (!endDate) problems.required('end_date', 'end date');
    else if (!isDate(endDate)) problems.add('end_date', 'The end date must be a date "yyyy-MM-dd".');
    else if (startDate && isDate(startDate) && endDate < startDate) problems.add('end_date', 'The end date must not be before the start date.');
    if (!notes) problems.required('notes');
    const file = fileOf(request, 'supporting_document');
    // `kind` stays undefined both when no file was sent and when its type is not accepted. Only
    // the second case is a problem, as the document is optional.
    const kind = file ? sniffFile(file, DOCUMENT_TYPES) : undefined;
    if (file && !kind) problems.add('supporting_document', 'The supporting document must be a JPG, PNG or PDF file.');
    // Past this line the type, both dates and the notes are known to be present and valid. The
    // non-null assertions further down depend on this return.
    if (!problems.ok) return invalid(reply, problems.errors);
    if (tooManyWaiting(data.leaveRequests, member.user.id)) return fail(reply, 400, `You already have ${WAITING_PER_PERSON} leave requests waiting for approval.`);
    // Two periods overlap when each starts on or before the last day of the other. With an
    // existing leave from the 10th to the 12th, a new one from the 12th to the 14th clashes, while
    // one from the 13th passes because 13 <= 12 is false. Rejected requests (status 3) do not
    // block their days.
    const overlapping = mine(data.leaveRequests, member).find((l) => l.status !== 3 && l.startDate <= endDate! && startDate! <= l.endDate);
    if (overlapping) return fail(reply, 400, `Your leave request ${overlapping.code} already covers some of these days.`);
    let document: LeaveRequest['document'] = null;
    // The file is stored only after every refusal above has been passed, so a refused request
    // leaves no stored file behind.
    if (file && kind) {
      // Drops the last extension, replaces other characters than letters, digits, dot, underscore
      // and hyphen, and keeps at most 80 characters before adding the extension of the detected
      // kind. "my scan.v2.pdf" gives the stem "my_scan.v2"; a name such as ".pdf" leaves nothing
      // and becomes "document".
      const fileName = `${(file.fileName || 'document').replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 80) || 'document'}.${kind.extension}`;
      const stored = storeFile(db, { fileName, contentType: kind.contentType, data: file.data });
      document = { fileId: stored.id, fileName, contentType: kind.contentType, size: file.data.length };
    }
    // A new request starts with status 0, waiting. Its code is worked out from the list before the
    // request itself is added.
    const leave: LeaveRequest = {
      id: db.newId('lv'), code: nextCode('LV', data.leaveRequests), businessId: member.business.id, userId: member.user.id,
      status: 0, createdAt: at.toISOString(), leaveTypeId: leaveTypeId!, startDate: startDate!, endDate: endDate!, notes: notes!, document,
    };
    data.leaveRequests.push(leave);
    submitForApproval(db, 'LEAVE', leave, at);
    // The view is built after submitForApproval, so the answer reflects whatever that call changed
    // on the request.
    return ok(reply, leaveView(request, leave), `Your leave request ${leave.code} has been sent for approval.`);
  });

  api.delete<{ Params: { id: string } }>('/leave/:id', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const data = request.server.db.data.selfService;
    const leave = data.leaveRequests.find((l) => l.id === request.params.id && l.businessId === member.business.id);
    if (!leave) return fail(reply, 404, 'Leave request not found.');
    if (leave.userId !== member.user.id) return fail(reply, 403, 'You may only delete your own leave requests.');
    // Only waiting (0) and rejected (3) requests pass; any other status is refused.
    if (leave.status !== 0 && leave.status !== 3) return fail(reply, 400, 'An approved leave request cannot be deleted.');
    // This puts a new array in place of the old one, so a reference to the list taken earlier
    // would no longer see changes. Read it from `data` again after this line.
    data.leaveRequests = data.leaveRequests.filter((l) => l !== leave);
    // Its document goes with it, as a replaced photo does.
    request.server.db.deleteFile(leave.document?.fileId);
    // The kind must be the same text that was given to submitForApproval when the request was
    // filed.
    forget(request.server.db, 'LEAVE', leave.id);
    return ok(reply, null, `Leave request ${leave.code} has been deleted.`);
  });

  api.get('/overtime', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const page = wholeNumber((request.query as Record<string, unknown>).page, 1, 1);
    if (page === undefined) return invalid(reply, { page: ['The page must be a whole number from 1.'] });
    const list = newestFirst(mine(request.server.db.data.selfService.overtimeRequests, member));
    // overtimeView can be passed directly because it needs no request, unlike leaveView, which
    // builds a file address from it.
    return ok(reply, pageOf(list.map(overtimeView), page, PAGE_SIZE));
  });

  api.get<{ Params: { id: string } }>('/overtime/:id', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const overtime = request.server.db.data.selfService.overtimeRequests.find((o) => o.id === request.params.id && o.businessId === member.business.id);
    if (!overtime) return fail(reply, 404, 'Overtime request not found.');
    if (overtime.userId !== member.user.id) return fail(reply, 403, 'You may only see your own overtime requests.');
    return ok(reply, overtimeView(overtime));
  });

  api.post('/overtime', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const db = request.server.db;
    const data = db.data.selfService;
    const at = now(request);
    const fields = bodyFields(request);
    const problems = new Checks();
    if (!withinLimits(fields, NOTES_LIMITS, problems)) return invalid(reply, problems.errors);
    // Missing and unreadable times both give undefined here. The checks below look at the raw
    // field again to tell the two apart in their messages.
    const start = localMinute(fields.check_in_time);
    const end = localMinute(fields.check_out_time);
    // The break is optional: an absent one counts as "00:00". One that is given but unreadable
    // makes breakTime undefined and is reported.
    const breakText = textField(fields, 'break_duration') ?? '00:00';
    const breakTime = normalTime(breakText);
    const notes = textField(fields, 'notes');
    if (!textField(fields, 'check_in_time')) problems.required('check_in_time', 'check-in time');
    else if (!start) problems.add('check_in_time', 'The check-in time must be a date and time "yyyy-MM-dd HH:mm".');
    if (!textField(fields, 'check_out_time')) problems.required('check_out_time', 'check-out time');
    else if (!end) problems.add('check_out_time', 'The check-out time must be a date and time "yyyy-MM-dd HH:mm".');
    if (!breakTime) problems.add('break_duration', 'The break duration must be a time "HH:mm".');
    if (!notes) problems.required('notes');
    // Working on full moments lets overtime run past midnight: 22:00 to 02:00 the next day is 240
    // minutes. The 0 used when a time is missing is only a filler, so the two checks below ask for
    // start and end again before they judge it.
    const minutes = start && end ? (parseLocalDateTime(end)!.getTime() - parseLocalDateTime(start)!.getTime()) / 60_000 : 0;
    if (start && end && minutes <= 0) problems.add('check_out_time', 'The check-out time must be after the check-in time.');
    // Exactly 24 hours, 1440 minutes, is still accepted.
    if (start && end && minutes > 24 * 60) problems.add('check_out_time', 'An overtime request covers at most 24 hours.');
    // A break of "01:30" becomes 1 * 60 + 30 = 90 minutes. It must stay below the overtime: for
    // 18:00 to 21:30, which is 210 minutes, a break of 209 passes and one of 210 is refused.
    const breakMinutes = breakTime ? Number(breakTime.slice(0, 2)) * 60 + Number(breakTime.slice(3, 5)) : 0;
    if (breakTime && minutes > 0 && breakMinutes >= minutes) problems.add('break_duration', 'The break must be shorter than the overtime.');
    if (!problems.ok) return invalid(reply, problems.errors);
    if (tooManyWaiting(data.overtimeRequests, member.user.id)) return fail(reply, 400, `You already have ${WAITING_PER_PERSON} overtime requests waiting for approval.`);
    // The assertions hold because missing or unreadable times, break and notes have all led to the
    // return above. The break is cut to "HH:mm".
    const overtime: OvertimeRequest = {
      id: db.newId('ot'), code: nextCode('OT', data.overtimeRequests), businessId: member.business.id, userId: member.user.id,
      status: 0, createdAt: at.toISOString(), startAt: start!, endAt: end!, breakDuration: breakTime!.slice(0, 5), notes: notes!,
    };
    data.overtimeRequests.push(overtime);
    submitForApproval(db, 'OVERTIME', overtime, at);
    return ok(reply, overtimeView(overtime), `Your overtime request ${overtime.code} has been sent for approval.`);
  });

  api.delete<{ Params: { id: string } }>('/overtime/:id', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const data = request.server.db.data.selfService;
    const overtime = data.overtimeRequests.find((o) => o.id === request.params.id && o.businessId === member.business.id);
    if (!overtime) return fail(reply, 404, 'Overtime request not found.');
    if (overtime.userId !== member.user.id) return fail(reply, 403, 'You may only delete your own overtime requests.');
    // Stricter than for leave: a waiting overtime request cannot be deleted either, only a
    // rejected one.
    if (overtime.status !== 3) return fail(reply, 400, 'Only a rejected overtime request can be deleted.');
    data.overtimeRequests = data.overtimeRequests.filter((o) => o !== overtime);
    forget(request.server.db, 'OVERTIME', overtime.id);
    return ok(reply, null, `Overtime request ${overtime.code} has been deleted.`);
  });
};

export default leaveRoutes;
