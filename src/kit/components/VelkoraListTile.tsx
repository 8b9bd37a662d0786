import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { VelkoraColors } from '../config/VelkoraColors';
import { cssSpacing, type VelkoraSpacing } from '../utils/VelkoraSpacing';
import { useBuildContext, type BuildContext } from '../utils/navigator';
import { text } from '../utils/widget/display';

/** A CSS border for every side, or per side ("none" or missing: no line). */
export type VelkoraBorder = string | { top?: string; right?: string; bottom?: string; left?: string };

export interface VelkoraListTileProps {
  text?: string;
  /** Drawn before the text, with a 10-pixel gap. */
  leading?: ReactNode;
  /** Background; none when not given. */
  color?: string;
  /** A light grey line along the bottom when not given. */
  border?: VelkoraBorder;
  /** 10 on every side when not given. */
  padding?: VelkoraSpacing;
  onTap?: () => void;
  /** Closes the sheet or dialog that shows the tile, then runs; wins over `onTap`. */
  onTapAfterPop?: () => void;
  /** For a tile that stands as a list choice: "option", with whether it is the chosen one. */
  role?: 'option';
  selected?: boolean;
}

const DEFAULT_BORDER: VelkoraBorder = { bottom: `1px solid ${VelkoraColors.lightGrey}` };

function borderStyle(border: VelkoraBorder) {
  if (typeof border === 'string') return { border };
  return {
    borderTop: border.top ?? 'none',
    borderRight: border.right ?? 'none',
    borderBottom: border.bottom ?? 'none',
    borderLeft: border.left ?? 'none',
  };
}

function useOptionalBuildContext(): BuildContext | undefined {
  try {
    return useBuildContext();
  } catch {
    return undefined;
  }
}

/** A tappable row with a leading element and a text. */
export function VelkoraListTile({ text: caption = '', leading, color, border = DEFAULT_BORDER, padding = 10, onTap, onTapAfterPop, role, selected }: VelkoraListTileProps) {
  const context = useOptionalBuildContext();

  const tap = () => {
    if (onTapAfterPop) {
      if (context) context.navigator.removeRoute(context.route);
      onTapAfterPop();
    } else {
      onTap?.();
    }
  };

  return (
    <ButtonBase
      component="div"
      role={role}
      aria-selected={role ? selected === true : undefined}
      onClick={tap}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        justifyContent: 'flex-start',
        textAlign: 'left',
        background: color,
        padding: cssSpacing(padding),
        ...borderStyle(border),
      }}
    >
      {leading != null && (
        <>
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>
            {leading}
          </Box>
          <Box component="span" sx={{ width: 10, flexShrink: 0 }} />
        </>
      )}
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        {text(caption, { fontSize: 14 })}
      </Box>
    </ButtonBase>
  );
}
