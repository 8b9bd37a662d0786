import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VelkoraColors } from '../../kit/config/VelkoraColors';

/**
 * The sign-in background picture covering the screen, with the page's content scrolling
 * over it.
 */
export function PublicBackground({ image, children, footer }: { image: string; children: ReactNode; footer?: ReactNode }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: VelkoraColors.onboardingBackground, overflow: 'hidden' }}>
      {image ? (
        <img
          src={image}
          alt=""
          aria-hidden
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }}
        />
      ) : null}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>{children}</Box>
      {footer ? <Box sx={{ position: 'relative' }}>{footer}</Box> : null}
    </Box>
  );
}

/** The white rounded card of the public pages. */
export function PublicCard({ height, children, style }: { height?: number; children: ReactNode; style?: CSSProperties }) {
  return (
    <Box
      sx={{
        background: VelkoraColors.white,
        borderRadius: '15px',
        boxShadow: `0 2px 10px ${VelkoraColors.shadowLight}`,
        minHeight: height,
        boxSizing: 'border-box',
        padding: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
      }}
      style={style}
    >
      {children}
    </Box>
  );
}

/**
 * A bold blue text link. Its touch area is at least 44 by 44; the margins give most of the
 * extra height back, so the text sits where a bare link would.
 */
export function TextLink({ label, onTap, bold = true }: { label: string; onTap: () => void; bold?: boolean }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        border: 'none',
        background: 'none',
        padding: '0 4px',
        minWidth: 44,
        minHeight: 44,
        margin: '-7px -4px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        color: VelkoraColors.link,
        fontFamily: 'Figtree, sans-serif',
        fontSize: 12,
        fontWeight: bold ? 700 : 400,
      }}
    >
      {label}
    </Box>
  );
}
