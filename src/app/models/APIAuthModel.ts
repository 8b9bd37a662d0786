/*
 * Sends the sign-in, registration, password-recovery and personal-data requests and turns the
 * answers into records. Steps taken before sign-in build their own request, with public or
 * verification headers, and the finished request is then read into a ResponseLogin or
 * ResponseForgotPassword. Calls for a signed-in person go through envelopeWithSession and return
 * the plain envelope. Data that cannot be read, or a verification step without its stored token,
 * comes back as a record with result false and a message, so callers check result before they use
 * the other fields.
 */
import { VelkoraHttp } from '../../kit/utils/VelkoraHttp';
import { Session } from '../utils/Session';
import { ResponseDTO, type FinishedRequest } from './BaseModel';
import { envelopeWithSession } from './sessionRequest';
import { readRecord, type Reader } from './reader';
import { errorText } from '../../platform/errorText';

/** The data of one registration; the first request has type "validation", the second a channel. */
export class RegistrationRequest {
  fullname: string | undefined;
  email: string | undefined;
  phoneNumber: string | undefined;
  password: string | undefined;
  type: string | undefined;
  methodChannel: string | undefined;

  /**
   * Each field may be left out; it then stays undefined here and becomes null in toMap.
   */
  constructor(o: Partial<Pick<RegistrationRequest, 'fullname' | 'email' | 'phoneNumber' | 'password' | 'type' | 'methodChannel'>> = {}) {
    this.fullname = o.fullname;
    this.email = o.email;
    this.phoneNumber = o.phoneNumber;
    this.password = o.password;
    this.type = o.type;
    this.methodChannel = o.methodChannel;
  }

  /**
   * Reads the same server keys that toMap writes, so "phone_number" lands in phoneNumber.
   */
  static fromMap(value: unknown): RegistrationRequest {
    return readRecord(value, 'RegistrationRequest', (r) =>
      new RegistrationRequest({
        fullname: r.optText('fullname'),
        email: r.optText('email'),
        phoneNumber: r.optText('phone_number'),
        password: r.optText('password'),
        type: r.optText('type'),
        methodChannel: r.optText('method_channel'),
      }),
    );
  }

  /**
   * Missing values are written as null because JSON drops undefined ones; this way the server gets
   * all six keys each time.
   */
  toMap(): Record<string, unknown> {
    return {
      fullname: this.fullname ?? null,
      email: this.email ?? null,
      phone_number: this.phoneNumber ?? null,
      password: this.password ?? null,
      type: this.type ?? null,
      method_channel: this.methodChannel ?? null,
    };
  }
}

/**
 * Copies the envelope's flag and message into `record` and lets `read` take the fields of
 * its "data" object. A "data" that is not an object makes the answer a failure.
 */
function readAnswer<T extends { result: boolean; message: string }>(request: FinishedRequest, record: T, name: string, read: (r: Reader) => void): T {
  // The envelope's flag and message are copied first, so they stand when there is no data to read.
  const envelope = ResponseDTO.retriveApi(request);
  record.result = envelope.result;
  record.message = envelope.message;
  // A success without data stays a success with its fields undefined, so a true result alone does
  // not promise a token.
  if (envelope.data === undefined) return record;
  try {
    // The callback writes straight into the record and its return value is not used. If it throws
    // part-way, fields already read stay set beside a false result.
    readRecord(envelope.data, name, read);
  } catch (error) {
    // The error is not thrown on; callers meet it as an ordinary failed answer with this text as
    // its message.
    console.warn(error);
    record.result = false;
    record.message = errorText(error);
  }
  return record;
}

/** The answer of sign-in and of the registration steps. */
export class ResponseLogin {
  /**
   * Starts as a success; retriveApi, fromMap and failed each overwrite the flag and the message.
   */
  result = true;
  message = '';
  token: string | undefined;
  email: string | undefined;

  static retriveApi(request: FinishedRequest): ResponseLogin {
    const record = new ResponseLogin();
    // The callback fills the same record that readAnswer returns, so the token and e-mail come
    // from "data" while flag and message come from the envelope.
    return readAnswer(request, record, 'ResponseLogin', (r) => {
      record.token = r.optText('token');
      record.email = r.optText('email');
    });
  }

  /**
   * Unlike retriveApi, this expects flag, message and fields side by side in one flat map, as
   * toMap writes them. Nothing is caught here, so a reading error reaches the caller.
   */
  static fromMap(value: unknown): ResponseLogin {
    return readRecord(value, 'ResponseLogin', (r) => {
      const record = new ResponseLogin();
      record.result = r.flag('result', true);
      record.message = r.text('message');
      record.token = r.optText('token');
      record.email = r.optText('email');
      return record;
    });
  }

  /** A failed answer of a request that was not sent. */
  static failed(message: string): ResponseLogin {
    const record = new ResponseLogin();
    record.result = false;
    record.message = message;
    return record;
  }

  /**
   * The flat counterpart of fromMap, with null for an absent token or e-mail.
   */
  toMap(): Record<string, unknown> {
    return { result: this.result, message: this.message, token: this.token ?? null, email: this.email ?? null };
  }
}

/** The answer of the three password-recovery steps. */
export class ResponseForgotPassword {
  /**
   * Same life as ResponseLogin: a success until one of the static makers sets it otherwise.
   */
  result = true;
  message = '';
  token: string | undefined;
  value: string | undefined;
  methodChannel: string | undefined;

  static retriveApi(request: FinishedRequest): ResponseForgotPassword {
    const record = new ResponseForgotPassword();
    // Works as in ResponseLogin, with the value and the channel in place of the e-mail address.
    return readAnswer(request, record, 'ResponseForgotPassword', (r) => {
      record.token = r.optText('token');
      record.value = r.optText('value');
      record.methodChannel = r.optText('method_channel');
    });
  }

  /**
   * Takes the flat form of toMap, not a server envelope, and lets reading errors through.
   */
  static fromMap(value: unknown): ResponseForgotPassword {
    return readRecord(value, 'ResponseForgotPassword', (r) => {
      const record = new ResponseForgotPassword();
      record.result = r.flag('result', true);
      record.message = r.text('message');
      record.token = r.optText('token');
      record.value = r.optText('value');
      record.methodChannel = r.optText('method_channel');
      return record;
    });
  }

  /**
   * For a step that was not sent; token, value and channel stay undefined.
   */
  static failed(message: string): ResponseForgotPassword {
    const record = new ResponseForgotPassword();
    record.result = false;
    record.message = message;
    return record;
  }

  toMap(): Record<string, unknown> {
    return {
      result: this.result,
      message: this.message,
      token: this.token ?? null,
      value: this.value ?? null,
      method_channel: this.methodChannel ?? null,
    };
  }
}

/**
 * The message of the failed record that the four verification steps return when no token is
 * stored. It arrives where a server message would, so callers can show both the same way.
 */
export const NO_VERIFICATION_MESSAGE = 'No verification is in progress on this device. Please start again.';

/**
 * The verification-token header set, or undefined when no verification token is stored:
 * such a step cannot prove the earlier one, so it is not sent.
 */
async function verificationHeaders(): Promise<Record<string, string> | undefined> {
  const token = await Session.tokenVerification();
  // An empty token counts as none. The check comes before the headers are built, so a caller that
  // gets headers knows a token was stored.
  if (token === undefined || token === '') return undefined;
  return Session.httpHeaderWithVerifToken();
}

/**
 * Leaving a field out does not leave it out of the request: updateProfile sends it as null.
 */
export interface UpdateProfileData {
  birthplace?: string;
  /** "yyyy-MM-dd" */
  birthdate?: string;
  /** "MALE" or "FEMALE" */
  gender?: string;
  maritalStatus?: string;
  nationality?: string;
  religion?: string;
  bloodType?: string;
  address?: string;
}

/**
 * Has no blood type or address, but can carry a picture; updateHomeProfile sends absent fields as
 * null.
 */
export interface HomeProfileData {
  birthplace?: string;
  birthdate?: string;
  gender?: string;
  maritalStatus?: string;
  nationality?: string;
  religion?: string;
  /**
   * Null and undefined mean the same here: both go out as null, for no picture.
   */
  profileImage?: Blob | null;
}

/** Signing in, registering, recovering a password, the own personal data and signing out. */
export class APIAuthModel {
  /** `username` is the e-mail address or the phone number. */
  static async login(o: { username: string; password: string }): Promise<ResponseLogin> {
    const request = new VelkoraHttp({
      path: '/login',
      body: { username: o.username, password: o.password },
      headers: await Session.httpHeaderPublic(),
    });
    // The request object holds its own answer, so the post has to finish before retriveApi reads
    // it. The same order applies to each request built in this class.
    await request.post();
    // The token is only handed back in the record; this method does not store it.
    return ResponseLogin.retriveApi(request);
  }

  /**
   * One path serves both registration requests; what tells them apart is the type and channel in
   * the map.
   */
  static async registration(registration: RegistrationRequest): Promise<ResponseLogin> {
    const request = new VelkoraHttp({
      path: '/auth/registration',
      body: registration.toMap(),
      headers: await Session.httpHeaderPublic(),
      logger: true,
    });
    await request.post();
    return ResponseLogin.retriveApi(request);
  }

  static async registrationVerification(o: { activationCode: string; methodChannel: string; value: string }): Promise<ResponseLogin> {
    // The headers carry the proof of the earlier step, so they are fetched first, and without them
    // the method returns before a request is even made.
    const headers = await verificationHeaders();
    if (!headers) return ResponseLogin.failed(NO_VERIFICATION_MESSAGE);
    const request = new VelkoraHttp({
      path: '/auth/registration/verification',
      body: { value: o.value, method_channel: o.methodChannel, activation_code: o.activationCode },
      headers,
    });
    await request.post();
    return ResponseLogin.retriveApi(request);
  }

  /**
   * Needs the same stored token as the verification itself, but sends no code, only where the new
   * one should go.
   */
  static async registrationResendActivation(o: { methodChannel: string; value: string }): Promise<ResponseLogin> {
    const headers = await verificationHeaders();
    if (!headers) return ResponseLogin.failed(NO_VERIFICATION_MESSAGE);
    const request = new VelkoraHttp({
      path: '/auth/registration/resend-activation',
      body: { value: o.value, method_channel: o.methodChannel },
      headers,
      logger: true,
    });
    await request.post();
    return ResponseLogin.retriveApi(request);
  }

  /** `value` is the e-mail address or phone number; also sends a new code. */
  static async forgotPassword(value: string): Promise<ResponseForgotPassword> {
    // The first recovery step, so public headers are enough; the later two need a verification
    // token.
    const request = new VelkoraHttp({ path: '/auth/forgot-password', body: { value }, headers: await Session.httpHeaderPublic() });
    await request.post();
    return ResponseForgotPassword.retriveApi(request);
  }

  static async forgotPasswordVerification(o: { activationCode: string; methodChannel: string; value: string }): Promise<ResponseForgotPassword> {
    const headers = await verificationHeaders();
    if (!headers) return ResponseForgotPassword.failed(NO_VERIFICATION_MESSAGE);
    // The code goes out under "activationCode" here and in the form step, while registration uses
    // "activation_code"; the keys are not interchangeable.
    const request = new VelkoraHttp({
      path: '/auth/forgot-password/verification',
      body: { value: o.value, method_channel: o.methodChannel, activationCode: o.activationCode },
      headers,
    });
    await request.post();
    return ResponseForgotPassword.retriveApi(request);
  }

  /**
   * The last recovery step sends the code again together with the new password. The two password
   * entries are passed on as given, without being compared here.
   */
  static async forgotPasswordForm(o: { activationCode: string; newPassword: string; renewPassword: string; value: string }): Promise<ResponseForgotPassword> {
    const headers = await verificationHeaders();
    if (!headers) return ResponseForgotPassword.failed(NO_VERIFICATION_MESSAGE);
    const request = new VelkoraHttp({
      path: '/auth/forgot-password/form',
      body: { value: o.value, activationCode: o.activationCode, new_password: o.newPassword, renew_password: o.renewPassword },
      headers,
    });
    await request.post();
    return ResponseForgotPassword.retriveApi(request);
  }

  /**
   * Returns the bare envelope, as there are no further fields to read. Here too the new password
   * and its repetition are not compared before sending.
   */
  static async doChangePassword(o: { oldPassword: string; newPassword: string; renewPassword: string }): Promise<ResponseDTO> {
    return envelopeWithSession('post', {
      path: '/account/change-password',
      body: { old_password: o.oldPassword, new_password: o.newPassword, renew_password: o.renewPassword },
    });
  }

  static async updateProfile(o: UpdateProfileData): Promise<ResponseDTO> {
    // The body lists all eight fields each time, so a caller who changes only the address still
    // sends the other seven, as null unless given.
    return envelopeWithSession('put', {
      path: '/profile',
      body: {
        birthplace: o.birthplace ?? null,
        birthdate: o.birthdate ?? null,
        gender: o.gender ?? null,
        marital_status: o.maritalStatus ?? null,
        nationality: o.nationality ?? null,
        religion: o.religion ?? null,
        blood_type: o.bloodType ?? null,
        address: o.address ?? null,
      },
    });
  }

  /**
   * The picture travels under "profile_image", the same key that updateHomeProfile uses.
   */
  static async updateProfilePhoto(file: Blob): Promise<ResponseDTO> {
    return envelopeWithSession('post', { path: '/profile/photo', body: { profile_image: file } });
  }

  /** Completes the personal data after sign-up; multipart when a picture is given. */
  static async updateHomeProfile(o: HomeProfileData): Promise<ResponseDTO> {
    // A post to its own path, where updateProfile puts to "/profile"; the shared fields use the
    // same keys in both.
    return envelopeWithSession('post', {
      path: '/home/profile',
      body: {
        birthplace: o.birthplace ?? null,
        birthdate: o.birthdate ?? null,
        gender: o.gender ?? null,
        marital_status: o.maritalStatus ?? null,
        nationality: o.nationality ?? null,
        religion: o.religion ?? null,
        profile_image: o.profileImage ?? null,
      },
    });
  }

  /**
   * Asks the server to end the session and returns its envelope; this method itself does not touch
   * the stored token.
   */
  static async logout(): Promise<ResponseDTO> {
    return envelopeWithSession('get', { path: '/logout' });
  }
}
