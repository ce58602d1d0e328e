/*
 * Checks how a configuration and its product fields are read from the store form, written back and
 * rejected when malformed. The tests share one complete `store` record, which contains one
 * complete `field`; the failure cases spread it and replace a single key, so the replaced key
 * alone can cause the result. `captureLog` collects what the readers print while it returns their
 * result.
 */
import { describe, expect, test } from 'vitest';
import { captureLog } from '../../core/utils/capture_log';
import { convertClass } from '../../core/utils/helper';
import { Configuration } from './configuration';
import { ConfigurationField } from './configuration_field';

const ID = '65f1c0ffee0123456789abcd';
/**
 * Complete store form of one field, with the id wrapped in `$oid`. Both the reading and the
 * round-trip tests depend on it being valid.
 */
const field = {
  _id: { $oid: 'f1' },
  checked: true,
  dataType: 'number',
  fieldType: 'input',
  includeForLessWeight: false,
  includeForTotalExtrasPrice: true,
  inputInCts: false,
  label: 'Pearl Rate',
  name: 'pearlRate',
  priceField: true,
  pricePerPiece: false,
  pricePerWeight: true,
  readOnly: false,
  weightField: false,
};
const store = {
  _id: { $oid: ID },
  client: { $oid: 'c1' },
  code: 'CFG',
  defaultStockStatus: 'In Stock',
  autoSKU: true,
  autoStyleNo: false,
  diamondFields: true,
  status: true,
  createdBy: { _id: { $oid: 'p1' }, firstName: 'Admin' },
  modifiedBy: { _id: { $oid: 'p2' } },
  dateCreated: { $date: { $numberLong: '1704393000000' } },
  division: { _id: 'd1', name: 'North' },
  fields: [field],
};

describe('Configuration', () => {
  test('reads the store form', () => {
    const config = Configuration.fromJson(store);
    expect([config.id, config.client, config.autoSku, config.createdBy.id, config.modifiedBy.id]).toEqual([
      ID,
      'c1',
      true,
      'p1',
      'p2',
    ]);
    // The date arrives as a wrapped number in text form and must come out as the same count of
    // milliseconds.
    expect(config.dateCreated?.getTime()).toBe(1704393000000);
    expect(config.fields.map((f) => f.id)).toEqual(['f1']);
  });

  test('toJson writes fields in store form, and fromJson reads that back with the same ids', () => {
    const config = Configuration.fromJson(store);
    const json = config.toJson();
    // The nested fields keep their wrapped ids even in the API form of the configuration.
    expect((json.fields as Array<Record<string, unknown>>)[0]._id).toEqual({ $oid: 'f1' });
    // 1704393000000 ms is 2024-01-04 at 18:30 UTC, written as ISO text. `dateModified` is not in
    // `store`, so it reads as null and its key is pruned.
    expect(json.dateCreated).toBe('2024-01-04T18:30:00.000Z');
    expect('dateModified' in json).toBe(false);
    // Going through JSON text leaves plain data only, as a real reader would receive it. Equal
    // output after the second read shows that nothing is lost or wrapped twice.
    const back = Configuration.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.fields[0].toJson()).toEqual(ConfigurationField.fromJson(field).toJson());
  });

  // Each case breaks one requirement of `fromJson`: a person that is absent, not an object or
  // without an id, and a text in place of a truth value. `convertClass` turns the thrown error
  // into null.
  test.each<[string, Record<string, unknown>]>([
    ['without modifiedBy', { ...store, modifiedBy: undefined }],
    ['with createdBy as an id text', { ...store, createdBy: 'p1' }],
    ['with a createdBy without _id', { ...store, createdBy: { firstName: 'A' } }],
    ['with a text autoSKU', { ...store, autoSKU: 'yes' }],
  ])('yields no record %s', (_name, json) => {
    expect(captureLog(() => convertClass(Configuration, json)).result).toBeNull();
  });

  // Three elements go in and the middle one survives. The two messages follow list order, one for
  // the text and one for the field whose `checked` is a text.
  test('a bad field is printed and skipped', () => {
    const { result, printed } = captureLog(() =>
      Configuration.fromJson({ ...store, fields: ['text', field, { _id: 'f2', checked: 'yes' }] }),
    );
    expect(result.fields).toHaveLength(1);
    expect(printed).toEqual([
      'configuration field from json error: Data not a Map. Data is String    , json: text',
      'configuration field from json error: ConfigurationField: "checked" must be a truth value, got String    , json: {_id: f2, checked: yes}',
    ]);
  });
});

describe('ConfigurationField', () => {
  test('writes 14 keys in order, nothing removed; the store form wraps the id', () => {
    const f = ConfigurationField.fromJson({ _id: 'f1', label: 'X' });
    expect(Object.keys(f.toJson())).toEqual([
      '_id',
      'checked',
      'dataType',
      'fieldType',
      'includeForLessWeight',
      'includeForTotalExtrasPrice',
      'inputInCts',
      'label',
      'name',
      'priceField',
      'pricePerPiece',
      'pricePerWeight',
      'readOnly',
      'weightField',
    ]);
    // Keys missing from the input are written as null; `checked` was not given here, and its key
    // still appears in the list above.
    expect(f.toJson().checked).toBeNull();
    expect(f.toRealmJson()._id).toEqual({ $oid: 'f1' });
  });

  test('a truth value where a text belongs fails', () => {
    expect(() => ConfigurationField.fromJson({ _id: 'f1', label: true })).toThrow(
      'ConfigurationField: "label" must be text, got bool',
    );
  });
});
