import type { ReactNode } from 'react';
import type { BuildContext } from './navigator';
import { VelkoraAlertType } from './VelkoraAlertType';
import { VelkoraLoading } from './VelkoraLoading';
import { alert, type VelkoraAlertRefresh } from './widget/alerts';

export interface AlertShowOptions {
  /** The dialog's body; the function form is rebuilt on every refresh. */
  child?: ReactNode | ((dialog: BuildContext, refresh: VelkoraAlertRefresh) => ReactNode);
  subtitle?: string;
  /** Run by the close mark before the dialog closes. */
  onClose?: (dialog: BuildContext, refresh: VelkoraAlertRefresh) => unknown;
  title?: string;
}

/** The error dialog: the kit's alert of type ERROR with its own close handling. */
export class _AlertHelper {
  constructor(readonly context: BuildContext | undefined) {}

  /** Resolves once the dialog has closed, by whatever path. */
  show(options: AlertShowOptions): Promise<unknown> {
    return alert({
      type: VelkoraAlertType.ERROR,
      isIcon: true,
      isClose: true,
      title: options.title,
      subtitle: options.subtitle,
      child: options.child,
      // Closes the dialog itself and returns nothing, so the alert does not close it again.
      onClose: async (dialog, refresh) => {
        await options.onClose?.(dialog, refresh);
        VelkoraLoading.hide();
        if (dialog.route.isActive) dialog.navigator.removeRoute(dialog.route);
      },
    });
  }
}

export const AlertExtension = {
  alert(context?: BuildContext): _AlertHelper {
    return new _AlertHelper(context);
  },
};
