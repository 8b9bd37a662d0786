/*
 * Checks how environment variables and arguments become server settings, and how a listening
 * address becomes an origin. Each case passes its environment as a plain object, so the variables
 * of the process running the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { listenOrigin, readSettings } from './settings';

const DAY = 24 * 60 * 60 * 1000;
const MB = 1024 * 1024;

describe('settings', () => {
  it('default to a loopback server for trying the app, without test mode', () => {
    expect(readSettings({})).toEqual({
      port: 8080, host: '127.0.0.1', staticDir: 'dist', testMode: false, sessionIdleMs: 30 * DAY, uploadLimitBytes: 200 * MB, publicOrigin: null,
    });
  });

  it.each([
    [{ SESSION_IDLE_DAYS: '2' }, [], { sessionIdleMs: 2 * DAY }],
    [{ UPLOAD_LIMIT_MB: '0.5' }, [], { uploadLimitBytes: MB / 2 }],
    [{ PUBLIC_ORIGIN: 'http://192.168.1.20:8080/' }, [], { publicOrigin: 'http://192.168.1.20:8080' }],
    [{ VELKORA_TEST_MODE: '1' }, [], { testMode: true }],
    [{ VELKORA_TEST_MODE: 'yes' }, [], { testMode: false }],
    [{}, ['--test'], { testMode: true }],
  ])('read %o %o', (env, args, expected) => {
    // Only the listed fields are compared. '0.5' gives 0.5 * 1048576 = 524288 bytes, and the
    // origin loses its final "/".
    expect(readSettings(env, args)).toMatchObject(expected);
  });

  it.each([
    [{ SESSION_IDLE_DAYS: '0' }, /SESSION_IDLE_DAYS/],
    [{ UPLOAD_LIMIT_MB: 'lots' }, /UPLOAD_LIMIT_MB/],
    [{ PUBLIC_ORIGIN: 'http://hr.example/app' }, /PUBLIC_ORIGIN/],
    [{ PUBLIC_ORIGIN: 'javascript:alert(1)' }, /PUBLIC_ORIGIN/],
    [{ PORT: '80000' }, /PORT/],
  ])('refuse %o, naming the variable', (env, message) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => readSettings(env)).toThrow(message);
  });

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8080'],
    ['0.0.0.0', 'http://localhost:8080'],
    ['::1', 'http://[::1]:8080'],
  ])('give the listen address %s the origin %s', (address, origin) => {
    // A wildcard address becomes localhost; an IPv6 address needs brackets before the port.
    expect(listenOrigin(address, 8080)).toBe(origin);
  });
});
