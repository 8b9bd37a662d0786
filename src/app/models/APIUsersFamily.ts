/*
 * Reads and writes family-member records over the session-bound HTTP helpers. A read goes from a
 * path through `sendWithSession` to `UsersFamilyModel`, which unwraps the answer's `data` and has
 * `ResponseUsersFamilyDTO.fromMap` build the records. Writes do not use those records: `body`
 * turns a plain `FamilyFields` into the wire names, and `envelopeWithSession` gives back the
 * answer's envelope. Calls that lack a needed id are answered locally, without a request.
 */
import { hasId, ResponseDTO, type FinishedRequest } from './BaseModel';
import { envelopeWithSession, recordPath, sendWithSession, userListPath } from './sessionRequest';
import { isJsonObject, kindOf, readRecord } from './reader';

/** The relation of a family member. */
export class ResponseFamilyRelationDTO {
  id: number | undefined;
  code = '';
  name: string | undefined;

  static fromMap(value: unknown): ResponseFamilyRelationDTO {
    return readRecord(value, 'ResponseFamilyRelationDTO', (r) => {
      const d = new ResponseFamilyRelationDTO();
      d.id = r.optNumber('id');
      d.code = r.text('code');
      d.name = r.optText('name');
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    // `JSON.stringify` drops undefined properties, so null keeps the key present: a new record
    // gives `{ id: null, code: '', name: null }`.
    return { id: this.id ?? null, code: this.code, name: this.name ?? null };
  }
}

/** The education level of a family member; read and dropped by the family record. */
export class ResponseEducationLevelDTO {
  id: number | undefined;
  code = '';

  static fromMap(value: unknown): ResponseEducationLevelDTO {
    return readRecord(value, 'ResponseEducationLevelDTO', (r) => {
      const d = new ResponseEducationLevelDTO();
      d.id = r.optNumber('id');
      d.code = r.text('code');
      // The result is not kept, so the record has no field for the name and `toMap` cannot give it
      // back.
      r.skip('name', 'text');
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    return { id: this.id ?? null, code: this.code };
  }
}

/** One family member, emergency contacts among them. */
export class ResponseUsersFamilyDTO {
  id: string | undefined;
  code = '';
  name: string | undefined;
  birthdate = '';
  gender: string | undefined;
  educationLevelCode: string | undefined;
  familyRelationCode: string | undefined;
  /**
   * A number here, while `FamilyFields` takes the same flag as text such as "1"; a form filled
   * from this record has to convert it. The same holds for `isEmergencyContact`.
   */
  responsibilityStatus: number | undefined;
  isEmergencyContact: number | undefined;
  profession: string | undefined;
  phoneNumber: string | undefined;
  email: string | undefined;
  genderText: string | undefined;
  address: string | undefined;
  familyRelation: ResponseFamilyRelationDTO | undefined;

  static fromMap(value: unknown): ResponseUsersFamilyDTO {
    return readRecord(value, 'ResponseUsersFamilyDTO', (r) => {
      const d = new ResponseUsersFamilyDTO();
      d.id = r.optText('id');
      d.code = r.text('code');
      d.name = r.optText('name');
      d.birthdate = r.text('birthdate');
      d.phoneNumber = r.optText('phone_number');
      d.gender = r.optText('gender');
      d.educationLevelCode = r.optText('education_level_code');
      d.familyRelationCode = r.optText('family_relation_code');
      d.isEmergencyContact = r.optNumber('is_emergency_contact');
      d.responsibilityStatus = r.optNumber('responsibility_status');
      d.profession = r.optText('profession');
      d.genderText = r.optText('gender_text');
      d.email = r.optText('email');
      d.address = r.optText('address');
      // The parsed level is not assigned, so `toMap` has no `education_level` key; what remains of
      // it is `educationLevelCode`, read from its own key above.
      r.optObject('education_level', ResponseEducationLevelDTO.fromMap);
      d.familyRelation = r.optObject('family_relation', ResponseFamilyRelationDTO.fromMap);
      return d;
    });
  }

  /**
   * Uses the same wire names that `fromMap` reads, so a new field has to be added in both places.
   * The relation is nested through its own `toMap`, or null when there is none.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      code: this.code,
      name: this.name ?? null,
      birthdate: this.birthdate,
      phone_number: this.phoneNumber ?? null,
      gender: this.gender ?? null,
      education_level_code: this.educationLevelCode ?? null,
      family_relation_code: this.familyRelationCode ?? null,
      is_emergency_contact: this.isEmergencyContact ?? null,
      responsibility_status: this.responsibilityStatus ?? null,
      profession: this.profession ?? null,
      gender_text: this.genderText ?? null,
      email: this.email ?? null,
      address: this.address ?? null,
      family_relation: this.familyRelation?.toMap() ?? null,
    };
  }
}

/** The finished request of a family call. */
export class UsersFamilyModel {
  /**
   * Just stores the request. `toList` and `first` unwrap the envelope anew on each call, so the
   * request must already have its answer, which awaiting `sendWithSession` provides.
   */
  constructor(public request: FinishedRequest) {}

  /** The family members of the answer's list, up to the first element that is not an object. */
  toList(): ResponseUsersFamilyDTO[] {
    const items: ResponseUsersFamilyDTO[] = [];
    const data = ResponseDTO.retriveApi(this.request).data;
    // Anything but a list ends in a warning and an empty array, so the items alone do not tell a
    // wrong answer from a person without family members.
    if (!Array.isArray(data)) {
      console.warn(`Invalid answer: "data" is ${data === undefined ? 'missing' : kindOf(data)}, expected list`);
      return items;
    }
    for (const [i, element] of data.entries()) {
      if (!isJsonObject(element)) {
        console.warn(`Invalid answer: "data[${i}]" is ${kindOf(element)}, expected object`);
        // Stops instead of skipping: for `[A, 5, B]` it warns about `data[1]` and returns `[A]`,
        // although B is a proper object.
        break;
      }
      items.push(ResponseUsersFamilyDTO.fromMap(element));
    }
    return items;
  }

  /** The family member of the answer's object; the empty record when there is none. */
  first(): ResponseUsersFamilyDTO {
    const data = ResponseDTO.retriveApi(this.request).data;
    if (!isJsonObject(data)) {
      console.warn(`Invalid answer: "data" is ${data === undefined ? 'missing' : kindOf(data)}, expected object`);
      // Callers get a record object here too, so they have to look at a field such as `id` to see
      // whether a member was found.
      return ResponseUsersFamilyDTO.fromMap(undefined);
    }
    return ResponseUsersFamilyDTO.fromMap(data);
  }
}

/**
 * The input of `create` and `update`. All fields are optional for the compiler, but a left-out one
 * is still sent, as null.
 */
export interface FamilyFields {
  name?: string;
  birthdate?: string;
  gender?: string;
  educationLevelCode?: string;
  familyRelationCode?: string;
  /** "1" when the member is responsible for them. */
  responsibilityStatus?: string;
  /** "1" for an emergency contact. */
  isEmergencyContact?: string;
  profession?: string;
  email?: string;
  phoneNumber?: string;
  address?: string;
}

const BASE = '/master-data/users-family';

/**
 * The result holds all eleven keys whatever the caller gave: `{ name: 'Ann' }` becomes that name
 * and ten nulls. `??` replaces null and undefined but lets an empty string through as it is.
 */
function body(f: FamilyFields): Record<string, unknown> {
  return {
    name: f.name ?? null,
    birthdate: f.birthdate ?? null,
    gender: f.gender ?? null,
    education_level_code: f.educationLevelCode ?? null,
    family_relation_code: f.familyRelationCode ?? null,
    responsibility_status: f.responsibilityStatus ?? null,
    is_emergency_contact: f.isEmergencyContact ?? null,
    profession: f.profession ?? null,
    email: f.email ?? null,
    phone_number: f.phoneNumber ?? null,
    address: f.address ?? null,
  };
}

/** A person's family members. */
export class APIUsersFamily {
  /** `query` such as "?is_emergency_contact=1" (the "?" may be left out); `userId` for another member's. */
  static async listData(o: { query?: string; userId?: string } = {}): Promise<ResponseUsersFamilyDTO[]> {
    // An envelope without items becomes an empty list, so callers can loop over the result without
    // a check.
    return (await APIUsersFamily.listAnswer(o)).items ?? [];
  }

  /** `listData` in the answer's envelope. */
  static async listAnswer(o: { query?: string; userId?: string } = {}): Promise<ResponseDTO<ResponseUsersFamilyDTO>> {
    let path = userListPath(BASE, o.userId);
    // Without a path nothing is sent; the caller gets an envelope that reports the missing member
    // id.
    if (path === undefined) return ResponseDTO.missingId('member');
    // The query is appended as given, so its values must already be encoded. "gender=F" and
    // "?gender=F" lead to the same path, and an empty string adds nothing.
    if (o.query) path += o.query.startsWith('?') ? o.query : `?${o.query}`;
    const request = await sendWithSession('get', { path });
    return ResponseDTO.listOf(request, new UsersFamilyModel(request).toList());
  }

  static async findById(id: string | undefined): Promise<ResponseUsersFamilyDTO> {
    // A missing id gives the empty record without a request, whereas `update` and `delete` report
    // it in their envelope.
    if (!hasId(id)) return ResponseUsersFamilyDTO.fromMap(undefined);
    return new UsersFamilyModel(await sendWithSession('get', { path: recordPath(BASE, id) })).first();
  }

  static async create(fields: FamilyFields): Promise<ResponseDTO> {
    return envelopeWithSession('post', { path: BASE, body: body(fields) });
  }

  static async update(id: string | undefined, fields: FamilyFields): Promise<ResponseDTO> {
    if (!hasId(id)) return ResponseDTO.missingId('family member');
    // Sends the complete body, not just the changes: values the caller leaves out of `fields`
    // travel as null, so pass along those that should stay.
    return envelopeWithSession('put', { path: recordPath(BASE, id), body: body(fields) });
  }

  static async delete(id: string | undefined): Promise<ResponseDTO> {
    if (!hasId(id)) return ResponseDTO.missingId('family member');
    return envelopeWithSession('delete', { path: recordPath(BASE, id) });
  }
}
