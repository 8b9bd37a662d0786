import { VelkoraGeolocator } from './VelkoraGeolocator';

/** The outcome of one position read. */
export class LocationData {
  latitude: number | undefined;
  longitude: number | undefined;
  isValid = false;
  isMocked = false;
  message: string | undefined;
}

const refusals = {
  serviceDisabled: 'Location services are disabled',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions',
} as const;

/** The phone's position; never throws, refusals and failures come back in `message`. */
export async function getLocation(): Promise<LocationData> {
  const data = new LocationData();
  const reading = await VelkoraGeolocator.reading();
  switch (reading.kind) {
    case 'position':
      data.latitude = reading.latitude;
      data.longitude = reading.longitude;
      data.isMocked = false;
      data.isValid = true;
      break;
    case 'failed':
      data.message = reading.error instanceof Error ? reading.error.message : String(reading.error);
      break;
    default:
      data.message = refusals[reading.kind];
  }
  return data;
}
