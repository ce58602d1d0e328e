/*
 * Supplies a concrete id, name, client and division record for collection lines, and turns it into
 * the records that quotations embed. JSON is read by the inherited field reader and handed to the
 * constructor; loading the module also registers that reader for the class.
 */
import { registerRecordReader } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { ClassWithClientDivision } from './class_with_client_division';
import type { ClientDivisionFields } from './class_with_client_division';
import {
  CatQuotesItemsProductCollectionLine,
  ExQuotesItemsProductCollectionLine,
} from '../realm/product/quotations/quotation_records';
import { optionalObjectIdFromText } from '../realm/product/quotations/object_id_text';

export class CollectionLine extends ClassWithClientDivision {
  constructor(fields: ClientDivisionFields) {
    super(fields);
  }

  protected get typeName(): string {
    return 'CollectionLine';
  }

  /** Lenient, as every catalogue record: ids, numbers and records through `convertClass`; never fails. */
  static fromJson(json: JsonMap): CollectionLine {
    return new CollectionLine(ClassWithClientDivision.fieldsFromJson(json));
  }

  /**
   * Carries over the id and name only; client and division are not part of the embedded record.
   * The id text becomes an object id on the way, and the second argument is the label that goes
   * with it.
   */
  toCatQuotesItemsProductCollectionLine(): CatQuotesItemsProductCollectionLine {
    return new CatQuotesItemsProductCollectionLine({
      id: optionalObjectIdFromText(this.id, 'Collection line id'),
      name: this.name,
    });
  }

  toExhibitQuotesItemsProductCollectionLine(): ExQuotesItemsProductCollectionLine {
    return new ExQuotesItemsProductCollectionLine({
      id: optionalObjectIdFromText(this.id, 'Collection line id'),
      name: this.name,
    });
  }
}

// Passing `fromJson` detached works because it names its classes directly and does not use `this`.
registerRecordReader(CollectionLine, 'CollectionLine', CollectionLine.fromJson);
