import { useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { VelkoraColors } from '../../kit/config/VelkoraColors';

export const CODE_LENGTH = 6;

/**
 * Six one-digit boxes with a numeric keyboard. Focus moves on as each digit is typed;
 * `onCompleted` gets the joined code every time a change leaves all boxes filled.
 */
export function VerificationCodeInput({ onCompleted }: { onCompleted: (code: string) => void }) {
  const [digits, setDigits] = useState<string[]>(() => Array(CODE_LENGTH).fill(''));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const update = (next: string[], focus: number | undefined) => {
    setDigits(next);
    if (focus !== undefined) boxes.current[Math.min(focus, CODE_LENGTH - 1)]?.focus();
    if (next.every((d) => d !== '')) onCompleted(next.join(''));
  };

  const fill = (from: number, typed: string) => {
    const incoming = typed.replace(/\D/g, '').split('');
    if (incoming.length === 0) return false;
    const next = [...digits];
    let at = from;
    for (const digit of incoming) {
      if (at >= CODE_LENGTH) break;
      next[at] = digit;
      at += 1;
    }
    update(next, at < CODE_LENGTH ? at : undefined);
    if (at >= CODE_LENGTH) boxes.current[CODE_LENGTH - 1]?.blur();
    return true;
  };

  const onChange = (index: number, value: string) => {
    if (value === '') {
      const next = [...digits];
      next[index] = '';
      update(next, undefined);
      return;
    }
    // The new character is the one not already in the box.
    const typed = value.length > 1 && value.startsWith(digits[index]) ? value.slice(digits[index].length) : value;
    fill(index, typed);
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && digits[index] === '' && index > 0) boxes.current[index - 1]?.focus();
  };

  const onPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    if (fill(index, event.clipboardData.getData('text'))) event.preventDefault();
  };

  return (
    <Box role="group" aria-label="Verification code" sx={{ display: 'flex', justifyContent: 'center', gap: '8px' }}>
      {digits.map((digit, index) => (
        <Box
          key={index}
          component="input"
          ref={(el: HTMLInputElement | null) => {
            boxes.current[index] = el;
          }}
          aria-label={`Digit ${index + 1}`}
          value={digit}
          inputMode="numeric"
          autoComplete="one-time-code"
          onChange={(e) => onChange(index, (e.target as HTMLInputElement).value)}
          onKeyDown={(e) => onKeyDown(index, e as KeyboardEvent<HTMLInputElement>)}
          onPaste={(e) => onPaste(index, e as ClipboardEvent<HTMLInputElement>)}
          onFocus={(e) => (e.target as HTMLInputElement).select()}
          sx={{
            width: 40,
            height: 48,
            boxSizing: 'border-box',
            textAlign: 'center',
            fontFamily: 'Figtree, sans-serif',
            fontSize: 20,
            fontWeight: 700,
            border: `1px solid ${VelkoraColors.inputBorder}`,
            borderRadius: '8px',
            outline: 'none',
            '&:focus': { borderColor: VelkoraColors.primary, boxShadow: '0 0 0 2px rgba(63,81,181,0.2)' },
          }}
        />
      ))}
    </Box>
  );
}
