/*
 * Chooses one source for a picture and draws it with a fit that depends on the kind of source.
 * Device files first go through a hook that turns a blob or path into an address, and network
 * images go through a component that tracks loading and failure. The chosen picture is then
 * wrapped from the inside out: clipping, tap target, margin, alignment. Each of these but the
 * margin frame is left out when its prop is missing.
 */
import { Capacitor } from '@capacitor/core';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import { grey } from '@mui/material/colors';
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { EdgeInsets } from '../theme/size_utils';
import { edgeInsetsCss } from '../theme/size_utils';
import { alignmentStyle } from './alignment';
import type { Alignment } from './alignment';
import { assetUrl, imageNotFound } from './asset_path';

/** How an image fills its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown';

/** A picture on the device: a file or blob, or the path of one. */
export type ImageFile = Blob | string;

export interface CustomImageViewProps {
  readonly svgPath?: string | null;
  readonly file?: ImageFile | null;
  readonly url?: string | null;
  readonly imagePath?: string | null;
  readonly height?: number;
  readonly width?: number;
  readonly fit?: BoxFit;
  readonly alignment?: Alignment;
  readonly onTap?: () => void;
  /** Rounds and clips the corners (a CSS length or pixels). */
  readonly radius?: string | number;
  readonly margin?: EdgeInsets;
}

const objectFit = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
} as const;

/**
 * An undefined width or height is left out of the style, so that side follows the picture.
 */
function imageStyle(width: number | undefined, height: number | undefined, fit: BoxFit): CSSProperties {
  return { display: 'block', width, height, objectFit: objectFit[fit] };
}

function filled(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/**
 * Any blob counts as a file, even one of zero bytes; a path must not be empty.
 */
function hasFile(file: ImageFile | null | undefined): file is ImageFile {
  if (file === null || file === undefined) return false;
  return typeof file === 'string' ? file !== '' : true;
}

/** The address of a picture on the device; a blob gets an object address for as long as it is shown. */
function useFileAddress(file: ImageFile | null): string {
  // The blob is stored next to its address, so that an address made for an earlier blob can be
  // recognised and not shown for the current one.
  const [objectUrl, setObjectUrl] = useState<{ file: Blob; url: string } | null>(null);
  useEffect(() => {
    if (file === null || typeof file === 'string') return undefined;
    const url = URL.createObjectURL(file);
    setObjectUrl({ file, url });
    // Runs when the file changes or the view goes away. Without it the browser would keep the blob
    // alive for the life of the page.
    return () => URL.revokeObjectURL(url);
  }, [file]);
  if (file === null) return '';
  if (typeof file === 'string') return webPathOf(file);
  // Empty until the effect has run, both on the first render and just after a switch to another
  // blob.
  return objectUrl?.file === file ? objectUrl.url : '';
}

/** A device path as the web view can load it (the shell serves files through its own scheme). */
function webPathOf(path: string): string {
  // If the conversion throws, the path is used as it was given.
  try {
    return Capacitor.convertFileSrc(path);
  } catch {
    return path;
  }
}

function Placeholder({ width, height, fit }: { width?: number; height?: number; fit?: BoxFit }) {
  return <img src={assetUrl(imageNotFound)} alt="" style={imageStyle(width, height, fit ?? 'cover')} />;
}

function NetworkImage({
  url,
  width,
  height,
  fit,
}: {
  url: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
}) {
  // The status is stored with its address. A status that belongs to another address is read as
  // loading, so an old result cannot be shown for a new picture.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';
  if (status === 'failed') return <Placeholder width={width} height={height} fit={fit} />;
  // The img is rendered but hidden while loading, because its own load and error events are what
  // end that state.
  return (
    <>
      {status === 'loading' ? (
        <span
          role="progressbar"
          aria-label="Loading image"
          style={{ display: 'flex', alignItems: 'center', width: 30, height: 30 }}
        >
          <LinearProgress
            variant="indeterminate"
            sx={{
              width: '100%',
              backgroundColor: grey[100],
              '& .MuiLinearProgress-bar': { backgroundColor: grey[200] },
            }}
          />
        </span>
      ) : null}
      <img
        src={url}
        alt=""
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'failed' })}
        style={status === 'loaded' ? imageStyle(width, height, fit ?? 'scaleDown') : { display: 'none' }}
      />
    </>
  );
}

/** One image from the first usable source: SVG asset, device file, network address, bitmap asset, else the not-found picture. */
export function CustomImageView({
  svgPath,
  file,
  url,
  imagePath,
  height,
  width,
  fit,
  alignment,
  onTap,
  radius,
  margin,
}: CustomImageViewProps) {
  const useSvg = filled(svgPath);
  // Stays null when an SVG wins, so no object address is created for a file that would not be
  // shown.
  const chosenFile = !useSvg && hasFile(file) ? file : null;
  // Called on every render, even without a file, because React needs hooks to run in the same
  // order each time.
  const fileAddress = useFileAddress(chosenFile);

  let image: ReactNode;
  if (useSvg) {
    image = (
      <span style={{ display: 'block', width, height }}>
        <img src={assetUrl(svgPath)} alt="" style={imageStyle(width, height, fit ?? 'contain')} />
      </span>
    );
  } else if (chosenFile !== null) {
    // Nothing is drawn until the blob has its address; an img with an empty src would be of no
    // use.
    image = fileAddress ? (
      <img src={fileAddress} alt="" style={imageStyle(width, height, fit ?? 'contain')} />
    ) : null;
  } else if (filled(url)) {
    // The key makes a new address start with a fresh component, back in the loading state.
    image = <NetworkImage key={url} url={url} width={width} height={height} fit={fit} />;
  } else if (filled(imagePath)) {
    image = <img src={assetUrl(imagePath)} alt="" style={imageStyle(width, height, fit ?? 'cover')} />;
  } else {
    image = <Placeholder width={width} height={height} fit={fit} />;
  }

  // Tests for undefined and not for a falsy value, so a radius of 0 still adds the clipping
  // wrapper.
  if (radius !== undefined) {
    image = (
      <span style={{ display: 'block', width: 'fit-content', borderRadius: radius, overflow: 'hidden' }}>
        {image}
      </span>
    );
  }
  // Wrapped before the margin is added, so taps on the margin do not count.
  if (onTap) {
    image = (
      <ButtonBase onClick={() => onTap()} sx={{ display: 'block', borderRadius: radius }}>
        {image}
      </ButtonBase>
    );
  }
  const framed = (
    <div style={{ margin: margin ? edgeInsetsCss(margin) : 0, width: 'fit-content' }} data-image-view="">
      {image}
    </div>
  );
  return alignment ? <div style={alignmentStyle(alignment)}>{framed}</div> : framed;
}
