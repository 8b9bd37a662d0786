import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { fail, fileAddress, requireUser } from '../http';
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

/** The attendance rules of a business, with the defaults a business without rules has. */
export interface AttendanceRules {
  is_wfh_radius: boolean;
  wfh_radius: number | null;
  is_wfo_radius: boolean;
  wfo_radius: number | null;
  is_check_in_photo: boolean;
  is_check_out_photo: boolean;
}

const DEFAULT_RULES: AttendanceRules = {
  is_wfh_radius: false,
  wfh_radius: null,
  is_wfo_radius: false,
  wfo_radius: null,
  is_check_in_photo: true,
  is_check_out_photo: false,
};

type WithRules = { contentData?: Partial<AttendanceRules> | null; content?: Partial<AttendanceRules> | null };

export function attendanceRules(business: Business): AttendanceRules {
  const stored = (business as Business & WithRules).contentData ?? (business as Business & WithRules).content ?? {};
  return { ...DEFAULT_RULES, ...stored };
}

export interface WorkLocationView {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  /** Metres; 0 when the location sets none. */
  radius: number;
}

type StoredLocation = { id: string; businessId: string; name: string; latitude: unknown; longitude: unknown; radius?: unknown };

/** The work locations of a business. */
export function workLocations(db: Db, businessId: string): WorkLocationView[] {
  const stored = (db.data as unknown as { workLocations?: StoredLocation[] }).workLocations ?? [];
  return stored
    .filter((l) => l.businessId === businessId)
    .map((l) => ({ id: l.id, name: l.name, latitude: Number(l.latitude), longitude: Number(l.longitude), radius: Number(l.radius ?? 0) || 0 }))
    .filter((l) => Number.isFinite(l.latitude) && Number.isFinite(l.longitude));
}

export function workLocation(db: Db, businessId: string, id: string | null | undefined): WorkLocationView | undefined {
  return id ? workLocations(db, businessId).find((l) => l.id === id) : undefined;
}

/** A person as the approval records show them. */
export function profileOf(request: FastifyRequest, userId: string): Record<string, unknown> {
  const db = request.server.db;
  const user = db.user(userId);
  const photo = (user as (User & { photoFileId?: string | null }) | undefined)?.photoFileId;
  return {
    id: user?.id ?? userId,
    name: user?.name ?? '',
    email: user?.email ?? null,
    phone: user?.phone ?? null,
    image: photo ? fileAddress(request, photo) : null,
    image_url: photo ? fileAddress(request, photo) : null,
    employee: null,
  };
}

export function userName(db: Db, userId: string): string {
  return db.user(userId)?.name ?? '';
}
