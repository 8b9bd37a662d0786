import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import DangerousOutlined from '@mui/icons-material/DangerousOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Help from '@mui/icons-material/Help';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { NavigationService, Route, type BuildContext } from '../navigator';
import { VelkoraAlertType } from '../VelkoraAlertType';
import { VelkoraToast } from '../VelkoraToast';
import { VelkoraButton } from '../../components/VelkoraButton';
import { text } from './display';
import { useKitLabel } from '../../config/kitLabels';

/** Runs a change and redraws the open dialog. */
export type VelkoraAlertRefresh = (change?: () => void) => void;

/**
 * A close or confirm handler. Its awaited result decides: true closes the dialog, any other
 * value that is not a boolean closes it with that value, false or nothing keeps it open.
 * It may close the dialog itself: `dialog.navigator.removeRoute(dialog.route, value)`.
 */
export type VelkoraAlertHandler = (dialog: BuildContext, refresh: VelkoraAlertRefresh) => unknown;

export interface VelkoraAlertOptions {
  /** Shown only when it is a text; anything else leaves an empty line. */
  title?: string | null;
  /** The text under the title; absent means no line at all. */
  subtitle?: string | null;
  /** A body under the texts; the function form is rebuilt on every refresh. */
  child?: ReactNode | ((dialog: BuildContext, refresh: VelkoraAlertRefresh) => ReactNode);
  /** The close mark at the top right; true when not given. */
  isClose?: boolean;
  /** The type icon; true when not given. */
  isIcon?: boolean;
  /** Handler of the close mark; without it the mark closes the dialog. */
  onClose?: VelkoraAlertHandler;
  /** Handler of the "OK" button; without it there is no "OK" button. */
  onConfirm?: VelkoraAlertHandler;
  /** Called once the dialog has closed, by whatever path, with the value it closed with. */
  onWhenComplete?: (value: unknown) => unknown;
  /** Picks the icon; none shows the information icon. */
  type?: VelkoraAlertType | null;
}

const ICON_SIZE = 100;

function TypeIcon({ type }: { type: VelkoraAlertType | null | undefined }) {
  const sx = { fontSize: ICON_SIZE };
  switch (type) {
    case VelkoraAlertType.WARNING:
      return <ErrorOutlineOutlined data-testid="alert-icon-WARNING" sx={{ ...sx, color: '#FFAB40' }} />;
    case VelkoraAlertType.ERROR:
      return <DangerousOutlined data-testid="alert-icon-ERROR" sx={{ ...sx, color: '#FF5252' }} />;
    case VelkoraAlertType.SUCCESS:
      return <CheckCircleOutlineOutlined data-testid="alert-icon-SUCCESS" sx={{ ...sx, color: '#69F0AE' }} />;
    case VelkoraAlertType.QUESTION:
      return <Help data-testid="alert-icon-QUESTION" sx={{ ...sx, color: '#B8D1C3' }} />;
    default:
      return <InfoOutlined data-testid="alert-icon-INFO" sx={{ ...sx, color: '#448AFF' }} />;
  }
}

/** Closes for true, closes with any other non-boolean value, keeps the dialog open otherwise. */
function closeFor(result: unknown, close: (value?: unknown) => void): void {
  if (result === true) close();
  else if (result !== undefined && result !== null && typeof result !== 'boolean') close(result);
}

function AlertDialog({ dialog, options }: { dialog: BuildContext; options: VelkoraAlertOptions }) {
  const label = useKitLabel();
  const { title, subtitle, child, isClose = true, isIcon = true, onClose, onConfirm, type } = options;
  const [, setVersion] = useState(0);
  const closing = useRef(false);

  const refresh = useCallback<VelkoraAlertRefresh>((change) => {
    change?.();
    setVersion((v) => v + 1);
  }, []);

  // The dialog's own route, wherever it stands: a handler may have pushed a page meanwhile.
  const close = (value?: unknown) => {
    dialog.navigator.removeRoute(dialog.route, value);
  };

  const run = async (handler: VelkoraAlertHandler) => {
    let result: unknown;
    try {
      result = await handler(dialog, refresh);
    } catch (error) {
      console.error(error);
      return;
    }
    closeFor(result, close);
  };

  const tapClose = async () => {
    if (!onClose) {
      close();
      return;
    }
    if (closing.current) return;
    closing.current = true;
    try {
      await run(onClose);
    } finally {
      closing.current = false;
    }
  };

  const body = typeof child === 'function' ? child(dialog, refresh) : child;

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={typeof title === 'string' && title ? title : undefined}
      sx={{
        width: 360,
        maxWidth: '100%',
        maxHeight: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        boxShadow: '0 8px 24px rgba(0,0,0,0.25)',
        padding: '12px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {isClose && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mr: '-8px' }}>
          <IconButton aria-label={label('close')} onClick={() => void tapClose()}>
            <CloseIcon />
          </IconButton>
        </Box>
      )}
      {isIcon && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: isClose ? 0 : '8px' }}>
          <TypeIcon type={type} />
        </Box>
      )}
      {text(typeof title === 'string' ? title : '', { fontSize: 16, fontWeight: 600, textAlign: 'center' })}
      {subtitle != null && (
        <>
          <Box sx={{ height: 5 }} />
          {text(typeof subtitle === 'string' ? subtitle : '', { textAlign: 'center' })}
        </>
      )}
      {body}
      <Box sx={{ height: 15, flexShrink: 0 }} />
      {onConfirm && <VelkoraButton type="primary" label="OK" onPressed={() => run(onConfirm)} />}
    </Box>
  );
}

/**
 * Opens an alert above every page, on the root navigator. Resolves, after `onWhenComplete`
 * has run, with the value the dialog closed with.
 */
export function alert(options: VelkoraAlertOptions): Promise<unknown> {
  const navigator = NavigationService.rootNavigatorKey.currentState;
  if (!navigator) {
    console.error('The root navigator is not mounted; the alert was not shown');
    return Promise.resolve(undefined);
  }
  const route = new Route((dialog) => <AlertDialog dialog={dialog} options={options} />, { kind: 'dialog' });
  return navigator.push(route).then(async (value) => {
    try {
      await options.onWhenComplete?.(value);
    } catch (error) {
      console.error(error);
    }
    return value;
  });
}

/** A toast for a message; show it with `success()`, `error()`, `warning()` or `show()`. */
export function toast(message?: string | null): VelkoraToast {
  return new VelkoraToast(message);
}
