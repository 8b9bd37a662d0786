/*
 * Checks that WebAppLinks hands an address with a uri parameter to the first listener only, and
 * any other address to none.
 */
import { expect, it } from 'vitest';
import { WebAppLinks } from './appLinks';

async function received(address: string, listeners = 1): Promise<string[][]> {
  const links = new WebAppLinks(() => address);
  const got: string[][] = [];
  for (let i = 0; i < listeners; i += 1) {
    const mine: string[] = [];
    got.push(mine);
    links.onLink((link) => mine.push(link));
  }
  // onLink delivers in a microtask, so this await lets the link arrive before got is read.
  await Promise.resolve();
  return got;
}

it('hands over a page address with a "uri" parameter once', async () => {
  const address = 'https://app.example/?uri=%2Fattendance';
  expect(await received(address, 2)).toEqual([[address], []]);
});

it('hands over nothing for an address without one', async () => {
  expect(await received('https://app.example/?x=1')).toEqual([[]]);
});
