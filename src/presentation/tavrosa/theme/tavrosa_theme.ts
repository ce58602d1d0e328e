// The exhibition module's look: a Material 3 light scheme in twelve roles, the "GothicA1" face
// (shipped with the app through @fontsource/gothic-a1) and the 1133 by 744 landscape design frame.

import '@fontsource/gothic-a1/latin-400.css';
import '@fontsource/gothic-a1/latin-500.css';
import '@fontsource/gothic-a1/latin-700.css';
import { createTheme } from '@mui/material/styles';
import { FontFamily } from '../../../theme/font_family';
import { sizeUtils } from '../../../theme/size_utils';

export const tavrosaColorScheme = Object.freeze({
  primary: '#8C2E4E',
  onPrimary: '#FFFFFF',
  primaryContainer: '#FDE6E9',
  onPrimaryContainer: '#FFCFD7',
  secondary: '#FFFFFF',
  onSecondary: '#959595',
  secondaryContainer: '#FFF3F5',
  error: '#B3261E',
  onError: '#FFFFFF',
  surface: '#FEF2F4',
  onSurface: '#000000',
  outline: '#DCA0B5',
});

export const tavrosaTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: tavrosaColorScheme.primary, contrastText: tavrosaColorScheme.onPrimary },
    secondary: { main: tavrosaColorScheme.secondary, contrastText: tavrosaColorScheme.onSecondary },
    error: { main: tavrosaColorScheme.error, contrastText: tavrosaColorScheme.onError },
    background: { default: tavrosaColorScheme.surface, paper: tavrosaColorScheme.surface },
    text: { primary: tavrosaColorScheme.onSurface },
    divider: tavrosaColorScheme.outline,
  },
  typography: { fontFamily: FontFamily.gothicA1 },
  shape: { borderRadius: 12 },
  // Material 3 labels keep their letter case.
  components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } },
});

/** N units of the 1133-unit wide frame, in pixels of the current screen width. */
export function tavrosaWidth(units: number): number {
  return sizeUtils.getTabletHorizontalSize(units);
}

/** N units of the 744-unit high frame, in pixels of the current screen height. */
export function tavrosaHeight(units: number): number {
  return sizeUtils.getTabletVerticalSize(units);
}

/** The square close box the module's full-screen dialogs put at their top right. */
export function tavrosaCloseBoxSx(top: string) {
  return {
    position: 'fixed',
    left: '94.5vw',
    top,
    zIndex: 1,
    width: 30,
    height: 30,
    borderRadius: '5px',
    border: `1px solid ${tavrosaColorScheme.primary}`,
    bgcolor: tavrosaColorScheme.primaryContainer,
    color: tavrosaColorScheme.primary,
    fontSize: 18,
    '&:hover': { bgcolor: tavrosaColorScheme.primaryContainer },
  } as const;
}
