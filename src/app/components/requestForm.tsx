import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { ResponseDTO } from '../models/BaseModel';
import { useLoad } from '../pageData';
import { MemberFormPage, formCard } from './form';
import { ErrorState, LoadingState } from './records';
import { useTr } from './translate';
import type { ResponseBadge } from '../models/ResponseBadge';
import { Utils } from '../utils/Utils';

/** A request's status pills side by side, coloured by type. */
export function RequestBadges({ badges, align = 'end' }: { badges: readonly ResponseBadge[]; align?: 'start' | 'end' }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: align === 'end' ? 'flex-end' : 'flex-start', gap: '6px' }}>
      {badges.map((badge, i) => (
        <span key={i}>{Utils.badgeWidget(badge.name, badge.type)}</span>
      ))}
    </Box>
  );
}

export interface RequestPageProps {
  id?: string;
  title?: string;
  action?: string;
}

/**
 * The page of one kind of request: read-only when opened with an id (the action "VIEW", or an
 * id alone: a sent request is never edited), else the form of a new one; either waits for an
 * approved membership.
 */
export function RequestPage({ id, title, action, addTitle, view, form }: RequestPageProps & { addTitle: string; view: (id: string | undefined) => ReactNode; form: ReactNode }) {
  const viewing = action === 'VIEW' || (id !== undefined && id !== '');
  return <MemberFormPage title={title ?? addTitle}>{viewing ? view(id) : form}</MemberFormPage>;
}

/** One request read-only: its rows once loaded, else the loading or the failed state. */
export function RequestView<T>({ load, rows }: { load: () => Promise<ResponseDTO<T>>; rows: (request: T) => ReactNode }) {
  const t = useTr();
  const details = useLoad(load);
  const request = details.data?.value;
  return (
    <Box sx={formCard}>
      {!details.loaded ? (
        <LoadingState />
      ) : details.error ? (
        <ErrorState message={details.error} onRetry={details.reload} />
      ) : request ? (
        rows(request)
      ) : (
        <ErrorState message={t('data_not_found')} onRetry={details.reload} />
      )}
    </Box>
  );
}
