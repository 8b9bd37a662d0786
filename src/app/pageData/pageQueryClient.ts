import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { QueryClient, QueryClientContext } from '@tanstack/react-query';

/**
 * A query client that behaves as the screens expect: a load runs once when the page opens and
 * again only when the page asks (reload, pull, return); nothing is retried or refetched on its
 * own; requests go out whatever the browser thinks of the network, so that an offline phone
 * gets its 503 message; an answer for a page that has left the screen is dropped with its entry.
 */
export function createPageQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        networkMode: 'always',
        structuralSharing: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app's one client; the root mounts it, and hooks outside a provider fall back to it. */
export const pageQueryClient = createPageQueryClient();

/** The client of the nearest provider, else the app's own. */
export function usePageQueryClient(): QueryClient {
  return useContext(QueryClientContext) ?? pageQueryClient;
}

let instances = 0;

/** A key part of its own for each mounted page, so that two instances never share answers. */
export function useInstanceKey(): string {
  const [key] = useState(() => `page-${++instances}`);
  return key;
}

/** Tells whether the calling page is still on screen; a late reload of a gone page is skipped. */
export function useOnScreen(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The same function on every render, so that the loads' `reload` keeps its identity too.
  return useCallback(() => shown.current, []);
}
