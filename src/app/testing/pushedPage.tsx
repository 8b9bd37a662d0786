import type { ReactNode } from 'react';
import { act } from '@testing-library/react';
import { Route } from '../../kit/utils/navigator';
import { mountHome } from './homeTestKit';

/**
 * Mounts a page pushed on top of a plain first page, as a list pushes its form, so that the
 * page can pop itself. `isOpen()` tells whether it is still there.
 */
export async function mountPushed(page: () => ReactNode) {
  const home = await act(async () => mountHome(() => <h1>Under the page</h1>));
  await act(async () => {
    void home.routed.push(new Route(() => page(), { settings: { name: '/pushed' } }));
  });
  return { ...home, isOpen: () => home.routed.routes.length === 2 };
}
