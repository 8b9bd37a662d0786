// Addresses that the maps build from coordinates. Only finite numbers go into them.
import { coordinateText as headerCoordinateText } from './Session';

/** The coordinate as the public headers write it ("0.0", "106.0", "-6.2"); refuses a non-finite one. */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a coordinate: ${value}`);
  return headerCoordinateText(value);
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

function settingOr(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim().replace(/\/+$/, '');
  return text || fallback;
}

/** Base address of the reverse-geocoding service; the local server answers under /api/geocode. */
export function reverseGeocodeBase(): string {
  return settingOr(import.meta.env.VITE_REVERSE_GEOCODE_URL as string | undefined, `${origin()}/api/geocode`);
}

/** Base address of the external map site that a pin's link opens. */
export function mapSiteBase(): string {
  return settingOr(import.meta.env.VITE_MAP_SITE_URL as string | undefined, 'https://www.google.com');
}

export function reverseGeocodeUrl(latitude: number, longitude: number, base = reverseGeocodeBase()): string {
  return `${base}/reverse?lat=${coordinateText(latitude)}&lon=${coordinateText(longitude)}&format=json`;
}

/** The map site's page for one pin; undefined when the site setting is not a web address. */
export function mapSiteUrl(latitude: number, longitude: number, base = mapSiteBase()): string | undefined {
  if (!/^https?:\/\/[^/?#]+/i.test(base)) return undefined;
  const q = encodeURIComponent(`${coordinateText(latitude)}, ${coordinateText(longitude)}`);
  return `${base}/maps?z=12&t=m&q=${q}`;
}

const decimal = /^[+-]?\d{1,3}(\.\d+)?$/;

/** A coordinate text that is a plain decimal number within ±180 stays; anything else becomes "null". */
export function checkedCoordinate(text: string | null | undefined): string {
  const value = (text ?? '').trim();
  return decimal.test(value) && Math.abs(Number(value)) <= 180 ? value : 'null';
}

/** The server's directions page between two positions, under the base server address. */
export function directionsUrl(
  base: string,
  origin: { latitude?: string | null; longitude?: string | null },
  destination: { latitude?: string | null; longitude?: string | null },
): string {
  const o = `${checkedCoordinate(origin.latitude)},${checkedCoordinate(origin.longitude)}`;
  const d = `${checkedCoordinate(destination.latitude)},${checkedCoordinate(destination.longitude)}`;
  return `${base.replace(/\/+$/, '')}/google/maps/iframe?origin=${o}&destination=${d}`;
}
