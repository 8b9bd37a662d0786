import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import DeleteIcon from '@mui/icons-material/Delete';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { VelkoraFonts } from '../../../kit/utils/VelkoraFonts';
import { text } from '../../../kit/utils/widget/display';
import { PullToRefresh } from '../../components/PullToRefresh';
import { AddRecordButton, confirmDelete, ListStates } from '../../components/records';
import { requestCard } from '../../components/requestCard';
import { useTr } from '../../components/translate';
import type { ResponseDTO } from '../../models/BaseModel';
import { useLoad, useReloadOnReturn } from '../../pageData';
import { PageFrame } from '../../components/PageFrame';

/** One line of a record card: plain; bold (with plain text after it) for the record's name; or a text the person may select and copy. */
export type CardLine = string | { bold: string; after?: string } | { selectable: string };

export interface RecordListProps<T> {
  title: string;
  /** Reads every record into the answer's envelope: a failed answer shows the error state, one that cannot be read an empty list. */
  load: () => Promise<ResponseDTO<T>>;
  /** The card's lines, top to bottom. */
  lines: (record: T) => CardLine[];
  /** Opens the record's form, or the empty one; the list reloads when it closes. */
  openForm: (record?: T) => Promise<unknown>;
  /** The add button's label; no add button without one. */
  addLabel?: string;
  /** The delete request; no delete icon without one. */
  remove?: (record: T) => Promise<Pick<ResponseDTO, 'result' | 'message'>>;
  /** What stands at the card's right instead of the delete icon. */
  trailing?: (record: T) => ReactNode;
  testId: string;
}

/**
 * A list of the person's own records: loaded on opening, on a pull and whenever the form it
 * opened closes; the shimmer above the rows during the first load, the "data_not_found" card
 * when there is none, the error state with "Try again" when the load failed. A tap opens the
 * record's form.
 */
export function RecordListPage<T extends { id?: string | undefined }>(props: RecordListProps<T>) {
  const t = useTr();
  const records = useLoad(props.load);
  const openAndReload = useReloadOnReturn(records.reload);
  const rows = records.data?.items ?? [];
  const { remove, trailing } = props;

  return (
    <PageFrame title={props.title}>
      <PullToRefresh onRefresh={() => void records.reload()}>
        <Box sx={{ pb: props.addLabel ? '88px' : '16px' }}>
          <ListStates firstLoading={records.loading && !records.loaded} empty={records.loaded && rows.length === 0} error={records.error} onRetry={records.reload}>
            {rows.map((record, index) => (
              <RecordCard
                key={`${record.id ?? ''}-${index}`}
                testId={props.testId}
                lines={props.lines(record)}
                onTap={() => void openAndReload(props.openForm(record))}
                trailing={
                  trailing ? (
                    trailing(record)
                  ) : remove ? (
                    <IconButton aria-label={t('delete')} onClick={() => void confirmDelete({ remove: () => remove(record), reload: records.reload })} sx={{ width: 48, height: 48 }}>
                      <DeleteIcon sx={{ color: VelkoraColors.danger }} />
                    </IconButton>
                  ) : null
                }
              />
            ))}
          </ListStates>
        </Box>
      </PullToRefresh>
      {props.addLabel ? <AddRecordButton label={props.addLabel} onPressed={() => openAndReload(props.openForm())} /> : null}
    </PageFrame>
  );
}

function CardText({ line }: { line: CardLine }) {
  if (typeof line === 'string') return <Box>{text(line, { fontSize: 13, color: VelkoraColors.secondary })}</Box>;
  if ('selectable' in line) return <Box sx={{ userSelect: 'text', cursor: 'text' }}>{text(line.selectable, { fontSize: 13, selection: true })}</Box>;
  return (
    <Box component="span" sx={{ ...VelkoraFonts.style({ fontSize: 14, fontWeight: 400 }), overflowWrap: 'break-word', lineHeight: 1.2 }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {line.bold}
      </Box>
      {line.after ? ` ${line.after}` : null}
    </Box>
  );
}

/** A record's card: its lines on the left open it; the action on the right stands apart. */
export function RecordCard({ lines, onTap, trailing, testId }: { lines: CardLine[]; onTap: () => void; trailing?: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ ...requestCard, display: 'flex', alignItems: 'center' }}>
      <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, minHeight: 72, justifyContent: 'flex-start', textAlign: 'left', p: '12px 16px', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
          {lines.map((line, i) => (
            <CardText key={i} line={line} />
          ))}
        </Box>
      </ButtonBase>
      {trailing ? <Box sx={{ pr: '8px', flexShrink: 0 }}>{trailing}</Box> : null}
    </Box>
  );
}
