// The dashboard's first-view figures recomputed from the seed's records, as plain sums.
import type { Product } from '../src/models/realm/product/product';
import { clientCatalogue } from '../server/seed/master_data';
import { DEMO_CLIENTS } from '../server/seed/people';
import { productRecords } from '../server/seed/products';
import { addDays, dayStart } from '../server/seed/seed_day';

export interface Summary {
  readonly products: number;
  readonly totalGrossWeight: number;
  readonly totalNetWeight: number;
}

const grams = (value: number) => Math.round(value * 1000) / 1000;

function summary(products: readonly Product[]): Summary {
  return {
    products: products.length,
    totalGrossWeight: grams(products.reduce((sum, p) => sum + (p.grossWeight ?? 0), 0)),
    totalNetWeight: grams(products.reduce((sum, p) => sum + (p.netWeight ?? 0), 0)),
  };
}

const assigneeRole = (product: Product) => [...product.packagingHistory].at(-1)?.assignee?.role ?? null;

/** Whether the product is In Inventory just before `instant`, by its packaging steps. */
function inInventoryBefore(product: Product, instant: number): boolean {
  let inside = false;
  for (const step of product.packagingHistory) {
    const at = step.dateCreated?.getTime();
    if (at !== undefined && at < instant) inside = step.stockStatus === 'In Inventory';
  }
  return inside;
}

/** The seeded products of a demo client, in one division when given. */
export function seededProducts(
  clientIndex: number,
  count: number,
  seedDay: string,
  timeZone: string,
  divisionName?: string,
): Product[] {
  const catalogue = clientCatalogue(DEMO_CLIENTS[clientIndex], clientIndex);
  return productRecords(catalogue, count, seedDay, timeZone).filter(
    (p) => divisionName === undefined || p.division?.name === divisionName,
  );
}

export interface DashboardFigures {
  readonly stockInHand: Summary;
  readonly salesTeam: Summary;
  /** What the Sales Team card counts: the sales team's approvals and receipts, as its report lists. */
  readonly salesTeamListed: Summary;
  readonly customer: Summary;
  /** The gross weight In Inventory at the start of `today`. */
  readonly opening: number;
}

export function dashboardFigures(
  products: readonly Product[],
  today: string,
  timeZone: string,
  keep: (product: Product) => boolean = () => true,
): DashboardFigures {
  const kept = products.filter(keep);
  const start = dayStart(today, timeZone);
  return {
    stockInHand: summary(kept.filter((p) => p.stockStatus === 'In Inventory')),
    salesTeam: summary(kept.filter((p) => assigneeRole(p) === 'Sales Person')),
    salesTeamListed: summary(
      kept.filter(
        (p) => assigneeRole(p) === 'Sales Person' && ['In Approval', 'Receipt'].includes(p.stockStatus ?? ''),
      ),
    ),
    customer: summary(kept.filter((p) => assigneeRole(p) === 'Customer')),
    opening: grams(
      products.filter((p) => inInventoryBefore(p, start)).reduce((s, p) => s + (p.grossWeight ?? 0), 0),
    ),
  };
}

/** The opening and closing of a past day. */
export function dayFigures(products: readonly Product[], day: string, timeZone: string): [number, number] {
  const weight = (instant: number) =>
    grams(
      products.filter((p) => inInventoryBefore(p, instant)).reduce((s, p) => s + (p.grossWeight ?? 0), 0),
    );
  return [weight(dayStart(day, timeZone)), weight(dayStart(addDays(day, 1), timeZone))];
}
