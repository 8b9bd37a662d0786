import type { BuildContext } from '../../kit/utils/navigator';
import { VelkoraToast } from '../../kit/utils/VelkoraToast';
import { ApplicationConfig } from '../config/ApplicationConfig';

/** How close a second back press must follow the first to leave. */
export const DOUBLE_BACK_WINDOW_MS = 2000;

const state: { lastBackPressTime: Date | undefined } = { lastBackPressTime: undefined };

export const backPressState = state;

/**
 * Back handler of the sign-in and home pages: the first press only warns; a second within
 * two seconds (inclusive) lets the page go.
 */
export async function onWillPopDoubleTapForceClose(_context: BuildContext): Promise<boolean> {
  const now = new Date();
  const last = state.lastBackPressTime;
  if (!last || now.getTime() - last.getTime() > DOUBLE_BACK_WINDOW_MS) {
    state.lastBackPressTime = now;
    const toast = new VelkoraToast(ApplicationConfig.il8n.general('tap_back_again_to_leave'));
    toast.type = 'secondary';
    toast.show();
    return false;
  }
  return true;
}
