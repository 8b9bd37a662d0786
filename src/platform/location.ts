import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** granted; prompt: may still be asked; denied: refused for good. */
export type LocationPermission = 'granted' | 'prompt' | 'denied';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  /** Upper bound of one reading. */
  timeoutMs: number;
  highAccuracy: boolean;
}

export interface LocationService {
  /** False when the device's location service is switched off. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /**
   * A fresh reading, never a cached one; rejects on failure or time-out, with a
   * `LocationPermissionRefused` when the person refused the permission.
   */
  currentPosition(request: PositionRequest): Promise<DevicePosition>;
}

/** The reading failed because the person did not allow location. */
export class LocationPermissionRefused extends Error {
  constructor(message = 'Location permission was refused') {
    super(message);
    this.name = 'LocationPermissionRefused';
  }
}

/** The browser's PERMISSION_DENIED, and the native plugin's code for a refused permission request. */
const REFUSED_CODES: readonly unknown[] = [1, 'OS-PLUG-GLOC-0003'];

/** Whether a failed reading says the permission was refused rather than the position unavailable. */
export function isPermissionRefusal(error: unknown): boolean {
  if (error instanceof LocationPermissionRefused) return true;
  if (typeof error !== 'object' || error === null) return false;
  return REFUSED_CODES.includes((error as { code?: unknown }).code);
}

function toPermission(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

function messageOf(error: unknown): string | undefined {
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** Capacitor Geolocation: native on the phone, the browser's geolocation on the web. */
export class CapacitorLocation implements LocationService {
  async isServiceEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // Android answers "Location services are not enabled" here.
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await Geolocation.checkPermissions();
    return toPermission(status.location);
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!Capacitor.isNativePlatform()) {
      // The web implementation has no request; asking for a position raises the prompt.
      return this.checkPermission();
    }
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return toPermission(status.location);
  }

  async currentPosition(request: PositionRequest): Promise<DevicePosition> {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: request.highAccuracy,
        timeout: request.timeoutMs,
        maximumAge: 0,
      });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (error) {
      throw isPermissionRefusal(error) ? new LocationPermissionRefused(messageOf(error)) : error;
    }
  }
}

let current: LocationService | undefined;

export function location(): LocationService {
  current ??= new CapacitorLocation();
  return current;
}

/** Tests replace the service here; undefined returns to the platform's own on next use. */
export function setLocation(service: LocationService | undefined): void {
  current = service;
}
