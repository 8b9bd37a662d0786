/*
 * Carries requests through approval in the in-memory store and shapes the results for the app.
 * Submitting writes approval steps and one notification per request, deciding updates both along
 * with the request, and withdrawing deletes them. Steps and notifications hold only the kind and
 * id of their request, so the views look it up again and cope with it being gone. A request has to
 * be in its kind's list before a decision is made, or the decision cannot reach it.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { currentUser, fileAddress } from '../http';
import type { Membership } from '../seed';
import type {
  ApprovalStep, GeneralNotification, LeaveRequest, OvertimeRequest, RegistrationRequest, RequestBase, RequestKind,
  ScheduleRequest, SelfServiceData,
} from '../seed/selfService';
import { dateText, dateTimeText, daysBetween, local, longDateText } from '../common/dates';
import { activeMemberships, mayApprove, membershipOf, recordsReader } from '../common/rights';
import { approverOf, userName, workLocation } from './context';

/**
 * The approval of members' requests. A request goes to every active member of its business
 * who may approve its kind (the owner, and members holding the kind's access flag), the
 * requester excepted; the first decision settles it and closes the other approvers' steps.
 * A request that nobody else can approve is approved at once.
 */

const KIND_TEXT: Record<RequestKind, string> = {
  LEAVE: 'Leave Request',
  OVERTIME: 'Overtime Request',
  SCHEDULE: 'Schedule Request',
  REGISTRATION_MEMBER_BUSINESS: 'Business Member Registration',
};

/**
 * The object does not say which of these it is; the kind passed beside it does. The casts below
 * rely on the two matching.
 */
type AnyRequest = LeaveRequest | OvertimeRequest | ScheduleRequest | RegistrationRequest;

/**
 * Returns the stored array itself, not a copy, so changes to a request found in it change the
 * store.
 */
function listOf(data: SelfServiceData, kind: RequestKind): AnyRequest[] {
  switch (kind) {
    case 'LEAVE':
      return data.leaveRequests;
    case 'OVERTIME':
      return data.overtimeRequests;
    case 'SCHEDULE':
      return data.scheduleRequests;
    case 'REGISTRATION_MEMBER_BUSINESS':
      return data.registrationRequests;
  }
}

export function requestOf(db: Db, kind: RequestKind, id: string): AnyRequest | undefined {
  return listOf(db.data.selfService, kind).find((r) => r.id === id);
}

/** "LV-0005": the next code of a kind's list. */
export function nextCode(prefix: string, list: { code: string }[]): string {
  // Takes the highest trailing number, not the list length, so gaps left by removed requests cause
  // no duplicates: LV-0002 and LV-0012 give LV-0013. An empty list, or codes without digits, give
  // 0001. Above 9999 the number simply grows longer.
  const highest = list.reduce((max, r) => Math.max(max, Number(/(\d+)$/.exec(r.code)?.[1] ?? 0)), 0);
  return `${prefix}-${String(highest + 1).padStart(4, '0')}`;
}

/** How many requests of one kind a person may have waiting at once. */
export const WAITING_PER_PERSON = 50;

export function tooManyWaiting(list: { userId: string; status: number }[], userId: string): boolean {
  // Decided requests do not count. With 49 waiting the answer is false and one more fits; with 50
  // it is true.
  return list.filter((r) => r.userId === userId && r.status === 0).length >= WAITING_PER_PERSON;
}

/**
 * Rights are read at the moment of submission. The steps made from this list are not recomputed
 * when a member's rights change later.
 */
function approversOf(db: Db, kind: RequestKind, request: RequestBase): string[] {
  return activeMemberships(db, request.businessId)
    .filter((m) => m.userId !== request.userId && mayApprove(m, kind))
    .map((m) => m.userId);
}

/** What approving a request changes beyond its status. */
function applyApproval(db: Db, kind: RequestKind, request: AnyRequest): void {
  // Leave and overtime have no branch here, because their approval is fully expressed by the
  // request's status.
  const data = db.data.selfService;
  if (kind === 'SCHEDULE') {
    const r = request as ScheduleRequest;
    // Drops any earlier schedule of the same person, business and date first, so a newly approved
    // request replaces it and one entry per date remains. The filter makes a new array, so the
    // push must go through `data` again.
    data.scheduleDays = data.scheduleDays.filter((d) => !(d.userId === r.userId && d.businessId === r.businessId && d.date === r.date));
    data.scheduleDays.push({
      id: db.newId('scd'), businessId: r.businessId, userId: r.userId, date: r.date, inTime: r.inTime, outTime: r.outTime,
      locationType: r.locationType, workLocationId: r.workLocationId, requestId: r.id,
    });
  } else if (kind === 'REGISTRATION_MEMBER_BUSINESS') {
    const membership = db.data.memberships.find((m) => m.id === (request as RegistrationRequest).membershipId);
    // A membership that no longer exists is skipped without an error.
    if (membership) membership.status = 1;
  }
}

/**
 * A rejected registration ends its membership: the person is no longer waiting, has no active
 * business through it, and may ask to join again.
 */
function endMembership(db: Db, membershipId: string): void {
  const membership = db.data.memberships.find((m) => m.id === membershipId);
  if (!membership) return;
  db.data.memberships = db.data.memberships.filter((m) => m !== membership);
  const user = db.user(membership.userId);
  // Clears the user's active business only if it pointed to the removed membership; one chosen in
  // another business stays.
  if (user?.activeMembershipId === membership.id) user.activeMembershipId = null;
}

/** Sends a new or re-submitted request to its approvers and tells the requester. */
export function submitForApproval(db: Db, kind: RequestKind, request: AnyRequest, at: Date): GeneralNotification {
  const data = db.data.selfService;
  const stamp = at.toISOString();
  // Rounds continue from the highest one stored for this request: no steps give 1, steps of rounds
  // 1 and 2 give 3. This must be read before the new steps are added, as they all share the
  // number.
  const round = 1 + data.approvalSteps.filter((s) => s.kind === kind && s.requestId === request.id).reduce((max, s) => Math.max(max, s.round), 0);
  // A re-submitted request may still carry its earlier decision, so it is set back to waiting.
  request.status = 0;
  const approvers = approversOf(db, kind, request);
  for (const approverUserId of approvers) {
    data.approvalSteps.push({
      id: db.newId('apr'), kind, requestId: request.id, businessId: request.businessId, approverUserId,
      requesterUserId: request.userId, status: 0, round, createdAt: stamp, decidedAt: null, message: null,
    });
  }
  // With nobody to ask, no step is created and the request takes effect here, so callers may find
  // it already approved when this returns.
  if (approvers.length === 0) {
    request.status = 1;
    applyApproval(db, kind, request);
  }
  // A request keeps a single notification. Submitting again reuses it with its id and creation
  // time, but moves its update time and marks it unread.
  let notification = data.generalNotifications.find((n) => n.kind === kind && n.requestId === request.id);
  if (!notification) {
    notification = { id: db.newId('ntf'), kind, requestId: request.id, businessId: request.businessId, userId: request.userId, createdAt: stamp, updatedAt: stamp, isRead: false };
    data.generalNotifications.push(notification);
  } else {
    notification.updatedAt = stamp;
    notification.isRead = false;
  }
  return notification;
}

/** Records an approver's decision on a waiting step and settles its request. */
export function decide(db: Db, step: ApprovalStep, approve: boolean, message: string | null, at: Date): void {
  const data = db.data.selfService;
  const stamp = at.toISOString();
  const request = requestOf(db, step.kind, step.requestId);
  step.status = approve ? 1 : 3;
  step.decidedAt = stamp;
  step.message = message;
  // A rejection closes the other waiting steps just as an approval does. With three approvers, one
  // rejecting leaves statuses 3, 2 and 2. Steps already decided in earlier rounds keep their
  // result, since only status 0 is touched.
  for (const other of data.approvalSteps) {
    if (other !== step && other.kind === step.kind && other.requestId === step.requestId && other.status === 0) {
      other.status = 2;
      other.decidedAt = stamp;
    }
  }
  // The decision stays recorded on the step even when its request is gone; there is then nothing
  // further to settle.
  if (!request) return;
  request.status = approve ? 1 : 3;
  if (approve) applyApproval(db, step.kind, request);
  else if (step.kind === 'REGISTRATION_MEMBER_BUSINESS') endMembership(db, (request as RegistrationRequest).membershipId);
  // Only the time and the unread mark change, because the outcome text is derived from the
  // request's status when the notification is shown.
  const notification = data.generalNotifications.find((n) => n.kind === step.kind && n.requestId === step.requestId);
  if (notification) {
    notification.updatedAt = stamp;
    notification.isRead = false;
  }
}

/** Takes a withdrawn request's approvals and notification away. */
export function forget(db: Db, kind: RequestKind, requestId: string): void {
  // Removes steps of every round. The request itself stays in its list; taking it out is left to
  // the caller.
  const data = db.data.selfService;
  data.approvalSteps = data.approvalSteps.filter((s) => !(s.kind === kind && s.requestId === requestId));
  data.generalNotifications = data.generalNotifications.filter((n) => !(n.kind === kind && n.requestId === requestId));
}

export interface Badge {
  name: string;
  type: string;
}

export function requestBadge(status: number): Badge {
  switch (status) {
    case 0:
      return { name: 'Waiting Approval', type: 'warning' };
    case 1:
      return { name: 'Approved', type: 'success' };
    case 3:
      return { name: 'Rejected', type: 'danger' };
    default:
      return { name: 'Closed', type: 'secondary' };
  }
}

function stepBadge(status: number): Badge {
  // Status 2 exists on steps only; a request is never closed this way.
  return status === 2 ? { name: 'Closed', type: 'secondary' } : requestBadge(status);
}

/** "(2 days)" texts and the like. */
export function leaveDays(request: LeaveRequest): number {
  // Both end dates count, so 3 March to 4 March is 1 + 1 = 2 days and a single date is 1.
  return daysBetween(request.startDate, request.endDate) + 1;
}

/** "1 hour 30 minutes" from "HH:mm". */
export function durationText(duration: string): string {
  const [h, m] = duration.split(':').map(Number);
  const parts = [];
  if (h > 0) parts.push(`${h} ${h === 1 ? 'hour' : 'hours'}`);
  // Minutes are left out when zero, unless there are no hours either: "02:00" gives "2 hours" and
  // "00:00" gives "0 minutes", so the text is never empty.
  if (m > 0 || h === 0) parts.push(`${m} ${m === 1 ? 'minute' : 'minutes'}`);
  return parts.join(' ');
}

/**
 * One labelled line of a detail section; the widget tells the app how to show the value.
 */
function row(title: string, value: unknown, layout: 'horizontal' | 'vertical' = 'horizontal', widget = 'text') {
  return { widget, title, layout, value };
}

function localDateTimeText(text: string): string {
  // The text already holds local time, so the time part is copied as it is and only the date is
  // reformatted.
  const [date, time] = text.split(' ');
  return `${dateText(date)} ${time}`;
}

/** The detail sections an approver reads. */
function widgetDetails(request: FastifyRequest, kind: RequestKind, r: AnyRequest): unknown[] {
  const db = request.server.db;
  // May be undefined, for instance after a rejected registration has removed the membership; the
  // rows then show "-".
  const membership = membershipOf(db, r.businessId, r.userId);
  const requester = {
    title: 'Requester',
    children: [
      row('Name', userName(db, r.userId)),
      row('Employee Code', membership?.employee.code ?? '-'),
      row('Position', membership?.employee.position ?? '-'),
    ],
  };
  switch (kind) {
    case 'LEAVE': {
      const l = r as LeaveRequest;
      const type = db.data.selfService.leaveTypes.find((t) => t.id === l.leaveTypeId);
      const children = [
        row('Code', l.code),
        row('Leave Type', type?.name ?? ''),
        row('Start Date', dateText(l.startDate)),
        row('End Date', dateText(l.endDate)),
        row('Total Days', leaveDays(l)),
        row('Notes', l.notes, 'vertical'),
      ];
      if (l.document) {
        // The row's value is the file's address; images get the image widget, while other files
        // such as a PDF show the address as text.
        const url = fileAddress(request, l.document.fileId);
        children.push(l.document.contentType.startsWith('image/') ? row('Supporting Document', url, 'horizontal', 'image') : row('Supporting Document', url));
      }
      return [{ title: 'Leave Details', children }, requester];
    }
    case 'OVERTIME': {
      const o = r as OvertimeRequest;
      return [
        {
          title: 'Overtime Details',
          children: [
            row('Code', o.code),
            row('Check In', localDateTimeText(o.startAt)),
            row('Check Out', localDateTimeText(o.endAt)),
            row('Break Duration', durationText(o.breakDuration)),
            row('Notes', o.notes, 'vertical'),
          ],
        },
        requester,
      ];
    }
    case 'SCHEDULE': {
      // Times of day are stored with seconds, so they are cut to five characters: "08:00:00" shows
      // as "08:00".
      const s = r as ScheduleRequest;
      return [
        {
          title: 'Schedule Details',
          children: [
            row('Code', s.code),
            row('Date', longDateText(s.date)),
            row('Check In', s.inTime.slice(0, 5)),
            row('Check Out', s.outTime.slice(0, 5)),
            row('Location Type', s.locationType),
            row('Work Location', workLocation(db, s.businessId, s.workLocationId)?.name ?? '-'),
          ],
        },
        requester,
      ];
    }
    case 'REGISTRATION_MEMBER_BUSINESS':
      // A registration has no fields of its own worth a section, so the approver sees just who is
      // asking.
      return [requester];
  }
}

/**
 * Approval steps as the approver's list, its detail and a request's chain show them to the
 * caller of `request`, whose rights are looked up once for all the steps.
 */
export function approvalViews(request: FastifyRequest): (step: ApprovalStep) => Record<string, unknown> {
  const viewer = currentUser(request);
  // Without a signed-in viewer the check refuses everyone, so requester ids come out as null.
  const mayRead = viewer ? recordsReader(request.server.db, viewer) : () => false;
  return (step) => approvalView(request, step, mayRead);
}

/**
 * Shows the step's own status, not the request's: an approver whose step was closed sees "Closed"
 * even when the request was approved by someone else. If the request is gone, the step is still
 * listed, with no detail sections.
 */
function approvalView(request: FastifyRequest, step: ApprovalStep, mayRead: (userId: string) => boolean): Record<string, unknown> {
  const db = request.server.db;
  const r = requestOf(db, step.kind, step.requestId);
  const created = new Date(step.createdAt);
  return {
    ref_id: step.requestId,
    name: `${KIND_TEXT[step.kind]} - ${userName(db, step.requesterUserId)}`,
    id: step.id,
    status: step.status,
    text_created_on: dateTimeText(created),
    text_label_created_on: `${longDateText(dateOfInstant(created))} ${dateTimeText(created).slice(-5)}`,
    text_approved_on: step.decidedAt ? dateTimeText(new Date(step.decidedAt)) : '',
    ref_type: step.kind,
    text_type: KIND_TEXT[step.kind],
    // Named only to a reader who may read the requester's records, so the app asks for no more.
    request_users_id: mayRead(step.requesterUserId) ? step.requesterUserId : null,
    users_ref_type: 'USERS',
    users_ref_id: step.approverUserId,
    approved_user: approverOf(request, step.approverUserId),
    badges: [stepBadge(step.status)],
    widget_details: r ? widgetDetails(request, step.kind, r) : [],
    message: step.message,
  };
}

function dateOfInstant(at: Date): string {
  // Cutting the date out of the ISO text would give the UTC day. At 18:00 UTC on 1 January it is
  // already 2 January in Jakarta.
  return local(at).date;
}

/**
 * Keyed by request status, so 2 has no entry; a missing request is handled in `generalView` before
 * this is read.
 */
const OUTCOME: Record<number, string> = { 0: 'is waiting for approval', 1: 'has been approved', 3: 'has been rejected' };

/** The requester's notification of one request. */
export function generalView(request: FastifyRequest, notification: GeneralNotification): Record<string, unknown> {
  const r = requestOf(request.server.db, notification.kind, notification.requestId);
  // Null stands for a request that can no longer be found. The text then reads "was withdrawn",
  // without a code or badge; otherwise it is, for example, "Your leave request LV-0005 has been
  // approved".
  const status = r?.status ?? null;
  const updated = new Date(notification.updatedAt);
  return {
    is_read: notification.isRead ? 1 : 0,
    id: notification.id,
    name: `Your ${KIND_TEXT[notification.kind].toLowerCase()}${r ? ` ${r.code}` : ''} ${status === null ? 'was withdrawn' : OUTCOME[status]}`,
    text_created_on: dateTimeText(updated),
    text_label_created_on: `${longDateText(dateOfInstant(updated))} ${dateTimeText(updated).slice(-5)}`,
    approval_status: status,
    text_type: KIND_TEXT[notification.kind],
    badges: status === null ? [] : [requestBadge(status)],
    ref_type: notification.kind,
    ref_id: notification.requestId,
  };
}

/**
 * Opens the approval of a membership that asked to join a business (status 0); approving it
 * makes the membership active. For the endpoint that joins a business.
 */
export function openRegistrationApproval(db: Db, membership: Membership, at: Date): RegistrationRequest {
  // The same list supplies the next code and receives the request, so the code is worked out
  // before the push.
  const list = db.data.selfService.registrationRequests;
  const request: RegistrationRequest = {
    id: db.newId('reg'), code: nextCode('REG', list), businessId: membership.businessId, userId: membership.userId,
    status: 0, createdAt: at.toISOString(), membershipId: membership.id,
  };
  list.push(request);
  // When nobody can approve, this call already activates the membership, and the returned request
  // has status 1 instead of 0.
  submitForApproval(db, 'REGISTRATION_MEMBER_BUSINESS', request, at);
  return request;
}
