/*
 * Checks Session's stored values, its header sets and the coordinate text, with memory stores and
 * a fake location put in place of the device's. Each test starts from new stores, a granted
 * permission and the language "en", then changes the fake's fields to arrange its case. The header
 * tests run through the real VelkoraGeolocator, so they cover its permission and time-limit
 * handling as well. The replacements are module-wide and are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setKeyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { setLocation, type LocationPermission, type LocationService } from '../../platform/location';
import { setProtectedStore } from '../../platform/protectedStore';
import { currentLanguage } from '../constants/globals';
import { coordinateText, Session } from './Session';
import { VelkoraGeolocator } from './VelkoraGeolocator';

/**
 * A location service steered through its public fields, which a test may change between two calls.
 */
class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  answerToRequest: LocationPermission = 'granted';
  requests = 0;
  /**
   * Held as a promise so that a test can also supply one that rejects or never settles.
   */
  position: Promise<{ latitude: number; longitude: number }> = Promise.resolve({ latitude: -6.2, longitude: 106.8 });
  async isServiceEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests += 1;
    // The answer becomes the current permission, as on a device: after a refusal the next check
    // already reads "denied".
    this.permission = this.answerToRequest;
    return this.permission;
  }
  currentPosition() {
    return this.position;
  }
}

/**
 * Both reading and writing reject, so the fallbacks for each can be tested with one store.
 */
class FailingStore implements KeyValueStore {
  get = async (): Promise<string | null> => {
    throw new Error('locked');
  };
  set = async (): Promise<void> => {
    throw new Error('locked');
  };
  remove = async (): Promise<void> => undefined;
}

/**
 * Two separate stores, so that a test can tell which of them received a value.
 */
let plain: MemoryKeyValueStore;
let secret: MemoryKeyValueStore;
let place: FakeLocation;

beforeEach(() => {
  plain = new MemoryKeyValueStore();
  secret = new MemoryKeyValueStore();
  place = new FakeLocation();
  setKeyValueStore(plain);
  setProtectedStore(secret);
  setLocation(place);
  // The header takes the language from this global, not from the store, so it must be set
  // separately.
  currentLanguage.set('en');
});

afterEach(() => {
  setKeyValueStore(undefined);
  setProtectedStore(undefined);
  setLocation(undefined);
  currentLanguage.set(undefined);
  // Done here rather than in the test, so that real time returns even when an expectation fails.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('stored values', () => {
  it('reads "en" until a language is stored', async () => {
    expect(await Session.language()).toBe('en');
    expect(await Session.language({ code: 'id' })).toBe(true);
    expect(await Session.language()).toBe('id');
    expect(plain.values.get('VELKORA_SESS_LANGUAGE')).toBe('id');
  });

  it('keeps the verification token in the protected store and the device token in the plain one', async () => {
    expect(await Session.tokenVerification()).toBeUndefined();
    expect(await Session.tokenVerification({ token: 'v-1' })).toBe(true);
    expect(await Session.tokenFirebase({ token: 'f-1' })).toBe(true);
    expect(secret.values.get('VELKORA_SESS_TOKEN_VERIFICATION')).toBe('v-1');
    expect(plain.values.has('VELKORA_SESS_TOKEN_VERIFICATION')).toBe(false);
    expect(plain.values.get('VELKORA_SESS_TOKEN_FIREBASE')).toBe('f-1');
    // An object without a token counts as a read, since only a defined token is written.
    expect(await Session.tokenVerification({})).toBe('v-1');
    expect(await Session.tokenFirebase()).toBe('f-1');
  });

  it('answers false and prints the error when a store fails', async () => {
    // Keeps the expected error lines out of the test output while still recording them.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setProtectedStore(new FailingStore());
    setKeyValueStore(new FailingStore());
    expect(await Session.tokenVerification({ token: 'v-1' })).toBe(false);
    expect(await Session.language({ code: 'id' })).toBe(false);
    // A failed read counts as nothing stored, hence the default language.
    expect(await Session.language()).toBe('en');
    expect(error).toHaveBeenCalled();
  });
});

describe('public headers', () => {
  it('sends the five headers in order with the position read for this call', async () => {
    const headers = await Session.httpHeaderPublic();
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(headers)).toEqual(['X-VLK-APP', 'X-VLK-TIMEZONE', 'X-VLK-LANGUAGE', 'X-VLK-LATITUDE', 'X-VLK-LONGITUDE']);
    // The expected zone is read from the machine running the test, so the result does not depend
    // on where it runs.
    expect(headers).toEqual({
      'X-VLK-APP': 'VORN',
      'X-VLK-TIMEZONE': Intl.DateTimeFormat().resolvedOptions().timeZone,
      'X-VLK-LANGUAGE': 'en',
      'X-VLK-LATITUDE': '-6.2',
      'X-VLK-LONGITUDE': '106.8',
    });
    // The second call must give 1.5, not the earlier -6.2: a position kept from the first call
    // would fail here.
    place.position = Promise.resolve({ latitude: 1.5, longitude: 2.5 });
    expect((await Session.httpHeaderPublic())['X-VLK-LATITUDE']).toBe('1.5');
  });

  it('sends "null" for the language until start-up has read it', async () => {
    currentLanguage.set(undefined);
    expect((await Session.httpHeaderPublic())['X-VLK-LANGUAGE']).toBe('null');
  });

  // Each case stops the position at a different step, yet the call must still resolve, with the
  // other headers intact.
  it.each([
    ['location switched off', (p: FakeLocation) => (p.enabled = false)],
    ['permission refused for good', (p: FakeLocation) => (p.permission = 'denied')],
    ['permission refused when asked', (p: FakeLocation) => ((p.permission = 'prompt'), (p.answerToRequest = 'denied'))],
    ['a failing position read', (p: FakeLocation) => (p.position = Promise.reject(new Error('no fix')))],
  ])('sends "null" coordinates with %s', async (_name, arrange) => {
    arrange(place);
    const headers = await Session.httpHeaderPublic();
    expect(headers['X-VLK-LATITUDE']).toBe('null');
    expect(headers['X-VLK-LONGITUDE']).toBe('null');
    expect(headers['X-VLK-APP']).toBe('VORN');
  });

  it('asks while the permission may still be given, never once it is refused for good', async () => {
    place.permission = 'prompt';
    // "prompt" as the answer models a dialog closed without a decision, so the second call may ask
    // again.
    place.answerToRequest = 'prompt';
    await Session.httpHeaderPublic();
    await Session.httpHeaderPublic();
    expect(place.requests).toBe(2);
    place.answerToRequest = 'denied';
    // This third request is answered with "denied". The fourth call finds that in checkPermission
    // and does not ask, so the count stays at 3.
    await Session.httpHeaderPublic();
    await Session.httpHeaderPublic();
    expect(place.requests).toBe(3);
  });

  it('gives up on the position after the time limit', async () => {
    // The fake clock must be in place before the call, or the time limit would run on the real
    // one.
    vi.useFakeTimers();
    place.position = new Promise(() => undefined);
    // Not awaited yet: the position never settles, and the clock moves only on the next line.
    const headers = Session.httpHeaderPublic();
    // The async form also lets promise callbacks run, which the call needs to get as far as the
    // position read.
    await vi.advanceTimersByTimeAsync(VelkoraGeolocator.timeoutMs);
    expect((await headers)['X-VLK-LONGITUDE']).toBe('null');
  });

  it('adds the stored verification token, or "null" when none was ever stored', async () => {
    const without = await Session.httpHeaderWithVerifToken();
    // The five public headers and the token.
    expect(Object.keys(without)).toHaveLength(6);
    expect(without['X-VLK-TOKEN-VERIFICATION']).toBe('null');
    await Session.tokenVerification({ token: 'v-2' });
    expect((await Session.httpHeaderWithVerifToken())['X-VLK-TOKEN-VERIFICATION']).toBe('v-2');
  });
});

// Whole numbers get ".0", so 106 becomes "106.0". -0.000001 is about the smallest size that
// JavaScript still writes without an exponent.
it.each([
  [-6.2, '-6.2'],
  [106.8, '106.8'],
  [106, '106.0'],
  [0, '0.0'],
  [-0.000001, '-0.000001'],
  [undefined, 'null'],
])('coordinateText(%s) is %s', (value, text) => {
  expect(coordinateText(value)).toBe(text);
});
