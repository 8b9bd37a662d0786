/*
 * Draws a fixed two-path glyph inside MUI's SvgIcon. Incoming props are spread onto that wrapper,
 * so size, colour and handlers work as on other MUI icons, while the paths cannot be replaced
 * through `children`.
 */
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

/** A person with a pencil at their side. */
export function PersonEditIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M9 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0-6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2zM3 18c.2-.71 3.3-2 6-2 .67 0 1.38.08 2.07.21l1.65-1.65C11.38 14.19 10.1 14 9 14c-2.67 0-8 1.34-8 4v2h9.1l-2-2H3z" />
      <path d="M20.71 13.29l-1.5-1.5a1 1 0 0 0-1.42 0L12 17.59V20h2.41l5.79-5.79a1 1 0 0 0 .51-.92zM13.9 18.5h-.4v-.4l4.5-4.5.4.4-4.5 4.5z" transform="translate(0.5 0)" />
    </SvgIcon>
  );
}
