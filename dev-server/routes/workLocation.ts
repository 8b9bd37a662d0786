/*
 * Lists, reads, creates and changes the work locations of a business, and searches a fixed list of
 * places by keyword. The handlers lean on guards that write the refusal to the reply themselves,
 * so a handler returns at once when a guard yields nothing. Location handlers go from the
 * signed-in user to the approved membership and use its business id in every lookup. Creating and
 * changing also require the owner role and pass the body through one shared reader before touching
 * the stored array.
 */
import { fail, ok, requireUser, type ApiRoutes } from '../http';
import type { WorkLocation } from '../seed/account';
import { bodyFields, Checks } from '../common/fields';
import { PAGE_SIZE, pageNumber, pageOf } from '../common/paging';
import { forbidden, requireApprovedMembership } from '../common/rights';
import { workLocationJson } from '../accountViews';

/** A few well-known places the map search finds. */
const PLACES = [
  { name: 'Monumen Nasional', address: 'Gambir, Central Jakarta, Jakarta 10110', latitude: -6.1753924, longitude: 106.8271528 },
  { name: 'Jakarta City Hall', address: 'Jl. Medan Merdeka Selatan No. 8-9, Gambir, Jakarta 10110', latitude: -6.1818, longitude: 106.8283 },
  { name: 'Bundaran HI', address: 'Jl. M.H. Thamrin, Menteng, Central Jakarta 10310', latitude: -6.1950, longitude: 106.8230 },
  { name: 'Gelora Bung Karno Stadium', address: 'Jl. Pintu Satu Senayan, Tanah Abang, Jakarta 10270', latitude: -6.2183, longitude: 106.8023 },
  { name: 'Soekarno-Hatta International Airport', address: 'Tangerang, Banten 15126', latitude: -6.1256, longitude: 106.6559 },
  { name: 'Bandung City Hall', address: 'Jl. Wastukencana No. 2, Bandung 40117', latitude: -6.9114, longitude: 107.6094 },
  { name: 'Gedung Sate', address: 'Jl. Diponegoro No. 22, Bandung 40115', latitude: -6.9025, longitude: 107.6188 },
  { name: 'Kawasan Industri Jababeka', address: 'Cikarang Utara, Bekasi, West Java 17530', latitude: -6.3081, longitude: 107.1720 },
  { name: 'Surabaya City Hall', address: 'Jl. Taman Surya No. 1, Surabaya 60272', latitude: -7.2575, longitude: 112.7478 },
  { name: 'Malioboro Street', address: 'Sosromenduran, Gedong Tengen, Yogyakarta 55271', latitude: -7.7926, longitude: 110.3658 },
];

/**
 * PLACES holds ten entries, so this cap starts to cut results only once that list grows.
 */
const MAX_RESULTS = 10;
/** How many work locations one business may have. */
export const LOCATIONS_PER_BUSINESS = 100;

/**
 * The pattern comes first because Number alone would also take '' (as 0), '1e1' or '0x10'. With
 * limit 90, '-6.1818' and '90' pass, '90.5' fails the range, and '.5' or '6.' fails the pattern.
 */
function isCoordinate(text: string, limit: number): boolean {
  if (!/^[+-]?\d+(\.\d+)?$/.test(text)) return false;
  const value = Number(text);
  return value >= -limit && value <= limit;
}

/**
 * Gathers problems in `checks` instead of stopping at the first one. The result may be used only
 * after `checks.refused` has returned false; the `!` on name, latitude and longitude in the
 * handlers relies on that. Coordinates stay text, as WorkLocation stores them.
 */
function readLocation(checks: Checks) {
  return {
    name: checks.text('name', { required: true, max: 100 }),
    latitude: checks.matching('latitude', (t) => isCoordinate(t, 90), 'The latitude must be a decimal number from -90 to 90.', { required: true }),
    longitude: checks.matching('longitude', (t) => isCoordinate(t, 180), 'The longitude must be a decimal number from -180 to 180.', { required: true }),
    description: checks.text('description', { max: 500 }),
    radius: checks.number('radius', { min: 0, max: 100_000 }),
  };
}

/** The work locations of the active business, and the map's place search. */
const workLocationRoutes: ApiRoutes = async (api) => {
  const base = '/master-data/business/work-location';

  api.get<{ Querystring: { page?: string } }>(base, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const page = pageNumber(request.query.page);
    if (page === null) {
      // No form fields are involved; the empty Checks only carries the page error, so it goes out
      // the same way as the errors of a form.
      const checks = new Checks({});
      checks.add('page', 'The page must be a whole number from 1.');
      checks.refused(reply);
      return reply;
    }
    const own = requireApprovedMembership(request, reply, user);
    if (!own) return reply;
    // Filtering comes before paging, so pages are cut from this business's locations alone.
    const locations = request.server.db.data.account.workLocations.filter((l) => l.businessId === own.businessId);
    return ok(reply, pageOf(locations.map(workLocationJson), page, PAGE_SIZE));
  });

  api.get<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const own = requireApprovedMembership(request, reply, user);
    if (!own) return reply;
    // Id and business must both match, so a location of another business gets the same 404 as an
    // unknown id.
    const location = request.server.db.data.account.workLocations.find((l) => l.id === request.params.id && l.businessId === own.businessId);
    if (!location) return fail(reply, 404, 'Work location not found.');
    return ok(reply, workLocationJson(location));
  });

  api.post(base, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    const own = requireApprovedMembership(request, reply, user);
    if (!own) return reply;
    // The role alone decides here; the flags in accessPermission are not consulted.
    if (own.role !== 'OWNER') return forbidden(reply, 'Only the owner may change work locations.');
    const checks = new Checks(bodyFields(request));
    const fields = readLocation(checks);
    if (checks.refused(reply)) return reply;
    // The count serves both the limit and the code. With the three seeded locations of bus-1 the
    // next code is WL004; with 99 the last allowed one is WL100. The codes stay distinct only as
    // long as locations are never removed from the array.
    const count = db.data.account.workLocations.filter((l) => l.businessId === own.businessId).length;
    if (count >= LOCATIONS_PER_BUSINESS) return fail(reply, 400, `A business can have at most ${LOCATIONS_PER_BUSINESS} work locations.`);
    const location: WorkLocation = {
      id: db.newId('wl'),
      code: `WL${String(count + 1).padStart(3, '0')}`,
      businessId: own.businessId,
      name: fields.name!,
      latitude: fields.latitude!,
      longitude: fields.longitude!,
      radius: fields.radius ?? 0,
      description: fields.description ?? '',
    };
    db.data.account.workLocations.push(location);
    return ok(reply, workLocationJson(location), 'The work location has been saved.');
  });

  api.put<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const own = requireApprovedMembership(request, reply, user);
    if (!own) return reply;
    const location = request.server.db.data.account.workLocations.find((l) => l.id === request.params.id && l.businessId === own.businessId);
    if (!location) return fail(reply, 404, 'Work location not found.');
    // The lookup runs before this check, so a member who is not the owner still gets a 404 for an
    // unknown id.
    if (own.role !== 'OWNER') return forbidden(reply, 'Only the owner may change work locations.');
    const checks = new Checks(bodyFields(request));
    const fields = readLocation(checks);
    if (checks.refused(reply)) return reply;
    // Changes the stored object in place and keeps its id, code and businessId. The editable
    // fields are replaced as a whole: a radius left out becomes 0 and a description left out
    // becomes empty, whatever they were before.
    Object.assign(location, {
      name: fields.name!,
      latitude: fields.latitude!,
      longitude: fields.longitude!,
      radius: fields.radius ?? 0,
      description: fields.description ?? '',
    });
    return ok(reply, workLocationJson(location), 'The work location has been saved.');
  });

  api.get<{ Querystring: { keyword?: string } }>('/maps/autocomplete', async (request, reply) => {
    // Being signed in is enough here; no membership is asked for, unlike in the location routes.
    const user = requireUser(request, reply);
    if (!user) return reply;
    const keyword = (request.query.keyword ?? '').trim().toLowerCase();
    // Without this an empty keyword would match every place, since every string includes ''. The
    // word 'null' is treated as no keyword too.
    if (keyword === '' || keyword === 'null') return ok(reply, []);
    // Name or address may match: 'bandung' finds Bandung City Hall by its name and Gedung Sate by
    // its address.
    const found = PLACES.filter((p) => p.name.toLowerCase().includes(keyword) || p.address.toLowerCase().includes(keyword));
    return ok(reply, found.slice(0, MAX_RESULTS).map((p) => ({ ...p })));
  });
};

export default workLocationRoutes;
