import Box from '@mui/material/Box';
import HomeIcon from '@mui/icons-material/Home';
import LogoutIcon from '@mui/icons-material/Logout';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AlertExtension } from './AlertExtension';
import { VelkoraButton } from '../components/VelkoraButton';
import { VelkoraGlobal } from './VelkoraGlobal';
import { VelkoraLoading } from './VelkoraLoading';
import { VelkoraUtils } from './VelkoraUtils';
import { NavigationService, type BuildContext, type NavigatorState } from './navigator';

interface FailedRequest {
  statusCode: number;
  responseMessage: string;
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
  // The page in view gives way to the one opened; the first page cannot be popped, so it is
  // replaced, or the failed page would stay beneath and come back on the back action.
  const reopen = (name: string, args?: unknown) => {
    if (!routed.canPop()) {
      void routed.pushReplacementNamed(name, { arguments: args });
      return;
    }
    routed.pop();
    void routed.pushNamed(name, { arguments: args });
  };
  const backToHome = (dialog: BuildContext) => {
    close(dialog);
    reopen('/');
  };
  const tryAgain = (dialog: BuildContext) => {
    const last = VelkoraGlobal.lastRouteSettings;
    if (!last?.name) return;
    close(dialog);
    reopen(last.name, last.arguments);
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
      subtitle: request.responseMessage,
      child,
      onClose: () => true,
    })
    .finally(() => {
      VelkoraGlobal.isAlertShown = false;
    });
}
