/*
 * Builds the top bar of a page as a plain function call: it uses no hooks, and the context it
 * receives is needed only when the back button is pressed. The back arrow is drawn here as an SVG
 * that fills the button, while the title and the actions come from the caller.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { BuildContext } from '../../kit/utils/navigator';
import { VelkoraFonts } from '../../kit/utils/VelkoraFonts';
import { breakLongWords } from '../../kit/utils/widget/display';
import { trLabel } from '../components/translate';
import { VelkoraColors } from '../../kit/config/VelkoraColors';

/** A left arrow inside a circle outline. */
export function CircleBackArrow({ size = 50 }: { size?: number }) {
  // The drawing scales with `size`, as its coordinates live in a 50-unit box. At the default size
  // the ring is 32 pixels across, so the button around it reacts well outside the ring. The
  // picture is hidden from screen readers because the button carries the label.
  return (
    <svg width={size} height={size} viewBox="0 0 50 50" aria-hidden="true">
      <circle cx="25" cy="25" r="16" fill="none" stroke={VelkoraColors.black} strokeWidth="1.5" />
      <path d="M28 18 L21 25 L28 32" fill="none" stroke={VelkoraColors.black} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The app bar of the inner pages: back arrow, centred title, optional actions, grey bottom line. */
export function customAppBar(context: BuildContext, title: ReactNode, options: { actions?: ReactNode[] } = {}): ReactNode {
  // The title takes the space between two side slots of 50 pixels, which keeps it centred on the
  // bar while the actions fit their slot; wider actions move it to the left. The actions are
  // rendered as an array, so React expects a key on each.
  return (
    <AppBar position="static" elevation={0} style={{ background: VelkoraColors.white, color: VelkoraColors.black, borderBottom: `1px solid ${VelkoraColors.lightGrey}` }}>
      <Toolbar disableGutters style={{ minHeight: 56, position: 'relative' }}>
        <div style={{ width: 50, flex: '0 0 50px', display: 'flex', justifyContent: 'center' }}>
          <IconButton aria-label={trLabel('back', 'Back')} style={{ padding: 0 }} onClick={() => void context.navigator.maybePop()}>
            <CircleBackArrow />
          </IconButton>
        </div>
        <div style={{ flex: 1, textAlign: 'center', paddingBlock: 4, ...breakLongWords, ...VelkoraFonts.style({ fontSize: 16, fontWeight: 700, color: VelkoraColors.black }) }}>
          {title}
        </div>
        <div style={{ minWidth: 50, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{options.actions}</div>
      </Toolbar>
    </AppBar>
  );
}
