import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { cssSpacing, resolveSpacing, type VelkoraSpacing } from '../utils/VelkoraSpacing';
import { text } from '../utils/widget/display';

export const GRID_CELL_WIDTH = 75;
const LABEL_SIZE = 11;
const LABEL_LINES = 2;

/** One menu cell; cells are always 75 pixels wide. */
export interface VelkoraGridViewItem {
  /** Kept for callers; the cell is drawn 75 wide whatever it says. */
  width?: number;
  /** The cell height (menus use 100, legends 75). */
  height: number;
  icon?: ReactNode;
  label?: string;
  onTap?: () => void;
}

export interface VelkoraGridViewProps {
  /** The width the grid may use, its padding included. */
  width: number;
  items: ReadonlyArray<VelkoraGridViewItem>;
  padding?: VelkoraSpacing;
}

/**
 * The most columns, at most one per item, whose 75-pixel cells stay strictly narrower than
 * the usable width; 2 when not even one fits.
 */
export function gridColumnCount(usableWidth: number, itemCount: number): number {
  let columns = 0;
  for (let n = 1; n <= itemCount; n++) {
    if (GRID_CELL_WIDTH * n < usableWidth) columns = n;
  }
  return columns >= 1 ? columns : 2;
}

function Cell({ item }: { item: VelkoraGridViewItem }) {
  return (
    <ButtonBase
      component="div"
      data-testid="grid-cell"
      onClick={() => item.onTap?.()}
      sx={{ width: GRID_CELL_WIDTH, height: item.height, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', borderRadius: '8px' }}
    >
      {item.icon}
      {item.label != null && (
        <>
          <Box sx={{ height: 6, flexShrink: 0 }} />
          {/* Two lines are kept for every label, so icons sit on one line whether labels wrap or not;
              with a larger text size the two lines grow with it, and a long word breaks rather than is cut. */}
          <Box
            data-testid="grid-label"
            title={item.label}
            sx={{ width: '100%', minHeight: LABEL_LINES * LABEL_SIZE * 1.2, flexShrink: 0, overflow: 'hidden', overflowWrap: 'anywhere', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: LABEL_LINES }}
          >
            {text(item.label, { fontSize: LABEL_SIZE, textAlign: 'center' })}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}

/** A menu grid of 75-pixel cells in as many columns as fit. */
export function VelkoraGridView({ width, items, padding }: VelkoraGridViewProps) {
  const insets = resolveSpacing(padding);
  const columns = gridColumnCount(width - insets.left - insets.right, items.length);
  const rows: VelkoraGridViewItem[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));

  return (
    <Box sx={{ width, maxWidth: '100%', boxSizing: 'border-box' }} style={{ padding: cssSpacing(padding) }}>
      {rows.map((row, r) => {
        const fillers = columns - row.length;
        const fillerHeight = row[row.length - 1].height;
        return (
          <Box key={r} data-testid="grid-row" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
            {row.map((item, c) => (
              <Cell key={c} item={item} />
            ))}
            {Array.from({ length: fillers }, (_, f) => (
              <Box key={`filler-${f}`} data-testid="grid-filler" sx={{ width: GRID_CELL_WIDTH, height: fillerHeight, flexShrink: 0 }} />
            ))}
          </Box>
        );
      })}
    </Box>
  );
}
