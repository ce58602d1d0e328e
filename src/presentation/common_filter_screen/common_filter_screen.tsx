import { useEffect } from 'react';
import { useChangeNotifier } from '../../platform/change_notifier';
import { useBackInterceptor, useProvided } from '../../platform/navigator';
import { DashboardFilterEnums } from '../dashboard_filter_screen/model/dashboard_enums';
import { CommonFilterViewModel } from './view_model/filter_view_model';
import { StockFilterForm } from './widget/stock_filter_form';
import type { PersonPicker } from './widget/stock_filter_form';

export interface CommonFilterScreenProps {
  /** True for the sales team, false for customers. */
  readonly isSalesTeam: boolean;
}

/** The sales screens' filter form, shown in place of their content while `showFilter` is set. */
export function CommonFilterScreen({ isSalesTeam }: CommonFilterScreenProps) {
  const model = useChangeNotifier(useProvided(CommonFilterViewModel));
  useEffect(() => {
    model.setCustomer(!isSalesTeam);
  }, [model, isSalesTeam]);
  // Back closes the form and stays on the screen.
  useBackInterceptor(() => model.setShowFilter(false));
  let person: PersonPicker | null = null;
  if (!model.productsPage) {
    person = model.isCustomer
      ? {
          title: 'Customer',
          kind: DashboardFilterEnums.customer,
          items: model.customerList,
          controller: model.customerController,
        }
      : {
          title: 'Sales Person',
          kind: DashboardFilterEnums.salesPerson,
          items: model.salesPersonList,
          controller: model.salesPersonController,
        };
  }
  return (
    <StockFilterForm
      screenName="CommonFilterScreen"
      model={model}
      person={person}
      onBack={() => model.setShowFilter(false)}
    />
  );
}
