import { useCallback, useRef } from 'react';
import { usePopScope, type BuildContext } from '../../kit/utils/navigator';
import { VelkoraToast } from '../../kit/utils/VelkoraToast';
import { ApplicationConfig } from '../config/ApplicationConfig';

/** How close a second back press must follow the first to leave. */
export const DOUBLE_BACK_WINDOW_MS = 2000;

/** The double-back rule: a press leaves only within the window (inclusive) of the last warned one. */
export function isSecondBackPress(lastWarned: number | undefined, now: number): boolean {
  return lastWarned !== undefined && now - lastWarned <= DOUBLE_BACK_WINDOW_MS;
}

const state: { lastBackPressTime: Date | undefined } = { lastBackPressTime: undefined };

export const backPressState = state;

/**
 * Back handler of the sign-in and home pages: the first press only warns; a second within
 * two seconds lets the page go. The last press is remembered process-wide.
 */
export async function onWillPopDoubleTapForceClose(_context?: BuildContext): Promise<boolean> {
  const now = new Date();
  if (isSecondBackPress(state.lastBackPressTime?.getTime(), now.getTime())) return true;
  state.lastBackPressTime = now;
  const toast = new VelkoraToast(ApplicationConfig.il8n.general('tap_back_again_to_leave'));
  toast.type = 'secondary';
  toast.show();
  return false;
}

/** The sign-in and home pages' back handling: `onWillPopDoubleTapForceClose` on the page's route. */
export function useDoubleTapForceClose(): void {
  const allowPop = useCallback(() => onWillPopDoubleTapForceClose(), []);
  usePopScope(allowPop);
}

/**
 * The onboarding screens' own double-back exit: the page remembers its last warned press;
 * the warning's "Remove" action forgets it, so the next press warns again.
 */
export function useFrameDoubleBack(): void {
  const lastWarned = useRef<number | undefined>(undefined);
  const allowPop = useCallback(() => {
    const now = Date.now();
    if (isSecondBackPress(lastWarned.current, now)) return true;
    lastWarned.current = now;
    new VelkoraToast('Tap back again to leave', () => {
      lastWarned.current = undefined;
    }).warning();
    return false;
  }, []);
  usePopScope(allowPop);
}
