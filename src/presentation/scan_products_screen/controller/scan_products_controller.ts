import { createElement } from 'react';
import { RealmController } from '../../../controllers/realm_controller';
import { UsersController } from '../../../controllers/users_controller';
import { SnackBarVariant } from '../../../constants/enums';
import type { Product } from '../../../models/global/product';
import type { User } from '../../../models/global/user';
import { UserRole } from '../../../models/global/user_role';
import { hide } from '../../../platform/keyboard';
import { navigator as appNavigator } from '../../../platform/navigator';
import { Observable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';
import type { Controller } from '../../../platform/registry';
import { ProductRepository } from '../../../repositories/product_repository';
import { showToast } from '../../../utils/toast_utils';
import { SingleValueDropDownController } from '../../../widgets/drop_down_value_model';
import { ActionSelectionController } from '../../action_selection_screen/controller/action_selection_controller';
import { StockAction } from '../../action_selection_screen/models/action_selection_model';
import type { Template } from '../../create_pdf_screens/models/template';
import type { Records } from '../../packaging_list_screen/model/packgaing_list';
import { ScanProductsModel } from '../models/scan_products_model';
import { LeaveScanDialog } from '../widgets/leave_scan_dialog';
import { wedgeKeyOf } from '../utils/wedge_keys';
import type { WedgeKeyEvent } from '../utils/wedge_keys';

const STAGED = 'Staged';
const IN_INVENTORY = 'In Inventory';
const ISSUED = 'Issued';
const IN_APPROVAL = 'In Approval';

export interface ScanProductsOptions {
  /** The tag lookup; the store's unless given. */
  readonly productRepository?: ProductRepository;
}

function weights(product: Product): { gross: number; net: number } {
  const gross = product.grossWeight ?? 0;
  return { gross, net: gross - (product.lessWeight ?? 0) };
}

/** The product's last packaging step, when it has one. */
function lastAssignee(product: Product) {
  return product.packagingHistory.at(-1)?.assignee ?? null;
}

/** Products scanned for one stock action. */
export class ScanProductsController implements Controller {
  readonly productRepository: ProductRepository;
  readonly actionSelectionController: ActionSelectionController;
  readonly usersController: UsersController = registry.find(UsersController);
  readonly realmController: RealmController = registry.find(RealmController);
  readonly templateController = new SingleValueDropDownController<Template>();
  packagingRecord: Records | null = null;
  readonly scannedProducts = new Observable<readonly Product[]>([]);
  readonly totalGrossWeight = new Observable(0);
  readonly totalNetWeight = new Observable(0);
  readonly isCameraVisible = new Observable(false);
  readonly isPdfGenerated = new Observable(false);
  readonly pdfPath = new Observable('');
  readonly isSubmitting = new Observable(false);
  readonly isLoading = new Observable(false);
  readonly refreshTemplate = new Observable(true);
  barcode = '';
  readonly scanProductsModel = new ScanProductsModel();
  /** How many listed products hold each trimmed id: the duplicate rule in constant time. */
  private readonly listedIds = new Map<string, number>();

  constructor(options: ScanProductsOptions = {}) {
    this.productRepository = options.productRepository ?? new ProductRepository();
    // Opened without the action page (the demo list of screens), nothing is chosen: every tag is refused.
    this.actionSelectionController = registry.isRegistered(ActionSelectionController)
      ? registry.find(ActionSelectionController)
      : new ActionSelectionController();
  }

  // ---- Reading tags ------------------------------------------------------------------------------

  onBarcodeKeyPress(event: WedgeKeyEvent): void {
    const key = wedgeKeyOf(event);
    if (!key) return;
    if (key.kind === 'character') {
      this.barcode += key.character;
      return;
    }
    void this.hideSoftKeyboard();
    const code = this.barcode;
    this.barcode = '';
    this.handleProductScanning(code);
  }

  async hideSoftKeyboard(): Promise<void> {
    await hide();
  }

  /** Looks a tag up, checks it and puts it first in the list; finished when it returns. */
  handleProductScanning(code: string): void {
    const product = this.productRepository.getLocalProduct(code);
    if (!product) {
      this.showErrorToast('Looks like the product you scanned is not added to the database', 'Not Found');
      return;
    }
    if (!this.newValidate(product)) return;
    this.addFirst(product);
  }

  removeScannedProduct(index: number): void {
    const list = this.scannedProducts.value;
    const product = list[index];
    if (!product) return;
    this.scannedProducts.value = list.filter((_, i) => i !== index);
    this.forget(product);
    const { gross, net } = weights(product);
    const remaining = this.totalNetWeight.value - net;
    this.totalNetWeight.value = remaining < 0 ? 0 : remaining;
    this.totalGrossWeight.value -= gross;
  }

  /** A product of the "Not able to scan?" list: no lookup, no check. */
  addFromReceipt(product: Product): void {
    this.addFirst(product);
  }

  showCamera(): void {
    this.isCameraVisible.value = !this.isCameraVisible.value;
  }

  /** Empties the list and its totals. */
  clearScannedProducts(): void {
    this.scannedProducts.value = [];
    this.listedIds.clear();
    this.totalGrossWeight.value = 0;
    this.totalNetWeight.value = 0;
  }

  private addFirst(product: Product): void {
    this.scannedProducts.value = [product, ...this.scannedProducts.value];
    const id = product.id.trim();
    this.listedIds.set(id, (this.listedIds.get(id) ?? 0) + 1);
    const { gross, net } = weights(product);
    this.totalNetWeight.value += net;
    this.totalGrossWeight.value += gross;
  }

  private forget(product: Product): void {
    const id = product.id.trim();
    const count = this.listedIds.get(id) ?? 0;
    if (count <= 1) this.listedIds.delete(id);
    else this.listedIds.set(id, count - 1);
  }

  // ---- Leaving and going on ---------------------------------------------------------------------

  /** Next: an empty list is refused; the confirmation step follows the camera being closed. */
  onSubmit(): void {
    if (this.scannedProducts.value.length === 0) {
      this.showErrorToast('Please scan some items', 'No items scanned');
      return;
    }
    this.isCameraVisible.value = false;
  }

  /** Back: leaves at once with an empty list, else after "Are you sure?"; settles when decided. */
  async goBack(): Promise<void> {
    if (this.scannedProducts.value.length === 0) {
      appNavigator.pop();
      return;
    }
    const leave = await appNavigator.showDialog<boolean>((close) =>
      createElement(LeaveScanDialog, { close }),
    );
    if (leave === true) appNavigator.pop();
  }

  // ---- The rules ---------------------------------------------------------------------------------

  /** Whether the product may join the list; a refusal shows its own message, or none. */
  newValidate(product: Product): boolean {
    const users = this.usersController;
    if (users.isDivisionControlEnabled) {
      const selected = users.parseDivision(users.selectedDivision)?.id ?? null;
      const own = product.division?.id ?? null;
      if (selected !== own) {
        this.showErrorToast("You can't scan another division product!", 'Wrong Division');
        return false;
      }
    }
    const user = users.loggedInUser;
    if (!user) return false;
    // Equal products share their id; the same piece read twice may differ in other fields.
    if (this.listedIds.has(product.id.trim())) {
      this.showErrorToast('Product Already Scanned!', 'Already Scanned');
      return false;
    }
    const status = product.stockStatus ?? '';
    const action = this.actionSelectionController.selectedAction;
    const role = user.role ?? UserRole.none;
    if (role === UserRole.admin || role === UserRole.inventoryManager) {
      switch (action) {
        case StockAction.addToInventory:
          return this.checkStockStatusInInventoryAdmin(status);
        case StockAction.issue:
          return this.checkStockStatusInIssuedAdmin(status);
        case StockAction.approval:
          return this.checkStockStatusInApprovalAdmin(status);
        case StockAction.receipt:
          return this.checkStockStatusReceiptAdmin(status);
        default:
          return false;
      }
    }
    if (role === UserRole.salesPerson) {
      switch (action) {
        case StockAction.issue:
        case StockAction.approval:
          return this.checkStockStatusInIssuedSalesPerson(product, user);
        case StockAction.receipt:
          return this.checkStockStatusReceiptSalesPerson(product);
        default:
          return false;
      }
    }
    return false;
  }

  checkStockStatusInInventoryAdmin(status: string): boolean {
    if (status === STAGED) return true;
    if (status === ISSUED || status === IN_APPROVAL) {
      this.showErrorToast('Product is not in Staged status!', 'Invalid Action');
    } else if (status === IN_INVENTORY) {
      this.showErrorToast('Product is already In Inventory!', 'Duplicate Entry');
    } else {
      this.showErrorToast('Product is not in database!', 'Invalid Product');
    }
    return false;
  }

  checkStockStatusInIssuedAdmin(status: string): boolean {
    if (status === IN_INVENTORY) return true;
    this.showErrorToast('Product is not in Inventory for Issue!', 'Invalid Action');
    return false;
  }

  checkStockStatusInApprovalAdmin(status: string): boolean {
    if (status === IN_INVENTORY) return true;
    if (status === ISSUED || status === IN_APPROVAL) {
      this.showErrorToast(`Product is already in ${status}.`, 'Invalid Action');
    } else {
      this.showErrorToast('Product is not in Inventory for Approval!', 'Invalid Action');
    }
    return false;
  }

  checkStockStatusReceiptAdmin(status: string): boolean {
    if (status === ISSUED || status === IN_APPROVAL) return true;
    if (status === IN_INVENTORY) {
      this.showErrorToast('Product is already In Inventory!', 'Invalid Action');
    } else {
      this.showErrorToast('Product is not in Issued or In Approval for Receipt!', 'Invalid Action');
    }
    return false;
  }

  /** A sales person's Issue and Approval. */
  checkStockStatusInIssuedSalesPerson(product: Product, user: User): boolean {
    const status = product.stockStatus ?? '';
    if (status === IN_APPROVAL) {
      if (this.isProductAssignedToSalesPerson(product, user)) return true;
      this.showErrorToast('Product is not assigned to user for Issue!', 'Invalid Product');
    } else if (status === ISSUED) {
      this.showErrorToast('Product is already Issued to another user!', 'Invalid Product');
    } else {
      this.showErrorToast('Product is not In Approval to Issue.', 'Invalid Action');
    }
    return false;
  }

  checkStockStatusReceiptSalesPerson(product: Product): boolean {
    if (product.stockStatus === ISSUED) {
      if (this.isProductAssignedToCustomer(product)) return true;
      this.showErrorToast('Product is not assigned to a Customer!', 'Invalid Action');
    } else {
      this.showErrorToast('Product is not in Issued for Receipt!', 'Invalid Action');
    }
    return false;
  }

  isProductAssignedToSalesPerson(product: Product, user: User): boolean {
    const assignee = lastAssignee(product);
    return (
      assignee !== null &&
      assignee.id === user.id &&
      (assignee.role ?? UserRole.none) === (user.role ?? UserRole.none)
    );
  }

  isProductAssignedToCustomer(product: Product): boolean {
    return lastAssignee(product)?.role === UserRole.customer;
  }

  showErrorToast(message: string, title: string): void {
    showToast(message, SnackBarVariant.error, title, true);
  }

  onClose(): void {
    this.templateController.dispose();
  }
}
