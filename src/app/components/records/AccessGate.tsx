import type { ReactNode } from 'react';
import { useTr } from '../translate';
import { ErrorState, LoadingState } from './PageStates';

export interface AccessGateProps {
  /** The read of the signed-in member's membership that access depends on. */
  load: { loaded: boolean; loading: boolean; error: string | undefined; reload: () => unknown };
  /** What that membership allows: an approved membership, a right. */
  allowed: boolean;
  /** Shown while the membership is read; the shimmer card unless given. */
  waiting?: ReactNode;
  children: ReactNode;
}

/**
 * The body of a page that needs an approved membership or a right: a placeholder while the
 * membership is read, its failure, "access denied" when it does not allow the page, else the body.
 */
export function AccessGate({ load, allowed, waiting = <LoadingState />, children }: AccessGateProps) {
  const t = useTr();
  if (!load.loaded || (load.loading && !allowed)) return <>{waiting}</>;
  if (load.error !== undefined) return <ErrorState message={load.error} onRetry={load.reload} />;
  if (!allowed) return <ErrorState message={t('access_denied')} onRetry={load.reload} />;
  return <>{children}</>;
}
