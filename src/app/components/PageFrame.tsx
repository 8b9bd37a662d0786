import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import { useBuildContext } from '../../kit/utils/navigator';
import { customAppBar } from '../utils/customAppBar';

export interface PageFrameProps {
  /** The app bar's title: a text, or an element such as two centred lines. */
  title: ReactNode;
  /** What stands at the app bar's right, such as a filter icon. */
  actions?: ReactNode[];
  /** Below the app bar; white unless given. */
  background?: string;
  /** The page's body, which fills the screen below the app bar. */
  children: ReactNode;
}

/** The frame of an inner page: the app bar with its back arrow, title and actions, and the body under it. */
export function PageFrame({ title, actions, background = VelkoraColors.white, children }: PageFrameProps) {
  const context = useBuildContext();
  return (
    <Box data-testid="page-frame" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      {customAppBar(context, title, { actions })}
      {children}
    </Box>
  );
}
