// The add-to-cart animation: a zip archive whose first "animations/*.json" entry is played.
import { useEffect, useRef, useState } from 'react';
import { print } from '../../../platform/log';
import { assetUrl } from '../../../widgets/asset_path';

export const ADD_TO_CART_ANIMATION = 'assets/lottie/add_to_cart.lottie';

/** The name of the archive's first animation entry, in archive order. */
export function firstAnimationEntry(names: Iterable<string>): string | null {
  for (const name of names) if (name.startsWith('animations/') && name.endsWith('.json')) return name;
  return null;
}

let loaded: Promise<unknown> | null = null;

async function animationData(): Promise<unknown> {
  const answer = await fetch(assetUrl(ADD_TO_CART_ANIMATION));
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
  const { unzipSync, strFromU8 } = await import('fflate');
  const entries = unzipSync(new Uint8Array(await answer.arrayBuffer()));
  const name = firstAnimationEntry(Object.keys(entries));
  if (name === null) throw new Error('The archive holds no animation');
  return JSON.parse(strFromU8(entries[name])) as unknown;
}

function sharedAnimationData(): Promise<unknown> {
  loaded ??= animationData().catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}

/** Plays the animation in a loop while shown; nothing is drawn when it can't be read. */
export function AddToCartAnimation({ size }: { size: number }) {
  const container = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    void Promise.all([sharedAnimationData(), import('lottie-web/build/player/lottie_light')]).then(
      ([data, { default: lottie }]) => {
        const element = container.current;
        if (!live || !element) return;
        const animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
        });
        stop = () => animation.destroy();
        setPlaying(true);
      },
      (error: unknown) => print(`AddToCartAnimation error: ${String(error)}`),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  return (
    <div
      ref={container}
      role="img"
      aria-label="Adding to cart"
      data-animation={playing ? 'playing' : 'loading'}
      style={{ width: size, height: size }}
    />
  );
}
