// A few saved quotations of each demo client: catalogue quotations and exhibition orders, their
// lines holding snapshots of the client's products.
import { ObjectId } from 'bson';
import type { Product } from '../../src/models/realm/product/product.ts';
import * as Quotes from '../../src/models/realm/product/quotations/quotation_records.ts';
import { propertyByName } from '../../src/platform/store/schema.ts';
import type { ObjectSchema } from '../../src/platform/store/schema.ts';
import { demoId } from './ids.ts';
import type { ClientCatalogue, Person } from './master_data.ts';
import { round, SeedRandom } from './random.ts';

/**
 * The common prefix of two parallel families of record classes; a suffix such as 'ItemsPurity'
 * completes the class name.
 */
type Tree = 'CatQuotes' | 'ExQuotes';
type AnyClass = new (...args: never[]) => object;

/**
 * Finds a class by its export name, so 'CatQuotes' with 'Items' gives CatQuotesItems. The casts
 * hide a misspelt suffix from the type checker: the lookup then yields undefined and fails when it
 * is used.
 */
function classOf(tree: Tree, suffix: string): AnyClass {
  return (Quotes as unknown as Record<string, AnyClass>)[`${tree}${suffix}`];
}

/**
 * For embedded records, whose constructors take just the values. The quotation itself also takes
 * an id, so quotationRecords constructs it separately.
 */
function make(tree: Tree, suffix: string, values: Record<string, unknown>): object {
  const type = classOf(tree, suffix) as unknown as new (values: Record<string, unknown>) => object;
  return new type(values);
}

/** The product's plain values that the snapshot shares with it, by name and type. */
function sharedScalars(product: Product, snapshot: ObjectSchema): Record<string, unknown> {
  const source = product as unknown as Record<string, unknown>;
  const values: Record<string, unknown> = {};
  for (const property of snapshot.properties) {
    // Objects and lists need classes of the snapshot's own tree, so snapshot builds them by hand;
    // it sets the id itself as well.
    if (property.type === 'object' || property.type === 'list' || property.name === 'id') continue;
    // A property is copied if the product has one with the same name and type. One that differs in
    // type is left out rather than converted.
    const own = propertyByName(product.objectSchema, property.name);
    if (own && own.type === property.type) values[property.name] = source[property.name];
  }
  return values;
}

function snapshot(tree: Tree, product: Product): object {
  const schema = (classOf(tree, 'ItemsProduct') as unknown as { schema: ObjectSchema }).schema;
  // A product may lack a collection line or division; null then stays null instead of becoming an
  // empty record.
  const idName = (suffix: string, value: { id: ObjectId | null; name: string | null } | null) =>
    value ? make(tree, suffix, { id: value.id, name: value.name }) : null;
  // The shared values are spread first, so the explicit properties after them win where a name
  // occurs twice.
  return make(tree, 'ItemsProduct', {
    ...sharedScalars(product, schema),
    id: product.id,
    category: idName('ItemsProductCategory', product.category),
    subCategory: idName('ItemsProductSubCategory', product.subCategory),
    collectionLine: idName('ItemsProductCollectionLine', product.collectionLine),
    division: idName('ItemsProductDivision', product.division),
    purity: product.purity
      ? make(tree, 'ItemsProductPurity', { percent: product.purity.percent, value: product.purity.value })
      : null,
    diamondDetails: product.diamondDetails.map((d) =>
      make(tree, 'ItemsProductDiamondDetails', {
        clarity: d.clarity,
        color: d.color,
        cut: d.cut,
        shape: d.shape,
        diamondQuantity: d.diamondQuantity,
        totalCarat: d.totalCarat,
        isSolitaire: d.isSolitaire,
        sieveSize: d.sieveSize
          ? make(tree, 'ItemsProductDiamondDetailsSieveSize', {
              length: d.sieveSize.length,
              width: d.sieveSize.width,
            })
          : null,
      }),
    ),
  });
}

function line(tree: Tree, product: Product, random: SeedRandom): object {
  // Net weight times rate times purity. A net weight of 10 at 0.916 gives 10 × 6200 × 0.916 =
  // 56792.00; labour adds 10 × 450 = 4500.00, so without diamonds jewelPrice is 61292.00. The
  // literals 6200 and 450 are repeated in the price breakup below and must change together with
  // these.
  const gold = round((product.netWeight ?? 0) * 6200 * (product.purity?.percent ?? 0), 2);
  const labour = round((product.netWeight ?? 0) * 450, 2);
  // One priced entry per diamond line of the product, in the same order. A Round line of 0.6 carat
  // costs 42000 × 0.6 = 25200.00.
  const diamonds = product.diamondDetails.map((d) => {
    const rate = d.shape === 'Round' ? 42_000 : 33_000;
    return make(tree, 'ItemsJewelPriceBreakupDiamonds', {
      rate,
      price: round(rate * (d.totalCarat ?? 0), 2),
    });
  });
  // make returns a plain object type, so the price has to be cast back to be read. The sum is 0
  // for a product without diamonds.
  const diamondTotal = diamonds.reduce((sum, d) => sum + ((d as { price: number }).price ?? 0), 0);
  // The quantity is not multiplied into jewelPrice, which is the price of one piece. The breakup
  // lists all diamond lines, while diamondDetails copies the first two at most.
  return make(tree, 'Items', {
    product: snapshot(tree, product),
    purity: product.purity
      ? make(tree, 'ItemsPurity', { percent: product.purity.percent, value: product.purity.value })
      : null,
    quantity: random.int(1, 3),
    grossWeight: product.grossWeight,
    size: product.size,
    color: product.color,
    screw: product.screw,
    setting: product.setting,
    vendorCode: product.vendorCode,
    metalType: 'Gold',
    orderStatus: tree === 'ExQuotes' ? 'Ordered' : null,
    isCustomized: random.chance(0.3),
    remarks: random.chance(0.3) ? 'Rhodium on prongs' : null,
    jewelPrice: round(gold + labour + diamondTotal, 2),
    jewelPriceBreakup: make(tree, 'ItemsJewelPriceBreakup', {
      appliedNetWeight: product.netWeight,
      appliedLessWeight: product.lessWeight,
      appliedWastage: 0.08,
      gold,
      goldLaborPrice: 450,
      liveGoldPrice: 6200,
      livePureMetalPrice: gold,
      netWeightGoldLaborPrice: labour,
      totalExtrasPrice: 0,
      diamonds,
    }),
    diamondDetails: product.diamondDetails.slice(0, 2).map((d) =>
      make(tree, 'ItemsDiamondDetails', {
        clarity: d.clarity,
        color: d.color,
        cut: d.cut,
        shape: d.shape,
        totalCarat: d.totalCarat,
      }),
    ),
  });
}

function customer(person: Person, catalogue: ClientCatalogue): Quotes.Customer {
  // Found by object identity, so person must be an element of catalogue.customers and not a copy.
  // The index keeps postal codes distinct: the third customer gets 400003.
  const index = catalogue.customers.indexOf(person);
  return new Quotes.Customer({
    id: person.id,
    firstName: person.firstName,
    lastName: person.lastName,
    phone: person.phone,
    role: person.role,
    companyDetails: new Quotes.CustomerCompanyDetails({
      name: `${person.lastName} Jewellers`,
      address: new Quotes.CustomerCompanyDetailsAddress({
        city: 'Mumbai',
        state: 'Maharashtra',
        country: 'India',
        pincode: String(400_001 + index),
      }),
    }),
  });
}

/** Three catalogue quotations and two exhibition orders of the client. */
export function quotationRecords(catalogue: ClientCatalogue, products: readonly Product[]): object[] {
  const random = new SeedRandom(`quotations:${catalogue.client.code}`);
  const authors = catalogue.staff.filter((p) => ['Sales Person', 'Admin'].includes(p.role));
  // The number restarts for each tree and feeds the id, quotation number, date and customer.
  // Catalogue and exhibition quotations with the same number therefore share customer and date.
  const plans: Array<[Tree, number]> = [
    ['CatQuotes', 0],
    ['CatQuotes', 1],
    ['CatQuotes', 2],
    ['ExQuotes', 0],
    ['ExQuotes', 1],
  ];
  return plans.map(([tree, n]) => {
    const author = random.pick(authors);
    // One generator serves the author, the product sample and every line, so a draw added in line
    // changes the quotations after it. Just the first 200 products can appear.
    const lines = random.sample(products.slice(0, 200), random.int(1, 4)).map((p) => line(tree, p, random));
    const type = classOf(tree, '') as unknown as new (
      id: ObjectId,
      values: Record<string, unknown>,
    ) => object;
    // Keeps the two number series apart: MGH-Q-0001 is a catalogue quotation, MGH-EX-0001 an
    // exhibition order.
    const prefix = tree === 'CatQuotes' ? 'Q' : 'EX';
    // The customer is taken at index n * 2, so 0, 2 and 4 are read and the catalogue needs at
    // least five customers. Dates are fixed at 10, 13 and 16 June 2024, 06:15 UTC, and do not
    // follow the seed day.
    return new type(new ObjectId(demoId(`${tree}:${catalogue.client.code}:${n}`)), {
      client: catalogue.clientId,
      code: demoId(`${tree}-code:${catalogue.client.code}:${n}`),
      quotationNo: `${catalogue.client.code}-${prefix}-${String(n + 1).padStart(4, '0')}`,
      status: true,
      template: tree === 'CatQuotes' ? `Template ${n + 1}` : 'Template 4',
      dateCreated: new Date(Date.UTC(2024, 5, 10 + n * 3, 6, 15)),
      overallRemarks: n === 0 ? 'Delivery within two weeks' : null,
      createdBy: make(tree, 'CreatedBy', {
        id: author.id,
        firstName: author.firstName,
        lastName: author.lastName,
        phone: author.phone,
        role: author.role,
      }),
      customer: customer(catalogue.customers[n * 2], catalogue),
      items: lines,
    });
  });
}
