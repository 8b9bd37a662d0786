import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { BusinessSettings } from '../seed/account';
import type { Business } from '../seed';
import { personJson, settingsOf } from '../accountViews';

/**
 * What the self-service endpoints need to know of businesses and work locations. Those are
 * kept by the business endpoints; this is the one place that reads them.
 */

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

/** An approver as the approval records show them: the name and the picture, to whoever reads them. */
export function approverOf(request: FastifyRequest, userId: string): Record<string, unknown> {
  const user = request.server.db.user(userId);
  return user ? personJson(request, user) : { id: userId, name: '', image: null, image_url: null };
}

/** The text of an option list's entry, or undefined when the list does not hold it. */
export function optionText(db: Db, list: 'educationLevel' | 'familyRelation', id: string | null): string | undefined {
  return id === null ? undefined : db.data.account.options[list].find((o) => String(o.id) === id)?.text;
}

export function userName(db: Db, userId: string): string {
  return db.user(userId)?.name ?? '';
}
