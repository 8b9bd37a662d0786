import { useState, type ReactNode } from 'react';
import { AppplicationModel } from '../models/AppplicationModel';
import { appVersion } from '../constants/globals';
import { lazyPage } from '../routes/lazyPage';
import { useInitState } from '../utils/useInitState';

const UpdateVersionPage = lazyPage(() => import('../pages/public/UpdateVersionPage'), 'UpdateVersionPage');

/** True when the server lists versions and none of them is the installed one. */
export function versionOutdated(published: readonly { version: string }[], installed: string | undefined): boolean {
  if (published.length === 0) return false;
  return !published.some((entry) => installed !== undefined && entry.version === installed);
}

/**
 * The version guard: shows its child at once and replaces it with the update page, for
 * good, when the installed version is no longer published. It checks once, when first shown.
 */
export function GlobalMiddleware({ children }: { children?: ReactNode }) {
  const [needsUpdate, setNeedsUpdate] = useState(false);

  useInitState((isMounted) => {
    void (async () => {
      const versions = await AppplicationModel.version();
      console.log(versions);
      if (versions.length === 0 || !isMounted()) return;
      setNeedsUpdate(versionOutdated(versions, appVersion.get()));
    })();
  });

  return needsUpdate ? <UpdateVersionPage /> : <>{children}</>;
}
