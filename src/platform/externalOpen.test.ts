import { describe, expect, it } from 'vitest';
import { NativeExternalOpen, WebExternalOpen, checkedExternalUrl, isWebAddress } from './externalOpen';

function fakeWindow(o: { blocked?: boolean } = {}) {
  const opened: string[] = [];
  const tab = { opener: {} as unknown };
  const win = {
    location: { href: 'http://app.local/' },
    open: (url: string) => {
      opened.push(url);
      return o.blocked ? null : tab;
    },
  };
  return { win: win as unknown as Window, opened, tab };
}

describe('checkedExternalUrl', () => {
  it.each([
    ['https://maps.example.com/maps?q=-6.2,%20106.8', true],
    ['http://example.com', true],
    ['mailto:hr@example.com', true],
    ['mailto:hr@example.com?subject=Hi%20there&body=', true],
    ['mailto:hr@example.com?body=Hello&subject=Hi', true],
    ['mailto:a@example.com,b@example.com', false],
    ['mailto:a@example.com;b@example.com', false],
    ['mailto:hr@example.com?cc=boss@example.com', false],
    ['mailto:hr@example.com?bcc=all@example.com&subject=x', false],
    ['mailto:?to=hr@example.com', false],
    ['mailto:hr@example.com?subject=a&subject=b', false],
    ['mailto:hr@example.com#x', false],
    ['mailto:', false],
    ['mailto:not-an-address', false],
    ['tel:+6281234567', true],
    ['tel:081234567', true],
    ['tel:+62 812-3456', false],
    ['tel:*123#', false],
    ['tel:123%23', false],
    ['tel:+', false],
    ['tel:+12345678901234567890', true],
    ['tel:123456789012345678901', false],
    ['tel:12+3', false],
    ['tel:123?x=1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['https://user:secret@example.com', false],
    ['tel:123;ext=<script>', false],
    ['tel:%E0%A4%A', false],
    ['not a link', false],
    ['/relative/path', false],
  ])('%s may leave the app: %s', (link, allowed) => {
    expect(checkedExternalUrl(link) !== undefined).toBe(allowed);
  });

  it('only web addresses count as web addresses', () => {
    expect(isWebAddress('https://example.com/a.pdf')).toBe(true);
    expect(isWebAddress('mailto:hr@example.com')).toBe(false);
  });
});

describe('WebExternalOpen.openUrl', () => {
  it('opens an allowed link in a new tab cut off from this page', async () => {
    const { win, opened, tab } = fakeWindow();
    expect(await new WebExternalOpen(win).openUrl('https://example.com/a b')).toBe(true);
    expect(opened).toEqual(['https://example.com/a%20b']);
    expect(tab.opener).toBeNull();
  });

  it('refuses other schemes without opening anything, and reports a blocked tab', async () => {
    const refused = fakeWindow();
    expect(await new WebExternalOpen(refused.win).openUrl('javascript:alert(1)')).toBe(false);
    expect(refused.opened).toEqual([]);
    expect(await new WebExternalOpen(fakeWindow({ blocked: true }).win).openUrl('https://example.com')).toBe(false);
  });
});

describe('NativeExternalOpen.openUrl', () => {
  it('hands an allowed link to the system and refuses others', async () => {
    const { win } = fakeWindow();
    const service = new NativeExternalOpen(win);
    expect(await service.openUrl('tel:+6281234')).toBe(true);
    expect(win.location.href).toBe('tel:+6281234');
    expect(await service.openUrl('javascript:alert(1)')).toBe(false);
    expect(win.location.href).toBe('tel:+6281234');
  });
});
