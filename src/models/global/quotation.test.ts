/*
 * Checks how a quotation is read from a stored map, when it is refused, and what its written and
 * text forms look like. One valid map serves as the base, and the tests spread it with a single
 * change, so each outcome can be traced to that change. Reading runs inside `captureLog`, which
 * hands back both the result and the printed lines.
 */
import { describe, expect, test } from 'vitest';
import { captureLog } from '../../core/utils/capture_log';
import { convertClass } from '../../core/utils/helper';
import { Template } from '../../presentation/create_pdf_screens/models/template';
import { Quotation } from './quotation';

const ID = '65f1c0ffee0123456789abcd';
const quotation = {
  _id: { $oid: ID },
  client: { $oid: 'c1' },
  code: 'Q',
  createdBy: { _id: 'u1', firstName: 'Asha' },
  customer: { _id: 'u9', firstName: 'Meera' },
  dateCreated: '2024-01-05T10:00:00.250Z',
  items: [{ product: { _id: 'p1', purity: { value: 22 } }, quantity: 2 }, { color: 'Y' }],
  quotationNo: 'QT-7',
  status: true,
  template: ' Template 3 ',
};

describe('Quotation', () => {
  test('reads the extended-JSON form, with the template named around blanks', () => {
    const { result: q, printed } = captureLog(() => Quotation.fromJson(quotation));
    expect([q.id, q.client, q.customer.id, q.createdBy?.id, q.quotationNo, q.status]).toEqual([
      ID,
      'c1',
      'u9',
      'u1',
      'QT-7',
      true,
    ]);
    expect(q.template).toBe(Template.template3);
    // Only the item with a product and quantity 2 is kept; the second, which has a color but no
    // product, is left out without failing the whole quotation.
    expect(q.items.map((item) => item.quantity)).toEqual([2]);
    expect(printed).toHaveLength(1);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a template that names none', { template: 'Template 13' }],
    ['no template', { template: null }],
    ['no "_id"', { _id: null }],
    ['no customer', { customer: undefined }],
    ['a customer without id', { customer: { firstName: 'X' } }],
    ['no creation date', { dateCreated: undefined }],
    ['a number as quotation number', { quotationNo: 7 }],
    ['a number as code', { code: 7 }],
  ])('yields no quotation with %s', (_name, change) => {
    // The change is spread last so that it overrides the base, and an undefined there hides the
    // base value. `convertClass` answers null where the quotation cannot be read, instead of
    // throwing.
    const { result } = captureLog(() => convertClass(Quotation, { ...quotation, ...change }));
    expect(result).toBeNull();
  });

  // The text 'null' is a valid choice, unlike a real null template, which makes the quotation
  // unreadable in the table above.
  test('the "null" template name reads as no template chosen', () => {
    const { result } = captureLog(() => Quotation.fromJson({ ...quotation, template: 'null' }));
    expect(result.template).toBe(Template.none);
  });

  test('toJson writes every key in order, the date in UTC and the template by name', () => {
    const { result: q } = captureLog(() => Quotation.fromJson({ ...quotation, code: undefined }));
    const json = q.toJson();
    // Comparing the key list as an array checks order too. The code, remarks and priority have no
    // value here yet keep their keys, so this writer does not prune as `Purity.toJson` does.
    expect(Object.keys(json)).toEqual([
      '_id',
      'client',
      'code',
      'createdBy',
      'customer',
      'dateCreated',
      'items',
      'overallRemarks',
      'orderPriority',
      'quotationNo',
      'status',
      'template',
    ]);
    expect(json).toMatchObject({
      _id: ID,
      code: null,
      customer: { _id: 'u9', firstName: 'Meera' },
      dateCreated: '2024-01-05T10:00:00.250Z',
      template: 'Template 3',
    });
    // The item dropped on reading is not written back.
    expect(json.items).toHaveLength(1);
  });

  test('text form', () => {
    const { result: q } = captureLog(() => Quotation.fromJson({ ...quotation, items: [] }));
    // The text form shows 10:00 UTC as 15:30, five and a half hours ahead, whereas `toJson` stays
    // in UTC. Items appear only as a count, 0 for the empty list.
    expect(q.toString()).toBe(
      `Quotation {id: ${ID}, client: c1, code: Q, createdBy: ${q.createdBy}, customer: ${q.customer}, ` +
        'dateCreated: 2024-01-05 15:30:00.250, items: 0, overallRemarks: null, orderPriority: null, ' +
        'quotationNo: QT-7, status: true, template: Template 3}',
    );
  });
});
