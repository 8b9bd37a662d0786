/*
 * Wraps the `/master-data/business` calls and turns their answers into typed records. Each request
 * in `APIBusiness` follows one order: await `businessRequest` to build it, await the verb (`get`,
 * `put` or `post`), then hand that same request object to a reader. The readers pass the answer's
 * data to a static `fromMap`, which picks the snake_case keys and fills a fresh object, while
 * `toMap` goes the other way and supplies the bodies for settings and access flags. No active
 * business is remembered here, so `members` and `membersBySelf` send no business id.
 */
import { VelkoraHttp } from '../../kit/utils/VelkoraHttp';
import { VelkoraUtils } from '../../kit/utils/VelkoraUtils';
import { Session } from '../utils/Session';
import { UtilsQuery as Utils } from '../utils/UtilsQuery';
import { hasId, Paginate, ResponseDTO, type FinishedRequest } from './BaseModel';
import type { EmployeeUsers} from './ProfileDTO';
import { ProfileDTO } from './ProfileDTO';
import { readList, readRecord } from './reader';
import { errorTrace } from '../../platform/errorText';

/** The attendance settings of a business. */
export class BusinessContentDTO {
  /**
   * A switch and its radius are separate fields, so a switch can be on while its radius is
   * undefined. Code that uses the radius must handle both.
   */
  isWfhRadius = false;
  wfhRadius: number | undefined;
  isWfoRadius = false;
  wfoRadius: number | undefined;
  /**
   * The one setting that starts true. An answer that cannot be read therefore still asks for a
   * check-in photo, because `fromMap` then falls back to a fresh object.
   */
  isCheckInPhoto = true;
  isCheckOutPhoto = false;

  /**
   * The field initialisers run before this body, so `new BusinessContentDTO({ wfhRadius: 100 })`
   * still has `isCheckInPhoto` true. A key that is present with the value undefined does overwrite
   * its default, because `Object.assign` copies it.
   */
  constructor(o: Partial<Omit<BusinessContentDTO, 'toMap'>> = {}) {
    Object.assign(this, o);
  }

  /** Missing keys keep the default settings. */
  static fromMap(value: unknown): BusinessContentDTO {
    // A read error drops the half-filled object as a whole, so the caller gets either the settings
    // as read or all the defaults, never a mixture caused by a failure midway.
    try {
      return readRecord(value, 'BusinessContentDTO', (r) => {
        const d = new BusinessContentDTO();
        // The field's own starting value is passed as the fallback, which keeps each default
        // written in one place, the initialiser.
        d.isWfhRadius = r.flag('is_wfh_radius', d.isWfhRadius);
        d.wfhRadius = r.optNumber('wfh_radius');
        d.isWfoRadius = r.flag('is_wfo_radius', d.isWfoRadius);
        d.wfoRadius = r.optNumber('wfo_radius');
        d.isCheckInPhoto = r.flag('is_check_in_photo', d.isCheckInPhoto);
        d.isCheckOutPhoto = r.flag('is_check_out_photo', d.isCheckOutPhoto);
        return d;
      });
    } catch (error) {
      console.warn(`ERROR BUSINESS CONTENT ${errorTrace(error)}`);
      return new BusinessContentDTO();
    }
  }

  toMap(): Record<string, unknown> {
    // An unset radius becomes null because JSON leaves out undefined keys but keeps null ones.
    // Default settings give `wfh_radius: null` and `is_check_in_photo: true`.
    return {
      is_wfh_radius: this.isWfhRadius,
      wfh_radius: this.wfhRadius ?? null,
      is_wfo_radius: this.isWfoRadius,
      wfo_radius: this.wfoRadius ?? null,
      is_check_in_photo: this.isCheckInPhoto,
      is_check_out_photo: this.isCheckOutPhoto,
    };
  }
}

/** One business; an absent `id` means no business was found. */
export class ResponseBusinessDTO {
  id: string | undefined;
  /** The code others join with. */
  code: string | undefined;
  name: string | undefined;
  phoneNumber: string | undefined;
  logoImageUrl: string | undefined;
  address: string | undefined;
  /**
   * Undefined on a business built by the constructor alone; `toMap` then gives null for it, not a
   * set of default settings.
   */
  contentData: BusinessContentDTO | undefined;

  /** Never fails: nothing, or a value that is not an object, gives a business with every field absent. */
  static fromMap(value: unknown): ResponseBusinessDTO {
    // Absent data is an ordinary answer, such as a code that matches nothing, so it returns before
    // the `try` and logs no warning. A value that fails to read ends in the same empty business,
    // but by way of the catch.
    if (value === undefined || value === null) return new ResponseBusinessDTO();
    try {
      return readRecord(value, 'ResponseBusinessDTO', (r) => {
        const d = new ResponseBusinessDTO();
        d.id = r.optText('id');
        d.code = r.optText('code');
        d.name = r.optText('name');
        d.phoneNumber = r.optText('telephone_number');
        // This key is named but its value is not kept. The record holds just the address from
        // `logo_image_url`, so `toMap` cannot give `logo_image` back.
        r.skip('logo_image', 'text');
        d.logoImageUrl = r.optText('logo_image_url');
        d.address = r.optText('address');
        // `BusinessContentDTO.fromMap` catches its own read errors, so a failure inside it costs
        // the settings and leaves the id, name and other fields of this business intact.
        d.contentData = r.object('content_data', BusinessContentDTO.fromMap);
        return d;
      });
    } catch (error) {
      console.warn('business ', error);
      return new ResponseBusinessDTO();
    }
  }

  /**
   * Passes on the envelope's `data` and drops the rest, so a caller of `findByCode` sees no status
   * and has to test `id`.
   */
  static retriveApi(request: FinishedRequest): ResponseBusinessDTO {
    return ResponseBusinessDTO.fromMap(ResponseDTO.retriveApi(request).data);
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      name: this.name ?? null,
      telephone_number: this.phoneNumber ?? null,
      logo_image_url: this.logoImageUrl ?? null,
      address: this.address ?? null,
      content_data: this.contentData?.toMap() ?? null,
    };
  }
}

/** The keys of the eight access flags in the order the update sends them. */
export const ACCESS_PERMISSION_KEYS = [
  'approval_registration_business',
  'update_business_data',
  'update_employee_data',
  'approval_request_schedule',
  'approval_request_overtime',
  'approval_request_leave_online',
  'check_history_attendance_users',
  'check_schedule_users',
] as const;

/** The eight access flags of a member; each read leniently ("true", "1" and 1 are true). */
export class MemberAccessPermission {
  /**
   * All flags start false, so a record that is missing or cannot be read grants no access.
   */
  approvalRegistrationBusiness = false;
  updateEmployeeData = false;
  updateBusinessData = false;
  approvalRequestSchedule = false;
  approvalRequestOvertime = false;
  approvalRequestLeaveOnline = false;
  checkHistoryAttendanceUsers = false;
  checkScheduleUsers = false;

  /**
   * Lets a caller name just the flags to grant: `new MemberAccessPermission({ updateEmployeeData:
   * true })` leaves the other seven false.
   */
  constructor(o: Partial<Omit<MemberAccessPermission, 'toMap'>> = {}) {
    Object.assign(this, o);
  }

  static fromMap(value: unknown): MemberAccessPermission {
    try {
      return readRecord(value, 'MemberAccessPermission', (r) => {
        // Gives the eight reads the same converter and the same fallback. A new flag needs a
        // field, a read below, a line in `toMap` and an entry in `ACCESS_PERMISSION_KEYS`; a
        // forgotten read is not caught by the type checker and leaves the flag false.
        const flag = (key: string) => r.lenient(key, VelkoraUtils.objectToBool, false);
        const d = new MemberAccessPermission();
        d.approvalRegistrationBusiness = flag('approval_registration_business');
        d.updateEmployeeData = flag('update_employee_data');
        d.approvalRequestSchedule = flag('approval_request_schedule');
        d.approvalRequestOvertime = flag('approval_request_overtime');
        d.approvalRequestLeaveOnline = flag('approval_request_leave_online');
        d.updateBusinessData = flag('update_business_data');
        d.checkHistoryAttendanceUsers = flag('check_history_attendance_users');
        d.checkScheduleUsers = flag('check_schedule_users');
        return d;
      });
    } catch (error) {
      console.warn(`ERROR RETRIEVE PERMISSION MEMBER ACCESS = ${errorTrace(error)}`);
      return new MemberAccessPermission();
    }
  }

  /** The body of `APIBusiness.updateMemberAccessPermissionById`. */
  toMap(): Record<(typeof ACCESS_PERMISSION_KEYS)[number], boolean> {
    // The return type is built from `ACCESS_PERMISSION_KEYS`, so a key added to that list fails to
    // compile until it is returned here, and a key outside the list is rejected too.
    return {
      approval_registration_business: this.approvalRegistrationBusiness,
      update_business_data: this.updateBusinessData,
      update_employee_data: this.updateEmployeeData,
      approval_request_schedule: this.approvalRequestSchedule,
      approval_request_overtime: this.approvalRequestOvertime,
      approval_request_leave_online: this.approvalRequestLeaveOnline,
      check_history_attendance_users: this.checkHistoryAttendanceUsers,
      check_schedule_users: this.checkScheduleUsers,
    };
  }
}

/** One membership of a business. */
export class BusinessUsersDTO {
  /** The membership id. */
  id: string | undefined;
  code: string | undefined;
  /** The member's name. */
  name: string | undefined;
  email: string | undefined;
  /** "OWNER" or "MEMBER"; pages test only for "OWNER". */
  roleDefault: string | undefined;
  /**
   * Read from its own key, apart from `business.id`; nothing here makes the two agree.
   */
  businessId: string | undefined;
  /**
   * Starts as an empty business instead of undefined, so `business.id` can be read, and `toMap`
   * can call `business.toMap()`, without a null check.
   */
  business = new ResponseBusinessDTO();
  user = ProfileDTO.retriveData(undefined);
  accessPermission = new MemberAccessPermission();
  /** The member's user id. */
  usersId: string | undefined;

  /** Every key is read on its own; nothing gives a membership that is not the owner's, with no flag set. */
  static fromMap(value: unknown): BusinessUsersDTO {
    // There is no catch here, unlike in the readers of the nested business and access flags, so a
    // read error goes on to whoever called this function.
    return readRecord(value, 'BusinessUsersDTO', (r) => {
      const d = new BusinessUsersDTO();
      // The ids use `optText` so that an absent one can stay undefined, a case that
      // `setActiveBusiness` and `membersById` accept and answer without a request.
      d.id = r.optText('id');
      d.code = r.text('code');
      d.name = r.text('name');
      d.email = r.text('email');
      // The nested readers are handed over as bare functions. That works because they name their
      // class and do not use `this`, a rule to keep when changing any static `fromMap`.
      d.business = r.object('business', ResponseBusinessDTO.fromMap);
      d.user = r.object('user', ProfileDTO.retriveData);
      d.accessPermission = r.object('access_permission', MemberAccessPermission.fromMap);
      d.businessId = r.optText('business_id');
      d.usersId = r.optText('users_id');
      d.roleDefault = r.text('role_default');
      return d;
    });
  }

  static retriveListApi(request: FinishedRequest): BusinessUsersDTO[] {
    return readList(ResponseDTO.retriveApi(request).data, 'business user', BusinessUsersDTO.fromMap);
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      business: this.business.toMap(),
      user: this.user.toMap(),
      access_permission: this.accessPermission.toMap(),
      business_id: this.businessId ?? null,
      users_id: this.usersId ?? null,
      role_default: this.roleDefault ?? null,
    };
  }
}

/** Path builders of the two business writes. */
export const APIBusinessPath = {
  // Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb" and cannot add a level to
  // the path.
  SUBMIT_SETTINGS: (businessId: string | number) => `/master-data/business/${encodeURIComponent(businessId)}/settings/attendance`,
  UPLOAD_LOGO: (businessId: string | number) => `/master-data/business/${encodeURIComponent(businessId)}/logo`,
};

/**
 * `APIBusinessPath` spells out the same prefix, so a change of path has to be made in both places.
 */
const BASE = '/master-data/business';

/**
 * Builds the request without sending it. The caller must await a verb on the result before passing
 * it to a reader, since the answer is read from that object. The headers are asked of `Session`
 * for each request and are not cached here.
 */
async function businessRequest(path: string, o: { body?: Record<string, unknown>; logger?: boolean } = {}): Promise<VelkoraHttp> {
  return new VelkoraHttp({ path, body: o.body, headers: await Session.httpHeaderPublic(), isBearerAuth: true, logger: o.logger });
}

/** Businesses and memberships. */
export class APIBusiness {
  /** Every membership of the signed-in person. */
  static async user(): Promise<BusinessUsersDTO[]> {
    const request = await businessRequest(`${BASE}/user`);
    await request.get();
    return BusinessUsersDTO.retriveListApi(request);
  }

  /** The active business; a business with every field absent for a failed answer. */
  static async findByUserActive(): Promise<ResponseDTO<ResponseBusinessDTO>> {
    const request = await businessRequest(`${BASE}/user/active`, { logger: true });
    await request.get();
    return ResponseDTO.fromSingleHttpData(request, ResponseBusinessDTO.fromMap);
  }

  /** Makes the membership the active one. */
  static async setActiveBusiness(membershipId: string | undefined): Promise<ResponseDTO> {
    // Returns before a path is built. Without this test an undefined id would be encoded as the
    // text "undefined" and sent as if it were real.
    if (!hasId(membershipId)) return ResponseDTO.missingId('membership');
    const request = await businessRequest(`${BASE}/${encodeURIComponent(membershipId)}/user/active`, { logger: true });
    await request.put();
    return ResponseDTO.retriveApi(request);
  }

  /** Makes the person's membership of this business the active one. */
  static async setActiveOnlyBusiness(businessId: string | undefined): Promise<ResponseDTO> {
    if (!hasId(businessId)) return ResponseDTO.missingId('business');
    // Takes a business id, while `setActiveBusiness` takes a membership id under `/user/active`.
    // Both are strings, so the type checker does not notice when they are swapped.
    const request = await businessRequest(`${BASE}/${encodeURIComponent(businessId)}/active`, { logger: true });
    await request.put();
    return ResponseDTO.retriveApi(request);
  }

  /** The signed-in person's own membership of the active business. */
  static async membersBySelf(): Promise<ResponseDTO<BusinessUsersDTO>> {
    const request = await businessRequest(`${BASE}/members/self`, { logger: true });
    await request.get();
    return ResponseDTO.fromSingleHttpData(request, BusinessUsersDTO.fromMap);
  }

  /** One page of the active business's members. */
  static async members(page: number, o: { limit?: number | string } = {}): Promise<Paginate<BusinessUsersDTO>> {
    const query: Record<string, unknown> = { page };
    // Tests for absence, not for truth: a limit of 0 or "" is still sent, and undefined or null
    // leaves the key out.
    if (o.limit !== undefined && o.limit !== null) query.limit = o.limit;
    const request = await businessRequest(`${BASE}/members/${Utils.mapToQuery(query)}`, { logger: true });
    await request.get();
    return Paginate.fromHttpData(request, BusinessUsersDTO.fromMap);
  }

  static async membersById(id: string | undefined): Promise<ResponseDTO<BusinessUsersDTO>> {
    // The id meant here is `BusinessUsersDTO.id`, not `usersId`, as in the two member updates
    // below.
    if (!hasId(id)) return ResponseDTO.missingId('membership');
    const request = await businessRequest(`${BASE}/members/${encodeURIComponent(id)}`, { logger: true });
    await request.get();
    return ResponseDTO.fromSingleHttpData(request, BusinessUsersDTO.fromMap);
  }

  /** Saves a member's employee data (the owner, or a member allowed to update employee data). */
  static async updateMemberById(id: string | undefined, employee: EmployeeUsers): Promise<ResponseDTO> {
    if (!hasId(id)) return ResponseDTO.missingId('membership');
    const request = await businessRequest(`${BASE}/members/${encodeURIComponent(id)}`, { body: employee.toMap() });
    await request.put();
    return ResponseDTO.retriveApi(request);
  }

  /** `permissions` is as a rule `MemberAccessPermission.toMap()`. */
  static async updateMemberAccessPermissionById(id: string | undefined, permissions: Record<string, unknown>): Promise<ResponseDTO> {
    if (!hasId(id)) return ResponseDTO.missingId('membership');
    // The map goes out as given, with no missing flags filled in. `MemberAccessPermission.toMap()`
    // supplies all eight keys, so a caller building its own map has to decide about the rest.
    const request = await businessRequest(`${BASE}/members/${encodeURIComponent(id)}/access-permission`, { body: permissions, logger: true });
    await request.put();
    return ResponseDTO.retriveApi(request);
  }

  /** Creates a business owned by the signed-in person (multipart, with the logo). */
  static async create(o: { name: string; phoneNumber: string; address: string; logo: Blob }): Promise<ResponseDTO> {
    // The phone goes out as `phone_number`, although `ResponseBusinessDTO` reads and writes it as
    // `telephone_number`, so its `toMap` cannot serve as this body.
    const request = await businessRequest(BASE, { body: { name: o.name, phone_number: o.phoneNumber, address: o.address, logo: o.logo } });
    await request.post();
    return ResponseDTO.retriveApi(request);
  }

  /** Asks to join the business with this code. */
  static async join(code: string): Promise<ResponseDTO> {
    // The code travels in the body and so needs no encoding, unlike in `findByCode`, where it is
    // part of the path.
    const request = await businessRequest(`${BASE}/join`, { body: { code } });
    await request.post();
    return ResponseDTO.retriveApi(request);
  }

  /** The business with this code; a business without `id` when there is none. */
  static async findByCode(code: string | undefined): Promise<ResponseBusinessDTO> {
    // A missing code gives the same empty business as an unknown one, so callers need a single
    // test, on `id`.
    if (!hasId(code)) return new ResponseBusinessDTO();
    const request = await businessRequest(`${BASE}/code/${encodeURIComponent(code)}`);
    await request.get();
    return ResponseBusinessDTO.retriveApi(request);
  }

  static async submitSettings(businessId: string | undefined, content: BusinessContentDTO): Promise<ResponseDTO> {
    if (!hasId(businessId)) return ResponseDTO.missingId('business');
    // All six settings are sent each time. Start from the loaded settings: a new object with just
    // `wfhRadius: 100` would also send `is_wfo_radius: false` and `wfo_radius: null`.
    const request = await businessRequest(APIBusinessPath.SUBMIT_SETTINGS(businessId), { body: content.toMap(), logger: true });
    await request.put();
    return ResponseDTO.retriveApi(request);
  }

  static async uploadLogo(businessId: string | undefined, file: Blob): Promise<ResponseDTO> {
    if (!hasId(businessId)) return ResponseDTO.missingId('business');
    // Gives back the envelope and updates no record, so a `ResponseBusinessDTO` already held keeps
    // its old `logoImageUrl` until the business is loaded again.
    const request = await businessRequest(APIBusinessPath.UPLOAD_LOGO(businessId), { body: { logo: file }, logger: true });
    await request.post();
    return ResponseDTO.retriveApi(request);
  }
}
