/*
 * Lets a signed-in person create, join and switch businesses, and manages members, attendance
 * settings and the logo. A membership ties a user to a business, and `user.activeMembershipId`
 * says which one the person is working in. The `/members` routes take the business from that
 * active membership, whereas the settings and logo routes take it from the path and look up the
 * caller's membership there. Handlers that change something go from the signed-in user through
 * membership, rights and form checks to the write, so a refused request leaves the stored data as
 * it was.
 */
import { randomInt } from 'node:crypto';
import { openRegistrationApproval } from '../selfService/approvals';
import { takesFiles, fail, ok, requireUser, storeFile, type ApiRoutes } from '../http';
import { ACCESS_FLAGS, permissions, type Membership } from '../seed';
import { now } from '../selfService/clock';
import { bodyFields, Checks, isPhone, picturePart } from '../common/fields';
import { PAGE_SIZE, pageNumber, pageOf } from '../common/paging';
import { approved, forbidden, isOwner, may, NOT_ACTIVE, requireMembership } from '../common/rights';
import { businessJson, membershipJson, settingsOf } from '../accountViews';

/**
 * Has 32 characters and leaves out I, O, 0 and 1, which are easily confused when a code is read
 * aloud or copied. All letters are upper case, so lookups can uppercase the typed code.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * A larger page is refused, not cut down: 1000 passes and 1001 gets an error.
 */
const MAX_LIMIT = 1000;
/** How many businesses one person may own. */
export const BUSINESSES_PER_PERSON = 10;

/**
 * Draws until a free code turns up; seven places of 32 characters give about 34 billion codes, so
 * a repeat is rare. The set is a snapshot, so the caller has to store the new business before
 * another code is drawn, which creation does without an `await` in between.
 */
function newBusinessCode(taken: Set<string>): string {
  for (;;) {
    const code = Array.from({ length: 7 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
    if (!taken.has(code)) return code;
  }
}

/**
 * Builds a new object on each call, so two memberships never share one record.
 */
function emptyEmployee(): Membership['employee'] {
  return { code: null, joinDate: null, position: null, level: null, division: null, department: null, superiorUserId: null, workLocationId: null };
}

/** Businesses, memberships, members, settings and the logo, under /master-data/business. */
const businessRoutes: ApiRoutes = async (api) => {
  const base = '/master-data/business';

  api.get(`${base}/user`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Memberships still waiting for approval are listed as well, since the status is not tested.
    const mine = request.server.db.data.memberships.filter((m) => m.userId === user.id);
    return ok(reply, mine.map((m) => membershipJson(request, m)));
  });

  api.get(`${base}/user/active`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const own = requireMembership(request, reply, user);
    if (!own) return reply;
    // The `!` relies on a membership always pointing to a stored business.
    const business = request.server.db.data.businesses.find((b) => b.id === own.businessId)!;
    return ok(reply, businessJson(request, business));
  });

  // Here `:id` is the id of a membership, unlike the next route, where it is the id of a business.
  // Somebody else's membership gives the same 404 as an unknown id.
  api.put<{ Params: { id: string } }>(`${base}/:id/user/active`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const membership = request.server.db.data.memberships.find((m) => m.id === request.params.id && m.userId === user.id);
    if (!membership) return fail(reply, 404, 'Membership not found.');
    user.activeMembershipId = membership.id;
    return ok(reply, null, 'The active business has been changed.');
  });

  api.put<{ Params: { id: string } }>(`${base}/:id/active`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Finds the caller's own membership in the business named by the path. Its status is not
    // looked at, so a person may also switch to a business that has not approved them yet.
    const membership = request.server.db.data.memberships.find((m) => m.businessId === request.params.id && m.userId === user.id);
    if (!membership) return fail(reply, 404, 'You are not a member of this business.');
    user.activeMembershipId = membership.id;
    return ok(reply, null, 'The active business has been changed.');
  });

  // Fastify prefers a fixed path to one with a parameter, so "self" arrives here and is not taken
  // as an id by `/members/:id`.
  api.get(`${base}/members/self`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const own = requireMembership(request, reply, user);
    if (!own) return reply;
    return ok(reply, membershipJson(request, own));
  });

  api.get<{ Querystring: { page?: string; limit?: string } }>(`${base}/members/`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const checks = new Checks({});
    const page = pageNumber(request.query.page);
    if (page === null) checks.add('page', 'The page must be a whole number from 1.');
    // `Number` turns text such as "abc" into NaN, which the integer test below refuses along with
    // 2.5 and 0. A missing limit falls back to the standard page size.
    const limit = request.query.limit === undefined ? PAGE_SIZE : Number(request.query.limit);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) checks.add('limit', `The limit must be a whole number from 1 to ${MAX_LIMIT}.`);
    if (checks.refused(reply)) return reply;
    const own = requireMembership(request, reply, user);
    if (!own) return reply;
    const all = request.server.db.data.memberships.filter((m) => m.businessId === own.businessId);
    // Every approved member sees the business's members; one still waiting, only themselves.
    const visible = approved(own) ? all : all.filter((m) => m.id === own.id);
    // Paging comes after the visibility filter, so a person still waiting gets a list of one and
    // cannot infer from it how many members there are.
    return ok(reply, pageOf(visible.map((m) => membershipJson(request, m)), page!, limit));
  });

  api.get<{ Params: { id: string } }>(`${base}/members/:id`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const own = requireMembership(request, reply, user);
    if (!own) return reply;
    // Searches all businesses on purpose of the next lines: people may read their own record even
    // when another business is active, while a stranger's record elsewhere is answered as not
    // found.
    const membership = request.server.db.data.memberships.find((m) => m.id === request.params.id);
    const mine = membership?.userId === user.id;
    if (!membership || (!mine && membership.businessId !== own.businessId)) return fail(reply, 404, 'Member not found.');
    // A colleague's record goes to every approved member; identity numbers only as `mayReadIdentity` says.
    if (!mine && !approved(own)) return forbidden(reply, NOT_ACTIVE);
    return ok(reply, membershipJson(request, membership));
  });

  api.put<{ Params: { id: string } }>(`${base}/members/:id`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    const own = requireMembership(request, reply, user);
    if (!own) return reply;
    // Limited to the active business, so an id from another one gives 404 even if the caller has
    // rights there.
    const membership = db.data.memberships.find((m) => m.id === request.params.id && m.businessId === own.businessId);
    if (!membership) return fail(reply, 404, 'Member not found.');
    if (!may(own, 'update_employee_data')) return forbidden(reply, 'You may not change employee data.');
    const checks = new Checks(bodyFields(request));
    const code = checks.text('code', { max: 50 });
    // An employee ID is unique within one business, whatever its letter case: "e-07" is refused if
    // a colleague has "E-07". The edited member is left out, so saving a form with an unchanged ID
    // works, and no ID at all never clashes.
    const holder = code === null ? undefined : db.data.memberships.find((m) => m.businessId === own.businessId && m.id !== membership.id && m.employee.code?.toUpperCase() === code.toUpperCase());
    if (holder) {
      // Uses `||` so that a blank employee name also falls through to the name of the account.
      const holderName = holder.employee.name || db.data.users.find((u) => u.id === holder.userId)?.name || 'another member';
      checks.add('code', `The employee ID ${code} is already used by ${holderName}.`);
    }
    const name = checks.text('name', { max: 100 });
    const joinDate = checks.date('join_date');
    const npwp = checks.text('npwp_number', { max: 50 });
    const ktp = checks.text('ktp_number', { max: 50 });
    const bpjs = checks.text('bpjs_number', { max: 50 });
    const position = checks.text('position', { max: 100 });
    const level = checks.text('level', { max: 100 });
    const division = checks.text('division', { max: 100 });
    const department = checks.text('department', { max: 100 });
    // Leaves out the edited person, who therefore cannot be chosen as their own superior. Like the
    // work locations below, the choices come from this business alone, so an id from another one
    // is refused.
    const colleagues = db.data.memberships.filter((m) => m.businessId === own.businessId && m.userId !== membership.userId).map((m) => m.userId);
    const superior = checks.oneOf('superior_users_id', colleagues);
    const locations = db.data.account.workLocations.filter((l) => l.businessId === own.businessId).map((l) => l.id);
    const workLocation = checks.oneOf('work_location_id', locations);
    if (checks.refused(reply)) return reply;
    // Replaces the whole record. A field the body leaves out is not carried over from the old one,
    // so a client has to send the complete form each time.
    membership.employee = {
      code, name, joinDate, npwpNumber: npwp, ktpNumber: ktp, bpjsNumber: bpjs, position, level, division, department,
      superiorUserId: superior, workLocationId: workLocation,
    };
    return ok(reply, membershipJson(request, membership), 'The employee data has been saved.');
  });

  api.put<{ Params: { id: string } }>(`${base}/members/:id/access-permission`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    const own = requireMembership(request, reply, user);
    if (!own) return reply;
    const membership = db.data.memberships.find((m) => m.id === request.params.id && m.businessId === own.businessId);
    if (!membership) return fail(reply, 404, 'Member not found.');
    // Looks at the caller's role, while `isOwner` below looks at the member being changed: an
    // owner can set the flags of others but not those of an owner, themselves included.
    if (own.role !== 'OWNER') return forbidden(reply, 'Only the owner may change access permissions.');
    const checks = new Checks(bodyFields(request));
    if (isOwner(membership)) checks.add('access_permission', "The owner's permissions cannot be changed.");
    // Goes through the known flags, not the keys of the body, so an unknown name in the body has
    // no effect.
    const flags = ACCESS_FLAGS.map((flag) => [flag, checks.flag(flag)] as const);
    if (checks.refused(reply)) return reply;
    // Builds the permissions anew from the flags that are on; one that was granted before and is
    // now off is thereby withdrawn.
    membership.accessPermission = permissions(flags.filter(([, on]) => on).map(([flag]) => flag));
    return ok(reply, membershipJson(request, membership), 'The access permissions have been saved.');
  });

  api.post(base, takesFiles('logo'), async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    const checks = new Checks(bodyFields(request));
    const name = checks.text('name', { required: true, max: 100 });
    const phone = checks.matching('phone_number', isPhone, 'The phone number must have 8 to 15 digits.', { required: true });
    const address = checks.text('address', { required: true, max: 500 });
    const logo = picturePart(request, checks, 'logo', { required: true });
    if (checks.refused(reply)) return reply;
    // Counts owned businesses and not joined ones. With 9 owned a tenth is allowed, with 10 the
    // request is refused. The test comes before `storeFile`, so a refusal leaves no unused logo
    // behind.
    const owned = db.data.memberships.filter((m) => m.userId === user.id && isOwner(m)).length;
    if (owned >= BUSINESSES_PER_PERSON) return fail(reply, 400, `One person can own at most ${BUSINESSES_PER_PERSON} businesses.`);
    const business = {
      id: db.newId('bus'),
      code: newBusinessCode(new Set(db.data.businesses.map((b) => b.code))),
      name: name!,
      phoneNumber: phone!,
      address: address!,
      logoFileId: storeFile(db, logo!).id,
    };
    db.data.businesses.push(business);
    // The founder needs no approval: the membership starts with status 1 and all flags, where
    // joining starts with status 0 and none.
    const membership: Membership = {
      id: db.newId('mem'),
      businessId: business.id,
      userId: user.id,
      role: 'OWNER',
      status: 1,
      accessPermission: permissions([...ACCESS_FLAGS]),
      employee: emptyEmployee(),
    };
    db.data.memberships.push(membership);
    // The new business becomes the active one straight away, so the next `/members` request
    // already refers to it.
    user.activeMembershipId = membership.id;
    return ok(reply, businessJson(request, business), 'The business has been created.');
  });

  api.post(`${base}/join`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    const checks = new Checks(bodyFields(request));
    const code = checks.text('code', { required: true, max: 50 });
    if (checks.refused(reply)) return reply;
    // Both sides are uppercased, so a code typed in small letters is found too.
    const business = db.data.businesses.find((b) => b.code.toUpperCase() === code!.toUpperCase());
    if (!business) {
      checks.add('code', 'No business has this code.');
      checks.refused(reply);
      return reply;
    }
    // A membership still waiting counts as joined, so repeating the request does not open a second
    // approval.
    if (db.data.memberships.some((m) => m.businessId === business.id && m.userId === user.id)) {
      checks.add('code', 'You have already joined this business.');
      checks.refused(reply);
      return reply;
    }
    // Grants nothing yet: status 0 and no permissions until the approval is decided.
    const membership: Membership = {
      id: db.newId('mem'),
      businessId: business.id,
      userId: user.id,
      role: 'MEMBER',
      status: 0,
      accessPermission: permissions(),
      employee: emptyEmployee(),
    };
    db.data.memberships.push(membership);
    // Becomes active although it is still waiting, so the person's own record is at hand while the
    // list of members shows them nobody else.
    user.activeMembershipId = membership.id;
    // The approvers decide; approving sets the membership active.
    openRegistrationApproval(db, membership, now(request));
    return ok(reply, membershipJson(request, membership), `Your request to join ${business.name} has been sent.`);
  });

  api.get<{ Params: { code: string } }>(`${base}/code/:code`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const code = request.params.code.toUpperCase();
    // Asks for a signed-in user but not for a membership, so a person can look up a business by
    // its code before joining it.
    const business = request.server.db.data.businesses.find((b) => b.code.toUpperCase() === code);
    if (!business) return fail(reply, 404, 'No business has this code.');
    return ok(reply, businessJson(request, business));
  });

  api.put<{ Params: { id: string } }>(`${base}/:id/settings/attendance`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    // Taken from the path, so an owner can change the settings of a business that is not the
    // active one. An unknown business is answered with 404 before the missing membership leads to
    // 403.
    const membership = db.data.memberships.find((m) => m.businessId === request.params.id && m.userId === user.id);
    if (!db.data.businesses.some((b) => b.id === request.params.id)) return fail(reply, 404, 'Business not found.');
    if (!membership || !isOwner(membership) || !may(membership)) return forbidden(reply, 'Only the owner may change the attendance settings.');
    const checks = new Checks(bodyFields(request));
    // A limit that is off keeps whatever distance was typed, 0 included; one that is on needs a distance.
    const radius = (flagKey: string, key: string) => {
      const on = checks.flag(flagKey);
      // The distance is required only while its limit is on; the range starts at 0 so that a limit
      // that is off can keep that value.
      const metres = checks.number(key, { min: 0, max: 100_000, required: on === true });
      // A limit that is on with 0 metres passes the range above and is refused here, while 0.5 is
      // accepted. Null is skipped because `checks.number` deals with a missing distance, and the
      // message turns "wfh_radius" into "wfh radius".
      if (on === true && metres !== null && metres <= 0) checks.add(key, `The ${key.replace('_', ' ')} must be more than 0 metres while its limit is on.`);
      return [on, metres] as const;
    };
    const [isWfh, wfh] = radius('is_wfh_radius', 'wfh_radius');
    const [isWfo, wfo] = radius('is_wfo_radius', 'wfo_radius');
    const inPhoto = checks.flag('is_check_in_photo');
    const outPhoto = checks.flag('is_check_out_photo');
    if (checks.refused(reply)) return reply;
    // Written as a whole under the id of the business, so all six values come from this request
    // and none from the earlier settings.
    db.data.account.settings[request.params.id] = {
      is_wfh_radius: isWfh!,
      wfh_radius: wfh,
      is_wfo_radius: isWfo!,
      wfo_radius: wfo,
      is_check_in_photo: inPhoto!,
      is_check_out_photo: outPhoto!,
    };
    return ok(reply, { ...settingsOf(db, request.params.id) }, 'The attendance settings have been saved.');
  });

  api.post<{ Params: { id: string } }>(`${base}/:id/logo`, takesFiles('logo'), async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    const business = db.data.businesses.find((b) => b.id === request.params.id);
    if (!business) return fail(reply, 404, 'Business not found.');
    const membership = db.data.memberships.find((m) => m.businessId === business.id && m.userId === user.id);
    // Asks for the permission in the business of the path, not the active one, so a member with
    // this flag may change the logo without being the owner.
    if (!membership || !may(membership, 'update_business_data')) {
      return forbidden(reply, 'You may not change the business logo.');
    }
    const checks = new Checks({});
    const logo = picturePart(request, checks, 'logo', { required: true });
    if (checks.refused(reply)) return reply;
    // The new file is stored before the old one is deleted, so if storing throws, the business
    // still has its former logo. The id is switched right after, with no `await` in between, so no
    // other request sees it pointing to the deleted file.
    const stored = storeFile(db, logo!);
    db.deleteFile(business.logoFileId);
    business.logoFileId = stored.id;
    return ok(reply, businessJson(request, business), 'The logo has been saved.');
  });
};

export default businessRoutes;
