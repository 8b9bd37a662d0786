/*
 * Runs `getLocation` against a scripted location service and checks both the outcome and the order
 * in which the service was asked. The service is installed globally, so it is removed after each
 * test. Failures come back as data with a message, and `isRefused` separates a person's refusal
 * from a disabled service, a timeout or a failed reading.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { LocationPermissionRefused, setLocation, type LocationPermission, type LocationService } from '../../platform/location';
import { Utils } from './Utils';

/**
 * Installs a service whose answers come from `o`, with the defaults describing a device where
 * location is on and allowed. The returned array is still empty at that point and fills while the
 * code under test runs, so compare it after the read has finished.
 */
function device(o: { enabled?: boolean; check?: LocationPermission; request?: LocationPermission; fail?: string; refuse?: boolean }) {
  const calls: string[] = [];
  const service: LocationService = {
    async isServiceEnabled() {
      calls.push('enabled');
      return o.enabled ?? true;
    },
    async checkPermission() {
      calls.push('check');
      return o.check ?? 'granted';
    },
    async requestPermission() {
      calls.push('request');
      return o.request ?? 'granted';
    },
    async currentPosition() {
      calls.push('position');
      // The error's class decides the outcome, not its text: `LocationPermissionRefused` ends as a
      // refusal with the fixed "denied" message, while a plain error keeps its own text and is not
      // a refusal.
      if (o.fail) throw o.refuse ? new LocationPermissionRefused(o.fail) : new Error(o.fail);
      return { latitude: -6.2, longitude: 106.8 };
    },
  };
  setLocation(service);
  return calls;
}

afterEach(() => setLocation(undefined));

// The last column shows where the read stops. A disabled service ends it after the first question,
// "denied" on checking is final and leads to no request, and "prompt" leads to one.
it.each([
  [{ enabled: false }, 'Location services are disabled', false, ['enabled']],
  // Still undecided after the request (the browser asks only on reading), and the reading is refused.
  [{ check: 'prompt', request: 'prompt', fail: 'User denied Geolocation', refuse: true }, 'Location permissions are denied', true, ['enabled', 'check', 'request', 'position']],
  // Allowed when checked, taken back before the reading.
  [{ fail: 'Location permission request was denied.', refuse: true }, 'Location permissions are denied', true, ['enabled', 'check', 'position']],
  [{ check: 'prompt', request: 'denied' }, 'Location permissions are permanently denied, we cannot request permissions', true, ['enabled', 'check', 'request']],
  [{ check: 'denied' }, 'Location permissions are permanently denied, we cannot request permissions', true, ['enabled', 'check']],
  [{ fail: 'Timeout expired' }, 'Timeout expired', false, ['enabled', 'check', 'position']],
  // An undecided browser whose reading fails for another reason: not a refusal.
  [{ check: 'prompt', request: 'prompt', fail: 'Position unavailable' }, 'Position unavailable', false, ['enabled', 'check', 'request', 'position']],
] as const)('%j answers %j (refused: %j)', async (setup, message, isRefused, calls) => {
  const made = device(setup);
  const data = await Utils.getLocation();
  expect(data).toMatchObject({ isValid: false, isMocked: false, message, latitude: undefined, longitude: undefined, isRefused });
  expect(made).toEqual(calls);
});

// "prompt" after the request is not a refusal, because the browser may put its question only when
// the position is read.
it.each(['granted', 'prompt'] as const)('a request answered %s leads on to the position', async (request) => {
  const calls = device({ check: 'prompt', request });
  expect(await Utils.getLocation()).toMatchObject({ isValid: true, isMocked: false, latitude: -6.2, longitude: 106.8, message: undefined });
  expect(calls).toEqual(['enabled', 'check', 'request', 'position']);
});

it('gives up after the time limit when the position never comes', async () => {
  vi.useFakeTimers();
  try {
    setLocation({
      isServiceEnabled: async () => true,
      checkPermission: async () => 'prompt',
      // A permission question nobody answers.
      requestPermission: () => new Promise(() => {}),
      currentPosition: () => new Promise(() => {}),
    });
    // Not awaited here: nothing settles this promise until the fake clock moves, so awaiting it
    // first would hang the test.
    const reading = Utils.getLocation();
    // Must reach the geolocator's time limit. The async form also lets pending promise steps run
    // between timers.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await reading).toMatchObject({ isValid: false, message: 'Location request timed out', latitude: undefined });
  } finally {
    // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
    // follow.
    vi.useRealTimers();
  }
});
