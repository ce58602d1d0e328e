import { sxColumn, sxText } from '../../../theme/layout';

/** Stand-in body until the screen is built. */
export function PeskoraShareLinkScreen() {
  return (
    <div data-screen="PeskoraShareLinkScreen" style={{ ...sxColumn({ align: 'center', justify: 'center' }), flex: 1 }}>
      <span style={sxText('headline4')}>Share Link</span>
    </div>
  );
}
