import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import type { BuildContext } from '../../kit/utils/navigator';
import { NavigationService, Route } from '../../kit/utils/navigator';
import logoutPicture from '../../assets/icons/logout.png';
import { APIAuthModel, ApplicationConfig, VelkoraButton, VelkoraSession, VelkoraToast, VelkoraWidget } from './standins';

/** The answer of the sign-out call as far as the sign-out needs it. */
export interface LogoutAnswer {
  result: boolean;
  message?: string;
  statusCode?: number;
}

let logoutCall: () => Promise<LogoutAnswer> = () => APIAuthModel.logout();

/** Tests and start-up choose the sign-out request. */
export function setLogoutCall(call: () => Promise<LogoutAnswer>): void {
  logoutCall = call;
}

/** Leaves "/" as the only page, so nothing of the signed-out person stays beneath. */
function resetToHome(context: BuildContext): void {
  const navigator = NavigationService.navigatorKey.currentState ?? context.navigator;
  void navigator.pushNamedAndRemoveUntil('/', () => false);
}

/** Signs out: on success the token goes and "/" becomes the only page; refusals end in an error toast. */
export async function doLogout(context: BuildContext): Promise<void> {
  try {
    const answer = await logoutCall();
    // A 401 or 403 means the server no longer knows this session: its token goes too.
    const dead = answer.statusCode === 401 || answer.statusCode === 403;
    if (answer.result || dead) {
      const removed = await VelkoraSession.setToken(null);
      if (answer.result && removed) new VelkoraToast(answer.message).success();
      else if (answer.result) new VelkoraToast('The session could not be removed from this device').error();
      else new VelkoraToast(answer.message).error();
      resetToHome(context);
      return;
    }
    new VelkoraToast(answer.message).error();
  } catch (error) {
    console.error(error);
    new VelkoraToast(error instanceof Error ? error.message : String(error)).error();
  }
}

/** The sign-out confirmation, over the whole app; "yes" signs out and then closes it. */
export function openLogoutModal(context: BuildContext): void {
  const root = NavigationService.rootNavigatorKey.currentState;
  if (!root) return;
  const dialog: Route = new Route(
    () => (
      <div role="dialog" aria-label="Sign out" style={{ background: '#FFFFFF', borderRadius: 5, padding: '10px 20px 20px', width: 300, maxWidth: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label="Close" style={{ padding: 0 }} onClick={() => dialog.isActive && root.removeRoute(dialog)}>
            <CloseIcon style={{ fontSize: 36, color: '#D9D9D9' }} />
          </IconButton>
        </div>
        <img src={logoutPicture} alt="" width={96} height={96} />
        {VelkoraWidget.text(`${ApplicationConfig.il8n.general('are_you_sure_to_logout')}?`, { fontSize: 14, fontWeight: 700, textAlign: 'center' })}
        <VelkoraButton
          label={ApplicationConfig.il8n.general('yes')}
          onPressed={async () => {
            await doLogout(context);
            if (dialog.isActive) root.removeRoute(dialog);
          }}
        />
      </div>
    ),
    { kind: 'dialog' },
  );
  void root.push(dialog);
}
