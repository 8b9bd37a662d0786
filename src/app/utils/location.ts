import type { VelkoraPositionReading } from '../../kit/utils/VelkoraGeolocator';
import { VelkoraGeolocator } from './VelkoraGeolocator';
import { errorText } from '../../platform/errorText';

/** The outcome of one position read. */
export class LocationData {
  latitude: number | undefined;
  longitude: number | undefined;
  isValid = false;
  isMocked = false;
  message: string | undefined;
  /** No position because the person has not allowed location (asked and refused, or refused for good). */
  isRefused = false;
}

const refusals = {
  serviceDisabled: 'Location services are disabled',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions',
} as const;

export const LOCATION_TIMEOUT_MESSAGE = 'Location request timed out';

/**
 * The phone's position; never throws, refusals and failures come back in `message`. The
 * whole read, permission prompts included, is bounded by the geolocator's time limit.
 */
export async function getLocation(): Promise<LocationData> {
  const data = new LocationData();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<VelkoraPositionReading>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'failed', error: new Error(LOCATION_TIMEOUT_MESSAGE) }), VelkoraGeolocator.timeoutMs);
  });
  const reading = await Promise.race([VelkoraGeolocator.reading(), limit]).finally(() => clearTimeout(timer));
  switch (reading.kind) {
    case 'position':
      data.latitude = reading.latitude;
      data.longitude = reading.longitude;
      data.isMocked = false;
      data.isValid = true;
      break;
    case 'failed':
      data.message = errorText(reading.error);
      break;
    default:
      data.message = refusals[reading.kind];
      data.isRefused = reading.kind !== 'serviceDisabled';
  }
  return data;
}
