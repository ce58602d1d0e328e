import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from './theme';

/**
 * The app's theme around a lazily loaded screen. Screens and the toast host load it with themselves,
 * which keeps the toolkit out of the first bundle.
 */
export default function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={appTheme}>{children}</ThemeProvider>;
}
