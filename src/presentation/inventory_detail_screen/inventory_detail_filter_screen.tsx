import { useEffect } from 'react';
import { useProvided } from '../../platform/navigator';
import { StockFilterForm } from '../common_filter_screen/widget/stock_filter_form';
import { InventoryDetailViewModel } from './view_model/inventory_detail_view_model';

/** The stock in hand's own filter form; its option lists and weight pair load each time it opens. */
export function InventoryDetailFilterScreen() {
  const model = useProvided(InventoryDetailViewModel);
  useEffect(() => {
    model.loadDashboardDropDownData();
  }, [model]);
  return (
    <StockFilterForm
      screenName="InventoryDetailFilterScreen"
      model={model}
      onBack={() => model.setShowFilter(false)}
    />
  );
}
