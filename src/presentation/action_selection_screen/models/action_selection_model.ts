/*
 * Supplies the fixed options of the action page's pickers, pairing the label shown with the value
 * the controller compares.
 */
import { DropDownValueModel } from '../../../models/global/drop_down_value_model';
import { stockActionValues } from '../../../models/global/role_access';
import { Observable } from '../../../platform/observable';

/** The stock actions, by the stock status each moves products to. */
export const StockAction = stockActionValues;

/**
 * Marks the list entry that opens a creation page instead of choosing a person.
 */
export const addNewContactId = 'add_new_contact';

/**
 * Label and value can differ: "Issue" carries the status "Issued". Each call builds new options.
 */
export function actionOptions(): DropDownValueModel<string>[] {
  return [
    new DropDownValueModel('Add To Inventory', StockAction.addToInventory),
    new DropDownValueModel('Issue', StockAction.issue),
    new DropDownValueModel('Approval', StockAction.approval),
    new DropDownValueModel('Receipt', StockAction.receipt),
  ];
}

export function salesPersonActionOptions(): DropDownValueModel<string>[] {
  // Drops "Add To Inventory", so that option has to stay first in actionOptions.
  return actionOptions().slice(1);
}

export function roleOption(role: 'Sales Person' | 'Customer'): DropDownValueModel<string> {
  return new DropDownValueModel(role, role);
}

export class ListRoleItemModel {
  readonly role = new Observable('Role');
  readonly customer = new Observable('Customer');
  readonly empty = new Observable('');
}

/** The action page's model; nothing reads it. */
export class ActionSelectionModel {
  readonly listRoleItemList = new Observable([new ListRoleItemModel(), new ListRoleItemModel()]);
}
