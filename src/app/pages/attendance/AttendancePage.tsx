import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowCircleRightOutlined from '@mui/icons-material/ArrowCircleRightOutlined';
import HistoryIcon from '@mui/icons-material/History';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { VelkoraSelected, VelkoraSelectedEdit } from '../../../kit/components/VelkoraSelected';
import { VelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { NavigationService, useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { PullToRefresh } from '../../components/PullToRefresh';
import { useTr, trLabel } from '../../components/translate';
import { ApplicationConfig } from '../../config/ApplicationConfig';
import { RippleSpinner } from '../../components/RippleSpinner';
import { AttendanceModel, ResponseAttendanceCheck } from '../../models/AttendanceModel';
import type { ResponseDTO } from '../../models/BaseModel';
import { useLoad } from '../../pageData';
import { PublicFormSuccessArgument } from '../../routes/RouteArguments';
import { backToHome, handOverRoute, pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { Utils, type LocationData } from '../../utils/Utils';
import { AttendanceMap } from './AttendanceMap';
import {
  checkButtonKey,
  clockAt,
  clockTexts,
  lateness,
  locationTypeOptions,
  readLocalDateTime,
  type AttendanceClock,
} from './attendanceRules';
import { showDialogReason, type ReasonError } from './reasonDialog';
import { required, useFormChecks } from '../../components/form';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';

export const POSITION_MESSAGE = 'Fake GPS is Active, please turn off your GPS';
const RED = VelkoraColors.danger;
const TICK_MS = 1000;
// The map leaves room for the panel that overlaps its bottom.
const MAP_HEIGHT = 'calc(100dvh - 350px)';

/** One load: the position read and, with a position, the day's check. */
interface Loaded {
  position: LocationData;
  /** This load's answer, or the previous load's when this one had no position. */
  check: ResponseDTO<ResponseAttendanceCheck> | undefined;
  clock: AttendanceClock | undefined;
}

/** The red line after a load, before the clock has a say. */
function loadMessage(loaded: Loaded | undefined): string {
  if (!loaded) return '';
  if (!loaded.position.isValid) return POSITION_MESSAGE;
  const answer = loaded.check;
  if (!answer) return '';
  if (!answer.result) return answer.message;
  const status = answer.value?.presenceCheckStatus;
  if (answer.value?.isLate === true || status === 'WAITING_CHECK_OUT' || status === 'FINISH' || status === 'WAITING_CHECK_IN') return answer.message;
  return '';
}

/** The id of the chosen option, or nothing while none is chosen. */
function chosenId(item: unknown): string | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const id = (item as Record<string, unknown>).id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/** The member checks in or out: position on a map, the server's clock, the day and one button. */
export function AttendancePage() {
  const t = useTr();
  const context = useBuildContext();
  const [labels] = useState(() => ApplicationConfig.il8n.constants);
  const [reason] = useState(() => new VelkoraTextController());
  const [reasonError] = useState<ReasonError>(() => ({ text: '' }));
  const [submitting, setSubmitting] = useState(false);
  const [positionRefusedAtPress, setPositionRefusedAtPress] = useState(false);

  const last = useRef<Loaded | undefined>(undefined);
  const load = useLoad(
    async (): Promise<Loaded> => {
      // Neither the position read nor the request throws: failures come back as values.
      const position = await Utils.getLocation();
      const before = last.current;
      // Without a position nothing is asked; what the last check said stays on screen.
      if (!position.isValid) return { position, check: before?.check, clock: before?.clock };
      const check = await AttendanceModel.check(position.latitude, position.longitude);
      const server = readLocalDateTime(check.value?.currentTimezoneDatetime);
      const clock = server === undefined ? before?.clock : { server, arrivedAt: performance.now() };
      const loaded = { position, check, clock };
      last.current = loaded;
      return loaded;
    },
    // Every outcome is shown in the panel itself.
    { failure: () => undefined },
  );
  const loaded = load.data;

  // The clock ticks once a second, timed from the arrival of the server's time.
  const [tickAt, setTickAt] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stopTimer = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  const startTimer = useCallback(() => {
    clearInterval(timer.current);
    timer.current = setInterval(() => setTickAt(performance.now()), TICK_MS);
  }, []);
  useEffect(() => {
    startTimer();
    return stopTimer;
  }, [startTimer, stopTimer]);
  const arrivedAt = loaded?.clock?.arrivedAt;
  useEffect(() => {
    if (arrivedAt !== undefined && timer.current !== undefined) startTimer();
  }, [arrivedAt, startTimer]);

  // Every answer presets the first option the day allows.
  const answer = loaded?.check;
  const state = answer?.value ?? new ResponseAttendanceCheck();
  const options = locationTypeOptions(state.locationType);
  const firstOption = options[0]?.id;
  const selection = useMemo(
    () => new VelkoraSelected(answer && firstOption !== undefined ? new VelkoraSelectedEdit({ mapKey: 'id', mapKeyValue: firstOption }) : VelkoraSelectedEdit.empty),
    [answer, firstOption],
  );
  useSyncExternalStore(selection.subscribe, selection.getSnapshot, selection.getSnapshot);

  const reload = async () => {
    setPositionRefusedAtPress(false);
    await load.reload();
  };

  const refresh = async () => {
    stopTimer();
    await reload();
    startTimer();
  };

  const openHistory = async () => {
    await pushRoute(context.navigator, P.ATTENDANCE_HISTORY);
    await reload();
  };

  const clock = loaded?.clock;
  const clockValue = clock && tickAt !== undefined && tickAt > clock.arrivedAt ? clockAt(clock, tickAt) : undefined;
  const checkResult = answer ? answer.result : true;
  const positionValid = loaded?.position.isValid ?? true;
  let message = positionRefusedAtPress ? POSITION_MESSAGE : loadMessage(loaded);
  let lateText = '';
  if (clockValue !== undefined && positionValid && !positionRefusedAtPress) {
    const late = lateness(state, clockValue, message, labels.youAreLate);
    message = late.message;
    lateText = late.lateText;
  }
  const texts = clockValue === undefined ? undefined : clockTexts(clockValue);
  const status = state.presenceCheckStatus;
  const isCheckOut = status === 'CHECK_OUT';
  const chosen = chosenId(selection.item);
  // The location type is needed only for a check-in.
  const checks = useFormChecks(() => (status === 'CHECK_IN' ? [required('location_type', chosen)] : []));

  /** Sends the check-in or check-out with a fresh position; the success page takes this page's place. */
  const onSubmit = async (file: File | undefined, lateReason: string) => {
    const position = await Utils.getLocation();
    if (!position.isValid) {
      setPositionRefusedAtPress(true);
      new VelkoraToast(POSITION_MESSAGE).error();
      return;
    }
    const common = { file: file ?? null, latitude: position.latitude, longitude: position.longitude };
    let sent: ResponseDTO;
    let title: string;
    if (status === 'CHECK_IN') {
      if (chosen === undefined) return;
      sent = await AttendanceModel.doCheckIn({ ...common, locationType: chosen, reason: lateReason });
      title = 'Anda berhasil Check In';
    } else {
      sent = await AttendanceModel.doCheckOut(common);
      title = 'Anda berhasil Check Out';
    }
    if (!sent.result) {
      console.log('GAGAL');
      new VelkoraToast(sent.message).error();
      return;
    }
    stopTimer();
    // The home page that opened this one hears back once the success page closes, and loads again.
    void handOverRoute(
      context.navigator,
      P.PUBLIC_FORM_SUCCESS,
      new PublicFormSuccessArgument({
        title,
        subtitle: sent.message,
        textBack: 'Back To Home',
        onBack: () => backToHome(NavigationService.navigatorKey.currentState),
      }),
    );
  };

  const send = async (file: File | undefined, lateReason: string) => {
    setSubmitting(true);
    try {
      await onSubmit(file, lateReason);
    } finally {
      setSubmitting(false);
    }
  };

  /** The photo step: the camera first when the business asks for a photo. */
  const openCamera = async (lateReason: string) => {
    if (state.isPhoto !== true) {
      await send(undefined, lateReason);
      return;
    }
    await VelkoraWidget.openCamera(
      context,
      async (picture) => {
        if (picture) await send(picture, lateReason);
      },
      { textButtonSave: labels.attendanceCheckIn },
    );
  };

  const press = async () => {
    if (!checks.press()) return;
    if (status === 'CHECK_OUT') {
      await openCamera('');
      return;
    }
    if (status !== 'CHECK_IN' || chosen === undefined) return;
    // Lateness at the moment of the press, not at the last tick.
    const now = clock ? lateness(state, clockAt(clock, performance.now()), '', '').lateText : '';
    if (now !== '') {
      if ((await showDialogReason(reason, reasonError)) !== 'SUBMIT') return;
      await openCamera(reason.text);
      return;
    }
    await openCamera('');
  };

  const buttonKey = checkButtonKey(status);
  const showDropdown = !isCheckOut && status !== 'FINISH' && status !== 'WAITING_CHECK_OUT';
  const position = loaded?.position;
  const company =
    state.workLocationLatitude !== undefined && state.workLocationLongitude !== undefined
      ? { latitude: state.workLocationLatitude, longitude: state.workLocationLongitude }
      : undefined;

  const redLine = (value: string, testId: string) =>
    value === '' ? null : (
      <Box data-testid={testId} sx={{ textAlign: 'center' }}>
        {VelkoraWidget.text(value, { color: RED, fontSize: 14, fontWeight: 600, textAlign: 'center' })}
      </Box>
    );

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: VelkoraColors.white }}>
      {Utils.customAppBar(context, labels.attendance, {
        actions: [
          <IconButton key="history" aria-label={trLabel('attendance_history', 'Attendance history')} onClick={() => void openHistory()} sx={{ width: 48, height: 48, mr: '4px', color: VelkoraColors.black }}>
            <HistoryIcon sx={{ fontSize: 28 }} />
          </IconButton>,
        ],
      })}
      {load.loading || !load.loaded ? (
        <Box data-testid="attendance-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RippleSpinner color={VelkoraColors.spinner} size={50} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh onRefresh={() => void refresh()}>
            <Box sx={{ position: 'relative', height: 'calc(100dvh - 100px)', minHeight: 460, overflow: 'hidden', bgcolor: VelkoraColors.mapPlaceholder }}>
              {position?.latitude !== undefined && position.longitude !== undefined ? (
                <AttendanceMap position={{ latitude: position.latitude, longitude: position.longitude }} company={company} height={MAP_HEIGHT} />
              ) : (
                <Box sx={{ height: MAP_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <LocationOffOutlined data-testid="attendance-no-position" sx={{ fontSize: 96, color: VelkoraColors.blueGrey }} />
                </Box>
              )}
              <Box sx={{ position: 'absolute', inset: 0, bgcolor: VelkoraColors.dim, zIndex: 500, pointerEvents: 'none' }} />
              <Box
                data-testid="attendance-clock"
                sx={{
                  position: 'absolute',
                  top: 16,
                  right: 16,
                  zIndex: 600,
                  minWidth: 150,
                  bgcolor: VelkoraColors.white,
                  borderRadius: '12px',
                  boxShadow: `0 2px 8px ${VelkoraColors.shadow}`,
                  px: '16px',
                  py: '10px',
                  display: texts ? 'flex' : 'none',
                  flexDirection: 'column',
                  alignItems: 'flex-end',
                }}
              >
                {VelkoraWidget.text(texts?.timeText ?? '', { fontSize: 30, fontWeight: 700 })}
                {VelkoraWidget.text(texts?.dateText ?? '', { fontSize: 14, color: VelkoraColors.secondary })}
              </Box>
              <Box
                data-testid="attendance-panel"
                sx={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  height: 350,
                  zIndex: 700,
                  bgcolor: VelkoraColors.white,
                  borderRadius: '24px 24px 0 0',
                  boxShadow: `0 -4px 16px ${VelkoraColors.shadow}`,
                  boxSizing: 'border-box',
                  px: '20px',
                  py: '16px',
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'space-evenly',
                  alignItems: 'stretch',
                }}
              >
                {checkResult && (
                  <Box sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', gap: '4px' }}>
                    {VelkoraWidget.text(state.workLocationText ?? '', { fontSize: 14, textAlign: 'center', color: VelkoraColors.secondary })}
                    {state.inTime && state.outTime
                      ? VelkoraWidget.text(state.scheduleTimeText ?? '', { fontSize: 24, fontWeight: 700, textAlign: 'center' })
                      : null}
                  </Box>
                )}
                {(message !== '' || (checkResult && lateText !== '')) && (
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
                    {redLine(message, 'attendance-message')}
                    {checkResult ? redLine(lateText, 'attendance-late') : null}
                  </Box>
                )}
                {checkResult && showDropdown && (
                  <VelkoraInput
                    kind="dropdown"
                    items={options}
                    selected={selection}
                    isIconRemove={false}
                    placeholder={t('location_type')}
                    errorText={checks.error('location_type')}
                  />
                )}
                {checkResult && status !== 'FINISH' && (
                  <VelkoraButton
                    label={buttonKey === 'attendance_check_in' ? labels.attendanceCheckIn : buttonKey === 'attendance_check_out' ? labels.attendanceCheckOut : ''}
                    ariaLabel={buttonKey === 'attendance_check_out' ? labels.attendanceCheckOut : labels.attendanceCheckIn}
                    disabled={status !== 'CHECK_IN' && status !== 'CHECK_OUT'}
                    loading={submitting}
                    labelFontSize={16}
                    labelFontWeight={600}
                    suffixIcon={<ArrowCircleRightOutlined sx={{ color: VelkoraColors.white }} />}
                    onPressed={press}
                  />
                )}
              </Box>
            </Box>
          </PullToRefresh>
        </Box>
      )}
    </Box>
  );
}
