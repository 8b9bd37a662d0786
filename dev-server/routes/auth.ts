/*
 * Signs people in and out, registers them with a one-time code, and resets or changes their
 * password. The code flows span several requests: `startVerification` stores a record and hands
 * out its token, the client sends that token back in a header, `verificationOf` finds the record,
 * and `checkCode` compares the typed code. The records live in `db.data.account.verifications` and
 * the try counters in `db.limits`, both shared between requests. A helper that takes `reply` has
 * already answered when it gives false, null or undefined, so the handler must then return `reply`
 * and change nothing more.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, fail, issueToken, ok, oneTimeCode, requireUser, revokeSessionsOf, revokeToken, tooManyTries, type ApiRoutes } from '../http';
import { waitOf } from '../limits';
import { hashPassword, verifyPassword } from '../passwords';
import type { User } from '../seed';
import { emptyPersonalData, type Verification } from '../seed/account';
import { bodyFields, Checks, EMAIL_MAX, isEmail, isPhone, tooLong } from '../common/fields';

/** How long a one-time code stays valid, and how many wrong tries it survives. */
const CODE_LIFETIME_MS = 15 * 60 * 1000;
/**
 * The fifth wrong code ends a verification: `attempts` goes from 4 to 5, 5 >= 5 holds, and
 * `checkCode` drops the record, so its token is no longer found.
 */
const MAX_ATTEMPTS = 5;
/**
 * Applies where a password is chosen; `/login` tests just the upper bound, so a shorter password
 * that is already stored would still work there.
 */
const MIN_PASSWORD = 8;
/** A long pass phrase fits; nothing longer is hashed. */
const MAX_PASSWORD = 128;

/** Checked when nobody has the name given, so that an unknown name costs the same work. */
const NOBODY_HASH = hashPassword(randomBytes(16).toString('hex'));

/** The channel codes of the application's channel list. */
export const CHANNEL_MAIL = 'mail';
/**
 * Both codes must stay lower case, because the input is lowercased before it is compared with them
 * or with the channel a verification stored.
 */
export const CHANNEL_WHATSAPP = 'whatsapp';

/** A new password of `key`, within its bounds; the problem goes to `checks`. */
function newPassword(checks: Checks, key: string, label: string): string | null {
  // Read straight from the body, so spaces at either end count as part of the password. A null
  // result means a problem was recorded; callers must pass `checks.refused` before they use the
  // value with `!`.
  const password = checks.body[key];
  if (typeof password !== 'string' || password.length < MIN_PASSWORD) checks.add(key, `The ${label} must be at least ${MIN_PASSWORD} characters.`);
  else if (password.length > MAX_PASSWORD) checks.add(key, tooLong(label, MAX_PASSWORD));
  else return password;
  return null;
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The person with this e-mail address or phone number. */
function findUser(users: User[], value: string): User | undefined {
  // Only the e-mail side ignores letter case; a phone number has to equal the stored text exactly
  // once the typed value is trimmed. The first match in storage order wins, which is why
  // registration refuses an e-mail or a phone that is already in use.
  const text = value.trim();
  return users.find((user) => sameEmail(user.email, text) || user.phone === text);
}

/** The channel a code for `value` goes through: mail for an address, WhatsApp for a number. */
function channelFor(value: string): string {
  return isEmail(value) ? CHANNEL_MAIL : CHANNEL_WHATSAPP;
}

/**
 * The channel decides nothing but the word in the console line; the code comes from `oneTimeCode`
 * in the same way for both channels.
 */
function sendCode(request: FastifyRequest, channel: string, value: string): string {
  const code = oneTimeCode(request, value);
  if (!request.server.testMode) console.log(`(sent by ${channel === CHANNEL_MAIL ? 'mail' : 'WhatsApp'})`);
  return code;
}

/**
 * Counts a code sent to `address` by this caller; false after answering 429 when either has
 * asked for too many lately.
 */
function maySend(request: FastifyRequest, reply: FastifyReply, address: string): boolean {
  const { sendAccount, sendCaller } = request.server.db.limits;
  // Lowercased so that spellings of one address share a single count.
  const key = address.trim().toLowerCase();
  // Both limits are consulted before either is counted, so a refused request adds nothing to the
  // counts and does not lengthen its own wait.
  const wait = waitOf([sendAccount, key], [sendCaller, request.ip]);
  if (wait > 0) {
    tooManyTries(reply, wait, 'codes requested');
    return false;
  }
  sendAccount.count(key);
  sendCaller.count(request.ip);
  return true;
}

/**
 * The caller says what is verified and where the code goes; token, code, expiry and counters are
 * set here. It does not look at the send limits, so `maySend` has to come first, as it does in the
 * three routes that call this.
 */
function startVerification(request: FastifyRequest, fields: Omit<Verification, 'token' | 'code' | 'expiresAt' | 'attempts' | 'verified'>): Verification {
  const account = request.server.db.data.account;
  // One running verification per address: a new start replaces the earlier one.
  account.verifications = account.verifications.filter((v) => !(v.purpose === fields.purpose && v.value === fields.value));
  // The token (24 random bytes, 48 hex characters) goes to the client in the answer and names the
  // record; the code travels separately, and it takes both to get through `checkCode`.
  const verification: Verification = {
    ...fields,
    token: randomBytes(24).toString('hex'),
    code: sendCode(request, fields.channel, fields.value),
    expiresAt: Date.now() + CODE_LIFETIME_MS,
    attempts: 0,
    verified: false,
  };
  account.verifications.push(verification);
  return verification;
}

/**
 * Removes by object identity and leaves the object itself untouched, so a handler may still read
 * its fields afterwards, as the last step of the password reset does for its answer.
 */
function dropVerification(request: FastifyRequest, verification: Verification): void {
  const account = request.server.db.data.account;
  account.verifications = account.verifications.filter((v) => v !== verification);
}

/**
 * The running verification of the "X-VLK-TOKEN-VERIFICATION" header for `purpose`, whose
 * value and channel match the body's; answers 422 and gives undefined otherwise.
 */
function verificationOf(request: FastifyRequest, reply: FastifyReply, purpose: Verification['purpose'], checks: Checks): Verification | undefined {
  const header = request.headers['x-vlk-token-verification'];
  const token = typeof header === 'string' ? header : '';
  // The purpose has to match along with the token, so a token from a registration cannot open a
  // password reset, nor the other way round.
  const verification = request.server.db.data.account.verifications.find((v) => v.token === token && v.purpose === purpose);
  // An expired record is removed when its token turns up here, and then answered exactly like one
  // that was never started.
  if (!verification || verification.expiresAt < Date.now()) {
    if (verification) dropVerification(request, verification);
    checks.add('verification', 'The verification has expired or was not started. Please start again.');
    checks.refused(reply);
    return undefined;
  }
  // The body must repeat the value the code was sent to. A missing value has already been recorded
  // as a problem, so the comparison below skips null and does not report it twice.
  const value = checks.text('value', { required: true });
  const channel = checks.body.method_channel;
  if (value !== null && value !== verification.value) checks.add('value', 'The value does not match the verification.');
  // The channel may be left out, but if present it has to be a string equal to the stored channel
  // apart from letter case.
  if (channel !== undefined && (typeof channel !== 'string' || channel.toLowerCase() !== verification.channel)) {
    checks.add('method_channel', 'The channel does not match the verification.');
  }
  if (checks.refused(reply)) return undefined;
  return verification;
}

/** Wrong codes count per account over every code sent to it, so a new code brings no new tries. */
function codeKey(verification: Verification): string {
  return `${verification.purpose}:${verification.userId ?? verification.value.toLowerCase()}`;
}

/**
 * Checks the typed code; a wrong one counts against the verification, the account and the
 * caller. Answers 422 for a wrong code and 429 past a limit; true when the code is right.
 */
function checkCode(request: FastifyRequest, reply: FastifyReply, checks: Checks, verification: Verification, field: string): boolean {
  const { codeAccount, codeCaller } = request.server.db.limits;
  const key = codeKey(verification);
  // Tested before the code is compared, so past a limit even the right code is answered with 429
  // and reveals nothing about itself.
  const wait = waitOf([codeAccount, key], [codeCaller, request.ip]);
  if (wait > 0) {
    tooManyTries(reply, wait, 'wrong codes');
    return false;
  }
  const code = checks.body[field];
  if (typeof code === 'string' && code === verification.code) {
    // The account starts afresh after a right code, but the caller's count stays; otherwise one
    // success would wipe out wrong tries made against other accounts. The record is kept too, and
    // what happens to it next is up to the route.
    codeAccount.clear(key);
    return true;
  }
  codeAccount.count(key);
  codeCaller.count(request.ip);
  verification.attempts += 1;
  // Comes after the increment, so the try that reaches the maximum is the one that removes the
  // record. This request still gets the ordinary "wrong" answer; the next one learns that the
  // verification is gone.
  if (verification.attempts >= MAX_ATTEMPTS) dropVerification(request, verification);
  checks.add(field, 'The verification code is wrong.');
  checks.refused(reply);
  return false;
}

/** The sign-in limits' key of an account: its id, or the name typed when nobody has it. */
function signInKey(user: User | undefined, name: string): string {
  // Signing in by e-mail or by phone leads to the same `user:` key, so switching between them
  // gains no tries. The prefixes keep a typed name from ever landing on the key of an account.
  return user ? `user:${user.id}` : `name:${name.trim().toLowerCase()}`;
}

/**
 * Checks a password against the user's (against a stand-in when there is no user), within the
 * try limits. Answers 429 past a limit and gives null; otherwise whether it matched.
 */
function checkPassword(request: FastifyRequest, reply: FastifyReply, user: User | undefined, name: string, password: string): boolean | null {
  const { signInAccount, signInCaller } = request.server.db.limits;
  const key = signInKey(user, name);
  const wait = waitOf([signInAccount, key], [signInCaller, request.ip]);
  if (wait > 0) {
    tooManyTries(reply, wait, 'sign-in tries');
    return null;
  }
  // The hash check has to stay first in the `&&`. With the user test in front, an unknown name
  // would skip the hashing and be answered sooner than a known one.
  const matched = verifyPassword(password, user?.passwordHash ?? NOBODY_HASH) && user !== undefined;
  if (matched) {
    // Clears the account's count alone; wrong tries by the same caller against other accounts
    // still count.
    signInAccount.clear(key);
    return true;
  }
  signInAccount.count(key);
  signInCaller.count(request.ip);
  return false;
}

/** Sign-in, registration with a one-time code, password recovery and change, sign-out. */
const authRoutes: ApiRoutes = async (api) => {
  api.post('/login', async (request, reply) => {
    const checks = new Checks(bodyFields(request));
    const username = checks.text('username', { required: true });
    // Taken as typed, without trimming, because it has to match the hash of exactly what was
    // chosen. The length is tested before anything is hashed.
    const password = typeof checks.body.password === 'string' && checks.body.password !== '' ? checks.body.password : null;
    if (password === null) checks.add('password', 'The password field is required.');
    else if (password.length > MAX_PASSWORD) checks.add('password', tooLong('password', MAX_PASSWORD));
    if (checks.refused(reply)) return reply;
    const user = findUser(request.server.db.data.users, username!);
    const matched = checkPassword(request, reply, user, username!, password!);
    // Null means that 429 has already been sent, which differs from false, where the answer is
    // still to be given.
    if (matched === null) return reply;
    // An unknown name and a wrong password get one and the same message. `!user` adds no case of
    // its own, since a match implies a user; it narrows the type for the lines below.
    if (!matched || !user) return fail(reply, 400, 'The e-mail address, phone number or password is wrong.');
    return ok(reply, { token: issueToken(request.server.db, user.id), email: user.email }, 'Signed in successfully.');
  });

  api.post('/auth/registration', async (request, reply) => {
    const db = request.server.db;
    const checks = new Checks(bodyFields(request));
    const fullname = checks.text('fullname', { required: true, max: 100 });
    const email = checks.matching('email', isEmail, 'The email must be a valid e-mail address.', { required: true, max: EMAIL_MAX });
    const phone = checks.matching('phone_number', isPhone, 'The phone number must have 8 to 15 digits.', { required: true });
    const password = newPassword(checks, 'password', 'password');
    // With `type` set to "validation" the request only tests the form: no channel is needed, no
    // code is sent and nothing is stored.
    const validation = checks.body.type === 'validation';
    let channel: string | null = null;
    if (!validation) {
      // Channel codes are compared without regard to letter case.
      const code = checks.body.method_channel;
      const wanted = typeof code === 'string' ? code.trim().toLowerCase() : '';
      if (wanted === '') checks.add('method_channel', 'The method channel field is required.');
      else if (wanted !== CHANNEL_MAIL && wanted !== CHANNEL_WHATSAPP) checks.add('method_channel', 'The selected method channel is invalid.');
      else channel = wanted;
    }
    // Whether an address is taken is told only within the send limits: the check of the form
    // counts as much as the start of a code.
    const value = (channel === CHANNEL_WHATSAPP ? phone : channel === CHANNEL_MAIL ? email : null) ?? email ?? phone;
    // The address counted is the one the code would go to; in a validation request it is the
    // e-mail, or the phone when the e-mail is unusable. It is null when both failed, and then
    // `checks.refused` below answers. The lookups of taken addresses must stay after this line.
    if (value !== null && !maySend(request, reply, value)) return reply;
    if (email && db.data.users.some((user) => sameEmail(user.email, email))) checks.add('email', 'The email has already been taken.');
    if (phone && db.data.users.some((user) => user.phone === phone)) checks.add('phone_number', 'The phone number has already been taken.');
    if (checks.refused(reply)) return reply;
    if (validation) return ok(reply, null, 'The data is valid.');
    // No user exists until the code is confirmed. The form data waits inside the verification with
    // the password already hashed, so the plain one is not kept in the meantime.
    const verification = startVerification(request, {
      purpose: 'registration',
      value: value!,
      channel: channel!,
      registration: { fullname: fullname!, email: email!, phone: phone!, passwordHash: hashPassword(password!) },
    });
    return ok(reply, { token: verification.token, email }, `A verification code has been sent to ${value}.`);
  });

  api.post('/auth/registration/verification', async (request, reply) => {
    const db = request.server.db;
    const checks = new Checks(bodyFields(request));
    const verification = verificationOf(request, reply, 'registration', checks);
    if (!verification) return reply;
    if (!checkCode(request, reply, checks, verification, 'activation_code')) return reply;
    const data = verification.registration!;
    // Tested again because somebody else may have finished a registration with the same e-mail or
    // phone while this code was on its way.
    if (db.data.users.some((user) => sameEmail(user.email, data.email) || user.phone === data.phone)) {
      dropVerification(request, verification);
      checks.add('email', 'The email or phone number has already been registered.');
      checks.refused(reply);
      return reply;
    }
    // The code counts on from the number of users: with 41 present the new one gets "U0042".
    // Padding stops mattering at five digits, as in "U10000".
    const user: User = {
      id: db.newId('usr'),
      code: `U${String(db.data.users.length + 1).padStart(4, '0')}`,
      name: data.fullname,
      email: data.email,
      phone: data.phone,
      passwordHash: data.passwordHash,
      gender: null,
      activeMembershipId: null,
    };
    db.data.users.push(user);
    db.data.account.personal[user.id] = emptyPersonalData();
    // Dropped once the user is stored, so the same token and code cannot create a second account.
    dropVerification(request, verification);
    return ok(reply, { token: issueToken(db, user.id), email: user.email }, 'Your account has been verified.');
  });

  api.post('/auth/registration/resend-activation', async (request, reply) => {
    const checks = new Checks(bodyFields(request));
    const verification = verificationOf(request, reply, 'registration', checks);
    if (!verification) return reply;
    if (!maySend(request, reply, verification.value)) return reply;
    // Replaces the running verification, so the old token and code stop working and the client
    // must continue with the token in this answer. The form data is carried over, password hash
    // included, and the attempts restart at 0, while the wrong codes counted by `codeKey` remain.
    const renewed = startVerification(request, {
      purpose: 'registration',
      value: verification.value,
      channel: verification.channel,
      registration: verification.registration,
    });
    return ok(reply, { token: renewed.token, email: renewed.registration?.email ?? null }, `A new verification code has been sent to ${renewed.value}.`);
  });

  api.post('/auth/forgot-password', async (request, reply) => {
    const checks = new Checks(bodyFields(request));
    const value = checks.text('value', { required: true });
    if (checks.refused(reply)) return reply;
    // Counted before the lookup, so asking about addresses that have no account uses up the limits
    // too.
    if (!maySend(request, reply, value!)) return reply;
    const user = findUser(request.server.db.data.users, value!);
    if (!user) {
      checks.add('value', 'No account has this e-mail address or phone number.');
      checks.refused(reply);
      return reply;
    }
    const channel = channelFor(value!);
    // The code goes to the address on record, not to the spelling that was typed. Later steps must
    // send exactly this value back, which is why the answer contains it.
    const target = channel === CHANNEL_MAIL ? user.email : user.phone;
    const verification = startVerification(request, { purpose: 'reset', value: target, channel, userId: user.id });
    return ok(reply, { token: verification.token, value: target, method_channel: channel }, `A verification code has been sent to ${target}.`);
  });

  api.post('/auth/forgot-password/verification', async (request, reply) => {
    const checks = new Checks(bodyFields(request));
    const verification = verificationOf(request, reply, 'reset', checks);
    if (!verification) return reply;
    if (!checkCode(request, reply, checks, verification, 'activationCode')) return reply;
    // The record stays, because the form step needs it to know whose password to set. Its expiry
    // is not extended: the 15 minutes from the start cover the new password as well.
    verification.verified = true;
    return ok(reply, { token: verification.token, value: verification.value, method_channel: verification.channel }, 'The code is correct. Choose a new password.');
  });

  api.post('/auth/forgot-password/form', async (request, reply) => {
    const db = request.server.db;
    const checks = new Checks(bodyFields(request));
    const verification = verificationOf(request, reply, 'reset', checks);
    if (!verification) return reply;
    // Both conditions are needed: the flag shows that the code went through the limited check in
    // the step before, and the code must be repeated here. Without the flag even the right code is
    // refused.
    if (!verification.verified || checks.body.activationCode !== verification.code) {
      checks.add('activationCode', 'The verification code is wrong.');
      checks.refused(reply);
      return reply;
    }
    const password = newPassword(checks, 'new_password', 'new password');
    if (checks.body.renew_password !== checks.body.new_password) checks.add('renew_password', 'The password confirmation does not match.');
    if (checks.refused(reply)) return reply;
    // The account is looked up afresh, as it may have disappeared since the code was sent.
    const user = db.user(verification.userId);
    if (!user) return fail(reply, 404, 'The account no longer exists.');
    user.passwordHash = hashPassword(password!);
    // A new password ends every session of the old one.
    revokeSessionsOf(db, user.id);
    // Makes the reset usable once. The null token in the answer means that the person is not
    // signed in by it and has to use the new password at `/login`.
    dropVerification(request, verification);
    return ok(reply, { token: null, value: verification.value, method_channel: verification.channel }, 'Your password has been updated.');
  });

  api.post('/account/change-password', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const checks = new Checks(bodyFields(request));
    const { old_password: oldPassword, renew_password: renewPassword } = checks.body;
    // Shares its limits and key with `/login`, so wrong tries here and there add up. A wrong old
    // password counts even when the new one turns out to be unacceptable.
    const matched = checkPassword(request, reply, user, user.email, typeof oldPassword === 'string' ? oldPassword : '');
    if (matched === null) return reply;
    if (!matched) checks.add('old_password', 'The old password is wrong.');
    const chosen = newPassword(checks, 'new_password', 'new password');
    if (chosen !== null && chosen === oldPassword) checks.add('new_password', 'The new password must differ from the old one.');
    if (renewPassword !== checks.body.new_password) checks.add('renew_password', 'The password confirmation does not match.');
    if (checks.refused(reply)) return reply;
    user.passwordHash = hashPassword(chosen!);
    // Hands over the token of this request, which the reset route does not do, as nobody is signed
    // in there.
    revokeSessionsOf(request.server.db, user.id, bearerToken(request));
    return ok(reply, null, 'Your password has been changed.');
  });

  // A sign-out changes state: HEAD, which only asks about an address, does not reach it.
  api.get('/logout', { exposeHeadRoute: false }, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // The `!` relies on `requireUser` having accepted the request just before.
    revokeToken(request.server.db, bearerToken(request)!);
    return ok(reply, null, 'Signed out successfully.');
  });

  api.put('/google/device-token', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const header = request.headers['x-google-device-token'];
    const token = typeof header === 'string' ? header.trim() : '';
    if (token === '' || token.length > 4096) {
      // The value comes from a header, so an empty `Checks` serves merely to give the usual 422
      // answer. A token over 4096 characters gets the same message as a missing one.
      const checks = new Checks({});
      checks.add('X-GOOGLE-DEVICE-TOKEN', 'The device token header is required.');
      checks.refused(reply);
      return reply;
    }
    // One device per person: a later token overwrites the earlier one.
    request.server.db.data.account.deviceTokens[user.id] = token;
    return ok(reply, null, 'The device token has been saved.');
  });
};

export default authRoutes;
