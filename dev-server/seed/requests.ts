/*
 * Builds the demo's requests with the approval steps and notifications that belong to them, all
 * placed relative to one given moment. Each request starts from a shared base and is then handed
 * to `track`, which appends its steps and its notification to arrays shared within the call. A
 * request's status and the decision given to `track` are set separately, so the two must be kept
 * in agreement.
 */
import { DEMO_USERS } from '../seed';
import { DEMO_BUSINESS_ID } from './time';
import type {
  ApprovalStep, GeneralNotification, LeaveRequest, LeaveType, OvertimeRequest, RegistrationRequest, RequestBase, RequestKind,
  RequestStatus, ScheduleDay, ScheduleRequest,
} from './selfService';
import { addDays, local } from '../common/dates';

const HOUR_MS = 60 * 60 * 1000;

/** Leave, overtime and schedule requests in every status, with their approvals and notifications. */
export function createRequestSeed(at: Date) {
  const { owner, approver, member, member2 } = DEMO_USERS;
  // Day fields count from this local date, while timestamps count back from the exact moment
  // through `ago`.
  const today = local(at).date;
  const ago = (hours: number) => new Date(at.getTime() - hours * HOUR_MS).toISOString();
  const approvalSteps: ApprovalStep[] = [];
  const generalNotifications: GeneralNotification[] = [];
  const scheduleDays: ScheduleDay[] = [];

  /** Steps for each approver; `decided` gives the one who decided, the others are closed. */
  function track(kind: RequestKind, request: RequestBase, approvers: string[], decided?: { by: string; message: string; hoursAgo: number }) {
    // Without a decision every step is 0. With one, the decider's step becomes 3 if the request
    // has status 3 and otherwise 1, and the other steps become 2. For lv-3, decided by the owner,
    // apr-lv-3-1 gets 3 and the message, apr-lv-3-2 gets 2 and no message, and both get the
    // decision time.
    approvers.forEach((approverUserId, i) => {
      const mine = decided?.by === approverUserId;
      approvalSteps.push({
        id: `apr-${request.id}-${i + 1}`,
        kind,
        requestId: request.id,
        businessId: request.businessId,
        approverUserId,
        requesterUserId: request.userId,
        status: !decided ? 0 : mine ? (request.status === 3 ? 3 : 1) : 2,
        round: 1,
        createdAt: request.createdAt,
        decidedAt: decided ? ago(decided.hoursAgo) : null,
        message: mine ? decided.message : null,
      });
    });
    // One notification per request, addressed to the requester and not to the approvers. It counts
    // as read only when the decision is more than 24 hours old: lv-3, decided 26 hours ago, is
    // read, and an undecided request stays unread.
    generalNotifications.push({
      id: `ntf-${request.id}`,
      kind,
      requestId: request.id,
      businessId: request.businessId,
      userId: request.userId,
      createdAt: request.createdAt,
      updatedAt: decided ? ago(decided.hoursAgo) : request.createdAt,
      isRead: decided !== undefined && decided.hoursAgo > 24,
    });
  }

  // `hoursAgo` is the age of the request and must exceed the age of its decision; lv-3 is created
  // 30 hours ago and decided 26 hours ago.
  const base = (id: string, code: string, userId: string, status: RequestStatus, hoursAgo: number): RequestBase => ({
    id, code, businessId: DEMO_BUSINESS_ID, userId, status, createdAt: ago(hoursAgo),
  });

  const leaveTypes: LeaveType[] = [
    { id: 'lvt-1', businessId: DEMO_BUSINESS_ID, name: 'Annual Leave' },
    { id: 'lvt-2', businessId: DEMO_BUSINESS_ID, name: 'Sick Leave' },
    { id: 'lvt-3', businessId: DEMO_BUSINESS_ID, name: 'Marriage Leave' },
    { id: 'lvt-4', businessId: DEMO_BUSINESS_ID, name: 'Unpaid Leave' },
  ];
  // The order sets the step ids: the owner's end in -1, the approver's in -2.
  const both = [owner.id, approver.id];

  // `from` and `to` are day offsets from today, negative for the past; -20 and -19 give lv-2 two
  // neighbouring days.
  const leave = (b: RequestBase, leaveTypeId: string, from: number, to: number, notes: string): LeaveRequest => ({
    ...b, leaveTypeId, startDate: addDays(today, from), endDate: addDays(today, to), notes, document: null,
  });
  const leaveRequests = [
    leave(base('lv-1', 'LV-0001', member.id, 0, 5), 'lvt-1', 7, 9, 'Family visit in Yogyakarta'),
    leave(base('lv-2', 'LV-0002', member.id, 1, 24 * 22), 'lvt-2', -20, -19, 'Fever, doctor advised two days of rest'),
    leave(base('lv-3', 'LV-0003', member.id, 3, 30), 'lvt-1', 14, 15, 'Long weekend trip'),
    leave(base('lv-4', 'LV-0004', approver.id, 0, 3), 'lvt-3', 30, 32, 'My wedding'),
  ];
  track('LEAVE', leaveRequests[0], both);
  track('LEAVE', leaveRequests[1], both, { by: approver.id, message: 'Get well soon', hoursAgo: 24 * 21 });
  track('LEAVE', leaveRequests[2], both, { by: owner.id, message: 'The team is short-staffed that week', hoursAgo: 26 });
  // The approver's own request goes to the owner alone, so nobody is asked to decide their own.
  track('LEAVE', leaveRequests[3], [owner.id]);

  const yesterday = addDays(today, -1);
  const lastWeek = addDays(today, -7);
  // Both ends use the same date, so this helper cannot express overtime that runs past midnight.
  const overtime = (b: RequestBase, date: string, from: string, to: string, breakDuration: string, notes: string): OvertimeRequest => ({
    ...b, startAt: `${date} ${from}`, endAt: `${date} ${to}`, breakDuration, notes,
  });
  const overtimeRequests = [
    overtime(base('ot-1', 'OT-0001', member.id, 0, 12), yesterday, '17:00', '20:00', '00:30', 'Month-end stock count'),
    overtime(base('ot-2', 'OT-0002', member.id, 1, 24 * 6), lastWeek, '17:00', '19:30', '00:00', 'Server migration'),
    overtime(base('ot-3', 'OT-0003', member.id, 3, 24 * 5), addDays(today, -6), '18:00', '22:00', '01:00', 'Preparing the client demo'),
    overtime(base('ot-4', 'OT-0004', approver.id, 0, 10), yesterday, '17:00', '19:00', '00:00', 'Reviewing requests backlog'),
  ];
  track('OVERTIME', overtimeRequests[0], both);
  track('OVERTIME', overtimeRequests[1], both, { by: owner.id, message: 'Thanks for the extra effort', hoursAgo: 24 * 5 });
  track('OVERTIME', overtimeRequests[2], both, { by: approver.id, message: 'The demo was moved; no overtime needed', hoursAgo: 24 * 4 });
  track('OVERTIME', overtimeRequests[3], [owner.id]);

  // Times carry seconds here, unlike the overtime times above.
  const scheduleRequests: ScheduleRequest[] = [
    { ...base('sc-1', 'SC-0001', member.id, 0, 8), date: addDays(today, 3), inTime: '09:00:00', outTime: '18:00:00', locationType: 'WFH', workLocationId: null },
    { ...base('sc-2', 'SC-0002', member.id, 1, 48), date: addDays(today, 5), inTime: '07:00:00', outTime: '16:00:00', locationType: 'WFA', workLocationId: null },
  ];
  track('SCHEDULE', scheduleRequests[0], both);
  track('SCHEDULE', scheduleRequests[1], both, { by: approver.id, message: 'Approved', hoursAgo: 40 });
  const approved = scheduleRequests[1];
  // An approved schedule request also needs its resulting day. Date, times and location type are
  // copied from sc-2 so the two agree, and requestId links back; sc-1 is undecided and has no day.
  scheduleDays.push({
    id: 'scd-1', businessId: approved.businessId, userId: approved.userId, date: approved.date, inTime: approved.inTime,
    outTime: approved.outTime, locationType: approved.locationType, workLocationId: null, requestId: approved.id,
  });

  // Dewi's membership waits for approval.
  const registrationRequests: RegistrationRequest[] = [{ ...base('reg-1', 'REG-0001', member2.id, 0, 20), membershipId: 'mem-4' }];
  // Owner and approver both hold the approval_registration_business permission, so each gets a
  // step. Status 0 of the request matches status 0 of mem-4.
  track('REGISTRATION_MEMBER_BUSINESS', registrationRequests[0], both);

  return { leaveTypes, leaveRequests, overtimeRequests, scheduleRequests, registrationRequests, approvalSteps, generalNotifications, scheduleDays };
}
