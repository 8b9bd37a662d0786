import Box from '@mui/material/Box';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import type { ResponseAttendanceCheck } from '../../models/AttendanceModel';
import { lateness, type AttendanceClock } from './attendanceRules';
import { useClockShows, type ClockTicker } from './clockTicker';

function RedLine({ value, testId }: { value: string; testId: string }) {
  if (value === '') return null;
  return (
    <Box data-testid={testId} sx={{ textAlign: 'center' }}>
      {VelkoraWidget.text(value, { color: VelkoraColors.danger, fontSize: 14, fontWeight: 600, textAlign: 'center' })}
    </Box>
  );
}

const SEPARATOR = '\n';

/**
 * The red message and the late text. They follow the clock, so this part, not the panel, draws
 * again at a tick, and only when one of the two changes.
 */
export function RedLines({ message, state, late, checkResult, ticker, clock, youAreLate }: {
  message: string;
  state: ResponseAttendanceCheck | undefined;
  /** The clock may speak of lateness: there is a position. */
  late: boolean;
  checkResult: boolean;
  ticker: ClockTicker;
  clock: AttendanceClock | undefined;
  youAreLate: string;
}) {
  const shown = useClockShows(ticker, clock, (value) => {
    if (value === undefined || !late || !state) return message + SEPARATOR;
    const now = lateness(state, value, message, youAreLate);
    return now.message + SEPARATOR + now.lateText;
  });
  const [line, lateText] = shown.split(SEPARATOR);
  if (line === '' && !(checkResult && lateText !== '')) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <RedLine value={line} testId="attendance-message" />
      {checkResult ? <RedLine value={lateText} testId="attendance-late" /> : null}
    </Box>
  );
}
