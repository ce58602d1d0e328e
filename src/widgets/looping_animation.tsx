import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from './asset_path';

export interface LoopingAnimationProps {
  /** An animation file among the app's assets, e.g. "assets/lottie/syncing_images.json". */
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  readonly label: string;
}

/** A vector animation played in a loop; a spinner stands in while the player loads or when it can't. */
export function LoopingAnimation({ asset, width, height, label }: LoopingAnimationProps) {
  const container = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    // The light player: no expression support, so nothing in it evaluates text as code.
    void import('lottie-web/build/player/lottie_light').then(
      ({ default: lottie }) => {
        const element = container.current;
        if (!live || !element) return;
        try {
          const animation = lottie.loadAnimation({
            container: element,
            renderer: 'svg',
            loop: true,
            autoplay: true,
            path: assetUrl(asset),
          });
          animation.addEventListener('DOMLoaded', () => {
            if (live) setPlaying(true);
          });
          animation.addEventListener('data_failed', () => {
            if (live) setPlaying(false);
          });
          stop = () => animation.destroy();
        } catch {
          // The spinner stays.
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [asset]);

  return (
    <div role="img" aria-label={label} style={{ position: 'relative', width, height }}>
      <div ref={container} data-animation={playing ? 'playing' : 'loading'} style={{ width, height }} />
      {playing ? null : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={Math.min(width, height) / 2} />
        </div>
      )}
    </div>
  );
}
