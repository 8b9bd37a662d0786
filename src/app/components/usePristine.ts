import { useCallback, useState } from 'react';

/**
 * A form's pristine flag: true until the first press of its submit control. Every press lays
 * the form out anew, so each required error then follows its field as it is at that press and
 * stays so while the person types, until the next press.
 */
export function usePristine(): [pristine: boolean, pressed: () => void] {
  const [presses, setPresses] = useState(0);
  const pressed = useCallback(() => setPresses((n) => n + 1), []);
  return [presses === 0, pressed];
}
