import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { currentLanguage } from '../constants/globals';

const LANGUAGE = 'VELKORA_SESS_LANGUAGE';
const TOKEN_VERIFICATION = 'VELKORA_SESS_TOKEN_VERIFICATION';
const TOKEN_FIREBASE = 'VELKORA_SESS_TOKEN_FIREBASE';

// Loaded on first use, so that reading the language at start-up does not wait for it.
const protectedStore = async () => (await import('../../platform/protectedStore')).protectedStore();

/** The app's identifier in every public header set. */
export const APP_IDENTIFIER = 'VORN';

async function readValue(store: () => KeyValueStore | Promise<KeyValueStore>, key: string): Promise<string | undefined> {
  try {
    return (await (await store()).get(key)) ?? undefined;
  } catch (error) {
    console.error(`ERROR READ ${key}`, error);
    return undefined;
  }
}

async function writeValue(store: () => KeyValueStore | Promise<KeyValueStore>, key: string, value: string): Promise<boolean> {
  try {
    await (await store()).set(key, value);
    return true;
  } catch (error) {
    console.error(`ERROR STORE ${key}`, error);
    return false;
  }
}

/** A coordinate as the server reads it: the shortest decimal text, a whole number with ".0". */
export function coordinateText(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return 'null';
  if (Number.isInteger(value)) return `${Object.is(value, -0) ? '-0' : String(value)}.0`;
  return String(value);
}

/** The device's IANA time-zone name. */
function timeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
}

/**
 * The stored language and tokens of this device, and the header sets that identify the
 * caller. Each value function reads without an argument and writes with one.
 */
export class Session {
  /** The stored language ("en" when none); with a code, stores it and answers whether that worked. */
  static language(): Promise<string>;
  static language(o: { code: string }): Promise<boolean>;
  static language(o: { code?: string }): Promise<string | boolean>;
  static async language(o: { code?: string } = {}): Promise<string | boolean> {
    if (o.code !== undefined) return writeValue(keyValueStore, LANGUAGE, o.code);
    return (await readValue(keyValueStore, LANGUAGE)) ?? 'en';
  }

  /** The verification token of a running registration or reset, kept in the protected store. */
  static tokenVerification(): Promise<string | undefined>;
  static tokenVerification(o: { token: string }): Promise<boolean>;
  static tokenVerification(o: { token?: string }): Promise<string | undefined | boolean>;
  static async tokenVerification(o: { token?: string } = {}): Promise<string | undefined | boolean> {
    if (o.token !== undefined) return writeValue(protectedStore, TOKEN_VERIFICATION, o.token);
    return readValue(protectedStore, TOKEN_VERIFICATION);
  }

  /** Removes the verification token once its flow has ended; false when the store fails. */
  static async removeTokenVerification(): Promise<boolean> {
    try {
      await (await protectedStore()).remove(TOKEN_VERIFICATION);
      return true;
    } catch (error) {
      console.error(`ERROR REMOVE ${TOKEN_VERIFICATION}`, error);
      return false;
    }
  }

  /** The push-messaging device token. */
  static tokenFirebase(): Promise<string | undefined>;
  static tokenFirebase(o: { token: string }): Promise<boolean>;
  static tokenFirebase(o: { token?: string }): Promise<string | undefined | boolean>;
  static async tokenFirebase(o: { token?: string } = {}): Promise<string | undefined | boolean> {
    if (o.token !== undefined) return writeValue(keyValueStore, TOKEN_FIREBASE, o.token);
    return readValue(keyValueStore, TOKEN_FIREBASE);
  }

  /** A new map of the five public headers; the position is read anew for each. */
  static async httpHeaderPublic(): Promise<Record<string, string>> {
    const zone = timeZone();
    // The position reader loads on first use: start-up's first question sends no position.
    const { VelkoraGeolocator } = await import('./VelkoraGeolocator');
    const position = await VelkoraGeolocator.getLocation();
    return {
      'X-VLK-APP': APP_IDENTIFIER,
      'X-VLK-TIMEZONE': zone,
      'X-VLK-LANGUAGE': currentLanguage.get() ?? 'null',
      'X-VLK-LATITUDE': coordinateText(position.latitude),
      'X-VLK-LONGITUDE': coordinateText(position.longitude),
    };
  }

  /** The public headers and "X-VLK-TOKEN-VERIFICATION" ("null" when no token is stored). */
  static async httpHeaderWithVerifToken(): Promise<Record<string, string>> {
    const headers = await Session.httpHeaderPublic();
    headers['X-VLK-TOKEN-VERIFICATION'] = (await Session.tokenVerification()) ?? 'null';
    return headers;
  }
}
