import Box from '@mui/material/Box';
import { RippleSpinner } from './RippleSpinner';
import { VelkoraColors } from '../../kit/config/VelkoraColors';

/** A dimming layer with the ripple spinner over content that is loading; its parent is positioned. */
export function LoadingLayer() {
  return (
    <Box data-testid="loading-layer" sx={{ position: 'absolute', inset: 0, zIndex: 3, background: VelkoraColors.dim, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <RippleSpinner size={50} />
    </Box>
  );
}
