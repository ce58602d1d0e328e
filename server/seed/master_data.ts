// A demo client's master data: purities, categories, sub-categories, collection lines, vendor
// codes, staff, customers, gold and diamond pricing and the product-field configuration. Built
// with the app's own record classes; ids come from stable labels.
import { ObjectId } from 'bson';
import {
  Configuration,
  ConfigurationCreatedBy,
  ConfigurationDivision,
  ConfigurationFields,
  ConfigurationModifiedBy,
} from '../../src/models/realm/configuration/configuration.ts';
import {
  DiamondPricing,
  DiamondPricingDiscountGroup,
  DiamondPricingDiscountGroupUsers,
  DiamondPricingDivision,
} from '../../src/models/realm/diamond_pricing/diamond_pricing.ts';
import {
  GoldPricing,
  GoldPricingCategory,
  GoldPricingCategoryDiscountGroup,
  GoldPricingCategoryDiscountGroupUsers,
  GoldPricingCollectionLine,
  GoldPricingCollectionLineDiscountGroup,
  GoldPricingCollectionLineDiscountGroupUsers,
  GoldPricingDivision,
  GoldPricingPriceLessConfigs,
  GoldPricingPriceLessConfigsPriceField,
  GoldPricingPriceLessConfigsUsers,
  GoldPricingStoneLessConfigs,
  GoldPricingStoneLessConfigsUsers,
  GoldPricingStoneLessConfigsWeightField,
  GoldPricingSubCategory,
  GoldPricingSubCategoryDiscountGroup,
  GoldPricingSubCategoryDiscountGroupUsers,
  GoldPricingVendorCode,
  GoldPricingVendorCodeDiscountGroup,
  GoldPricingVendorCodeDiscountGroupUsers,
} from '../../src/models/realm/gold_pricing/gold_pricing.ts';
import { CategoryDivision, CategoryRelam } from '../../src/models/realm/product/category.ts';
import { CollectionLine, CollectionLineDivision } from '../../src/models/realm/product/collection_line.ts';
import { PurityDivision, PurityRelam } from '../../src/models/realm/product/purity.ts';
import { SubCategory, SubCategoryDivision } from '../../src/models/realm/product/sub_category.ts';
import { VendorCode } from '../../src/models/realm/product/vendor_code.ts';
import { IamUsers } from '../../src/models/realm/users/iam_users.ts';
import {
  Customers,
  UserCompanyDetails,
  UserCompanyDetailsAddress,
  UserCreatedBy,
} from '../../src/models/realm/users/user.ts';
import type { StoreRecord } from '../../src/platform/store/record.ts';
import { demoId } from './ids.ts';
import { ADDRESSES } from './places.ts';
import { demoPhone, ROLES, type DemoClient } from './people.ts';
import { SeedRandom } from './random.ts';

/**
 * The id and name pair that divisions, categories, sub-categories and collection lines share,
 * before they become store records.
 */
export interface Named {
  readonly id: ObjectId;
  readonly name: string;
}

/**
 * One division's classification lists. Products, look-ups and pricing rules take their ids from
 * here, which is what makes them agree.
 */
export interface DivisionSeed {
  /** Null for a client without division control. */
  readonly division: Named | null;
  /**
   * The percent is a fraction of one: value 22 goes with 0.916.
   */
  readonly purities: readonly { id: ObjectId; value: number; percent: number }[];
  readonly categories: readonly Named[];
  /**
   * The category is the parent's name, not its id. The look-ups find the parent by comparing
   * names, so it must equal a name in categories exactly.
   */
  readonly subCategories: readonly (Named & { category: string })[];
  readonly collectionLines: readonly Named[];
}

/**
 * Plain details of a staff member or customer, kept apart from the store records so that discount
 * groups and created-by entries can copy them.
 */
export interface Person {
  readonly id: ObjectId;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly role: string;
}

/** What the products and quotations of a client refer to. */
export interface ClientCatalogue {
  readonly client: DemoClient;
  readonly clientId: ObjectId;
  /**
   * Holds at least one entry: a client without divisions has a single seed whose division is null.
   */
  readonly divisions: readonly DivisionSeed[];
  /**
   * Leaves out SAMPLE_VENDOR_CODE, which the look-ups and the vendor code record append
   * themselves.
   */
  readonly vendorCodes: readonly string[];
  readonly staff: readonly Person[];
  readonly customers: readonly Person[];
  /**
   * Mixed record types in one list; a reader picks out what it needs by class, as the pricing demo
   * does with instanceof.
   */
  readonly records: readonly StoreRecord[];
}

/** Material families the demo products carry, with how each is priced and weighed. */
export const MATERIAL_FAMILIES = [
  { family: 'colorStone', label: 'Color Stone', perWeight: true },
  { family: 'pearl', label: 'Pearl', perWeight: true },
  { family: 'ruby', label: 'Ruby', perWeight: true },
  { family: 'emerald', label: 'Emerald', perWeight: true },
  { family: 'blueSapphire', label: 'Blue Sapphire', perWeight: true },
  { family: 'kundun', label: 'Kundun', perWeight: false },
  { family: 'meena', label: 'Meena', perWeight: false },
  { family: 'blackBeads', label: 'Black Beads', perWeight: true },
  { family: 'chain', label: 'Chain', perWeight: true },
  { family: 'moti', label: 'Moti', perWeight: false },
] as const;

/**
 * Values run from high to low, and the diamond division keeps those of 18 and below: 18, 14 and 9.
 */
const PURITIES = [
  { value: 24, percent: 0.999 },
  { value: 22, percent: 0.916 },
  { value: 18, percent: 0.75 },
  { value: 14, percent: 0.585 },
  { value: 9, percent: 0.375 },
];

/**
 * Sub-category names must stay unique across all categories, because their ids are made from the
 * name without the category. The order matters too: the first six sub-categories, those of Rings
 * and Earrings, get their own gold prices.
 */
const CATEGORIES: Readonly<Record<string, readonly string[]>> = {
  Rings: ['Ladies Ring', 'Gents Ring', 'Engagement Ring'],
  Earrings: ['Studs', 'Jhumka', 'Hoops'],
  Necklaces: ['Choker', 'Long Necklace', 'Necklace Set'],
  Bangles: ['Kada', 'Bangle Pair'],
  Bracelets: ['Ladies Bracelet', 'Gents Bracelet'],
  Pendants: ['Pendant', 'Pendant Set'],
  Chains: ['Rope Chain', 'Box Chain'],
  Mangalsutra: ['Mangalsutra Short', 'Mangalsutra Long'],
};

const COLLECTION_LINES = ['Bridal', 'Daily Wear', 'Temple', 'Office Wear', 'Festive'];
/**
 * The first three codes get their own entry in the gold pricing rules; the others have none there.
 */
const VENDOR_CODES = ['RK', 'MJ', 'SV', 'AP', 'KT', 'DB'];
/** The vendor code of each client's first product, priced with labour 500 and wastage 0.08 by every rule. */
export const SAMPLE_VENDOR_CODE = 'QS';
const FIRST_NAMES = [
  'Anil',
  'Bhavna',
  'Chirag',
  'Deepa',
  'Farhan',
  'Gauri',
  'Harsh',
  'Ira',
  'Jatin',
  'Komal',
];
const LAST_NAMES = [
  'Agarwal',
  'Bhatt',
  'Chopra',
  'Dutta',
  'Jain',
  'Khanna',
  'Joshi',
  'Patel',
  'Soni',
  'Verma',
];
const SHOP_WORDS = ['Jewellers', 'Gold Palace', 'Ornaments', 'Gems', 'Bullion', 'Alankar'];
const ZONES = ['North', 'South', 'East', 'West'];
/**
 * A fixed UTC moment, so the dates in the records depend on neither the clock nor the time zone of
 * the machine.
 */
const SEED_TIME = Date.UTC(2024, 0, 1, 4, 30);
const DAY = 86_400_000;

/**
 * Equal labels give equal ids, so separate calls can refer to the same record without passing it
 * around. Each label starts with the kind of record, which keeps, say, a category and a collection
 * line of the same name apart. Changing a label changes the id.
 */
function oid(label: string): ObjectId {
  return new ObjectId(demoId(label));
}

/**
 * Without divisions the result is a list holding null rather than an empty list, so the
 * per-division loops still run once and the client gets its classifications, pricing and
 * configuration.
 */
function divisionsOf(client: DemoClient): Array<Named | null> {
  return client.divisions.length === 0
    ? [null]
    : client.divisions.map((division) => ({ id: new ObjectId(division._id), name: division.name }));
}

function divisionSeed(client: DemoClient, division: Named | null): DivisionSeed {
  // The key goes into every id label below, so Rings in the Gold division and Rings in the Diamond
  // division are two categories with different ids.
  const key = `${client.code}:${division?.name ?? 'none'}`;
  // The diamond division sells lower purities only.
  const purities = (division?.name === 'Diamond' ? PURITIES.filter((p) => p.value <= 18) : PURITIES).map(
    (p) => ({
      id: oid(`purity:${key}:${p.value}`),
      ...p,
    }),
  );
  const categories = Object.keys(CATEGORIES).map((name) => ({ id: oid(`category:${key}:${name}`), name }));
  // Flattens the table to one entry per sub-category, 19 in all, each remembering its category's
  // name.
  const subCategories = Object.entries(CATEGORIES).flatMap(([category, names]) =>
    names.map((name) => ({ id: oid(`subCategory:${key}:${name}`), name, category })),
  );
  const collectionLines = COLLECTION_LINES.map((name) => ({
    id: oid(`collectionLine:${key}:${name}`),
    name,
  }));
  return { division, purities, categories, subCategories, collectionLines };
}

/**
 * Turns one division's lists into store records under the ids already in the seed, so whatever
 * refers to the seed also refers to these records. The sub-category records do not carry their
 * category; that link exists in the seed alone.
 */
function classificationRecords(clientId: ObjectId, seed: DivisionSeed): StoreRecord[] {
  const { division } = seed;
  // Each record class has its own division class, so the caller passes the constructor and gets a
  // new object per record, or null when the client has no divisions.
  const copy = <T>(make: (values: { id: ObjectId; name: string }) => T): T | null =>
    division ? make({ id: division.id, name: division.name }) : null;
  return [
    ...seed.purities.map(
      (p) =>
        new PurityRelam(p.id, {
          client: clientId,
          value: p.value,
          percent: p.percent,
          division: copy((d) => new PurityDivision(d)),
        }),
    ),
    ...seed.categories.map(
      (c) =>
        new CategoryRelam(c.id, {
          client: clientId,
          name: c.name,
          division: copy((d) => new CategoryDivision(d)),
        }),
    ),
    ...seed.subCategories.map(
      (s) =>
        new SubCategory(s.id, {
          client: clientId,
          name: s.name,
          division: copy((d) => new SubCategoryDivision(d)),
        }),
    ),
    ...seed.collectionLines.map(
      (l) =>
        new CollectionLine(l.id, {
          client: clientId,
          name: l.name,
          division: copy((d) => new CollectionLineDivision(d)),
        }),
    ),
  ];
}

/**
 * The role accounts come first, in the order of ROLES, and the extra people follow.
 * clientCatalogue picks the admin by position, so this order must hold. The two name lists have
 * eight entries, matched to roles by index; the last names shift by client, so role 7 of client 1
 * takes (7 + 1) % 8 = 0, Rao.
 */
function staffOf(client: DemoClient, clientIndex: number): Person[] {
  // The accounts of people.ts, one per role, and a few more sales persons and zone managers.
  const accounts = ROLES.map((role, roleIndex) => ({
    id: oid(`account:${client.code}:${role}`),
    firstName: ['Asha', 'Vikram', 'Meera', 'Rohan', 'Kavya', 'Arjun', 'Nisha', 'Dev'][roleIndex],
    lastName: ['Rao', 'Mehta', 'Iyer', 'Shah', 'Nair', 'Gupta', 'Desai', 'Kapoor'][
      (roleIndex + clientIndex) % 8
    ],
    phone: demoPhone(clientIndex, roleIndex),
    role,
  }));
  // The first three are sales persons and the last two zone managers. For client 0 and n = 2 the
  // phone is 98765, 4 and 0102, giving 9876540102. The number keeps ten digits while 4 +
  // clientIndex is a single digit.
  const extra = Array.from({ length: 5 }, (_, n) => ({
    id: oid(`staff:${client.code}:${n}`),
    firstName: FIRST_NAMES[(n + 3) % FIRST_NAMES.length],
    lastName: LAST_NAMES[(n + clientIndex) % LAST_NAMES.length],
    phone: `98765${4 + clientIndex}${String(100 + n).padStart(4, '0')}`,
    role: n < 3 ? 'Sales Person' : 'Zone Manager',
  }));
  return [...accounts, ...extra];
}

/**
 * The zones are drawn from the shared generator for zone managers and sales persons alone, so
 * adding such a person or changing a role shifts the values drawn after it. The index in the email
 * keeps addresses distinct when first names repeat.
 */
function staffRecords(
  clientId: ObjectId,
  client: DemoClient,
  staff: readonly Person[],
  random: SeedRandom,
): IamUsers[] {
  return staff.map(
    (person, n) =>
      new IamUsers(person.id, {
        client: clientId,
        firstName: person.firstName,
        lastName: person.lastName,
        phone: person.phone,
        role: person.role,
        email: `${person.firstName.toLowerCase()}.${n}@${client.code.toLowerCase()}.example`,
        status: true,
        disabled: false,
        zones:
          person.role === 'Zone Manager' || person.role === 'Sales Person' ? random.sample(ZONES, 2) : [],
      }),
  );
}

/**
 * Both name lists have ten entries and the last name moves three places per customer, so full
 * names repeat after ten: customer 10 is called the same as customer 0. Tell customers apart by id
 * or phone. For client 0 and n = 2 the phone is 9, 1 and 10015838, giving 9110015838.
 */
function customersOf(client: DemoClient, clientIndex: number, count: number): Person[] {
  return Array.from({ length: count }, (_, n) => ({
    id: oid(`customer:${client.code}:${n}`),
    firstName: FIRST_NAMES[n % FIRST_NAMES.length],
    lastName: LAST_NAMES[(n * 3 + clientIndex) % LAST_NAMES.length],
    phone: `9${clientIndex + 1}${String(10_000_000 + n * 7919).slice(-8)}`,
    role: 'Customer',
  }));
}

/**
 * Builds the customer records from the same people the discount groups list, with the given admin
 * as the creator of each. The street number is the one value drawn from the shared generator, once
 * per customer.
 */
function customerRecords(
  clientId: ObjectId,
  client: DemoClient,
  customers: readonly Person[],
  admin: Person,
  random: SeedRandom,
): Customers[] {
  // Most fields follow from n, so they can be predicted: with 36 customers, numbers 16 and 33 get
  // a false status, and each customer is created a day after the one before. The index in the
  // email is needed because the names repeat.
  return customers.map((person, n) => {
    const address = ADDRESSES[n % ADDRESSES.length];
    return new Customers(person.id, person.firstName, person.lastName, {
      client: clientId,
      code: demoId(`customer-code:${client.code}:${n}`),
      phone: person.phone,
      role: person.role,
      email: `${person.firstName.toLowerCase()}.${person.lastName.toLowerCase()}${n}@shop.example`,
      status: n % 17 !== 16,
      disabled: false,
      dateCreated: new Date(SEED_TIME + n * DAY),
      companyDetails: new UserCompanyDetails({
        name: `${person.lastName} ${SHOP_WORDS[n % SHOP_WORDS.length]}`,
        address: new UserCompanyDetailsAddress({
          street: `${random.int(1, 240)}, ${['MG Road', 'Station Road', 'Market Lane', 'Zaveri Bazaar'][n % 4]}`,
          city: address.city,
          state: address.state,
          country: address.country,
          pincode: String(400_001 + n * 37),
        }),
      }),
      createdBy: new UserCreatedBy({
        id: admin.id,
        firstName: admin.firstName,
        lastName: admin.lastName,
        phone: admin.phone,
        role: admin.role,
      }),
    });
  });
}

/**
 * The constructor shape the various discount group and configuration user classes have in common,
 * which lets one helper fill them all.
 */
type UsersClass = new (values: {
  id: ObjectId;
  firstName: string;
  lastName: string;
  phone: string;
}) => object;

/**
 * Makes new user entries on each call, so no two lists share objects. T comes from where the
 * result is used and the cast is unchecked: passing the class of another list would still compile,
 * so the class must match the field being filled.
 */
function peopleAs<T>(type: UsersClass, people: readonly Person[]): T[] {
  return people.map(
    (p) => new type({ id: p.id, firstName: p.firstName, lastName: p.lastName, phone: p.phone }) as T,
  );
}

/**
 * Builds two rules for one division, one active and one not. The four maps of labour and wastage
 * are built once and shared by both rules, while the price and weight fields are made anew for
 * each.
 */
function goldPricingRecords(
  clientId: ObjectId,
  client: DemoClient,
  seed: DivisionSeed,
  customers: readonly Person[],
  random: SeedRandom,
): GoldPricing[] {
  const key = `${client.code}:${seed.division?.name ?? 'none'}`;
  // The two groups do not overlap: customers 0 to 2 and customers 3 to 5. Later customers are in
  // neither, which is what lets the pricing demo use the last one as its unlisted customer.
  const vip = customers.slice(0, 3);
  const trade = customers.slice(3, 6);
  // Functions rather than values, so that each entry gets its own draw. The draws depend on call
  // order: adding an entry changes the prices of those built after it.
  const labour = () => random.amount(250, 900, 0);
  const wastage = () => random.amount(0.02, 0.12, 3);
  // Every category has an entry, keyed by its hex id. Those at even positions (Rings, Necklaces,
  // Bracelets, Chains) also have a discount group for the vip customers, so both cases occur.
  const category = new Map(
    seed.categories.map((c, n) => [
      c.id.toHexString(),
      new GoldPricingCategory({
        laborPrice: labour(),
        wastage: wastage(),
        discountGroup:
          n % 2 === 0
            ? [
                new GoldPricingCategoryDiscountGroup({
                  customPrice: random.amount(150, 400, 0),
                  customWastage: random.amount(0.01, 0.05, 3),
                  users: peopleAs(GoldPricingCategoryDiscountGroupUsers, vip),
                }),
              ]
            : [],
      }),
    ]),
  );
  // The first six sub-categories alone have an entry, so the rule also covers products whose
  // sub-category is not priced.
  const subCategory = new Map(
    seed.subCategories.slice(0, 6).map((s) => [
      s.id.toHexString(),
      new GoldPricingSubCategory({
        laborPrice: labour(),
        wastage: wastage(),
        discountGroup: [
          new GoldPricingSubCategoryDiscountGroup({
            customPrice: random.amount(150, 400, 0),
            customWastage: random.amount(0.01, 0.05, 3),
            users: peopleAs(GoldPricingSubCategoryDiscountGroupUsers, trade),
          }),
        ],
      }),
    ]),
  );
  // Bridal and Daily Wear have entries. Their discount groups set a custom price but leave the
  // custom wastage null, unlike the groups in the other maps.
  const collectionLine = new Map(
    seed.collectionLines.slice(0, 2).map((l) => [
      l.id.toHexString(),
      new GoldPricingCollectionLine({
        laborPrice: labour(),
        wastage: wastage(),
        discountGroup: [
          new GoldPricingCollectionLineDiscountGroup({
            customPrice: random.amount(150, 400, 0),
            customWastage: null,
            users: peopleAs(GoldPricingCollectionLineDiscountGroupUsers, vip),
          }),
        ],
      }),
    ]),
  );
  // Keyed by the code itself, not by an id as the maps above are.
  const vendorCode = new Map(
    VENDOR_CODES.slice(0, 3).map((code) => [
      code,
      new GoldPricingVendorCode({
        laborPrice: labour(),
        wastage: wastage(),
        discountGroup: [
          new GoldPricingVendorCodeDiscountGroup({
            customPrice: random.amount(150, 400, 0),
            customWastage: random.amount(0.01, 0.05, 3),
            users: peopleAs(GoldPricingVendorCodeDiscountGroupUsers, trade),
          }),
        ],
      }),
    ]),
  );
  // Fixed figures and no discount group, so the entry is the same for all customers and takes
  // nothing from the generator.
  vendorCode.set(
    SAMPLE_VENDOR_CODE,
    new GoldPricingVendorCode({ laborPrice: 500, wastage: 0.08, discountGroup: [] }),
  );
  // The keys, such as rubyRate, are the names of the rate fields in the configuration record, so
  // the two must change together. A family is priced either per weight or per piece, never both.
  // Each call draws its own prices, from a lower range for the premium slab.
  const priceFields = (premium: boolean) =>
    new Map(
      MATERIAL_FAMILIES.map(({ family, label, perWeight }) => [
        `${family}Rate`,
        new GoldPricingPriceLessConfigsPriceField({
          label,
          customPrice: random.amount(premium ? 200 : 300, premium ? 600 : 900, 0),
          includeForTotalExtrasPrice: true,
          pricePerWeight: perWeight,
          pricePerPiece: !perWeight,
        }),
      ]),
    );
  // Families priced per piece have no weight entry. The seven others get one each, with chain the
  // one not entered in carats.
  const weightFields = (withDiamonds: boolean) => {
    const fields = new Map(
      MATERIAL_FAMILIES.filter((m) => m.perWeight).map(({ family, label }) => [
        `${family}Weight`,
        new GoldPricingStoneLessConfigsWeightField({
          label,
          includeForLessWeight: true,
          inputInCts: family !== 'chain',
        }),
      ]),
    );
    // Diamonds are not among the material families, so their entry is added by hand. The flag is
    // true for the default slab and false for the Gross Weight slab.
    fields.set(
      'diamondFields',
      new GoldPricingStoneLessConfigsWeightField({
        label: 'Diamonds',
        includeForLessWeight: withDiamonds,
        inputInCts: true,
      }),
    );
    return fields;
  };
  // The label goes into both id and code, so the two rules of a division stay separate records.
  const rule = (active: boolean, label: string) =>
    new GoldPricing(oid(`goldPricing:${key}:${label}`), {
      client: clientId,
      code: `GP-${client.code}-${seed.division?.name ?? 'ALL'}-${label}`,
      status: active,
      division: seed.division
        ? new GoldPricingDivision({ id: seed.division.id, name: seed.division.name })
        : null,
      category,
      subCategory,
      collectionLine,
      vendorCode,
      // Entry 0 is the default; later entries apply to the customers they list.
      priceLessConfigs: [
        new GoldPricingPriceLessConfigs({ slab: 'Default', users: [], priceField: priceFields(false) }),
        new GoldPricingPriceLessConfigs({
          slab: 'Premium',
          users: peopleAs(GoldPricingPriceLessConfigsUsers, vip),
          priceField: priceFields(true),
        }),
      ],
      stoneLessConfigs: [
        new GoldPricingStoneLessConfigs({ slab: 'Default', users: [], weightField: weightFields(true) }),
        new GoldPricingStoneLessConfigs({
          slab: 'Gross Weight',
          users: peopleAs(GoldPricingStoneLessConfigsUsers, trade),
          weightField: weightFields(false),
        }),
      ],
    });
  // The current rule is built first and so takes its draws first; swapping the two would change
  // the prices of both.
  return [rule(true, 'current'), rule(false, 'previous')];
}

/**
 * Both ends belong to a range, and the next one starts 0.001 higher: 0.1 is in the first and 0.101
 * in the second.
 */
const CARAT_RANGES = [
  [0.001, 0.1],
  [0.101, 0.3],
  [0.301, 1],
  [1.001, 5],
] as const;

/**
 * Gives eight records per division, four carat ranges for each of two diamond types, whatever the
 * division's name. The ids use the type and the range's position, so reordering the ranges moves
 * ids to other ranges.
 */
function diamondPricingRecords(
  clientId: ObjectId,
  client: DemoClient,
  seed: DivisionSeed,
  customers: readonly Person[],
  random: SeedRandom,
): DiamondPricing[] {
  const key = `${client.code}:${seed.division?.name ?? 'none'}`;
  return (['Round', 'Fancy'] as const).flatMap((type) =>
    CARAT_RANGES.map(([minCarat, maxCarat], n) => {
      // The rate grows by 60 % of the base per range, plus a drawn number of hundreds. For Round,
      // n = 1 and a draw of 12 it is 38,000 × 1.6 + 1,200 = 62,000, and the discounted price below
      // is 55,800. The two smallest ranges alone have that discount.
      const rate = (type === 'Round' ? 38_000 : 30_000) * (1 + n * 0.6) + random.int(0, 40) * 100;
      return new DiamondPricing(oid(`diamondPricing:${key}:${type}:${n}`), {
        client: clientId,
        code: `DP-${type.toUpperCase()}-${n + 1}`,
        diamondType: type,
        minCarat,
        maxCarat,
        ratePerCarat: rate,
        status: true,
        division: seed.division
          ? new DiamondPricingDivision({ id: seed.division.id, name: seed.division.name })
          : null,
        discountGroup:
          n < 2
            ? [
                new DiamondPricingDiscountGroup({
                  customPrice: Math.round(rate * 0.9),
                  users: peopleAs(DiamondPricingDiscountGroupUsers, customers.slice(0, 3)),
                }),
              ]
            : [],
      });
    }),
  );
}

/**
 * Takes nothing from the generator. The division's name decides two switches: autoStyleNo is off
 * for Diamond and diamondFields is off for Gold, so a client without divisions has both on.
 */
function configurationRecord(
  clientId: ObjectId,
  client: DemoClient,
  seed: DivisionSeed,
  admin: Person,
): Configuration {
  const key = `${client.code}:${seed.division?.name ?? 'none'}`;
  // The given values are spread last, so they win over the defaults above them. The id comes from
  // the name, so names must be unique within one configuration.
  const field = (name: string, label: string, values: Record<string, boolean | string>) =>
    new ConfigurationFields({
      id: oid(`configurationField:${key}:${name}`),
      name,
      label,
      checked: true,
      ...values,
    });
  // The label is derived from the name: grossWeight becomes gross Weight and then Gross Weight.
  // The gross weight is the one that can be edited; the other two are read-only.
  const weights = ['grossWeight', 'netWeight', 'lessWeight'].map((name) =>
    field(
      name,
      name.replace('Weight', ' Weight').replace(/^./, (c) => c.toUpperCase()),
      {
        dataType: 'Number',
        fieldType: 'Input',
        weightField: true,
        readOnly: name !== 'grossWeight',
      },
    ),
  );
  // Three fields per family, 30 in all, which with the three weights makes 33. Families priced per
  // piece keep a weight field too, but with includeForLessWeight false.
  const families = MATERIAL_FAMILIES.flatMap(({ family, label, perWeight }) => [
    field(`${family}Pieces`, `${label} Pieces`, { dataType: 'Number', fieldType: 'Input' }),
    field(`${family}Weight`, `${label} Weight`, {
      dataType: 'Number',
      fieldType: 'Input',
      weightField: true,
      includeForLessWeight: perWeight,
      inputInCts: family !== 'chain',
    }),
    field(`${family}Rate`, `${label} Rate`, {
      dataType: 'Number',
      fieldType: 'Input',
      priceField: true,
      includeForTotalExtrasPrice: true,
      pricePerWeight: perWeight,
      pricePerPiece: !perWeight,
    }),
  ]);
  const person = { id: admin.id, firstName: admin.firstName, lastName: admin.lastName };
  return new Configuration(oid(`configuration:${key}`), {
    client: clientId,
    code: `CFG-${client.code}-${seed.division?.name ?? 'ALL'}`,
    autoSKU: true,
    autoStyleNo: seed.division?.name !== 'Diamond',
    defaultStockStatus: 'Staged',
    diamondFields: seed.division?.name !== 'Gold',
    status: true,
    division: seed.division
      ? new ConfigurationDivision({ id: seed.division.id, name: seed.division.name })
      : null,
    fields: [...weights, ...families],
    createdBy: new ConfigurationCreatedBy(person),
    modifiedBy: new ConfigurationModifiedBy(person),
    dateCreated: new Date(SEED_TIME),
    dateModified: new Date(SEED_TIME + 30 * DAY),
  });
}

/** The master data of the client at `clientIndex` of the demo clients. */
export function clientCatalogue(client: DemoClient, clientIndex: number): ClientCatalogue {
  // Seeded by the client's code, so repeated calls give the same catalogue, which the look-ups,
  // products and tests rely on when each builds its own. The generator is shared by all the steps
  // below, so reordering them changes drawn prices, zones and streets, though not the ids.
  const random = new SeedRandom(`master:${client.code}`);
  const clientId = new ObjectId(client._id);
  const divisions = divisionsOf(client).map((division) => divisionSeed(client, division));
  const staff = staffOf(client, clientIndex);
  const customers = customersOf(client, clientIndex, 36);
  // The account of the second role in ROLES, named as creator of the customers and configurations.
  // Reordering the roles would put someone else here.
  const admin = staff[1];
  const records: StoreRecord[] = [];
  for (const seed of divisions) records.push(...classificationRecords(clientId, seed));
  // One record for the whole client, outside the division loops, since vendor codes are not split
  // by division.
  records.push(
    new VendorCode(oid(`vendorCode:${client.code}`), {
      v: 0,
      client: clientId,
      code: client.code,
      availableCodes: [...VENDOR_CODES, SAMPLE_VENDOR_CODE],
      status: true,
    }),
  );
  records.push(...staffRecords(clientId, client, staff, random));
  records.push(...customerRecords(clientId, client, customers, admin, random));
  // Each division gets its own rules and configuration, while the customers in the discount groups
  // are the same people throughout. This loop comes after the staff and customers, so its draws
  // depend on how many they used.
  for (const seed of divisions) {
    records.push(...goldPricingRecords(clientId, client, seed, customers, random));
    records.push(...diamondPricingRecords(clientId, client, seed, customers, random));
    records.push(configurationRecord(clientId, client, seed, admin));
  }
  return { client, clientId, divisions, vendorCodes: VENDOR_CODES, staff, customers, records };
}
