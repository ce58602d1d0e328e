/*
 * Turns JSON from the link service into catalogue objects and back into the small form sent when a
 * link is created. getCatalogs walks a list and hands its maps to fromJson, which throws on bad
 * data; the list reader catches that per element, so a bad field costs one catalogue and not the
 * list. Fields left out become empty texts, null or an empty list in the constructor.
 */
import { convertClass } from '../../../core/utils/helper';
import {
  errorText,
  isAbsent,
  isJsonMap,
  JsonReadError,
  optBool,
  optList,
  optText,
  textOf,
} from '../../../core/utils/json_value';
import type { JsonMap } from '../../../core/utils/json_value';
import type { Division } from '../../../models/global/division';
import { Person } from '../../../models/global/person';
import { typeName } from '../../../core/utils/helper';
import { Equatable } from '../../../platform/equality';
import { print } from '../../../platform/log';
import { parseIsoDateTime } from '../../../core/utils/strict_parse';
import { peskoraDivisionOf } from './peskora_division';

const OWNER = 'PeskoraCatalog';

export interface PeskoraCatalogFields {
  readonly id?: string;
  readonly code?: string;
  readonly name?: string;
  readonly dateCreated?: Date | null;
  readonly individualProducts?: readonly string[];
  readonly createdBy?: Person | null;
  readonly division?: Division | null;
}

/** A date from a value's text form; absent gives none, an unreadable one fails the reader. */
export function requiredFormDate(json: JsonMap, key: string, owner: string): Date | null {
  // Absent and unreadable are kept apart: a missing date is a normal null, while a text such as
  // "soon" throws, with the owner and the key in the message.
  const value = json[key];
  if (isAbsent(value)) return null;
  const date = parseIsoDateTime(textOf(value));
  if (date === null) throw new JsonReadError(`${owner}: "${key}" is not a date: ${textOf(value)}`);
  return date;
}

/** Product ids: texts, and the "_id" of maps; anything else is dropped. */
function productIds(json: JsonMap): string[] {
  const ids: string[] = [];
  for (const item of optList(json, 'individualProducts', OWNER) ?? []) {
    // Input ['a', {_id: 'b'}, 7, {_id: 3}] gives ['a', 'b']: a map is replaced by its "_id", then
    // the text check drops what is not a string. Order and duplicates stay as they came.
    const id: unknown = isJsonMap(item) ? item._id : item;
    if (typeof id === 'string') ids.push(id);
  }
  return ids;
}

/** A catalogue on the link service; two are equal when their ids are. */
export class PeskoraCatalog extends Equatable {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly dateCreated: Date | null;
  readonly individualProducts: readonly string[];
  readonly createdBy: Person | null;
  readonly division: Division | null;

  constructor(fields: PeskoraCatalogFields = {}) {
    super();
    this.id = fields.id ?? '';
    this.code = fields.code ?? '';
    this.name = fields.name ?? '';
    this.dateCreated = fields.dateCreated ?? null;
    this.individualProducts = fields.individualProducts ?? [];
    this.createdBy = fields.createdBy ?? null;
    this.division = fields.division ?? null;
  }

  get props(): readonly unknown[] {
    // Id alone, so a catalogue read again under a new name equals the old one, and two without an
    // id equal each other.
    return [this.id];
  }

  /** Throws on a value of the wrong kind or a date that does not parse. */
  static fromJson(json: JsonMap): PeskoraCatalog {
    // Neither value is stored; the reads are there for their check of the kind, which can reject
    // the catalogue.
    optText(json, 'client', OWNER);
    optBool(json, 'status', OWNER);
    return new PeskoraCatalog({
      id: optText(json, '_id', OWNER) ?? '',
      code: optText(json, 'code', OWNER) ?? '',
      name: optText(json, 'name', OWNER) ?? '',
      dateCreated: requiredFormDate(json, 'dateCreated', OWNER),
      individualProducts: productIds(json),
      createdBy: convertClass(Person, json.createdBy),
      division: peskoraDivisionOf(json.division),
    });
  }

  /** The catalogues of a list; an element that fails is logged and skipped. Never throws. */
  static getCatalogs(value: unknown): PeskoraCatalog[] {
    // Null, a map or another non-list counts as no catalogues, without a log line.
    if (!Array.isArray(value)) return [];
    const catalogs: PeskoraCatalog[] = [];
    for (const element of value as unknown[]) {
      try {
        // Thrown into the catch just below, so a non-map is logged the same way as a map with bad
        // fields.
        if (!isJsonMap(element)) throw new JsonReadError(`Data not a Map. Data is ${typeName(element)}`);
        catalogs.push(PeskoraCatalog.fromJson(element));
      } catch (error) {
        print(`peskora catalog from json error: ${errorText(error)}    , json: ${textOf(element)}`);
      }
    }
    return catalogs;
  }

  toCreateLinkJson(): { _id: string; name: string } {
    // Just these two texts go out, trimmed; the stored fields keep their spaces.
    return { _id: this.id.trim(), name: this.name.trim() };
  }

  override toString(): string {
    return `PeskoraCatalog {id: ${this.id}, code: ${this.code}, name: ${this.name}}`;
  }
}
