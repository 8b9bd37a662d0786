import { createTheme } from '@mui/material/styles';

/** The outer frame's scheme, derived from one seed colour. */
export const SEED_COLOR = '#3F51B5';

export const outerTheme = createTheme({
  palette: { primary: { main: SEED_COLOR } },
  typography: { fontFamily: 'Figtree, Roboto, Arial, sans-serif' },
  shape: { borderRadius: 12 },
});

/** Routed screens use the toolkit's default light theme, with the kit's font. */
export const routedTheme = createTheme({
  typography: { fontFamily: 'Figtree, Roboto, Arial, sans-serif' },
});
