/*
 * Lists, finds, creates, updates and deletes a person's education records under one base path.
 * `UsersEducationModel` has two roles: built with a finished request it reads that answer through
 * the inherited `toList` and `first`, and built empty by `fromMap` it holds one record. Writes
 * take the separate `EducationFields`, turn them into a body and return an envelope instead of a
 * record.
 */
import { BaseModel, hasId, ResponseDTO } from './BaseModel';
import { envelopeWithSession, recordPath, sendWithSession, userListPath } from './sessionRequest';
import { readRecord, type JsonObject } from './reader';
import { periodBody, periodMap, readPeriod } from './recordPeriod';

/** One education record of a person. */
export class UsersEducationModel extends BaseModel<UsersEducationModel> {
  id: string | undefined;
  code = '';
  /** The institution. */
  name: string | undefined;
  fieldStudy = '';
  educationLevelCode: string | undefined;
  grade: string | undefined;
  startDate: string | undefined;
  endDate: string | undefined;
  startDateText: string | undefined;
  endDateText: string | undefined;
  /** 1 while the study goes on. */
  isPresent: number | undefined;
  activities: string | undefined;
  description: string | undefined;

  /**
   * Fills in the hook of `BaseModel` by handing over to `fromMap`, so the reading rules stay in
   * one place.
   */
  protected retrieveData(map: JsonObject): UsersEducationModel {
    return UsersEducationModel.fromMap(map);
  }

  static fromMap(value: unknown): UsersEducationModel {
    return readRecord(value, 'UsersEducationModel', (r) => {
      const d = new UsersEducationModel();
      d.id = r.optText('id');
      d.code = r.text('code');
      d.name = r.optText('name');
      d.fieldStudy = r.text('field_study');
      d.educationLevelCode = r.optText('education_level_code');
      d.grade = r.optText('grade');
      // The dates, their texts and `isPresent` are set by this merge alone, so the names in the
      // result of `readPeriod` must match the field names of this class.
      Object.assign(d, readPeriod(r));
      d.activities = r.optText('activities');
      d.description = r.optText('description');
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      code: this.code,
      name: this.name ?? null,
      field_study: this.fieldStudy,
      education_level_code: this.educationLevelCode ?? null,
      grade: this.grade ?? null,
      ...periodMap(this),
      activities: this.activities ?? null,
      description: this.description ?? null,
    };
  }
}

/**
 * Here `isPresent` is a boolean, while the record holds a number, so a form filled from a record
 * has to convert it, 1 becoming true.
 */
export interface EducationFields {
  name?: string;
  fieldStudy?: string;
  educationLevelCode?: string;
  /** The first day of the month, "yyyy-MM-dd". */
  startDate?: string;
  endDate?: string;
  /** The study goes on. */
  isPresent?: boolean;
  grade?: string;
  description?: string;
  activities?: string;
}

const BASE = '/master-data/users-education';

/**
 * Fields left out are sent as null, not omitted: an update given just `grade` also sends `name:
 * null`. Pass the full set of values when updating.
 */
function body(f: EducationFields): Record<string, unknown> {
  return {
    name: f.name ?? null,
    field_study: f.fieldStudy ?? null,
    education_level_code: f.educationLevelCode ?? null,
    ...periodBody(f),
    grade: f.grade ?? null,
    description: f.description ?? null,
    activities: f.activities ?? null,
  };
}

/** A person's education records. */
export class APIUsersEducation {
  /** One's own records, or another member's with `userId`. */
  static async listData(o: { userId?: string } = {}): Promise<UsersEducationModel[]> {
    // An envelope without items becomes an empty list, so use `listAnswer` where a failure must be
    // told from a person with no records.
    return (await APIUsersEducation.listAnswer(o)).items ?? [];
  }

  /** `listData` in the answer's envelope. */
  static async listAnswer(o: { userId?: string } = {}): Promise<ResponseDTO<UsersEducationModel>> {
    const path = userListPath(BASE, o.userId);
    // Without a path no request is sent, and the caller gets the missing-id envelope instead.
    if (path === undefined) return ResponseDTO.missingId('member');
    const request = await sendWithSession('get', { path, logger: true });
    // The finished request is used twice, for the envelope and by a temporary model that extracts
    // the rows.
    return ResponseDTO.listOf(request, new UsersEducationModel(request).toList());
  }

  static async findById(id: string | undefined): Promise<UsersEducationModel | undefined> {
    if (!hasId(id)) return undefined;
    // The inner await has to finish first, because the model is built from a request that already
    // has its answer.
    return new UsersEducationModel(await sendWithSession('get', { path: recordPath(BASE, id) })).first();
  }

  static async create(fields: EducationFields): Promise<ResponseDTO> {
    return envelopeWithSession('post', { path: BASE, body: body(fields) });
  }

  static async update(id: string | undefined, fields: EducationFields): Promise<ResponseDTO> {
    // Stops before `recordPath` is given an absent id; `delete` does the same.
    if (!hasId(id)) return ResponseDTO.missingId('education');
    return envelopeWithSession('put', { path: recordPath(BASE, id), body: body(fields), logger: true });
  }

  static async delete(id: string | undefined): Promise<ResponseDTO> {
    if (!hasId(id)) return ResponseDTO.missingId('education');
    return envelopeWithSession('delete', { path: recordPath(BASE, id) });
  }
}
