import Box from '@mui/material/Box';
import HomeIcon from '@mui/icons-material/Home';
import LogoutIcon from '@mui/icons-material/Logout';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AlertExtension } from './AlertExtension';
import { VelkoraButton } from '../components/VelkoraButton';
import { ResponseDTO } from '../models/ResponseDTO';
import { VelkoraGlobal } from './VelkoraGlobal';
import { VelkoraLoading } from './VelkoraLoading';
import { VelkoraUtils } from './VelkoraUtils';
import { NavigationService, type BuildContext, type NavigatorState } from './navigator';

interface FailedRequest {
  statusCode: number;
  responseMessage: string;
  method: string;
  toMap(): Record<string, unknown>;
}

/** A request that sends something: what was typed, picked or attached is still on the page. */
function sends(method: string): boolean {
  return method === 'POST' || method === 'PUT' || method === 'DELETE';
}

/** The dialog's text: for a refused form (422) the messages one per line, as the page's toast gives them. */
function dialogText(request: FailedRequest): string {
  return request.statusCode === 422 ? ResponseDTO.retriveApi(request).message : request.responseMessage;
}

/**
 * Opens the single global error dialog for a failed request. The busy flag lives exactly as
 * long as the dialog: whatever closes it (a button, the close mark, the back action) clears it.
 */
export function showHttpErrorDialog(request: FailedRequest, routed: NavigatorState): void {
  if (!NavigationService.rootNavigatorKey.currentState) return;
  VelkoraGlobal.isAlertShown = true;
  const routedContext: BuildContext = { navigator: routed, route: routed.currentRoute! };
  const status = request.statusCode;
  const signedOut = status === 401 || status === 403;
  const close = (dialog: BuildContext) => {
    if (dialog.route.isActive) dialog.navigator.removeRoute(dialog.route);
  };

  const logout = async (dialog: BuildContext) => {
    await VelkoraUtils.doLogout(routedContext);
    if (NavigationService.navigatorKey.currentState) VelkoraLoading.hide();
    close(dialog);
  };
  const backToHome = (dialog: BuildContext) => {
    close(dialog);
    // The first page cannot be popped, so it is replaced, or it would come back on the back action.
    if (!routed.canPop()) {
      void routed.pushReplacementNamed('/');
      return;
    }
    routed.pop();
    void routed.pushNamed('/');
  };
  // After a refused send the page keeps what was entered, so the person can send again. A read
  // opens the page anew in its place; whoever opened the first hears back when the new one closes.
  const tryAgain = (dialog: BuildContext) => {
    if (sends(request.method)) {
      close(dialog);
      return;
    }
    const last = VelkoraGlobal.lastRouteSettings;
    if (!last?.name) return;
    close(dialog);
    void routed.pushReplacementNamed(last.name, { arguments: last.arguments, handOver: true });
  };

  const sideWidth = 0.45 * ((typeof window !== 'undefined' ? window.innerWidth : 360) - 90);
  const child = (dialog: BuildContext) =>
    signedOut ? (
      <Box sx={{ width: '100%', pt: '15px' }}>
        <VelkoraButton label="LOGOUT" onPressed={() => logout(dialog)} />
      </Box>
    ) : (
      <Box sx={{ width: '100%', pt: '15px' }}>
        <VelkoraButton label="Try Again" type="primary" labelFontSize={12} icon={<RefreshIcon />} onPressed={() => tryAgain(dialog)} />
        <Box sx={{ height: 5 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <VelkoraButton
            label="BACK TO HOME"
            type="primary"
            icon={<HomeIcon />}
            labelFontSize={12}
            fullWidth={false}
            width={sideWidth}
            onPressed={() => backToHome(dialog)}
          />
          <VelkoraButton
            label="LOGOUT"
            type="secondary"
            icon={<LogoutIcon />}
            labelFontSize={12}
            fullWidth={false}
            width={sideWidth}
            onPressed={() => logout(dialog)}
          />
        </Box>
      </Box>
    );

  void AlertExtension.alert(routedContext)
    .show({
      title: VelkoraUtils.getErrorCodeTitle(status),
      subtitle: dialogText(request),
      child,
      onClose: () => true,
    })
    .finally(() => {
      VelkoraGlobal.isAlertShown = false;
    });
}
