/*
 * Checks how the base address is built: an empty setting falls back to "/api" on the page's
 * origin, the page's path and query drop out, and trailing slashes go.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrl } from './apiBaseUrl';

describe('apiBaseUrl', () => {
  it.each([
    ['', 'http://localhost:8080/home?x=1', 'http://localhost:8080/api'],
    ['/api', 'https://app.example.test/a/b', 'https://app.example.test/api'],
    ['api/v1/', 'https://app.example.test/a/b', 'https://app.example.test/api/v1'],
    ['https://hr.example.test/api/', 'http://localhost:8080/', 'https://hr.example.test/api'],
  ])('setting %j on page %s is %s', (configured, page, expected) => {
    expect(apiBaseUrl(configured, page)).toBe(expected);
  });
});
