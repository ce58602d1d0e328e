import type { CSSProperties } from 'react';
import { useController } from '../platform/registry';
import type { Type } from '../platform/registry';

const style: CSSProperties = {
  padding: '48px 24px',
  textAlign: 'center',
  fontFamily: 'Roboto, system-ui, sans-serif',
};

function ControllerLookup({ type }: { type: Type<unknown> }) {
  useController(type);
  return null;
}

/** Stands in for a screen that is not built yet: shows its name and starts its controller, if any. */
export function ScreenPlaceholder({ name, controller }: { name: string; controller?: Type<unknown> }) {
  return (
    <main data-screen={name} style={style}>
      {controller ? <ControllerLookup type={controller} /> : null}
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{name}</h1>
    </main>
  );
}
