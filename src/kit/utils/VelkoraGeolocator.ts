import { location } from '../../platform/location';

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
    const read = VelkoraGeolocator.read().then((position) => {
      if (position && !settled) {
        record.latitude = position.latitude;
        record.longitude = position.longitude;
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

  private static async read(): Promise<{ latitude: number; longitude: number } | undefined> {
    try {
      const service = location();
      if (!(await service.isServiceEnabled())) return undefined;
      let permission = await service.checkPermission();
      if (permission === 'denied') return undefined;
      if (permission === 'prompt') {
        permission = await service.requestPermission();
        if (permission === 'denied') return undefined;
      }
      return await service.currentPosition({ timeoutMs: VelkoraGeolocator.timeoutMs, highAccuracy: true });
    } catch {
      return undefined;
    }
  }
}
