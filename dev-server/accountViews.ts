import type { FastifyRequest } from 'fastify';
import { absoluteAddress, currentUser, fileAddress } from './http';
import type { Db } from './db';
import type { Business, Membership, User } from './seed';
import { emptyPersonalData, type BusinessSettings, type PersonalData, type WorkLocation } from './seed/account';
import { fullDateText } from './common/dates';
import { activeMembership, may } from './common/rights';

/**
 * The wire forms of people, businesses, memberships and work locations, as the account,
 * business, work-location and self-service endpoints answer them.
 */

export function pictureAddress(request: FastifyRequest, name: string): string {
  return absoluteAddress(request, `/api/pictures/${encodeURIComponent(name)}`);
}

export function personalOf(db: Db, userId: string): PersonalData {
  return (db.data.account.personal[userId] ??= emptyPersonalData());
}

/** The role id the profile sends: 1 for an owner, 2 for a member. */
function roleId(membership: Membership): number {
  return membership.role === 'OWNER' ? 1 : 2;
}

function optionText(options: { id: number | string; text: string }[], id: number | null): string {
  return id === null ? '' : (options.find((option) => option.id === id)?.text ?? '');
}

/**
 * Identity numbers go to the person themselves, and within the business to the owner and to
 * members who may edit employee data.
 */
export function mayReadIdentity(request: FastifyRequest, membership: Membership): boolean {
  const viewer = currentUser(request);
  if (!viewer) return false;
  if (viewer.id === membership.userId) return true;
  const own = activeMembership(request.server.db, viewer);
  return own !== undefined && own.businessId === membership.businessId && may(own, 'update_employee_data');
}

export function employeeJson(request: FastifyRequest, membership: Membership | undefined, user: User): Record<string, unknown> | null {
  if (!membership) return null;
  const e = membership.employee;
  const identity = mayReadIdentity(request, membership);
  return {
    id: membership.id,
    code: e.code,
    name: e.name || user.name,
    join_date: e.joinDate,
    npwp_number: identity ? (e.npwpNumber ?? null) : null,
    ktp_number: identity ? (e.ktpNumber ?? null) : null,
    bpjs_number: identity ? (e.bpjsNumber ?? null) : null,
    position: e.position,
    level: e.level,
    division: e.division,
    department: e.department,
    superior_users_id: e.superiorUserId,
    work_location_id: e.workLocationId,
  };
}

/** The address of a person's photo, or of the stand-in picture while they have none. */
function photoAddress(request: FastifyRequest, userId: string): string {
  const fileId = personalOf(request.server.db, userId).photoFileId;
  return fileId ? fileAddress(request, fileId) : pictureAddress(request, 'avatar');
}

/** A person as others who may not read their profile see them: the name and the picture. */
export function personJson(request: FastifyRequest, user: User): Record<string, unknown> {
  const photo = photoAddress(request, user.id);
  return { id: user.id, name: user.name, image: photo, image_url: photo };
}

/** A person as the profile answers: the business fields are those of `membership`. */
export function profileJson(request: FastifyRequest, user: User, membership: Membership | undefined): Record<string, unknown> {
  const db = request.server.db;
  const data = personalOf(db, user.id);
  const options = db.data.account.options;
  const business = membership ? db.data.businesses.find((b) => b.id === membership.businessId) : undefined;
  const photo = photoAddress(request, user.id);
  return {
    id: user.id,
    code: user.code,
    name: user.name,
    email: user.email,
    phone: user.phone,
    gender: user.gender,
    image: photo,
    image_url: photo,
    businessId: business?.id ?? null,
    businessName: business?.name ?? null,
    linkBusinessUserId: membership?.id ?? null,
    linkBusinessUserStatus: membership?.status ?? null,
    backgroundProfile: pictureAddress(request, 'profile-background'),
    marital_status_id: data.maritalStatusId,
    nationality_id: data.nationalityId,
    religion_id: data.religionId,
    blood_type: data.bloodType,
    address: data.address,
    birthplace: data.birthplace,
    birthdate: data.birthdate,
    birthdate_text: fullDateText(data.birthdate),
    marital_status_text: optionText(options.maritalStatus, data.maritalStatusId),
    nationality_text: optionText(options.nationality, data.nationalityId),
    religion_text: optionText(options.religion, data.religionId),
    employee: employeeJson(request, membership, user),
    businessRoleId: membership ? roleId(membership) : null,
  };
}

/** The rules a business follows before its owner has saved any: no distance limits, a photo at check-in. */
export function noRules(): BusinessSettings {
  return { is_wfh_radius: false, wfh_radius: null, is_wfo_radius: false, wfo_radius: null, is_check_in_photo: true, is_check_out_photo: false };
}

/** The attendance rules a business follows: those saved, or `noRules` while none are. */
export function settingsOf(db: Db, businessId: string): BusinessSettings {
  return db.data.account.settings[businessId] ?? noRules();
}

export function businessJson(request: FastifyRequest, business: Business): Record<string, unknown> {
  const savedRules = request.server.db.data.account.settings[business.id];
  return {
    id: business.id,
    code: business.code,
    name: business.name,
    telephone_number: business.phoneNumber,
    logo_image: business.logoFileId,
    logo_image_url: business.logoFileId ? fileAddress(request, business.logoFileId) : pictureAddress(request, 'business-logo'),
    address: business.address,
    // A business whose owner has saved no rules yet has none to send.
    content_data: savedRules ? { ...savedRules } : null,
  };
}

export function membershipJson(request: FastifyRequest, membership: Membership): Record<string, unknown> {
  const db = request.server.db;
  const user = db.user(membership.userId);
  const business = db.data.businesses.find((b) => b.id === membership.businessId);
  return {
    id: membership.id,
    code: membership.employee.code ?? '',
    name: user?.name ?? '',
    email: user?.email ?? '',
    business: business ? businessJson(request, business) : null,
    user: user ? profileJson(request, user, membership) : null,
    access_permission: { ...membership.accessPermission },
    business_id: membership.businessId,
    users_id: membership.userId,
    role_default: membership.role,
    status: membership.status,
  };
}

export function workLocationJson(location: WorkLocation): Record<string, unknown> {
  return {
    id: location.id,
    code: location.code,
    name: location.name,
    latitude: location.latitude,
    longitude: location.longitude,
    radius: location.radius,
    description: location.description,
  };
}
