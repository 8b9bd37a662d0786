import type { ReactNode } from 'react';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import { VelkoraFonts } from '../../kit/utils/VelkoraFonts';

const palette: Record<string, { background: string; color: string }> = {
  success: { background: VelkoraColors.success, color: VelkoraColors.white },
  warning: { background: VelkoraColors.warning, color: VelkoraColors.black },
  danger: { background: VelkoraColors.danger, color: VelkoraColors.white },
  secondary: { background: VelkoraColors.secondary, color: VelkoraColors.white },
};
const fallback = { background: VelkoraColors.primary, color: VelkoraColors.white };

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
