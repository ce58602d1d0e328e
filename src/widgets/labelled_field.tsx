// A form field under its label, the whole a group named by the label.
import { useId } from 'react';
import type { ReactNode } from 'react';
import { sxText } from '../theme/layout';
import { useSizeUtils } from '../theme/size_utils';

export interface LabelledFieldProps {
  readonly label: string;
  /** The width in pixels; the full width unless given. */
  readonly width?: number;
  /** The field, given the id its label points at. */
  readonly children: (id: string) => ReactNode;
}

export function LabelledField({ label, width, children }: LabelledFieldProps) {
  const size = useSizeUtils();
  const id = useId();
  return (
    <div role="group" aria-label={label} style={{ width: width ?? '100%', maxWidth: '100%' }}>
      <label
        htmlFor={id}
        style={{ ...sxText('bodyText2'), display: 'block', marginBottom: size.getVerticalSize(6) }}
      >
        {label}
      </label>
      {children(id)}
    </div>
  );
}
