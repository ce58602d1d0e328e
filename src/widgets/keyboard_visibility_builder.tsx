import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { keyboardVisibility } from '../platform/keyboard';

function subscribe(onChange: () => void): () => void {
  return keyboardVisibility().onChange(onChange);
}

/** Whether the on-screen keyboard is shown; the component re-renders when that changes. */
export function useKeyboardVisibility(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => keyboardVisibility().isVisible(),
    () => false,
  );
}

export interface KeyboardVisibilityBuilderProps {
  readonly builder: (isKeyboardVisible: boolean) => ReactNode;
}

/** Builds its child again whenever the on-screen keyboard appears or goes. */
export function KeyboardVisibilityBuilder({ builder }: KeyboardVisibilityBuilderProps) {
  return <>{builder(useKeyboardVisibility())}</>;
}
