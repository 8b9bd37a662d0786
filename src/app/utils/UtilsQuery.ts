import { textForm } from '../../kit/utils/VelkoraLogText';

export type QueryMap = Record<string, unknown> | Map<string, unknown>;

function queryValue(value: unknown): string {
  return value === null || value === undefined ? 'null' : encodeURIComponent(textForm(value));
}

/**
 * The query strings and the tagged console line that request functions and decoders use.
 * Models import this half of `Utils` alone, so start-up requests load without the screen kit.
 */
export class UtilsQuery {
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
    return UtilsQuery.mapToQuery({ page });
  }

  /** One tagged console line: "[TAG] : message". */
  static logger(tag: string, message: unknown): void {
    console.log(`[${tag}] : ${textForm(message)}`);
  }
}
