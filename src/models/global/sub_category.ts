/*
 * Reads a catalogue sub-category from JSON and copies it into the product snapshots of catalogue
 * and exhibition quotations. Its fields and their reading come from the base class, so only the
 * type name and the two conversions are added here. Loading the module also registers the reader.
 */
import { registerRecordReader } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { ClassWithClientDivision } from './class_with_client_division';
import type { ClientDivisionFields } from './class_with_client_division';
import {
  CatQuotesItemsProductSubCategory,
  ExQuotesItemsProductSubCategory,
} from '../realm/product/quotations/quotation_records';
import { optionalObjectIdFromText } from '../realm/product/quotations/object_id_text';

export class SubCategory extends ClassWithClientDivision {
  constructor(fields: ClientDivisionFields) {
    super(fields);
  }

  protected get typeName(): string {
    return 'SubCategory';
  }

  /** Lenient, as every catalogue record: ids, numbers and records through `convertClass`; never fails. */
  static fromJson(json: JsonMap): SubCategory {
    return new SubCategory(ClassWithClientDivision.fieldsFromJson(json));
  }

  /**
   * Only the id and name cross over; the id goes from text to an object id on the way.
   */
  toCatQuotesItemsProductSubCategory(): CatQuotesItemsProductSubCategory {
    return new CatQuotesItemsProductSubCategory({
      id: optionalObjectIdFromText(this.id, 'Sub-category id'),
      name: this.name,
    });
  }

  toExhibitQuotesItemsProductSubCategory(): ExQuotesItemsProductSubCategory {
    return new ExQuotesItemsProductSubCategory({
      id: optionalObjectIdFromText(this.id, 'Sub-category id'),
      name: this.name,
    });
  }
}

// `fromJson` is handed over detached, which works because it names its classes instead of using
// `this`.
registerRecordReader(SubCategory, 'SubCategory', SubCategory.fromJson);
