/*
 * Builds one placeholder card, 100 pixels high, from MUI's Skeleton with its wave recoloured as a
 * light grey band; callers can vary nothing but the outer margin.
 */
import type { CSSProperties, ReactNode } from 'react';
import Skeleton from '@mui/material/Skeleton';
import { grey } from '@mui/material/colors';
import { VelkoraColors } from '../../kit/config/VelkoraColors';

/** A shimmering white card standing in for content that is loading. */
export function shimmerLoading(options: { margin?: CSSProperties['margin'] } = {}): ReactNode {
  // A margin of 0 is kept, because the default replaces just null or undefined.
  return (
    <Skeleton
      data-testid="shimmer"
      variant="rounded"
      animation="wave"
      height={100}
      sx={{
        margin: options.margin ?? '20px 20px 0 20px',
        bgcolor: grey[300],
        border: `1px solid ${VelkoraColors.lightGrey}`,
        borderRadius: '15px',
        transform: 'none',
        '&::after': { background: `linear-gradient(90deg, transparent, ${grey[100]}, transparent)`, animationDuration: '1.5s' },
      }}
    />
  );
}
