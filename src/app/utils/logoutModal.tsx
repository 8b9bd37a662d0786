/*
 * Asks for confirmation in a dialog and signs the user out through the kit. The dialog is one
 * Route pushed on the root navigator, and both of its buttons take that same Route off again. The
 * "yes" button runs the exported sign-out, which can also be called without the dialog.
 */
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { VelkoraButton } from '../../kit/components/VelkoraButton';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import type { BuildContext } from '../../kit/utils/navigator';
import { NavigationService, Route } from '../../kit/utils/navigator';
import { VelkoraUtils } from '../../kit/utils/VelkoraUtils';
import { VelkoraWidget } from '../../kit/utils/VelkoraWidget';
import logoutPicture from '../../assets/icons/logout.png';
import { ApplicationConfig } from '../config/ApplicationConfig';
import { APIAuthModel } from '../models/APIAuthModel';
import { trLabel } from '../components/translate';

/**
 * The kit's sign-out with the app's own call, which sends the app's public headers; the rest
 * (token, toasts, leaving "/" as the only page) is the kit's.
 */
export function doLogout(context: BuildContext): Promise<void> {
  return VelkoraUtils.doLogout(context, () => APIAuthModel.logout());
}

/** The sign-out confirmation, over the whole app; "yes" signs out and then closes it. */
export function openLogoutModal(context: BuildContext): void {
  const root = NavigationService.rootNavigatorKey.currentState;
  // Without a root navigator there is nothing to push on, so the call ends without a dialog and
  // without signing out.
  if (!root) return;
  // The button handlers refer to this constant from inside its own initialiser; that works because
  // they run on a press, after the assignment.
  const dialog: Route = new Route(
    () => (
      <div role="dialog" aria-label={trLabel('logout', 'Sign out')} style={{ background: VelkoraColors.white, borderRadius: 5, padding: '10px 20px 20px', width: 300, maxWidth: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label={trLabel('close', 'Close')} style={{ padding: 4, margin: -4 }} onClick={() => dialog.isActive && root.removeRoute(dialog)}>
            <CloseIcon style={{ fontSize: 36, color: VelkoraColors.secondary }} />
          </IconButton>
        </div>
        <img src={logoutPicture} alt="" width={96} height={96} />
        {VelkoraWidget.text(`${ApplicationConfig.il8n.general('are_you_sure_to_logout')}?`, { fontSize: 14, fontWeight: 700, textAlign: 'center' })}
        <VelkoraButton
          label={ApplicationConfig.il8n.general('yes')}
          onPressed={async () => {
            // If the sign-out rejects, the next line is not reached and the dialog stays open.
            await doLogout(context);
            // Signing out leaves "/" as the only page, so the dialog may already be gone; only an
            // active route is removed.
            if (dialog.isActive) root.removeRoute(dialog);
          }}
        />
      </div>
    ),
    { kind: 'dialog' },
  );
  void root.push(dialog);
}
