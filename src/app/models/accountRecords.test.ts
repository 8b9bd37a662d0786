/*
 * Checks how JSON from the account endpoints becomes typed records, including which defaults stand
 * in for missing or unreadable fields. The first two blocks call the API classes over a test
 * server, using either its prepared data or a body planted with `server.answer`. The decoder block
 * calls the static readers directly, and the option-list block needs the server for its last test
 * alone. One server serves the whole file, so a hook prepares it and signs in again before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIAuthModel } from './APIAuthModel';
import { APIBusiness, BusinessContentDTO, BusinessUsersDTO, MemberAccessPermission, ResponseBusinessDTO } from './APIBusiness';
import { APIDashboard, DashboardBannerDTO } from './APIDashboard';
import { APIUsers, ResponseNotes } from './APIUsers';
import { APIWorkLocation, ResponseWorkLocation } from './APIWorkLocation';
import { MapsDetailsDTO, MapsModel } from './MapsModel';
import { APICombobox } from './master-data/APICombobox';
import { EmployeeUsers, ProfileDTO } from './ProfileDTO';
import { startAccountServer } from '../testing/accountTestServer';

/**
 * Set in `beforeAll`, so it is still undefined while the `it.each` tables are being built; use it
 * inside hooks and tests only.
 */
let server: Awaited<ReturnType<typeof startAccountServer>>;

beforeAll(async () => {
  server = await startAccountServer();
});

afterAll(() => server.close());

// `prepare` has to come before `signIn`, because it also drops stored session state; the other way
// round the calls would run signed out.
beforeEach(async () => {
  await server.prepare();
  await server.signIn('usr-1');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the console
  // spies are removed even when the test fails.
  return () => vi.restoreAllMocks();
});

/**
 * The success envelope around a planted body. Failed answers are written out by hand, with
 * `result: false` and an HTTP status.
 */
const ok = (data: unknown) => ({ result: true, message: 'Success', data });

describe('records read from the server', () => {
  it('reads the signed-in profile with its camel-case business keys and employee data', async () => {
    const answer = await APIUsers.profile();
    expect(answer).toMatchObject({ result: true, statusCode: 200 });
    // `toMatchObject` compares the listed keys only, so a new profile field does not break this
    // test.
    expect(answer.value).toMatchObject({
      id: 'usr-1',
      email: 'owner@velkora.test',
      businessName: 'PT Velkora Demo',
      linkBusinessUserId: 'mem-1',
      linkBusinessUserStatus: 1,
      businessRoleId: '1',
      maritalStatusId: 2,
      maritalStatusText: 'Married',
      birthdateText: '12 March 1985',
    });
    expect(answer.value?.employee).toMatchObject({ id: 'mem-1', code: 'EMP001', position: 'Director' });
  });

  it('reads a membership with its business, settings, profile and access flags', async () => {
    const answer = await APIBusiness.membersById('mem-2');
    const membership = answer.value!;
    expect(membership).toMatchObject({ id: 'mem-2', roleDefault: 'MEMBER', usersId: 'usr-2', businessId: 'bus-1' });
    expect(membership.business).toMatchObject({ id: 'bus-1', code: 'VLKDEMO', phoneNumber: '0215550100' });
    // A plain object with the right keys would pass a shape check; the class check proves that the
    // nested settings went through their own decoder.
    expect(membership.business.contentData).toBeInstanceOf(BusinessContentDTO);
    expect(membership.user.linkBusinessUserId).toBe('mem-2');
    // Both true and false flags are listed, so a decoder that gave one fixed value would fail.
    expect(membership.accessPermission).toMatchObject({ approvalRequestLeaveOnline: true, checkScheduleUsers: true, updateEmployeeData: false });
  });

  it('reads pages, lists and option lists', async () => {
    // The limit is far above the four members, so they all come on page 1; `toEqual` also fixes
    // their order.
    const members = await APIBusiness.members(1, { limit: 1000 });
    expect(members.data?.map((m) => m.id)).toEqual(['mem-1', 'mem-2', 'mem-3', 'mem-4']);
    const locations = await APIWorkLocation.listByBusiness(1);
    // The latitude stays text exactly as sent, while the radius is a number.
    expect(locations.data?.[0]).toMatchObject({ id: 'wl-1', name: 'Head Office', latitude: '-6.2087634', radius: 100 });
    const menus = await APIUsers.menu();
    expect(menus.find((m) => m.pageType === 'comming_soon')?.url).toBe('/comming-soon');
    expect((await APIDashboard.banner()).every((b) => b.image.endsWith('.svg') || b.image.includes('/api/pictures/'))).toBe(true);
    const religions = (await APICombobox.religion()).toListMap();
    expect(religions[0]).toEqual({ id: '1', text: 'Islam' });
    const places = await MapsModel.autocomplete('city hall');
    expect(places.items?.map((p) => p.name)).toContain('Jakarta City Hall');
  });

  it('reads the tokens of sign-in and of a recovery', async () => {
    const login = await APIAuthModel.login({ username: '081200000003', password: 'Velkora#Demo1' });
    expect(login).toMatchObject({ result: true, email: 'budi@velkora.test' });
    // The token sits on the answer itself, not under `value`, and must be 64 lowercase hex digits.
    expect(login.token).toMatch(/^[0-9a-f]{64}$/);
    const recovery = await APIAuthModel.forgotPassword('budi@velkora.test');
    expect(recovery).toMatchObject({ result: true, value: 'budi@velkora.test', methodChannel: 'mail' });
    expect(recovery.token).toBeTruthy();
  });
});

describe('records read from unusual answers', () => {
  it('reads numeric ids as text', async () => {
    // An answer is planted per path and must be in place before the call. The ids 7, 12 and 3 must
    // come out as '7', '12' and '3', the nested business id included; a number would fail the
    // strict comparison.
    await server.answer('/master-data/business/members/7', ok({ id: 7, users_id: 12, business_id: 3, role_default: 'OWNER', business: { id: 3, code: 'X' } }));
    const membership = (await APIBusiness.membersById('7')).value!;
    expect(membership).toMatchObject({ id: '7', usersId: '12', businessId: '3', roleDefault: 'OWNER' });
    expect(membership.business.id).toBe('3');
  });

  it('keeps businessRoleId when an unrelated profile field has the wrong kind', async () => {
    // 'single' is no number, so that one field becomes undefined and reading goes on: role id 2
    // becomes '2', status '1' becomes 1, and the absent blood type becomes ''.
    await server.answer('/profile', ok({ id: 'u', marital_status_id: 'single', businessRoleId: 2, linkBusinessUserStatus: '1', address: 'Jl. C' }));
    const profile = (await APIUsers.profile()).value!;
    expect(profile.maritalStatusId).toBeUndefined();
    expect(profile).toMatchObject({ businessRoleId: '2', linkBusinessUserStatus: 1, address: 'Jl. C', bloodType: '' });
  });

  it('gives the empty profile for a member the server does not know', async () => {
    // This call returns the bare record without an envelope, so a caller can recognise an unknown
    // member only by the undefined id.
    const profile = await APIUsers.profileByUser('nobody');
    expect(profile).toMatchObject({ id: undefined, businessRoleId: undefined, bloodType: '', linkBusinessUserStatus: 0 });
    expect(profile.employee).toEqual(new EmployeeUsers());
  });

  it('keeps the readable notes and banners of a list', async () => {
    // Two of the four rows come back. Row b stays although its flag is text, and the flag reads as
    // false; the bare string and the row without `is_button` are not in the result.
    await server.answer('/profile/notes', ok([{ title: 'a', is_button: true, status: 3 }, { title: 'b', is_button: 'true' }, 'not a note', { title: 'c' }]));
    const notes = await APIUsers.notes();
    expect(notes.map((n) => [n.title, n.isButton])).toEqual([['a', true], ['b', false]]);
    await server.answer('/dashboard/banner', ok([{ id: 1 }]));
    expect(await APIDashboard.banner()).toEqual([Object.assign(new DashboardBannerDTO(), { id: '1', title: '', image: '' })]);
  });

  it('gives no dashboard record for a failed answer, and no activities when none are sent', async () => {
    await server.answer('/dashboard/vorn/users', { result: false, message: 'down' }, 503);
    // A failed answer leaves `value` undefined, whereas a successful empty body gives a record
    // whose `activities` is [].
    expect((await APIDashboard.users()).value).toBeUndefined();
    await server.answer('/dashboard/vorn/users', ok({}));
    expect((await APIDashboard.users()).value?.activities).toEqual([]);
  });

  it('gives a business without id for an unknown code', async () => {
    const business = await APIBusiness.findByCode('NOPE');
    // `toEqual` ignores keys that are undefined, so this holds as long as every field has the
    // value of a newly made record.
    expect(business).toEqual(new ResponseBusinessDTO());
  });

  it('reads an empty page from a failed work-location answer', async () => {
    await server.answer('/master-data/business/work-location', { result: false, message: 'x' }, 500);
    // `data` is undefined here, not [], so code that reads a page must allow for both.
    expect((await APIWorkLocation.listByBusiness(1)).data).toBeUndefined();
  });

  it('turns a 422 answer into its lines', async () => {
    // One call breaks three rules at once: the old password is wrong, 'short' has 5 characters
    // where 8 are needed, and 'other' differs from 'short'.
    const answer = await APIAuthModel.doChangePassword({ oldPassword: 'wrong', newPassword: 'short', renewPassword: 'other' });
    expect(answer.statusCode).toBe(422);
    // The server's messages are joined with a newline into one text, and their order counts.
    expect(answer.message.split('\n')).toEqual([
      'The old password is wrong.',
      'The new password must be at least 8 characters.',
      'The password confirmation does not match.',
    ]);
  });
});

describe('record decoders', () => {
  it.each([
    [{ role_default: undefined }, ''],
    [{ role_default: 'MEMBER' }, 'MEMBER'],
  ])('a membership %j has the role %j', (map, role) => {
    expect(BusinessUsersDTO.fromMap(map).roleDefault).toBe(role);
  });

  // 1 and '1' both switch an access flag on; other text such as 'yes', or a missing key, leaves it
  // off.
  it.each([
    [{ check_schedule_users: '1' }, true],
    [{ check_schedule_users: 'yes' }, false],
    [{ check_schedule_users: 1 }, true],
    [{}, false],
  ])('access flags %j give check_schedule_users %s', (map, expected) => {
    expect(MemberAccessPermission.fromMap(map).checkScheduleUsers).toBe(expected);
  });

  it('reads settings key by key, keeping the defaults of missing or wrong keys', () => {
    expect(BusinessContentDTO.fromMap({ wfo_radius: 80, is_check_out_photo: true })).toEqual(
      new BusinessContentDTO({ wfoRadius: 80, isCheckOutPhoto: true }),
    );
    // 'far' is not a number, so the radius keeps its default while the flag beside it is still
    // read.
    expect(BusinessContentDTO.fromMap({ is_wfh_radius: true, wfh_radius: 'far' })).toEqual(new BusinessContentDTO({ isWfhRadius: true }));
    expect(new BusinessContentDTO().toMap()).toMatchObject({ wfh_radius: null, wfo_radius: null, is_check_in_photo: true });
  });

  it('reads settings radii written as text, and sends them back as numbers', () => {
    const settings = BusinessContentDTO.fromMap({ wfh_radius: '150', wfo_radius: '80.5' });
    expect(settings).toMatchObject({ wfhRadius: 150, wfoRadius: 80.5 });
    expect(settings.toMap()).toMatchObject({ wfh_radius: 150, wfo_radius: 80.5 });
  });

  it('reads a marital status id written as text, so a complete profile reads as complete', () => {
    expect(ProfileDTO.retriveData({ marital_status_id: '2' }).maritalStatusId).toBe(2);
  });

  it('writes every employee key, absent values as null', () => {
    const map = new EmployeeUsers({ code: 'E1' }).toMap();
    // The count guards the full key set. A new employee field changes this number and also the
    // `updateMemberById` body expected in accountRequests.test.ts.
    expect(Object.keys(map)).toHaveLength(13);
    expect(map).toMatchObject({ id: null, code: 'E1', work_location_id: null });
  });

  // 'NaN' and 'Infinity' are in the table because number parsing accepts them without error; a
  // radius must be finite, so they fall back to 0 just like 'abc'.
  it.each([
    [{ radius: '150.5' }, 150.5],
    [{}, 0],
    [{ radius: 'abc' }, 0],
    [{ radius: 'NaN' }, 0],
    [{ radius: 'Infinity' }, 0],
  ])('a work location %j has the radius %s', (map, radius) => {
    expect(ResponseWorkLocation.fromMap(map).radius).toBe(radius);
  });

  it('sends a work location without id or code, radius 0 when absent', () => {
    expect(new ResponseWorkLocation({ id: 'wl', code: 'C', name: 'N' }).toJson()).toEqual({ name: 'N', latitude: '', longitude: '', description: '', radius: 0 });
  });

  // '1e400' is too large for a JavaScript number and would become Infinity, so the longitude is
  // undefined. A map without an address gives '', but no map at all leaves the address undefined
  // too.
  it.each([
    [{ name: 'P', latitude: -6.2, longitude: 106, address: 'A' }, { name: 'P', latitude: -6.2, longitude: 106, address: 'A' }],
    [{ name: 'P', longitude: 106.5 }, { name: 'P', latitude: undefined, longitude: 106.5, address: '' }],
    [{ name: 'P', latitude: '-6.2', longitude: '1e400' }, { name: 'P', latitude: -6.2, longitude: undefined, address: '' }],
    [undefined, { name: undefined, latitude: undefined, longitude: undefined, address: undefined }],
  ])('a place %j reads as %j', (map, expected) => {
    expect({ ...MapsDetailsDTO.fromMap(map) }).toEqual(expected);
  });

  it('reads a profile from nothing with its text defaults', () => {
    const profile = ProfileDTO.retriveData(undefined);
    expect(profile).toMatchObject({ id: undefined, address: '', birthplace: '', religionText: '', linkBusinessUserStatus: 0, businessRoleId: undefined });
  });

  it('reads note flags strictly', () => {
    // Only a real boolean counts for a note, unlike the access flags, which also take 1 and '1'.
    expect(ResponseNotes.fromMap({ is_button: 'true' }).isButton).toBe(false);
  });
});

describe('fixed option lists', () => {
  it('lists the years from now back seventy, newest first', () => {
    // Months count from 0 in `Date`, so this is 1 June 2025. Both ends are included: 2025 back to
    // 1955 makes 71 years, not 70.
    const years = APICombobox.years(new Date(2025, 5, 1)).items;
    expect(years).toHaveLength(71);
    expect([years[0].id, years[70].id]).toEqual(['2025', '1955']);
  });

  it('finds a month by its exact id only', () => {
    const months = APICombobox.month();
    expect(months.items.map((m) => m.id)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    expect(months.findById('05').id).toBe('05');
    // The number 5 does not match '05'. A failed search still returns an option object with
    // undefined fields, so reading `.id` from it does not throw.
    expect(months.findById(5).id).toBeUndefined();
    expect(months.findById('13').text).toBeUndefined();
  });

  // The ids arrive joined by commas, the form that `locationType` of a schedule uses. Empty or
  // undefined text must give no types, not the full list.
  it.each([
    ['WFH', ['WFH']],
    ['', []],
    ['WFO,WFA,HYBRID', ['WFO', 'WFA', 'HYBRID']],
    [undefined, []],
  ])('work-location types by ids %j', (ids, expected) => {
    expect(APICombobox.workLocationType().onlyByIds(ids).items.map((i) => i.id)).toEqual(expected);
  });

  // Unlike the notes, no option row is dropped: a missing id, or one that is neither text nor
  // number, becomes '' and the row keeps its place.
  it('reads server option ids as text and keeps going past a wrong one', async () => {
    await server.answer('/combobox/work-location', ok([{ id: 7, text: 'Seven' }, { id: true, text: 'Bad' }, { text: 'No id' }, { id: 'A1', text: 'A' }]));
    expect((await APICombobox.workLocation()).toListMap()).toEqual([
      { id: '7', text: 'Seven' },
      { id: '', text: 'Bad' },
      { id: '', text: 'No id' },
      { id: 'A1', text: 'A' },
    ]);
  });
});
