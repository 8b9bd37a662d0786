import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { PageFrame } from '../PageFrame';
import { useActiveMembership } from '../../pageData';
import { AccessGate, ErrorState, LoadingState } from '../records';
import { useTr } from '../translate';
import type { FormChecks } from './formChecks';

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

const plainBody = { flex: 1, overflowY: 'auto', p: '16px' } as const;
const fieldColumn = { display: 'flex', flexDirection: 'column', gap: '15px' } as const;

/**
 * A form page of what only an approved member may ask for: the form (and every read it makes)
 * waits for the membership, and "access denied" stands in its place while it is not approved.
 */
export function MemberFormPage({ title, children }: { title: ReactNode; children: ReactNode }) {
  const own = useActiveMembership();
  const waiting = (
    <Box sx={formCard}>
      <LoadingState />
    </Box>
  );
  return (
    <PageFrame title={title}>
      <AccessGate load={own.load} allowed={own.active} waiting={waiting}>
        {children}
      </AccessGate>
    </PageFrame>
  );
}

/** What the frame needs of the record behind a form. */
export interface FormRecordState {
  loading: boolean;
  error: string | undefined;
  canSubmit: boolean;
  reload: () => Promise<void>;
}

export interface FormBodyProps {
  checks: FormChecks;
  /** Sends the form; runs only once the checks let Submit through. */
  onSubmit: () => unknown;
  /**
   * The record the form edits: while it loads the card shows the shimmer, a failed load its
   * message and "try again" in place of the fields, and Submit waits until `canSubmit`.
   */
  record?: FormRecordState;
  /** The fields on the page itself instead of in the card. */
  plain?: boolean;
  testId?: string;
  children: ReactNode;
}

/** The fields of a form in a card whose content scrolls, and Submit at the bottom. */
export function FormBody({ checks, onSubmit, record, plain = false, testId, children }: FormBodyProps) {
  const t = useTr();
  const canSubmit = record?.canSubmit ?? true;
  return (
    <>
      <Box data-testid={testId} sx={plain ? plainBody : { ...formCard, flex: 1 }}>
        {record?.loading ? (
          <LoadingState />
        ) : record?.error !== undefined ? (
          <ErrorState message={record.error} onRetry={record.reload} />
        ) : (
          <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={fieldColumn}>
            {children}
          </Box>
        )}
      </Box>
      <Box sx={{ p: '10px 16px 16px' }}>{canSubmit ? <VelkoraButton type="primary" label={t('submit')} height={50} onPressed={checks.submit(onSubmit)} /> : null}</Box>
    </>
  );
}

/** A form page: the app bar, the form's card and Submit. */
export function FormFrame({ title, ...body }: FormBodyProps & { title: ReactNode }) {
  return (
    <PageFrame title={title}>
      <FormBody {...body} />
    </PageFrame>
  );
}
