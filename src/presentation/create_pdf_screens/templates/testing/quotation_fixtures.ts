// A saved quotation of six lines and an exhibition order of three, as stored, with their prices and
// breakups: the quotation is 21 pieces, 418.095 g gross and 390.300 g net, Rs. 25,96,116.83; the
// order 5 pieces, 57.064 g gross, Rs. 2,98,379.83. One line is customised (×13, with a remark), one
// carries emerald, kundun and meena extras, one a pure metal and labour whose rounded parts exceed
// their rounded sum by a paisa.
import {
  GoldPricing,
  GoldPricingPriceLessConfig,
  GoldPricingPriceLessConfigPriceField,
} from '../../../../models/global/gold_pricing';
import { Division } from '../../../../models/global/division';
import { JewelPriceBreakup } from '../../../../models/global/jewel_price_breakup';
import { Product } from '../../../../models/global/product';
import { Purity } from '../../../../models/global/purity';
import { QuotationItem } from '../../../../models/global/quotation_item';
import { CatQuotesItems, ExQuotesItems } from '../../../../models/realm/product/quotations/quotation_records';

/**
 * The division ids link the products below to the rules of quotationGoldPricing, which is built
 * from these same two constants.
 */
const KUNDAN = { _id: '64d0000000000000000000c1', name: 'Kundan' };
const GOLD = { _id: '64d0000000000000000000c2', name: 'Gold' };
const kt22 = { _id: '64c000000000000000000022', value: 22, percent: 0.916 };
const kt18 = { _id: '64c000000000000000000018', value: 18, percent: 0.75 };
const named = (id: string, name: string) => ({ _id: id, name });
const BANGLES = named('64a0000000000000000000b1', 'Bangles');
const RINGS = named('64a0000000000000000000b2', 'Rings');
const CHAINS = named('64a0000000000000000000b3', 'Chains');

/**
 * Grows with each product and is never reset, so building the lines twice gives products with
 * different ids. The prefix 66f differs from the 64f of pdf_fixtures, which keeps ids from the two
 * modules apart when a test uses both.
 */
let ids = 0;
function product(fields: Record<string, unknown>): Product {
  ids += 1;
  return Product.fromJson({ _id: (0x66f00000 + ids).toString(16).padEnd(24, '0'), ...fields });
}

const breakup = (fields: Record<string, unknown>) => JewelPriceBreakup.fromJson(fields);

/** Emerald, kundun and meena count in the price, in the rule of each division. */
export function quotationGoldPricing(): GoldPricing[] {
  // The Map keys below are the names of the rate fields that the kundan ring fills in its product,
  // so they have to change together with those.
  const field = (label: string) =>
    new GoldPricingPriceLessConfigPriceField({
      label,
      includeForTotalExtrasPrice: true,
      pricePerPiece: true,
    });
  // The index only numbers the rules: Kundan gets the id ending in 1 and Gold the one ending in 2.
  // One digit is appended, so the id keeps its length up to nine divisions.
  return [KUNDAN, GOLD].map(
    (division, index) =>
      new GoldPricing({
        id: `64aa0000000000000000000${index + 1}`,
        division: new Division({ id: division._id, name: division.name }),
        priceLessConfig: [
          new GoldPricingPriceLessConfig({
            priceField: new Map([
              ['emeraldRate', field('Emerald')],
              ['kundunRate', field('Kundun')],
              ['meenaRate', field('Meena')],
            ]),
          }),
        ],
      }),
  );
}

function quotationLines(): QuotationItem[] {
  // The breakup of this bangle's line adds up per piece: 300000 metal + 21714.45 labour + 250000
  // diamonds = 571714.45. The diamond price is the rate times the carats, 108695.65 × 2.3,
  // rounded.
  const bangle = product({
    styleNo: 'BG-2998',
    sku: 'SKU-BG-2998',
    purity: kt22,
    division: KUNDAN,
    category: BANGLES,
    grossWeight: 39.961,
    netWeight: 35.5,
    diamondDetails: [{ shape: 'round', diamondQuantity: 40, totalCarat: 2.3 }],
    totalDiamondWeight: 2.3,
  });
  const ring = product({
    styleNo: 'RG-2912',
    sku: 'SKU-RG-2912',
    purity: kt22,
    division: GOLD,
    category: RINGS,
    grossWeight: 14.045,
    netWeight: 12.8,
  });
  // The extras are pieces times rate: 2 × 300 = 600, 4 × 97.145 = 388.58 and 1 × 200 = 200,
  // together the 1188.58 of the line's breakup. With metal 15598.85 and labour 1435 that makes
  // 18222.43 a piece.
  const kundanRing = product({
    styleNo: 'RG-2916',
    sku: 'SKU-RG-2916',
    purity: kt22,
    division: KUNDAN,
    category: RINGS,
    grossWeight: 4.581,
    netWeight: 4.1,
    emeraldPieces: 2,
    emeraldRate: 300,
    emeraldPrice: 600,
    kundunPieces: 4,
    kundunRate: 97.145,
    kundunPrice: 388.58,
    meenaPieces: 1,
    meenaRate: 200,
    meenaPrice: 200,
  });
  // Net weight equals gross weight, so these lines have nothing to deduct for stones.
  const chain = (styleNo: string, grossWeight: number) =>
    product({
      styleNo,
      sku: `SKU-${styleNo}`,
      purity: kt18,
      division: GOLD,
      category: CHAINS,
      grossWeight,
      netWeight: grossWeight,
    });
  // The parts are a paisa off on purpose: 60000.01 + 5548.01 = 65548.02, while `gold` and the line
  // price say 65548.01. Evening them out would remove the rounding case.
  const ringBreakup = breakup({
    liveGoldPrice: 5000,
    livePureMetalPrice: 60000.01,
    goldLaborPrice: 433.44,
    netWeightGoldLaborPrice: 5548.01,
    gold: 65548.01,
  });
  // Prices are per piece, so totals need the quantity: 2 × 571714.45 + 14 × 65548.01 + 3 ×
  // 18222.43 + 240000 + 240348.50 = 2596116.83. The plain and the customised ring share one
  // product object and one breakup, so they differ just in quantity, remark, size and the
  // customised flag. Changing a weight, price or quantity here also changes the totals given at
  // the top.
  return [
    new QuotationItem({
      product: bangle,
      quantity: 2,
      jewelPrice: 571714.45,
      jewelPriceBreakup: breakup({
        liveGoldPrice: 9230.77,
        livePureMetalPrice: 300000,
        goldLaborPrice: 611.67,
        netWeightGoldLaborPrice: 21714.45,
        diamonds: [{ rate: 108695.65, price: 250000 }],
      }),
    }),
    new QuotationItem({ product: ring, quantity: 1, jewelPrice: 65548.01, jewelPriceBreakup: ringBreakup }),
    new QuotationItem({
      product: ring,
      quantity: 13,
      isCustomized: true,
      remarks: 'Engrave initials',
      size: 14,
      jewelPrice: 65548.01,
      jewelPriceBreakup: ringBreakup,
    }),
    new QuotationItem({
      product: kundanRing,
      quantity: 3,
      jewelPrice: 18222.43,
      jewelPriceBreakup: breakup({
        liveGoldPrice: 3804.6,
        livePureMetalPrice: 15598.85,
        goldLaborPrice: 350,
        netWeightGoldLaborPrice: 1435,
        totalExtrasPrice: 1188.58,
      }),
    }),
    new QuotationItem({
      product: chain('CH-2991', 60.3),
      quantity: 1,
      purity: new Purity({ value: 18, percent: 0.75 }),
      jewelPrice: 240000,
      jewelPriceBreakup: breakup({ livePureMetalPrice: 230000, netWeightGoldLaborPrice: 10000 }),
    }),
    new QuotationItem({
      product: chain('CH-2996', 67.5),
      quantity: 1,
      jewelPrice: 240348.5,
      jewelPriceBreakup: breakup({ livePureMetalPrice: 230000.25, netWeightGoldLaborPrice: 10348.25 }),
    }),
  ];
}

function orderLines(): QuotationItem[] {
  const piece = (styleNo: string, grossWeight: number, netWeight: number) =>
    product({
      styleNo,
      sku: `SKU-${styleNo}`,
      purity: kt22,
      division: GOLD,
      category: RINGS,
      grossWeight,
      netWeight,
    });
  // Labour is what remains of the price after the metal, rounded to paise because the subtraction
  // leaves float noise: 70058.19 − 64000 gives 6058.19.
  const priced = (price: number, pure: number) =>
    breakup({ livePureMetalPrice: pure, netWeightGoldLaborPrice: Math.round((price - pure) * 100) / 100 });
  // The total is 3 × 70058.19 + 2 × 44102.63 = 298379.83. The last two pieces have equal weights
  // and prices but split the price differently, 40000 and 40000.50 of metal.
  return [
    new QuotationItem({
      product: piece('RG-1003', 12.694, 11.9),
      quantity: 3,
      jewelPrice: 70058.19,
      jewelPriceBreakup: priced(70058.19, 64000),
    }),
    new QuotationItem({
      product: piece('ER-1101', 9.491, 9),
      quantity: 1,
      jewelPrice: 44102.63,
      jewelPriceBreakup: priced(44102.63, 40000),
    }),
    new QuotationItem({
      product: piece('PD-1202', 9.491, 9),
      quantity: 1,
      jewelPrice: 44102.63,
      jewelPriceBreakup: priced(44102.63, 40000.5),
    }),
  ];
}

/** The six lines as the saved quotation stores them. */
export function savedQuotationItems(): CatQuotesItems[] {
  // The lines are rebuilt on each call and get new product ids, so keep one result when ids must
  // agree.
  return quotationLines().map((line) => line.toCatQuotesItems());
}

/** The exhibition order MG-0MH568KC's lines as stored. */
export function exhibitionOrderItems(): ExQuotesItems[] {
  // The lines convert to the catalogue record first; its plain form is then read back as the
  // exhibition record, so both kinds start from the same stored fields.
  return orderLines().map((line) => ExQuotesItems.fromEJson(line.toCatQuotesItems().toEJson()));
}

/** Stored lines as the documents read them. */
export function linesOf(items: readonly (CatQuotesItems | ExQuotesItems)[]): QuotationItem[] {
  // Going through the plain form means that the lines hold what storage kept, not the objects
  // built above.
  return items.map((item) => QuotationItem.fromJson(item.toEJson()));
}
