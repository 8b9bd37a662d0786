/*
 * Draws the bottom panel from the last check, the position problem and the state of the form. The
 * check's status decides which controls appear and whether the button can be pressed; the problem
 * decides whether a notice or a red message is shown. The parts that follow the clock are left to
 * a child component, so a tick does not redraw the panel.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ArrowCircleRightOutlined from '@mui/icons-material/ArrowCircleRightOutlined';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import type { VelkoraSelected } from '../../../kit/components/VelkoraSelected';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { useTr } from '../../components/translate';
import type { ResponseAttendanceCheck } from '../../models/AttendanceModel';
import type { ResponseDTO } from '../../models/BaseModel';
import { checkButtonKey, locationTypeOptions, type AttendanceClock } from './attendanceRules';
import { loadMessage, POSITION_MESSAGE, type PositionProblem } from './attendanceLoad';
import type { ClockTicker } from './clockTicker';
import { RedLines } from './AttendanceRedLines';
import { LocationRefusedNotice } from './LocationRefusedNotice';

/** The page's labels, in the language in force when it opened. */
export interface AttendanceLabels {
  attendance: string;
  checkIn: string;
  checkOut: string;
  youAreLate: string;
}

export interface AttendancePanelProps {
  /** The last check's answer; none before the first check. */
  check: ResponseDTO<ResponseAttendanceCheck> | undefined;
  /**
   * Undefined means the position is no obstacle; 'failed' leads to a red message and 'refused' to
   * the notice with a retry.
   */
  problem: PositionProblem;
  ticker: ClockTicker;
  clock: AttendanceClock | undefined;
  labels: AttendanceLabels;
  selection: VelkoraSelected;
  /** The location type's required message, while it is due. */
  locationTypeError: string | undefined;
  submitting: boolean;
  onPress: () => unknown;
  onRetry: () => unknown;
}

/**
 * The height goes with the map's, which is the screen less 350. On a screen 800 high the area is
 * 700, so the panel starts at 350 while the map ends at 450: the panel covers its last 100 pixels.
 * Change one and the overlap changes.
 */
const panelSx = {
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
} as const;

/** The id of the chosen option, or nothing while none is chosen. */
export function chosenId(item: unknown): string | undefined {
  // Accepts any value, since a selection's item may be no object at all.
  if (typeof item !== 'object' || item === null) return undefined;
  const id = (item as Record<string, unknown>).id;
  // Only undefined, null and the empty string count as no choice. A numeric id becomes text: 7
  // gives "7", and 0 is kept as "0".
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/**
 * The white panel at the bottom: the day, the red lines, the location type and the check button.
 * It draws again only when what it shows changes, not with the page or the navigator.
 */
export const AttendancePanel = memo(function AttendancePanel({ check, problem, ticker, clock, labels, selection, locationTypeError, submitting, onPress, onRetry }: AttendancePanelProps) {
  const t = useTr();
  const state = check?.value;
  const status = state?.presenceCheckStatus;
  // Before the first check there is no failure to report, so the panel keeps its normal layout;
  // the button is still disabled, as there is no status yet.
  const checkResult = check ? check.result : true;
  // A refused position has its own notice, so the red message stays empty. A failed position comes
  // before whatever the check has to say.
  const message = problem === 'failed' ? POSITION_MESSAGE : problem === 'refused' ? '' : loadMessage(check);
  const buttonKey = checkButtonKey(status);
  // Listed by exclusion: CHECK_IN, a missing status and other values show the dropdown. The form
  // check requires a choice for CHECK_IN alone.
  const showDropdown = status !== 'CHECK_OUT' && status !== 'FINISH' && status !== 'WAITING_CHECK_OUT';

  // A failed check removes the heading, the dropdown and the button, leaving the notice or the
  // message. FINISH removes the button; WAITING_CHECK_OUT keeps it but disabled. When the key
  // matches neither label, the visible text is empty and the accessible name falls back to the
  // check-in label. Lateness is passed on only when the position has no problem.
  return (
    <Box data-testid="attendance-panel" sx={panelSx}>
      {checkResult && (
        <Box sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', gap: '4px' }}>
          {VelkoraWidget.text(state?.workLocationText ?? '', { fontSize: 14, textAlign: 'center', color: VelkoraColors.secondary })}
          {state?.inTime && state.outTime ? VelkoraWidget.text(state.scheduleTimeText ?? '', { fontSize: 24, fontWeight: 700, textAlign: 'center' }) : null}
        </Box>
      )}
      {problem === 'refused' && <LocationRefusedNotice onRetry={onRetry} />}
      <RedLines message={message} state={state} late={problem === undefined} checkResult={checkResult} ticker={ticker} clock={clock} youAreLate={labels.youAreLate} />
      {checkResult && showDropdown && (
        <VelkoraInput
          kind="dropdown"
          items={locationTypeOptions(state?.locationType)}
          selected={selection}
          isIconRemove={false}
          placeholder={t('location_type')}
          errorText={locationTypeError}
        />
      )}
      {checkResult && status !== 'FINISH' && (
        <VelkoraButton
          label={buttonKey === 'attendance_check_in' ? labels.checkIn : buttonKey === 'attendance_check_out' ? labels.checkOut : ''}
          ariaLabel={buttonKey === 'attendance_check_out' ? labels.checkOut : labels.checkIn}
          disabled={status !== 'CHECK_IN' && status !== 'CHECK_OUT'}
          loading={submitting}
          labelFontSize={16}
          labelFontWeight={600}
          suffixIcon={<ArrowCircleRightOutlined sx={{ color: VelkoraColors.white }} />}
          onPressed={onPress}
        />
      )}
    </Box>
  );
});
