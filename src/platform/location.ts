import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/**
 * The location permission as the app reasons about it: `denied` may still be asked for,
 * `deniedForever` may not (the person refused for good, or the browser blocks it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  /** Gives up after this many milliseconds; no limit when absent. */
  timeoutMs?: number;
}

export interface LocationService {
  /** False when the device's location service is switched off or missing. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person once; answers the permission that follows. */
  requestPermission(): Promise<LocationPermission>;
  /** Best accuracy, never a cached fix; rejects with an Error on failure. */
  getCurrentPosition(request?: PositionRequest): Promise<Position>;
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : String(error));
}

/** Browser geolocation. A prompt state may be asked; a blocked one may not. */
export class WebLocation implements LocationService {
  constructor(private readonly nav: Navigator = navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return !!this.nav.geolocation;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // No Permissions API: the browser asks when the position is read.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition({ timeoutMs: 60_000 });
      return 'granted';
    } catch (error) {
      return (error as GeolocationPositionError | undefined)?.code === 1 ? 'denied' : this.checkPermission();
    }
  }

  getCurrentPosition(request: PositionRequest = {}): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!this.nav.geolocation) {
        reject(new Error('Location services are disabled'));
        return;
      }
      this.nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => reject(Object.assign(new Error(error.message || 'Position unavailable'), { code: error.code })),
        { enableHighAccuracy: true, maximumAge: 0, timeout: request.timeoutMs ?? Infinity },
      );
    });
  }
}

/** Android through the Geolocation plugin, which throws while the system service is off. */
export class NativeLocation implements LocationService {
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return NativeLocation.map((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return NativeLocation.map((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  }

  async getCurrentPosition(request: PositionRequest = {}): Promise<Position> {
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: request.timeoutMs });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch (error) {
      throw asError(error);
    }
  }

  // "prompt-with-rationale" follows one refusal and may be asked again; "denied" may not.
  private static map(state: string): LocationPermission {
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'deniedForever' : 'denied';
  }
}

let current: LocationService | undefined;

export function location(): LocationService {
  current ??= Capacitor.isNativePlatform() ? new NativeLocation() : new WebLocation();
  return current;
}

/** Tests replace the service here. */
export function setLocation(service: LocationService | undefined): void {
  current = service;
}
