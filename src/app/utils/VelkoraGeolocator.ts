// The app reads the position exactly as the kit does (one reading, no cache, 10-second bound),
// so both share the kit's reader.
export { VelkoraGeolocator } from '../../kit/utils/VelkoraGeolocator';
