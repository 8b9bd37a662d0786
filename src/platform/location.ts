// Interim location service with the platform's interface; replaced when the platform layer lands.
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request?: { timeoutMs?: number }): Promise<Position>;
}

const unavailable: LocationService = {
  isServiceEnabled: async () => false,
  checkPermission: async () => 'deniedForever',
  requestPermission: async () => 'deniedForever',
  getCurrentPosition: async () => {
    throw new Error('Location services are disabled');
  },
};

let current: LocationService | undefined;

export function location(): LocationService {
  return current ?? unavailable;
}

export function setLocation(service: LocationService | undefined): void {
  current = service;
}
