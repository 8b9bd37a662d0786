import { afterEach, expect, it } from 'vitest';
import { setLocation, type LocationPermission, type LocationService } from '../../platform/location';
import { getLocation } from './location';

function device(o: { enabled?: boolean; check?: LocationPermission; request?: LocationPermission; fail?: string }) {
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
      if (o.fail) throw new Error(o.fail);
      return { latitude: -6.2, longitude: 106.8 };
    },
  };
  setLocation(service);
  return calls;
}

afterEach(() => setLocation(undefined));

it.each([
  [{ enabled: false }, 'Location services are disabled', ['enabled']],
  [{ check: 'prompt', request: 'prompt' }, 'Location permissions are denied', ['enabled', 'check', 'request']],
  [{ check: 'prompt', request: 'denied' }, 'Location permissions are permanently denied, we cannot request permissions', ['enabled', 'check', 'request']],
  [{ check: 'denied' }, 'Location permissions are permanently denied, we cannot request permissions', ['enabled', 'check']],
  [{ fail: 'Timeout expired' }, 'Timeout expired', ['enabled', 'check', 'position']],
] as const)('%j answers %j', async (setup, message, calls) => {
  const made = device(setup);
  const data = await getLocation();
  expect(data).toMatchObject({ isValid: false, isMocked: false, message, latitude: undefined, longitude: undefined });
  expect(made).toEqual(calls);
});

it('a permission granted on request leads on to the position', async () => {
  const calls = device({ check: 'prompt', request: 'granted' });
  expect(await getLocation()).toMatchObject({ isValid: true, isMocked: false, latitude: -6.2, longitude: 106.8, message: undefined });
  expect(calls).toEqual(['enabled', 'check', 'request', 'position']);
});
