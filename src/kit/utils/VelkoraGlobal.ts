import type { VelkoraGlobalInitDto } from '../dto/VelkoraGlobalInitDto';
import type { RouteSettings } from './navigator';

/** The kit's process-wide values. */
export const VelkoraGlobal = {
  /** Set once by `VelkoraWidget.init` before the first request. */
  initDto: undefined as VelkoraGlobalInitDto | undefined,
  /** True while the global error dialog is open. */
  isAlertShown: false,
  /** The last page route seen by `VelkoraRouteObserver`; "Try Again" reopens it. */
  lastRouteSettings: undefined as RouteSettings | undefined,
};
