import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appTheme } from '../theme/theme';

/** The app's theme around a gallery section. */
export function GalleryFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}

/** Shows what a control last reported, for the browser tests to read. */
export function Report({ name, calls, value }: { name: string; calls: number; value: string }) {
  return (
    <output data-testid={name} data-calls={calls} style={{ display: 'block', fontSize: 12 }}>
      {`${name}: ${calls} × ${value}`}
    </output>
  );
}
