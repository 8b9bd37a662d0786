// The position reader behind the public headers is the kit's.
export { VelkoraGeolocator } from '../../kit/utils/VelkoraGeolocator';
