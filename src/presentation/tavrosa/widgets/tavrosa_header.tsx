// The module's header: the name, the totals of the scanned lines on the products step, the
// products step's header slot and the reader control.

import Box from '@mui/material/Box';
import { useBlocState } from '../../../platform/bloc';
import { useProvided } from '../../../platform/navigator';
import {
  TavrosaNavigationBloc,
  TavrosaNavigationPaths,
} from '../bloc/tavrosa_navigation/tavrosa_navigation_bloc';
import { TavrosaProductsScanBloc } from '../bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import { TavrosaScanNavigationBloc } from '../bloc/tavrosa_scan_navigation/tavrosa_scan_navigation_bloc';
import {
  summaryTitleOrder,
  summaryValue,
  TavrosaSummaryTitles,
  tavrosaTotals,
} from '../utils/tavrosa_summary';
import { tavrosaColorScheme, tavrosaHeight, tavrosaWidth } from '../theme/tavrosa_theme';
import { TavrosaBluetoothWidget } from './tavrosa_bluetooth_widget';
import { TavrosaProductsScanHeader } from './tavrosa_products_scan_header';

/**
 * The title serves both as the visible caption and as the group's aria-label, so assistive
 * technology announces the value under its name. The font sizes scale through tavrosaHeight, while
 * the margins and padding are fixed pixels.
 */
export function TavrosaDetailsContainer({ title, value }: { title: string; value: string }) {
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{ m: '6px 8px', p: '5px 10px', borderRadius: '5px', bgcolor: tavrosaColorScheme.secondary }}
    >
      <Box sx={{ color: tavrosaColorScheme.primary, fontSize: `${tavrosaHeight(12)}px`, fontWeight: 500 }}>
        {title}
      </Box>
      <Box sx={{ color: tavrosaColorScheme.onSurface, fontSize: `${tavrosaHeight(14)}px`, fontWeight: 500 }}>
        {value}
      </Box>
    </Box>
  );
}

export interface TavrosaSummaryWidgetProps {
  readonly totalGrossWeight: number;
  readonly totalNetWeight: number;
  readonly totalQuantity: number;
}

/**
 * Takes plain numbers instead of a bloc, so it can be rendered wherever totals are at hand;
 * ScanTotals below feeds it from the scanned lines.
 */
export function TavrosaSummaryWidget({
  totalGrossWeight,
  totalNetWeight,
  totalQuantity,
}: TavrosaSummaryWidgetProps) {
  // Renames the props to the keys that summaryValue works on, so one entry of summaryTitleOrder
  // picks both the caption and the matching number. The order of that list is the order on screen.
  const totals = { grossWeight: totalGrossWeight, netWeight: totalNetWeight, quantity: totalQuantity };
  return (
    <Box data-testid="tavrosa-summary" sx={{ display: 'flex', alignItems: 'center' }}>
      {summaryTitleOrder.map((title) => (
        <TavrosaDetailsContainer
          key={title}
          title={TavrosaSummaryTitles[title]}
          value={summaryValue(totals, title)}
        />
      ))}
    </Box>
  );
}

/**
 * As a component of its own, this subscribes to the scan bloc only while it is mounted, which
 * TavrosaHeader limits to the products step. Elsewhere a change in the scanned lines does not
 * redraw the header through it.
 */
function ScanTotals() {
  const state = useBlocState(useProvided(TavrosaProductsScanBloc));
  // Summed again from the list at each render; no total is stored, so none can drift from the
  // lines.
  const totals = tavrosaTotals(state.scannedProductList);
  return (
    <TavrosaSummaryWidget
      totalGrossWeight={totals.grossWeight}
      totalNetWeight={totals.netWeight}
      totalQuantity={totals.quantity}
    />
  );
}

export function TavrosaHeader() {
  const navigation = useBlocState(useProvided(TavrosaNavigationBloc));
  const scanNavigation = useBlocState(useProvided(TavrosaScanNavigationBloc));
  const onScan = navigation.path === TavrosaNavigationPaths.scan;
  // The step comes from a separate bloc, so it does not tell which page is open: on any page but
  // scan this is false even if the step reads 'scanProducts'. The flag gates both the totals and
  // the header slot, so they come and go together while the reader control stays.
  const onProducts = onScan && scanNavigation.path === 'scanProducts';
  return (
    <Box
      component="header"
      sx={{
        height: `${tavrosaHeight(70)}px`,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        bgcolor: tavrosaColorScheme.surface,
        borderBottom: '1px solid #DDDDDE',
        boxShadow: '0 1px 2px rgba(0,0,0,0.12)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        <Box
          component="h1"
          sx={{
            m: 0,
            width: `${tavrosaHeight(70)}px`,
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: '11px',
            fontWeight: 500,
          }}
        >
          Tavrosa
        </Box>
        {onProducts && <ScanTotals />}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mr: `${tavrosaWidth(12)}px` }}>
        {onProducts && <TavrosaProductsScanHeader documentsPath={scanNavigation.documentsPath} />}
        <TavrosaBluetoothWidget />
      </Box>
    </Box>
  );
}
