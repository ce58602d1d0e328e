/*
 * Listens for presses on the field's whole document while the component is mounted, and acts only
 * when the field has focus and the press lands outside its form control.
 */
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * Calls `onTapOutside` when the user presses anywhere outside the focused field; the field loses
 * its focus first.
 */
export function useTapOutside(
  inputRef: RefObject<HTMLElement | null>,
  onTapOutside: (() => void) | undefined,
): void {
  // Holds the newest callback, so a new function on each render does not re-register the listener.
  const latest = useRef(onTapOutside);
  useEffect(() => {
    latest.current = onTapOutside;
  });
  useEffect(() => {
    const element = inputRef.current;
    if (!element) return undefined;
    const document = element.ownerDocument;
    const onPointerDown = (event: PointerEvent) => {
      if (document.activeElement !== element) return;
      // Labels and adornments inside the surrounding MUI form control count as part of the field.
      const root = element.closest('.MuiFormControl-root') ?? element;
      if (event.target instanceof Node && root.contains(event.target)) return;
      element.blur();
      latest.current?.();
    };
    // The capture phase sees the press even if a target stops it from bubbling. Removal must pass
    // the same flag.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [inputRef]);
}
