/*
 * Shows a bundled PDF full screen under a bar with a back arrow, either as a dialog for a chosen
 * layout or as a route with the first sample. Closing is left to `onClose`, so the same component
 * fits both uses.
 */
import IconButton from '@mui/material/IconButton';
import { useCallback } from 'react';
import { navigator as appNavigator } from '../../platform/navigator';
import { PdfViewer } from '../../platform/pdf/pdf_viewer';
import { assetUrl } from '../../widgets/asset_path';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export const SAMPLE_PDF = 'assets/pdf_formats/temp_1.pdf';
export const BACK_ARROW = 'assets/images/img_arrowleft.svg';

async function assetBytes(path: string): Promise<Uint8Array> {
  const answer = await fetch(assetUrl(path));
  // `fetch` resolves for a status such as 404 too. Without this check the body of an error answer
  // would go to the viewer as if it were a PDF.
  if (!answer.ok) throw new Error(`The sample could not be loaded (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

/** A sample PDF that ships with the app, fitted to the width. */
export function PdfViewerScreen({
  path = SAMPLE_PDF,
  onClose,
}: {
  path?: string;
  onClose: (result: boolean) => void;
}) {
  // Keeps the same function until `path` changes, so a plain re-render does not hand the viewer a
  // new source.
  const source = useCallback(() => assetBytes(path), [path]);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100vw',
        height: '100dvh',
        background: '#fff',
      }}
    >
      <CustomAppBar
        height={56}
        leading={
          <IconButton aria-label="Back" onClick={() => onClose(true)}>
            <img src={assetUrl(BACK_ARROW)} alt="" width={24} height={24} />
          </IconButton>
        }
      />
      <PdfViewer source={source} label={path.split('/').at(-1) ?? 'Sample'} />
    </div>
  );
}

/** "/pdf_preview_screen": the first sample, closed by the back arrow with true. */
export function PdfPreviewRoute() {
  return (
    <PdfViewerScreen onClose={(result) => (appNavigator.canPop ? appNavigator.pop(result) : undefined)} />
  );
}
