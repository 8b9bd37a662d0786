// The shared screen helpers, grouped as the screens call them: `Utils.customAppBar(...)`.
import { backPressState, onWillPopDoubleTapForceClose } from './backPress';
import { badgeWidget } from './badgeWidget';
import { customAppBar } from './customAppBar';
import { dayToText, formatDateToText, sessionLangToLocale } from './dateText';
import { getFileSize } from './FileDownload';
import { widgetFormTextHorizontal, widgetFormTextVertical } from './formRows';
import { getLocation } from './location';
import { doLogout, openLogoutModal } from './logoutModal';
import { mapDirections } from './mapDirections';
import { shimmerLoading } from './shimmerLoading';

export const UtilsScreen = {
  getLocation,
  sessionLangToLocale,
  openLogoutModal,
  doLogout,
  customAppBar,
  widgetFormTextHorizontal,
  widgetFormTextVertical,
  shimmerLoading,
  dayToText,
  formatDateToText,
  badgeWidget,
  onWillPopDoubleTapForceClose,
  getFileSize,
  mapDirections,
  /** The time of the last back press answered with the hint; undefined until the first. */
  get lastBackPressTime(): Date | undefined {
    return backPressState.lastBackPressTime;
  },
};

export { FormatDateApp, replaceNewLine } from './dateText';
export { LocationData } from './location';
export { FileDownload } from './FileDownload';
