/*
 * Shows a business's standard week and lets the owner edit it day by day. The schedule is loaded
 * once the membership is active, and buildWeek turns the server's rows into the local week held by
 * WeekTable. Each edit goes through the day dialog and changes that local copy alone; nothing
 * reaches the server until the owner sends the whole week. An accepted week closes the page, and a
 * refused one leaves the edits on screen.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import EditIcon from '@mui/icons-material/Edit';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { AccessGate, ErrorState, LoadingState } from '../../components/records';
import { useTr } from '../../components/translate';
import { RequestScheduleList, ScheduleModel, type RequestSchedule } from '../../models/ScheduleModel';
import { sendAndReport, useActiveMembership, useLoad } from '../../pageData';
import { Utils } from '../../utils/Utils';
import { isOwner } from '../../utils/rights';
import { openDialogSchedule } from './dayDialog';
import { applyDayEdit, buildWeek } from './scheduleWeek';
import { PageFrame } from '../../components/PageFrame';

/** The business's standard week; the owner sets each day and sends the whole week at once. */
export function BusinessScheduleSettingsPage() {
  const t = useTr();
  const own = useActiveMembership();
  // The load is held back until the membership is active, so no schedule is requested for a viewer
  // whom the gate below would not let in.
  const schedule = useLoad(() => ScheduleModel.business(), { enabled: own.active });
  // Also false during a retry, which shows the loading state in place of the old error.
  const ready = schedule.loaded && !schedule.loading;

  return (
    <PageFrame title={t('schedule_settings')}>
      <AccessGate load={own.load} allowed={own.active} waiting={<Box sx={{ px: '16px' }}><LoadingState /></Box>}>
        {!ready ? (
          <Box sx={{ px: '16px' }}>
            <LoadingState />
          </Box>
        ) : schedule.error ? (
          <Box sx={{ px: '16px' }}>
            <ErrorState message={schedule.error} onRetry={schedule.reload} />
          </Box>
        ) : (
          <WeekTable serverRows={schedule.data?.items ?? []} owner={isOwner(own.membership)} />
        )}
      </AccessGate>
    </PageFrame>
  );
}

/**
 * Owns the edited week. Owner decides about the edit icons and the Update button, while the rows
 * themselves are the same for everybody.
 */
function WeekTable({ serverRows, owner }: { serverRows: readonly RequestSchedule[]; owner: boolean }) {
  const context = useBuildContext();
  const t = useTr();
  // The initializer runs on mount only, so later changes to serverRows do not overwrite edits.
  const [week, setWeek] = useState(() => buildWeek(serverRows));

  // Waits for the dialog and gets either the edit or nothing. A dismissed dialog yields no edit,
  // and the week stays as it was.
  const editDay = async (index: number) => {
    if (!owner) return;
    const edit = await openDialogSchedule(week[index]);
    if (!edit) return;
    // Replaces just the row at this index and works on the current rows, not on those from before
    // the dialog opened. The other rows keep their identity and their place, which the index
    // relies on.
    setWeek((rows) => rows.map((row, i) => (i === index ? applyDayEdit(row, edit) : row)));
  };

  // Sends all rows, including the untouched ones, in a single request. Popping depends on its
  // success, because leaving after a refusal would throw the local edits away.
  const submit = async () => {
    if (await sendAndReport(() => ScheduleModel.submitBusiness(new RequestScheduleList(week)))) context.navigator.pop();
  };

  return (
    <>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <Box data-testid="week-table" sx={{ border: `1px solid ${VelkoraColors.lightGrey}`, borderRadius: '10px', overflow: 'hidden' }}>
          <Box sx={{ background: VelkoraColors.lightGrey, p: '10px 12px' }}>{VelkoraWidget.text('Jadwal', { fontWeight: 700 })}</Box>
          {week.map((row, index) => (
            <Box
              key={row.referenceDateValue}
              data-testid="week-row"
              sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 48, p: owner ? '2px 2px 2px 12px' : '10px 12px', borderTop: index === 0 ? 'none' : `1px solid ${VelkoraColors.lightGrey}` }}
            >
              <Box sx={{ width: 84, flexShrink: 0 }}>{VelkoraWidget.text(Utils.dayToText(row.referenceDateValue ?? ''), { fontWeight: 700 })}</Box>
              <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>{VelkoraWidget.text(row.label ?? '', { fontSize: 13 })}</Box>
              {owner ? (
                <IconButton aria-label={`${t('update')} ${Utils.dayToText(row.referenceDateValue ?? '')}`} onClick={() => void editDay(index)} sx={{ width: 44, height: 44, color: VelkoraColors.primary }}>
                  <EditIcon fontSize="small" />
                </IconButton>
              ) : null}
            </Box>
          ))}
        </Box>
      </Box>
      {owner ? (
        <Box sx={{ p: '10px 16px 16px' }}>
          <VelkoraButton type="primary" label={t('update')} height={50} onPressed={submit} />
        </Box>
      ) : null}
    </>
  );
}
