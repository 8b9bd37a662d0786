/*
 * Checks the map address builders with fixed inputs and literal results, passing each base address
 * in so that no build setting matters.
 */
import { expect, it } from 'vitest';
import { checkedCoordinate, coordinateText, directionsUrl, mapSiteUrl, reverseGeocodeUrl } from './mapAddresses';

it.each([
  [0, '0.0'],
  [106, '106.0'],
  [-6.2, '-6.2'],
  [106.8271234567891, '106.8271234567891'],
])('coordinate %d is written %s', (value, text) => {
  expect(coordinateText(value)).toBe(text);
});

it('refuses to write a coordinate that is not a finite number', () => {
  expect(() => coordinateText(Number.NaN)).toThrow(RangeError);
});

it('builds the reverse-geocoding address', () => {
  expect(reverseGeocodeUrl(0, 106, 'https://geo.example.com')).toBe('https://geo.example.com/reverse?lat=0.0&lon=106.0&format=json');
});

it('builds the map-site link of a pin, and none from a site setting that is not a web address', () => {
  // The comma and blank between the coordinates are encoded, as %2C%20, while the minus sign
  // stays.
  expect(mapSiteUrl(-6.2, 106.8, 'https://maps.example.com')).toBe('https://maps.example.com/maps?z=12&t=m&q=-6.2%2C%20106.8');
  expect(mapSiteUrl(1, 2, 'javascript:alert(1)//')).toBeUndefined();
});

// "1e3" fails the pattern because exponents are not accepted, and "181" passes the pattern but
// fails the limit of 180.
it.each([
  ['-6.2', '-6.2'],
  ['106', '106'],
  [null, 'null'],
  [undefined, 'null'],
  ['', 'null'],
  ['1e3', 'null'],
  ['6.2&destination=0,0', 'null'],
  ['181', 'null'],
])('coordinate text %j goes into the directions address as %j', (text, written) => {
  expect(checkedCoordinate(text)).toBe(written);
});

it('builds the directions address; an absent origin is null,null', () => {
  // The base's trailing slash is cut, so the result has a single slash before "google".
  expect(directionsUrl('https://api.example.com/api/', {}, { latitude: '-6.25', longitude: '106.85' })).toBe(
    'https://api.example.com/api/google/maps/iframe?origin=null,null&destination=-6.25,106.85',
  );
});
