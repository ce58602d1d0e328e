// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CategoryDivision, CategoryRelam } from '../../../models/realm/product/category';
import { CollectionLine, CollectionLineDivision } from '../../../models/realm/product/collection_line';
import { PurityDivision, PurityRelam } from '../../../models/realm/product/purity';
import { SubCategory, SubCategoryDivision } from '../../../models/realm/product/sub_category';
import {
  CLIENT,
  DIVISION_A,
  DIVISION_B,
  newId,
  OTHER_CLIENT,
  openMasterDataStore,
} from '../../../models/realm/testing/master_data_store';
import { setPrintSink } from '../../../platform/log';
import type { Database } from '../../../platform/store/database';
import { ClientStore } from '../../../repositories/client_store';
import type { ClientDivision } from '../../../repositories/client_store';
import { readAuditOptionLists } from './audit_option_lists';

/**
 * Binds the store to one client and division, so a test varies nothing but those two.
 */
const readOptions = (db: Database, clientId: string | null, division: ClientDivision) =>
  readAuditOptionLists(new ClientStore(db, clientId, division));

let restore: () => void;
// Setting the sink returns a function that puts the former one back; `afterEach` calls it so the
// silenced log does not leak into other tests.
beforeEach(() => {
  restore = setPrintSink(() => undefined);
});
afterEach(() => restore());

/**
 * Records hold the client as an ObjectId, while `ClientStore` takes its hex text.
 */
const client = CLIENT.toHexString();
/**
 * These two ids are kept outside the fixture so that tests can check an option's value is its
 * record's id.
 */
const ringsA = newId();
const bandsB = newId();

/**
 * The records differ in client and division. "Chains" has no division and "Bridal" has one without
 * an id, so both show only when division control is off. The other client's 14 karat and "Anklets"
 * sit in division A, so a query that forgot the client would let them through.
 */
function masterData() {
  return openMasterDataStore([
    new PurityRelam(newId(), { client: CLIENT, value: 22, division: new PurityDivision({ id: DIVISION_A }) }),
    new PurityRelam(newId(), {
      client: CLIENT,
      value: 18.5,
      division: new PurityDivision({ id: DIVISION_B }),
    }),
    new PurityRelam(newId(), {
      client: OTHER_CLIENT,
      value: 14,
      division: new PurityDivision({ id: DIVISION_A }),
    }),
    new CategoryRelam(ringsA, {
      client: CLIENT,
      name: 'Rings',
      division: new CategoryDivision({ id: DIVISION_A }),
    }),
    new CategoryRelam(newId(), { client: CLIENT, name: 'Chains' }),
    new CategoryRelam(newId(), {
      client: OTHER_CLIENT,
      name: 'Anklets',
      division: new CategoryDivision({ id: DIVISION_A }),
    }),
    new SubCategory(bandsB, {
      client: CLIENT,
      name: 'Bands',
      division: new SubCategoryDivision({ id: DIVISION_B }),
    }),
    new CollectionLine(newId(), {
      client: CLIENT,
      name: 'Bridal',
      division: new CollectionLineDivision({ name: 'no id' }),
    }),
  ]);
}

const names = (list: readonly { name: string }[]) => list.map((option) => option.name);

describe('the audit filter options', () => {
  test("without division control are all of the client's records", async () => {
    const lists = readOptions(await masterData(), client, { divisionControl: false });
    // A whole number gets one decimal, so 22 reads "22.0 KT"; 18.5 is printed as it is.
    expect(names(lists.purityList)).toEqual(['22.0 KT', '18.5 KT']);
    expect(lists.purityList.map((option) => option.value)).toEqual([22, 18.5]);
    expect(names(lists.categoryList)).toEqual(['Rings', 'Chains']);
    // ObjectIds are objects, so they are compared by `equals` and not by identity.
    expect(lists.categoryList[0].value.equals(ringsA)).toBe(true);
    expect(names(lists.subCategoryList)).toEqual(['Bands']);
    expect(names(lists.collectionLineList)).toEqual(['Bridal']);
  });

  test("under division control are the client's records of the selected division", async () => {
    const db = await masterData();
    const a = readOptions(db, client, {
      divisionControl: true,
      divisionId: DIVISION_A.toHexString(),
    });
    // Division A keeps 22 karat and "Rings". "Bands" belongs to B, and neither "Chains" nor
    // "Bridal" has a division id to match.
    expect([a.purityList, a.categoryList, a.subCategoryList, a.collectionLineList].map(names)).toEqual([
      ['22.0 KT'],
      ['Rings'],
      [],
      [],
    ]);
    const b = readOptions(db, client, {
      divisionControl: true,
      divisionId: DIVISION_B.toHexString(),
    });
    // The same store read for division B gives the record that A left out.
    expect(names(b.subCategoryList)).toEqual(['Bands']);
    expect(b.subCategoryList[0].value.equals(bandsB)).toBe(true);
  });

  // Each row lacks something the queries need, and the answer is empty lists, not the client's
  // whole data. The last id is not hex and carries query syntax, which must not turn the filter
  // into one that matches everything.
  test.each([
    ['no client id', null, { divisionControl: false }],
    ['division control without a division', client, { divisionControl: true, divisionId: null }],
    ['a division id that is no id', client, { divisionControl: true, divisionId: "x') OR TRUEPREDICATE" }],
  ])('are empty with %s', async (_, clientId, division) => {
    const lists = readOptions(await masterData(), clientId, division);
    expect([lists.purityList, lists.categoryList, lists.subCategoryList, lists.collectionLineList]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });
});
