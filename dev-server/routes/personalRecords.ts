/*
 * Serves create, read, change and delete endpoints for a person's education, work experience,
 * family members and home addresses. One generic registrar binds the routes from a description of
 * each kind, which supplies a function that reads the request body into stored fields and one that
 * turns a stored record into snake_case JSON. A write passes sign-in, ownership where an id is
 * given, length limits and field checks, and reaches the lists under db.data.selfService only when
 * no problem was collected. Home addresses use the same registrar but bring their own paged list
 * and get no delete route.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { fail, invalid, ok, requireUser, type ApiRoutes } from '../http';
import type { User } from '../seed';
import type { Education, FamilyMember, HomeAddress, WorkExperience } from '../seed/selfService';
import { nextCode } from '../selfService/approvals';
import { readCoordinate } from '../selfService/geo';
import { bodyFields, Checks, EMAIL_MAX, flagField, isEmail, textField, withinLimits, type TextLimits } from '../common/fields';
import { isDate, monthText } from '../common/dates';
import { mayReadRecordsOf } from '../common/rights';
import { PAGE_SIZE, pageOf, wholeNumber } from '../common/paging';

/**
 * The one address type in use: each address view carries it, a body without a type falls back to
 * it, and both the form and the list query refuse another value.
 */
const HOME_ADDRESS = 'USERS_HOME_ADDRESS';
/** The option-list entry of a code, with its place in the list as its number id. */
function option(db: Db, list: 'educationLevel' | 'familyRelation' | 'employmentType', code: string | null): { id: number; name: string } | undefined {
  // A family member may have no education level, so null is legal input and simply finds nothing.
  if (code === null) return undefined;
  const options = db.data.account.options[list];
  // Option ids may be numbers or strings, so the comparison is made on text. The id handed back is
  // the position counted from 1: a match at index 2 gives id 3, so reordering an option list
  // changes the ids that clients see.
  const index = options.findIndex((o) => String(o.id) === code);
  return index < 0 ? undefined : { id: index + 1, name: options[index].text };
}

function yearMonthText(date: string | null, present: boolean): string {
  // The flag wins over the date, so an ongoing period reads "Present" even if a date were stored.
  // Start dates are passed with false and so show their month, or an empty text when there is
  // none.
  if (present) return 'Present';
  return date ? monthText(date) : '';
}

function educationView(_db: Db, e: Education): Record<string, unknown> {
  // The plain dates go out beside their month texts, and the stored boolean leaves as 1 or 0, the
  // same two values the form takes back.
  return {
    id: e.id, code: e.code, name: e.name, field_study: e.fieldStudy, education_level_code: e.educationLevelCode, grade: e.grade,
    date_type: 'YEAR_MONTH', start_date: e.startDate, end_date: e.endDate, start_date_text: yearMonthText(e.startDate, false),
    end_date_text: yearMonthText(e.endDate, e.isPresent), is_present: e.isPresent ? 1 : 0, activities: e.activities, description: e.description,
  };
}

function workView(_db: Db, w: WorkExperience): Record<string, unknown> {
  return {
    id: w.id, code: w.code, name: w.name, work_company_name: w.workCompanyName, employment_type_code: w.employmentTypeCode, type: 'WORK',
    date_type: 'YEAR_MONTH', start_date: w.startDate, end_date: w.endDate, start_date_text: yearMonthText(w.startDate, false),
    end_date_text: yearMonthText(w.endDate, w.isPresent), is_present: w.isPresent ? 1 : 0, location_type: w.locationType,
    description: w.description, address: w.address,
  };
}

function familyView(db: Db, f: FamilyMember): Record<string, unknown> {
  const level = option(db, 'educationLevel', f.educationLevelCode);
  const relation = option(db, 'familyRelation', f.familyRelationCode);
  // Both nested objects are sent even when nothing matched, so a client can read them without a
  // null test. A member without an education level gets id null, code "" and name null; a code no
  // longer in the list keeps its code but loses id and name.
  return {
    id: f.id, code: f.code, name: f.name, birthdate: f.birthdate, phone_number: f.phoneNumber, gender: f.gender,
    education_level_code: f.educationLevelCode, family_relation_code: f.familyRelationCode, is_emergency_contact: f.isEmergencyContact,
    responsibility_status: f.responsibilityStatus, profession: f.profession, gender_text: f.gender === 'MALE' ? 'Male' : 'Female',
    email: f.email, address: f.address,
    education_level: { id: level?.id ?? null, code: f.educationLevelCode ?? '', name: level?.name ?? null },
    family_relation: { id: relation?.id ?? null, code: f.familyRelationCode, name: relation?.name ?? null },
  };
}

function addressView(_db: Db, a: HomeAddress): Record<string, unknown> {
  return { id: a.id, code: a.code, name: a.name, type: HOME_ADDRESS, radius: 0, latitude: a.latitude, longitude: a.longitude, address: a.address };
}

/** Start and end of a period form; the end is not needed while it goes on. */
function period(fields: Record<string, unknown>, problems: Checks): { startDate: string; endDate: string | null; isPresent: boolean } {
  const startDate = textField(fields, 'start_date');
  const endDate = textField(fields, 'end_date');
  // A value that cannot be read as a flag comes back as undefined, which is kept apart from a
  // plain false so that it can be reported.
  const isPresent = flagField(fields, 'is_present');
  if (isPresent === undefined) problems.add('is_present', 'The is present field must be "0" or "1".');
  if (!startDate) problems.required('start_date', 'start date');
  else if (!isDate(startDate)) problems.add('start_date', 'The start date must be a date "yyyy-MM-dd".');
  // An unreadable flag counts as "not present" here, so the end date is still checked and one
  // answer can carry both problems.
  if (!isPresent) {
    // Dates in the form yyyy-MM-dd sort as text in calendar order, which is why the comparison
    // below needs no parsing. An end equal to the start is accepted.
    if (!endDate) problems.required('end_date', 'end date');
    else if (!isDate(endDate)) problems.add('end_date', 'The end date must be a date "yyyy-MM-dd".');
    else if (startDate && endDate < startDate) problems.add('end_date', 'The end date must not be before the start date.');
  }
  // An ongoing period drops any end date that was sent, so a stored record never has both
  // is-present and an end date. The empty start date can only arise after a problem was noted, and
  // the caller then discards the result.
  return { startDate: startDate ?? '', endDate: isPresent ? null : (endDate ?? null), isPresent: isPresent === true };
}

function educationFields(db: Db, fields: Record<string, unknown>, problems: Checks): Omit<Education, 'id' | 'userId' | 'code'> {
  const name = textField(fields, 'name');
  const level = textField(fields, 'education_level_code');
  if (!name) problems.required('name');
  // The lookup serves purely as an existence test here; the record keeps the code, and its name is
  // looked up again when needed.
  if (!level) problems.required('education_level_code', 'education level');
  else if (!option(db, 'educationLevel', level)) problems.add('education_level_code', 'The education level is not known.');
  // The object is built even when problems were found, so that all of them can be reported
  // together. Its empty fallbacks for required fields are not stored, because checkedFields throws
  // the object away unless the problem list is empty. Optional texts that are missing become null,
  // except the field of study, which becomes an empty text.
  return {
    name: name ?? '', fieldStudy: textField(fields, 'field_study') ?? '', educationLevelCode: level ?? '', grade: textField(fields, 'grade') ?? null,
    ...period(fields, problems), activities: textField(fields, 'activities') ?? null, description: textField(fields, 'description') ?? null,
  };
}

function workFields(db: Db, fields: Record<string, unknown>, problems: Checks): Omit<WorkExperience, 'id' | 'userId' | 'code'> {
  const name = textField(fields, 'name');
  const company = textField(fields, 'work_company_name');
  const type = textField(fields, 'employment_type_code');
  if (!name) problems.required('name', 'job title');
  if (!company) problems.required('work_company_name', 'company name');
  if (!type) problems.required('employment_type_code', 'employment type');
  else if (!option(db, 'employmentType', type)) problems.add('employment_type_code', 'The employment type is not known.');
  // The location type is optional: leaving it out stores null, and only a value that is present is
  // held against the four known types.
  const locationType = textField(fields, 'location_type') ?? null;
  if (locationType && !['WFO', 'WFH', 'WFA', 'HYBRID'].includes(locationType)) problems.add('location_type', 'The location type must be one of WFO, WFH, WFA, HYBRID.');
  return {
    name: name ?? '', workCompanyName: company ?? '', employmentTypeCode: type ?? '', ...period(fields, problems), locationType,
    description: textField(fields, 'description') ?? null, address: textField(fields, 'address') ?? null,
  };
}

function familyFields(db: Db, fields: Record<string, unknown>, problems: Checks): Omit<FamilyMember, 'id' | 'userId' | 'code'> {
  const name = textField(fields, 'name');
  const birthdate = textField(fields, 'birthdate');
  const gender = textField(fields, 'gender');
  const relation = textField(fields, 'family_relation_code');
  const level = textField(fields, 'education_level_code') ?? null;
  const email = textField(fields, 'email') ?? null;
  const phone = textField(fields, 'phone_number') ?? null;
  const responsibility = flagField(fields, 'responsibility_status');
  const emergency = flagField(fields, 'is_emergency_contact');
  if (!name) problems.required('name');
  if (!birthdate) problems.required('birthdate');
  else if (!isDate(birthdate)) problems.add('birthdate', 'The birthdate must be a date "yyyy-MM-dd".');
  if (!gender) problems.required('gender');
  else if (gender !== 'MALE' && gender !== 'FEMALE') problems.add('gender', 'The gender must be MALE or FEMALE.');
  if (!relation) problems.required('family_relation_code', 'family relation');
  else if (!option(db, 'familyRelation', relation)) problems.add('family_relation_code', 'The family relation is not known.');
  if (level && !option(db, 'educationLevel', level)) problems.add('education_level_code', 'The education level is not known.');
  if (email && !isEmail(email)) problems.add('email', 'The email must be a valid e-mail address.');
  // One optional plus, a digit, then 5 to 19 more digits, blanks or dashes: 6 to 20 characters
  // after the plus. "+62 812-3456" passes with 11 of them, while "12345" is too short. The pattern
  // also bounds the length, so the phone number has no entry in the limits of this kind.
  if (phone && !/^\+?[0-9][0-9 -]{5,19}$/.test(phone)) problems.add('phone_number', 'The phone number may hold only digits, blanks and dashes.');
  if (responsibility === undefined) problems.add('responsibility_status', 'The responsibility status must be "0" or "1".');
  if (emergency === undefined) problems.add('is_emergency_contact', 'The emergency contact field must be "0" or "1".');
  // This rule ties two fields together and applies only when the flag was read as set; an
  // unreadable flag has already been reported above.
  if (emergency && !phone) problems.add('phone_number', 'An emergency contact needs a phone number.');
  // MALE as the fallback covers a missing or unknown gender, which was already noted as a problem,
  // so it does not reach a stored record. Both flags are stored as 1 or 0, and the list filter on
  // is_emergency_contact relies on that form.
  return {
    name: name ?? '', birthdate: birthdate ?? '', gender: gender === 'FEMALE' ? 'FEMALE' : 'MALE', educationLevelCode: level, familyRelationCode: relation ?? '',
    responsibilityStatus: responsibility ? 1 : 0, isEmergencyContact: emergency ? 1 : 0, profession: textField(fields, 'profession') ?? null,
    email, phoneNumber: phone, address: textField(fields, 'address') ?? null,
  };
}

function addressFields(_db: Db, fields: Record<string, unknown>, problems: Checks): Omit<HomeAddress, 'id' | 'userId' | 'code'> {
  const name = textField(fields, 'name');
  const address = textField(fields, 'address');
  // The second argument is the largest number of degrees on each axis, 90 for latitude and 180 for
  // longitude.
  const latitude = readCoordinate(fields.latitude, 90);
  const longitude = readCoordinate(fields.longitude, 180);
  const type = textField(fields, 'type') ?? HOME_ADDRESS;
  if (!name) problems.required('name');
  if (!address) problems.required('address');
  // The test is for undefined and not for a falsy value, because 0 is a real coordinate on the
  // equator or the prime meridian.
  if (latitude === undefined) problems.add('latitude', 'Choose the location on the map.');
  if (longitude === undefined) problems.add('longitude', 'Choose the location on the map.');
  if (type !== HOME_ADDRESS) problems.add('type', `The type must be ${HOME_ADDRESS}.`);
  // Coordinates are stored as text. The ?? keeps a coordinate of 0 as "0", where || would turn it
  // into an empty text.
  return { name: name ?? '', address: address ?? '', latitude: String(latitude ?? ''), longitude: String(longitude ?? '') };
}

/** How many records of one kind a person may keep. */
export const RECORDS_PER_PERSON = 50;

/**
 * All that registerRecords needs to know about one kind. The three keys in the constraint are set
 * by the server when a record is created, which is why fields must return everything except them.
 */
interface RecordKind<T extends { id: string; userId: string; code: string }> {
  path: string;
  /**
   * Name of the kind as it appears in the middle of a message, such as "The education was not
   * found."
   */
  what: string;
  /** The longest text of each free-text field. */
  limits: TextLimits;
  /**
   * Goes to nextCode as it is and, in lower case, to newId: EDU makes ids from "edu".
   */
  prefix: string;
  /**
   * Must return the stored array itself and not a copy, because creating a record pushes onto it
   * and changing one edits the object found in it.
   */
  list: (db: Db) => T[];
  /**
   * Puts a new array in place of the stored one; deleting works through this, so it must write to
   * the same place that list reads.
   */
  replace: (db: Db, list: T[]) => void;
  view: (db: Db, record: T) => Record<string, unknown>;
  /**
   * Reports each fault through problems instead of throwing. The return value counts only while
   * problems stays empty.
   */
  fields: (db: Db, fields: Record<string, unknown>, problems: Checks) => Omit<T, 'id' | 'userId' | 'code'>;
  /**
   * Narrows the lists by the query string; a kind without it lists all records of the person.
   */
  filter?: (record: T, query: Record<string, unknown>) => boolean;
  /** False where the kind has its own list endpoint. */
  listed?: boolean;
}

/** List, read, create, change and delete of one kind of record, each person's own. */
function registerRecords<T extends { id: string; userId: string; code: string }>(api: Parameters<ApiRoutes>[0], kind: RecordKind<T>): void {
  // Guard for the routes that carry an id. When it returns null the reply has already been
  // answered, so the caller must stop and return. An id that does not exist gives 404, and a
  // record of somebody else gives 403.
  const own = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply): { user: User; record: T } | null => {
    const user = requireUser(request, reply);
    if (!user) return null;
    const record = kind.list(request.server.db).find((r) => r.id === request.params.id);
    if (!record) {
      fail(reply, 404, `The ${kind.what} was not found.`);
      return null;
    }
    if (record.userId !== user.id) {
      fail(reply, 403, `You may only use your own ${kind.what} records.`);
      return null;
    }
    return { user, record };
  };
  /** The body's fields, their lengths checked before anything else reads them. */
  const checkedFields = (request: FastifyRequest) => {
    const problems = new Checks();
    const body = bodyFields(request);
    // If a text is too long, the kind's own checks do not run, so the answer then lists the length
    // problems alone.
    const fields = withinLimits(body, kind.limits, problems) ? kind.fields(request.server.db, body, problems) : undefined;
    return problems.ok && fields ? { ok: true as const, fields } : { ok: false as const, errors: problems.errors };
  };
  // Checks no rights itself: the caller must first make sure that the signed-in user may see the
  // records of userId.
  const listOf = (request: FastifyRequest, userId: string) =>
    kind.list(request.server.db).filter((r) => r.userId === userId && (!kind.filter || kind.filter(r, request.query as Record<string, unknown>)));

  // A kind with its own list must switch this off, since Fastify refuses a second GET route on the
  // same path. The list of another person's records goes with it.
  if (kind.listed !== false) {
    api.get(kind.path, async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      return ok(reply, listOf(request, user.id).map((r) => kind.view(request.server.db, r)));
    });
    api.get<{ Params: { userId: string } }>(`${kind.path}/user/:userId`, async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      // The only place in the registrar where someone else's records can be read. Reading by id
      // and all writing stay limited to the owner.
      if (!mayReadRecordsOf(request.server.db, user, request.params.userId)) return fail(reply, 403, `You may not read the ${kind.what} records of this person.`);
      return ok(reply, listOf(request, request.params.userId).map((r) => kind.view(request.server.db, r)));
    });
  }
  api.get<{ Params: { id: string } }>(`${kind.path}/:id`, async (request, reply) => {
    const found = own(request, reply);
    return found ? ok(reply, kind.view(request.server.db, found.record)) : reply;
  });
  api.post(kind.path, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    const values = checkedFields(request);
    if (!values.ok) return invalid(reply, values.errors);
    const all = kind.list(db);
    // The count covers this user alone: with 49 records the next one is saved, with 50 it is
    // refused. It comes after the field checks, so a faulty form is told about its fields first.
    if (all.filter((r) => r.userId === user.id).length >= RECORDS_PER_PERSON) {
      return fail(reply, 400, `You can keep at most ${RECORDS_PER_PERSON} ${kind.what} records; delete one first.`);
    }
    // The fields are spread first, so the id, owner and code set after them win over anything of
    // the same name. nextCode is given the records of all people, not just this user's. The cast
    // is needed because TypeScript cannot prove that the fields plus these three keys make up a T.
    const record = { ...values.fields, id: db.newId(kind.prefix.toLowerCase()), userId: user.id, code: nextCode(kind.prefix, all) } as T;
    all.push(record);
    return ok(reply, kind.view(db, record), `The ${kind.what} has been saved.`);
  });
  api.put<{ Params: { id: string } }>(`${kind.path}/:id`, async (request, reply) => {
    const found = own(request, reply);
    if (!found) return reply;
    const values = checkedFields(request);
    if (!values.ok) return invalid(reply, values.errors);
    // Edits the stored object in place; id, owner and code stay, as the fields do not include
    // them. This is a full replacement and not a patch: an education sent without a grade loses
    // the grade it had.
    Object.assign(found.record, values.fields);
    return ok(reply, kind.view(request.server.db, found.record), `The ${kind.what} has been updated.`);
  });
}

const personalRecordRoutes: ApiRoutes = async (api) => {
  // Adds a delete route on top of the shared ones. A kind passed straight to registerRecords
  // therefore cannot be deleted.
  const deletable = <T extends { id: string; userId: string; code: string }>(kind: RecordKind<T>) => {
    registerRecords(api, kind);
    api.delete<{ Params: { id: string } }>(`${kind.path}/:id`, async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      const db = request.server.db;
      const record = kind.list(db).find((r) => r.id === request.params.id);
      if (!record) return fail(reply, 404, `The ${kind.what} was not found.`);
      if (record.userId !== user.id) return fail(reply, 403, `You may only use your own ${kind.what} records.`);
      // Builds a new array without this very object, compared by identity, and swaps it in, so an
      // array that someone is still walking through does not shrink under them.
      kind.replace(db, kind.list(db).filter((r) => r !== record));
      return ok(reply, null, `The ${kind.what} has been deleted.`);
    });
  };

  // The keys in limits are the names used in the request body, such as field_study, and not those
  // of the stored record.
  deletable<Education>({
    path: '/master-data/users-education', what: 'education', prefix: 'EDU',
    limits: { name: 100, field_study: 100, grade: 20, activities: 1000, description: 2000 },
    list: (db) => db.data.selfService.educations, replace: (db, list) => { db.data.selfService.educations = list; },
    view: educationView, fields: educationFields,
  });
  deletable<WorkExperience>({
    path: '/master-data/users-work-experience', what: 'work experience', prefix: 'WEX',
    limits: { name: 100, work_company_name: 100, description: 2000, address: 500 },
    list: (db) => db.data.selfService.workExperiences, replace: (db, list) => { db.data.selfService.workExperiences = list; },
    view: workView, fields: workFields,
  });
  deletable<FamilyMember>({
    path: '/master-data/users-family', what: 'family member', prefix: 'FAM',
    limits: { name: 100, profession: 100, email: EMAIL_MAX, address: 500 },
    list: (db) => db.data.selfService.familyMembers, replace: (db, list) => { db.data.selfService.familyMembers = list; },
    view: familyView, fields: familyFields,
    // Stored 1 or 0 is compared as text with the query, so is_emergency_contact=1 keeps the
    // emergency contacts, and leaving it out keeps everyone. The word "true" would match nobody.
    filter: (f, query) => query.is_emergency_contact === undefined || String(f.isEmergencyContact) === String(query.is_emergency_contact),
  });

  // Home addresses: paged, and never deleted.
  const addresses: RecordKind<HomeAddress> = {
    path: '/master-data/address', what: 'address', prefix: 'ADR',
    limits: { name: 100, address: 500 },
    list: (db) => db.data.selfService.homeAddresses, replace: (db, list) => { db.data.selfService.homeAddresses = list; },
    view: addressView, fields: addressFields, listed: false,
  };
  api.get('/master-data/address', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const query = request.query as Record<string, unknown>;
    // A missing page means page 1, which is also the lowest allowed.
    const page = wholeNumber(query.page, 1, 1);
    if (page === undefined) return invalid(reply, { page: ['The page must be a whole number from 1.'] });
    if (query.type !== undefined && query.type !== HOME_ADDRESS) return invalid(reply, { type: [`The type must be ${HOME_ADDRESS}.`] });
    const list = request.server.db.data.selfService.homeAddresses.filter((a) => a.userId === user.id).map((a) => addressView(request.server.db, a));
    // The total list of the user is built first and the page is cut from it, so the paging works
    // on this person's addresses alone.
    return ok(reply, pageOf(list, page, PAGE_SIZE));
  });
  // Adds reading by id, creating and changing on the same base path; listed: false leaves the
  // paged list above as the only list.
  registerRecords(api, addresses);
};

export default personalRecordRoutes;
