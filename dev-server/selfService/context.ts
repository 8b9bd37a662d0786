import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { profileJson, settingsOf } from '../accountViews';
import { fail, requireUser } from '../http';
import type { BusinessSettings } from '../seed/account';
import type { AccessFlag, Business, Membership, User } from '../seed';

/**
 * What the self-service endpoints need to know of businesses, members and work locations.
 * Those are kept by the business endpoints; this is the one place that reads them.
 */

export interface Member {
  user: User;
  membership: Membership;
  business: Business;
}

/** The person's membership of the active business, when it is an active one. */
export function activeMember(db: Db, user: User): Member | undefined {
  const membership = db.data.memberships.find((m) => m.id === user.activeMembershipId && m.userId === user.id);
  if (!membership || membership.status !== 1) return undefined;
  const business = db.data.businesses.find((b) => b.id === membership.businessId);
  return business ? { user, membership, business } : undefined;
}

/**
 * The signed-in active member, or null after answering 401 (no session) or 403 (no active
 * membership). Use as `const me = requireMember(request, reply); if (!me) return reply;`
 */
export function requireMember(request: FastifyRequest, reply: FastifyReply): Member | null {
  const user = requireUser(request, reply);
  if (!user) return null;
  const member = activeMember(request.server.db, user);
  if (!member) {
    fail(reply, 403, 'You are not an active member of a business. Join or create one first.');
    return null;
  }
  return member;
}

/**
 * For lists that are the person's own (notifications): the signed-in person, with their
 * active membership when they have one. Answers 401 without a session, never 403: a person
 * who has not joined yet simply has nothing there.
 */
export function requirePerson(request: FastifyRequest, reply: FastifyReply): { user: User; member?: Member } | null {
  const user = requireUser(request, reply);
  if (!user) return null;
  return { user, member: activeMember(request.server.db, user) };
}

export function isOwner(membership: Membership): boolean {
  return membership.role === 'OWNER';
}

/** The owner may do everything a flag allows. */
export function may(membership: Membership, flag: AccessFlag): boolean {
  return isOwner(membership) || membership.accessPermission[flag] === true;
}

/** Active memberships of a business. */
export function activeMemberships(db: Db, businessId: string): Membership[] {
  return db.data.memberships.filter((m) => m.businessId === businessId && m.status === 1);
}

export function membershipOf(db: Db, businessId: string, userId: string): Membership | undefined {
  return db.data.memberships.find((m) => m.businessId === businessId && m.userId === userId);
}

export type AttendanceRules = BusinessSettings;

export function attendanceRules(db: Db, business: Business): AttendanceRules {
  return settingsOf(db, business.id);
}

export interface WorkLocationView {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  /** Metres; 0 when the location sets none. */
  radius: number;
}

/** The work locations of a business that have a readable position. */
export function workLocations(db: Db, businessId: string): WorkLocationView[] {
  return db.data.account.workLocations
    .filter((l) => l.businessId === businessId)
    .map((l) => ({ id: l.id, name: l.name, latitude: Number(l.latitude), longitude: Number(l.longitude), radius: Number(l.radius) || 0 }))
    .filter((l) => Number.isFinite(l.latitude) && Number.isFinite(l.longitude));
}

export function workLocation(db: Db, businessId: string, id: string | null | undefined): WorkLocationView | undefined {
  return id ? workLocations(db, businessId).find((l) => l.id === id) : undefined;
}

/** A person as the approval records show them: the profile of their membership of `businessId`. */
export function profileOf(request: FastifyRequest, userId: string, businessId: string): Record<string, unknown> {
  const db = request.server.db;
  const user = db.user(userId);
  if (!user) return { id: userId, name: '', employee: null };
  return profileJson(request, user, membershipOf(db, businessId, userId));
}

/** The text of an option list's entry, or undefined when the list does not hold it. */
export function optionText(db: Db, list: 'educationLevel' | 'familyRelation', id: string | null): string | undefined {
  return id === null ? undefined : db.data.account.options[list].find((o) => String(o.id) === id)?.text;
}

export function userName(db: Db, userId: string): string {
  return db.user(userId)?.name ?? '';
}
