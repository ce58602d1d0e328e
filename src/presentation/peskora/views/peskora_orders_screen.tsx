/*
 * Renders a static placeholder: the word "Orders" centred in a column that fills the flex space
 * its parent gives it.
 */
import { sxColumn, sxText } from '../../../theme/layout';
import { cssColor, PeskoraColors } from '../utils/peskora_colors';

export function PeskoraOrdersScreen() {
  return (
    <div
      data-screen="PeskoraOrdersScreen"
      style={{ ...sxColumn({ align: 'center', justify: 'center' }), flex: 1 }}
    >
      <span style={sxText('bodyText2', cssColor(PeskoraColors.darkBlueTextColor))}>Orders</span>
    </div>
  );
}
