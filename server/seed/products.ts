// A demo client's products: every stock status with a packaging history that led to it, several
// material families, diamond lines on most diamond-division pieces. The first product of each
// client is the plain priced example: 10 grams of 22 KT (0.916), its own vendor code, no diamonds
// and no materials, so a customer in no discount group pays 64760.00 at a gold rate of 6000.
import { ObjectId } from 'bson';
import {
  Product,
  ProductCategory,
  ProductCollectionLine,
  ProductCreatedBy,
  ProductDiamondDetails,
  ProductDiamondDetailsSieveSize,
  ProductDiamondDetailsSolitaireSize,
  ProductDivision,
  ProductPackagingHistory,
  ProductPackagingHistoryAssignee,
  ProductPurity,
  ProductSubCategory,
} from '../../src/models/realm/product/product.ts';
import { demoId } from './ids.ts';
import { MATERIAL_FAMILIES, SAMPLE_VENDOR_CODE, type ClientCatalogue, type Person } from './master_data.ts';
import { round, SeedRandom } from './random.ts';
import { addDays, dayStart, defaultSeedDay } from './seed_day.ts';
import { backendTimeZone } from '../api/stock_query.ts';

/**
 * productRecords picks from this list by index, so reordering it changes which products get which
 * status.
 */
export const STOCK_STATUSES = ['Staged', 'In Inventory', 'Issued', 'In Approval'] as const;

/**
 * Needs an entry for each category name in the catalogue; a missing one would put the text
 * 'undefined' into styleNo.
 */
const STYLE_PREFIX: Readonly<Record<string, string>> = {
  Rings: 'RG',
  Earrings: 'ER',
  Necklaces: 'NK',
  Bangles: 'BG',
  Bracelets: 'BR',
  Pendants: 'PD',
  Chains: 'CH',
  Mangalsutra: 'MS',
};
/**
 * Categories that carry a size. They also get the lower upper bound for gross weight, 45 instead
 * of 80.
 */
const SIZED = new Set(['Rings', 'Bangles', 'Bracelets']);
const CLARITIES = ['IF', 'VVS1', 'VVS2', 'VS1', 'VS2', 'SI1', 'SI2'];
const DIAMOND_COLORS = ['D', 'E', 'F', 'G', 'H', 'I'];
/**
 * Round fills three of the eight places, which weights the pick towards it.
 */
const SHAPES = ['Round', 'Round', 'Round', 'Princess', 'Oval', 'Pear', 'Marquise', 'Emerald'];
const METAL_COLORS = ['Yellow', 'Rose', 'White', 'Two Tone'];
const SCREWS = ['Bombay Screw', 'South Screw', 'Push Back'];
const SETTINGS = ['Prong', 'Bezel', 'Pave', 'Channel', 'Micro Pave'];
const ZONES = ['North', 'South', 'East', 'West'];
/**
 * In milliseconds, the unit of the timestamps it is added to.
 */
const HOUR = 3_600_000;

function assignee(person: Person): ProductPackagingHistoryAssignee {
  return new ProductPackagingHistoryAssignee({
    id: person.id,
    firstName: person.firstName,
    lastName: person.lastName,
    phone: person.phone,
    role: person.role,
  });
}

/** The packaging steps that lead to a stock status; a received piece is back in inventory. */
function historyFor(
  status: (typeof STOCK_STATUSES)[number],
  received: boolean,
  catalogue: ClientCatalogue,
  random: SeedRandom,
  key: string,
  created: number,
): ProductPackagingHistory[] {
  // The staff must include an Inventory Manager: every status but Staged starts with a step by
  // this person, and assignee reads the fields without a null check.
  const inventory = catalogue.staff.find((p) => p.role === 'Inventory Manager')!;
  const salesPeople = catalogue.staff.filter((p) => p.role === 'Sales Person');
  const steps: Array<[action: string, stockStatus: string, person: Person]> = [];
  if (status !== 'Staged') steps.push(['Add to Inventory', 'In Inventory', inventory]);
  // A function rather than a value, so random numbers are drawn just for histories that have a
  // holder. Calling it for the other statuses too would shift the random sequence and change all
  // later products.
  const holder = () => (random.chance(0.6) ? random.pick(catalogue.customers) : random.pick(salesPeople));
  if (status === 'Issued') steps.push(['Issue', 'Issued', holder()]);
  if (status === 'In Approval') steps.push(['Approval', 'In Approval', holder()]);
  // The received flag counts for pieces in inventory alone. Product 16 has it (16 % 11 = 5) and is
  // in inventory (16 % 7 = 2), so it gets three steps; product 5 has it too but is Issued, so its
  // history ends with the issue.
  if (status === 'In Inventory' && received) {
    steps.push(['Issue', 'Issued', holder()], ['Receipt', 'In Inventory', inventory]);
  }
  // Steps fall 26, 52 and 78 hours after the making, in list order. The ids combine product key
  // and step number, so they stay the same as long as both do.
  return steps.map(
    ([action, stockStatus, person], n) =>
      new ProductPackagingHistory({
        id: new ObjectId(demoId(`packaging:${key}:${n}`)),
        action,
        stockStatus,
        source: 'Quorral',
        assignee: assignee(person),
        dateCreated: new Date(created + (n + 1) * 26 * HOUR),
      }),
  );
}

/**
 * Draws happen in the order the code evaluates them, including the order of the properties in the
 * object literal. Moving a property that draws changes the values of this line and of everything
 * generated after it. A count of 0 gives an empty list and draws nothing.
 */
function diamondLines(random: SeedRandom, count: number): ProductDiamondDetails[] {
  return Array.from({ length: count }, (_, n) => {
    // Only the first line can be a solitaire, and the short circuit means later lines draw no
    // number for this test.
    const solitaire = n === 0 && random.chance(0.12);
    const quantity = solitaire ? 1 : random.int(2, 40);
    // Carats of a single stone, multiplied by the quantity for the line's total: 20 stones of 0.03
    // carat make 0.6. A solitaire has quantity 1, so its total is the stone itself.
    const perStone = solitaire ? random.amount(0.3, 1.5, 2) : random.amount(0.005, 0.08, 3);
    const shape = solitaire ? random.pick(['Round', 'Oval', 'Pear']) : random.pick(SHAPES);
    return new ProductDiamondDetails({
      clarity: random.pick(CLARITIES),
      color: random.pick(DIAMOND_COLORS),
      cut: random.pick(['EX', 'VG', 'G']),
      shape,
      diamondQuantity: quantity,
      quantity,
      totalCarat: round(perStone * quantity, 3),
      isSolitaire: solitaire,
      quality: `${random.pick(CLARITIES)}-${random.pick(DIAMOND_COLORS)}`,
      stoneType: 'Natural',
      gradingLab: solitaire ? random.pick(['GIA', 'IGI']) : null,
      polish: random.pick(['EX', 'VG']),
      symmetry: random.pick(['EX', 'VG']),
      fluorescenceIntensity: random.pick(['None', 'Faint', 'Medium']),
      sizeCode: solitaire ? null : `+${random.int(0, 11)}-${random.int(12, 14)}`,
      sieveSize: solitaire
        ? null
        : new ProductDiamondDetailsSieveSize({
            length: random.amount(0.8, 3, 2),
            width: random.amount(0.8, 3, 2),
          }),
      solitaireSize: solitaire
        ? new ProductDiamondDetailsSolitaireSize({
            length: random.amount(4, 8, 2),
            width: random.amount(4, 8, 2),
          })
        : null,
    });
  });
}

/**
 * `count` products of the client, the same on every run for one seed day: they are made over the year
 * before it, and every packaging step is dated before the seed day starts.
 */
export function productRecords(
  catalogue: ClientCatalogue,
  count: number,
  seedDay = defaultSeedDay(),
  timeZone = backendTimeZone(),
): Product[] {
  const { client, clientId } = catalogue;
  // Products are spread over 360 days from here. The latest possible step comes 78 hours after
  // that, about 363 and a half days in with the 5 hours added, which stays short of the 365 days
  // to the seed day.
  const start = dayStart(addDays(seedDay, -365), timeZone) + 5 * HOUR;
  // Three steps of 26 hours at most follow a product's making.
  const spanMinutes = 360 * 24 * 60;
  // Seeded by client code, so each client has its own sequence and the size of one catalogue does
  // not affect another.
  const random = new SeedRandom(`products:${client.code}`);
  const creators = catalogue.staff.filter((p) => ['Admin', 'Inventory Manager'].includes(p.role));
  const products: Product[] = [];
  for (let n = 0; n < count; n++) {
    // With several divisions the first gets about 60 percent of the products and the second the
    // rest; a third would get none. A single division is used without drawing a number.
    const seed =
      catalogue.divisions.length > 1
        ? catalogue.divisions[random.chance(0.6) ? 0 : 1]
        : catalogue.divisions[0];
    const diamondDivision = seed.division?.name === 'Diamond';
    const purity = random.pick(seed.purities);
    const category = random.pick(seed.categories);
    // Keeps the pair consistent: the sub-category is drawn from those that name the chosen
    // category, so each category needs at least one.
    const subCategories = seed.subCategories.filter((s) => s.category === category.name);
    const subCategory = random.pick(subCategories);
    const line = random.chance(0.7) ? random.pick(seed.collectionLines) : null;
    // Repeats every seven products: remainders 0 to 2 are In Inventory, 3 is Staged, 4 and 5 are
    // Issued, 6 is In Approval. Seven products are therefore enough to show every status.
    const status = STOCK_STATUSES[n % 7 < 3 ? 1 : n % 7 < 4 ? 0 : n % 7 < 6 ? 2 : 3];
    const key = `${client.code}:${n}`;
    // Spaces the products evenly in whole minutes. With a count of 100 the step is 5184 minutes,
    // or 3.6 days, so product 10 is made 36 days after the start. Changing the count moves the
    // dates.
    const created = start + Math.floor((n * spanMinutes) / Math.max(count, 1)) * 60_000;

    // Field names are built from the family name plus Pieces, Weight or Rate, and spread into the
    // product. They must match the product model's property names.
    const values: Record<string, number> = {};
    let stoneWeight = 0;
    for (const { family, perWeight } of random.sample(
      MATERIAL_FAMILIES,
      random.int(0, diamondDivision ? 1 : 3),
    )) {
      const pieces = random.int(1, 24);
      const weight = random.amount(0.05, 2.5, 3);
      values[`${family}Pieces`] = pieces;
      values[`${family}Weight`] = weight;
      values[`${family}Rate`] = random.amount(perWeight ? 150 : 20, perWeight ? 1200 : 250, 0);
      // Uses the same factor of 0.2 as the diamond carats, which turns carats into grams. The
      // chain family is left out, so its weight does not reduce the net weight.
      if (perWeight && family !== 'chain') stoneWeight += weight * 0.2;
    }
    const lines = diamondDivision ? (random.chance(0.9) ? random.int(1, 6) : 0) : random.chance(0.15) ? 1 : 0;
    const diamonds = diamondLines(random, lines);
    const carats = round(
      diamonds.reduce((sum, d) => sum + (d.totalCarat ?? 0), 0),
      3,
    );
    const gross =
      n === 0 ? 10 : random.amount(diamondDivision ? 1.5 : 2, SIZED.has(category.name) ? 45 : 80, 3);
    // Capped at 40 percent of the gross weight, so the net weight stays positive. With gross 5,
    // stoneWeight 0.3 and 1.5 carats, less is 0.3 + 0.3 = 0.6 and the net weight 4.4; the cap
    // would be 2.
    const less = round(Math.min(gross * 0.4, stoneWeight + carats * 0.2), 3);
    const creator = random.pick(creators);
    // The example still draws every random value, so every other product stays as it was.
    const example = n === 0;
    // Both arguments are evaluated before the call, so a random pick passed as value is still
    // drawn for the example and then dropped. A plain conditional around the pick would skip the
    // draw and shift the products that follow.
    const unlessExample = <T>(value: T, replacement: T): T => (example ? replacement : value);
    // Emptied in place after the loop has made its draws, so the spread below adds no material
    // fields to the example.
    if (example) for (const name of Object.keys(values)) delete values[name];

    products.push(
      new Product(new ObjectId(demoId(`product:${key}`)), {
        ...values,
        client: clientId,
        code: `${client.code}-${String(n + 1).padStart(6, '0')}`,
        sku: `${client.code}${String(n + 1).padStart(6, '0')}`,
        styleNo: `${STYLE_PREFIX[category.name]}-${1000 + (n % 4000)}`,
        color: random.pick(METAL_COLORS),
        screw: category.name === 'Earrings' ? random.pick(SCREWS) : null,
        setting: unlessExample(lines > 0 ? random.pick(SETTINGS) : null, null),
        size: SIZED.has(category.name) ? random.int(6, 24) : null,
        specificEngraving: random.chance(0.05) ? 'Initials' : null,
        status: random.chance(0.97),
        stockStatus: status,
        // A fixed share has a picture; decided by position, so no random value is drawn for it.
        imageFlag: n % 40 === 3,
        vendorCode: unlessExample(random.pick(catalogue.vendorCodes), SAMPLE_VENDOR_CODE),
        zone: random.pick(ZONES),
        qty: 1,
        grossWeight: gross,
        actualGrossWeight: gross,
        lessWeight: unlessExample(less, 0),
        netWeight: unlessExample(round(gross - less, 3), gross),
        totalDiamondWeight: unlessExample(lines > 0 ? carats : null, null),
        dateCreated: new Date(created),
        dateModified: new Date(created + 3 * 24 * HOUR),
        purity: new ProductPurity(
          unlessExample({ value: purity.value, percent: purity.percent }, { value: 22, percent: 0.916 }),
        ),
        category: new ProductCategory({ id: category.id, name: category.name }),
        subCategory: new ProductSubCategory({ id: subCategory.id, name: subCategory.name }),
        collectionLine: line ? new ProductCollectionLine({ id: line.id, name: line.name }) : null,
        division: seed.division
          ? new ProductDivision({ id: seed.division.id, name: seed.division.name })
          : null,
        createdBy: new ProductCreatedBy({
          id: creator.id,
          firstName: creator.firstName,
          lastName: creator.lastName,
        }),
        diamondDetails: unlessExample(diamonds, []),
        packagingHistory: historyFor(status, n % 11 === 5, catalogue, random, key, created),
      }),
    );
  }
  return products;
}
