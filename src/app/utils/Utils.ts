import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../../kit/utils/navigator';
import { UtilsQuery } from './UtilsQuery';
import { backPressState, onWillPopDoubleTapForceClose } from './backPress';
import { badgeWidget } from './badgeWidget';
import { customAppBar } from './customAppBar';
import { dayToText, formatDateToText, sessionLangToLocale } from './dateText';
import { getFileSize } from './FileDownload';
import { widgetFormTextHorizontal, widgetFormTextVertical } from './formRows';
import { getLocation, type LocationData } from './location';
import { doLogout, openLogoutModal } from './logoutModal';
import { mapDirections } from './mapDirections';
import { shimmerLoading } from './shimmerLoading';

export { FormatDateApp, replaceNewLine } from './dateText';
export { LocationData } from './location';
export { FileDownload } from './FileDownload';

export type { QueryMap } from './UtilsQuery';

/** Shared helpers of the app's screens and models. */
export class Utils extends UtilsQuery {
  // Screen helpers follow.

  /** The phone's position; refusals and failures come back in `message`, never thrown. */
  static getLocation(): Promise<LocationData> {
    return getLocation();
  }

  /** The calendar locale of the stored language: "id" → "id_ID", "en" → "en_US", others as stored. */
  static sessionLangToLocale(): Promise<string> {
    return sessionLangToLocale();
  }

  /** The sign-out confirmation over the whole app; "yes" signs out and then closes it. */
  static openLogoutModal(context: BuildContext): void {
    openLogoutModal(context);
  }

  /** Signs out with the app's public headers; never throws. */
  static doLogout(context: BuildContext): Promise<void> {
    return doLogout(context);
  }

  /** The app bar of the inner pages: back arrow, centred title, optional actions. */
  static customAppBar(context: BuildContext, title: ReactNode, options: { actions?: ReactNode[] } = {}): ReactNode {
    return customAppBar(context, title, options);
  }

  /** A read-only row: bold label at the left, value (a text or an element) at the right. */
  static widgetFormTextHorizontal(context: BuildContext | undefined, value: ReactNode, label?: string): ReactNode {
    return widgetFormTextHorizontal(context, value, label);
  }

  /** A read-only row: bold label above the value text. */
  static widgetFormTextVertical(context: BuildContext | undefined, value: string, label?: string): ReactNode {
    return widgetFormTextVertical(context, value, label);
  }

  /** A shimmering card standing in for content that is loading. */
  static shimmerLoading(options: { margin?: CSSProperties['margin'] } = {}): ReactNode {
    return shimmerLoading(options);
  }

  /** "0".."6" to the weekday's translated name, Sunday first; anything else to "". */
  static dayToText(day: string): string {
    return dayToText(day);
  }

  /** 2024-01-05 becomes "05-January-2024" (the month in the current language); "" when unreadable. */
  static formatDateToText(date: string): string {
    return formatDateToText(date);
  }

  /** The status pill of a request, coloured by its type. */
  static badgeWidget(text: string | undefined, type: unknown): ReactNode {
    return badgeWidget(text, type);
  }

  /** Back handler of the sign-in and home pages: true when a second press within 2 seconds lets the page go. */
  static onWillPopDoubleTapForceClose(context: BuildContext): Promise<boolean> {
    return onWillPopDoubleTapForceClose(context);
  }

  /** The size of the file at `path` as a short text ("1.5 MB"). */
  static getFileSize(path: string): Promise<string> {
    return getFileSize(path);
  }

  /** Opens the server's directions page between two positions in a full-screen dialog. */
  static mapDirections(
    context: BuildContext | undefined,
    originLatitude: string | null | undefined,
    destinationLatitude: string | null | undefined,
    originLongitude: string | null | undefined,
    destinationLongitude: string | null | undefined,
  ): void {
    mapDirections(context, originLatitude, destinationLatitude, originLongitude, destinationLongitude);
  }

  /** The time of the last back press answered with the hint; absent until the first. */
  static get lastBackPressTime(): Date | undefined {
    return backPressState.lastBackPressTime;
  }

  static set lastBackPressTime(time: Date | undefined) {
    backPressState.lastBackPressTime = time;
  }
}
