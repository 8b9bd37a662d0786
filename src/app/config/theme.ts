import { createTheme, type ThemeOptions } from '@mui/material/styles';
import { VelkoraColors } from '../../kit/config/VelkoraColors';

/** The outer frame's scheme, derived from one seed colour. */
export const SEED_COLOR = VelkoraColors.primary;

// The kit's kind colours, so that a control left at its default colour (a checkbox, a floating
// button, a tab indicator, a spinner) takes the app's own and never the toolkit's blue.
const palette: ThemeOptions['palette'] = {
  primary: { main: SEED_COLOR, dark: VelkoraColors.primaryDark, contrastText: VelkoraColors.white },
  secondary: { main: VelkoraColors.secondary, contrastText: VelkoraColors.white },
  error: { main: VelkoraColors.danger, contrastText: VelkoraColors.white },
  success: { main: VelkoraColors.success, contrastText: VelkoraColors.white },
  warning: { main: VelkoraColors.warning, contrastText: VelkoraColors.black },
  info: { main: SEED_COLOR, contrastText: VelkoraColors.white },
};

const typography = { fontFamily: 'Figtree, Roboto, Arial, sans-serif' };

export const outerTheme = createTheme({ palette, typography, shape: { borderRadius: 12 } });

/** Routed screens keep the toolkit's default light theme but for the kit's colours and font. */
export const routedTheme = createTheme({ palette, typography });
