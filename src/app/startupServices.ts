import { appState, type AppLifecycleState } from '../platform/appState';

// The start-up work besides the loads: app links, push messages, local notifications and the
// lifecycle. None of it is needed for the first screen.

export { initDeepLinks, initializeNotifications, loadFirebase } from './utils/pushNotifications';

/** Prints every lifecycle change; gives the remover. */
export function observeLifecycle(): () => void {
  return appState().onChange((state: AppLifecycleState) => console.log(`state = ${state}`));
}
