/*
 * Loads the dashboard's figures from the report repository and publishes them as observables: the
 * opening stock, three cards and five per-status summaries. Each load takes a numbered ticket for
 * its summary, sends the request described in `requests`, and stores the answer if no newer ticket
 * has been taken meanwhile. Start-up loads the opening stock and the cards in turn, then the sales
 * and customer summaries side by side. The filter model is reached through a source function
 * provided from outside, and its criteria are read when a reload begins.
 */
import { NetworkController } from '../../../controllers/network_controller';
import { releaseWithSession } from '../../../controllers/session_end';
import type { JsonMap } from '../../../core/utils/json_value';
import { ProductReportData } from '../../../models/dto/reports/product_report_response';
import type { ProductReportResponse } from '../../../models/dto/reports/product_report_response';
import { debugPrint } from '../../../platform/log';
import { navigator as appNavigator } from '../../../platform/navigator';
import { Observable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';
import type { Controller } from '../../../platform/registry';
import { ReportRepository } from '../../../repositories/report_repository';
import { AppRoutes } from '../../../routes/route_names';
import type { DashboardFilter } from '../../dashboard_filter_screen/view_model/dashboard_filter';

/**
 * Null stands for a request without filter criteria, which differs from a filter that produces an
 * object.
 */
export type ReportCriteria = JsonMap | null;

/** The stock statuses the sales team's report has tabs for. */
export const SALES_TEAM_LISTED = ['In Approval', 'Receipt'] as const;

/** What the controller reads of the app-wide dashboard filter model. */
export interface DashboardFilterSource {
  readonly isFilterApplied: boolean;
  readonly dashboardFilter: DashboardFilter;
}

/**
 * A function and not the model itself, so the model is looked up at each read and not when the
 * source is provided.
 */
let filterSource: (() => DashboardFilterSource) | null = null;

/** Set once at start-up: the dashboard filter model, which itself reloads this controller. */
export function provideDashboardFilterSource(source: (() => DashboardFilterSource) | null): void {
  filterSource = source;
}

function currentFilterSource(): DashboardFilterSource | null {
  try {
    // Both a missing source and one that throws end as null, so a failing filter look-up leads to
    // an unfiltered load and does not stop the dashboard.
    return filterSource?.() ?? null;
  } catch (error) {
    debugPrint(`DashboardController: no dashboard filter: ${String(error)}`);
    return null;
  }
}

/**
 * These names serve three purposes: property names of the controller, keys of `requests` and keys
 * of the ticket map. A new summary therefore needs an observable of the same name, since the
 * loaders write through `this[key]`.
 */
type SummaryKey =
  | 'stockInHandReport'
  | 'salesTeamReport'
  | 'customerReport'
  | 'salesIssuedReport'
  | 'salesApprovalReport'
  | 'salesReceiptReport'
  | 'customerIssuedReport'
  | 'customerApprovalReport';

interface SummaryRequest {
  readonly role?: string;
  readonly stockStatus?: string | readonly string[];
}

/**
 * The `Record` type makes the compiler demand an entry for each summary key. A missing role or
 * status means that the request does not narrow by it.
 */
const requests: Record<SummaryKey, SummaryRequest> = {
  stockInHandReport: { stockStatus: 'In Inventory' },
  // A card counts what its report lists: the sales team's report has tabs for these only.
  salesTeamReport: { role: 'Sales Person', stockStatus: SALES_TEAM_LISTED },
  customerReport: { role: 'Customer' },
  salesIssuedReport: { role: 'Sales Person', stockStatus: 'Issued' },
  salesApprovalReport: { role: 'Sales Person', stockStatus: 'In Approval' },
  salesReceiptReport: { role: 'Sales Person', stockStatus: 'Receipt' },
  customerIssuedReport: { role: 'Customer', stockStatus: 'Issued' },
  customerApprovalReport: { role: 'Customer', stockStatus: 'In Approval' },
};

export interface DashboardControllerOptions {
  readonly repository?: ReportRepository;
}

/** Dashboard metrics by role and stock status. */
export class DashboardController implements Controller {
  readonly stockInHandReport = new Observable(ProductReportData.empty());
  readonly salesTeamReport = new Observable(ProductReportData.empty());
  readonly customerReport = new Observable(ProductReportData.empty());
  readonly salesIssuedReport = new Observable(ProductReportData.empty());
  readonly salesApprovalReport = new Observable(ProductReportData.empty());
  readonly salesReceiptReport = new Observable(ProductReportData.empty());
  readonly customerIssuedReport = new Observable(ProductReportData.empty());
  readonly customerApprovalReport = new Observable(ProductReportData.empty());
  readonly isStockInHandLoading = new Observable(false);
  readonly isSalesTeamLoading = new Observable(false);
  readonly isCustomerLoading = new Observable(false);
  readonly openingStock = new Observable(0);
  readonly hasOpeningStock = new Observable(false);
  /** An answer has set `stockInHandReport` (its figures are not the initial empty summary). */
  readonly hasStockInHandReport = new Observable(false);

  readonly #options: DashboardControllerOptions;
  /**
   * Filled at the first use of the getter, so constructing a controller needs no network
   * controller yet.
   */
  #repository: ReportRepository | null = null;
  // The number of the latest request per summary: an older answer arriving later is dropped.
  readonly #latest = new Map<SummaryKey | 'openingStock', number>();
  /**
   * One counter serves all keys. Tickets are compared for equality within a key, so gaps do no
   * harm: stock may hold 2 and sales 3.
   */
  #sequence = 0;
  #closed = false;
  #release: (() => void) | null = null;

  constructor(options: DashboardControllerOptions = {}) {
    this.#options = options;
  }

  get reportRepository(): ReportRepository {
    // The loaders read this getter inside their `try` blocks, so an error raised while building
    // the repository is logged like a failed request. An injected repository takes precedence and
    // skips the registry.
    this.#repository ??= this.#options.repository ?? new ReportRepository(registry.find(NetworkController));
    return this.#repository;
  }

  /** Built by whichever screen asks first, it goes with the session or its division. */
  onInit(): void {
    // The returned function is kept so that closing can undo the registration with the session.
    this.#release = releaseWithSession(DashboardController, this, 'dashboard controller');
  }

  onReady(): void {
    void this.#startUp();
  }

  onClose(): void {
    // Checked between the two stages of start-up, so the per-status loads are not begun once the
    // controller has closed.
    this.#closed = true;
    this.#release?.();
  }

  async #startUp(): Promise<void> {
    await this.getAllMetrics();
    if (this.#closed) return;
    // Read again and not carried over from the first stage, because the filter may have been
    // applied or cleared while the cards were loading.
    const criteria = this.#appliedCriteria();
    // Neither load is awaited, so the sales and customer sides run side by side, each still
    // sending its own statuses one at a time.
    void this.getAllSalesMetric({ filterData: criteria });
    void this.getAllCustomerMetric({ filterData: criteria });
  }

  /** The applied dashboard filter's criteria, null while none is applied. */
  #appliedCriteria(): ReportCriteria {
    const source = currentFilterSource();
    if (!source?.isFilterApplied) return null;
    return source.dashboardFilter.toJsonDashboard();
  }

  #begin(key: SummaryKey | 'openingStock'): number {
    // Taking a ticket at once makes any earlier request for the same key outdated, before that
    // request has been answered.
    const ticket = ++this.#sequence;
    this.#latest.set(key, ticket);
    return ticket;
  }

  #isLatest(key: SummaryKey | 'openingStock', ticket: number): boolean {
    return this.#latest.get(key) === ticket;
  }

  /** One request for one summary; true when it was answered without an error. */
  async #loadSummary(key: SummaryKey, filterData: ReportCriteria, errorPrefix = ''): Promise<boolean> {
    const ticket = this.#begin(key);
    try {
      const answer: ProductReportResponse = await this.reportRepository.getProductsReport(
        filterData,
        requests[key],
      );
      // Whether an answer is used depends on its data, not on its success flag; null data keeps
      // the figures already shown. The ticket check drops an answer overtaken by a newer request.
      if (answer.data !== null && this.#isLatest(key, ticket)) this[key].value = answer.data;
      // An outdated or empty answer also counts as answered, so the caller goes on to its next
      // status.
      return true;
    } catch (error) {
      debugPrint(`${errorPrefix}${String(error)}`);
      return false;
    }
  }

  /**
   * Works like `#loadSummary`, but also drives a loading flag and reports no failure to its
   * caller, so the next card still loads after an error.
   */
  async #loadCard(
    key: SummaryKey,
    flag: Observable<boolean>,
    filterData: ReportCriteria,
    errorPrefix = '',
  ): Promise<void> {
    flag.value = true;
    const ticket = this.#begin(key);
    try {
      const answer = await this.reportRepository.getProductsReport(filterData, requests[key]);
      if (answer.data !== null && this.#isLatest(key, ticket)) {
        this[key].value = answer.data;
        // Tells real figures from the initial empty summary, even when the loaded quantity is 0.
        if (key === 'stockInHandReport') this.hasStockInHandReport.value = true;
      }
    } catch (error) {
      debugPrint(`${errorPrefix}${String(error)}`);
    } finally {
      // With requests 1 and 2 under way, the end of 1 leaves the flag up and the end of 2 clears
      // it, whether 2 succeeded or failed. Clearing it unconditionally would hide the progress of
      // the newer request.
      if (this.#isLatest(key, ticket)) flag.value = false;
    }
  }

  getStockInHandMetric({ filterData = null }: { filterData?: ReportCriteria } = {}): Promise<void> {
    return this.#loadCard('stockInHandReport', this.isStockInHandLoading, filterData, 'error ');
  }

  getSalesMetric({ filterData = null }: { filterData?: ReportCriteria } = {}): Promise<void> {
    return this.#loadCard('salesTeamReport', this.isSalesTeamLoading, filterData);
  }

  getCustomerMetric({ filterData = null }: { filterData?: ReportCriteria } = {}): Promise<void> {
    return this.#loadCard('customerReport', this.isCustomerLoading, filterData);
  }

  async getAllSalesMetric({ filterData = null }: { filterData?: ReportCriteria } = {}): Promise<void> {
    // One request at a time, in this order; the first error ends the loop, and the statuses after
    // it keep their previous figures.
    for (const key of ['salesIssuedReport', 'salesApprovalReport', 'salesReceiptReport'] as const) {
      if (!(await this.#loadSummary(key, filterData))) return;
    }
  }

  async getAllCustomerMetric({ filterData = null }: { filterData?: ReportCriteria } = {}): Promise<void> {
    for (const key of ['customerIssuedReport', 'customerApprovalReport'] as const) {
      if (!(await this.#loadSummary(key, filterData))) return;
    }
  }

  async getOpeningStock(): Promise<void> {
    const ticket = this.#begin('openingStock');
    // Hidden before the request goes out, so a failure, an empty list or a closed day leaves
    // nothing on show.
    this.hasOpeningStock.value = false;
    try {
      const answer = await this.reportRepository.getInventoryReport();
      // Logged without returning: the data of an unsuccessful answer is still examined below.
      if (answer.success !== true) {
        debugPrint('DashboardController::getOpeningStock::error: Not able to fetch report');
      }
      if (!this.#isLatest('openingStock', ticket)) return;
      // Just the first report decides; for an empty list this is undefined and the stock stays
      // hidden.
      const first = answer.data[0];
      // An opening without a closing means the day is still open. The comparison is with null, so
      // an opening of 0 is shown too, while 1520.5 with a closing of 1400 is not.
      if (first && first.opening !== null && first.closing === null) {
        this.openingStock.value = first.opening;
        this.hasOpeningStock.value = true;
      }
    } catch (error) {
      debugPrint(`getOpeningStock error: ${String(error)}`);
    }
  }

  /** The opening stock and the three cards, one after another; with the applied filter's criteria, if any. */
  async getAllMetrics(): Promise<void> {
    // Taken once before the first wait, so all three cards are loaded with the same criteria even
    // if the filter changes in between.
    const criteria = this.#appliedCriteria();
    await this.getOpeningStock();
    await this.getStockInHandMetric({ filterData: criteria });
    await this.getSalesMetric({ filterData: criteria });
    await this.getCustomerMetric({ filterData: criteria });
  }

  /**
   * Uses the filter passed in and not the provided source. The opening stock is left alone, as its
   * request takes no criteria; the cards and then both per-status sides follow one after another.
   */
  async applyDashboardFilter(filter: DashboardFilter): Promise<void> {
    const criteria = filter.toJsonDashboard();
    await this.getStockInHandMetric({ filterData: criteria });
    await this.getSalesMetric({ filterData: criteria });
    await this.getCustomerMetric({ filterData: criteria });
    await this.getAllSalesMetric({ filterData: criteria });
    await this.getAllCustomerMetric({ filterData: criteria });
  }

  /**
   * Touches the per-status summaries of one side; the cards keep their figures.
   */
  applyCommonDashboardFilter(filter: DashboardFilter, customers: boolean): Promise<void> {
    const criteria = filter.toJsonDashboard();
    return customers
      ? this.getAllCustomerMetric({ filterData: criteria })
      : this.getAllSalesMetric({ filterData: criteria });
  }

  clearCommonDashboardFilter(customers: boolean): Promise<void> {
    // Called without arguments, both loaders fall back to null criteria.
    return customers ? this.getAllCustomerMetric() : this.getAllSalesMetric();
  }

  navigateToInventoryReportDetail(): void {
    // The figures are those held at the moment of the tap; before the first answer they are those
    // of the empty summary.
    const report = this.stockInHandReport.value;
    void appNavigator.push(AppRoutes.inventoryDetailScreen, {
      arguments: {
        filter: currentFilterSource()?.dashboardFilter ?? null,
        productReport: { quantity: report.products, grossWeight: report.totalGrossWeight },
      },
    });
  }

  navigateToInventoryReport(): void {
    void appNavigator.push(AppRoutes.inventoryReportScreen, {
      arguments: currentFilterSource()?.dashboardFilter ?? null,
    });
  }
}

/** The registered dashboard controller; registers one lazily when none is. */
export function dashboardController(): DashboardController {
  if (!registry.isRegistered(DashboardController)) {
    // The same lazy registration as the binding makes, so it does not matter whether a route or a
    // plain look-up comes first.
    registry.lazyPut(DashboardController, () => new DashboardController());
  }
  return registry.find(DashboardController);
}
