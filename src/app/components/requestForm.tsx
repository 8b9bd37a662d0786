import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VelkoraButton } from '../../kit/components/VelkoraButton';
import { useBuildContext } from '../../kit/utils/navigator';
import type { ResponseDTO } from '../models/BaseModel';
import { useLoad } from '../pageData';
import { ErrorState, LoadingState } from './records';
import { useTr } from './translate';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import type { ResponseBadge } from '../models/ResponseBadge';
import { Utils } from '../utils/Utils';

/** The frame of a request form or view: the app bar above a card whose content scrolls. */
export const formPage = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: VelkoraColors.white,
} as const;

/** The white card with rounded corners and a grey outline that holds a form or its read-only rows. */
export const formCard = {
  margin: '16px 16px 0',
  padding: '16px',
  minHeight: 0,
  overflowY: 'auto',
  background: VelkoraColors.white,
  border: `1px solid ${VelkoraColors.lightGrey}`,
  borderRadius: '15px',
  boxSizing: 'border-box',
} as const;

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
 * id alone: a sent request is never edited), else the form of a new one.
 */
export function RequestPage({ id, title, action, addTitle, view, form }: RequestPageProps & { addTitle: string; view: (id: string | undefined) => ReactNode; form: ReactNode }) {
  const context = useBuildContext();
  const viewing = action === 'VIEW' || (id !== undefined && id !== '');
  return (
    <Box sx={formPage}>
      {Utils.customAppBar(context, title ?? addTitle)}
      {viewing ? view(id) : form}
    </Box>
  );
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

/** A request form: its inputs in the scrolling card, Submit under it. */
export function RequestForm({ children, onSubmit }: { children: ReactNode; onSubmit: () => unknown }) {
  const t = useTr();
  return (
    <>
      <Box sx={{ ...formCard, flex: 1 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>{children}</Box>
      </Box>
      <Box sx={{ p: '10px 16px 16px' }}>
        <VelkoraButton type="primary" label={t('submit')} height={50} onPressed={onSubmit} />
      </Box>
    </>
  );
}
