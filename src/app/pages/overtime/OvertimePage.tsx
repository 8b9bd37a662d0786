/*
 * Lists the active member's overtime requests as cards and leads to the view, the form and the
 * deletion. The membership decides whether pages are fetched and whether the add button appears.
 * The paged list is the shared state: pull-to-refresh, retry, a return from another page and a
 * confirmed deletion are all wired to its refresh. Each card only reports taps and deletes, and
 * the page decides what they do.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DeleteIcon from '@mui/icons-material/Delete';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import { AccessGate, AddRecordButton, confirmDelete, ListStates } from '../../components/records';
import { RefreshList } from '../../components/RefreshList';
import { requestCard } from '../../components/requestCard';
import { RequestBadges } from '../../components/requestForm';
import { useTr } from '../../components/translate';
import { OvertimeModel, type ResponseOvertime } from '../../models/OvertimeModel';
import { useActiveMembership, usePagedList, useReloadOnReturn } from '../../pageData';
import { OvertimeCreateEditArgument } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { PageFrame } from '../../components/PageFrame';

/** Only a rejected overtime request may be deleted. */
export function canDeleteOvertime(status: number | undefined): boolean {
  // The comparison is strict, so undefined and the text '3' both give false here. A status that
  // arrives as text must already be a number in the row.
  return status === 3;
}

/** The member's overtime requests: paged cards, a read-only view on tap, delete once rejected. */
export function OvertimePage() {
  const context = useBuildContext();
  const t = useTr();
  const own = useActiveMembership();
  // While the membership is not active the list is disabled, so enabled follows own.active on each
  // render.
  const list = usePagedList({ enabled: own.active, fetchPage: (page) => OvertimeModel.list(page) });
  const openAndReload = useReloadOnReturn(list.refresh);

  // With a row, the route gets the row's id and the VIEW action, which leads to the read-only
  // page. Without one it is pushed with no argument, which leads to the empty form. Both pushes go
  // through openAndReload, because either visit may end with a list that is out of date.
  const open = (row?: ResponseOvertime) =>
    void openAndReload(
      row
        ? pushRoute(context.navigator, P.OVERTIME_CREATE_EDIT, new OvertimeCreateEditArgument({ title: t('overtime_details'), id: row.id, action: 'VIEW' }))
        : pushRoute(context.navigator, P.OVERTIME_CREATE_EDIT),
    );

  // The add button stands outside AccessGate and therefore tests own.active itself. The row index
  // is part of the key, so rows with a missing or repeated id still get distinct keys.
  return (
    <PageFrame title={t('overtime')}>
      <AccessGate load={own.load} allowed={own.active}>
        <RefreshList onRefresh={() => void list.refresh()} onLoading={list.loadMore} loadingMore={list.loadingMore} noMore={list.noMore}>
          <Box sx={{ pb: '88px' }}>
            <ListStates firstLoading={list.firstLoading} empty={list.rows.length === 0} error={list.error} onRetry={list.refresh}>
              {list.rows.map((row, index) => (
                <OvertimeCard
                  key={`${row.id ?? ''}-${index}`}
                  row={row}
                  onTap={() => open(row)}
                  onDelete={() => void confirmDelete({ remove: () => OvertimeModel.deleteById(row.id), reload: list.refresh })}
                />
              ))}
            </ListStates>
          </Box>
        </RefreshList>
      </AccessGate>
      {own.active ? <AddRecordButton label={t('add_overtime')} background={VelkoraColors.orange} onPressed={() => open()} /> : null}
    </PageFrame>
  );
}

/**
 * The delete button is a sibling of the ButtonBase and not its child, so pressing it does not also
 * trigger onTap. The badges ignore pointer events, which lets a tap on them reach the card below.
 * The text column gives up 110px on the right, enough for the 90px button and its 12px offset.
 */
function OvertimeCard({ row, onTap, onDelete }: { row: ResponseOvertime; onTap: () => void; onDelete: () => void }) {
  const t = useTr();
  return (
    <Box data-testid="overtime-card" sx={{ ...requestCard, minHeight: 165 }}>
      <ButtonBase
        onClick={onTap}
        sx={{ display: 'flex', width: '100%', minHeight: 165, justifyContent: 'flex-start', alignItems: 'flex-start', textAlign: 'left', p: '16px', boxSizing: 'border-box' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', maxWidth: 'calc(100% - 110px)' }}>
          {text(row.code, { fontWeight: 700, fontSize: 14, selection: true })}
          {text('Check In', { fontWeight: 700, fontSize: 12 })}
          {text(row.textStartDate, { fontSize: 12 })}
          {text('Check Out', { fontWeight: 700, fontSize: 12 })}
          {text(row.textEndDate, { fontSize: 12 })}
          {text(`${t('break_duration')} : ${row.textBreakDuration}`, { fontSize: 12 })}
        </Box>
      </ButtonBase>
      <Box sx={{ position: 'absolute', top: 0, right: 12, height: 40, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
        <RequestBadges badges={row.badges} />
      </Box>
      {canDeleteOvertime(row.status) ? (
        <Box sx={{ position: 'absolute', right: 12, bottom: 12 }}>
          <VelkoraButton type="secondary" fullWidth={false} width={90} height={30} icon={<DeleteIcon sx={{ fontSize: 16, color: VelkoraColors.white }} />} label={t('delete')} labelFontSize={12} onPressed={onDelete} />
        </Box>
      ) : null}
    </Box>
  );
}
