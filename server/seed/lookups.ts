// The reference lists the data API's lookups answer with, per demo client: divisions, purities,
// categories, sub-categories, collection lines, vendor codes and the gross-weight range.
// They are the master data the demo products are made from, so every value offered finds products.
import type { ObjectId } from 'bson';
import { demoId } from './ids.ts';
import {
  clientCatalogue,
  SAMPLE_VENDOR_CODE,
  type ClientCatalogue,
  type DivisionSeed,
} from './master_data.ts';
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

function named(client: DemoClient, item: { id: ObjectId; name: string }): LookupNamed {
  return { _id: item.id.toHexString(), client: client._id, name: item.name };
}

/** The lists of one division's master data: the very ids and names its products carry. */
function buildLookups(client: DemoClient, catalogue: ClientCatalogue, seed: DivisionSeed): ClientLookups {
  const divisions: LookupDivision[] = client.divisions.map((division) => ({
    ...division,
    colour: DIVISION_COLOURS[division.name] ?? '#9e9e9e',
  }));
  // A third division, so that a division-controlled client shows cards on both sides.
  if (client.premiumClient.divisionControl) {
    divisions.push({ _id: demoId('division:silver'), name: 'Silver', colour: DIVISION_COLOURS.Silver });
  }
  const categories = seed.categories.map((category) => named(client, category));
  const subCategories = seed.subCategories.map((subCategory) => {
    const category = categories.find((candidate) => candidate.name === subCategory.category)!;
    return { ...named(client, subCategory), category: { _id: category._id, name: category.name } };
  });
  return {
    divisions,
    purities: seed.purities.map((purity) => ({
      _id: purity.id.toHexString(),
      client: client._id,
      value: purity.value,
      percent: purity.percent,
    })),
    categories,
    subCategories,
    collectionLines: seed.collectionLines.map((line) => named(client, line)),
    vendorCodes: {
      _id: demoId(`lookup:${client.code}:vendorCodes`),
      client: client._id,
      availableCodes: [...catalogue.vendorCodes, SAMPLE_VENDOR_CODE],
    },
    grossWeight: { min: 0.8, max: 125.5 },
  };
}

/** Per client: the lists of each division (the first one first), by division id ('' without divisions). */
function clientLookups(client: DemoClient, index: number): Map<string, ClientLookups> {
  const catalogue = clientCatalogue(client, index);
  return new Map(
    catalogue.divisions.map((seed) => [
      seed.division?.id.toHexString() ?? '',
      buildLookups(client, catalogue, seed),
    ]),
  );
}

const LOOKUPS = new Map(DEMO_CLIENTS.map((client, index) => [client._id, clientLookups(client, index)]));

/**
 * The lists of one demo client, of the division `divisionId` when it is one of the client's, else
 * of its first division; null for an unknown client id.
 */
export function lookupsFor(clientId: string, divisionId?: string | null): ClientLookups | null {
  const byDivision = LOOKUPS.get(clientId);
  if (!byDivision) return null;
  const wanted = divisionId ? byDivision.get(divisionId.toLowerCase()) : undefined;
  return wanted ?? byDivision.values().next().value ?? null;
}

/** A division of any demo client by id, for its picture. */
export function divisionById(divisionId: string): LookupDivision | null {
  for (const byDivision of LOOKUPS.values()) {
    const lookups = byDivision.values().next().value;
    const division = lookups?.divisions.find((candidate) => candidate._id === divisionId);
    if (division) return division;
  }
  return null;
}
