/*
 * Feeds numeric browser codes, the plugin's string codes and other thrown values to
 * `isPermissionRefusal`, which decides by error class or `code`, not by message text.
 */
import { expect, it } from 'vitest';
import { isPermissionRefusal, LocationPermissionRefused } from './location';

// Codes must match whole: 1 counts as a refusal, while 2, 3 and the string ending in 0007 do not.
it.each([
  ['the browser refused (PERMISSION_DENIED)', { code: 1, message: 'User denied Geolocation' }, true],
  ['the phone refused the permission request', { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, true],
  ['our own refusal', new LocationPermissionRefused(), true],
  ['the browser has no position (POSITION_UNAVAILABLE)', { code: 2, message: '' }, false],
  ['the browser timed out', { code: 3, message: 'Timeout expired' }, false],
  ['the phone has location switched off', { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, false],
  ['a plain error', new Error('no fix'), false],
  ['not an object', 'denied', false],
])('%s: refusal %j', (_, error, refused) => {
  expect(isPermissionRefusal(error)).toBe(refused);
});
