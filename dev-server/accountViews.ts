import type { FastifyReply, FastifyRequest } from 'fastify';
import { absoluteAddress, fail, fileAddress, invalid, multipart, type UploadedFile } from './http';
import type { Db } from './db';
import type { AccessFlag, Business, Membership, User } from './seed';
import { defaultSettings, emptyPersonalData, type PersonalData, type WorkLocation } from './seed/account';

/**
 * What the account, business and work-location endpoints share: reading and checking
 * request bodies, the rights of a member, and the wire forms of people, businesses and
 * memberships.
 */

// ---- request bodies ----

/** The body's fields: a JSON object, or the text fields of a multipart form. */
export function bodyFields(request: FastifyRequest): Record<string, unknown> {
  const form = multipart(request);
  if (form) return form.fields;
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[0-9]{8,15}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}

export function isPhone(value: string): boolean {
  return PHONE.test(value);
}

/** Collects the problems of one request body, field by field, as a 422 answers them. */
export class Checks {
  readonly errors: Record<string, string[]> = {};

  constructor(readonly body: Record<string, unknown>) {}

  add(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Answers 422 when there is a problem; true when it did. */
  refused(reply: FastifyReply): boolean {
    if (this.ok) return false;
    invalid(reply, this.errors);
    return true;
  }

  private label(key: string): string {
    return key.replace(/_/g, ' ');
  }

  /** A text, trimmed; null when absent or blank (a problem when required). */
  text(key: string, o: { required?: boolean; max?: number } = {}): string | null {
    const value = this.body[key];
    if (value === undefined || value === null || value === '') {
      if (o.required) this.add(key, `The ${this.label(key)} field is required.`);
      return null;
    }
    if (typeof value !== 'string' && typeof value !== 'number') {
      this.add(key, `The ${this.label(key)} must be a text.`);
      return null;
    }
    const text = String(value).trim();
    if (text === '') {
      if (o.required) this.add(key, `The ${this.label(key)} field is required.`);
      return null;
    }
    const max = o.max ?? 255;
    if (text.length > max) this.add(key, `The ${this.label(key)} may not be longer than ${max} characters.`);
    return text;
  }

  /** A text that must match a rule of its own. */
  matching(key: string, test: (text: string) => boolean, message: string, o: { required?: boolean; max?: number } = {}): string | null {
    const text = this.text(key, o);
    if (text !== null && !test(text)) {
      this.add(key, message);
      return null;
    }
    return text;
  }

  /** A calendar date "yyyy-MM-dd", not in the future when `past` is set. */
  date(key: string, o: { required?: boolean; past?: boolean } = {}): string | null {
    const text = this.text(key, o);
    if (text === null) return null;
    const parsed = new Date(`${text}T00:00:00Z`);
    if (!DATE.test(text) || Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== text) {
      this.add(key, `The ${this.label(key)} is not a valid date (yyyy-MM-dd).`);
      return null;
    }
    if (o.past && parsed.getTime() > Date.now()) {
      this.add(key, `The ${this.label(key)} must be a date in the past.`);
      return null;
    }
    return text;
  }

  /** One of the given values (compared as text). */
  oneOf<T extends string | number>(key: string, allowed: readonly T[], o: { required?: boolean } = {}): T | null {
    const text = this.text(key, o);
    if (text === null) return null;
    const found = allowed.find((value) => String(value) === text);
    if (found === undefined) {
      this.add(key, `The selected ${this.label(key)} is invalid.`);
      return null;
    }
    return found;
  }

  /** A number (JSON number or numeric text) within bounds. */
  number(key: string, o: { required?: boolean; min?: number; max?: number } = {}): number | null {
    const value = this.body[key];
    if (value === undefined || value === null || value === '') {
      if (o.required) this.add(key, `The ${this.label(key)} field is required.`);
      return null;
    }
    const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    if (!Number.isFinite(number)) {
      this.add(key, `The ${this.label(key)} must be a number.`);
      return null;
    }
    if ((o.min !== undefined && number < o.min) || (o.max !== undefined && number > o.max)) {
      this.add(key, `The ${this.label(key)} must be between ${o.min ?? '-∞'} and ${o.max ?? '∞'}.`);
      return null;
    }
    return number;
  }

  /** Strictly true or false. */
  flag(key: string): boolean | null {
    const value = this.body[key];
    if (typeof value === 'boolean') return value;
    this.add(key, `The ${this.label(key)} field must be true or false.`);
    return null;
  }
}

const IMAGE_SIGNATURES: { type: string; test: (data: Buffer) => boolean }[] = [
  { type: 'image/jpeg', test: (d) => d.length > 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { type: 'image/png', test: (d) => d.length > 8 && d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', test: (d) => d.length > 6 && d.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', test: (d) => d.length > 12 && d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/**
 * The uploaded picture under `key`, with the content type its bytes show. The app sends
 * files as octet-stream, so the bytes decide; anything that is not a JPEG, PNG, GIF or
 * WebP picture is refused.
 */
export function picturePart(request: FastifyRequest, checks: Checks, key: string, o: { required?: boolean } = {}): UploadedFile | null {
  const file = multipart(request)?.files[key];
  if (!file) {
    if (o.required) checks.add(key, `The ${key.replace(/_/g, ' ')} field is required.`);
    return null;
  }
  const kind = IMAGE_SIGNATURES.find((signature) => signature.test(file.data));
  if (!kind) {
    checks.add(key, `The ${key.replace(/_/g, ' ')} must be a JPEG, PNG, GIF or WebP picture.`);
    return null;
  }
  return { ...file, contentType: kind.type };
}

// ---- members and rights ----

export function activeMembership(db: Db, user: User): Membership | undefined {
  const membership = db.data.memberships.find((m) => m.id === user.activeMembershipId);
  return membership && membership.userId === user.id ? membership : undefined;
}

/** The membership when it is an active one, not one still waiting for approval. */
export function approved(membership: Membership | undefined): Membership | undefined {
  return membership?.status === 1 ? membership : undefined;
}

/** The caller's active membership, or undefined after answering 404. */
export function requireMembership(request: FastifyRequest, reply: FastifyReply, user: User): Membership | undefined {
  const membership = activeMembership(request.server.db, user);
  if (!membership) fail(reply, 404, 'You have not joined a business yet.');
  return membership;
}

/** As `requireMembership`, and 403 while the membership still waits for approval. */
export function requireApprovedMembership(request: FastifyRequest, reply: FastifyReply, user: User): Membership | undefined {
  const membership = requireMembership(request, reply, user);
  if (membership && !approved(membership)) {
    forbidden(reply, 'You are not an active member of a business. Join or create one first.');
    return undefined;
  }
  return membership;
}

/** An approved owner, or an approved member granted one of `flags`. */
export function hasRight(membership: Membership, ...flags: AccessFlag[]): boolean {
  return membership.status === 1 && (membership.role === 'OWNER' || flags.some((flag) => membership.accessPermission[flag]));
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

// ---- wire forms ----

export function pictureAddress(request: FastifyRequest, name: string): string {
  return absoluteAddress(request, `/api/pictures/${encodeURIComponent(name)}`);
}

export function personalOf(db: Db, userId: string): PersonalData {
  return (db.data.account.personal[userId] ??= emptyPersonalData());
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export function dateText(date: string | null): string {
  if (!date) return '';
  const [year, month, day] = date.split('-').map(Number);
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

/** The role id the profile sends: 1 for an owner, 2 for a member. */
function roleId(membership: Membership): number {
  return membership.role === 'OWNER' ? 1 : 2;
}

function optionText(options: { id: number | string; text: string }[], id: number | null): string {
  return id === null ? '' : (options.find((option) => option.id === id)?.text ?? '');
}

export function employeeJson(membership: Membership | undefined, user: User): Record<string, unknown> | null {
  if (!membership) return null;
  const e = membership.employee;
  return {
    id: membership.id,
    code: e.code,
    name: user.name,
    join_date: e.joinDate,
    npwp_number: e.npwpNumber ?? null,
    ktp_number: e.ktpNumber ?? null,
    bpjs_number: e.bpjsNumber ?? null,
    position: e.position,
    level: e.level,
    division: e.division,
    department: e.department,
    superior_users_id: e.superiorUserId,
    work_location_id: e.workLocationId,
  };
}

/** A person as the profile answers: the business fields are those of `membership`. */
export function profileJson(request: FastifyRequest, user: User, membership: Membership | undefined): Record<string, unknown> {
  const db = request.server.db;
  const data = personalOf(db, user.id);
  const options = db.data.account.options;
  const business = membership ? db.data.businesses.find((b) => b.id === membership.businessId) : undefined;
  const photo = data.photoFileId ? fileAddress(request, data.photoFileId) : pictureAddress(request, 'avatar');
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
    birthdate_text: dateText(data.birthdate),
    marital_status_text: optionText(options.maritalStatus, data.maritalStatusId),
    nationality_text: optionText(options.nationality, data.nationalityId),
    religion_text: optionText(options.religion, data.religionId),
    employee: employeeJson(membership, user),
    businessRoleId: membership ? roleId(membership) : null,
  };
}

export function settingsOf(db: Db, businessId: string) {
  return (db.data.account.settings[businessId] ??= defaultSettings());
}

export function businessJson(request: FastifyRequest, business: Business): Record<string, unknown> {
  return {
    id: business.id,
    code: business.code,
    name: business.name,
    telephone_number: business.phoneNumber,
    logo_image: business.logoFileId,
    logo_image_url: business.logoFileId ? fileAddress(request, business.logoFileId) : pictureAddress(request, 'business-logo'),
    address: business.address,
    content_data: { ...settingsOf(request.server.db, business.id) },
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

export const PAGE_SIZE = 10;

/** The page number of a "page" query value; 1 when absent. Null when it is not a page number. */
export function pageNumber(value: unknown): number | null {
  if (value === undefined || value === '') return 1;
  const page = Number(value);
  return Number.isInteger(page) && page >= 1 ? page : null;
}

/** One page in the server's paging shape. */
export function pageOf<T>(items: T[], page: number, perPage: number): Record<string, unknown> {
  const total = items.length;
  return {
    current_page: page,
    data: items.slice((page - 1) * perPage, page * perPage),
    per_page: perPage,
    total,
    last_page: Math.max(1, Math.ceil(total / perPage)),
  };
}
