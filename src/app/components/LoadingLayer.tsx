import Box from '@mui/material/Box';
import { RippleSpinner } from './RippleSpinner';

/** A dimming layer with the ripple spinner over content that is loading; its parent is positioned. */
export function LoadingLayer() {
  return (
    <Box data-testid="loading-layer" sx={{ position: 'absolute', inset: 0, zIndex: 3, background: 'rgba(0, 0, 0, 0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <RippleSpinner size={50} />
    </Box>
  );
}
