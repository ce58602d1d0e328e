import { sxColumn, sxText } from '../../../theme/layout';

/** Stand-in body until the screen is built. */
export function PeskoraOrdersScreen() {
  return (
    <div data-screen="PeskoraOrdersScreen" style={{ ...sxColumn({ align: 'center', justify: 'center' }), flex: 1 }}>
      <span style={sxText('headline4')}>Orders</span>
    </div>
  );
}
