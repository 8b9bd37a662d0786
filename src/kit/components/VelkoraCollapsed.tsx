/*
 * Draws a bordered box with a grey header and, while open, a body under it. The open flag is the
 * component's own state, flipped by a tap on the header, and no callback tells the parent. Closing
 * unmounts the child, so state held inside it is lost.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { VelkoraColors } from '../config/VelkoraColors';
import { cssSpacing, type VelkoraSpacing } from '../utils/VelkoraSpacing';
import { text } from '../utils/widget/display';

export interface VelkoraCollapsedProps {
  /**
   * When missing, an empty text is drawn and the header can still be tapped.
   */
  title?: string;
  /** True shows the body when the panel first appears; later changes are ignored. */
  isCollapsed?: boolean;
  child?: ReactNode;
  /** Space around the body. */
  padding?: VelkoraSpacing;
}

/** A titled panel whose body opens and closes with a tap on its header. */
export function VelkoraCollapsed({ title, isCollapsed = false, child, padding }: VelkoraCollapsedProps) {
  // Despite the name, isCollapsed true starts the panel open, with aria-expanded true and the up
  // arrow. A parent that wants to reset it must give the panel a new key.
  const [open, setOpen] = useState(isCollapsed);
  return (
    <Box sx={{ border: `1px solid ${VelkoraColors.lightGrey}` }}>
      <ButtonBase
        component="div"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        sx={{ width: '100%', boxSizing: 'border-box', padding: '10px', bgcolor: VelkoraColors.lightGrey, justifyContent: 'space-between', textAlign: 'left' }}
      >
        <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
          {text(title ?? '', { fontSize: 14, fontWeight: 700 })}
        </Box>
        {open ? <KeyboardArrowUp data-testid="collapsed-open" /> : <KeyboardArrowDown data-testid="collapsed-closed" />}
      </ButtonBase>
      {open && (
        <Box sx={{ textAlign: 'left' }} style={{ padding: cssSpacing(padding) }}>
          {child}
        </Box>
      )}
    </Box>
  );
}
