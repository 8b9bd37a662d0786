import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { text } from '../../kit/utils/widget/display';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import { trLabel } from './translate';

/** How far a pull must go before it counts. */
export const PULL_DISTANCE = 60;

export interface RefreshListProps {
  children: ReactNode;
  /** A pull down at the top. */
  onRefresh: () => void;
  /** A pull up at the bottom. */
  onLoading: () => void;
  /** A page is being fetched for the end of the list. */
  loadingMore?: boolean;
  /** Nothing more to load: the bottom says so. */
  noMore?: boolean;
}

/** A scrolling list that refreshes on a pull down at its top and asks for more on a pull up at its end. */
export function RefreshList({ children, onRefresh, onLoading, loadingMore = false, noMore = false }: RefreshListProps) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; atTop: boolean; atBottom: boolean } | undefined>(undefined);
  const [pull, setPull] = useState(0);
  // A drag ends with a click on whatever row it began on; that click is not a tap.
  const dragged = useRef(false);

  const begin = (y: number) => {
    const el = box.current;
    if (!el) return;
    dragged.current = false;
    start.current = { y, atTop: el.scrollTop <= 0, atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
  };
  const move = (y: number) => {
    const from = start.current;
    if (!from) return;
    const distance = y - from.y;
    if (Math.abs(distance) > 10) dragged.current = true;
    if ((distance > 0 && from.atTop) || (distance < 0 && from.atBottom)) setPull(Math.max(-PULL_DISTANCE * 1.5, Math.min(PULL_DISTANCE * 1.5, distance)));
  };
  const end = (y: number) => {
    const from = start.current;
    start.current = undefined;
    setPull(0);
    // The click a mouse drag ends with comes right after this; later clicks are taps again.
    setTimeout(() => (dragged.current = false), 0);
    if (!from) return;
    const distance = y - from.y;
    if (distance >= PULL_DISTANCE && from.atTop) onRefresh();
    else if (distance <= -PULL_DISTANCE && from.atBottom) onLoading();
  };

  return (
    <Box
      ref={box}
      data-testid="refresh-list"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', touchAction: 'pan-y' }}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={(e) => end(e.changedTouches[0]?.clientY ?? 0)}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={(e) => end(e.clientY)}
      onMouseLeave={(e) => start.current && end(e.clientY)}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {pull > 0 ? (
        <Box sx={{ height: pull, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <CircularProgress size={20} variant="determinate" value={Math.min(100, (pull / PULL_DISTANCE) * 100)} />
        </Box>
      ) : null}
      {children}
      <Box sx={{ minHeight: Math.max(0, -pull), display: 'flex', alignItems: 'center', justifyContent: 'center', py: loadingMore || noMore ? '12px' : 0 }}>
        {loadingMore ? <CircularProgress size={20} aria-label={trLabel('loading_more', 'Loading more')} /> : noMore ? text('No more data', { color: VelkoraColors.hintGrey, textAlign: 'center' }) : null}
      </Box>
    </Box>
  );
}
