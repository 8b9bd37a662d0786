/*
 * Drives the API over real HTTP and checks sign-in, registration, password recovery, rights, and
 * business and personal data. Each test begins with a reset of the database, so it may edit
 * records directly through `app.db`. Most tests get a session from `tokenOf` instead of the login
 * route, send requests with `call`, and compare the status and the envelope. The code 123456 in
 * the registration and recovery flows is the fixed one that `oneTimeCode` answers in test mode, so
 * the server has to run in that mode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { serveForTests } from './testServer';
import { issueToken } from '../http';
import { DEMO_PASSWORD, DEMO_USERS } from '../seed';

/**
 * Both are filled in by the `serveForTests` callback, so read them inside hooks, tests and
 * helpers, not while the file loads. The `it.each` tables are built at load time and use just
 * constants and seed values.
 */
let app: FastifyInstance;
let base: string;

serveForTests((server) => ({ app, base } = server));

beforeEach(() => {
  app.db.reset();
});

/**
 * The upload routes take these few bytes as a JPEG although no drawable picture follows. Being so
 * short, they can be compared byte for byte with what the server serves back.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * An undefined `body` sends none, while `null` goes out as the JSON text `null`. A `form` wins
 * over `body`, and its content type is left to `fetch`, which has to add the multipart boundary
 * itself. The answer is parsed as JSON every time, so pictures and HEAD requests are fetched
 * directly instead.
 */
async function call(method: string, path: string, o: { token?: string; body?: unknown; form?: FormData; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { ...o.headers };
  if (o.token) headers.authorization = `Bearer ${o.token}`;
  let body: BodyInit | undefined;
  if (o.form) body = o.form;
  else if (o.body !== undefined) {
    // Media types are compared without regard to case, so the capital letter must not keep the
    // server from parsing the body. Every JSON request in these tests depends on that.
    headers['content-type'] = 'Application/json';
    body = JSON.stringify(o.body);
  }
  const response = await fetch(`${base}/api${path}`, { method, headers, body });
  // Answers are walked freely in these tests; their shape is what is being checked.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: response.status, body: (await response.json()) as { result: boolean; message: string; data: any; errors?: Record<string, string[]> } };
}

/**
 * Starts a session in the store without a password. Each call answers a new token, so keep the
 * result where a test needs one and the same session; past `SESSIONS_PER_USER` the user's longest
 * unused session ends.
 */
const tokenOf = (who: keyof typeof DEMO_USERS) => issueToken(app.db, DEMO_USERS[who].id);

/**
 * The text fields go in before the file, so they also arrive first. The file part declares a
 * neutral content type, the same for a real picture and for other bytes, so a test that expects
 * image/jpeg back shows that the server did not just repeat the declared type.
 */
function picture(name: string, bytes: Uint8Array = JPEG, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append(name, new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), 'picture.jpg');
  return form;
}

describe('signing in', () => {
  // The address is sent in capitals but expected back in its seeded spelling: the lookup ignores
  // case and the answer comes from the stored user, not from the input.
  it.each([
    ['the e-mail address', DEMO_USERS.member.email.toUpperCase()],
    ['the phone number', DEMO_USERS.member.phone],
  ])('signs in with %s and a token that opens the profile', async (_how, username) => {
    const login = await call('POST', '/login', { body: { username, password: DEMO_PASSWORD } });
    expect(login).toMatchObject({ status: 200, body: { result: true, data: { email: DEMO_USERS.member.email } } });
    const profile = await call('GET', '/profile', { token: login.body.data.token });
    // The seeded member is already approved, which shows as status 1; the test on joining by code
    // expects 0 for someone still waiting.
    expect(profile.body.data).toMatchObject({ id: DEMO_USERS.member.id, linkBusinessUserStatus: 1, businessRoleId: 2 });
  });

  it('refuses a wrong password and lists missing fields', async () => {
    expect((await call('POST', '/login', { body: { username: DEMO_USERS.member.email, password: 'nope' } })).status).toBe(400);
    // `null` is valid JSON but has no properties, so the route must treat it as an empty form and
    // name both fields instead of failing while it reads them.
    const missing = await call('POST', '/login', { body: null });
    expect(missing).toMatchObject({ status: 422, body: { result: false, errors: { username: [expect.any(String)], password: [expect.any(String)] } } });
  });

  it('ends the session on sign-out', async () => {
    const token = tokenOf('member');
    expect((await call('GET', '/logout', { token })).status).toBe(200);
    // Once `logout` has removed the session, the token is simply unknown, and `requireUser`
    // answers 401 as for a made-up one.
    expect((await call('GET', '/profile', { token })).status).toBe(401);
  });

  // Signing out and opening a notification are GET requests that change data. Fastify can answer
  // HEAD by running the GET handler, which would trigger those changes without the caller asking
  // for them. Both paths must therefore answer 404 to HEAD.
  it('signs nobody out and marks nothing read for a HEAD request', async () => {
    const token = tokenOf('member');
    // A HEAD answer carries no body, so `call` would fail when parsing it as JSON.
    const head = (path: string) => fetch(`${base}/api${path}`, { method: 'HEAD', headers: { authorization: `Bearer ${token}` } });
    expect((await head('/logout')).status).toBe(404);
    expect((await call('GET', '/profile', { token })).status).toBe(200);
    // Searches the store on every call, so it sees the present record even if a route has replaced
    // the object.
    const unread = () => app.db.data.selfService.generalNotifications.find((n) => n.id === 'ntf-lv-1')!.isRead;
    expect(unread()).toBe(false);
    expect((await head('/notification/general/ntf-lv-1')).status).toBe(404);
    expect(unread()).toBe(false);
    // A read changes nothing and still answers HEAD.
    expect((await head('/profile')).status).toBe(200);
  });
});

describe('registration', () => {
  const person = { fullname: 'Rina Putri', email: 'rina@velkora.test', phone_number: '081299990000', password: 'secret-pass' };

  it('validates, sends a code through the chosen channel, and signs the person in', async () => {
    // The `validation` type checks the fields without sending a code: `data` is null and no
    // channel is needed yet. The same details are accepted again in the next call, so this step
    // must not reserve the address or the phone number.
    const check = await call('POST', '/auth/registration', { body: { ...person, type: 'validation', method_channel: null } });
    expect(check).toMatchObject({ status: 200, body: { result: true, data: null } });
    const started = await call('POST', '/auth/registration', { body: { ...person, type: null, method_channel: 'whatsapp' } });
    // The verification token travels in its own header, apart from the bearer token, since the
    // person has no session yet.
    const headers = { 'X-VLK-TOKEN-VERIFICATION': started.body.data.token };
    const resent = await call('POST', '/auth/registration/resend-activation', { headers, body: { value: person.phone_number, method_channel: 'whatsapp' } });
    const renewed = { 'X-VLK-TOKEN-VERIFICATION': resent.body.data.token };
    // The first token was replaced by the resend.
    expect((await call('POST', '/auth/registration/verification', { headers, body: { value: person.phone_number, method_channel: 'whatsapp', activation_code: '123456' } })).status).toBe(422);
    // 000000 can't match the fixed test code. The failure is reported under `activation_code` and
    // must not use up the token, because the next call succeeds with the same one.
    const wrong = await call('POST', '/auth/registration/verification', { headers: renewed, body: { value: person.phone_number, method_channel: 'whatsapp', activation_code: '000000' } });
    expect(wrong.body.errors).toHaveProperty('activation_code');
    const done = await call('POST', '/auth/registration/verification', { headers: renewed, body: { value: person.phone_number, method_channel: 'whatsapp', activation_code: '123456' } });
    expect(done).toMatchObject({ status: 200, body: { result: true, data: { email: person.email } } });

    // Verification answers a bearer token, so no separate login follows. The new person belongs to
    // no business, hence the null role.
    const profile = await call('GET', '/profile', { token: done.body.data.token });
    expect(profile.body.data).toMatchObject({ name: person.fullname, businessRoleId: null, marital_status_id: null });
    const stored = app.db.data.users.find((u) => u.email === person.email)!;
    expect(stored.passwordHash).not.toContain(person.password);
  });

  it('answers 422 with every invalid field', async () => {
    // The owner's address is well formed but already taken, so it fails for being a duplicate.
    // `type` is null as in a normal start and is not among the errors.
    const answer = await call('POST', '/auth/registration', { body: { fullname: '', email: DEMO_USERS.owner.email, phone_number: '12', password: 'short', type: null, method_channel: 'FAX' } });
    expect(answer.status).toBe(422);
    // The keys are sorted because their order in the answer doesn't matter; the exact comparison
    // also fails if a field is reported that should not be.
    expect(Object.keys(answer.body.errors!).sort()).toEqual(['email', 'fullname', 'method_channel', 'password', 'phone_number']);
  });
});

describe('password recovery', () => {
  it('resets the password in three steps and ends the old sessions', async () => {
    // This session is opened before the recovery starts, so that the end of the test can show it
    // no longer works.
    const old = tokenOf('member');
    const start = await call('POST', '/auth/forgot-password', { body: { value: DEMO_USERS.member.phone } });
    // The request names no channel; for a phone number the server chooses WhatsApp and reports it,
    // and the verification step sends that channel back.
    expect(start.body.data).toMatchObject({ value: DEMO_USERS.member.phone, method_channel: 'whatsapp' });
    const headers = { 'X-VLK-TOKEN-VERIFICATION': start.body.data.token };
    const value = DEMO_USERS.member.phone;
    // The form is refused even with the right code, because the verification step hasn't accepted
    // it yet. The refusal leaves the token usable: the identical request passes after
    // verification. The field is `activationCode` here, while registration sends
    // `activation_code`.
    expect((await call('POST', '/auth/forgot-password/form', { headers, body: { value, activationCode: '123456', new_password: 'brand-new-1', renew_password: 'brand-new-1' } })).status).toBe(422);
    expect((await call('POST', '/auth/forgot-password/verification', { headers, body: { value, method_channel: 'whatsapp', activationCode: '123456' } })).status).toBe(200);
    const form = await call('POST', '/auth/forgot-password/form', { headers, body: { value, activationCode: '123456', new_password: 'brand-new-1', renew_password: 'brand-new-1' } });
    expect(form.status).toBe(200);
    expect((await call('GET', '/profile', { token: old })).status).toBe(401);
    expect((await call('POST', '/login', { body: { username: value, password: 'brand-new-1' } })).status).toBe(200);
  });

  it('refuses a step whose verification token is unknown', async () => {
    // The token comes from a header and not from a form field, so its error has a key of its own,
    // `verification`.
    const answer = await call('POST', '/auth/forgot-password/verification', { headers: { 'X-VLK-TOKEN-VERIFICATION': 'made-up' }, body: { value: 'x', method_channel: 'MAIL', activationCode: '123456' } });
    expect(answer).toMatchObject({ status: 422, body: { errors: { verification: [expect.any(String)] } } });
  });
});

describe('rights', () => {
  // Each route is called twice, for two ways `currentUser` answers null: no bearer token at all,
  // and a well-formed one without a session. The PUT carries no body and still expects 401, so the
  // session has to be checked before the input.
  it.each([
    ['GET', '/profile'],
    ['GET', '/menu'],
    ['GET', '/master-data/business/members/self'],
    ['GET', '/combobox/religion'],
    ['GET', '/master-data/business/work-location'],
    ['GET', '/maps/autocomplete?keyword=x'],
    ['PUT', '/google/device-token'],
  ])('%s %s needs a valid bearer token', async (method, path) => {
    expect((await call(method, path)).status).toBe(401);
    expect((await call(method, path, { token: 'not-a-session' })).status).toBe(401);
  });

  // `as const` keeps the first column as the literal keys that `tokenOf` accepts. `member2` is
  // still waiting for approval, so even reading a colleague is refused, though `member` may read
  // the same two records further down. An undefined body is needed for GET, as `fetch` rejects one
  // that has a body.
  it.each([
    ['member', 'POST', '/master-data/business/work-location', { name: 'X', latitude: '-6.1', longitude: '106.1', description: '', radius: 0 }],
    ['approver', 'PUT', '/master-data/business/work-location/wl-1', { name: 'X', latitude: '-6.1', longitude: '106.1', description: '', radius: 0 }],
    ['approver', 'PUT', '/master-data/business/bus-1/settings/attendance', { is_wfh_radius: false, wfh_radius: null, is_wfo_radius: false, wfo_radius: null, is_check_in_photo: true, is_check_out_photo: false }],
    ['approver', 'PUT', '/master-data/business/members/mem-3/access-permission', { check_schedule_users: true }],
    ['member', 'PUT', '/master-data/business/members/mem-4', { code: 'E' }],
    ['member2', 'GET', '/master-data/business/members/mem-2', undefined],
    ['member2', 'GET', '/profile/user/usr-1', undefined],
  ] as const)('a %s may not %s %s', async (who, method, path, body) => {
    expect((await call(method, path, { token: tokenOf(who), body })).status).toBe(403);
  });

  it('lets the owner or a member with the business-data right replace the logo', async () => {
    expect((await call('POST', '/master-data/business/bus-1/logo', { token: tokenOf('member'), form: picture('logo') })).status).toBe(403);
    // Sets the right directly in the store. The request that was just refused is then repeated
    // unchanged, so this flag alone makes the difference.
    app.db.data.memberships.find((m) => m.id === 'mem-3')!.accessPermission.update_business_data = true;
    const answer = await call('POST', '/master-data/business/bus-1/logo', { token: tokenOf('member'), form: picture('logo') });
    expect(answer.status).toBe(200);
    // Fetched without a token: a stored file is served to whoever has its address, which
    // `storeFile` makes unguessable.
    const logo = await fetch(answer.body.data.logo_image_url);
    expect(logo.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await logo.arrayBuffer())).toEqual(JPEG);
  });

  it('lets a member with the employee-data right change member data, with checked references', async () => {
    const token = tokenOf('member');
    app.db.data.memberships.find((m) => m.id === 'mem-3')!.accessPermission.update_employee_data = true;
    // 2024-02-30 has the shape of a date, but February 2024 ended on the 29th, so checking the
    // pattern alone would let it through.
    const bad = await call('PUT', '/master-data/business/members/mem-4', { token, body: { superior_users_id: 'usr-4', work_location_id: 'wl-x', join_date: '2024-02-30' } });
    expect(Object.keys(bad.body.errors!).sort()).toEqual(['join_date', 'superior_users_id', 'work_location_id']);
    // Just four fields are sent here, so a caller may leave out the others, such as the name or
    // the join date.
    const good = await call('PUT', '/master-data/business/members/mem-4', { token, body: { code: 'E4', npwp_number: '12.345', superior_users_id: 'usr-2', work_location_id: 'wl-2' } });
    expect(good.body.data.user.employee).toMatchObject({ code: 'E4', npwp_number: '12.345', superior_users_id: 'usr-2', work_location_id: 'wl-2' });
  });

  it.each([
    ['the member themselves', 'member', [], true],
    ['the owner', 'owner', [], true],
    ['a member who may edit employee data', 'approver', ['update_employee_data'], true],
    ['a member who may only look at others', 'approver', [], false],
  ] as const)('shows identity numbers to %s', async (_, who, grant, shown) => {
    // `grant` lists the flags to switch on for this row. The owner and the member need none: the
    // first sees the numbers by role, the second because the record is their own.
    for (const flag of grant) app.db.data.memberships.find((m) => m.userId === DEMO_USERS[who].id)!.accessPermission[flag] = true;
    const answer = await call('GET', '/master-data/business/members/mem-3', { token: tokenOf(who) });
    const numbers = ['ktp_number', 'npwp_number', 'bpjs_number'].map((key) => answer.body.data.user.employee[key]);
    expect(numbers.every((n) => typeof n === 'string' && n !== '')).toBe(shown);
    // The check above is already false when a single number is missing, so this one demands that
    // all three are hidden.
    if (!shown) expect(numbers).toEqual([null, null, null]);
  });

  it.each([
    ['their own superior', 'usr-2', DEMO_USERS.approver.name],
    ["a colleague's superior", 'usr-1', DEMO_USERS.owner.name],
  ])("lets a member read %s's name, and nothing more of them", async (_, id, name) => {
    const superior = await call('GET', `/profile/user/${id}`, { token: tokenOf('member') });
    expect(superior.status).toBe(200);
    // `toEqual` fails on any further key, so a phone number or an e-mail address slipping into
    // this answer would be noticed; `toMatchObject` would let it pass.
    expect(superior.body.data).toEqual({ id, name });
  });

  it('keeps the employee name saved for a member', async () => {
    const body = { code: 'E3', name: 'BUDI S.', ktp_number: '1', position: 'LEAD', level: 'STAFF', join_date: '2024-01-02' };
    expect((await call('PUT', '/master-data/business/members/mem-3', { token: tokenOf('owner'), body })).status).toBe(200);
    // Reads the record again instead of relying on the answer to the PUT, which could repeat the
    // input without having stored it.
    const read = await call('GET', '/master-data/business/members/mem-3', { token: tokenOf('owner') });
    expect(read.body.data.user.employee).toMatchObject({ code: 'E3', name: 'BUDI S.', position: 'LEAD' });
  });

  // EMP002 belongs to the approver, and emp002 counts as the same ID. The member's own EMP003 must
  // pass, or saving a record without changing its ID would clash with itself.
  it.each([
    ['another member\'s', 'EMP002', 422],
    ['another member\'s, in other letters', 'emp002', 422],
    ['the member\'s own', 'EMP003', 200],
    ['a new', 'EMP099', 200],
  ])('takes %s employee ID as it says (%s: %i), naming the member who holds it', async (_, code, status) => {
    const answer = await call('PUT', '/master-data/business/members/mem-3', { token: tokenOf('owner'), body: { code, name: 'BUDI', ktp_number: '1', position: 'STAFF', level: 'STAFF', join_date: '2024-01-02' } });
    expect(answer.status).toBe(status);
    // The message repeats the ID as it was typed, so the second row expects "emp002" and not the
    // stored spelling.
    if (status === 422) expect(answer.body.errors).toEqual({ code: [`The employee ID ${code} is already used by ${DEMO_USERS.approver.name}.`] });
  });

  it('lists every member to an approved member, and a member waiting for approval only themselves', async () => {
    for (const who of ['member', 'approver'] as const) {
      const all = await call('GET', '/master-data/business/members/?page=1&limit=1000', { token: tokenOf(who) });
      expect(all.body.data.total).toBe(4);
    }
    // The same request as above, but the answer is narrowed to the caller's own membership, mem-4,
    // instead of being refused with 403.
    const own = await call('GET', '/master-data/business/members/?page=1&limit=1000', { token: tokenOf('member2') });
    expect(own.body.data.data.map((m: { id: string }) => m.id)).toEqual(['mem-4']);
  });

  it("answers a colleague's record to a member without rights, without the identity numbers", async () => {
    const answer = await call('GET', '/master-data/business/members/mem-2', { token: tokenOf('member') });
    expect(answer.status).toBe(200);
    // The hidden numbers are expected as explicit nulls; `toMatchObject` would fail if the keys
    // were left out.
    expect(answer.body.data.user.employee).toMatchObject({ code: 'EMP002', ktp_number: null, npwp_number: null, bpjs_number: null });
  });

  it('only the owner sets access permissions, and only with true or false', async () => {
    const token = tokenOf('owner');
    // 'yes' is truthy in JavaScript, so a loose check would take it for a granted right.
    const bad = await call('PUT', '/master-data/business/members/mem-3/access-permission', { token, body: { check_schedule_users: 'yes' } });
    expect(bad.status).toBe(422);
    // Takes just the key names from a stored record and sets one flag to true and the others to
    // false. A right added to the seed is then sent along without a change here.
    const flags = Object.fromEntries(Object.keys(app.db.data.memberships[2].accessPermission).map((k) => [k, k === 'check_schedule_users']));
    const good = await call('PUT', '/master-data/business/members/mem-3/access-permission', { token, body: flags });
    expect(good.body.data.access_permission).toMatchObject({ check_schedule_users: true, update_employee_data: false });
  });
});

describe('businesses and personal data', () => {
  // The member already belongs to the demo business, so this also shows that `self` follows the
  // newly created one. The text fields travel in the same multipart body as the logo.
  it('creates a business with its logo, owned by its creator', async () => {
    const token = tokenOf('member');
    const created = await call('POST', '/master-data/business', { token, form: picture('logo', JPEG, { name: 'Toko Budi', phone_number: '0811112222', address: 'Jl. Baru' }) });
    expect(created.status).toBe(200);
    const self = await call('GET', '/master-data/business/members/self', { token });
    expect(self.body.data).toMatchObject({ role_default: 'OWNER', business: { name: 'Toko Budi' } });
    expect(self.body.data.business.code).toMatch(/^[A-Z0-9]{7}$/);
  });

  it('starts a new business without rules; its first full week and its first rules are taken', async () => {
    const token = tokenOf('member');
    const created = await call('POST', '/master-data/business', { token, form: picture('logo', JPEG, { name: 'Toko Budi', phone_number: '0811112222', address: 'Jl. Baru' }) });
    // A new business has null instead of default rules, and an empty list instead of a default
    // week, so clients must cope with both.
    expect(created.body.data.content_data).toBeNull();
    expect((await call('GET', '/schedule/business', { token })).body.data).toEqual([]);
    // Day 0 is the holiday and sends null for its times and location type; days 1 to 6 share the
    // same hours. The day number is sent as a string.
    const items = [0, 1, 2, 3, 4, 5, 6].map((day) => ({
      date: null, in_time: day === 0 ? null : '08:00', out_time: day === 0 ? null : '17:00', location_type: day === 0 ? null : 'WFO,HYBRID',
      work_location_id: null, reference_date_type: 'DAY', reference_date_value: String(day), is_holiday: day === 0, type: null,
    }));
    expect((await call('POST', '/schedule/business', { token, body: { items } })).status).toBe(200);
    const week = (await call('GET', '/schedule/business', { token })).body.data;
    // The rows come back in day order: one "Closed" for day 0, then six equal labels in which the
    // location types stand just as they were sent.
    expect(week.map((row: { label: string }) => row.label)).toEqual(['Closed', ...Array(6).fill('(WFO,HYBRID) 08:00 - 17:00')]);
    // A `wfh_radius` of 0 passes because that limit is off; the office limit is on and therefore
    // needs a value above 0.
    const rules = { is_wfh_radius: false, wfh_radius: 0, is_wfo_radius: true, wfo_radius: 50, is_check_in_photo: true, is_check_out_photo: true };
    const saved = await call('PUT', `/master-data/business/${created.body.data.id}/settings/attendance`, { token, body: rules });
    expect(saved.status).toBe(200);
    expect((await call('GET', '/master-data/business/user/active', { token })).body.data.content_data).toEqual(rules);
  });

  it('refuses a business whose logo is not a picture', async () => {
    // The file name and the declared type are the same as in the accepted uploads, so only the
    // bytes can give this file away.
    const answer = await call('POST', '/master-data/business', { token: tokenOf('member'), form: picture('logo', new TextEncoder().encode('<script>'), { name: 'X', phone_number: '0811112222', address: 'Y' }) });
    expect(answer).toMatchObject({ status: 422, body: { errors: { logo: [expect.any(String)] } } });
  });

  it('joins a business by its code as a member waiting for approval', async () => {
    const registered = issueToken(app.db, DEMO_USERS.member.id);
    // Removes the seeded membership so that the member can join like a newcomer; the session stays
    // valid because it hangs on the user, not on the membership.
    app.db.data.memberships = app.db.data.memberships.filter((m) => m.userId !== DEMO_USERS.member.id);
    // The code is typed in small letters and must still find the business. The second attempt, in
    // capitals, is refused because the person has already joined.
    const joined = await call('POST', '/master-data/business/join', { token: registered, body: { code: 'vlkdemo' } });
    expect(joined.status).toBe(200);
    const profile = await call('GET', '/profile', { token: registered });
    expect(profile.body.data).toMatchObject({ businessName: 'PT Velkora Demo', linkBusinessUserStatus: 0 });
    const notes = await call('GET', '/profile/notes', { token: registered });
    expect(notes.body.data[0].type).toBe('REGISTRATION_BUSINESS_MEMBER');
    expect((await call('POST', '/master-data/business/join', { token: registered, body: { code: 'VLKDEMO' } })).status).toBe(422);
    // The owner is asked to approve the newcomer.
    const approvals = await call('GET', '/notification/approval?page=1', { token: tokenOf('owner') });
    const asks = approvals.body.data.data as { status: number; ref_type: string; request_users_id: string }[];
    expect(asks.some((a) => a.ref_type === 'REGISTRATION_MEMBER_BUSINESS' && a.request_users_id === DEMO_USERS.member.id)).toBe(true);
  });

  it('stores a profile photo and serves it back', async () => {
    const token = tokenOf('member');
    // The part has to be called `profile_image`; `collectUploads` refuses a file under a name its
    // route does not list.
    const answer = await call('POST', '/profile/photo', { token, form: picture('profile_image') });
    const served = await fetch(answer.body.data.image_url);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });

  it('takes every blood type the personal-data form offers', async () => {
    const token = tokenOf('member');
    for (const bloodType of ['O', 'O+', 'O-', 'A', 'A+', 'A-', 'B', 'B+', 'B-', 'AB', 'AB+', 'AB-']) {
      const answer = await call('PUT', '/profile', { token, body: { birthplace: 'Bogor', birthdate: '1995-01-01', gender: 'MALE', marital_status: '1', nationality: '1', religion: '1', blood_type: bloodType, address: 'Jl. Melati 7' } });
      // Comparing the pair puts the blood type into the failure message, which a bare status
      // inside a loop would not show.
      expect([bloodType, answer.status]).toEqual([bloodType, 200]);
      expect((await call('GET', '/profile', { token })).body.data.blood_type).toBe(bloodType);
    }
  });

  it('checks the personal data against the option lists', async () => {
    // The birth date is a real date but lies in the future. The empty address is not among the
    // expected errors, so it may stay blank.
    const answer = await call('PUT', '/profile', { token: tokenOf('member'), body: { birthplace: 'Bogor', birthdate: '2999-01-01', gender: 'X', marital_status: '99', nationality: '1', religion: '1', blood_type: 'Z', address: '' } });
    expect(Object.keys(answer.body.errors!).sort()).toEqual(['birthdate', 'blood_type', 'gender', 'marital_status']);
  });

  it('validates attendance settings: a radius that applies needs a value', async () => {
    // The home radius is null while its limit is on, which is an error; the office radius is null
    // too, but its limit is off. The string 'no' is not accepted as false.
    const answer = await call('PUT', '/master-data/business/bus-1/settings/attendance', { token: tokenOf('owner'), body: { is_wfh_radius: true, wfh_radius: null, is_wfo_radius: false, wfo_radius: null, is_check_in_photo: true, is_check_out_photo: 'no' } });
    expect(Object.keys(answer.body.errors!).sort()).toEqual(['is_check_out_photo', 'wfh_radius']);
  });

  it.each([
    ['a limit that is off keeps any distance, 0 included', false, 0, 200],
    ['a limit that is on needs more than 0 metres', true, 0, 422],
    ['a limit that is on takes a decimal distance', true, 12.5, 200],
  ])('attendance settings: %s', async (_, on, metres, status) => {
    // The office limit stays off in every row, so the home radius alone decides the status.
    const body = { is_wfh_radius: on, wfh_radius: metres, is_wfo_radius: false, wfo_radius: 0, is_check_in_photo: true, is_check_out_photo: false };
    expect((await call('PUT', '/master-data/business/bus-1/settings/attendance', { token: tokenOf('owner'), body })).status).toBe(status);
  });

  it('pages work locations and checks their coordinates', async () => {
    const token = tokenOf('owner');
    // 95 is a number but beyond the 90 degrees a latitude can reach, while "east" is no number at
    // all. The empty description is accepted.
    const bad = await call('POST', '/master-data/business/work-location', { token, body: { name: '', latitude: '95', longitude: 'east', description: '', radius: -1 } });
    expect(Object.keys(bad.body.errors!).sort()).toEqual(['latitude', 'longitude', 'name', 'radius']);
    const page = await call('GET', '/master-data/business/work-location?page=1', { token });
    expect(page.body.data).toMatchObject({ current_page: 1, total: 3 });
  });
});
