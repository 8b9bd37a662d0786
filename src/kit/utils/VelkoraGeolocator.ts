import { isPermissionRefusal, location } from '../../platform/location';

/** One try at the phone's position: the position, or why there is none. */
export type VelkoraPositionReading =
  | { kind: 'position'; latitude: number; longitude: number }
  /** The device's location service is switched off. */
  | { kind: 'serviceDisabled' }
  /** The person did not allow it when asked. */
  | { kind: 'denied' }
  /** Refused for good: the platform will not ask again. */
  | { kind: 'deniedForever' }
  | { kind: 'failed'; error: unknown };

/** One reading of the phone's position; absent coordinates when none could be read. */
export class VelkoraGeolocator {
  /** Upper bound of one whole reading, permission prompts included. */
  static timeoutMs = 10_000;

  latitude: number | undefined;
  longitude: number | undefined;

  /** Never fails: a switched-off service, a refusal, a failure or the time limit give no position. */
  static async getLocation(): Promise<VelkoraGeolocator> {
    const record = new VelkoraGeolocator();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, VelkoraGeolocator.timeoutMs);
    });
    let settled = false;
    const read = VelkoraGeolocator.reading().then((reading) => {
      if (reading.kind === 'position' && !settled) {
        record.latitude = reading.latitude;
        record.longitude = reading.longitude;
      }
    });
    try {
      await Promise.race([read, limit]);
    } finally {
      settled = true;
      clearTimeout(timer);
    }
    return record;
  }

  /**
   * Checks the service and the permission, asks for it once when it may still be asked, and
   * reads the position (each reading bounded by `timeoutMs`). Never fails; no overall bound.
   */
  static async reading(): Promise<VelkoraPositionReading> {
    try {
      const service = location();
      if (!(await service.isServiceEnabled())) return { kind: 'serviceDisabled' };
      let permission = await service.checkPermission();
      if (permission === 'denied') return { kind: 'deniedForever' };
      if (permission === 'prompt') {
        permission = await service.requestPermission();
        if (permission === 'denied') return { kind: 'deniedForever' };
      }
      try {
        const position = await service.currentPosition({ timeoutMs: VelkoraGeolocator.timeoutMs, highAccuracy: true });
        return { kind: 'position', latitude: position.latitude, longitude: position.longitude };
      } catch (error) {
        // In the browser only the reading itself asks; its refusal comes back as the reading's failure.
        return isPermissionRefusal(error) ? { kind: 'denied' } : { kind: 'failed', error };
      }
    } catch (error) {
      return { kind: 'failed', error };
    }
  }
}
