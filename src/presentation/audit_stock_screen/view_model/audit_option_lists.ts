// The stock audit's filter options, read from the client's master data in the synchronized store.

import type { ObjectId } from 'bson';
import { CategoryRelam } from '../../../models/realm/product/category';
import { CollectionLine } from '../../../models/realm/product/collection_line';
import { PurityRelam } from '../../../models/realm/product/purity';
import { SubCategory } from '../../../models/realm/product/sub_category';
import { storeReader } from '../../../repositories/client_store';
import type { ClientStore } from '../../../repositories/client_store';
import { divisionCategoriesQuery } from '../../../repositories/queries/category_queries';
import { divisionCollectionLinesQuery } from '../../../repositories/queries/collection_line_queries';
import { divisionPuritiesQuery } from '../../../repositories/queries/purity_queries';
import { divisionSubCategoriesQuery } from '../../../repositories/queries/sub_category_queries';
import { DropDownValueModel } from '../../../widgets/drop_down_value_model';

export interface AuditOptionLists {
  /** "22.0 KT" for the value 22; the value is the karat number. */
  readonly purityList: readonly DropDownValueModel<number>[];
  /** The name, and the record's id as the value. */
  readonly categoryList: readonly DropDownValueModel<ObjectId>[];
  readonly subCategoryList: readonly DropDownValueModel<ObjectId>[];
  readonly collectionLineList: readonly DropDownValueModel<ObjectId>[];
}

function karatText(value: number): string {
  return `${Number.isInteger(value) ? value.toFixed(1) : String(value)} KT`;
}

const purityOption = storeReader('audit purity', (purity: PurityRelam) =>
  purity.value === null ? null : new DropDownValueModel(karatText(purity.value), purity.value),
);

const namedOption = storeReader(
  'audit option',
  (record: { readonly id: ObjectId; readonly name: string | null }) =>
    new DropDownValueModel(record.name ?? '', record.id),
);

/**
 * The four option lists of the client's records (of the selected division under division control);
 * all empty without an open store or a client id. Never fails.
 */
export function readAuditOptionLists(store: ClientStore): AuditOptionLists {
  return {
    purityList: store.read(PurityRelam, divisionPuritiesQuery(store), purityOption, 'audit purities'),
    categoryList: store.read(CategoryRelam, divisionCategoriesQuery(store), namedOption, 'audit categories'),
    subCategoryList: store.read(
      SubCategory,
      divisionSubCategoriesQuery(store),
      namedOption,
      'audit sub-categories',
    ),
    collectionLineList: store.read(
      CollectionLine,
      divisionCollectionLinesQuery(store),
      namedOption,
      'audit collection lines',
    ),
  };
}
