/*
 * Replaces each page's preload with a spy and checks the order in which prefetchPages calls them
 * for the two sides of sign-in. The spies only record names, so no page code is loaded through
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pages, prefetchPages, RouteSpecs } from './Routes';

afterEach(() => vi.restoreAllMocks());

const guardOf = (name: string) => RouteSpecs[name as keyof typeof RouteSpecs].guard;
const isPublic = (name: string) => guardOf(name) === 'none' || guardOf(name) === 'version';

describe('fetching page code ahead', () => {
  it('fetches, one page at a time, the pages that open before sign-in, then after it every page, the guarded ones first', async () => {
    const fetched: string[] = [];
    let running = 0;
    let most = 0;
    for (const [name, page] of Object.entries(pages)) {
      vi.spyOn(page, 'preload').mockImplementation(async () => {
        fetched.push(name);
        most = Math.max(most, ++running);
        // The pause keeps each call open for a moment, so a second one started meanwhile would
        // raise `most` to 2.
        await new Promise((resolve) => setTimeout(resolve, 1));
        running -= 1;
      });
    }
    const names = Object.keys(pages);

    await prefetchPages('public');
    expect(fetched).toEqual(names.filter(isPublic));

    // Emptied in place because the spies push to this same array.
    fetched.length = 0;
    await prefetchPages('signedIn');
    expect(fetched).toEqual([...names.filter((n) => !isPublic(n)), ...names.filter(isPublic)]);
    expect(most).toBe(1);

    // Once each side.
    fetched.length = 0;
    await prefetchPages('public');
    await prefetchPages('signedIn');
    expect(fetched).toEqual([]);
  });
});
