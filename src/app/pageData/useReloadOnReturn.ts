import { useCallback, useEffect, useRef } from 'react';

/**
 * Reloads once a pushed route comes back, whatever it popped with (a plain back too):
 *
 *   const openAndReload = useReloadOnReturn(list.refresh);
 *   void openAndReload(pushRoute(context.navigator, P.LEAVE_CREATE_EDIT, new LeaveCreateEditArgument({ id })));
 *
 * Resolves with the popped value, so that a page can still act on it. The function is the same
 * on every render (it reloads with the page's latest `reload`), so that what is built with it
 * need not be built again.
 */
export function useReloadOnReturn(reload: () => unknown): <T>(pushed: Promise<T>) => Promise<T> {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  return useCallback(
    <T,>(pushed: Promise<T>) =>
      pushed.then((value) => {
        void latest.current();
        return value;
      }),
    [],
  );
}
