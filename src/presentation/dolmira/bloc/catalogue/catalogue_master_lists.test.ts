// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { CategoryDivision, CategoryRelam } from '../../../../models/realm/product/category';
import { CollectionLine } from '../../../../models/realm/product/collection_line';
import {
  CLIENT,
  DIVISION_A,
  newId,
  OTHER_CLIENT,
  openMasterDataStore,
} from '../../../../models/realm/testing/master_data_store';
import { Customers, UserCompanyDetails } from '../../../../models/realm/users/user';
import {
  getCatalogueCategories,
  getCatalogueCollectionLines,
  getCatalogueCustomers,
} from './catalogue_master_lists';
import { ClientStore } from '../../../../repositories/client_store';

/**
 * ClientStore takes the client id as a hex string, while the records below hold the id object
 * itself.
 */
const client = CLIENT.toHexString();
/**
 * A higher number is a later day; UTC keeps the order independent of the machine's time zone.
 */
const day = (d: number) => new Date(Date.UTC(2024, 0, d));

describe('the catalogue master lists', () => {
  // The records go in unsorted. 'Anklets' would come first if the other client's records were let
  // through, and a plain character-code sort would put 'Rings' before 'rings', since capitals have
  // lower codes.
  test("categories are the client's, sorted by name as people read them", async () => {
    const db = await openMasterDataStore([
      new CategoryRelam(newId(), { client: CLIENT, name: 'rings' }),
      new CategoryRelam(newId(), {
        client: CLIENT,
        name: 'Bangles',
        division: new CategoryDivision({ id: DIVISION_A }),
      }),
      new CategoryRelam(newId(), { client: OTHER_CLIENT, name: 'Anklets' }),
      new CategoryRelam(newId(), { client: CLIENT, name: 'Chains' }),
      new CategoryRelam(newId(), { client: CLIENT, name: 'Rings' }),
    ]);
    const categories = getCatalogueCategories(new ClientStore(db, client));
    expect(categories.map((category) => category.name)).toEqual(['Bangles', 'Chains', 'rings', 'Rings']);
    // The first category is 'Bangles', the one record with a division; its id comes back as a hex
    // string, not as the stored id object.
    expect(categories[0].division?.id).toBe(DIVISION_A.toHexString());
  });

  // 'Antique' belongs to the other client and would lead the list without the client filter.
  test("collection lines are the client's, sorted by name", async () => {
    const db = await openMasterDataStore([
      new CollectionLine(newId(), { client: CLIENT, name: 'Temple' }),
      new CollectionLine(newId(), { client: OTHER_CLIENT, name: 'Antique' }),
      new CollectionLine(newId(), { client: CLIENT, name: 'Bridal' }),
    ]);
    expect(getCatalogueCollectionLines(new ClientStore(db, client)).map((line) => line.name)).toEqual([
      'Bridal',
      'Temple',
    ]);
  });

  test("customers are the client's, newest first, as catalogue users", async () => {
    // The other client's customer has the latest date, day(30), so a missing filter would show at
    // the front. The rest go in as days 1, 20 and 10 and must come out as 20, 10, 1.
    const db = await openMasterDataStore([
      new Customers(newId(), 'Old', 'One', { client: CLIENT, dateCreated: day(1) }),
      new Customers(newId(), 'New', 'One', {
        client: CLIENT,
        dateCreated: day(20),
        companyDetails: new UserCompanyDetails({ name: 'Shree Jewels' }),
      }),
      new Customers(newId(), 'Other', 'Client', { client: OTHER_CLIENT, dateCreated: day(30) }),
      new Customers(newId(), 'Mid', 'One', { client: CLIENT, dateCreated: day(10) }),
    ]);
    const customers = getCatalogueCustomers(new ClientStore(db, client));
    expect(customers.map((customer) => customer.firstName)).toEqual(['New', 'Mid', 'Old']);
    expect(customers[0].companyDetails?.name).toBe('Shree Jewels');
  });

  // Both null and undefined count as no store. getCatalogueCustomers can put the viewer's own
  // account in front, so the empty result also shows that a store built from these two arguments
  // adds none.
  test('are empty without an open store', () => {
    expect(getCatalogueCategories(new ClientStore(null, client))).toEqual([]);
    expect(getCatalogueCollectionLines(new ClientStore(undefined, client))).toEqual([]);
    expect(getCatalogueCustomers(new ClientStore(null, client))).toEqual([]);
  });
});
