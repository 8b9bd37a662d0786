import { describe, expect, it } from 'vitest';
import { errorText, errorTrace } from './errorText';

class NamedError extends Error {
  override name = 'ReadError';
}

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error, by its message', new Error('Disk full'), 'Disk full'],
    ['an error without a message, by its name', new NamedError(''), 'ReadError'],
    ["a plugin's error object, by its message", { message: 'Permission denied', code: 'EACCES' }, 'Permission denied'],
    ['an object whose message is no text, as text', { message: 42 }, '[object Object]'],
    ['a text, as it is', 'offline', 'offline'],
    ['nothing, as its name', undefined, 'undefined'],
  ])('tells %s', (_, thrown, text) => {
    expect(errorText(thrown)).toBe(text);
  });

  it('tells an error without a message by the text given for it, where one is', () => {
    expect(errorText(new Error(''), 'The request failed')).toBe('The request failed');
    expect(errorText(new Error('Disk full'), 'The request failed')).toBe('Disk full');
  });

  it('gives a console line the stack of an error, and the text of anything else', () => {
    const error = new Error('Disk full');
    expect(errorTrace(error)).toBe(error.stack);
    expect(errorTrace({ message: 'Permission denied' })).toBe('Permission denied');
  });
});
