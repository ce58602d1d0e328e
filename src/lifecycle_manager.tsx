/*
 * Keeps one lifecycle subscription for as long as the component is mounted and renders its
 * children unchanged.
 */
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { appLifecycle } from './platform/lifecycle';
import type { AppLifecycleState } from './platform/lifecycle';

export interface LifeCycleManagerProps {
  readonly children: ReactNode;
  readonly callback: (state: AppLifecycleState) => void;
}

/** Calls `callback` with each new app-lifecycle state while it is mounted. */
export function LifeCycleManager({ children, callback }: LifeCycleManagerProps) {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  }, [callback]);
  // Reading the ref at call time lets a later callback take over without subscribing again; the
  // returned function ends the subscription.
  useEffect(() => appLifecycle().addObserver((state) => latest.current(state)), []);
  return <>{children}</>;
}
