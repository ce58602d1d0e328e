import type { CSSProperties } from 'react';

/** Where a control sits inside its parent. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const vertical = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;
const horizontal = { Left: 'flex-start', Center: 'center', Right: 'flex-end' } as const;

/** The style of a box that fills its parent and places its one child by `alignment`. */
export function alignmentStyle(alignment: Alignment): CSSProperties {
  const match = /^(top|center|bottom)(Left|Center|Right)?$/.exec(alignment);
  const row = match ? vertical[match[1] as keyof typeof vertical] : 'center';
  const column = match ? horizontal[(match[2] ?? 'Center') as keyof typeof horizontal] : 'center';
  return {
    display: 'flex',
    width: '100%',
    height: '100%',
    alignItems: row,
    justifyContent: column,
  };
}
