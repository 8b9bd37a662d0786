import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { VelkoraColors } from '../config/VelkoraColors';
import { VelkoraToast } from '../utils/VelkoraToast';
import { cssSpacing, resolveSpacing, type VelkoraSpacing } from '../utils/VelkoraSpacing';
import { text } from '../utils/widget/display';
import { errorText } from '../../platform/errorText';

/** The colour schemes of a button; any other word draws as "primary". */
export type VelkoraButtonType = 'primary' | 'success' | 'danger' | 'secondary' | 'warning' | 'dark';

export interface VelkoraButtonProps {
  /** Awaited on a press; further presses are ignored until it settles. An error it throws is shown in a toast. */
  onPressed?: () => unknown;
  /** Background of a "primary" button; the other types ignore it. */
  backgroundColor?: string;
  /** Pixels (or a CSS radius); 15 when not given. */
  borderRadius?: number | string;
  disabled?: boolean;
  /** As wide as the parent allows; true when not given, and wins over `width`. */
  fullWidth?: boolean;
  /** 45 when not given. */
  height?: number;
  /** Drawn before the label, white unless it has a colour of its own. */
  icon?: ReactNode;
  label?: string;
  labelFontSize?: number;
  labelFontWeight?: CSSProperties['fontWeight'];
  /** The caller is busy: a white spinner replaces the icon and presses are ignored. */
  loading?: boolean;
  margin?: VelkoraSpacing;
  /** An outline of the box. */
  side?: { color: string; width?: number };
  suffixIcon?: ReactNode;
  /** "primary" when not given. */
  type?: VelkoraButtonType | (string & {});
  /** Pixels, used when `fullWidth` is false; without it the button fills its parent's width. */
  width?: number;
  /** A 40 by 40 round button; `VelkoraButton.circle` sets it. */
  isCircle?: boolean;
  /** Accessible name, for buttons that show only an icon. */
  ariaLabel?: string;
}

const DISABLED_PRIMARY = alpha(VelkoraColors.primary, 50 / 255);

const schemes: Record<Exclude<VelkoraButtonType, 'primary'>, { background: string; foreground: string }> = {
  success: { background: VelkoraColors.success, foreground: VelkoraColors.successLabel },
  secondary: { background: VelkoraColors.secondary, foreground: VelkoraColors.white },
  danger: { background: VelkoraColors.danger, foreground: VelkoraColors.white },
  dark: { background: VelkoraColors.dark, foreground: VelkoraColors.white },
  warning: { background: VelkoraColors.warning, foreground: VelkoraColors.black },
};

export function buttonColors(
  type: string | undefined,
  { backgroundColor, dimmed }: { backgroundColor?: string; dimmed: boolean },
): { background: string; foreground: string } {
  if (type !== undefined && type !== 'primary' && Object.hasOwn(schemes, type)) {
    return schemes[type as keyof typeof schemes];
  }
  return { background: dimmed ? DISABLED_PRIMARY : (backgroundColor ?? VelkoraColors.primary), foreground: VelkoraColors.white };
}

function withAlpha(color: string, value: number): string {
  try {
    return alpha(color, value);
  } catch {
    // Colours that MUI cannot parse (named ones) are mixed by the browser instead.
    return `color-mix(in srgb, ${color} ${Math.round(value * 100)}%, transparent)`;
  }
}

function VelkoraButtonView({
  onPressed,
  backgroundColor,
  borderRadius = 15,
  disabled = false,
  fullWidth = true,
  height = 45,
  icon,
  label,
  labelFontSize,
  labelFontWeight,
  loading = false,
  margin,
  side,
  suffixIcon,
  type = 'primary',
  width,
  isCircle = false,
  ariaLabel,
}: VelkoraButtonProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    if (running.current || disabled || loading) return;
    running.current = true;
    setBusy(true);
    try {
      await onPressed?.();
    } catch (error) {
      console.error(error);
      new VelkoraToast(errorText(error)).error();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const colors = buttonColors(type, { backgroundColor, dimmed: disabled || loading });
  const background = busy ? withAlpha(colors.background, 200 / 255) : colors.background;
  const radius = isCircle ? 100 : borderRadius;

  let leading: ReactNode = null;
  if (loading) {
    leading = <CircularProgress data-testid="button-loading" size={25} thickness={7} sx={{ color: VelkoraColors.white }} />;
  } else if (busy) {
    leading = (
      <Box component="span" data-testid="button-busy" sx={{ width: 24, height: 24, padding: '2px', boxSizing: 'border-box', display: 'inline-flex' }}>
        <CircularProgress size={20} thickness={6.6} sx={{ color: colors.foreground }} />
      </Box>
    );
  } else if (icon != null) {
    leading = (
      <Box component="span" sx={{ color: VelkoraColors.white, display: 'inline-flex', alignItems: 'center' }}>
        {icon}
      </Box>
    );
  }

  return (
    <ButtonBase
      onClick={() => void press()}
      disabled={disabled || loading}
      aria-busy={busy || loading ? true : undefined}
      aria-label={ariaLabel}
      style={{
        margin: cssSpacing(margin),
        width: isCircle ? 40 : fullWidth ? fillWidth(margin) : (width ?? fillWidth(margin)),
        height: isCircle ? 40 : height,
        minWidth: isCircle ? 40 : undefined,
        padding: isCircle ? 0 : '0 12px',
        borderRadius: radius,
        background,
        border: side ? `${side.width ?? 1}px solid ${side.color}` : undefined,
        boxSizing: 'border-box',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0, maxWidth: '100%' }}>
        {leading}
        {leading && label != null && <Box component="span" sx={{ width: 10, flexShrink: 0 }} />}
        {label != null && text(label, { color: colors.foreground, fontSize: labelFontSize, fontWeight: labelFontWeight })}
        {suffixIcon != null && (
          <>
            <Box component="span" sx={{ width: 10, flexShrink: 0 }} />
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
              {suffixIcon}
            </Box>
          </>
        )}
      </Box>
    </ButtonBase>
  );
}

function VelkoraButtonCircle(props: Omit<VelkoraButtonProps, 'isCircle'>) {
  return <VelkoraButtonView {...props} isCircle />;
}

/** The app's one button. `<VelkoraButton.circle icon={...} />` is its 40 by 40 round form. */
export const VelkoraButton = Object.assign(VelkoraButtonView, { circle: VelkoraButtonCircle });

/** The parent's width less the side margins, so a margin never pushes the button past the edge. */
function fillWidth(margin: VelkoraSpacing | undefined): string {
  if (margin === undefined) return '100%';
  const { left, right } = resolveSpacing(margin);
  return left + right === 0 ? '100%' : `calc(100% - ${left + right}px)`;
}
