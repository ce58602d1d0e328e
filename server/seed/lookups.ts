// The reference lists the data API's lookups answer with, per demo client: divisions, purities,
// categories, sub-categories, collection lines, vendor codes and the gross-weight range.
// Small and fixed, with ids from stable labels.
import { demoId } from './ids.ts';
import { DEMO_CLIENTS, type DemoClient } from './people.ts';

export interface LookupDivision {
  _id: string;
  name: string;
  /** Fill colour of the division's picture. */
  colour: string;
}

export interface LookupPurity {
  _id: string;
  client: string;
  value: number;
  percent: number;
}

export interface LookupNamed {
  _id: string;
  client: string;
  name: string;
}

export interface LookupSubCategory extends LookupNamed {
  category: { _id: string; name: string };
}

export interface ClientLookups {
  divisions: LookupDivision[];
  purities: LookupPurity[];
  categories: LookupNamed[];
  subCategories: LookupSubCategory[];
  collectionLines: LookupNamed[];
  vendorCodes: { _id: string; client: string; availableCodes: string[] };
  grossWeight: { min: number; max: number };
}

const DIVISION_COLOURS: Record<string, string> = { Gold: '#d4a72c', Diamond: '#7fa7c9', Silver: '#a8adb3' };

const PURITIES = [
  [24, 0.999],
  [22, 0.916],
  [18, 0.75],
  [14, 0.585],
] as const;

const CATEGORIES: Record<string, readonly string[]> = {
  Rings: ['Engagement Rings', 'Bands'],
  Necklaces: ['Chokers', 'Long Necklaces'],
  Earrings: ['Studs', 'Jhumkas'],
  Bangles: ['Kada'],
};

const COLLECTION_LINES = ['Heritage', 'Everyday', 'Bridal'];

function named(client: DemoClient, kind: string, name: string): LookupNamed {
  return { _id: demoId(`lookup:${client.code}:${kind}:${name}`), client: client._id, name };
}

function buildLookups(client: DemoClient): ClientLookups {
  const divisions: LookupDivision[] = client.divisions.map((division) => ({
    ...division,
    colour: DIVISION_COLOURS[division.name] ?? '#9e9e9e',
  }));
  // A third division, so that a division-controlled client shows cards on both sides.
  if (client.premiumClient.divisionControl) {
    divisions.push({ _id: demoId('division:silver'), name: 'Silver', colour: DIVISION_COLOURS.Silver });
  }
  const categories = Object.keys(CATEGORIES).map((name) => named(client, 'category', name));
  const subCategories = categories.flatMap((category) =>
    CATEGORIES[category.name].map((name) => ({
      ...named(client, 'subCategory', name),
      category: { _id: category._id, name: category.name },
    })),
  );
  return {
    divisions,
    purities: PURITIES.map(([value, percent]) => ({
      _id: demoId(`lookup:${client.code}:purity:${value}`),
      client: client._id,
      value,
      percent,
    })),
    categories,
    subCategories,
    collectionLines: COLLECTION_LINES.map((name) => named(client, 'collectionLine', name)),
    vendorCodes: {
      _id: demoId(`lookup:${client.code}:vendorCodes`),
      client: client._id,
      availableCodes: [`${client.code}-V01`, `${client.code}-V02`, `${client.code}-V03`],
    },
    grossWeight: { min: 0.8, max: 125.5 },
  };
}

const LOOKUPS = new Map(DEMO_CLIENTS.map((client) => [client._id, buildLookups(client)]));

/** The lists of one demo client; null for an unknown client id. */
export function lookupsFor(clientId: string): ClientLookups | null {
  return LOOKUPS.get(clientId) ?? null;
}

/** A division of any demo client by id, for its picture. */
export function divisionById(divisionId: string): LookupDivision | null {
  for (const lookups of LOOKUPS.values()) {
    const division = lookups.divisions.find((candidate) => candidate._id === divisionId);
    if (division) return division;
  }
  return null;
}
