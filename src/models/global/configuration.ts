/*
 * Reads, holds and writes a client's product-field configuration, together with who created and
 * changed it. `fromJson` is strict about the id, the two persons and the plain texts and truth
 * values, but lenient about client, dates, division and the single product fields. Strict failures
 * are thrown, and `convertClass` turns them into a null record for its caller. `toJson` prunes
 * empty values and writes the product fields in their store form, which `fromJson` can read again.
 */
import {
  convertClass,
  pruneEmptyValues,
  readRequiredId,
  registerRecordReader,
  Scalar,
  toApiDate,
} from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { isJsonMap, JsonReadError, kindName, optBool, optText, textOf } from '../../core/utils/json_value';
import { ConfigurationField } from './configuration_field';
import { Division } from './division';
import { Person } from './person';

/**
 * Input of the constructor: only the id and the two persons must be given. The constructor turns
 * each other value left out into null, and missing `fields` into an empty list.
 */
export interface ConfigurationFields {
  readonly id: string;
  readonly client?: string | null;
  readonly code?: string | null;
  readonly defaultStockStatus?: string | null;
  readonly autoSku?: boolean | null;
  readonly autoStyleNo?: boolean | null;
  readonly diamondFields?: boolean | null;
  readonly status?: boolean | null;
  readonly createdBy: Person;
  readonly modifiedBy: Person;
  readonly dateCreated?: Date | null;
  readonly dateModified?: Date | null;
  readonly division?: Division | null;
  readonly fields?: readonly ConfigurationField[];
}

/**
 * Reads a person that must be present. The kind is checked first so that the error names the key,
 * for example `createdBy` holding the text "p1". Errors thrown by `Person.fromJson` pass through,
 * so a person without an id also fails the whole configuration.
 */
function requiredPerson(json: JsonMap, key: string): Person {
  const value = json[key];
  if (!isJsonMap(value)) {
    throw new JsonReadError(`Configuration: "${key}" must be an object, got ${kindName(value)}`);
  }
  return Person.fromJson(value);
}

/** The client's product-field configuration. */
export class Configuration {
  readonly id: string;
  readonly client: string | null;
  readonly code: string | null;
  readonly defaultStockStatus: string | null;
  readonly autoSku: boolean | null;
  readonly autoStyleNo: boolean | null;
  readonly diamondFields: boolean | null;
  readonly status: boolean | null;
  readonly createdBy: Person;
  readonly modifiedBy: Person;
  readonly dateCreated: Date | null;
  readonly dateModified: Date | null;
  readonly division: Division | null;
  readonly fields: readonly ConfigurationField[];

  constructor(fields: ConfigurationFields) {
    this.id = fields.id;
    this.client = fields.client ?? null;
    this.code = fields.code ?? null;
    this.defaultStockStatus = fields.defaultStockStatus ?? null;
    this.autoSku = fields.autoSku ?? null;
    this.autoStyleNo = fields.autoStyleNo ?? null;
    this.diamondFields = fields.diamondFields ?? null;
    this.status = fields.status ?? null;
    this.createdBy = fields.createdBy;
    this.modifiedBy = fields.modifiedBy;
    this.dateCreated = fields.dateCreated ?? null;
    this.dateModified = fields.dateModified ?? null;
    this.division = fields.division ?? null;
    // Copies the list, so later changes to the caller's array do not reach this record. The field
    // objects themselves are shared.
    this.fields = [...(fields.fields ?? [])];
  }

  /** Throws without "_id", without a readable "createdBy" or "modifiedBy", or on a value of the wrong kind. */
  static fromJson(json: JsonMap): Configuration {
    const owner = 'Configuration';
    // The strict reads run in this order and the first failure ends the reading, so an input with
    // several faults reports only the first.
    const id = readRequiredId(json, owner);
    const client = convertClass(Scalar.string, json.client);
    const code = optText(json, 'code', owner);
    const defaultStockStatus = optText(json, 'defaultStockStatus', owner);
    // The JSON key is `autoSKU` while the property is `autoSku`; `toJson` uses the same key, and
    // the two must stay alike for the round trip.
    const autoSku = optBool(json, 'autoSKU', owner);
    const autoStyleNo = optBool(json, 'autoStyleNo', owner);
    const diamondFields = optBool(json, 'diamondFields', owner);
    const status = optBool(json, 'status', owner);
    const createdBy = requiredPerson(json, 'createdBy');
    const modifiedBy = requiredPerson(json, 'modifiedBy');
    // The values read here through `convertClass` become null when unreadable, and `getFields`
    // skips bad elements. A faulty date or field therefore costs only itself, not the
    // configuration.
    return new Configuration({
      id,
      client,
      code,
      defaultStockStatus,
      autoSku,
      autoStyleNo,
      diamondFields,
      status,
      createdBy,
      modifiedBy,
      dateCreated: convertClass(Scalar.dateTime, json.dateCreated),
      dateModified: convertClass(Scalar.dateTime, json.dateModified),
      division: convertClass(Division, json.division),
      fields: ConfigurationField.getFields(json.fields),
    });
  }

  /**
   * Null values lose their key, so an absent `dateModified` is not written at all. Flags that are
   * false must survive, since false and unknown are different states here.
   */
  toJson(): Record<string, unknown> {
    return pruneEmptyValues({
      _id: this.id,
      client: this.client,
      code: this.code,
      defaultStockStatus: this.defaultStockStatus,
      autoSKU: this.autoSku,
      autoStyleNo: this.autoStyleNo,
      diamondFields: this.diamondFields,
      status: this.status,
      createdBy: this.createdBy.toJson(),
      modifiedBy: this.modifiedBy.toJson(),
      dateCreated: toApiDate(this.dateCreated),
      dateModified: toApiDate(this.dateModified),
      division: this.division?.toJson() ?? null,
      // The fields go in their store form, ids wrapped; the reader unwraps them again.
      fields: this.fields.map((field) => field.toRealmJson()),
    });
  }

  /**
   * Prints the number of product fields instead of the fields themselves, which keeps the text
   * short for long configurations.
   */
  toString(): string {
    return (
      `Configuration {id: ${this.id}, client: ${textOf(this.client)}, code: ${textOf(this.code)}, ` +
      `status: ${textOf(this.status)}, division: ${textOf(this.division)}, ` +
      `defaultStockStatus: ${textOf(this.defaultStockStatus)}, autoSku: ${textOf(this.autoSku)}, ` +
      `autoStyleNo: ${textOf(this.autoStyleNo)}, diamondFields: ${textOf(this.diamondFields)}, ` +
      `fields: ${this.fields.length}, createdBy: ${this.createdBy}, modifiedBy: ${this.modifiedBy}, ` +
      `dateCreated: ${textOf(this.dateCreated)}, dateModified: ${textOf(this.dateModified)}`
    );
  }
}

// Runs when the module is loaded, so importing this module is enough for
// `convertClass(Configuration, json)` to find the reader.
registerRecordReader(Configuration, 'Configuration', Configuration.fromJson);
