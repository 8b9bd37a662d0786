/*
 * Shows one attendance clock value as a small card with a time line and a date line, laid over the
 * map. The ticker and the clock give the value through a hook, and a rule function turns it into
 * the two texts.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { clockTexts, type AttendanceClock } from './attendanceRules';
import { useClockShows, type ClockTicker } from './clockTicker';

/**
 * The z-index of 600 lies over the map's dimming layer (500) and the pull strip (550) and under
 * the panel (700).
 */
const cardSx = {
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
  flexDirection: 'column',
  alignItems: 'flex-end',
} as const;

/** The server's time and date at the top right; hidden until the clock has ticked once. */
export const AttendanceClockCard = memo(function AttendanceClockCard({ ticker, clock }: { ticker: ClockTicker; clock: AttendanceClock | undefined }) {
  // The value passes through unreduced, so the card follows each new value the clock gives.
  const value = useClockShows(ticker, clock, (at) => at);
  const texts = value === undefined ? undefined : clockTexts(value);
  return (
    <Box data-testid="attendance-clock" sx={{ ...cardSx, display: texts ? 'flex' : 'none' }}>
      {VelkoraWidget.text(texts?.timeText ?? '', { fontSize: 30, fontWeight: 700 })}
      {VelkoraWidget.text(texts?.dateText ?? '', { fontSize: 14, color: VelkoraColors.secondary })}
    </Box>
  );
});
