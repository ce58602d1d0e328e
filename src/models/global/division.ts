import { registerRecordReader } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { toHeaderJson } from '../../core/utils/header_json';
import { ClassWithIdName } from './class_with_id_name';
import type { IdNameFields } from './class_with_id_name';
import {
  CatQuotesItemsProductDivision,
  ExQuotesItemsProductDivision,
} from '../realm/product/quotations/quotation_records';
import { optionalObjectIdFromText } from '../realm/product/quotations/object_id_text';

/** A division of the client, as products and other records carry it. */
export class Division extends ClassWithIdName {
  constructor(fields: IdNameFields) {
    super(fields);
  }

  protected get typeName(): string {
    return 'Division';
  }

  /** Lenient, as every catalogue record: ids, numbers and records through `convertClass`; never fails. */
  static fromJson(json: JsonMap): Division {
    return new Division(ClassWithIdName.fieldsFromJson(json));
  }

  toCatQuotesItemsProductDivision(): CatQuotesItemsProductDivision {
    return new CatQuotesItemsProductDivision({
      id: optionalObjectIdFromText(this.id, 'Division id'),
      name: this.name,
    });
  }

  toExhibitionQuotesItemsProductDivision(): ExQuotesItemsProductDivision {
    return new ExQuotesItemsProductDivision({
      id: optionalObjectIdFromText(this.id, 'Division id'),
      name: this.name,
    });
  }

  /** The "division" request header: compact JSON of "_id" then "name", non-ASCII escaped. */
  toHeaders(): Record<string, string> {
    return { division: toHeaderJson({ _id: this.id, name: this.name ?? null }) };
  }
}

registerRecordReader(Division, 'Division', Division.fromJson);
