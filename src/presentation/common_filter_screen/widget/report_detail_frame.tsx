// A report's product list page: app bar, summary header, the applied filter and the products.
import type { ReactNode } from 'react';
import { navigator as appNavigator } from '../../../platform/navigator';
import { sxColumn, sxPad } from '../../../theme/layout';
import { FilterAppliedClear } from '../../dashboard_filter_screen/widgets/filter_headers';
import type { FilterAppliedClearProps } from '../../dashboard_filter_screen/widgets/filter_headers';
import { ReportAppBar } from './report_app_bar';

export interface ReportDetailFrameProps {
  /** The page's `data-screen` name. */
  readonly screen: string;
  readonly title: string;
  readonly header: ReactNode;
  readonly filter: FilterAppliedClearProps;
  /** The products, filling the rest of the page. */
  readonly children: ReactNode;
}

export function ReportDetailFrame({ screen, title, header, filter, children }: ReportDetailFrameProps) {
  return (
    <div data-screen={screen} style={{ ...sxColumn(), height: '100dvh', boxSizing: 'border-box' }}>
      <ReportAppBar title={title} onBack={() => appNavigator.pop()} />
      {header}
      <div style={sxPad({ x: 'md' })}>
        <FilterAppliedClear {...filter} />
      </div>
      <div style={{ ...sxColumn(), flex: 1, minHeight: 0, ...sxPad({ x: 'xs', bottom: 'sm' }) }}>
        {children}
      </div>
    </div>
  );
}
