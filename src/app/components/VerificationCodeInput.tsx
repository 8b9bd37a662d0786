import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import { useTr } from './translate';

export const CODE_LENGTH = 6;

/**
 * Six one-digit boxes with a numeric keyboard. They are drawn over one code field, so a screen
 * reader, the keyboard's code suggestion and a paste all meet one field; the box of the next
 * digit is marked while it has focus. `onCompleted` gets the code every time a change fills all six.
 */
export function VerificationCodeInput({ onCompleted }: { onCompleted: (code: string) => void }) {
  const t = useTr();
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  const onChange = (value: string) => {
    const next = value.replace(/\D/g, '').slice(0, CODE_LENGTH);
    if (next === code) return;
    setCode(next);
    if (next.length === CODE_LENGTH) {
      field.current?.blur();
      onCompleted(next);
    }
  };

  const current = Math.min(code.length, CODE_LENGTH - 1);
  return (
    <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: '8px' }}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <Box
          key={index}
          aria-hidden="true"
          data-testid="code-box"
          sx={{
            width: 40,
            height: 48,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: 'Figtree, sans-serif',
            fontSize: 20,
            fontWeight: 700,
            border: `1px solid ${focused && index === current ? VelkoraColors.primary : VelkoraColors.inputBorder}`,
            borderRadius: '8px',
            boxShadow: focused && index === current ? `0 0 0 2px ${VelkoraColors.focusRing}` : 'none',
          }}
        >
          {code[index] ?? ''}
        </Box>
      ))}
      <Box
        component="input"
        ref={field}
        aria-label={t('verification_code')}
        value={code}
        inputMode="numeric"
        autoComplete="one-time-code"
        onChange={(e) => onChange((e.target as HTMLInputElement).value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 0,
          opacity: 0,
          fontSize: 16,
          cursor: 'text',
        }}
      />
    </Box>
  );
}
