import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';

// The kit's text style, button, list tile and toast as the form and camera parts use them,
// behind one module so that the shared components can take their place in one step.

export const kitFont = 'Figtree, Roboto, Arial, sans-serif';

export function kitTextStyle(style: CSSProperties = {}): CSSProperties {
  return { fontFamily: kitFont, fontSize: 12, fontWeight: 400, ...style };
}

export function KitText({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return <span style={kitTextStyle(style)}>{children}</span>;
}

export function KitListTile({
  text,
  onTap,
  background,
}: {
  text: string;
  onTap: () => void;
  background?: string;
}) {
  return (
    <ButtonBase
      component="div"
      role="option"
      aria-selected={background ? true : false}
      onClick={onTap}
      sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', padding: '15px', background: background ?? 'transparent', textAlign: 'start' }}
    >
      <KitText style={{ fontSize: 14, color: '#000' }}>{text}</KitText>
    </ButtonBase>
  );
}

export function KitButton({
  label,
  onPressed,
  backgroundColor,
  border,
  width,
  color = '#fff',
}: {
  label: string;
  onPressed: () => void;
  backgroundColor: string;
  border?: string;
  width: string;
  color?: string;
}) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{ width, height: 45, borderRadius: '10px', background: backgroundColor, border, color }}
    >
      <KitText style={{ fontSize: 16, fontWeight: 600, color }}>{label}</KitText>
    </ButtonBase>
  );
}

/** An error message for the person; printed until the toast service is in place. */
export function kitToastError(message: string): void {
  console.error(message);
}
