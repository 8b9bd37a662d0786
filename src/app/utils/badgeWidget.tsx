import type { ReactNode } from 'react';
import { VelkoraFonts } from './standins';

const palette: Record<string, { background: string; color: string }> = {
  success: { background: '#3FB55D', color: '#FFFFFF' },
  warning: { background: '#FFE062', color: '#000000' },
  danger: { background: '#DC3545', color: '#FFFFFF' },
  secondary: { background: '#636B65', color: '#FFFFFF' },
};
const fallback = { background: '#3F51B5', color: '#FFFFFF' };

/** The pill's colours for a badge type, compared without regard to case; indigo for anything else. */
export function badgeColors(type: unknown): { background: string; color: string } {
  const key = type === null || type === undefined ? '' : String(type).toLowerCase();
  return Object.hasOwn(palette, key) ? palette[key] : fallback;
}

/** The status pill of a request: its words centred, bold, size 10, coloured by type. */
export function badgeWidget(text: string | undefined, type: unknown): ReactNode {
  const { background, color } = badgeColors(type);
  return (
    <span
      data-testid="badge"
      style={{
        ...VelkoraFonts.style({ fontSize: 10, fontWeight: 700, color }),
        display: 'inline-block',
        background,
        borderRadius: 9999,
        padding: '3px 10px',
        textAlign: 'center',
      }}
    >
      {text ?? ''}
    </span>
  );
}
