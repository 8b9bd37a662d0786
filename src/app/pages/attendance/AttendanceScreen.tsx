import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { PageFrame } from '../../components/PageFrame';
import { PullToRefresh } from '../../components/PullToRefresh';
import { RippleSpinner } from '../../components/RippleSpinner';
import type { LocationData } from '../../utils/Utils';
import { AttendanceClockCard } from './AttendanceClockCard';
import { AttendanceMapArea } from './AttendanceMapArea';
import { AttendancePanel, type AttendancePanelProps } from './AttendancePanel';

export interface AttendanceScreenProps extends Omit<AttendancePanelProps, 'onRetry'> {
  title: string;
  actions: ReactNode[];
  /** A load runs, or none has answered yet: the spinner and nothing else under the app bar. */
  loading: boolean;
  position: LocationData | undefined;
  /** A pull, and the refused notice's retry. */
  onRefresh: () => Promise<void>;
}

const spinnerSx = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const contentSx = { flex: 1, minHeight: 0 } as const;

/**
 * What the page shows: its frame, and under the app bar the spinner while a load runs, else
 * the map, the clock and the panel. It draws again only when what it shows changes: a press
 * that only counts itself leaves it as it is.
 */
export const AttendanceScreen = memo(function AttendanceScreen({ title, actions, loading, ...body }: AttendanceScreenProps) {
  return (
    <PageFrame title={title} actions={actions}>
      {loading ? (
        <Box data-testid="attendance-loading" sx={spinnerSx}>
          <RippleSpinner color={VelkoraColors.spinner} size={50} />
        </Box>
      ) : (
        <AttendanceBody {...body} />
      )}
    </PageFrame>
  );
});

function AttendanceBody({ position, onRefresh, ...panel }: Omit<AttendanceScreenProps, 'title' | 'actions' | 'loading'>) {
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
}
