import { sxPad, sxRow } from '../theme/layout';
import { InternetDot } from './internet_dot';

/** The top row of a full screen: the connection dot at its right end. */
export function InternetDotRow() {
  return (
    <div style={{ ...sxRow({ justify: 'flex-end', align: 'center' }), minHeight: 44, ...sxPad({ x: 'md' }) }}>
      <InternetDot />
    </div>
  );
}
