import { sxColumn, sxText } from '../../../theme/layout';

/** Stand-in body until the screen is built. */
export function PeskoraGenerateLinkScreen() {
  return (
    <div data-screen="PeskoraGenerateLinkScreen" style={{ ...sxColumn({ align: 'center', justify: 'center' }), flex: 1 }}>
      <span style={sxText('headline4')}>Generate Link</span>
    </div>
  );
}
