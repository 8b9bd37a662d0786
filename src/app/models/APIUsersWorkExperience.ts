/*
 * Reads and writes work-experience records over the session-bound HTTP helpers.
 * `WorkExperienceModel` has two roles: built around a finished request it unwraps the answer with
 * the inherited `toList` and `first`, and built without one it is a single record filled by
 * `fromMap`. Writes go from `WorkExperienceFields` through `body` to `envelopeWithSession`. The
 * start, end and still-present values are converted by the shared period helpers in both
 * directions.
 */
import { BaseModel, hasId, ResponseDTO } from './BaseModel';
import { envelopeWithSession, recordPath, sendWithSession, userListPath } from './sessionRequest';
import { readRecord, type JsonObject } from './reader';
import { periodBody, periodMap, readPeriod } from './recordPeriod';

/** One work-experience record of a person. */
export class WorkExperienceModel extends BaseModel<WorkExperienceModel> {
  id: string | undefined;
  code = '';
  /** The job title. */
  name: string | undefined;
  workCompanyName = '';
  employmentTypeCode: string | undefined;
  startDate: string | undefined;
  endDate: string | undefined;
  startDateText: string | undefined;
  endDateText: string | undefined;
  /** 1 while the job goes on. */
  isPresent: number | undefined;
  locationType: string | undefined;
  description: string | undefined;
  address: string | undefined;

  /**
   * Not called in this class: it hands the base class the parser for one record, so records read
   * through a request and through `fromMap` directly come out alike.
   */
  protected retrieveData(map: JsonObject): WorkExperienceModel {
    return WorkExperienceModel.fromMap(map);
  }

  static fromMap(value: unknown): WorkExperienceModel {
    return readRecord(value, 'WorkExperienceModel', (r) => {
      // No request is passed, because this instance serves as a plain record.
      const d = new WorkExperienceModel();
      d.id = r.optText('id');
      d.code = r.text('code');
      d.name = r.optText('name');
      d.workCompanyName = r.text('work_company_name');
      d.employmentTypeCode = r.optText('employment_type_code');
      // The type is not kept on the record; `body` writes the fixed 'WORK' when sending.
      r.skip('type', 'text');
      // `startDate`, `endDate`, their texts and `isPresent` have no assignment of their own here
      // and arrive with this object. Its keys must match the field names, and a key equal to a
      // field set above would overwrite it.
      Object.assign(d, readPeriod(r));
      d.locationType = r.optText('location_type');
      d.description = r.optText('description');
      d.address = r.optText('address');
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      code: this.code,
      name: this.name ?? null,
      work_company_name: this.workCompanyName,
      employment_type_code: this.employmentTypeCode ?? null,
      ...periodMap(this),
      location_type: this.locationType ?? null,
      description: this.description ?? null,
      address: this.address ?? null,
    };
  }
}

/**
 * `isPresent` is a boolean here but a number on `WorkExperienceModel`, so a form filled from a
 * record has to convert it, for example 1 to true.
 */
export interface WorkExperienceFields {
  /** The job title. */
  name?: string;
  workCompanyName?: string;
  employmentTypeCode?: string;
  startDate?: string;
  endDate?: string;
  /** The job goes on. */
  isPresent?: boolean;
  locationType?: string;
  description?: string;
  address?: string;
}

const BASE = '/master-data/users-work-experience';

/**
 * Left-out texts are sent as null and `type` is the same for each record. The period keys are
 * spread in the middle, so a later key of the same name would win over them.
 */
function body(f: WorkExperienceFields): Record<string, unknown> {
  return {
    name: f.name ?? null,
    work_company_name: f.workCompanyName ?? null,
    employment_type_code: f.employmentTypeCode ?? null,
    type: 'WORK',
    ...periodBody(f),
    location_type: f.locationType ?? null,
    description: f.description ?? null,
    address: f.address ?? null,
  };
}

/** A person's work-experience records. */
export class APIUsersWorkExperience {
  static async listData(o: { userId?: string } = {}): Promise<WorkExperienceModel[]> {
    // An envelope without items becomes an empty list.
    return (await APIUsersWorkExperience.listAnswer(o)).items ?? [];
  }

  /** `listData` in the answer's envelope. */
  static async listAnswer(o: { userId?: string } = {}): Promise<ResponseDTO<WorkExperienceModel>> {
    const path = userListPath(BASE, o.userId);
    if (path === undefined) return ResponseDTO.missingId('member');
    const request = await sendWithSession('get', { path });
    return ResponseDTO.listOf(request, new WorkExperienceModel(request).toList());
  }

  static async findById(id: string | undefined): Promise<WorkExperienceModel | undefined> {
    // Unlike the family lookup, a missing id gives undefined and not an empty record, so callers
    // must check the result before reading it.
    if (!hasId(id)) return undefined;
    return new WorkExperienceModel(await sendWithSession('get', { path: recordPath(BASE, id) })).first();
  }

  static async create(fields: WorkExperienceFields): Promise<ResponseDTO> {
    return envelopeWithSession('post', { path: BASE, body: body(fields) });
  }

  static async update(id: string | undefined, fields: WorkExperienceFields): Promise<ResponseDTO> {
    if (!hasId(id)) return ResponseDTO.missingId('work experience');
    // The body holds the full set of keys, so fields the caller leaves out go as null.
    return envelopeWithSession('put', { path: recordPath(BASE, id), body: body(fields), logger: true });
  }

  static async delete(id: string | undefined): Promise<ResponseDTO> {
    if (!hasId(id)) return ResponseDTO.missingId('work experience');
    return envelopeWithSession('delete', { path: recordPath(BASE, id) });
  }
}
