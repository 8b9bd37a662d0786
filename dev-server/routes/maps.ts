/*
 * Turns coordinates into a made-up address and draws a simple directions page, without calling any
 * other service. Query values pass through one strict number check first, so the page and the
 * address are built from numbers, never from the text that was sent.
 */
import type { ApiRoutes } from '../http';

// Addresses and a directions page of our own, so the maps work with no internet (the tiles
// come with the application information).

const decimal = /^[+-]?\d{1,3}(\.\d+)?$/;

/**
 * The pattern refuses empty text and exponents, which Number alone would accept. The limit is
 * inclusive: with 90, "90" passes and "90.1" gives undefined.
 */
function coordinate(text: unknown, limit: number): number | undefined {
  if (typeof text !== 'string' || !decimal.test(text.trim())) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

function pair(text: unknown): [number, number] | undefined {
  if (typeof text !== 'string') return undefined;
  // `extra` catches a third part, so "1,2,3" and even "1,2," are refused. With no comma `lng` is
  // undefined and fails the coordinate check.
  const [lat, lng, extra] = text.split(',');
  const a = coordinate(lat, 90);
  const b = coordinate(lng, 180);
  return a === undefined || b === undefined || extra !== undefined ? undefined : [a, b];
}

const streets = ['Jalan Merdeka', 'Jalan Sudirman', 'Jalan Diponegoro', 'Jalan Gatot Subroto', 'Jalan Thamrin', 'Jalan Asia Afrika'];

/** A made-up but stable address for a spot. */
export function demoAddress(lat: number, lng: number): string {
  // The absolute value keeps the index from going negative. For -6.2 and 106.0 the sum is -6200 +
  // 106000 = 99800, and 99800 % 6 = 2 picks "Jalan Diponegoro"; the number below is 998000 % 200 +
  // 1 = 1.
  const street = streets[Math.abs(Math.round(lat * 1000) + Math.round(lng * 1000)) % streets.length];
  const number = (Math.abs(Math.round(lat * 10000 + lng * 10000)) % 200) + 1;
  return `${street} No. ${number}, Kota Demo (${lat.toFixed(5)}, ${lng.toFixed(5)})`;
}

function directionsPage(origin: [number, number] | undefined, destination: [number, number] | undefined): string {
  // The drawn route is the same for all positions; only these labels carry the coordinates.
  const label = (p: [number, number] | undefined) => (p ? `${p[0].toFixed(6)}, ${p[1].toFixed(6)}` : 'unknown');
  const route =
    origin && destination
      ? `<svg viewBox="0 0 300 300" width="100%" height="60%" role="img" aria-label="Route">
  <rect width="300" height="300" fill="#E8F0E2"/>
  <path d="M0 100H300M0 200H300M100 0V300M200 0V300" stroke="#fff" stroke-width="10"/>
  <polyline points="60,240 60,150 240,150 240,60" fill="none" stroke="#2196F3" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="60" cy="240" r="10" fill="#3FB55D"/><circle cx="240" cy="60" r="10" fill="#DC3545"/>
</svg>`
      : '<p>No route: a position is missing.</p>';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Directions</title>
<style>body{margin:0;font-family:sans-serif;background:#fff;color:#222}main{padding:70px 16px 16px}dt{font-weight:bold;margin-top:8px}</style>
</head><body><main>
<h1>Directions</h1>
${route}
<dl><dt>From</dt><dd data-testid="origin">${label(origin)}</dd><dt>To</dt><dd data-testid="destination">${label(destination)}</dd></dl>
</main></body></html>`;
}

const mapsRoutes: ApiRoutes = async (api) => {
  api.get<{ Querystring: Record<string, string | undefined> }>('/geocode/reverse', async (request, reply) => {
    const lat = coordinate(request.query.lat, 90);
    const lon = coordinate(request.query.lon, 180);
    // Compares with undefined because 0 is a valid coordinate.
    if (lat === undefined || lon === undefined) return reply.code(400).send({ error: 'lat and lon must be coordinates' });
    return { lat: String(lat), lon: String(lon), display_name: demoAddress(lat, lon) };
  });

  api.get<{ Querystring: Record<string, string | undefined> }>('/google/maps/iframe', async (request, reply) => {
    const page = directionsPage(pair(request.query.origin), pair(request.query.destination));
    // The policy blocks scripts and outside content. Inline styles must stay allowed, or the
    // page's own style element would be ignored.
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:")
      .send(page);
  });
};

export default mapsRoutes;
