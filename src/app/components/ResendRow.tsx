import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { text } from '../../kit/utils/widget/display';
import { TextLink } from './PublicLayout';
import { useTr, trLabel } from './translate';

/** How long a new code must be waited for. */
export const RESEND_COUNTDOWN_MS = 180_000;

function clock(ms: number): string {
  // Just under three minutes at the start; "00:00" for the last second.
  const seconds = Math.max(0, Math.floor((ms - 1) / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** Counts down once a second from its first showing; `onEnd` runs once when it reaches zero. */
function Countdown({ onEnd }: { onEnd: () => void }) {
  const tr = useTr();
  const [deadline] = useState(() => Date.now() + RESEND_COUNTDOWN_MS);
  const [now, setNow] = useState(() => Date.now());
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });

  useEffect(() => {
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (at >= deadline) {
        clearInterval(timer);
        end.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [deadline]);

  return <span data-testid="resend-countdown">{text(`${tr('resend_new_code')} ${clock(deadline - now)}`, { textAlign: 'center' })}</span>;
}

/**
 * The resend row: a spinner while a resend runs, the link once the countdown has ended,
 * otherwise the countdown. `countdownRun` starts the countdown over whenever it changes.
 */
export function ResendRow({ countdownRun, canResend, isResending, onCountdownEnd, onResend }: {
  countdownRun: number;
  canResend: boolean;
  isResending: boolean;
  onCountdownEnd: () => void;
  onResend: () => void;
}) {
  const tr = useTr();
  let content;
  if (isResending) content = <CircularProgress size={20} aria-label={trLabel('sending_new_code', 'Sending a new code')} />;
  else if (canResend) content = <TextLink label={tr('resend_new_code')} bold={false} onTap={onResend} />;
  else content = <Countdown key={countdownRun} onEnd={onCountdownEnd} />;
  return <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 24, alignItems: 'center' }}>{content}</Box>;
}
