/*
 * Stacks the sections that the signed-in role may see, or shows a spinner while the list
 * controller is loading. The loading flag and the two staff lists are observed, so a change in
 * them renders the body again. The customer section gets no list from here, because it requests
 * its own pages.
 */
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { UsersController } from '../../../controllers/users_controller';
import { tr } from '../../../localization/app_localization';
import { UserRole } from '../../../models/global/user_role';
import { useObservable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';
import { ColorConstant } from '../../../theme/color_constant';
import { sxColumn } from '../../../theme/layout';
import { UsersListController } from '../controller/users_list_controller';
import { UsersListCustomer } from './users_list_customer';
import { UsersListWidget } from './users_list_widget';

type Section = 'inventoryManager' | 'customer' | 'salesPerson';

/** The sections the signed-in role sees, top to bottom. */
export function sectionsFor(role: UserRole | null | undefined): readonly Section[] {
  // An inventory manager does not get the managers' section. Any other role, null and undefined
  // fall through to customers alone.
  if (role === UserRole.admin) return ['inventoryManager', 'customer', 'salesPerson'];
  if (role === UserRole.inventoryManager) return ['customer', 'salesPerson'];
  return ['customer'];
}

/** The sections by role; only a progress indicator while loading. */
export function UsersPageBody() {
  // `UsersPage` registers this controller in its state initializer, which runs before this child
  // renders.
  const controller = registry.find(UsersListController);
  const isLoading = useObservable(controller.isLoading);
  const managers = useObservable(controller.inventoryManagers);
  const salesPersons = useObservable(controller.salesPersons);
  // This return must stay below the hooks, since React needs the same hooks on every render. While
  // the spinner shows, the customer section is unmounted, so its paging starts again at page 1
  // afterwards.
  if (isLoading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
        <CircularProgress aria-label="Loading" sx={{ color: ColorConstant.green900.css }} />
      </div>
    );
  }
  // The role is read at render time and is not observed.
  const role = registry.isRegistered(UsersController)
    ? registry.find(UsersController).loggedInUser?.role
    : null;
  // The entries are functions, so only the sections chosen for the role are created, and the
  // `Record` type makes a section without a view a compile error.
  const views: Record<Section, () => ReactNode> = {
    inventoryManager: () => <UsersListWidget key="im" title={tr('msg_inventory_manager')} users={managers} />,
    customer: () => <UsersListCustomer key="customer" title={tr('lbl_customer')} />,
    salesPerson: () => <UsersListWidget key="sp" title={tr('lbl_sales_person')} users={salesPersons} />,
  };
  return <div style={sxColumn({ gap: 'xl' })}>{sectionsFor(role).map((section) => views[section]())}</div>;
}
