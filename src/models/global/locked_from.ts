/*
 * Keeps one required object id as text and converts it on the way out. fromJson accepts plain text
 * or an $oid map, toJson writes the text, toRealmJson writes the $oid map, and the two record
 * methods build an object id from the text.
 */
import { convertClass, convertId, registerRecordReader, Scalar } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { JsonReadError } from '../../core/utils/json_value';
import {
  CatQuotesItemsProductLockedFrom,
  ExQuotesItemsProductLockedFrom,
} from '../realm/product/quotations/quotation_records';
import { objectIdFromText } from '../realm/product/quotations/object_id_text';

/** The locked-from mark of a product: one object id. */
export class LockedFrom {
  constructor(readonly dravik: string) {}

  /** Throws without a "dravik" readable as text. */
  static fromJson(json: JsonMap): LockedFrom {
    const dravik = convertClass(Scalar.string, json.dravik);
    // There is no default, so a mark without an id is never built from JSON.
    if (dravik === null) throw new JsonReadError('LockedFrom: "dravik" is required');
    return new LockedFrom(dravik);
  }

  toJson(): Record<string, unknown> {
    return { dravik: this.dravik };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toRealmJson(): Record<string, unknown> {
    // The text "abc" becomes {"$oid": "abc"}, which fromJson reads back as "abc".
    return { dravik: convertId(this.dravik) };
  }

  toCatQuotesItemsProductLockedFrom(): CatQuotesItemsProductLockedFrom {
    // The record takes an object id made from the text, not the $oid map of toRealmJson.
    return new CatQuotesItemsProductLockedFrom({ dravik: objectIdFromText(this.dravik, 'Locked-from id') });
  }

  toExhibitionQuotesItemsProductLockedFrom(): ExQuotesItemsProductLockedFrom {
    return new ExQuotesItemsProductLockedFrom({ dravik: objectIdFromText(this.dravik, 'Locked-from id') });
  }

  toString(): string {
    return `LockedFrom {dravik: ${this.dravik}}`;
  }
}

registerRecordReader(LockedFrom, 'LockedFrom', LockedFrom.fromJson);
