import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { pageQueryClient } from '../pageData/pageQueryClient';

// The built pages, told apart by what they show whatever the language; any other page is
// still a stand-in headed by its name.
const marks: Record<string, { find: () => Promise<HTMLElement>; query: () => HTMLElement | null }> = {
  LoginPage: {
    find: () => screen.findByPlaceholderText('*********', undefined, { timeout: 5000 }),
    query: () => screen.queryByPlaceholderText('*********'),
  },
  RegistrationPage: {
    find: () => screen.findByPlaceholderText('62811xxxxx', undefined, { timeout: 5000 }),
    query: () => screen.queryByPlaceholderText('62811xxxxx'),
  },
  HomeUpdateBusinessPage: {
    find: () => screen.findByRole('button', { name: 'Find business' }, { timeout: 5000 }),
    query: () => screen.queryByRole('button', { name: 'Find business' }),
  },
  HomeUpdateProfilePage: {
    find: () => screen.findByPlaceholderText('ex : DKI JAKARTA', undefined, { timeout: 5000 }),
    query: () => screen.queryByPlaceholderText('ex : DKI JAKARTA'),
  },
  UpdateVersionPage: {
    find: () => screen.findByTestId('update-version-page', undefined, { timeout: 5000 }),
    query: () => screen.queryByTestId('update-version-page'),
  },
  HomePage: {
    find: () => screen.findByRole('navigation', undefined, { timeout: 5000 }),
    query: () => screen.queryByRole('navigation'),
  },
  NoConnectionPage: {
    find: () => screen.findByText('SlOW OR NO INTERNET CONNECTION', undefined, { timeout: 5000 }),
    query: () => screen.queryByText('SlOW OR NO INTERNET CONNECTION'),
  },
};

/** Waits for the page named `name` to show. */
export function findPage(name: string): Promise<HTMLElement> {
  return marks[name]?.find() ?? screen.findByRole('heading', { name }, { timeout: 5000 });
}

/** The page named `name` if it shows now. */
export function queryPage(name: string): HTMLElement | null {
  return marks[name]?.query() ?? screen.queryByRole('heading', { name });
}

/**
 * Waits until the shown pages have all their answers: no sign-in check under way, no part
 * still loading, no load of the page data on its way. A test that ends sooner leaves
 * requests that reach the server during the next test.
 */
export async function pageSettled(): Promise<void> {
  await waitFor(() => {
    expect(screen.queryByTestId('guard-loading')).toBeNull();
    expect(screen.queryAllByTestId('shimmer')).toEqual([]);
    expect(pageQueryClient.isFetching()).toBe(0);
  });
}
