/*
 * Checks what the account request functions put on the wire. The `cases` table pairs a call with
 * the request expected from it, and one parameterised test makes the call and compares it with the
 * journal, the test server's record of received requests. This relies on the journal being empty
 * when a test starts, so the hook clears it after signing in. The remaining tests cover the header
 * values and the calls that must end without sending anything.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../utils/Session';
import { APIAuthModel, RegistrationRequest } from './APIAuthModel';
import { APIBusiness, BusinessContentDTO, MemberAccessPermission } from './APIBusiness';
import { APIDashboard } from './APIDashboard';
import { APIUsers } from './APIUsers';
import { APIWorkLocation, ResponseWorkLocation } from './APIWorkLocation';
import { GoogleModel } from './GoogleModel';
import { MapsModel } from './MapsModel';
import { APICombobox } from './master-data/APICombobox';
import { EmployeeUsers } from './ProfileDTO';
import { headerSet, jpegFile, startAccountServer, type HeaderSet } from '../testing/accountTestServer';
import { masked, maskedBody } from '../testing/journalMask';

let server: Awaited<ReturnType<typeof startAccountServer>>;

beforeAll(async () => {
  server = await startAccountServer();
});

afterAll(() => server.close());

// The order matters. `prepare` drops stored session state, so the sign-in and the verification
// token come after it; the journal is cleared last, so that nothing from the setup is counted as a
// request of the test.
beforeEach(async () => {
  await server.prepare();
  await server.signIn('usr-1');
  // Stored for every test because the verification steps are not sent without it; the test for a
  // missing token calls `prepare` again to remove it.
  await Session.tokenVerification({ token: 'verification-token' });
  await server.clearJournal();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Vitest runs this returned function after the test, which puts the real console back.
  return () => vi.restoreAllMocks();
});

/**
 * The expected request. A field left out is still checked: no `query` means an empty one, and
 * neither `body` nor `parts` means that no body may arrive.
 */
interface Sent {
  method: string;
  path: string;
  /**
   * Written without the leading "?" and already percent-encoded; the order of the parameters
   * counts.
   */
  query?: string;
  headers: HeaderSet;
  /**
   * Whether an Authorization header must be present. The table test checks presence only, not the
   * value.
   */
  bearer: boolean;
  /** A JSON body (keys in order), or the multipart parts as [name, value or file name]. */
  body?: unknown;
  /**
   * When this is set, `body` is not looked at. The order of the pairs counts.
   */
  parts?: [string, string][];
}

/**
 * Shared by the upload cases, which recognise it by its file name, "photo.jpg".
 */
const photo = jpegFile();
/**
 * A call made as the signed-in user: public headers plus the bearer token. The parameter type
 * leaves out `headers` and `bearer`, so a case cannot override them by accident.
 */
const J = (o: Omit<Sent, 'headers' | 'bearer'>): Sent => ({ headers: 'public', bearer: true, ...o });
/**
 * A call that must go out without the bearer token. The hook has signed a user in, so these cases
 * prove that the token is left off even when one is stored.
 */
const PUB = (o: Omit<Sent, 'headers' | 'bearer'>): Sent => ({ headers: 'public', bearer: false, ...o });
/**
 * A step of registration or recovery: it carries the verification header set and no bearer token,
 * although both tokens are stored.
 */
const VER = (o: Omit<Sent, 'headers' | 'bearer'>): Sent => ({ headers: 'verification', bearer: false, ...o });

/**
 * Only two fields are set, so the update case also shows that the other eleven are sent as null.
 */
const employee = new EmployeeUsers({ code: 'E9', position: 'Lead' });
/**
 * Used for both create and update: the body is the same, and the id of an update travels in the
 * path only.
 */
const location = new ResponseWorkLocation({ name: 'Depot', latitude: '-6.3', longitude: '106.9', description: 'Jl. X', radius: 50 });

/**
 * Each row holds a test name, a call and the expected request. The call is wrapped in a function
 * because the table is built before the server exists. Body keys must stand in the order in which
 * they are sent, with the exact spelling. `body: null` expects a JSON null, which is not the same
 * as leaving `body` out. Ids are encoded into the path: 'usr 3/x' becomes "usr%203%2Fx", so its
 * slash cannot start a new path segment. In the spread block, `as const` keeps the names literal,
 * so that `APICombobox[name]` type-checks.
 */
const cases: [string, () => Promise<unknown>, Sent][] = [
  ['APIAuthModel.login', () => APIAuthModel.login({ username: 'owner@velkora.test', password: 'pw' }),
    PUB({ method: 'POST', path: '/login', body: { username: 'owner@velkora.test', password: 'pw' } })],
  ['APIAuthModel.registration', () => APIAuthModel.registration(new RegistrationRequest({ fullname: 'A B', email: 'a@b.co', phoneNumber: '0812345678', password: 'secret12', type: 'validation' })),
    PUB({ method: 'POST', path: '/auth/registration', body: { fullname: 'A B', email: 'a@b.co', phone_number: '0812345678', password: 'secret12', type: 'validation', method_channel: null } })],
  ['APIAuthModel.registrationVerification', () => APIAuthModel.registrationVerification({ activationCode: '123456', methodChannel: 'MAIL', value: 'a@b.co' }),
    VER({ method: 'POST', path: '/auth/registration/verification', body: { value: 'a@b.co', method_channel: 'MAIL', activation_code: '123456' } })],
  ['APIAuthModel.registrationResendActivation', () => APIAuthModel.registrationResendActivation({ methodChannel: 'MAIL', value: 'a@b.co' }),
    VER({ method: 'POST', path: '/auth/registration/resend-activation', body: { value: 'a@b.co', method_channel: 'MAIL' } })],
  ['APIAuthModel.forgotPassword', () => APIAuthModel.forgotPassword('budi@velkora.test'),
    PUB({ method: 'POST', path: '/auth/forgot-password', body: { value: 'budi@velkora.test' } })],
  ['APIAuthModel.forgotPasswordVerification', () => APIAuthModel.forgotPasswordVerification({ activationCode: '123456', methodChannel: 'MAIL', value: 'v' }),
    VER({ method: 'POST', path: '/auth/forgot-password/verification', body: { value: 'v', method_channel: 'MAIL', activationCode: '123456' } })],
  ['APIAuthModel.forgotPasswordForm', () => APIAuthModel.forgotPasswordForm({ activationCode: '123456', newPassword: 'n1', renewPassword: 'n2', value: 'v' }),
    VER({ method: 'POST', path: '/auth/forgot-password/form', body: { value: 'v', activationCode: '123456', new_password: 'n1', renew_password: 'n2' } })],
  ['APIAuthModel.doChangePassword', () => APIAuthModel.doChangePassword({ oldPassword: 'o', newPassword: 'n', renewPassword: 'r' }),
    J({ method: 'POST', path: '/account/change-password', body: { old_password: 'o', new_password: 'n', renew_password: 'r' } })],
  ['APIAuthModel.updateProfile', () => APIAuthModel.updateProfile({ address: 'Jl. A', birthdate: '1990-01-02', birthplace: 'Bogor', bloodType: 'O', gender: 'MALE', maritalStatus: '1', nationality: '1', religion: '2' }),
    J({ method: 'PUT', path: '/profile', body: { birthplace: 'Bogor', birthdate: '1990-01-02', gender: 'MALE', marital_status: '1', nationality: '1', religion: '2', blood_type: 'O', address: 'Jl. A' } })],
  ['APIAuthModel.updateProfilePhoto', () => APIAuthModel.updateProfilePhoto(photo),
    J({ method: 'POST', path: '/profile/photo', parts: [['profile_image', 'photo.jpg']] })],
  ['APIAuthModel.updateHomeProfile', () => APIAuthModel.updateHomeProfile({ birthdate: '1990-01-02', birthplace: 'Bogor', gender: 'FEMALE', maritalStatus: '1', nationality: '1', profileImage: photo, religion: '1' }),
    J({ method: 'POST', path: '/home/profile', parts: [['birthplace', 'Bogor'], ['birthdate', '1990-01-02'], ['gender', 'FEMALE'], ['marital_status', '1'], ['nationality', '1'], ['religion', '1'], ['profile_image', 'photo.jpg']] })],
  ['APIAuthModel.logout', () => APIAuthModel.logout(), J({ method: 'GET', path: '/logout' })],
  ['GoogleModel.saveDeviceToken', () => GoogleModel.saveDeviceToken('push-1'), J({ method: 'PUT', path: '/google/device-token', body: null })],
  ['APIUsers.profile', () => APIUsers.profile(), J({ method: 'GET', path: '/profile' })],
  ['APIUsers.profileByUser', () => APIUsers.profileByUser('usr 3/x'), J({ method: 'GET', path: '/profile/user/usr%203%2Fx' })],
  ['APIUsers.notes', () => APIUsers.notes(), J({ method: 'GET', path: '/profile/notes' })],
  ['APIUsers.menu', () => APIUsers.menu(), J({ method: 'GET', path: '/menu' })],
  ['APIDashboard.users', () => APIDashboard.users(), J({ method: 'GET', path: '/dashboard/vorn/users', query: '' })],
  ['APIDashboard.users (month, years)', () => APIDashboard.users({ month: '05', years: 2024 }), J({ method: 'GET', path: '/dashboard/vorn/users', query: 'years=2024&month=05' })],
  ['APIDashboard.banner', () => APIDashboard.banner(), J({ method: 'GET', path: '/dashboard/banner' })],
  ['APIBusiness.user', () => APIBusiness.user(), J({ method: 'GET', path: '/master-data/business/user' })],
  ['APIBusiness.findByUserActive', () => APIBusiness.findByUserActive(), J({ method: 'GET', path: '/master-data/business/user/active' })],
  ['APIBusiness.setActiveBusiness', () => APIBusiness.setActiveBusiness('mem-1'), J({ method: 'PUT', path: '/master-data/business/mem-1/user/active', body: null })],
  ['APIBusiness.setActiveOnlyBusiness', () => APIBusiness.setActiveOnlyBusiness('bus-1'), J({ method: 'PUT', path: '/master-data/business/bus-1/active', body: null })],
  ['APIBusiness.membersBySelf', () => APIBusiness.membersBySelf(), J({ method: 'GET', path: '/master-data/business/members/self' })],
  ['APIBusiness.members', () => APIBusiness.members(3), J({ method: 'GET', path: '/master-data/business/members/', query: 'page=3' })],
  ['APIBusiness.members (limit)', () => APIBusiness.members(1, { limit: 1000 }), J({ method: 'GET', path: '/master-data/business/members/', query: 'page=1&limit=1000' })],
  ['APIBusiness.membersById', () => APIBusiness.membersById('mem-3'), J({ method: 'GET', path: '/master-data/business/members/mem-3' })],
  ['APIBusiness.updateMemberById', () => APIBusiness.updateMemberById('mem-3', employee),
    J({ method: 'PUT', path: '/master-data/business/members/mem-3', body: { id: null, code: 'E9', name: null, join_date: null, npwp_number: null, ktp_number: null, bpjs_number: null, position: 'Lead', level: null, division: null, department: null, superior_users_id: null, work_location_id: null } })],
  ['APIBusiness.updateMemberAccessPermissionById', () => APIBusiness.updateMemberAccessPermissionById('mem-3', new MemberAccessPermission({ checkScheduleUsers: true }).toMap()),
    J({ method: 'PUT', path: '/master-data/business/members/mem-3/access-permission', body: { approval_registration_business: false, update_business_data: false, update_employee_data: false, approval_request_schedule: false, approval_request_overtime: false, approval_request_leave_online: false, check_history_attendance_users: false, check_schedule_users: true } })],
  ['APIBusiness.create', () => APIBusiness.create({ name: 'Toko', phoneNumber: '0811111111', address: 'Jl. B', logo: photo }),
    J({ method: 'POST', path: '/master-data/business', parts: [['name', 'Toko'], ['phone_number', '0811111111'], ['address', 'Jl. B'], ['logo', 'photo.jpg']] })],
  ['APIBusiness.join', () => APIBusiness.join('VLKDEMO'), J({ method: 'POST', path: '/master-data/business/join', body: { code: 'VLKDEMO' } })],
  ['APIBusiness.findByCode', () => APIBusiness.findByCode('A B'), J({ method: 'GET', path: '/master-data/business/code/A%20B' })],
  ['APIBusiness.submitSettings', () => APIBusiness.submitSettings('bus-1', new BusinessContentDTO({ isWfoRadius: true, wfoRadius: 120 })),
    J({ method: 'PUT', path: '/master-data/business/bus-1/settings/attendance', body: { is_wfh_radius: false, wfh_radius: null, is_wfo_radius: true, wfo_radius: 120, is_check_in_photo: true, is_check_out_photo: false } })],
  ['APIBusiness.uploadLogo', () => APIBusiness.uploadLogo('bus-1', photo), J({ method: 'POST', path: '/master-data/business/bus-1/logo', parts: [['logo', 'photo.jpg']] })],
  ...(
    [
      ['workLocation', '/combobox/work-location'],
      ['educationLevel', '/combobox/education-level'],
      ['familyRelation', '/combobox/family-relation'],
      ['religion', '/combobox/religion'],
      ['nationality', '/combobox/nationality'],
      ['maritalStatus', '/combobox/marital-status'],
      ['employmentType', '/combobox/employment-type'],
    ] as const
  ).map(([name, path]): [string, () => Promise<unknown>, Sent] => [`APICombobox.${name}`, () => APICombobox[name](), J({ method: 'GET', path })]),
  ['APICombobox.employee', () => APICombobox.employee(), J({ method: 'GET', path: '/combobox/employee', query: '' })],
  ['APICombobox.employee (users id)', () => APICombobox.employee('usr-3'), J({ method: 'GET', path: '/combobox/employee', query: 'users_id=usr-3' })],
  ['APIWorkLocation.listByBusiness', () => APIWorkLocation.listByBusiness(1), J({ method: 'GET', path: '/master-data/business/work-location', query: 'page=1' })],
  ['APIWorkLocation.findById', () => APIWorkLocation.findById('wl-1'), J({ method: 'GET', path: '/master-data/business/work-location/wl-1' })],
  ['APIWorkLocation.create', () => APIWorkLocation.create(location),
    J({ method: 'POST', path: '/master-data/business/work-location', body: { name: 'Depot', latitude: '-6.3', longitude: '106.9', description: 'Jl. X', radius: 50 } })],
  ['APIWorkLocation.update', () => APIWorkLocation.update('wl-2', location),
    J({ method: 'PUT', path: '/master-data/business/work-location/wl-2', body: { name: 'Depot', latitude: '-6.3', longitude: '106.9', description: 'Jl. X', radius: 50 } })],
  ['MapsModel.autocomplete', () => MapsModel.autocomplete('city hall'), J({ method: 'GET', path: '/maps/autocomplete', query: 'keyword=city%20hall' })],
];

describe('request functions', () => {
  it.each(cases)('%s sends what the server expects', async (_name, call, sent) => {
    await call();
    const journal = await server.journal();
    // Exactly one entry: a call that sends nothing, repeats itself or makes an extra request fails
    // here, before any details are compared.
    expect(journal).toHaveLength(1);
    const [entry] = journal;
    expect(entry.method).toBe(sent.method);
    expect(entry.path).toBe(sent.path);
    // A case without a query, and one with `query: ''`, both demand that none was sent, as for
    // `APIDashboard.users()` without arguments.
    expect(entry.query).toBe(sent.query ?? '');
    // `headerSet` reduces the entry's headers to the name of a set, which is compared with
    // 'public' or 'verification'.
    expect(headerSet(entry)).toBe(sent.headers);
    expect(entry.headers.authorization !== undefined).toBe(sent.bearer);
    if (sent.parts) {
      // A file part is represented by its file name and a text part by its value, so a logo upload
      // reads as [['logo', 'photo.jpg']]. If the request was not multipart, the left side is
      // undefined and the comparison fails.
      expect(entry.parts?.map((part) => [part.name, part.fileName ?? part.value])).toEqual(sent.parts);
    } else if (sent.body !== undefined) {
      // Comparing the JSON text makes key order count, which `toEqual` would ignore. The expected
      // body goes through the same masking as the journal, otherwise fields such as passwords
      // would never match.
      expect(JSON.stringify(entry.body)).toBe(JSON.stringify(maskedBody(sent.body)));
    } else {
      // Reached when a case names neither parts nor body, as the GET cases do; `body: null` takes
      // the branch above because null is not undefined.
      expect(entry.body).toBeUndefined();
    }
  });

  it('sends the public headers with the position, the language and the device token', async () => {
    await GoogleModel.saveDeviceToken('push-1');
    const [entry] = await server.journal();
    // Coordinates travel as text. The device token is compared in masked form because that is how
    // the journal holds it.
    expect(entry.headers).toMatchObject({
      'x-vlk-app': 'VORN',
      'x-vlk-language': 'en',
      'x-vlk-latitude': '-6.2',
      'x-vlk-longitude': '106.8',
      'x-google-device-token': masked('push-1'),
    });
    // The journal shows the token masked, so only the "Bearer" scheme and a non-blank masked value
    // can be checked.
    expect(entry.headers.authorization).toMatch(/^Bearer masked:\S+$/);
  });

  // These functions build their path from the id, so a missing one would end up inside the
  // address. An empty string counts as missing too, as the `setActiveOnlyBusiness` row shows.
  it.each([
    ['APIBusiness.setActiveBusiness', () => APIBusiness.setActiveBusiness(undefined)],
    ['APIBusiness.setActiveOnlyBusiness', () => APIBusiness.setActiveOnlyBusiness('')],
    ['APIBusiness.membersById', () => APIBusiness.membersById(undefined)],
    ['APIBusiness.updateMemberById', () => APIBusiness.updateMemberById(undefined, employee)],
    ['APIBusiness.updateMemberAccessPermissionById', () => APIBusiness.updateMemberAccessPermissionById(undefined, {})],
    ['APIBusiness.submitSettings', () => APIBusiness.submitSettings(undefined, new BusinessContentDTO())],
    ['APIBusiness.uploadLogo', () => APIBusiness.uploadLogo(undefined, photo)],
    ['APIWorkLocation.findById', () => APIWorkLocation.findById(undefined)],
    ['APIWorkLocation.update', () => APIWorkLocation.update(undefined, location)],
  ])('%s without an id is not sent and answers as a failure', async (_name, call) => {
    const answer = await call();
    // The promise resolves instead of rejecting, so callers handle this like any failed answer.
    // Status 0 stands for no HTTP answer at all.
    expect(answer).toMatchObject({ result: false, statusCode: 0 });
    expect(answer.message).toMatch(/id is missing/);
    // The hook emptied the journal, so an empty list here proves that the call stopped before
    // sending.
    expect(await server.journal()).toEqual([]);
  });

  // These two functions return a record without an envelope, so there is no `result` or message to
  // report the missing id; the undefined `id` is the only sign.
  it('answers an absent id of a bare-record call with the empty record, without sending', async () => {
    expect((await APIUsers.profileByUser(undefined)).id).toBeUndefined();
    expect((await APIBusiness.findByCode(undefined)).id).toBeUndefined();
    expect(await server.journal()).toEqual([]);
  });

  it('does not send a verification step while no verification token is stored', async () => {
    // Removes the verification token that the hook stored; without this second call the four steps
    // below would be sent.
    await server.prepare();
    // `Promise.all` rejects as soon as one call does, so getting past this line also shows that
    // all four resolve with an answer instead of throwing.
    const answers = await Promise.all([
      APIAuthModel.registrationVerification({ activationCode: '1', methodChannel: 'MAIL', value: 'v' }),
      APIAuthModel.registrationResendActivation({ methodChannel: 'MAIL', value: 'v' }),
      APIAuthModel.forgotPasswordVerification({ activationCode: '1', methodChannel: 'MAIL', value: 'v' }),
      APIAuthModel.forgotPasswordForm({ activationCode: '1', newPassword: 'n', renewPassword: 'n', value: 'v' }),
    ]);
    // The message has to mention the verification, so a failure for some other reason does not
    // pass.
    for (const answer of answers) expect(answer).toMatchObject({ result: false, message: expect.stringMatching(/verification/) });
    expect(await server.journal()).toEqual([]);
  });
});
