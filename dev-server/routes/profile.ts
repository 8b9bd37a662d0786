/*
 * Answers what a signed-in person sees about themselves and their business: profile and personal
 * data, a colleague's profile, home notes, menu, dashboard cards and banners, and it also serves
 * the built-in pictures. Except for the pictures, each route first asks requireUser and stops if
 * that gives no user. Personal data lies in two places, the gender on the user and the rest in the
 * record from personalOf, so both forms write to both, and only once checks.refused has found
 * nothing to refuse. Business content hangs on activeMembership, which may give nothing, and the
 * routes that use it cope with that.
 */
import { takesFiles, fail, ok, requireUser, storeFile, type ApiRoutes } from '../http';
import { PICTURES } from '../pictures';
import { monthName, weekdaysIn } from '../common/dates';
import type { User } from '../seed';
import type { Option } from '../seed/account';
import { bodyFields, Checks, picturePart } from '../common/fields';
import { activeMembership, approved, forbidden, may, mayReadRecordsOf, SEE_MEMBERS } from '../common/rights';
import { personalOf, pictureAddress, profileJson } from '../accountViews';

const GENDERS = ['MALE', 'FEMALE'] as const;
// The types the personal-data form offers, with and without the Rh sign.
const BLOOD_TYPES = ['O', 'O+', 'O-', 'A', 'A+', 'A-', 'B', 'B+', 'B-', 'AB', 'AB+', 'AB-'] as const;

/**
 * Turns an option list into the allowed values for checks.oneOf, keeping each id in its own type.
 */
function ids(options: Option[]): (string | number)[] {
  return options.map((option) => option.id);
}

/** Reads the personal-data fields shared by the profile edit and the completion after sign-up. */
function personalChecks(checks: Checks, options: { maritalStatus: Option[]; nationality: Option[]; religion: Option[] }, o: { birthplaceRequired: boolean }) {
  // Each call notes its problems in checks, so these values may be used only after checks.refused
  // has returned false. The birthplace is the one rule that differs: required when completing the
  // data after sign-up, optional in the edit.
  return {
    birthplace: checks.text('birthplace', { required: o.birthplaceRequired, max: 100 }),
    birthdate: checks.date('birthdate', { required: true, past: true }),
    gender: checks.oneOf('gender', GENDERS, { required: true }),
    maritalStatus: checks.oneOf('marital_status', ids(options.maritalStatus), { required: true }),
    nationality: checks.oneOf('nationality', ids(options.nationality), { required: true }),
    religion: checks.oneOf('religion', ids(options.religion), { required: true }),
  };
}

/** The own profile and personal data, another member's profile, home notes, menus, dashboard and banners. */
const profileRoutes: ApiRoutes = async (api) => {
  api.get<{ Params: { name: string } }>('/pictures/:name', async (request, reply) => {
    // Object.hasOwn keeps a name such as "constructor" from finding something the object merely
    // inherits; it ends in the 404 like any unknown name. This route asks for no sign-in.
    const picture = Object.hasOwn(PICTURES, request.params.name) ? PICTURES[request.params.name] : undefined;
    if (!picture) return fail(reply, 404, 'Picture not found');
    // An SVG can carry script when opened as a page of its own. The policy allows nothing but
    // inline styles, and sandbox blocks scripts, so the drawing still shows its colours. Browsers
    // may keep a picture for an hour (3600 seconds).
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('cache-control', 'public, max-age=3600')
      .send(picture);
  });

  api.get('/profile', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return ok(reply, profileJson(request, user, activeMembership(request.server.db, user)));
  });

  api.get<{ Params: { id: string } }>('/profile/user/:id', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    const own = activeMembership(db, user);
    const other = db.user(request.params.id);
    // Asking for one's own id gives the same answer as /profile. It has to come before the
    // membership test, or a person without a business would get a 404 for themselves.
    if (other?.id === user.id) return ok(reply, profileJson(request, user, own));
    // The other person must belong to the business the caller is active in; sharing some other
    // business is not enough.
    const theirs = own && other ? db.data.memberships.find((m) => m.userId === other.id && m.businessId === own.businessId) : undefined;
    // A user who does not exist and one from another business get the same answer, so the reply
    // does not reveal which ids are in use.
    if (!own || !other || !theirs) return fail(reply, 404, 'Member not found.');
    // The full profile opens either through a right in the caller's membership or through
    // mayReadRecordsOf for this particular person.
    if (!may(own, ...SEE_MEMBERS) && !mayReadRecordsOf(db, user, other.id)) {
      // A colleague's employee details name their superior: that much, and no more, is an approved member's to read.
      if (approved(own)) return ok(reply, { id: other.id, name: other.name });
      return forbidden(reply);
    }
    return ok(reply, profileJson(request, other, theirs));
  });

  api.put('/profile', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    const checks = new Checks(bodyFields(request));
    const fields = personalChecks(checks, db.data.account.options, { birthplaceRequired: false });
    const bloodType = checks.oneOf('blood_type', BLOOD_TYPES);
    const address = checks.text('address', { max: 500 });
    if (checks.refused(reply)) return reply;
    // The writes below go straight into this record and into user; no separate save follows. That
    // is why the refusal check must come first, so that a faulty form changes nothing.
    const data = personalOf(db, user.id);
    data.birthplace = fields.birthplace ?? '';
    data.birthdate = fields.birthdate;
    // The chosen id may be a number or a text, and it is stored as a number. The ids in these
    // three option lists must therefore be numeric, or NaN would be stored.
    data.maritalStatusId = Number(fields.maritalStatus);
    data.nationalityId = Number(fields.nationality);
    data.religionId = Number(fields.religion);
    // Blood type and address are optional, and leaving them out of the form clears what was
    // stored.
    data.bloodType = bloodType ?? '';
    data.address = address ?? '';
    user.gender = fields.gender;
    return ok(reply, profileJson(request, user, activeMembership(db, user)), 'Your personal data has been saved.');
  });

  // The field name given to takesFiles must be the same one that picturePart reads below.
  api.post('/profile/photo', takesFiles('profile_image'), async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const checks = new Checks({});
    const photo = picturePart(request, checks, 'profile_image', { required: true });
    if (checks.refused(reply)) return reply;
    // The photo is certain to be there: it was marked as required, and a missing one would have
    // been refused just above.
    setPhoto(request.server.db, user, photo!);
    return ok(reply, profileJson(request, user, activeMembership(request.server.db, user)), 'Your photo has been saved.');
  });

  // Completes the data after sign-up. Unlike the edit, it asks for the birthplace, may carry a
  // photo, and leaves the blood type and address as they are.
  api.post('/home/profile', takesFiles('profile_image'), async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    const checks = new Checks(bodyFields(request));
    const fields = personalChecks(checks, db.data.account.options, { birthplaceRequired: true });
    const photo = picturePart(request, checks, 'profile_image');
    if (checks.refused(reply)) return reply;
    const data = personalOf(db, user.id);
    data.birthplace = fields.birthplace!;
    data.birthdate = fields.birthdate;
    data.maritalStatusId = Number(fields.maritalStatus);
    data.nationalityId = Number(fields.nationality);
    data.religionId = Number(fields.religion);
    user.gender = fields.gender;
    // Without a new photo, the one already stored stays.
    if (photo) setPhoto(db, user, photo);
    return ok(reply, profileJson(request, user, activeMembership(db, user)), 'Your personal data has been saved.');
  });

  api.get('/profile/notes', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    // Notes appear in the order they are pushed: the caller's own pending request, then people
    // waiting for approval, then the stored notes.
    const notes: Record<string, unknown>[] = [];
    const own = activeMembership(db, user);
    // An active membership is not necessarily an approved one. Status 1 is what the dashboard
    // counts as an active member, so any other status shows this note.
    if (own && own.status !== 1) {
      const business = db.data.businesses.find((b) => b.id === own.businessId);
      notes.push({
        title: 'Waiting for approval',
        subtitle: `Your request to join ${business?.name ?? 'the business'} is waiting for the owner's approval.`,
        type: 'REGISTRATION_BUSINESS_MEMBER',
        status: 0,
        target_url: null,
        is_button: false,
        target_id: null,
      });
    }
    // Shown only to those who may approve new members, and left out when nobody is waiting. One
    // person gives "1 person is waiting", three give "3 people are waiting".
    if (own && may(own, 'approval_registration_business')) {
      const waiting = db.data.memberships.filter((m) => m.businessId === own.businessId && m.status === 0).length;
      if (waiting > 0) {
        notes.push({
          title: 'New members',
          subtitle: `${waiting} ${waiting === 1 ? 'person is' : 'people are'} waiting to join the business.`,
          type: 'INFORMATION',
          status: null,
          target_url: null,
          is_button: false,
          target_id: null,
        });
      }
    }
    for (const note of db.data.account.notes.filter((n) => n.userId === user.id)) {
      notes.push({
        title: note.title,
        subtitle: note.subtitle,
        type: note.type,
        status: note.status,
        target_url: null,
        is_button: note.isButton,
        target_id: note.targetId,
      });
    }
    return ok(reply, notes);
  });

  api.get('/menu', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // The menu is the same for every signed-in user; only the picture addresses are built from the
    // request.
    return ok(
      reply,
      request.server.db.data.account.menus.map((menu) => ({
        id: menu.id,
        code: menu.code,
        name: menu.name,
        image: pictureAddress(request, menu.picture),
        url: menu.url,
        page_type: menu.pageType,
      })),
    );
  });

  api.get<{ Querystring: { month?: string; years?: string } }>('/dashboard/vorn/users', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    const now = new Date();
    const checks = new Checks(request.query as Record<string, unknown>);
    // Without a month in the query the server's current one is used. getMonth counts from 0, so
    // January needs the + 1 to become 1.
    const month = checks.number('month', { min: 1, max: 12 }) ?? now.getMonth() + 1;
    const year = checks.number('years', { min: 1900, max: 2200 }) ?? now.getFullYear();
    // A month of 2.5 lies between 1 and 12, so being whole is checked separately from the range.
    if (!Number.isInteger(month)) checks.add('month', 'The month must be a whole number.');
    if (!Number.isInteger(year)) checks.add('years', 'The years must be a whole number.');
    if (checks.refused(reply)) return reply;
    const own = activeMembership(db, user);
    // Short, so that the badge fits beside the icon of a 125-pixel card.
    const period = monthName(month).slice(0, 3);
    // A card draws its title small over a bold subtitle: the label, then the figure.
    const activities = [
      { title: 'Working days', subtitle: String(weekdaysIn(year, month)), badge_title: period, image_url: pictureAddress(request, 'menu-schedule'), background_color: '#E8EAF6', color: '#3F51B5' },
    ];
    // Someone without a business sees only the working-days card. The two figures here are today's
    // counts: the chosen month changes their badge but not the numbers.
    if (own) {
      const locations = db.data.account.workLocations.filter((l) => l.businessId === own.businessId).length;
      const members = db.data.memberships.filter((m) => m.businessId === own.businessId && m.status === 1).length;
      activities.push(
        { title: 'Work locations', subtitle: String(locations), badge_title: period, image_url: pictureAddress(request, 'business-logo'), background_color: '#E8F5E9', color: '#2E7D32' },
        { title: 'Active members', subtitle: String(members), badge_title: period, image_url: pictureAddress(request, 'avatar'), background_color: '#FFF8E1', color: '#574545' },
      );
    }
    return ok(reply, { activities });
  });

  api.get('/dashboard/banner', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    const own = activeMembership(db, user);
    // No membership means an empty list, not an error.
    const banners = own ? db.data.account.banners.filter((b) => b.businessId === own.businessId) : [];
    return ok(
      reply,
      banners.map((b) => ({ id: b.id, title: b.title, image: pictureAddress(request, b.picture), description: b.description })),
    );
  });
};

/**
 * Stores the new file before deleting the old one, so if storing fails the person keeps the
 * previous photo. The old id must be used for the delete before it is overwritten. Shared by the
 * photo route and the completion form.
 */
function setPhoto(db: Parameters<typeof personalOf>[0], user: User, photo: Parameters<typeof storeFile>[1]): void {
  const data = personalOf(db, user.id);
  const stored = storeFile(db, photo);
  db.deleteFile(data.photoFileId);
  data.photoFileId = stored.id;
}

export default profileRoutes;
