import { MemoryKeyValueStore, setKeyValueStore } from '../../platform/keyValueStore';
import { setLocation, type LocationService } from '../../platform/location';
import { setProtectedStore } from '../../platform/protectedStore';
import { currentLanguage } from '../constants/globals';

/** A position service that allows everything and stands in Jakarta. */
export const grantedLocation: LocationService = {
  isServiceEnabled: async () => true,
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  currentPosition: async () => ({ latitude: -6.2, longitude: 106.8 }),
};

/** Memory stores, the granted position and English. */
export function memoryDevice(): void {
  setKeyValueStore(new MemoryKeyValueStore());
  setProtectedStore(new MemoryKeyValueStore());
  setLocation(grantedLocation);
  currentLanguage.set('en');
}
