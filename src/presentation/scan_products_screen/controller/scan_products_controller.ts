/*
 * Collects scanned products for one chosen stock action, then saves them as a packaging list and
 * prints it. A tag arrives as key events or as a whole code, is looked up, checked against
 * division, user, duplicates and role, and put first in the list. Going on opens a confirmation
 * dialog; a successful save replaces it with the PDF step, whose end leaves the screen. The list,
 * its id counts, its totals and its submission key describe the same products and must change
 * together. Screens follow the state through observables.
 */
import { createElement } from 'react';
import { RealmController } from '../../../controllers/realm_controller';
import { UsersController } from '../../../controllers/users_controller';
import { SnackBarVariant } from '../../../constants/enums';
import { errorText } from '../../../core/utils/json_value';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import type { Product } from '../../../models/global/product';
import type { User } from '../../../models/global/user';
import { UserRole } from '../../../models/global/user_role';
import { hide } from '../../../platform/keyboard';
import { print } from '../../../platform/log';
import { navigator as appNavigator } from '../../../platform/navigator';
import { Observable } from '../../../platform/observable';
import { pdfOpener } from '../../../platform/pdf/pdf_opener';
import { registry } from '../../../platform/registry';
import type { Controller } from '../../../platform/registry';
import { sessionClientStore } from '../../../repositories/client_store';
import { ProductRepository } from '../../../repositories/product_repository';
import { getGoldPricingList } from '../../../repositories/queries/gold_pricing_queries';
import { AppRoutes } from '../../../routes/route_names';
import { showToast } from '../../../utils/toast_utils';
import { SingleValueDropDownController } from '../../../widgets/drop_down_value_model';
import { ActionSelectionController } from '../../action_selection_screen/controller/action_selection_controller';
import { StockAction } from '../../action_selection_screen/models/action_selection_model';
import { Template } from '../../create_pdf_screens/models/template';
import {
  ConvertProductListToPdf,
  SOMETHING_WENT_WRONG,
} from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import type { ProductListToPdfBloc } from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { dashboardController } from '../../dashboard_screen/controller/dashboard_controller';
import type { Records } from '../../packaging_list_screen/model/packgaing_list';
import { ScanProductsModel } from '../models/scan_products_model';
import { ConfirmationSection } from '../widgets/confirm_section';
import { LeaveScanDialog } from '../widgets/leave_scan_dialog';
import { normalisedTag, WedgeReader } from '../utils/wedge_keys';
import type { WedgeKeyEvent } from '../utils/wedge_keys';

/**
 * Stock statuses as the products carry them. They are compared exactly, so "staged" in lower case
 * doesn't count as "Staged".
 */
const STAGED = 'Staged';
const IN_INVENTORY = 'In Inventory';
const ISSUED = 'Issued';
const IN_APPROVAL = 'In Approval';
const RECEIPT = 'Receipt';

/**
 * A handle on the dialog now showing. `close` can be replaced because the real closing function is
 * known only once the navigator builds the dialog.
 */
interface OpenDialog {
  readonly isPdf: boolean;
  close: () => void;
}

export interface ScanProductsOptions {
  /** The tag lookup; the store's unless given. */
  readonly productRepository?: ProductRepository;
}

/**
 * Missing weights count as 0. Net isn't floored here: gross 2 with less 3 gives -1, and that
 * lowers the sum of the list.
 */
function weights(product: Product): { gross: number; net: number } {
  const gross = product.grossWeight ?? 0;
  return { gross, net: gross - (product.lessWeight ?? 0) };
}

/** The product's last packaging step, when it has one. */
function lastAssignee(product: Product) {
  // Reads the end of the history, so the steps must run from oldest to newest. An empty history
  // gives null.
  return product.packagingHistory.at(-1)?.assignee ?? null;
}

/** Products scanned for one stock action. */
export class ScanProductsController implements Controller {
  readonly productRepository: ProductRepository;
  readonly actionSelectionController: ActionSelectionController;
  /**
   * Looked up while the instance is built, so the users and realm controllers must be registered
   * beforehand.
   */
  readonly usersController: UsersController = registry.find(UsersController);
  readonly realmController: RealmController = registry.find(RealmController);
  readonly templateController = new SingleValueDropDownController<Template>();
  /**
   * Null until a save succeeds. It then supplies the PDF's content and makes `leaveScreen` answer
   * "success".
   */
  packagingRecord: Records | null = null;
  /**
   * Newest first, and replaced by a new array on each change instead of being altered in place.
   */
  readonly scannedProducts = new Observable<readonly Product[]>([]);
  readonly totalGrossWeight = new Observable(0);
  readonly totalNetWeight = new Observable(0);
  readonly isCameraVisible = new Observable(false);
  /**
   * True from the moment a PDF is ready until it is viewed or dismissed; `dialogGoBack` tests it
   * before anything else.
   */
  readonly isPdfGenerated = new Observable(false);
  readonly pdfPath = new Observable('');
  /**
   * Guards the save alone. `isLoading` is separate because making a PDF raises it as well.
   */
  readonly isSubmitting = new Observable(false);
  readonly isLoading = new Observable(false);
  /**
   * Flipped after a new default template has been loaded; the change matters, not the value.
   */
  readonly refreshTemplate = new Observable(true);
  private readonly reader = new WedgeReader();
  /** The longest wait for the store after a saved list. */
  syncWaitMs = 10_000;
  private openDialog: OpenDialog | null = null;
  readonly scanProductsModel = new ScanProductsModel();
  /** How many listed products hold each trimmed id: the duplicate rule in constant time. */
  private readonly listedIds = new Map<string, number>();
  /** The key of the list as it stands: kept over retries, new once the list changes. */
  private submissionKey: string | null = null;

  constructor(options: ScanProductsOptions = {}) {
    this.productRepository = options.productRepository ?? new ProductRepository();
    // Opened without the action page (the demo list of screens), nothing is chosen: every tag is refused.
    this.actionSelectionController = registry.isRegistered(ActionSelectionController)
      ? registry.find(ActionSelectionController)
      : new ActionSelectionController();
  }

  // ---- Reading tags ------------------------------------------------------------------------------

  /** The characters of the tag being read. */
  get barcode(): string {
    return this.reader.text;
  }

  /** Whether an end key now ends a read (and so must do nothing else). */
  get isReading(): boolean {
    return this.reader.reading;
  }

  /**
   * Feeds one key to the reader and acts only when that key ends a read. An ended read may be
   * empty, and then "" is looked up.
   */
  onBarcodeKeyPress(event: WedgeKeyEvent): void {
    const read = this.reader.feed(event);
    if (!read?.ended) return;
    // Not awaited, so the tag is handled within the same key event and quick successive tags keep
    // their order.
    void this.hideSoftKeyboard();
    this.handleProductScanning(normalisedTag(read.tag));
  }

  async hideSoftKeyboard(): Promise<void> {
    await hide();
  }

  /** Looks a tag up, checks it and puts it first in the list; finished when it returns. */
  handleProductScanning(code: string): void {
    // The lookup answers at once, which keeps lookup, check and listing in one uninterrupted step.
    // The next tag then already meets this one in the duplicate rule.
    const product = this.productRepository.getLocalProduct(code);
    if (!product) {
      this.showErrorToast('Looks like the product you scanned is not added to the database', 'Not Found');
      return;
    }
    if (!this.newValidate(product)) return;
    this.addFirst(product);
  }

  /**
   * `index` counts in the newest-first list. One outside the list changes nothing.
   */
  removeScannedProduct(index: number): void {
    const list = this.scannedProducts.value;
    const product = list[index];
    if (!product) return;
    this.scannedProducts.value = list.filter((_, i) => i !== index);
    this.submissionKey = null;
    this.forget(product);
    const { gross, net } = weights(product);
    // A net that would fall below zero is stored as 0: with 4 in total, removing a product of net
    // 5 leaves 0 and not -1.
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
    // `packagingRecord` is kept on purpose: a list that was saved and then cleared still lets the
    // screen leave with "success".
    this.scannedProducts.value = [];
    this.submissionKey = null;
    this.listedIds.clear();
    this.totalGrossWeight.value = 0;
    this.totalNetWeight.value = 0;
  }

  /**
   * The single way into the list, shared by scanned and hand-picked products. It keeps the id
   * counts and totals in step and drops the old submission key.
   */
  private addFirst(product: Product): void {
    this.scannedProducts.value = [product, ...this.scannedProducts.value];
    this.submissionKey = null;
    const id = product.id.trim();
    // A count and not a mere mark, because `addFromReceipt` skips the duplicate rule and can list
    // an id twice. After one of two is removed, the count of 1 still blocks a rescan.
    this.listedIds.set(id, (this.listedIds.get(id) ?? 0) + 1);
    const { gross, net } = weights(product);
    this.totalNetWeight.value += net;
    this.totalGrossWeight.value += gross;
  }

  private forget(product: Product): void {
    const id = product.id.trim();
    const count = this.listedIds.get(id) ?? 0;
    // The last holder removes the entry altogether, since the duplicate rule asks whether the id
    // is present and doesn't read the count.
    if (count <= 1) this.listedIds.delete(id);
    else this.listedIds.set(id, count - 1);
  }

  // ---- Leaving and going on ---------------------------------------------------------------------

  /** Next: an empty list is refused; else the camera closes and the confirmation step opens. */
  onSubmit(): void {
    if (this.scannedProducts.value.length === 0) {
      this.showErrorToast('Please scan some items', 'No items scanned');
      return;
    }
    this.isCameraVisible.value = false;
    this.confirmAndSave(false);
  }

  /** Leaves the screen; with "success" once a packaging list was saved, so the action page greets. */
  leaveScreen(): void {
    appNavigator.pop(this.packagingRecord ? 'success' : undefined);
  }

  /** Back: leaves at once with an empty list, else after "Are you sure?"; settles when decided. */
  async goBack(): Promise<void> {
    if (this.scannedProducts.value.length === 0) {
      this.leaveScreen();
      return;
    }
    const leave = await appNavigator.showDialog<boolean>((close) =>
      createElement(LeaveScanDialog, { close }),
    );
    // Just an explicit true leaves; a dialog closed without an answer keeps the user and the list
    // here.
    if (leave === true) this.leaveScreen();
  }

  // ---- Confirming, saving and printing ------------------------------------------------------------

  /** The confirmation dialog (or its PDF step); neither a tap outside nor back closes it. */
  confirmAndSave(isPdf: boolean): void {
    // Starts with a `close` that does nothing, so a close request before the dialog is built does
    // no harm.
    const dialog: OpenDialog = { isPdf, close: () => undefined };
    this.openDialog = dialog;
    const action = this.actionSelectionController;
    // Taken once: the PDF step keeps its totals after the list is cleared.
    const props = {
      actions: this,
      quantity: this.scannedProducts.value.length,
      grossWeight: this.totalGrossWeight.value,
      netWeight: this.totalNetWeight.value,
      action: action.selectedAction ?? '',
      assignee: action.selectedPerson,
      signedInUser: this.usersController.loggedInUser,
      isPdf,
    };
    // The navigator's back handling is blocked, so the dialog ends through the stored `close`.
    void appNavigator
      .showDialog(
        (close) => {
          dialog.close = () => close();
          return createElement(ConfirmationSection, props);
        },
        { barrierDismissible: false, canPop: () => false },
      )
      .then(() => {
        // The save closes the first dialog and opens the PDF step straight away. The first one's
        // promise settles after that, and without this comparison it would wipe the handle of the
        // new dialog.
        if (this.openDialog === dialog) this.openDialog = null;
      });
  }

  private closeOpenDialog(): void {
    const dialog = this.openDialog;
    // The handle is cleared before closing, so a second call finds null and doesn't close the same
    // dialog again.
    this.openDialog = null;
    dialog?.close();
  }

  /** Submits the list once; a second press while it runs does nothing. */
  async updateProducts(): Promise<void> {
    // The test and the flag are set with no await between them, so two quick presses can't both
    // get through.
    if (this.isSubmitting.value) return;
    this.isSubmitting.value = true;
    this.isLoading.value = true;
    // Created on the first attempt. A retry after a failure sends the same key, while adding,
    // removing or clearing resets it to null and so leads to a new one.
    this.submissionKey ??= crypto.randomUUID();
    try {
      const answer = await this.productRepository.updatePackagingList(
        this.scannedProducts.value,
        (this.actionSelectionController.selectedAction ?? '').trim(),
        this.actionSelectionController.selectedPerson,
        this.submissionKey,
      );
      // Anything but a literal true is a failure, a missing value included. List, key and dialog
      // stay as they are, so the user can try again.
      if (answer.success !== true) {
        this.isLoading.value = false;
        this.isSubmitting.value = false;
        this.showErrorToast(answer.message ?? SOMETHING_WENT_WRONG, 'Failed');
        return;
      }
      // Failures and timeouts of this wait are swallowed inside the helper. If they got out, the
      // catch below would report a saved list as failed.
      await this.waitForSynchronization();
      this.packagingRecord = answer.data;
      this.isLoading.value = false;
      this.isSubmitting.value = false;
      this.reloadDashboard();
      // The handle tells whether the confirmation is still open after the waits above. The list is
      // left filled here because the PDF step takes its quantity and totals from it.
      if (this.openDialog) {
        this.closeOpenDialog();
        this.confirmAndSave(true);
      } else {
        // Its dialog was closed meanwhile: the list is saved, so it must not be sent again.
        this.clearScannedProducts();
        showToast('Packaging list saved', SnackBarVariant.success, 'Successful!', true);
      }
    } catch (error) {
      print(`ScanProductsController::updateProducts error: ${errorText(error)}`);
      this.isLoading.value = false;
      this.isSubmitting.value = false;
      this.showErrorToast(SOMETHING_WENT_WRONG, 'Failed');
    }
  }

  /** Waits, at most `syncWaitMs`, for the store to receive the moved products. */
  private async waitForSynchronization(): Promise<void> {
    // Without a synced store there is nothing to wait for and the save goes on directly.
    const store = this.realmController.syncedStore;
    if (!store) return;
    try {
      await store.subscriptions.waitForSynchronization({ timeoutMs: this.syncWaitMs });
    } catch (error) {
      print(`ScanProductsController: synchronization after saving failed: ${errorText(error)}`);
    }
  }

  /**
   * Runs beside the save without being awaited. The outer catch covers a dashboard controller that
   * can't be obtained, the inner one a failed reload; both are logged, so neither turns a finished
   * save into an error.
   */
  private reloadDashboard(): void {
    try {
      dashboardController()
        .getAllMetrics()
        .catch((error: unknown) => print(`getAllMetrics error: ${errorText(error)}`));
    } catch (error) {
      print(`getAllMetrics error: ${errorText(error)}`);
    }
  }

  /** Prints the saved list with the chosen template through the app-wide PDF machine. */
  async generatePDf(bloc: ProductListToPdfBloc): Promise<void> {
    this.isLoading.value = true;
    const template = this.templateController.dropDownValue;
    // Without a usable template nothing is printed. The user is taken to the template screen, and
    // printing has to be started again from the dialog.
    if (template === null || template === Template.none) {
      this.showErrorToast('Please select template to generate pdf!', 'Failed');
      this.isLoading.value = false;
      await this.openTemplateScreen();
      return;
    }
    // Dialog and record are captured before the await below, so the callbacks work with the ones
    // this print was started from.
    const dialog = this.openDialog;
    const record = this.packagingRecord;
    const person = record?.assignee ?? null;
    // Stays empty when the prices can't be read; the PDF is then made without them.
    let goldPricingList: GoldPricing[] = [];
    try {
      goldPricingList = await getGoldPricingList(sessionClientStore());
    } catch (error) {
      print(`ScanProductsController::generatePDf gold pricing error: ${errorText(error)}`);
    }
    // The products come from the saved record, not from the list on screen. Without a record the
    // list code is null, while a record that has no code gives "".
    bloc.add(
      new ConvertProductListToPdf({
        products: record?.products ?? [],
        customerName: person?.formattedNameWithCompany ?? '',
        customerId: person?.id.trim() ?? '',
        customerPhone: person?.phone ?? '',
        customerRole: person?.role?.displayText ?? '',
        template,
        action: record?.action ?? '',
        packagingListCode: record ? (record.code ?? '') : null,
        goldPricingList,
        // The path is set before `isPdfGenerated` turns true, so whoever reacts to the flag finds
        // the path in place. The list is emptied because it has been saved.
        onSuccess: (path) => {
          this.pdfPath.value = path;
          this.isLoading.value = false;
          this.isPdfGenerated.value = true;
          this.clearScannedProducts();
        },
        onError: (message) => {
          this.isLoading.value = false;
          this.clearScannedProducts();
          this.showErrorToast(message, 'Pdf Generation Failed');
          // Closes just the dialog this print began in, and not another one that may have opened
          // meanwhile.
          if (dialog && this.openDialog === dialog) this.closeOpenDialog();
        },
      }),
    );
  }

  /** The default-template screen; a saved default is put into the picker. */
  async openTemplateScreen(): Promise<void> {
    const saved = await appNavigator.push(AppRoutes.pdfFormatScreen, { query: { from: 'preview' } });
    // Leaving the template screen without saving returns something other than true, and the picker
    // keeps its choice.
    if (saved !== true) return;
    await this.getDefaultTemplate();
    this.refreshTemplate.value = !this.refreshTemplate.value;
  }

  /** Puts the saved default template into the picker; nothing when none is saved or it can't be read. */
  async getDefaultTemplate(): Promise<void> {
    const users = this.usersController;
    let name: string;
    try {
      name = await users.findDefaultPdfTemplate(users.isDivisionControlEnabled);
    } catch (error) {
      print(`ScanProductsController::getDefaultTemplate error: ${errorText(error)}`);
      return;
    }
    // The text "null" is treated like a blank name: no default is saved, so the picker is left as
    // it was.
    if (name === 'null' || name.trim() === '') return;
    this.templateController.setDropDown(Template.fromTemplateName(name));
  }

  /** "View PDF": opens the file, then leaves the dialog and the screen. */
  viewPdf(): void {
    // The path is read before it is reset below. Opening isn't awaited and a failure is only
    // logged, so the screen closes either way.
    const path = this.pdfPath.value;
    pdfOpener()
      .open(path)
      .catch((error: unknown) => print(`ScanProductsController::viewPdf error: ${errorText(error)}`));
    this.pdfPath.value = '';
    this.isPdfGenerated.value = false;
    this.closeOpenDialog();
    this.leaveScreen();
  }

  /** The dialog's "Go Back", by step. */
  dialogGoBack(isPdf: boolean): void {
    // Three situations: with a PDF made, or in the PDF step without one, the list is already saved
    // and the screen is left. In the first step just the dialog closes, and the scanned list stays
    // for more scanning.
    if (this.isPdfGenerated.value) {
      this.pdfPath.value = '';
      this.isPdfGenerated.value = false;
      this.closeOpenDialog();
      this.leaveScreen();
    } else if (isPdf) {
      this.isLoading.value = false;
      this.clearScannedProducts();
      this.closeOpenDialog();
      this.leaveScreen();
    } else {
      this.pdfPath.value = '';
      this.isPdfGenerated.value = false;
      this.closeOpenDialog();
    }
  }

  // ---- The rules ---------------------------------------------------------------------------------

  /** Whether the product may join the list; a refusal shows its own message, or none. */
  newValidate(product: Product): boolean {
    // The order decides which message appears: division, then signed-in user, then duplicate, then
    // the rules of the role. A listed product of the wrong division is thus reported as "Wrong
    // Division".
    const users = this.usersController;
    if (users.isDivisionControlEnabled) {
      // A division missing on either side becomes null. Two nulls match, while a product without a
      // division is refused once one is selected.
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
    // A missing status becomes "", which matches none of the known statuses and so ends in a
    // refusal.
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
        // Issue and approval share one check for a sales person: both start from a product in
        // approval that is assigned to them.
        case StockAction.issue:
        case StockAction.approval:
          return this.checkStockStatusInIssuedSalesPerson(product, user);
        case StockAction.receipt:
          return this.checkStockStatusReceiptSalesPerson(product);
        default:
          return false;
      }
    }
    // Other roles may not scan for any action and are refused without a message.
    return false;
  }

  /**
   * Just "Staged" products may enter the inventory. "Receipt", an empty status or an unknown one
   * falls to the "not in database" message, although the product was found.
   */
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

  /**
   * Accepts the same status as the admin's issue check but words refusals more closely: an issued
   * product gives "Product is already in Issued."
   */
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
    // "Receipt": goods a sales person took back, which only the inventory's Receipt moves on.
    if (status === ISSUED || status === IN_APPROVAL || status === RECEIPT) return true;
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
      // Ownership changes only the wording here; an issued product is refused in both cases.
      const own = this.isProductAssignedToSalesPerson(product, user);
      this.showErrorToast(
        own ? 'Product is already Issued to you!' : 'Product is already Issued to another user!',
        'Invalid Product',
      );
    } else {
      this.showErrorToast('Product is not In Approval to Issue.', 'Invalid Action');
    }
    return false;
  }

  /**
   * The status is checked before the assignee, so a product in approval is refused for its status
   * even when a customer holds it.
   */
  checkStockStatusReceiptSalesPerson(product: Product): boolean {
    if (product.stockStatus === ISSUED) {
      if (this.isProductAssignedToCustomer(product)) return true;
      this.showErrorToast('Product is not assigned to a Customer!', 'Invalid Action');
    } else {
      this.showErrorToast('Product is not in Issued for Receipt!', 'Invalid Action');
    }
    return false;
  }

  /**
   * Id and role must both match the last step, so the same id under another role doesn't count.
   * Where both roles are missing, each is read as `none` and the id decides.
   */
  isProductAssignedToSalesPerson(product: Product, user: User): boolean {
    const assignee = lastAssignee(product);
    return (
      assignee !== null &&
      assignee.id === user.id &&
      (assignee.role ?? UserRole.none) === (user.role ?? UserRole.none)
    );
  }

  /**
   * Without any packaging step there is no role to compare, and the answer is false.
   */
  isProductAssignedToCustomer(product: Product): boolean {
    return lastAssignee(product)?.role === UserRole.customer;
  }

  /**
   * Takes the message first and the title second, so swapped arguments would compile and show the
   * wrong way round.
   */
  showErrorToast(message: string, title: string): void {
    showToast(message, SnackBarVariant.error, title, true);
  }

  /**
   * Not awaited: the picker fills in when the saved template arrives, and scanning can begin
   * before that.
   */
  onReady(): void {
    void this.getDefaultTemplate();
  }

  /**
   * Disposes the picker's controller, which is created here. The users and realm controllers
   * belong to the registry and are left alone.
   */
  onClose(): void {
    this.templateController.dispose();
  }
}
