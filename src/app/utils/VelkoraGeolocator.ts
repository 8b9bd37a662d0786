// The app reads the position through the kit's reader.
export { VelkoraGeolocator } from '../../kit/utils/VelkoraGeolocator';
