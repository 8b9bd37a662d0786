import type { ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { pageQueryClient } from './pageQueryClient';

/** Mounts the page-data client for everything below it. */
export function PageDataProvider({ client = pageQueryClient, children }: { client?: QueryClient; children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
