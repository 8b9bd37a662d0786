import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { text } from '../../../kit/utils/widget/display';
import { Utils } from '../../utils/Utils';
import { useTr } from '../translate';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';

const card = {
  margin: '20px 20px 0',
  padding: '20px',
  bgcolor: VelkoraColors.white,
  border: `1px solid ${VelkoraColors.lightGrey}`,
  borderRadius: '15px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '12px',
} as const;

/** A page part that is loading: the shimmer card. */
export function LoadingState() {
  return <Box data-testid="loading-state">{Utils.shimmerLoading()}</Box>;
}

/** A load that has finished with no record: the "data_not_found" card. */
export function EmptyState({ message }: { message?: string }) {
  const tr = useTr();
  return (
    <Box data-testid="empty-state" sx={card}>
      {text(message ?? tr('data_not_found'), { textAlign: 'center', color: VelkoraColors.mutedText })}
    </Box>
  );
}

/** A load that failed: its message and a way to try again. */
export function ErrorState({ message, onRetry }: { message: string; onRetry?: () => unknown }) {
  const tr = useTr();
  return (
    <Box data-testid="error-state" role="alert" sx={card}>
      {text(message, { textAlign: 'center', color: VelkoraColors.errorText })}
      {onRetry ? <VelkoraButton type="primary" label={tr('try_again')} fullWidth={false} width={160} height={44} onPressed={onRetry} /> : null}
    </Box>
  );
}

export interface ListStatesProps {
  /** The first load runs: the shimmer stands above the rows. */
  firstLoading: boolean;
  /** The loads have finished with no row. */
  empty: boolean;
  /** Why the last load failed; with no row shown, the error state stands in their place. */
  error?: string;
  onRetry?: () => unknown;
  children: ReactNode;
}

/**
 * The body of a record list: the shimmer above the rows while the first load runs, the error
 * state or the "data_not_found" card in place of the rows when there are none, else the rows.
 */
export function ListStates({ firstLoading, empty, error, onRetry, children }: ListStatesProps) {
  if (firstLoading) {
    return (
      <>
        <LoadingState />
        {children}
      </>
    );
  }
  if (empty && error) return <ErrorState message={error} onRetry={onRetry} />;
  if (empty) return <EmptyState />;
  return <>{children}</>;
}
