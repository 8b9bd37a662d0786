import { memo } from 'react';
import Box from '@mui/material/Box';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { PullToRefresh } from '../../components/PullToRefresh';
import { RippleSpinner } from '../../components/RippleSpinner';
import type { LocationData } from '../../utils/Utils';
import { AttendanceClockCard } from './AttendanceClockCard';
import { AttendanceMapArea } from './AttendanceMapArea';
import { AttendancePanel, type AttendancePanelProps } from './AttendancePanel';

export interface AttendanceBodyProps extends Omit<AttendancePanelProps, 'onRetry'> {
  /** A load runs, or none has answered yet: the spinner and nothing else. */
  loading: boolean;
  position: LocationData | undefined;
  /** A pull, and the refused notice's retry. */
  onRefresh: () => Promise<void>;
}

const spinnerSx = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const contentSx = { flex: 1, minHeight: 0 } as const;

/**
 * Everything under the app bar. It draws again only when what it shows changes: a press that
 * only counts itself leaves it as it is.
 */
export const AttendanceBody = memo(function AttendanceBody({ loading, position, onRefresh, ...panel }: AttendanceBodyProps) {
  if (loading) {
    return (
      <Box data-testid="attendance-loading" sx={spinnerSx}>
        <RippleSpinner color={VelkoraColors.spinner} size={50} />
      </Box>
    );
  }
  const state = panel.check?.value;
  return (
    <Box sx={contentSx}>
      <PullToRefresh onRefresh={() => void onRefresh()}>
        <AttendanceMapArea
          latitude={position?.latitude}
          longitude={position?.longitude}
          companyLatitude={state?.workLocationLatitude}
          companyLongitude={state?.workLocationLongitude}
        >
          <AttendanceClockCard ticker={panel.ticker} clock={panel.clock} />
          <AttendancePanel {...panel} onRetry={onRefresh} />
        </AttendanceMapArea>
      </PullToRefresh>
    </Box>
  );
});
