/*
 * Builds the Material UI theme from the app's colour and font constants, once when the module
 * loads, and exports that single result.
 */
import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { ColorConstant } from './color_constant';
import { FontFamily } from './font_family';

/** The app's light theme (there is no dark one): its palette and the Gothic A1 text family. */
export function createAppTheme(): Theme {
  // Contrast text is given explicitly, so Material UI doesn't derive it from the main colours. The
  // button setting turns off its default uppercase labels.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: ColorConstant.green900.css, contrastText: ColorConstant.whiteA700.css },
      secondary: { main: ColorConstant.green400.css, contrastText: ColorConstant.whiteA700.css },
      background: { default: ColorConstant.whiteA700.css, paper: ColorConstant.whiteA700.css },
      text: { primary: ColorConstant.black900.css, secondary: ColorConstant.grayPoppin.css },
      divider: ColorConstant.blueGray400.css,
    },
    typography: {
      fontFamily: FontFamily.gothicA1,
      button: { textTransform: 'none' },
    },
  });
}

/**
 * Shared by everything that imports it, so the theme object stays the same between renders.
 */
export const appTheme = createAppTheme();
