/*
 * Supplies the home tiles as two observable lists, filled when the model is built, from which the
 * page picks by role. List order is display order, and titles must be unique because the page uses
 * them as React keys.
 */
import { Observable } from '../../../platform/observable';
import { GridtwoItemModel } from './gridtwo_item_model';

/** The home tiles: all of them, and the one a sales person gets. */
export class HomeModel {
  readonly gridtwoItemList = new Observable<readonly GridtwoItemModel[]>([
    new GridtwoItemModel('Scan', 'scan', '/scan_action_page'),
    new GridtwoItemModel('Dashboard', 'dashboard', '/dashboard_screen'),
    new GridtwoItemModel('Packaging List', 'packaging_list', '/package_list_screen'),
    new GridtwoItemModel('Audit Stock', 'audit_stock', '/audit_screen'),
  ]);

  readonly salesPersonItemList = new Observable<readonly GridtwoItemModel[]>([
    new GridtwoItemModel('Scan', 'scan', '/scan_action_page'),
  ]);
}
