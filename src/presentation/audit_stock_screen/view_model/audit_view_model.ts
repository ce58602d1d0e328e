import { ObjectId } from 'bson';
import { registerSessionStep } from '../../../controllers/session_end';
import { UsersController } from '../../../controllers/users_controller';
import { SnackBarVariant } from '../../../constants/enums';
import { Product } from '../../../models/global/product';
import { Purity } from '../../../models/global/purity';
import { UserRole } from '../../../models/global/user_role';
import { print } from '../../../platform/log';
import { registry } from '../../../platform/registry';
import type { StoreQuery } from '../../../platform/store/query_builder';
import { sessionClientStore } from '../../../repositories/client_store';
import { readProductWithSku } from '../../../repositories/queries/product_queries';
import {
  auditFilterQuery,
  auditStockQuery,
  readAuditProducts,
} from '../../../repositories/queries/audit_queries';
import { Color, ColorConstant } from '../../../theme/color_constant';
import { showToast } from '../../../utils/toast_utils';
import { MultiValueDropDownController } from '../../../widgets/drop_down_value_model';
import type { DropDownValueModel } from '../../../widgets/drop_down_value_model';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { DashboardFilterEnums } from '../../dashboard_filter_screen/model/dashboard_enums';
import { FilteredArrayItem } from '../../dashboard_filter_screen/model/filter_array';
import { FilterChipsNotifier } from '../../dashboard_filter_screen/view_model/filter_chips_notifier';
import { Products } from '../../sales_detail_screen/model/product_pagination';
import { normalisedTag, WedgeReader } from '../../scan_products_screen/utils/wedge_keys';
import type { WedgeKeyEvent } from '../../scan_products_screen/utils/wedge_keys';
import { Audit, auditList, auditTitles } from '../models/audit';
import { readAuditOptionLists } from './audit_option_lists';
import { AuditGroups, ProductGroup } from './audit_groups';
import type { ScanOutcome } from './audit_groups';

const IN_INVENTORY = 'In Inventory';
const IN_APPROVAL = 'In Approval';
const OBJECT_ID = /^[0-9a-fA-F]{24}$/;

/** The accent red of a group that still has differences. */
export const auditRed = new Color(0xffff5252);

/** The audit's view of the signed-in user. */
interface Auditor {
  readonly status: string | null;
  readonly salesPersonId: string | null;
}

function auditor(users: UsersController | null): Auditor {
  const role = users?.role ?? UserRole.none;
  if (role === UserRole.admin || role === UserRole.inventoryManager) {
    return { status: IN_INVENTORY, salesPersonId: null };
  }
  if (role === UserRole.salesPerson) {
    return { status: IN_APPROVAL, salesPersonId: users?.loggedInUser?.id?.trim() ?? '' };
  }
  return { status: null, salesPersonId: null };
}

/** The product's last packaging step names `userId` as its assignee. */
function heldBy(product: Product, userId: string): boolean {
  const assignee = product.packagingHistory.at(-1)?.assignee;
  return userId !== '' && assignee?.id?.trim() === userId;
}

function trimmed(text: string | null | undefined): string {
  return (text ?? '').trim();
}

/** What the not-able-to-scan list keeps of a listed product. */
function reducedCopy(product: Product): Product {
  return new Product({
    id: trimmed(product.id),
    sku: trimmed(product.sku),
    purity: product.purity,
    diamondDetails: product.diamondDetails,
    packagingHistory: product.packagingHistory,
    color: trimmed(product.color),
  });
}

const placeholderBase = new Product({
  id: '',
  color: '',
  purity: new Purity(),
  diamondDetails: [],
  packagingHistory: [],
  imageFlag: false,
});

/** The product standing for a code the audit does not expect: a new id, the code and nothing else. */
function placeholder(code: string): Product {
  return Product.withKeyValues(
    placeholderBase,
    new Map<string, unknown>([
      ['_id', new ObjectId().toHexString()],
      ['sku', code],
    ]),
  );
}

type PickerKind =
  | DashboardFilterEnums.purity
  | DashboardFilterEnums.category
  | DashboardFilterEnums.subCategory
  | DashboardFilterEnums.collectionLine;

/** The stock audit: products missing, found and not in the system. */
export class AuditViewModel extends FilterChipsNotifier {
  loading = false;
  showCamera = false;
  auditPressed = false;
  notAbleToScan = false;
  activeTab = 0;
  selectedProducts: Products[] = [];
  readonly searchController = new TextEditingController();
  /** The expected-stock predicate the filters narrow; null while nothing is expected. */
  baseFilter: StoreQuery | null = null;
  purityList: readonly DropDownValueModel<number>[] = [];
  categoryList: readonly DropDownValueModel<ObjectId>[] = [];
  subCategoryList: readonly DropDownValueModel<ObjectId>[] = [];
  collectionLineList: readonly DropDownValueModel<ObjectId>[] = [];
  purityController = new MultiValueDropDownController<DropDownValueModel>();
  categoryController = new MultiValueDropDownController<DropDownValueModel>();
  subCategoryController = new MultiValueDropDownController<DropDownValueModel>();
  collectionLineController = new MultiValueDropDownController<DropDownValueModel>();

  #groups = new AuditGroups();
  /** A sales person's list is MISSING itself until the first apply or clear gives it one of its own. */
  #notAbleIsMissing = false;
  #notAble: readonly Product[] = [];
  /** Trimmed id → position in `selectedProducts`. */
  #selectionAt = new Map<string, number>();
  #rows: readonly Audit[] | null = auditList;
  readonly #reader = new WedgeReader();
  /** The skus the reader or the camera found in this audit. */
  #read = new Set<string>();
  /** The user and division the audit was started for. */
  #auditOwner = '';
  readonly #removeSessionStep: () => void;

  constructor() {
    super();
    this.#removeSessionStep = registerSessionStep('clearFilters', 'audit filter', () => this.resetSession());
  }

  /** MISSING, FOUND and NOT IN SYSTEM: each group's count and weight sums. */
  get auditRows(): readonly Audit[] {
    this.#rows ??= [
      this.#groups.missing.row(auditTitles[0]),
      this.#groups.found.row(auditTitles[1]),
      this.#groups.notInSystem.row(auditTitles[2]),
    ];
    return this.#rows;
  }

  get missingProducts(): readonly Product[] {
    return this.#groups.missing.list;
  }

  get foundProducts(): readonly Product[] {
    return this.#groups.found.list;
  }

  get notInSystemProducts(): readonly Product[] {
    return this.#groups.notInSystem.list;
  }

  /** The not-able-to-scan list: the expected stock, narrowed by the applied filters. */
  get notAbleProducts(): readonly Product[] {
    return this.#notAbleIsMissing ? this.#groups.missing.list : this.#notAble;
  }

  /** The not-able-to-scan list and MISSING are one list (a sales person's audit before any filter). */
  get notAbleIsMissing(): boolean {
    return this.#notAbleIsMissing;
  }

  override dispose(): void {
    this.#removeSessionStep();
    super.dispose();
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.callCallBackNotifier();
  }

  setShowCamera(value: boolean): void {
    this.showCamera = value;
    this.notifyListeners();
  }

  setNotAbleToScan(value: boolean): void {
    this.notAbleToScan = value;
    this.notifyListeners();
  }

  setActiveTab(index: number): void {
    this.activeTab = index;
    this.notifyListeners();
  }

  setAuditPressed(_value?: unknown): void {
    this.auditPressed = true;
    this.notifyListeners();
  }

  initilizeState(): void {
    this.notAbleToScan = false;
    this.auditPressed = false;
    this.showCamera = false;
    this.activeTab = 0;
    this.selectedProducts = [];
    this.#selectionAt = new Map();
    this.#rows = auditList;
    this.#groups = new AuditGroups();
    this.#read = new Set();
    this.#notAbleIsMissing = false;
    this.#notAble = [];
    this.callCallBackNotifier();
  }

  #users(): UsersController | null {
    return registry.isRegistered(UsersController) ? registry.find(UsersController) : null;
  }

  /** Whether codes were scanned or pieces ticked since the audit started: leaving it loses work. */
  get auditInProgress(): boolean {
    return this.#groups.found.count > 0 || this.#groups.notInSystem.count > 0 || this.auditPressed;
  }

  /** The audit screen opens: the audit in progress of the same user and division goes on, else a new one starts. */
  openAudit(): void {
    if (this.auditInProgress && this.#auditOwner === this.#owner()) {
      this.#reader.clear();
      this.notifyListeners();
      return;
    }
    this.getProducts();
  }

  #owner(): string {
    const users = this.#users();
    return `${users?.loggedInUser?.id?.trim() ?? ''}/${users?.currentDivision?.id?.trim() ?? ''}`;
  }

  /** Starts a new audit with the stock the store says the user holds. Never throws. */
  getProducts(): void {
    this.initilizeState();
    this.setLoading(true);
    this.#auditOwner = this.#owner();
    try {
      const users = this.#users();
      const who = auditor(users);
      if (who.status === null) {
        this.baseFilter = null;
        return;
      }
      const divisionId = users?.currentDivision?.id?.trim() ?? '';
      if (users?.isDivisionControlEnabled && !OBJECT_ID.test(divisionId)) {
        this.baseFilter = null;
        showToast('Select a division to audit its stock', SnackBarVariant.error, 'Division not found');
        throw new Error('Division not found under division control');
      }
      const base = auditStockQuery(sessionClientStore(), who.status);
      this.baseFilter = base;
      this.startAudit(this.#readExpected(base, who), { sharedList: who.salesPersonId !== null });
      // A reopened audit keeps its filters: its list shows what its chips say.
      if (this.#hasFilterChoice()) this.#narrowNotAble(base, who);
    } catch (error) {
      print(`AuditViewModel::getProducts error: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Puts the expected stock in MISSING; the not-able-to-scan list is MISSING itself (`sharedList`)
   * or a list of its own.
   */
  startAudit(expected: readonly Product[], { sharedList = false } = {}): void {
    this.#groups = new AuditGroups(expected);
    this.#notAbleIsMissing = sharedList;
    this.#notAble = sharedList ? [] : expected;
    this.#rows = null;
  }

  #readExpected(query: StoreQuery, who: Auditor): Product[] {
    const products = readAuditProducts(sessionClientStore(), query);
    const userId = who.salesPersonId;
    return userId === null ? products : products.filter((product) => heldBy(product, userId));
  }

  /** A new row with the title of row `index`, the list's length and its weight sums. */
  convertToAudit(products: readonly Product[], index: number): Audit {
    return new ProductGroup(products).row(auditTitles[index] ?? '');
  }

  showErrorToast(): void {
    showToast('Product Already Scanned!', SnackBarVariant.error, 'Already Scanned', true);
  }

  /**
   * A key the wedge reader may have typed; a finished tag is audited. Answers whether the key was
   * the reader's, so that it must not also act on the focused control.
   */
  onWedgeKey(event: WedgeKeyEvent): boolean {
    const wasReading = this.#reader.reading;
    const read = this.#reader.feed(event);
    if (read === null) return false;
    if (!read.ended) return wasReading || event.key !== ' ';
    const tag = normalisedTag(read.tag);
    if (tag !== '') this.onProductScan(tag);
    return wasReading;
  }

  /** Audits one scanned code (matched exactly against the sku). */
  onProductScan(code: string): void {
    if (this.#scan(code, null) === 'found') this.#read.add(code);
    this.notifyListeners();
  }

  #scan(code: string, foundById: Map<string, number[]> | null): ScanOutcome {
    let known: Product | null = null;
    const outcome = this.#groups.scan(
      code,
      () => {
        known = this.#storedProduct(code);
        return known ? null : placeholder(code);
      },
      foundById ? (product, slot) => pushSlot(foundById, trimmed(product.id), slot) : undefined,
    );
    if (outcome === 'alreadyScanned') this.showErrorToast();
    else if (outcome === 'elsewhere' && known) showElsewhere(known);
    else this.#rows = null;
    return outcome;
  }

  /** The store's product of that sku, when the store is open and knows it. */
  #storedProduct(code: string): Product | null {
    try {
      return readProductWithSku(sessionClientStore(), code);
    } catch (error) {
      print(
        `AuditViewModel: looking up ${code} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return null;
    }
  }

  /** The tab's colour: red for MISSING or NOT IN SYSTEM still holding products after "Audit Status". */
  getColor(index: number): Color {
    if (this.auditPressed && index === 0 && this.#groups.missing.count > 0) return auditRed;
    if (this.auditPressed && index === 2 && this.#groups.notInSystem.count > 0) return auditRed;
    return ColorConstant.green900;
  }

  // ---- Chips and filters ---------------------------------------------------------------------------

  /** A picker of the filter page changed: its chip follows. */
  onPickerChanged(kind: PickerKind, selected: readonly DropDownValueModel[]): void {
    if (selected.length === 0) this.removeMultiSelect(kind);
    else this.incrementFilterCount(kind, selected.map((option) => option.name ?? '').join(', '));
  }

  #pickers(): readonly (readonly [PickerKind, MultiValueDropDownController<DropDownValueModel>])[] {
    return [
      [DashboardFilterEnums.purity, this.purityController],
      [DashboardFilterEnums.category, this.categoryController],
      [DashboardFilterEnums.subCategory, this.subCategoryController],
      [DashboardFilterEnums.collectionLine, this.collectionLineController],
    ];
  }

  #hasFilterChoice(): boolean {
    return (
      this.searchController.text !== '' ||
      this.#pickers().some(([, controller]) => (controller.dropDownValueList?.length ?? 0) > 0)
    );
  }

  #narrowNotAble(base: StoreQuery | null, who: Auditor): void {
    const chosen = (controller: MultiValueDropDownController<DropDownValueModel>) =>
      (controller.dropDownValueList ?? []).map((option) => option.value);
    const applied = new Set<DashboardFilterEnums>();
    for (const [kind, controller] of this.#pickers()) {
      if ((controller.dropDownValueList?.length ?? 0) > 0) applied.add(kind);
    }
    this.filteredArray = this.filteredArray.map((chip) =>
      applied.has(chip.filterType) ? new FilteredArrayItem(chip.filterType, chip.text, true) : chip,
    );
    this.#notAbleIsMissing = false;
    if (base === null || who.status === null) {
      this.#notAble = [];
      return;
    }
    const query = auditFilterQuery(base, {
      purities: chosen(this.purityController).filter((value): value is number => typeof value === 'number'),
      categories: chosen(this.categoryController),
      subCategories: chosen(this.subCategoryController),
      collectionLines: chosen(this.collectionLineController),
      search: this.searchController.text,
    });
    this.#notAble = this.#readExpected(query, who);
  }

  /** Narrows the not-able-to-scan list by every picker's choice and the search text. */
  applyFilter(): void {
    this.#narrowNotAble(this.baseFilter, auditor(this.#users()));
    this.notifyListeners();
  }

  /** Empties the chips, the pickers and the search text, and lists the whole expected stock again. */
  clearAll(): void {
    const who = auditor(this.#users());
    // Each role's own expected stock: nothing for a role that audits nothing.
    this.baseFilter =
      who.status === null || this.#divisionMissing()
        ? null
        : auditStockQuery(sessionClientStore(), who.status);
    this.#clearChoices();
    this.#notAbleIsMissing = false;
    this.#notAble =
      this.baseFilter === null || who.status === null ? [] : this.#readExpected(this.baseFilter, who);
    this.notifyListeners();
  }

  #divisionMissing(): boolean {
    const users = this.#users();
    return (
      (users?.isDivisionControlEnabled ?? false) && !OBJECT_ID.test(users?.currentDivision?.id?.trim() ?? '')
    );
  }

  #clearChoices(): void {
    this.filteredArray = [];
    this.purityController = new MultiValueDropDownController<DropDownValueModel>();
    this.categoryController = new MultiValueDropDownController<DropDownValueModel>();
    this.subCategoryController = new MultiValueDropDownController<DropDownValueModel>();
    this.collectionLineController = new MultiValueDropDownController<DropDownValueModel>();
    this.searchController.clear();
  }

  /** Sign-out: the next user inherits no filter, no base and no audit. */
  resetSession(): void {
    this.initilizeState();
    this.#clearChoices();
    this.baseFilter = null;
    this.purityList = [];
    this.categoryList = [];
    this.subCategoryList = [];
    this.collectionLineList = [];
    this.notifyListeners();
  }

  // ---- The not-able-to-scan selection --------------------------------------------------------------

  #setTick(product: Product | undefined, ticked: boolean, next: Products[]): void {
    if (!product) return;
    const id = trimmed(product.id);
    const at = this.#selectionAt.get(id);
    if (at !== undefined) {
      if (next[at].isSelected === ticked) return;
      const entry = new Products(next[at].product);
      entry.isSelected = ticked;
      next[at] = entry;
      return;
    }
    if (!ticked) return;
    const entry = new Products(reducedCopy(product));
    entry.isSelected = true;
    this.#selectionAt.set(id, next.push(entry) - 1);
  }

  /** The trimmed id's selection entry is ticked. */
  isTicked(product: Product): boolean {
    const at = this.#selectionAt.get(trimmed(product.id));
    return at !== undefined && this.selectedProducts[at].isSelected;
  }

  #changeTicks(products: readonly (Product | undefined)[], ticked: boolean): void {
    const next = [...this.selectedProducts];
    for (const product of products) this.#setTick(product, ticked, next);
    this.selectedProducts = next;
    this.notifyListeners();
  }

  addToIDs(index: number): void {
    this.#changeTicks([this.notAbleProducts[index]], true);
  }

  removeToIds(index: number): void {
    this.#changeTicks([this.notAbleProducts[index]], false);
  }

  addAll(): void {
    this.#changeTicks(this.notAbleProducts, true);
  }

  clearAllProducts(): void {
    this.#changeTicks(this.notAbleProducts, false);
  }

  getOpenReceiptTag(): boolean {
    return this.selectedProducts.some((entry) => entry.isSelected);
  }

  /** The reminder to retag the ticked products; its "Got it!!" applies the selection. */
  async retagDialog(): Promise<void> {
    // A piece the reader or the camera found scans fine: only those found by hand need a new tag.
    const skus = this.selectedProducts
      .filter((entry) => entry.isSelected)
      .map((entry) => trimmed(entry.product?.sku))
      .filter((sku) => !this.#read.has(sku));
    if (skus.length === 0) {
      this.addToAudit();
      return;
    }
    try {
      // The dialog and its controls load with the not-able-to-scan screen, not with the model.
      const { showRetagReminder } = await import('../../../widgets/retag_reminder_dialog');
      if (await showRetagReminder(skus, { heightFraction: 0.3 })) this.addToAudit();
    } catch (error) {
      print(`AuditViewModel::retagDialog error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Ticked entries count as scanned; unticked ones that were found go back to MISSING. */
  addToAudit(): void {
    let foundById: Map<string, number[]> | null = null;
    for (const entry of this.selectedProducts) {
      if (entry.isSelected) {
        this.#scan(trimmed(entry.product?.sku), foundById);
        continue;
      }
      foundById ??= this.#foundSlotsById();
      const slots = foundById.get(trimmed(entry.product?.id));
      const slot = slots?.shift();
      if (slot === undefined) continue;
      if (this.#groups.moveBack(slot)) this.#rows = null;
    }
    this.notAbleToScan = false;
    this.notifyListeners();
  }

  #foundSlotsById(): Map<string, number[]> {
    const byId = new Map<string, number[]>();
    this.#groups.found.forEachSlot((product, slot) => pushSlot(byId, trimmed(product.id), slot));
    return byId;
  }

  // ---- Option lists --------------------------------------------------------------------------------

  /** The four pickers' options from the store's master data of the signed-in client. */
  getDropDownData(): void {
    try {
      const lists = readAuditOptionLists(sessionClientStore());
      this.purityList = lists.purityList;
      this.categoryList = lists.categoryList;
      this.subCategoryList = lists.subCategoryList;
      this.collectionLineList = lists.collectionLineList;
    } catch (error) {
      print(`errror audit ${error instanceof Error ? error.message : String(error)}`);
    }
    this.callCallBackNotifier();
  }
}

const grams = (value: number | null) => `${(value ?? 0).toFixed(3)} g`;

/** A piece the store knows but this audit does not expect: what it is, with its weights. */
function showElsewhere(product: Product): void {
  const status = trimmed(product.stockStatus) || 'without status';
  const holder = product.packagingHistory.at(-1)?.assignee;
  const name = [holder?.firstName, holder?.lastName].map(trimmed).filter(Boolean).join(' ');
  showToast(
    `${trimmed(product.sku)} is ${status}${name ? ` (${name})` : ''}, not stock of this audit. Gross ${grams(product.grossWeight)}, net ${grams(product.netWeight)}.`,
    SnackBarVariant.info,
    'Not In This Audit',
    true,
  );
}

function pushSlot(byId: Map<string, number[]>, id: string, slot: number): void {
  const slots = byId.get(id);
  if (slots) slots.push(slot);
  else byId.set(id, [slot]);
}
