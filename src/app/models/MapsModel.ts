import { VelkoraHttp } from '../../kit/utils/VelkoraHttp';
import { Session } from '../utils/Session';
import { UtilsQuery as Utils } from '../utils/UtilsQuery';
import { ResponseDTO } from './BaseModel';
import { readRecord } from './reader';

/** One place: the map search answers with a list of them and the map picker hands one back. */
export class MapsDetailsDTO {
  name: string | undefined;
  address: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;

  constructor(o: Partial<Omit<MapsDetailsDTO, 'toMap'>> = {}) {
    Object.assign(this, o);
  }

  /** Never fails: nothing, or a value that is not an object, gives a place with every field absent. */
  static fromMap(value: unknown): MapsDetailsDTO {
    if (value === undefined || value === null) return new MapsDetailsDTO();
    try {
      return readRecord(value, 'MapsDetailsDTO', (r) =>
        new MapsDetailsDTO({
          name: r.optText('name'),
          latitude: r.coordinate('latitude'),
          longitude: r.coordinate('longitude'),
          address: r.text('address'),
        }),
      );
    } catch {
      return new MapsDetailsDTO();
    }
  }

  toMap(): Record<string, unknown> {
    return { name: this.name ?? null, latitude: this.latitude ?? null, longitude: this.longitude ?? null, address: this.address ?? null };
  }
}

/** The server's place search. */
export class MapsModel {
  /** Places that match the typed text, in `items`. */
  static async autocomplete(keyword: string): Promise<ResponseDTO<MapsDetailsDTO>> {
    const request = new VelkoraHttp({
      path: `/maps/autocomplete${Utils.mapToQuery({ keyword })}`,
      headers: await Session.httpHeaderPublic(),
      isBearerAuth: true,
      logger: true,
    });
    await request.get();
    return ResponseDTO.fromSingleHttpData(request, MapsDetailsDTO.fromMap);
  }
}
