// Generated store products for the store benchmarks, with the sparsity of a real catalogue: most
// of the 157 material values absent, a third of the products with diamond lines, some without a
// division, purity or weight. Deterministic, so every run measures the same records.
import { ObjectId } from 'bson';
import {
  Product,
  ProductCategory,
  ProductCollectionLine,
  ProductCreatedBy,
  ProductDiamondDetails,
  ProductDiamondDetailsSieveSize,
  ProductDivision,
  ProductPackagingHistory,
  ProductPackagingHistoryAssignee,
  ProductPurity,
  ProductSubCategory,
} from '../src/models/realm/product/product';

/**
 * Owner of about 95% of the products; the rest go to the other client, so a filter on the client
 * has something to exclude.
 */
export const BENCH_CLIENT = new ObjectId('64b0000000000000000000c1');
const OTHER_CLIENT = new ObjectId('64b0000000000000000000c2');

export const CLARITIES = ['IF', 'VVS1', 'VVS2', 'VS1', 'VS2', 'SI1', 'SI2', 'I1'];
export const SHAPES = ['Round', 'Princess', 'Oval', 'Pear', 'Marquise', 'Emerald'];
const COLORS = ['D', 'E', 'F', 'G', 'H', 'I', 'J'];
/**
 * Repeats are weights: `pick` is uniform over positions, so three of six entries make half the
 * picks In Inventory.
 */
const STATUSES = ['In Inventory', 'In Inventory', 'In Inventory', 'In Approval', 'Issued', 'Sold'];
const ACTIONS = ['Add To Inventory', 'Issue', 'Approval', 'Receive'];
const VENDORS = ['RK', 'MJ', 'SV', 'AP', 'KT'];
const ZONES = ['North', 'South', 'East', 'West'];
const PREFIXES = ['RG', 'BR', 'NK', 'ER', 'BG', 'CH', 'PD', 'AN'];

/**
 * A linear congruential generator. Each call to `random` has its own state, so the same seed gives
 * the same sequence again.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned. Seed 7
    // gives 11651675 + 1013904223 = 1025555898, returned as about 0.2388.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 gives values from 0 up to but not including 1, so an index computed from
    // them stays inside its array.
    return state / 0x100000000;
  };
}

/**
 * Puts the hex prefix first and pads `n` to fill 24 hex digits: `id(0x64d, 2)` is 64d, twenty
 * zeros and 2. Each kind of record has its own prefix, so ids of different kinds do not collide.
 */
const id = (prefix: number, n: number) =>
  new ObjectId(prefix.toString(16) + n.toString(16).padStart(24 - prefix.toString(16).length, '0'));
const DIVISIONS = [0, 1, 2].map((n) => ({ id: id(0x64d, n), name: ZONES[n] }));
const CATEGORIES = Array.from({ length: 12 }, (_, n) => ({ id: id(0x64a, n), name: `Category ${n}` }));
const SUB_CATEGORIES = Array.from({ length: 40 }, (_, n) => ({ id: id(0x64c, n), name: `Sub ${n}` }));
const LINES = Array.from({ length: 8 }, (_, n) => ({ id: id(0x64f, n), name: `Line ${n}` }));
const USERS = Array.from({ length: 30 }, (_, n) => ({
  id: id(0x64e, n),
  firstName: `User${n}`,
  lastName: 'Rao',
}));

/**
 * Filled on first use and kept, since the schema needs scanning only once.
 */
let families: string[] | null = null;

/** The material families, from the schema: every property named ...Pieces. */
function materialFamilies(): string[] {
  // Cuts the six letters of Pieces off the name, leaving the stem to which Pieces, Rate and Weight
  // are added again below.
  families ??= Product.schema.properties
    .filter((p) => p.name.endsWith('Pieces'))
    .map((p) => p.name.slice(0, -6));
  return families;
}

/**
 * The order of the random draws is part of the data: adding, removing or moving one call of
 * `next`, `pick` or `chance` changes the values that follow, and with them the records being
 * measured.
 */
export function generateProducts(count: number, seed = 7): Product[] {
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const chance = (p: number) => next() < p;
  // Rounds to the given decimal places; a purity of 22 becomes 22 / 24 = 0.9167, stored as 0.917.
  const round = (x: number, places = 2) => Math.round(x * 10 ** places) / 10 ** places;
  const all = materialFamilies();
  const products: Product[] = [];
  for (let n = 0; n < count; n++) {
    const values: Record<string, unknown> = {};
    // Draws 0 to 4 families; with seed 7 the first draw of 0.2388 gives floor(1.19) = 1 for the
    // first product. The same family can come up twice, and then the later values replace the
    // earlier ones.
    for (let k = 0, m = Math.floor(next() * 5); k < m; k++) {
      const family = pick(all);
      values[`${family}Pieces`] = 1 + Math.floor(next() * 12);
      values[`${family}Rate`] = round(50 + next() * 950);
      values[`${family}Weight`] = round(next() * 3, 3);
    }
    // Null for about 4% of the products, and the net and less weights below are then null too.
    // Otherwise they are 85% and 15% of it, so 10 gives 8.5 and 1.5.
    const gross = chance(0.96) ? round(1 + next() * 60) : null;
    // About 35% get 1 to 6 diamond lines. The second draw happens only when the first succeeds, so
    // products use up different numbers of draws.
    const lines = chance(0.35) ? 1 + Math.floor(next() * 6) : 0;
    const division = chance(0.9) ? pick(DIVISIONS) : null;
    const purity = chance(0.92) ? pick([22, 18, 14]) : null;
    // Drawn even for the few products whose `styleNo` ends up null.
    const style = `${pick(PREFIXES)}-${1000 + Math.floor(next() * 9000)}`;
    // Milliseconds since the epoch, spread over 40,000,000,000 ms, about 463 days.
    const created = 1_690_000_000_000 + Math.floor(next() * 40_000_000_000);
    // 0 to 3 history entries, dated one hour apart starting at the creation time.
    const history = Math.floor(next() * 4);
    // The material values are spread first, so a named field below would win over one of the same
    // name. Ids count from 1 while `sku` and `code` count from 0: the first product is SKU000000.
    products.push(
      new Product(id(0x650, n + 1), {
        ...values,
        client: chance(0.95) ? BENCH_CLIENT : OTHER_CLIENT,
        sku: `SKU${String(n).padStart(6, '0')}`,
        styleNo: chance(0.98) ? style : null,
        code: `C-${n}`,
        status: chance(0.8),
        stockStatus: pick(STATUSES),
        imageFlag: chance(0.7),
        vendorCode: chance(0.85) ? pick(VENDORS) : null,
        zone: chance(0.5) ? pick(ZONES) : null,
        grossWeight: gross,
        netWeight: gross === null ? null : round(gross * 0.85),
        lessWeight: gross === null ? null : round(gross * 0.15),
        totalDiamondWeight: lines ? round(next() * 4, 3) : null,
        qty: 1,
        size: chance(0.3) ? pick([6, 7, 8, 12, 16]) : null,
        dateCreated: new Date(created),
        dateModified: chance(0.5) ? new Date(created + 86_400_000) : null,
        division: division ? new ProductDivision(division) : null,
        category: chance(0.95) ? new ProductCategory(pick(CATEGORIES)) : null,
        subCategory: chance(0.9) ? new ProductSubCategory(pick(SUB_CATEGORIES)) : null,
        collectionLine: chance(0.6) ? new ProductCollectionLine(pick(LINES)) : null,
        purity: purity === null ? null : new ProductPurity({ value: purity, percent: round(purity / 24, 3) }),
        createdBy: chance(0.9) ? new ProductCreatedBy(pick(USERS)) : null,
        diamondDetails: Array.from(
          { length: lines },
          () =>
            new ProductDiamondDetails({
              clarity: pick(CLARITIES),
              color: pick(COLORS),
              shape: pick(SHAPES),
              cut: chance(0.5) ? 'EX' : null,
              diamondQuantity: 1 + Math.floor(next() * 30),
              ratePerCarat: 20_000 + Math.floor(next() * 70_000),
              totalCarat: round(next() * 2, 3),
              sieveSize: chance(0.4)
                ? new ProductDiamondDetailsSieveSize({
                    length: round(next() * 3, 2),
                    width: round(next() * 3, 2),
                  })
                : null,
            }),
        ),
        packagingHistory: Array.from(
          { length: history },
          (_, h) =>
            new ProductPackagingHistory({
              action: pick(ACTIONS),
              stockStatus: pick(STATUSES),
              dateCreated: new Date(created + h * 3_600_000),
              assignee: chance(0.7)
                ? new ProductPackagingHistoryAssignee({ ...pick(USERS), role: 'Customer' })
                : null,
            }),
        ),
      }),
    );
  }
  return products;
}
