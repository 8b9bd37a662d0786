/*
 * Draws the head of the toast queue and takes it off once its strip has slid out. Closing has two
 * stages: the timer or the button sets `open` to false, and the end of the exit slide dismisses
 * the entry, which brings the next one to the head. A waiting toast therefore never overlaps the
 * one before it.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Slide from '@mui/material/Slide';
import { VELKORA_TOAST_DURATION_MS, velkoraToastQueue, type VelkoraToastEntry } from '../utils/VelkoraToast';
import { VelkoraFonts } from '../utils/VelkoraFonts';
import { text } from '../utils/widget/display';

/** Shows the queued toasts one after another at the bottom of the screen. Render it once. */
export function VelkoraToastHost() {
  const queue = useSyncExternalStore(velkoraToastQueue.subscribe, velkoraToastQueue.getSnapshot, velkoraToastQueue.getSnapshot);
  const current = queue[0];
  if (!current) return null;
  // The key gives each entry a fresh strip; without it the next toast would inherit `open` as
  // false and the old timer state.
  return <ToastStrip key={current.id} entry={current} />;
}

function ToastStrip({ entry }: { entry: VelkoraToastEntry }) {
  const [open, setOpen] = useState(true);

  useEffect(() => {
    // Once closed, no new timer starts, and the cleanup cancels a pending one when "Remove" comes
    // before the time is up.
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), VELKORA_TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [open]);

  // The strip starts closing before the callback runs, and an error thrown there is only logged,
  // so it cannot keep the toast on screen.
  const remove = () => {
    setOpen(false);
    try {
      entry.callback?.();
    } catch (error) {
      console.error(error);
    }
  };

  // `appear` makes the strip slide in on its first render too, not only on later changes of
  // `open`.
  return (
    <Slide in={open} direction="up" appear onExited={() => velkoraToastQueue.dismiss(entry.id)}>
      <Box
        role="alert"
        data-testid="velkora-toast"
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 1400,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          minHeight: 48,
          boxSizing: 'border-box',
          padding: '4px 8px 4px 16px',
          paddingBottom: 'max(4px, env(safe-area-inset-bottom))',
          background: entry.background,
          color: entry.foreground,
          boxShadow: '0 -1px 6px rgba(0,0,0,0.2)',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, py: '10px' }}>{text(entry.message, { color: entry.foreground })}</Box>
        <ButtonBase
          onClick={remove}
          sx={{
            ...VelkoraFonts.style({ color: entry.foreground, fontSize: 14, fontWeight: 600 }),
            borderRadius: '4px',
            padding: '8px 12px',
            flexShrink: 0,
          }}
        >
          Remove
        </ButtonBase>
      </Box>
    </Slide>
  );
}
