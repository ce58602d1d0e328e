import { useEffect, useState } from 'react';
import { AppConfig } from '../config';
import { navigator } from '../platform/navigator';
import { BorderRadiusStyle } from '../theme/app_decoration';
import { sizeUtils } from '../theme/size_utils';

/**
 * The address of a product's image: the build mode's image storage (endpoint and bucket), then
 * "/Zuru-Rizozu/", the client, "/products/" and the style number. Client id and style number are
 * encoded as path segments, so a style number such as "A/12#3" can't change the path or add a
 * query or fragment.
 */
export function constructImageUrl(
  clientId: string,
  styleNo: string,
  storageUrl: string = AppConfig.fromEnvironment().imageStorageUrl,
): string {
  const storage = storageUrl.replace(/\/+$/, '');
  return `${storage}/Zuru-Rizozu/${encodeURIComponent(clientId)}/products/${encodeURIComponent(styleNo)}.png`;
}

/** An image on the device: a file or blob read from the app's folders, or an address of one. */
export type LocalImage = Blob | string;

function useImageAddress(file: LocalImage): string {
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  useEffect(() => {
    if (typeof file === 'string') return undefined;
    const url = URL.createObjectURL(file);
    setObjectUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return typeof file === 'string' ? file : (objectUrl ?? '');
}

/** The preview of a product image: as wide as the screen, with rounded corners. */
export function LocalImagePreview({ file }: { file: LocalImage }) {
  const src = useImageAddress(file);
  const width = sizeUtils.width;
  const margin = sizeUtils.getVerticalSize(2);
  return (
    <div style={{ width, maxWidth: '100%' }}>
      {src ? (
        <img
          src={src}
          alt="Product image"
          style={{
            display: 'block',
            width: '100%',
            maxHeight: `calc(100vh - ${128 + 2 * margin}px)`,
            margin: `${margin}px 0`,
            borderRadius: sizeUtils.getHorizontalSize(12),
            objectFit: 'contain',
          }}
        />
      ) : null}
    </div>
  );
}

export function localImagePreview(file: LocalImage) {
  return <LocalImagePreview file={file} />;
}

/** Shows a product image from the device in a dialog; settles when the dialog closes. */
export function openLocalImagePreview(file: LocalImage): Promise<void> {
  return navigator
    .showDialog<void>(() => (
      <div
        style={{
          margin: '80px 16px 48px',
          padding: 0,
          borderRadius: BorderRadiusStyle.roundedBorder7,
          overflow: 'hidden',
          backgroundColor: '#ffffff',
          boxSizing: 'border-box',
          maxWidth: 'calc(100vw - 32px)',
        }}
      >
        {localImagePreview(file)}
      </div>
    ))
    .then(() => undefined);
}
