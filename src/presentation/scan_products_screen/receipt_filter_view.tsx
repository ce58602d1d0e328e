/*
 * Shows the filter form for the receipt list and decides by the signed-in user's role which people
 * can be filtered on. Choices go straight into the shared `ReceiptFilterViewModel`, so closing the
 * page by back does not undo them here.
 */
import { useEffect } from 'react';
import { UsersController } from '../../controllers/users_controller';
import { UserRole } from '../../models/global/user_role';
import { useChangeNotifier } from '../../platform/change_notifier';
import { useBackInterceptor, useProvided } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { StockFilterSections } from '../common_filter_screen/widget/stock_filter_form';
import type { PersonPicker } from '../common_filter_screen/widget/stock_filter_form';
import { DashboardFilterEnums } from '../dashboard_filter_screen/model/dashboard_enums';
import { FilterApplyButton, FilterFormFrame } from '../dashboard_filter_screen/widgets/filter_form_frame';
import { ReceiptFilterViewModel } from './view_model/receipt_filter_view_model';

function signedInRole(): UserRole | null {
  // Checked first, so a missing users controller gives a null role, which shows no holder section,
  // instead of a failing lookup.
  if (!registry.isRegistered(UsersController)) return null;
  return registry.find(UsersController).loggedInUser?.role ?? null;
}

/** Which holder sections a role sees. */
export function holderSections(role: UserRole | null): { salesPerson: boolean; customer: boolean } {
  // An admin or inventory manager gets both sections, a sales person only the customers, and any
  // other role or null neither.
  const staff = role === UserRole.admin || role === UserRole.inventoryManager;
  return { salesPerson: staff, customer: staff || role === UserRole.salesPerson };
}

/** The filter page of the "Not able to scan?" list; it closes on Apply, its back arrow or back. */
export function ReceiptFilterView() {
  const model = useChangeNotifier(useProvided(ReceiptFilterViewModel));
  useEffect(() => {
    // Runs on each mount, so the drop-down data is requested whenever the page opens.
    model.loadDashboardDropDownData();
  }, [model]);
  // Back closes the filter page and returns to the list instead of leaving the route.
  useBackInterceptor(() => model.setShowFilter(false));
  const holders = holderSections(signedInRole());

  const people: PersonPicker[] = [];
  if (holders.salesPerson) {
    people.push({
      title: 'Sales Person',
      kind: DashboardFilterEnums.salesPerson,
      items: model.salesPersonList,
      controller: model.salesPersonController,
    });
  }
  if (holders.customer) {
    people.push({
      title: 'Customer',
      kind: DashboardFilterEnums.customer,
      items: model.customerList,
      controller: model.customerController,
    });
  }

  return (
    <FilterFormFrame
      screenName="ReceiptFilterView"
      height="100%"
      loading={model.loading}
      onBack={() => model.setShowFilter(false)}
      onClearAll={() => model.clearFilter()}
      footer={<FilterApplyButton onClick={() => model.applyFilter()} />}
    >
      <StockFilterSections model={model} people={people} />
    </FilterFormFrame>
  );
}
