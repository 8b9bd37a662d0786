/*
 * Lists the active member's leave requests page by page, opens one on tap and deletes those whose
 * status allows it. Fetched rows pass through a local set of removed ids before they become cards,
 * so a deleted row disappears without a new read. Opening a request or the empty form goes through
 * openAndReload, which is built around list.refresh. A delete runs through askDelete, and its
 * answer decides whether the row is hidden, an error is shown or nothing happens.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import DeleteIcon from '@mui/icons-material/Delete';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { VelkoraAlertType } from '../../../kit/utils/VelkoraAlertType';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import { AccessGate, AddRecordButton, ListStates } from '../../components/records';
import { RefreshList } from '../../components/RefreshList';
import { tr, useTr } from '../../components/translate';
import { ResponseDTO } from '../../models/BaseModel';
import { LeavePermissionModel, type ResponseLeavePermission } from '../../models/LeavePermissionModel';
import { useActiveMembership, usePagedList, useReloadOnReturn } from '../../pageData';
import { LeaveCreateEditArgument } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { requestCard, titleTab } from '../../components/requestCard';
import { RequestBadges } from '../../components/requestForm';
import { errorText } from '../../../platform/errorText';
import { PageFrame } from '../../components/PageFrame';

/** A request that waits or was rejected may go; so may one the server gave no status. */
export function canDeleteLeave(status: number | undefined): boolean {
  // The comparison is strict: 0, 3 and undefined give true, 1 and 2 give false, and a string '3'
  // would give false too, so the status must already be a number here.
  return status === undefined || status === 0 || status === 3;
}

/**
 * Asks before deleting; "OK" sends the delete and closes with the answer, which then tells the
 * page what to show. A failure on the way keeps the dialog open with a toast.
 */
async function askDelete(id: string | undefined): Promise<ResponseDTO | undefined> {
  const closed = await VelkoraWidget.alert({
    type: VelkoraAlertType.WARNING,
    title: tr('confirmation'),
    subtitle: `${tr('confirmation_delete_message')}?`,
    // What this returns decides the dialog's fate: the ResponseDTO closes it and becomes the
    // result of alert, even when its own result is false, while false keeps it open.
    onConfirm: async () => {
      try {
        return await LeavePermissionModel.deleteById(id);
      } catch (error) {
        new VelkoraToast(errorText(error)).error();
        return false;
      }
    },
  });
  // The dialog can also close without an answer, for example when the user declines. Anything that
  // is not a ResponseDTO becomes undefined, which the caller takes as "do nothing".
  return closed instanceof ResponseDTO ? closed : undefined;
}

/** The member's leave requests: paged cards, a read-only view on tap, delete while it may go. */
export function LeavePage() {
  const context = useBuildContext();
  const t = useTr();
  const own = useActiveMembership();
  // Reading depends on an active membership, the same flag that opens the AccessGate and shows the
  // add button.
  const list = usePagedList({ enabled: own.active, fetchPage: (page) => LeavePermissionModel.list(page) });
  // Deleted rows leave at once; the next page 1 comes without them anyway.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  const openAndReload = useReloadOnReturn(list.refresh);
  // A row without an id cannot be matched against the set, so it always stays. The set is not
  // cleared by a refresh: an id once removed stays hidden as long as this page is mounted.
  const rows = list.rows.filter((row) => row.id === undefined || !removed.has(row.id));

  // With a row it opens that request with the action "VIEW"; without one it opens the same route
  // with no argument, which leads to the empty form.
  const open = (row?: ResponseLeavePermission) =>
    void openAndReload(
      row
        ? pushRoute(context.navigator, P.LEAVE_CREATE_EDIT, new LeaveCreateEditArgument({ title: t('leave_permission_details'), id: row.id, action: 'VIEW' }))
        : pushRoute(context.navigator, P.LEAVE_CREATE_EDIT),
    );

  // Three outcomes: no answer leaves everything as it was, an accepted delete hides the row and
  // shows the server's message, and a refused one shows the message as an error and keeps the row.
  const remove = async (row: ResponseLeavePermission) => {
    const answer = await askDelete(row.id);
    if (!answer) return;
    if (answer.result) {
      // Builds a new Set because React skips the update when it gets the same object back. With
      // {a} already removed, deleting b yields a fresh {a, b}. The updater form also keeps ids
      // added by another delete that finished in between.
      if (row.id !== undefined) setRemoved((ids) => new Set(ids).add(row.id as string));
      void VelkoraWidget.alert({ type: VelkoraAlertType.SUCCESS, title: answer.message });
    } else {
      void VelkoraWidget.alert({ type: VelkoraAlertType.ERROR, title: answer.message });
    }
  };

  return (
    <PageFrame title={t('leave_permission')}>
      <AccessGate load={own.load} allowed={own.active}>
        <RefreshList onRefresh={() => void list.refresh()} onLoading={list.loadMore} loadingMore={list.loadingMore} noMore={list.noMore}>
          <Box sx={{ pb: '88px' }}>
            <ListStates firstLoading={list.firstLoading} empty={rows.length === 0} error={list.error} onRetry={list.refresh}>
              {rows.map((row, index) => (
                <LeaveCard key={`${row.id ?? ''}-${index}`} row={row} onTap={() => open(row)} onDelete={() => void remove(row)} />
              ))}
            </ListStates>
          </Box>
        </RefreshList>
      </AccessGate>
      {own.active ? <AddRecordButton label={t('add_leave_permission')} background={VelkoraColors.orange} onPressed={() => open()} /> : null}
    </PageFrame>
  );
}

/**
 * The delete button sits beside the large tap area and not inside it, so pressing the bin does not
 * also trigger onTap. Its visibility depends on canDeleteLeave alone.
 */
function LeaveCard({ row, onTap, onDelete }: { row: ResponseLeavePermission; onTap: () => void; onDelete: () => void }) {
  return (
    <Box data-testid="leave-card" sx={requestCard}>
      <ButtonBase onClick={onTap} sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', alignItems: 'stretch', textAlign: 'left', p: '44px 16px 16px', boxSizing: 'border-box' }}>
        <Box sx={{ width: 'calc(100vw - 110px)', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {text(row.subtitle, { fontSize: 13 })}
          <RequestBadges badges={row.badges} align="start" />
        </Box>
      </ButtonBase>
      <Box sx={titleTab}>{text(row.title, { color: VelkoraColors.white, fontWeight: 700, fontSize: 12 })}</Box>
      {canDeleteLeave(row.status) ? (
        <IconButton aria-label={tr('delete')} onClick={onDelete} sx={{ position: 'absolute', right: 8, bottom: 8, width: 44, height: 44, color: VelkoraColors.danger }}>
          <DeleteIcon />
        </IconButton>
      ) : null}
    </Box>
  );
}
