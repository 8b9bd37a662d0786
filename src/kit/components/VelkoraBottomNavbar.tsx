import { memo, startTransition, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { VelkoraColors } from '../config/VelkoraColors';
import { text } from '../utils/widget/display';

/** How the bar is styled; there is one style. */
export const VelkoraBottomNavBarStyle = { PRIMARY: 'PRIMARY' } as const;
export type VelkoraBottomNavBarStyle = (typeof VelkoraBottomNavBarStyle)[keyof typeof VelkoraBottomNavBarStyle];

/** One slot; with neither icon nor label it is an empty slot that still reports taps. */
export interface VelkoraBottomNavBarItem {
  icon?: ReactNode;
  label?: string;
}

export interface VelkoraBottomNavbarProps {
  items: ReadonlyArray<VelkoraBottomNavBarItem>;
  /** The slot selected when the bar first appears; later changes do not move the selection. */
  currentIndex?: number;
  style?: VelkoraBottomNavBarStyle;
  onTap?: (index: number) => void;
}

/**
 * The bottom navigation bar: slots 100 wide spread evenly, the selected one in indigo. Drawn
 * again only when its props change.
 */
export const VelkoraBottomNavbar = memo(function VelkoraBottomNavbar({ items, currentIndex = 0, onTap }: VelkoraBottomNavbarProps) {
  const [selected, setSelected] = useState(currentIndex);
  return (
    <Box
      component="nav"
      sx={{
        height: 60,
        boxSizing: 'border-box',
        padding: 0,
        borderTop: `1px solid ${VelkoraColors.white}`,
        bgcolor: VelkoraColors.white,
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'stretch',
      }}
    >
      {items.map((item, index) => {
        const color = index === selected ? VelkoraColors.primary : VelkoraColors.secondary;
        return (
          <ButtonBase
            key={index}
            aria-current={index === selected ? 'page' : undefined}
            aria-label={item.label ? undefined : `Item ${index + 1}`}
            onClick={() => {
              // The bar shows the new slot in the next frame; what the tap changes beyond it
              // is drawn after that.
              setSelected(index);
              startTransition(() => onTap?.(index));
            }}
            sx={{ width: 100, flexShrink: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color }}
          >
            {item.icon != null && <Box component="span" sx={{ display: 'inline-flex' }}>{item.icon}</Box>}
            {item.label != null && text(item.label, { color, textAlign: 'center' })}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
