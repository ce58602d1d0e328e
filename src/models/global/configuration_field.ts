/*
 * Describes one configurable product field and moves it between JSON and memory. `fromJson` reads
 * a single field strictly, while `getFields` reads a whole list and skips the elements that fail.
 * Both writers go through `withId`, so they differ only in how the id is written: plain text for
 * `toJson`, wrapped for `toRealmJson`. Values that were not given are held as null and written as
 * null, never dropped.
 */
import { convertId, readRecordList, readRequiredId, registerRecordReader } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { optBool, optText, textOf } from '../../core/utils/json_value';

/**
 * Only the id is required. A flag left out becomes null, which is kept apart from false all the
 * way through reading and writing.
 */
export interface ConfigurationFieldFields {
  readonly id: string;
  readonly checked?: boolean | null;
  readonly includeForLessWeight?: boolean | null;
  readonly includeForTotalExtrasPrice?: boolean | null;
  readonly inputInCts?: boolean | null;
  readonly priceField?: boolean | null;
  readonly pricePerPiece?: boolean | null;
  readonly pricePerWeight?: boolean | null;
  readonly readOnly?: boolean | null;
  readonly weightField?: boolean | null;
  readonly dataType?: string | null;
  readonly fieldType?: string | null;
  readonly label?: string | null;
  readonly name?: string | null;
}

/** One configured product field: how it is entered and how it enters the weights and prices. */
export class ConfigurationField {
  readonly id: string;
  readonly checked: boolean | null;
  readonly includeForLessWeight: boolean | null;
  readonly includeForTotalExtrasPrice: boolean | null;
  readonly inputInCts: boolean | null;
  readonly priceField: boolean | null;
  readonly pricePerPiece: boolean | null;
  readonly pricePerWeight: boolean | null;
  readonly readOnly: boolean | null;
  readonly weightField: boolean | null;
  readonly dataType: string | null;
  readonly fieldType: string | null;
  readonly label: string | null;
  readonly name: string | null;

  /**
   * `??` replaces only null and undefined, so false flags and empty texts are kept as given.
   */
  constructor(fields: ConfigurationFieldFields) {
    this.id = fields.id;
    this.checked = fields.checked ?? null;
    this.includeForLessWeight = fields.includeForLessWeight ?? null;
    this.includeForTotalExtrasPrice = fields.includeForTotalExtrasPrice ?? null;
    this.inputInCts = fields.inputInCts ?? null;
    this.priceField = fields.priceField ?? null;
    this.pricePerPiece = fields.pricePerPiece ?? null;
    this.pricePerWeight = fields.pricePerWeight ?? null;
    this.readOnly = fields.readOnly ?? null;
    this.weightField = fields.weightField ?? null;
    this.dataType = fields.dataType ?? null;
    this.fieldType = fields.fieldType ?? null;
    this.label = fields.label ?? null;
    this.name = fields.name ?? null;
  }

  /** Throws without "_id" or with a text where a truth value belongs, or the reverse. */
  static fromJson(json: JsonMap): ConfigurationField {
    // Put in front of the error messages, as in: ConfigurationField: "label" must be text, got
    // bool.
    const owner = 'ConfigurationField';
    return new ConfigurationField({
      id: readRequiredId(json, owner),
      checked: optBool(json, 'checked', owner),
      includeForLessWeight: optBool(json, 'includeForLessWeight', owner),
      includeForTotalExtrasPrice: optBool(json, 'includeForTotalExtrasPrice', owner),
      inputInCts: optBool(json, 'inputInCts', owner),
      priceField: optBool(json, 'priceField', owner),
      pricePerPiece: optBool(json, 'pricePerPiece', owner),
      pricePerWeight: optBool(json, 'pricePerWeight', owner),
      readOnly: optBool(json, 'readOnly', owner),
      weightField: optBool(json, 'weightField', owner),
      dataType: optText(json, 'dataType', owner),
      fieldType: optText(json, 'fieldType', owner),
      label: optText(json, 'label', owner),
      name: optText(json, 'name', owner),
    });
  }

  /**
   * Reads the product fields of a configuration. An element that is not a map, or that `fromJson`
   * refuses, is printed after the given label and skipped. From a text, a good field and a field
   * with `checked` set to "yes", only the good one is returned, and two messages are printed.
   */
  static getFields(value: unknown): ConfigurationField[] {
    return readRecordList(value, ConfigurationField.fromJson, 'configuration field from json error: ');
  }

  /**
   * Builds the map for both writers around an id already in its final form. The order of the keys
   * is the order of the output, and a test compares all 14 of them in sequence. Nothing is pruned,
   * so a reader finds each key even when its value is null. A new property has to be added here as
   * well as in the constructor and `fromJson`, or it is lost when written.
   */
  private withId(id: unknown): Record<string, unknown> {
    return {
      _id: id,
      checked: this.checked,
      dataType: this.dataType,
      fieldType: this.fieldType,
      includeForLessWeight: this.includeForLessWeight,
      includeForTotalExtrasPrice: this.includeForTotalExtrasPrice,
      inputInCts: this.inputInCts,
      label: this.label,
      name: this.name,
      priceField: this.priceField,
      pricePerPiece: this.pricePerPiece,
      pricePerWeight: this.pricePerWeight,
      readOnly: this.readOnly,
      weightField: this.weightField,
    };
  }

  /**
   * The id stays plain text, for example "f1".
   */
  toJson(): Record<string, unknown> {
    return this.withId(this.id);
  }

  /**
   * The id is wrapped, so "f1" becomes an object with the key `$oid`. `Configuration.toJson` uses
   * this form for its nested fields, and `fromJson` accepts both forms.
   */
  toRealmJson(): Record<string, unknown> {
    return this.withId(convertId(this.id));
  }

  toString(): string {
    return (
      `ConfigurationField {id: ${this.id}, checked: ${textOf(this.checked)}, dataType: ${textOf(this.dataType)}, ` +
      `fieldType: ${textOf(this.fieldType)}, includeForLessWeight: ${textOf(this.includeForLessWeight)}, ` +
      `includeForTotalExtrasPrice: ${textOf(this.includeForTotalExtrasPrice)}, ` +
      `inputInCts: ${textOf(this.inputInCts)}, label: ${textOf(this.label)}, name: ${textOf(this.name)}, ` +
      `priceField: ${textOf(this.priceField)}, weightField: ${textOf(this.weightField)}, ` +
      `pricePerPiece: ${textOf(this.pricePerPiece)}, pricePerWeight: ${textOf(this.pricePerWeight)}, ` +
      `readOnly: ${textOf(this.readOnly)}`
    );
  }
}

// `fromJson` refers to the class by name and not through `this`, so it can be handed over as a
// bare function here and in `getFields`.
registerRecordReader(ConfigurationField, 'ConfigurationField', ConfigurationField.fromJson);
