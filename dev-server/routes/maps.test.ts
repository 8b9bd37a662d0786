/*
 * Runs the real server on a local port and calls its map routes over HTTP, using the app's own
 * address builders so that both sides are tested against each other.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer } from '../server';
import { directionsUrl, reverseGeocodeUrl } from '../../src/app/utils/mapAddresses';

let app: FastifyInstance;
let api: string;

beforeAll(async () => {
  app = await buildServer({ staticDir: '/nonexistent' });
  // Port 0 lets the system choose a free port, so the address can only be read once listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  api = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
});
afterAll(() => app.close());

it('answers a reverse-geocoding request built by the app with a display name', async () => {
  const answer = await fetch(reverseGeocodeUrl(-6.2, 106.0, `${api}/geocode`));
  expect(answer.status).toBe(200);
  const body = (await answer.json()) as { display_name: string };
  expect(body.display_name).toMatch(/Kota Demo \(-6\.20000, 106\.00000\)/);
  // Text that is not a number must be refused, not turned into an address.
  expect((await fetch(`${api}/geocode/reverse?lat=abc&lon=1&format=json`)).status).toBe(400);
});

it('serves a directions page without outside scripts, showing only checked coordinates', async () => {
  const answer = await fetch(directionsUrl(api, { latitude: '-6.2', longitude: '106.8' }, { latitude: '-6.25', longitude: '106.85' }));
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
  const html = await answer.text();
  expect(html).toContain('-6.200000, 106.800000');
  expect(html).not.toMatch(/<script/i);
  // Neither position parses, so the page must show "unknown" and must not repeat the markup from
  // the query.
  const hostile = await (await fetch(`${api}/google/maps/iframe?origin=<b>x</b>,1&destination=null,null`)).text();
  expect(hostile).not.toContain('<b>x</b>');
  expect(hostile).toContain('unknown');
});
