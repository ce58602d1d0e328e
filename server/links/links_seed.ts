// The link service's demo data for each demo client: catalogues of the "Individual" workflow with
// and without a division, one of another workflow, and more than fifty links for the first client,
// active and expired, with the client's demo customers as valid users. Ids, codes and dates come
// from stable labels, so the data is the same on every run.
import { demoId } from '../seed/ids.ts';
import { clientCatalogue, type Person } from '../seed/master_data.ts';
import { DEMO_CLIENTS } from '../seed/people.ts';
import { productRecords } from '../seed/products.ts';
import { seedProductCount } from '../seed/sync_data.ts';

export interface CatalogueDoc {
  _id: string;
  code: string;
  name: string;
  workflow: string;
  individualProducts: string[];
  client: string;
  status: boolean;
  dateCreated: string;
  createdBy: PersonDoc;
  division?: { _id: string; name: string };
}

export interface PersonDoc {
  _id: string;
  firstName: string;
  lastName: string;
  phone: string;
  role: string;
}

export interface LinkDoc {
  _id: string;
  code: string;
  shortCode: string;
  client: string;
  status: boolean;
  /** The catalogues' ids; answers carry the catalogues themselves. */
  catalogues: string[];
  validUsers: PersonDoc[];
  expiryTimeout: Record<string, string>;
  expirationDate: string;
  dateCreated: string;
  createdBy: PersonDoc;
}

export interface ClientLinkSeed {
  clientId: string;
  catalogues: CatalogueDoc[];
  links: LinkDoc[];
}

const DAY = 86_400_000;
const SEED_TIME = Date.UTC(2025, 2, 1, 4, 30);
// Far enough either way that "active" and "expired" stay true whenever the demo runs.
const ACTIVE_UNTIL = Date.UTC(2099, 11, 31, 18, 29, 59);
const EXPIRED_AT = Date.UTC(2025, 5, 30, 18, 30);
const LINKS_PER_CLIENT = [62, 8];
const PRODUCTS_USED = 160;

function personDoc(person: Person): PersonDoc {
  return {
    _id: person.id.toHexString(),
    firstName: person.firstName,
    lastName: person.lastName,
    phone: person.phone,
    role: person.role,
  };
}

/** A short code of letters and digits from a stable label. */
export function codeFrom(label: string, length: number): string {
  return demoId(label).slice(0, length).toUpperCase();
}

function clientSeed(clientIndex: number): ClientLinkSeed {
  const client = DEMO_CLIENTS[clientIndex];
  const catalogue = clientCatalogue(client, clientIndex);
  const products = productRecords(catalogue, Math.min(PRODUCTS_USED, seedProductCount()));
  const creators = catalogue.staff.filter((p) => p.role === 'Admin' || p.role === 'Sales Person');
  const byDivision = new Map<string, string[]>();
  const all: string[] = [];
  for (const product of products) {
    const id = product.id.toHexString();
    all.push(id);
    const division = product.division?.id?.toHexString() ?? '';
    byDivision.set(division, [...(byDivision.get(division) ?? []), id]);
  }
  const plans: Array<{
    name: string;
    workflow: string;
    division?: { _id: string; name: string };
    ids: string[];
  }> = [];
  for (const division of client.divisions) {
    const ids = byDivision.get(division._id) ?? [];
    plans.push({ name: `${division.name} Festive`, workflow: 'Individual', division, ids: ids.slice(0, 12) });
    plans.push({ name: `${division.name} Bridal`, workflow: 'Individual', division, ids: ids.slice(12, 30) });
  }
  plans.push({ name: 'Everyday Picks', workflow: 'Individual', ids: all.slice(0, 8) });
  plans.push({ name: 'New Arrivals', workflow: 'Individual', ids: all.slice(40, 64) });
  plans.push({ name: 'Showroom Collection', workflow: 'Collection', ids: all.slice(8, 20) });
  const clientId = client._id;
  const catalogues: CatalogueDoc[] = plans.map((plan, n) => ({
    _id: demoId(`links:catalogue:${client.code}:${n}`),
    code: codeFrom(`links:catalogue-code:${client.code}:${n}`, 8),
    name: plan.name,
    workflow: plan.workflow,
    individualProducts: plan.ids,
    client: clientId,
    status: true,
    dateCreated: new Date(SEED_TIME + n * DAY).toISOString(),
    createdBy: personDoc(creators[n % creators.length]),
    ...(plan.division ? { division: { _id: plan.division._id, name: plan.division.name } } : {}),
  }));
  const individual = catalogues.filter((c) => c.workflow === 'Individual');
  const links: LinkDoc[] = Array.from({ length: LINKS_PER_CLIENT[clientIndex] ?? 4 }, (_, n) => {
    // Some links carry four catalogues or more than ten customers, so the table's "+k" forms show.
    const catalogueCount = n % 10 === 3 ? 4 : 2;
    const chosen = Array.from(
      { length: catalogueCount },
      (_, k) => individual[(n + (catalogueCount === 2 ? 2 * k : k)) % individual.length],
    );
    const userCount = n % 10 === 6 ? 11 : n % 10 === 7 ? 10 : n % 3 === 0 ? 2 : 1;
    const users = Array.from(
      { length: userCount },
      (_, k) => catalogue.customers[(n + 5 * k) % catalogue.customers.length],
    );
    const created = SEED_TIME + 10 * DAY + n * 6 * 3_600_000;
    return {
      _id: demoId(`links:link:${client.code}:${n}`),
      code: demoId(`links:link-code:${client.code}:${n}`),
      shortCode: codeFrom(`links:short:${client.code}:${n}`, 7),
      client: clientId,
      status: true,
      catalogues: [...new Set(chosen.map((c) => c._id))],
      validUsers: users.map(personDoc),
      expiryTimeout: { days: String(1 + (n % 9)) },
      expirationDate: new Date(n % 4 === 1 ? EXPIRED_AT : ACTIVE_UNTIL).toISOString(),
      dateCreated: new Date(created).toISOString(),
      createdBy: personDoc(creators[n % creators.length]),
    };
  });
  return { clientId, catalogues, links };
}

let seeds: ClientLinkSeed[] | null = null;

/** The demo data of every demo client. */
export function linkSeeds(): ClientLinkSeed[] {
  seeds ??= DEMO_CLIENTS.map((_, index) => clientSeed(index));
  return seeds;
}
