import { useReducer, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import DangerousOutlined from '@mui/icons-material/DangerousOutlined';
import { NavigationService, Route, type BuildContext } from './navigator';
import { VelkoraLoading } from './VelkoraLoading';

// The error dialog's frame, its buttons and the sign-out toasts, kept in this one module so
// that they move onto the kit's alert, button and toast in one place.

export type AlertRefresh = (change?: () => void) => void;

export interface AlertShowOptions {
  /** The dialog's body; the function form is given the dialog's own context. */
  child?: ReactNode | ((dialog: BuildContext) => ReactNode);
  subtitle?: string;
  /** Run by the close mark before the dialog closes. */
  onClose?: (dialog: BuildContext, refresh: AlertRefresh) => unknown;
  title?: string;
}

function ErrorAlert({ dialog, options }: { dialog: BuildContext; options: AlertShowOptions }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const refresh: AlertRefresh = (change) => {
    change?.();
    redraw();
  };
  const close = async () => {
    await options.onClose?.(dialog, refresh);
    VelkoraLoading.hide();
    if (dialog.route.isActive) dialog.navigator.removeRoute(dialog.route);
  };
  const child = typeof options.child === 'function' ? options.child(dialog) : options.child;
  return (
    <Box
      role="alertdialog"
      aria-label={options.title}
      sx={{ bgcolor: '#fff', borderRadius: '12px', p: 2, width: 'min(360px, calc(100vw - 32px))', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box sx={{ alignSelf: 'flex-end' }}>
        <IconButton aria-label="Close" onClick={() => void close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <DangerousOutlined sx={{ fontSize: 100, color: '#FF5252' }} />
      <Typography sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center' }}>{options.title ?? ''}</Typography>
      {options.subtitle !== undefined && (
        <Typography sx={{ mt: '5px', fontSize: 12, fontWeight: 400, textAlign: 'center' }}>{options.subtitle}</Typography>
      )}
      {child}
      <Box sx={{ height: 15 }} />
    </Box>
  );
}

/** Opens the error dialog on the root navigator, over every page. */
export class _AlertHelper {
  constructor(readonly context: BuildContext | undefined) {}

  /** Resolves once the dialog has closed, by whatever path. */
  show(options: AlertShowOptions): Promise<unknown> {
    const root = NavigationService.rootNavigatorKey.currentState;
    if (!root) return Promise.resolve(undefined);
    const route = new Route((dialog) => <ErrorAlert dialog={dialog} options={options} />, {
      kind: 'dialog',
      barrierDismissible: false,
    });
    return root.push(route);
  }
}

export const AlertExtension = {
  alert(context?: BuildContext): _AlertHelper {
    return new _AlertHelper(context);
  },
};

export interface KitButtonProps {
  label: string;
  type?: 'primary' | 'secondary';
  icon?: ReactNode;
  labelFontSize?: number;
  fullWidth?: boolean;
  width?: number;
  onPressed: () => unknown;
}

/** The dialog's buttons: a filled button of the kit's primary or secondary colour, 45 high. */
export function KitButton({ label, type = 'primary', icon, labelFontSize, fullWidth = true, width, onPressed }: KitButtonProps) {
  const background = type === 'secondary' ? '#636B65' : '#3F51B5';
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={() => void onPressed()}
      sx={{
        height: 45,
        width: fullWidth ? '100%' : width,
        borderRadius: '15px',
        bgcolor: background,
        color: '#fff',
        textTransform: 'none',
        fontSize: labelFontSize,
        '&:hover': { bgcolor: background },
      }}
    >
      {label}
    </Button>
  );
}

/** A short message at the bottom of the screen for 2 seconds, green for success, red for errors. */
export function kitToast(message: string | null | undefined, kind: 'success' | 'danger'): void {
  const root = NavigationService.rootNavigatorKey.currentState;
  if (!root) return;
  const route = new Route(
    (context) => (
      <Box
        role="status"
        sx={{ bgcolor: kind === 'success' ? '#3FB55D' : '#DC3545', color: '#fff', px: 2, py: 1.5, display: 'flex', alignItems: 'center' }}
      >
        <Typography sx={{ flex: 1, fontSize: 12 }}>{message ?? ''}</Typography>
        <Button sx={{ color: '#fff' }} onClick={() => context.route.isActive && context.navigator.removeRoute(context.route)}>
          Remove
        </Button>
      </Box>
    ),
    { kind: 'bottomSheet' },
  );
  void root.push(route);
  setTimeout(() => {
    if (route.isActive) root.removeRoute(route);
  }, 2000);
}
