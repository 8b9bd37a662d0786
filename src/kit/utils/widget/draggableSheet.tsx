import { useRef, useState, type ReactNode, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import { NavigationService, Route, type BuildContext } from '../navigator';
import { VelkoraColors } from '../../config/VelkoraColors';

/** At or below this height a dragged sheet closes. */
export const SHEET_CLOSE_HEIGHT = 150;
const HANDLE_STRIP = 60;

export interface DraggableSheetOptions {
  /** The starting height; half the screen when absent. */
  initialHeight?: number;
  /** What a screen reader calls the sheet. */
  label?: string;
}

/** The next height of a sheet dragged by `dy` (down is positive); undefined means it closes. */
export function draggedHeight(height: number, dy: number, screenHeight: number): number | undefined {
  const next = Math.min(screenHeight, height - dy);
  return next <= SHEET_CLOSE_HEIGHT ? undefined : next;
}

function DraggableSheet({ context, content, initialHeight, label }: { context: BuildContext; content: (height: number) => ReactNode; initialHeight: number; label?: string }) {
  const [height, setHeight] = useState(initialHeight);
  const drag = useRef<{ y: number; height: number } | undefined>(undefined);

  const move = (event: PointerEvent) => {
    const from = drag.current;
    if (!from) return;
    const next = draggedHeight(from.height, event.clientY - from.y, window.innerHeight);
    if (next === undefined) {
      drag.current = undefined;
      context.navigator.removeRoute(context.route);
      return;
    }
    setHeight(next);
  };

  return (
    <Box
      data-testid="draggable-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      sx={{ height, maxHeight: '100dvh', background: VelkoraColors.white, borderRadius: '20px 20px 0 0', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        data-testid="sheet-handle"
        // A finger's handle only: the sheet closes by back or Escape for everyone else.
        aria-hidden="true"
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          drag.current = { y: event.clientY, height };
        }}
        onPointerMove={move}
        onPointerUp={() => (drag.current = undefined)}
        onPointerCancel={() => (drag.current = undefined)}
        sx={{ height: HANDLE_STRIP, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', cursor: 'ns-resize' }}
      >
        <Box sx={{ width: 150, height: 10, borderRadius: 5, background: VelkoraColors.lightGrey }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content(height)}</Box>
    </Box>
  );
}

/**
 * A sheet over the whole app that the person drags taller or shorter by its handle, never
 * above the screen; dragged down to 150 or less it closes. `content` gets the current height.
 */
export function openDraggableSheet(content: (height: number) => ReactNode, options: DraggableSheetOptions = {}): Promise<unknown> {
  const navigator = NavigationService.rootNavigatorKey.currentState;
  if (!navigator) return Promise.resolve(undefined);
  const initialHeight = options.initialHeight ?? Math.round(window.innerHeight / 2);
  return navigator.push(new Route((context) => <DraggableSheet context={context} content={content} initialHeight={initialHeight} label={options.label} />, { kind: 'bottomSheet' }));
}
