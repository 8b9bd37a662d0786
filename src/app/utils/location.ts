import { location } from '../../platform/location';

/** The outcome of one position read. */
export class LocationData {
  latitude: number | undefined;
  longitude: number | undefined;
  isValid = false;
  isMocked = false;
  message: string | undefined;
}

/** A read that hangs is given up after this long, so no screen waits for ever. */
export const LOCATION_TIMEOUT_MS = 10_000;

/** The phone's position; never throws, refusals and failures come back in `message`. */
export async function getLocation(): Promise<LocationData> {
  const data = new LocationData();
  try {
    const service = location();
    if (!(await service.isServiceEnabled())) {
      data.message = 'Location services are disabled';
      return data;
    }
    // "prompt" may still be asked; "denied" is refused for good.
    let permission = await service.checkPermission();
    if (permission === 'prompt') {
      permission = await service.requestPermission();
      if (permission === 'prompt') {
        data.message = 'Location permissions are denied';
        return data;
      }
    }
    if (permission === 'denied') {
      data.message = 'Location permissions are permanently denied, we cannot request permissions';
      return data;
    }
    const position = await service.currentPosition({ timeoutMs: LOCATION_TIMEOUT_MS, highAccuracy: true });
    data.latitude = position.latitude;
    data.longitude = position.longitude;
    data.isMocked = false;
    data.isValid = true;
  } catch (error) {
    data.message = error instanceof Error ? error.message : String(error);
  }
  return data;
}
