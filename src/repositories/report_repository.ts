/*
 * Posts the two report searches of the custom API and turns whatever comes back into a response
 * object. The plain functions build the request bodies: day bounds for the inventory log, merged
 * filters for the products report. Each method posts, checks that the answer is a JSON object and
 * parses it, all inside one try block. Any error there is logged and becomes a response with
 * success false, so callers must look at `success` instead of catching.
 */
import { DashboardApiRoute } from '../constants/api_routes';
import type { NetworkController } from '../controllers/network_controller';
import { failureText, serverMessage } from '../core/errors/http_failure';
import { FormatException, isJsonMap } from '../core/utils/json_value';
import type { JsonMap } from '../core/utils/json_value';
import { offsetText } from '../presentation/dashboard_filter_screen/model/filter_texts';
import { InventoryReportResponse } from '../models/dto/reports/inventory_report_response';
import { ProductReportResponse } from '../models/dto/reports/product_report_response';
import { print } from '../platform/log';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "MMM, dd yyyy" of the local calendar day, e.g. "Jan, 01 2025". */
export function reportDayText(date: Date): string {
  // The parts are taken in local time; UTC getters could name the neighbouring day near midnight.
  const day = String(date.getDate()).padStart(2, '0');
  return `${months[date.getMonth()]}, ${day} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The search bounds of the local day of `now`: that day and the next calendar day. */
export function inventoryDayBounds(now: Date): { $gte: string; $lt: string } {
  // The Date constructor carries an overflowing day into the next month or year: 31 December 2024
  // asks for day 32 and gives 1 January 2025. Counting calendar days, not 24 hours, also holds on
  // days when the clocks change.
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { $gte: reportDayText(now), $lt: reportDayText(next) };
}

/** Status first, role second, then the criteria; a criteria key equal to either replaces it in place. */
export function productsReportCriteria(
  criteria: JsonMap | null | undefined,
  role: string | null | undefined,
  stockStatus: string | { readonly $in: readonly string[] } | null | undefined,
): Record<string, unknown> {
  // String keys keep the order in which they are first set, so the order of these statements is
  // the order in the body.
  const body: Record<string, unknown> = {};
  if (stockStatus != null) body.stockStatus = stockStatus;
  if (role != null) body['assignedUser.role'] = role;
  // Setting a key that exists changes its value but not its place, so with a status of "In
  // Inventory" and criteria of "Receipt" the first entry becomes "Receipt".
  if (criteria) for (const [key, value] of Object.entries(criteria)) body[key] = value;
  return body;
}

/**
 * Throws on a list, for example; both callers run it inside their try, so the exception ends as an
 * unsuccessful answer.
 */
function answerMap(data: unknown, owner: string): JsonMap {
  if (!isJsonMap(data)) throw new FormatException(`${owner}: the answer is not a JSON object`);
  return data;
}

/**
 * Axios marks its errors with `isAxiosError`. A FormatException from reading the answer lacks that
 * mark, so it gets no server message.
 */
function isHttpFailure(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The report requests of the custom API. Never throws: a failure is an unsuccessful answer. */
export class ReportRepository {
  constructor(
    readonly networkController: NetworkController,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * A single status passes through as it is, and null leaves the key out. A list is copied into
   * "$in", so an empty list still sends a condition, with no values in it.
   */
  async getProductsReport(
    criteria: JsonMap | null | undefined,
    {
      role = null,
      stockStatus = null,
    }: { role?: string | null; stockStatus?: string | readonly string[] | null } = {},
  ): Promise<ProductReportResponse> {
    try {
      const response = await this.networkController.post(DashboardApiRoute.productsReport.path, {
        body: {
          criteria: productsReportCriteria(
            criteria,
            role,
            typeof stockStatus === 'string' || stockStatus === null ? stockStatus : { $in: [...stockStatus] },
          ),
        },
        isCustomApi: true,
      });
      return ProductReportResponse.fromJson(answerMap(response.data, 'ProductReportResponse'));
    } catch (error) {
      print(`ReportRepository::getProductsReport error: ${failureText(error)}`);
      if (isHttpFailure(error))
        return new ProductReportResponse({ success: false, message: serverMessage(error) });
      return new ProductReportResponse({ success: false });
    }
  }

  /** Today's log; the device's offset goes along, so that the day is the device's. */
  async getInventoryReport(): Promise<InventoryReportResponse> {
    try {
      // The clock is read once, so the bounds and the offset belong to the same instant even if
      // midnight passes meanwhile.
      const now = this.now();
      const response = await this.networkController.post(DashboardApiRoute.inventoryReport.path, {
        body: { dateCreated: inventoryDayBounds(now), utcOffset: offsetText(now) },
        isCustomApi: true,
      });
      return InventoryReportResponse.fromJson(answerMap(response.data, 'InventoryReportResponse'));
    } catch (error) {
      print(`ReportRepository::getInventoryReport error: ${failureText(error)}`);
      if (isHttpFailure(error))
        return new InventoryReportResponse({ success: false, message: serverMessage(error) });
      return new InventoryReportResponse({ success: false });
    }
  }
}
