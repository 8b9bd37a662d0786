/*
 * Lists, finds, creates and updates home addresses. `AddressDTO` is both the parsed answer and,
 * through `toMap`, the body of a write. The list call builds its own `VelkoraHttp` with public
 * headers and a bearer token, while the other calls go through the session helpers.
 */
import { VelkoraHttp } from '../../kit/utils/VelkoraHttp';
import { VelkoraUtils } from '../../kit/utils/VelkoraUtils';
import { Session } from '../utils/Session';
import { UtilsQuery as Utils } from '../utils/UtilsQuery';
import { hasId, Paginate, ResponseDTO } from './BaseModel';
import { envelopeWithSession, sendWithSession } from './sessionRequest';
import { readRecord } from './reader';

/**
 * Filters the list by type. `create` does not fill it in, so the caller has to set it as the
 * address's `type`.
 */
export const USERS_HOME_ADDRESS = 'USERS_HOME_ADDRESS';

/** One home address; also what the home-location form sends. */
export class AddressDTO {
  id: string | undefined;
  code: string | undefined;
  name: string | undefined;
  /** "USERS_HOME_ADDRESS" for home addresses. */
  type: string | undefined;
  latitude: string | undefined;
  radius: number | undefined;
  longitude: string | undefined;
  address: string | undefined;

  constructor(o: Partial<Omit<AddressDTO, 'toMap'>> = {}) {
    Object.assign(this, o);
  }

  static fromMap(value: unknown): AddressDTO {
    return readRecord(value, 'AddressDTO', (r) => {
      const d = new AddressDTO();
      d.id = r.optText('id');
      d.code = r.text('code');
      d.name = r.text('name');
      d.type = r.text('type');
      // The radius is converted leniently, with 0 as the fallback.
      d.radius = r.lenient('radius', VelkoraUtils.objectToDouble, 0);
      d.latitude = r.text('latitude');
      d.longitude = r.text('longitude');
      d.address = r.text('address');
      return d;
    });
  }

  /**
   * Leaves out `id` and `code`; the id travels in the path. Missing texts become '' and a missing
   * radius 0, so an address without a `type` is sent with an empty one.
   */
  toMap(): Record<string, unknown> {
    return {
      name: this.name ?? '',
      latitude: this.latitude ?? '',
      longitude: this.longitude ?? '',
      address: this.address ?? '',
      type: this.type ?? '',
      radius: VelkoraUtils.objectToDouble(this.radius ?? 0),
    };
  }
}

const BASE = '/master-data/address';

/** The member's home addresses; they are never deleted. */
export class AddressModel {
  static async listData(page: number): Promise<Paginate<AddressDTO>> {
    // `type` is part of the query, so the server is asked for home addresses on each page.
    const request = new VelkoraHttp({
      path: `${BASE}${Utils.mapToQuery({ page, type: USERS_HOME_ADDRESS })}`,
      headers: await Session.httpHeaderPublic(),
      isBearerAuth: true,
    });
    // Must be awaited before the next line, which reads the finished answer out of the same
    // request object.
    await request.get();
    return Paginate.fromHttpData(request, AddressDTO.fromMap);
  }

  static async findById(id: string | undefined): Promise<ResponseDTO<AddressDTO>> {
    if (!hasId(id)) return ResponseDTO.missingId('address');
    // The id is encoded to stay one path segment, so "a/b" is sent as "a%2Fb".
    const request = await sendWithSession('get', { path: `${BASE}/${encodeURIComponent(id)}` });
    return ResponseDTO.fromSingleHttpData(request, AddressDTO.fromMap);
  }

  static async create(address: AddressDTO): Promise<ResponseDTO> {
    return envelopeWithSession('post', { path: BASE, body: address.toMap() });
  }

  static async update(id: string | undefined, address: AddressDTO): Promise<ResponseDTO> {
    // A missing id is reported in the envelope and nothing is sent.
    if (!hasId(id)) return ResponseDTO.missingId('address');
    return envelopeWithSession('put', { path: `${BASE}/${encodeURIComponent(id)}`, body: address.toMap() });
  }
}
