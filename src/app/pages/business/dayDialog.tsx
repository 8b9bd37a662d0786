/*
 * Asks for one weekday's schedule in a dialog and returns the answer as a promise. The opener
 * pushes a dialog route on the root navigator and waits for its result. The dialog edits its own
 * copies of the row's values, and Submit removes the route with a DayEdit as that result. The row
 * passed in is not changed here, so applying the edit is up to the caller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { VelkoraSelected } from '../../../kit/components/VelkoraSelected';
import { VelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { NavigationService, Route, type BuildContext } from '../../../kit/utils/navigator';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { tr, trLabel } from '../../components/translate';
import type { RequestSchedule } from '../../models/ScheduleModel';
import { Utils } from '../../utils/Utils';
import { RuleCheckbox } from './RuleCheckbox';
import { locationTypeOptions, type DayEdit, type LocationTypeOption } from './scheduleWeek';

/** Minutes since midnight of "HH:mm" or "HH:mm:ss"; undefined for any other text. */
function minutesOf(time: string): number | undefined {
  // Seconds are accepted but dropped: "08:30:45" gives 8 * 60 + 30 = 510.
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time.trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

/** An open day's closing time that is not after its opening time. */
function closesBeforeOpening(inTime: string, outTime: string): boolean {
  // Equal times count too: 08:00 and 08:00 give 480 <= 480, so true. So does a span past midnight,
  // as 22:00 to 06:00 gives 360 <= 1320. When either text is empty or not a time the answer is
  // false, so a missing time does not block Submit.
  const opens = minutesOf(inTime);
  const closes = minutesOf(outTime);
  return opens !== undefined && closes !== undefined && closes <= opens;
}

function DayDialog({ dialog, row }: { dialog: BuildContext; row: RequestSchedule }) {
  // Compares with true, so a row without the holiday flag starts as open.
  const [closed, setClosed] = useState(row.isHoliday === true);
  // Built once per dialog, so each render hands the dropdown the same option objects.
  const [options] = useState<LocationTypeOption[]>(() => locationTypeOptions(row.locationType));
  // The selection and the two time controllers are made in lazy initializers, so one instance of
  // each lasts as long as the dialog and keeps what was entered.
  const [types] = useState(() => new VelkoraSelected());
  const [inTime] = useState(() => new VelkoraTextController(row.inTime ?? ''));
  const [outTime] = useState(() => new VelkoraTextController(row.outTime ?? ''));
  const [timesError, setTimesError] = useState<string | undefined>();
  // Removes this dialog's own route, whatever else is on the navigator. Called without a value, it
  // gives the opener undefined.
  const close = (value?: DayEdit) => dialog.navigator.removeRoute(dialog.route, value);

  const submit = () => {
    // A closed day skips the check, because its time fields are disabled and a wrong time could
    // not be corrected there.
    if (!closed && closesBeforeOpening(inTime.text, outTime.text)) {
      setTimesError(trLabel('close_time_after_open_time', 'The closing time must be after the opening time.'));
      return;
    }
    // The item is an array only once the dropdown holds a choice. Otherwise chosen stays
    // undefined, and applyDayEdit keeps the row's own types: "WFO,WFH" stays "WFO,WFH". The times
    // are handed back for a closed day as well.
    const item = types.value.item;
    close({ closed, inTime: inTime.text, outTime: outTime.text, chosen: Array.isArray(item) ? (item as LocationTypeOption[]) : undefined });
  };

  // The error stands under the closing time, but a change of either time clears it, since either
  // one can settle the conflict. Ticking Closed disables the fields without emptying them, so
  // unticking brings the same values back into use.
  return (
    <Box role="dialog" aria-label={Utils.dayToText(row.referenceDateValue ?? '')} sx={{ width: 'calc(100vw - 48px)', maxWidth: 420, boxSizing: 'border-box', p: '16px 20px 20px', background: VelkoraColors.white, borderRadius: '15px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
        {VelkoraWidget.text(Utils.dayToText(row.referenceDateValue ?? ''), { fontWeight: 700, fontSize: 16 })}
        <IconButton aria-label={trLabel('close', 'Close')} onClick={() => close()} sx={{ width: 44, height: 44, mr: '-10px' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', minHeight: 44, pl: '10px', cursor: 'pointer' }}>
        <RuleCheckbox checked={closed} onChange={setClosed} label="Closed" />
        <span style={{ whiteSpace: 'pre' }}>{VelkoraWidget.text('  Closed', { fontSize: 14 })}</span>
      </Box>
      <VelkoraInput
        kind="dropdown"
        multiple
        title={tr('location_type')}
        placeholder={`${tr('choose')} ${tr('location_type')}`}
        required={false}
        items={options as unknown as Record<string, unknown>[]}
        selected={types}
        disabled={closed}
        isIconRemove={false}
        backgroundColor={VelkoraColors.lightGrey}
      />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VelkoraInput kind="timePicker" title={tr('open_time')} placeholder="08:00" required={false} controller={inTime} disabled={closed} isIconRemove={false} onChange={() => setTimesError(undefined)} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VelkoraInput kind="timePicker" title={tr('close_time')} placeholder="17:00" required={false} controller={outTime} disabled={closed} isIconRemove={false} errorText={timesError} onChange={() => setTimesError(undefined)} />
        </Box>
      </Box>
      <VelkoraButton type="primary" label={tr('submit')} height={45} onPressed={submit} />
    </Box>
  );
}

/**
 * Asks for one weekday's rule. Gives the edit after Submit; the close mark, the back key and
 * a tap beside the dialog give nothing, so the row stays as it was.
 */
export async function openDialogSchedule(row: RequestSchedule): Promise<DayEdit | undefined> {
  // With no navigator mounted there is nowhere to show the dialog, and the caller gets the same
  // undefined as after a dismissal.
  const navigator = NavigationService.rootNavigatorKey.currentState;
  if (!navigator) return undefined;
  const answer = await navigator.push(new Route((dialog) => <DayDialog dialog={dialog} row={row} />, { kind: 'dialog', settings: { name: 'schedule-day' } }));
  // Only an object counts as an edit; any other result of the route becomes undefined.
  return answer && typeof answer === 'object' ? (answer as DayEdit) : undefined;
}
