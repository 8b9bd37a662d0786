/*
 * Checks what mapDirections writes to the console with log values shown and hidden.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { setLogValuesShown } from '../../kit/utils/VelkoraLogText';
import { mapDirections } from './mapDirections';

afterEach(() => {
  // The switch outlives a test, so it is turned back on.
  setLogValuesShown(true);
  vi.restoreAllMocks();
});

it.each([
  { phone: false, logged: /iframe\?origin=-6\.2,106\.8&destination=-6\.25,106\.85$/ },
  { phone: true, logged: /iframe\?<query of \d+ characters>$/ },
])('logs the directions address, and in a phone build not the positions in it (phone: $phone)', ({ phone, logged }) => {
  setLogValuesShown(!phone);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both latitudes come first, then both longitudes.
  mapDirections(undefined, '-6.2', '-6.25', '106.8', '106.85');
  const lines = log.mock.calls.map((call) => String(call[0]));
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(logged);
  // Both longitudes begin with 106, so one search covers the two.
  if (phone) expect(lines[0]).not.toContain('106');
});
