import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';

/** The height of the nearest scrolling or clipping box around `ref`: the room the shell leaves the page. */
export function useFreeHeight(ref: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    let box = ref.current?.parentElement ?? null;
    while (box && !/auto|scroll|hidden/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    const target = box ?? document.documentElement;
    const update = () => setHeight(target.clientHeight);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(target);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}
