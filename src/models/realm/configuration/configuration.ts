// The store's product-field configuration of the client, apart from the catalogue's JSON
// `Configuration` of the same name (nothing converts one into the other). Read-only in the app.

import { defineRecords } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';

/**
 * The id of an embedded part: it may be absent, and it is stored as "_id" though code reads it as
 * `id`.
 */
const optionalId = { type: 'objectId?', mapTo: '_id' } as const;

/**
 * The keys are the store's type names, and the properties refer to them: 'configuration_fields[]'
 * is a list of the embedded entry of that name and 'configuration_division?' an optional one.
 * Renaming a key means changing each such reference, while `className` is a separate name. In a
 * type, '?' marks a value that may be null. `as const` keeps the texts literal, so that the record
 * classes can be typed from them, and `satisfies` checks the shape without widening it.
 */
const table = {
  configuration: {
    className: 'Configuration',
    embedded: false,
    properties: {
      id: { type: 'objectId', mapTo: '_id', primaryKey: true },
      autoSKU: 'bool?',
      autoStyleNo: 'bool?',
      client: 'objectId?',
      code: 'string?',
      createdBy: 'configuration_createdBy?',
      dateCreated: 'date?',
      dateModified: 'date?',
      defaultStockStatus: 'string?',
      diamondFields: 'bool?',
      division: 'configuration_division?',
      fields: 'configuration_fields[]',
      modifiedBy: 'configuration_modifiedBy?',
      status: 'bool?',
    },
  },
  configuration_createdBy: {
    className: 'ConfigurationCreatedBy',
    embedded: true,
    properties: { id: optionalId, firstName: 'string?', lastName: 'string?' },
  },
  configuration_division: {
    className: 'ConfigurationDivision',
    embedded: true,
    properties: { id: optionalId, name: 'string?' },
  },
  configuration_fields: {
    className: 'ConfigurationFields',
    embedded: true,
    properties: {
      id: optionalId,
      checked: 'bool?',
      dataType: 'string?',
      fieldType: 'string?',
      includeForLessWeight: 'bool?',
      includeForTotalExtrasPrice: 'bool?',
      inputInCts: 'bool?',
      label: 'string?',
      name: 'string?',
      priceField: 'bool?',
      pricePerPiece: 'bool?',
      pricePerWeight: 'bool?',
      readOnly: 'bool?',
      weightField: 'bool?',
    },
  },
  configuration_modifiedBy: {
    className: 'ConfigurationModifiedBy',
    embedded: true,
    properties: { id: optionalId, firstName: 'string?', lastName: 'string?' },
  },
} as const satisfies RecordTable;

/**
 * One call builds the classes for the whole table, with each class under its table key.
 */
const classes = defineRecords(table);

/**
 * Each class is exported twice under one name, as a value to construct or read with and as the
 * type of its instances. Both are needed, because a class held in a constant brings no type name
 * with it.
 */
export const Configuration = classes.configuration;
export type Configuration = InstanceType<typeof Configuration>;
export const ConfigurationCreatedBy = classes.configuration_createdBy;
export type ConfigurationCreatedBy = InstanceType<typeof ConfigurationCreatedBy>;
export const ConfigurationDivision = classes.configuration_division;
export type ConfigurationDivision = InstanceType<typeof ConfigurationDivision>;
export const ConfigurationFields = classes.configuration_fields;
export type ConfigurationFields = InstanceType<typeof ConfigurationFields>;
export const ConfigurationModifiedBy = classes.configuration_modifiedBy;
export type ConfigurationModifiedBy = InstanceType<typeof ConfigurationModifiedBy>;

/**
 * Kept by hand: a type added to the table must be added here as well, since nothing checks the
 * list against it. `as const` keeps it a tuple of the exact classes.
 */
export const configurationRecordClasses = [
  Configuration,
  ConfigurationCreatedBy,
  ConfigurationDivision,
  ConfigurationFields,
  ConfigurationModifiedBy,
] as const;
