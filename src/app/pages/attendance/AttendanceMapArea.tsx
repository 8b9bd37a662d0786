import { lazy, memo, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { mapPosition } from '../../utils/mapPosition';

// The map leaves room for the panel that overlaps its bottom.
const MAP_HEIGHT = 'calc(100dvh - 350px)';
/**
 * The top of the map belongs to the page's pull, where a finger starts one; the rest of the
 * map is the map's own to drag.
 */
export const MAP_PULL_STRIP_PX = 64;

const loadMap = () => import('./AttendanceMap');
/**
 * The map's code (the map library and its styles) comes apart from the page's: the page's
 * first frame is a spinner that needs none of it, and the position and the check take
 * longer than the code to arrive.
 */
const AttendanceMap = lazy(() => loadMap().then((m) => ({ default: m.AttendanceMap })));

/** Starts fetching the map's code; the page calls it as it opens. */
export function preloadMap(): void {
  void loadMap().catch(() => undefined);
}

interface Spot {
  latitude?: number;
  longitude?: number;
  companyLatitude?: number;
  companyLongitude?: number;
}

/**
 * The map only draws again when a position changes, not with the panel or the clock. A
 * coordinate that is no number, and 0,0, is no position: nothing is drawn for it.
 */
const MapOrPlaceholder = memo(function MapOrPlaceholder({ latitude, longitude, companyLatitude, companyLongitude }: Spot) {
  const position = mapPosition(latitude, longitude);
  if (!position) {
    return (
      <Box sx={{ height: MAP_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LocationOffOutlined data-testid="attendance-no-position" sx={{ fontSize: 96, color: VelkoraColors.blueGrey }} />
      </Box>
    );
  }
  return (
    <Suspense fallback={<Box sx={{ height: MAP_HEIGHT }} />}>
      <AttendanceMap position={position} company={mapPosition(companyLatitude, companyLongitude)} height={MAP_HEIGHT} />
    </Suspense>
  );
});

/** The screen under the app bar: the map (or its placeholder) dimmed, with the clock and the panel over it. */
export function AttendanceMapArea({ children, ...spot }: Spot & { children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', height: 'calc(100dvh - 100px)', minHeight: 460, overflow: 'hidden', bgcolor: VelkoraColors.mapPlaceholder }}>
      <MapOrPlaceholder {...spot} />
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: VelkoraColors.dim, zIndex: 500, pointerEvents: 'none' }} />
      <Box data-testid="attendance-pull-strip" sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: MAP_PULL_STRIP_PX, zIndex: 550 }} />
      {children}
    </Box>
  );
}
