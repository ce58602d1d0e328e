// The stock audit's filter options, read from the client's master data in the synchronized store.

import type { ObjectId } from 'bson';
import { errorText } from '../../../core/utils/json_value';
import { CategoryRelam } from '../../../models/realm/product/category';
import { CollectionLine } from '../../../models/realm/product/collection_line';
import { PurityRelam } from '../../../models/realm/product/purity';
import { SubCategory } from '../../../models/realm/product/sub_category';
import { isStoreOpen } from '../../../models/realm/store_reading';
import type { OpenStore } from '../../../models/realm/store_reading';
import { print } from '../../../platform/log';
import { objectId, storeQuery } from '../../../platform/store/query_builder';
import type { StoreQuery } from '../../../platform/store/query_builder';
import { DropDownValueModel } from '../../../widgets/drop_down_value_model';

export interface AuditOptionLists {
  /** "22.0 KT" for the value 22; the value is the karat number. */
  readonly purityList: readonly DropDownValueModel<number>[];
  /** The name, and the record's id as the value. */
  readonly categoryList: readonly DropDownValueModel<ObjectId>[];
  readonly subCategoryList: readonly DropDownValueModel<ObjectId>[];
  readonly collectionLineList: readonly DropDownValueModel<ObjectId>[];
}

export interface AuditDivision {
  /** The client works by division: only the selected division's records are offered. */
  readonly divisionControl: boolean;
  /** The selected division's id; without one, under division control, nothing is offered. */
  readonly divisionId?: string | null;
}

const EMPTY: AuditOptionLists = {
  purityList: [],
  categoryList: [],
  subCategoryList: [],
  collectionLineList: [],
};

function karatText(value: number): string {
  return `${Number.isInteger(value) ? value.toFixed(1) : String(value)} KT`;
}

/** The four option lists; all empty without an open store or a client id. Never fails. */
export function readAuditOptionLists(
  store: OpenStore,
  clientId: string | null | undefined,
  division: AuditDivision,
): AuditOptionLists {
  const client = clientId?.trim();
  if (!isStoreOpen(store) || !client) return EMPTY;
  try {
    const query: StoreQuery = division.divisionControl
      ? storeQuery`client == ${objectId(client)} AND division.id == ${objectId(division.divisionId?.trim())}`
      : storeQuery`client == ${objectId(client)}`;
    const named = (record: { readonly id: ObjectId; readonly name: string | null }) =>
      new DropDownValueModel(record.name ?? '', record.id);
    const purityList: DropDownValueModel<number>[] = [];
    for (const purity of store.objects(PurityRelam).filtered(query)) {
      if (purity.value !== null)
        purityList.push(new DropDownValueModel(karatText(purity.value), purity.value));
    }
    return {
      purityList,
      categoryList: store.objects(CategoryRelam).filtered(query).toArray().map(named),
      subCategoryList: store.objects(SubCategory).filtered(query).toArray().map(named),
      collectionLineList: store.objects(CollectionLine).filtered(query).toArray().map(named),
    };
  } catch (error) {
    print(`errror audit ${errorText(error)}`);
    return EMPTY;
  }
}
