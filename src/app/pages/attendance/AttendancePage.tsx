/*
 * Runs the attendance screen: it loads the position, the clock and the day's check together, then
 * hands them to a memoised screen component. One ticker lives as long as the page and drives
 * everything that follows the time. Refreshing stops it around the reload, and a newly arrived
 * server time starts it afresh. A press goes through the form checks first and only then to the
 * submit hook. The callbacks are kept stable so that the screen is not drawn again without need.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import IconButton from '@mui/material/IconButton';
import HistoryIcon from '@mui/icons-material/History';
import { VelkoraSelected, VelkoraSelectedEdit } from '../../../kit/components/VelkoraSelected';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { required, useFormChecks } from '../../components/form';
import { tr, trLabel } from '../../components/translate';
import { ResponseAttendanceCheck } from '../../models/AttendanceModel';
import { useLoad } from '../../pageData';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { loadAttendance, positionProblem, type Loaded, type PositionProblem } from './attendanceLoad';
import { locationTypeOptions } from './attendanceRules';
import { AttendanceScreen } from './AttendanceScreen';
import { preloadMap } from './AttendanceMapArea';
import { chosenId, type AttendanceLabels } from './AttendancePanel';
import { ClockTicker, useReloadAtSchedule } from './clockTicker';
import { locationRefusedText } from './LocationRefusedNotice';
import { useAttendanceSubmit } from './useAttendanceSubmit';

/** The labels in the language in force now; the page takes them once, as it opens. */
function attendanceLabels(): AttendanceLabels {
  return { attendance: tr('attendance'), checkIn: tr('attendance_check_in'), checkOut: tr('attendance_check_out'), youAreLate: tr('you_are_late') };
}

/** The member checks in or out: position on a map, the server's clock, the day and one button. */
export function AttendancePage() {
  const context = useBuildContext();
  const [labels] = useState(attendanceLabels);
  // The function form makes one ticker for the page's life; later renders get the same one.
  const [ticker] = useState(() => new ClockTicker());
  // A position problem met during a press. It outranks the one derived from the last load until
  // the next reload clears it.
  const [problemAtPress, setProblemAtPress] = useState<PositionProblem>(undefined);

  // The last successful load, handed to the next one. As a ref it can change without a redraw, and
  // a load that throws leaves it as it was.
  const last = useRef<Loaded | undefined>(undefined);
  const load = useLoad(
    async (): Promise<Loaded> => {
      const loaded = await loadAttendance(last.current);
      last.current = loaded;
      return loaded;
    },
    // Every outcome is shown in the panel itself.
    { failure: () => undefined },
  );
  const loaded = load.data;
  const clock = loaded?.clock;
  const check = loaded?.check;

  useEffect(preloadMap, []);
  // The ticks fall a whole number of seconds after the server's time arrived.
  useEffect(() => {
    ticker.start();
    // Leaving the page stops the ticks, so none outlive it.
    return () => ticker.stop();
  }, [ticker]);
  const arrivedAt = clock?.arrivedAt;
  // A new arrival time moves the point the ticks are counted from. Only a running ticker is
  // started again: one that a refresh or a press has stopped stays stopped here.
  useEffect(() => {
    if (arrivedAt !== undefined && ticker.running) ticker.start();
  }, [arrivedAt, ticker]);

  // Every answer presets the first option the day allows.
  const firstOption = locationTypeOptions(check?.value?.locationType)[0]?.id;
  // Depends on the check object itself, so a new answer replaces the selection even when the first
  // option is the same. Without a check or an option the selection starts empty.
  const selection = useMemo(
    () => new VelkoraSelected(check && firstOption !== undefined ? new VelkoraSelectedEdit({ mapKey: 'id', mapKeyValue: firstOption }) : VelkoraSelectedEdit.empty),
    [check, firstOption],
  );

  const loadAgain = load.reload;
  const reload = useCallback(async () => {
    setProblemAtPress(undefined);
    await loadAgain();
  }, [loadAgain]);
  // The ticker stands still during the reload and starts only after it, so the old clock does not
  // tick on meanwhile.
  const refresh = useCallback(async () => {
    ticker.stop();
    await reload();
    ticker.start();
  }, [ticker, reload]);
  // Only a check that succeeded passes its day on; otherwise the hook gets undefined for it.
  useReloadAtSchedule(ticker, clock, check?.result ? check.value : undefined, reload);

  const navigator = context.navigator;
  // The memo keeps the array the same between renders, which the memoised screen relies on. The
  // day is loaded again once the history route's push has settled.
  const actions = useMemo(() => {
    const openHistory = async () => {
      await pushRoute(navigator, P.ATTENDANCE_HISTORY);
      await reload();
    };
    return [
      <IconButton key="history" aria-label={trLabel('attendance_history', 'Attendance history')} onClick={() => void openHistory()} sx={{ width: 48, height: 48, mr: '4px', color: VelkoraColors.black }}>
        <HistoryIcon sx={{ fontSize: 28 }} />
      </IconButton>,
    ];
  }, [navigator, reload]);

  // A choice lays the form out anew, as every press does.
  useSyncExternalStore(selection.subscribe, selection.getSnapshot, selection.getSnapshot);
  // The location type is needed only for a check-in.
  const checks = useFormChecks(() => (check?.value?.presenceCheckStatus === 'CHECK_IN' ? [required('location_type', chosenId(selection.item))] : []));
  // Holds the newest checks, renewed after each render, so the press callback can read them
  // without being rebuilt each time.
  const checksNow = useRef(checks);
  useEffect(() => {
    checksNow.current = checks;
  });

  const stopClock = useCallback(() => ticker.stop(), [ticker]);
  const submit = useAttendanceSubmit({ context, saveLabel: labels.checkIn, refusedText: locationRefusedText, stopClock, onPositionProblem: setProblemAtPress });
  const submitPress = submit.press;
  // A failed form check ends the press before anything is submitted. Without an answer, an empty
  // check object stands in for the state.
  const press = useCallback(async () => {
    if (!checksNow.current.press()) return;
    await submitPress({ state: check?.value ?? new ResponseAttendanceCheck(), clock, chosen: chosenId(selection.item) });
  }, [submitPress, check, clock, selection]);

  return (
    <AttendanceScreen
      title={labels.attendance}
      actions={actions}
      loading={load.loading || !load.loaded}
      position={loaded?.position}
      check={check}
      problem={problemAtPress ?? positionProblem(loaded?.position)}
      ticker={ticker}
      clock={clock}
      labels={labels}
      selection={selection}
      locationTypeError={checks.error('location_type')}
      submitting={submit.submitting}
      onPress={press}
      onRefresh={refresh}
    />
  );
}
