/*
 * Shows a picture over the whole window on a white page, with zooming from 1 to 8 times and a
 * close button. The picture may come as a ready address or as a Blob, for which a temporary object
 * URL is created and later released. The opening function places the page on a navigator as a
 * dialog and returns a promise that settles with that dialog.
 */
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { Navigator } from '../../../platform/navigator';

/** A local picture: its contents, or an address of it. */
export type PictureFile = Blob | string;

/**
 * Gives an address usable as an image source, or null while none is ready. A string is returned at
 * once; a Blob gets its address in an effect, so its first render yields null.
 */
function useAddress(file: PictureFile): string | null {
  // The URL is stored with the Blob it was made from, so the two can be compared later.
  const [objectUrl, setObjectUrl] = useState<{ file: Blob; url: string } | null>(null);
  useEffect(() => {
    if (typeof file === 'string') return undefined;
    const url = URL.createObjectURL(file);
    setObjectUrl({ file, url });
    // An object URL keeps its Blob in memory until revoked, so it is released when the file
    // changes or the page closes.
    return () => URL.revokeObjectURL(url);
  }, [file]);
  if (typeof file === 'string') return file;
  // After a switch to another Blob, the first render still holds the old URL, which is about to be
  // revoked; null is returned until the new one is stored.
  return objectUrl?.file === file ? objectUrl.url : null;
}

function CancelOutlinedIcon() {
  return (
    <SvgIcon sx={{ fontSize: 31, color: 'rgba(0, 0, 0, 0.54)' }}>
      <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z" />
    </SvgIcon>
  );
}

export interface FullScreenWidgetProps {
  readonly file: PictureFile;
  readonly onClose: () => void;
}

/** A product picture over the whole screen, fitted inside it, with pinch-zoom and pan. */
export function FullScreenWidget({ file, onClose }: FullScreenWidgetProps) {
  const address = useAddress(file);
  // Does not control the zoom; it mirrors the library's scale into the data-scale attribute, for
  // example "1.00" at the start.
  const [scale, setScale] = useState(1);
  return (
    <div
      data-full-screen-picture=""
      data-scale={scale.toFixed(2)}
      style={{
        position: 'fixed',
        inset: 0,
        backgroundColor: '#ffffff',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        boxSizing: 'border-box',
      }}
    >
      <TransformWrapper
        minScale={1}
        maxScale={8}
        centerOnInit
        onTransformed={(_ref, state) => setScale(state.scale)}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          {address ? (
            <img
              src={address}
              alt="Product picture"
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          ) : (
            <span />
          )}
        </TransformComponent>
      </TransformWrapper>
      <IconButton
        aria-label="Close picture"
        onClick={onClose}
        sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', right: 8 }}
      >
        <CancelOutlinedIcon />
      </IconButton>
    </div>
  );
}

/** Opens the picture as a page on the navigator's stack; back or the close button closes it. */
export function openFullScreenPicture(navigator: Navigator, file: PictureFile): Promise<void> {
  // The final step drops the dialog's result, so callers learn only that the page has closed.
  return navigator
    .showDialog<void>((close) => <FullScreenWidget file={file} onClose={() => close()} />)
    .then(() => undefined);
}
