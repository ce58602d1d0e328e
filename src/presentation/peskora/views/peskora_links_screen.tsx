import { sxColumn, sxText } from '../../../theme/layout';

/** Stand-in body until the screen is built. */
export function PeskoraLinksScreen() {
  return (
    <div data-screen="PeskoraLinksScreen" style={{ ...sxColumn({ align: 'center', justify: 'center' }), flex: 1 }}>
      <span style={sxText('headline4')}>Links</span>
    </div>
  );
}
