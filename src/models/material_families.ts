// The material families a product may carry, and the keys each product form gives them. The
// catalogue product, the store's product record and a quotation line's product snapshot all take
// their material keys from here; every key is the family's name followed by a measure.

/** The 52 families, in the code-unit order of their "…Pieces" keys (so moti after moti2 and moti3). */
export const MATERIAL_FAMILIES = [
  'belt',
  'blackBeads',
  'blue2',
  'blueCs',
  'blueKCs',
  'blueL',
  'blueSapphire',
  'blueT',
  'catsEye',
  'chain',
  'colorStone',
  'coral',
  'customDiamond',
  'dial',
  'emerald',
  'fancy',
  'flower',
  'green2',
  'greenCs',
  'greenK',
  'greenL',
  'greenT',
  'hessoniteGamet',
  'kundun',
  'latkan',
  'meena',
  'moissanite',
  'motherOfPearl',
  'moti2',
  'moti3',
  'moti',
  'navratnaStone',
  'onyx',
  'pearl',
  'pin',
  'pink2',
  'pinkCs',
  'pinkK',
  'pinkL',
  'pinkT',
  'red2',
  'redK',
  'redL',
  'redT',
  'ruby',
  'stone',
  'wood',
  'yellow2',
  'yellowK',
  'yellowL',
  'yellowSapphire',
  'yellowT',
] as const;

export type MaterialFamily = (typeof MATERIAL_FAMILIES)[number];

/** The one family that is also measured by size, just before its weight. */
export const SIZED_FAMILY = 'customDiamond' satisfies MaterialFamily;
type SizedFamily = typeof SIZED_FAMILY;

/** The measures each form keeps for every family, in the order it writes them. */
export const MATERIAL_FORMS = {
  /** The catalogue product: its API form and its own store form. */
  catalogue: ['Pieces', 'Rate', 'Price', 'Weight'],
  /** The store's product record, which keeps no price. */
  storeProduct: ['Pieces', 'Rate', 'Weight'],
  /** The product snapshot of a quotation line. */
  snapshot: ['Pieces', 'Price', 'Rate', 'Weight'],
} as const;

export type MaterialForm = keyof typeof MATERIAL_FORMS;
type MeasureOf<F extends MaterialForm> = (typeof MATERIAL_FORMS)[F][number];

export type MaterialPiecesKey = `${MaterialFamily}Pieces`;
/** A form's material keys; pieces are whole numbers, every other measure is a real. */
export type MaterialKeyOf<F extends MaterialForm> = `${MaterialFamily}${MeasureOf<F>}` | `${SizedFamily}Size`;

/** One family's keys in a form, in the order that form writes them. */
export function familyKeys<F extends MaterialForm>(family: MaterialFamily, form: F): MaterialKeyOf<F>[] {
  const measures: readonly string[] = MATERIAL_FORMS[form];
  const keys = measures.map((measure) => `${family}${measure}`);
  if (family === SIZED_FAMILY) keys.splice(measures.indexOf('Weight'), 0, `${family}Size`);
  return keys as MaterialKeyOf<F>[];
}

export function isPiecesKey(key: string): boolean {
  return key.endsWith('Pieces');
}

/** A form's material keys as store properties: pieces optional integers, the rest optional doubles. */
export type MaterialProperties<F extends MaterialForm> = {
  readonly [K in MaterialKeyOf<F>]: K extends MaterialPiecesKey ? 'int?' : 'double?';
};

export function materialProperties<F extends MaterialForm>(form: F): MaterialProperties<F> {
  const properties: Record<string, string> = {};
  for (const family of MATERIAL_FAMILIES) {
    for (const key of familyKeys(family, form)) properties[key] = isPiecesKey(key) ? 'int?' : 'double?';
  }
  return properties as MaterialProperties<F>;
}

/** The same properties with their names in code-unit order, the order of the stored product forms. */
export function inCodeUnitOrder<const T extends object>(properties: T): T {
  const entries = Object.entries(properties).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries) as T;
}
