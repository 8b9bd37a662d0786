import { VelkoraUtils } from '../../kit/utils/VelkoraUtils';
import { UtilsQuery as Utils } from '../utils/UtilsQuery';
import { ResponseDTO, type FinishedRequest } from './BaseModel';
import { readRecord, type Reader } from './reader';
import { errorText, errorTrace } from '../../platform/errorText';

/** The employee data that a business keeps of one member. */
export class EmployeeUsers {
  id: string | undefined;
  /** The employee id within the business. */
  code: string | undefined;
  name: string | undefined;
  joinDate: string | undefined;
  npwpNumber: string | undefined;
  ktpNumber: string | undefined;
  bpjsNumber: string | undefined;
  position: string | undefined;
  level: string | undefined;
  division: string | undefined;
  department: string | undefined;
  /** User id of the member's superior. */
  superiorUsersId: string | undefined;
  workLocationId: string | undefined;

  constructor(o: Partial<EmployeeUsersFields> = {}) {
    Object.assign(this, o);
  }

  /** Never fails: a value that is not an object gives the empty employee. */
  static fromMap(value: unknown): EmployeeUsers {
    try {
      return readRecord(value, 'EmployeeUsers', (r) =>
        new EmployeeUsers({
          id: r.optText('id'),
          code: r.optText('code'),
          name: r.optText('name'),
          joinDate: r.optText('join_date'),
          npwpNumber: r.optText('npwp_number'),
          ktpNumber: r.optText('ktp_number'),
          bpjsNumber: r.optText('bpjs_number'),
          position: r.optText('position'),
          level: r.optText('level'),
          division: r.optText('division'),
          department: r.optText('department'),
          superiorUsersId: r.optText('superior_users_id'),
          workLocationId: r.optText('work_location_id'),
        }),
      );
    } catch (error) {
      Utils.logger('ERROR EMPLOYEE USERS RETRIEVE DATA', errorTrace(error));
      return new EmployeeUsers();
    }
  }

  /** All thirteen keys, absent values as null: the body of a member-data update. */
  toMap(): Record<string, string | null> {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      name: this.name ?? null,
      join_date: this.joinDate ?? null,
      npwp_number: this.npwpNumber ?? null,
      ktp_number: this.ktpNumber ?? null,
      bpjs_number: this.bpjsNumber ?? null,
      position: this.position ?? null,
      level: this.level ?? null,
      division: this.division ?? null,
      department: this.department ?? null,
      superior_users_id: this.superiorUsersId ?? null,
      work_location_id: this.workLocationId ?? null,
    };
  }
}

type EmployeeUsersFields = Omit<EmployeeUsers, 'toMap'>;

/** Any value but null in its text form: the server sends the role id as a number or a text. */
function roleText(r: Reader, key: string): string | undefined {
  const value = r.raw(key);
  if (typeof value === 'boolean') return String(value);
  return r.optText(key);
}

/** The signed-in person (or another member) as the server knows them in the active business. */
export class ProfileDTO {
  id: string | undefined;
  code: string | undefined;
  name: string | undefined;
  email: string | undefined;
  phone: string | undefined;
  image: string | undefined;
  imageUrl: string | undefined;
  backgroundProfile: string | undefined;
  /** Id of the membership in the active business. */
  linkBusinessUserId: string | undefined;
  /** 1 is an active member. */
  linkBusinessUserStatus: number | undefined;
  /** Absent when the person has no role in any business. */
  businessRoleId: string | undefined;
  maritalStatusId: number | undefined;
  maritalStatusText: string | undefined;
  nationalityId: number | undefined;
  nationalityText: string | undefined;
  religionId: number | undefined;
  religionText: string | undefined;
  bloodType: string | undefined;
  address: string | undefined;
  businessName: string | undefined;
  /** "MALE" or "FEMALE" */
  gender: string | undefined;
  birthplace: string | undefined;
  birthdate: string | undefined;
  birthdateText: string | undefined;
  employee = new EmployeeUsers();

  /** Never fails: every key is read on its own; a value that is not an object gives the empty profile. */
  static retriveData(value: unknown): ProfileDTO {
    try {
      return readRecord(value, 'ProfileDTO', (r) => {
        const d = new ProfileDTO();
        d.id = r.optText('id');
        d.code = r.optText('code');
        d.name = r.optText('name');
        d.email = r.optText('email');
        d.phone = r.optText('phone');
        d.gender = r.optText('gender');
        d.image = r.optText('image');
        d.imageUrl = r.optText('image_url');
        r.skip('businessId', 'text');
        d.businessName = r.optText('businessName');
        d.linkBusinessUserId = r.optText('linkBusinessUserId');
        d.linkBusinessUserStatus = r.lenient('linkBusinessUserStatus', VelkoraUtils.objectToNum, 0);
        d.backgroundProfile = r.optText('backgroundProfile');
        d.maritalStatusId = r.optNumber('marital_status_id');
        d.nationalityId = r.optNumber('nationality_id');
        d.religionId = r.optNumber('religion_id');
        d.bloodType = r.text('blood_type');
        d.address = r.text('address');
        d.birthplace = r.text('birthplace');
        d.birthdate = r.optText('birthdate');
        d.birthdateText = r.text('birthdate_text');
        d.maritalStatusText = r.text('marital_status_text');
        d.nationalityText = r.text('nationality_text');
        d.religionText = r.text('religion_text');
        d.employee = r.object('employee', EmployeeUsers.fromMap);
        d.businessRoleId = roleText(r, 'businessRoleId');
        return d;
      });
    } catch (error) {
      Utils.logger('PROFILE RETRIEVE DATA', errorTrace(error));
      return ProfileDTO.retriveData(undefined);
    }
  }

  static fromMap(value: unknown): ProfileDTO {
    return ProfileDTO.retriveData(value);
  }

  /** The profile of the answer's "data"; the empty profile for a failed answer. */
  static retriveApi(request: FinishedRequest): ProfileDTO {
    try {
      return ProfileDTO.retriveData(ResponseDTO.retriveApi(request).data);
    } catch (error) {
      Utils.logger('PROFILE', errorText(error));
      return ProfileDTO.retriveData(undefined);
    }
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      gender: this.gender ?? null,
      image: this.image ?? null,
      image_url: this.imageUrl ?? null,
      businessName: this.businessName ?? null,
      linkBusinessUserId: this.linkBusinessUserId ?? null,
      linkBusinessUserStatus: this.linkBusinessUserStatus ?? null,
      backgroundProfile: this.backgroundProfile ?? null,
      marital_status_id: this.maritalStatusId ?? null,
      nationality_id: this.nationalityId ?? null,
      religion_id: this.religionId ?? null,
      blood_type: this.bloodType ?? null,
      address: this.address ?? null,
      birthplace: this.birthplace ?? null,
      birthdate: this.birthdate ?? null,
      birthdate_text: this.birthdateText ?? null,
      marital_status_text: this.maritalStatusText ?? null,
      nationality_text: this.nationalityText ?? null,
      religion_text: this.religionText ?? null,
      employee: this.employee.toMap(),
      businessRoleId: this.businessRoleId ?? null,
    };
  }
}
