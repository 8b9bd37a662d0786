/*
 * Pins the two helpers that turn an article's stored link and author into addresses for the
 * opener. Both answer undefined for input they refuse, and the details page relies on that to
 * decide whether to open anything.
 */
import { describe, expect, it } from 'vitest';
import { articleLinkAddress, authorMailAddress } from './articleLinks';

describe('articleLinkAddress', () => {
  it.each([
    ['a bare host and path', 'example.com/a', 'http://example.com/a'],
    ['an https link', 'https://example.com/x?y=1', 'https://example.com/x?y=1'],
    ['an http link', 'http://example.com', 'http://example.com'],
    ['a link shorter than 8 characters', 'a.co', 'http://a.co'],
    ['a scheme in capitals', 'HTTPS://example.com/a', 'HTTPS://example.com/a'],
    ['a javascript: link', 'javascript:alert(1)', undefined],
    ['a data: link', 'data:text/html,<b>x</b>', undefined],
    ['a link with a user and password', 'https://user:pw@example.com', undefined],
    ['an empty link', '', undefined],
    ['no link', undefined, undefined],
  ])('%s: %j opens %j', (_case, link, address) => {
    expect(articleLinkAddress(link)).toBe(address);
  });
});

describe('authorMailAddress', () => {
  it('writes the question to the author as the subject, with an empty body', () => {
    const mail = authorMailAddress('owner@velkora.test', 'Andi Pratama');
    expect(mail).toBe('mailto:owner@velkora.test?subject=Hi%20Andi%20Pratama%2C%20%20saya%20ingin%20mengajukan%20pertanyaan%20%20&body=');
    // Decoding the subject again shows that the double spaces survive the encoding.
    expect(new URL(mail!).searchParams.get('subject')).toBe('Hi Andi Pratama,  saya ingin mengajukan pertanyaan  ');
  });

  it('keeps an author name from adding recipients or fields', () => {
    const mail = new URL(authorMailAddress('a@b.test', 'X&cc=boss@b.test')!);
    // The "&" and "=" in the name are encoded, so "cc" stays part of the subject and does not
    // become a field.
    expect([...mail.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(mail.pathname).toBe('a@b.test');
  });

  // A query or a comma could bring in a second recipient, so such values are refused whole, not
  // trimmed to the first address.
  it.each([['a@b.test?cc=c@d.test'], ['a@b.test,c@d.test'], ['not an address'], [''], [undefined]])('makes no mail for %j', (email) => {
    expect(authorMailAddress(email, 'A')).toBeUndefined();
  });
});
