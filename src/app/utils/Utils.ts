import { textForm } from '../../kit/utils/VelkoraLogText';

export type QueryMap = Record<string, unknown> | Map<string, unknown>;

function queryValue(value: unknown): string {
  return value === null || value === undefined ? 'null' : encodeURIComponent(textForm(value));
}

/** Shared helpers of the app's screens and models. */
export class Utils {
  // Query strings and the console log line: the request functions and decoders use these.

  /**
   * "?key=value&..." in the map's order, keys and values percent-encoded; an absent value is
   * the text "null". An empty map gives the empty text.
   */
  static mapToQuery(map: QueryMap): string {
    const entries = map instanceof Map ? [...map] : Object.entries(map);
    if (entries.length === 0) return '';
    return `?${entries.map(([key, value]) => `${encodeURIComponent(String(key))}=${queryValue(value)}`).join('&')}`;
  }

  /** "?page=" and the page number. */
  static paginateMapToQuery(page: number): string {
    return Utils.mapToQuery({ page });
  }

  /** One tagged console line: "[TAG] : message". */
  static logger(tag: string, message: unknown): void {
    console.log(`[${tag}] : ${textForm(message)}`);
  }

  // Screen helpers follow.
}
