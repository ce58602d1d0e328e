/*
 * A catalogue category that takes its fields from its base class and adds a type name, a reader
 * and two conversions to quotation item records. Importing the module registers the reader with
 * the helper.
 */
import { registerRecordReader } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { ClassWithClientDivision } from './class_with_client_division';
import type { ClientDivisionFields } from './class_with_client_division';
import {
  CatQuotesItemsProductCategory,
  ExQuotesItemsProductCategory,
} from '../realm/product/quotations/quotation_records';
import { optionalObjectIdFromText } from '../realm/product/quotations/object_id_text';

export class Category extends ClassWithClientDivision {
  constructor(fields: ClientDivisionFields) {
    super(fields);
  }

  protected get typeName(): string {
    return 'Category';
  }

  /** Lenient, as every catalogue record: ids, numbers and records through `convertClass`; never fails. */
  static fromJson(json: JsonMap): Category {
    return new Category(ClassWithClientDivision.fieldsFromJson(json));
  }

  /**
   * Carries over the id and name, leaving out client and division. The id text goes through
   * optionalObjectIdFromText first; a name missing from the JSON has become the text 'null' by
   * then and is copied as such.
   */
  toCatQuotesItemsProductCategory(): CatQuotesItemsProductCategory {
    return new CatQuotesItemsProductCategory({
      id: optionalObjectIdFromText(this.id, 'Category id'),
      name: this.name,
    });
  }

  toExhibitQuotesItemsProductCategory(): ExQuotesItemsProductCategory {
    return new ExQuotesItemsProductCategory({
      id: optionalObjectIdFromText(this.id, 'Category id'),
      name: this.name,
    });
  }
}

registerRecordReader(Category, 'Category', Category.fromJson);
