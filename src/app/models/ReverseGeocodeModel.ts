import { VelkoraHttp } from '../../kit/utils/VelkoraHttp';
import { reverseGeocodeUrl } from '../utils/mapAddresses';

/** The public reverse-geocoding service: a spot's address as its place name. */
export class ReverseGeocodeModel {
  /** The "display_name" of the spot, "" when the answer has none; sent with no token and no app headers. */
  static async displayName(latitude: number, longitude: number): Promise<string> {
    const request = new VelkoraHttp({ fullUrl: reverseGeocodeUrl(latitude, longitude) });
    await request.get();
    const name = request.toMap().display_name;
    return typeof name === 'string' ? name : '';
  }
}
