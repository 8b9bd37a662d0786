import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { fail, requireUser } from '../http';
import type { AccessFlag, Business, Membership, User } from '../seed';
import type { RequestKind } from '../seed/selfService';

/**
 * Who may do what: the signed-in person's membership of the business they have chosen, whether
 * it is approved yet, and the rights its role and access flags give.
 */

/** The membership of the business the person has chosen, approved or still waiting. */
export function activeMembership(db: Db, user: User): Membership | undefined {
  const membership = db.data.memberships.find((m) => m.id === user.activeMembershipId);
  return membership && membership.userId === user.id ? membership : undefined;
}

/** The membership when it is approved, not one still waiting for approval. */
export function approved(membership: Membership | undefined): Membership | undefined {
  return membership?.status === 1 ? membership : undefined;
}

export function isOwner(membership: Membership): boolean {
  return membership.role === 'OWNER';
}

/** An approved owner, or an approved member granted one of `flags`. */
export function may(membership: Membership, ...flags: AccessFlag[]): boolean {
  return membership.status === 1 && (isOwner(membership) || flags.some((flag) => membership.accessPermission[flag] === true));
}

/** The access flag that lets a member approve each kind of request. */
const APPROVAL_FLAG: Record<RequestKind, AccessFlag> = {
  LEAVE: 'approval_request_leave_online',
  OVERTIME: 'approval_request_overtime',
  SCHEDULE: 'approval_request_schedule',
  REGISTRATION_MEMBER_BUSINESS: 'approval_registration_business',
};

/** An approved owner, or an approved member who may approve requests of `kind`. */
export function mayApprove(membership: Membership, kind: RequestKind): boolean {
  return may(membership, APPROVAL_FLAG[kind]);
}

/** Rights that let a member look at other members' data. */
export const SEE_MEMBERS: AccessFlag[] = [
  'update_employee_data',
  'check_history_attendance_users',
  'check_schedule_users',
  'approval_registration_business',
  'approval_request_schedule',
  'approval_request_overtime',
  'approval_request_leave_online',
];

export function forbidden(reply: FastifyReply, message = 'You do not have the right to do this.'): FastifyReply {
  return fail(reply, 403, message);
}

export const NOT_ACTIVE = 'You are not an active member of a business. Join or create one first.';

/** The caller's chosen membership, or undefined after answering 404. */
export function requireMembership(request: FastifyRequest, reply: FastifyReply, user: User): Membership | undefined {
  const membership = activeMembership(request.server.db, user);
  if (!membership) fail(reply, 404, 'You have not joined a business yet.');
  return membership;
}

/** As `requireMembership`, and 403 while the membership still waits for approval. */
export function requireApprovedMembership(request: FastifyRequest, reply: FastifyReply, user: User): Membership | undefined {
  const membership = requireMembership(request, reply, user);
  if (membership && !approved(membership)) {
    forbidden(reply, NOT_ACTIVE);
    return undefined;
  }
  return membership;
}

export interface Member {
  user: User;
  membership: Membership;
  business: Business;
}

/** The person's approved membership of the chosen business, with the business. */
export function activeMember(db: Db, user: User): Member | undefined {
  const membership = approved(activeMembership(db, user));
  const business = membership && db.data.businesses.find((b) => b.id === membership.businessId);
  return membership && business ? { user, membership, business } : undefined;
}

/**
 * The signed-in approved member, or null after answering 401 (no session) or 403 (no approved
 * membership). Use as `const me = requireMember(request, reply); if (!me) return reply;`
 */
export function requireMember(request: FastifyRequest, reply: FastifyReply): Member | null {
  const user = requireUser(request, reply);
  if (!user) return null;
  const member = activeMember(request.server.db, user);
  if (!member) {
    forbidden(reply, NOT_ACTIVE);
    return null;
  }
  return member;
}

/**
 * For lists that are the person's own (notifications): the signed-in person, with their
 * approved membership when they have one. Answers 401 without a session, never 403: a person
 * who has not joined yet simply has nothing there.
 */
export function requirePerson(request: FastifyRequest, reply: FastifyReply): { user: User; member?: Member } | null {
  const user = requireUser(request, reply);
  if (!user) return null;
  return { user, member: activeMember(request.server.db, user) };
}

/** Approved memberships of a business. */
export function activeMemberships(db: Db, businessId: string): Membership[] {
  return db.data.memberships.filter((m) => m.businessId === businessId && m.status === 1);
}

export function membershipOf(db: Db, businessId: string, userId: string): Membership | undefined {
  return db.data.memberships.find((m) => m.businessId === businessId && m.userId === userId);
}

/**
 * Whose records the caller may read: their own; in their active business, a member's when
 * they are the owner or may approve registrations or edit employee data; and the requester of
 * a request of that business that waits for their decision, while they may still approve it.
 * The caller's rights are looked up once, for as many people as a list names.
 */
export function recordsReader(db: Db, user: User): (targetId: string) => boolean {
  const member = activeMember(db, user);
  if (!member) return (targetId) => targetId === user.id;
  const businessId = member.business.id;
  const readable = new Set([user.id]);
  if (may(member.membership, 'approval_registration_business', 'update_employee_data')) {
    for (const m of db.data.memberships) if (m.businessId === businessId) readable.add(m.userId);
  }
  for (const s of db.data.selfService.approvalSteps) {
    if (s.status === 0 && s.approverUserId === user.id && s.businessId === businessId && mayApprove(member.membership, s.kind)) readable.add(s.requesterUserId);
  }
  return (targetId) => readable.has(targetId);
}

export function mayReadRecordsOf(db: Db, user: User, targetId: string): boolean {
  return recordsReader(db, user)(targetId);
}
