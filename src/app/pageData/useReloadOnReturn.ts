import { useCallback } from 'react';

/**
 * Reloads once a pushed route comes back, whatever it popped with (a plain back too):
 *
 *   const openAndReload = useReloadOnReturn(list.refresh);
 *   void openAndReload(pushRoute(context.navigator, P.LEAVE_CREATE_EDIT, new LeaveCreateEditArgument({ id })));
 *
 * Resolves with the popped value, so that a page can still act on it.
 */
export function useReloadOnReturn(reload: () => unknown): <T>(pushed: Promise<T>) => Promise<T> {
  return useCallback(
    <T,>(pushed: Promise<T>) =>
      pushed.then((value) => {
        void reload();
        return value;
      }),
    [reload],
  );
}
