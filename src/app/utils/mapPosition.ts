/** A point on a map. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** A coordinate text as a number; nothing when it is missing or no finite number. */
export function coordinate(value: string | number | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The position two coordinates give, or nothing: a coordinate that does not read as a finite
 * number is no position, and neither is 0,0, which a failed position read leaves behind.
 */
export function mapPosition(latitude: string | number | null | undefined, longitude: string | number | null | undefined): MapPosition | undefined {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  if (lat === undefined || lng === undefined || (lat === 0 && lng === 0)) return undefined;
  return { latitude: lat, longitude: lng };
}
