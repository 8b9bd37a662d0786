import { location } from '../../platform/location';

/** One reading of the phone's position; both coordinates absent when none was obtained. */
export class VelkoraGeolocator {
  /** Upper bound of one whole reading, a permission prompt included. */
  static timeoutMs = 10_000;

  latitude: number | undefined;
  longitude: number | undefined;

  /** Never fails: service off, a refusal, a platform error or the time limit give the empty record. */
  static async getLocation(): Promise<VelkoraGeolocator> {
    const record = new VelkoraGeolocator();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), VelkoraGeolocator.timeoutMs);
    });
    try {
      const position = await Promise.race([VelkoraGeolocator.read(), limit]);
      if (position) {
        record.latitude = position.latitude;
        record.longitude = position.longitude;
      }
    } finally {
      clearTimeout(timer);
    }
    return record;
  }

  private static async read(): Promise<{ latitude: number; longitude: number } | undefined> {
    try {
      const service = location();
      if (!(await service.isServiceEnabled())) return undefined;
      let permission = await service.checkPermission();
      if (permission === 'denied') {
        permission = await service.requestPermission();
        if (permission !== 'granted') return undefined;
      }
      if (permission !== 'granted') return undefined;
      const position = await service.getCurrentPosition({ timeoutMs: VelkoraGeolocator.timeoutMs });
      if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return undefined;
      return position;
    } catch {
      return undefined;
    }
  }
}
