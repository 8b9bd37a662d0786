import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far the column must be drawn down (at 0.6 of the finger's travel) before letting go refreshes. */
export const PULL_TRIGGER_PX = 45;
const PULL_MAX_PX = 110;

/**
 * Marks a part that drags on its own, such as a map: a touch that starts there is not a pull.
 * (Stopping the touch events there instead would also keep them from the part's own listeners
 * on the document.)
 */
export const OWN_DRAG = { 'data-own-drag': '' } as const;

function startsOnOwnDrag(event: TouchEvent): boolean {
  return event.target instanceof Element && event.target.closest('[data-own-drag]') !== null;
}

/**
 * A scrolling column that runs `onRefresh` when pulled down from its top and let go far
 * enough. The pull ends as soon as `onRefresh` returns; the content shows its own loading.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && !startsOnOwnDrag(event) ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const distance = event.touches[0].clientY - start.current;
    setPull(distance > 0 ? Math.min(distance * 0.6, PULL_MAX_PX) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= PULL_TRIGGER_PX) onRefresh();
  };

  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      <Box sx={{ height: pull, overflow: 'hidden', display: 'flex', justifyContent: 'center', alignItems: 'center', transition: pull === 0 ? 'height 150ms' : 'none' }}>
        {pull > 0 && <CircularProgress size={24} variant="determinate" value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)} />}
      </Box>
      {children}
    </Box>
  );
}
