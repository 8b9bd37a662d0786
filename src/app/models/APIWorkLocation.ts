/*
 * Lists, finds, creates and updates the work locations of a business through the session-bound
 * HTTP helpers. `ResponseWorkLocation` serves both ways: `fromMap` builds it from an answer, and
 * `toJson` turns it into the body of a write. The list comes back page by page, a single location
 * in an envelope.
 */
import { VelkoraUtils } from '../../kit/utils/VelkoraUtils';
import { UtilsQuery as Utils } from '../utils/UtilsQuery';
import { hasId, Paginate, ResponseDTO } from './BaseModel';
import { envelopeWithSession, sendWithSession } from './sessionRequest';
import { readRecord } from './reader';

/** One work location of a business; its position travels as decimal texts both ways. */
export class ResponseWorkLocation {
  id: string | undefined;
  code: string | undefined;
  name: string | undefined;
  latitude: string | undefined;
  /** 0 or less: no radius. */
  radius: number | undefined;
  longitude: string | undefined;
  /** The address of the place chosen on the map. */
  description: string | undefined;

  /**
   * Takes any subset of the fields; those not given stay undefined until `toJson` replaces missing
   * texts with ''.
   */
  constructor(o: Partial<Omit<ResponseWorkLocation, 'toMap' | 'toJson'>> = {}) {
    Object.assign(this, o);
  }

  /**
   * `id` is read as optional, the other texts are not. The radius is converted leniently with 0 as
   * its fallback, which counts as no radius.
   */
  static fromMap(value: unknown): ResponseWorkLocation {
    return readRecord(value, 'ResponseWorkLocation', (r) =>
      new ResponseWorkLocation({
        id: r.optText('id'),
        code: r.text('code'),
        name: r.text('name'),
        radius: r.lenient('radius', VelkoraUtils.objectToDouble, 0),
        latitude: r.text('latitude'),
        longitude: r.text('longitude'),
        description: r.text('description'),
      }),
    );
  }

  /** The body of a create or update; the id travels in the path. */
  toJson(): Record<string, unknown> {
    // Neither `id` nor `code` is included, so a change to either on the object does not reach the
    // server through the body.
    return {
      name: this.name ?? '',
      latitude: this.latitude ?? '',
      longitude: this.longitude ?? '',
      description: this.description ?? '',
      radius: VelkoraUtils.objectToDouble(this.radius),
    };
  }

  /**
   * Same content as `toJson`, so a record rebuilt from this map has lost its id.
   */
  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}

const BASE = '/master-data/business/work-location';

/** The work locations of the active business. */
export class APIWorkLocation {
  static async listByBusiness(page: number): Promise<Paginate<ResponseWorkLocation>> {
    // The query is joined directly to the path, so the helper's text has to bring its own "?".
    const request = await sendWithSession('get', { path: `${BASE}${Utils.paginateMapToQuery(page)}` });
    return Paginate.fromHttpData(request, ResponseWorkLocation.fromMap);
  }

  static async findById(id: string | undefined): Promise<ResponseDTO<ResponseWorkLocation>> {
    if (!hasId(id)) return ResponseDTO.missingId('work location');
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
    const request = await sendWithSession('get', { path: `${BASE}/${encodeURIComponent(id)}` });
    return ResponseDTO.fromSingleHttpData(request, ResponseWorkLocation.fromMap);
  }

  static async create(location: ResponseWorkLocation): Promise<ResponseDTO> {
    return envelopeWithSession('post', { path: BASE, body: location.toJson(), logger: true });
  }

  static async update(id: string | undefined, location: ResponseWorkLocation): Promise<ResponseDTO> {
    if (!hasId(id)) return ResponseDTO.missingId('work location');
    return envelopeWithSession('put', { path: `${BASE}/${encodeURIComponent(id)}`, body: location.toJson(), logger: true });
  }
}
