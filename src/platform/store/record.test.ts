// @vitest-environment node
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { ejsonCodecOf, InvalidEJsonError } from './ejson';
import { bindRecord, defineRecords, EmbeddedRecord, readStoredRecord, StoreError } from './record';
import type { RecordTable } from './record';
import { copyIn } from './record_copy';
import { propertyByName, recordClassByName, recordClassOf, registeredRecordClasses } from './schema';
import type { PropertySchema, RecordStorage } from './schema';

/**
 * The property order matters to the tests below, which compare it with the written keys and with
 * the first error reported. The table keys are the stored class names, which differ from
 * `className`. `as const satisfies` checks the shape while keeping the literal types from which
 * the record types are derived.
 */
const table = {
  order: {
    className: 'Order',
    embedded: false,
    properties: {
      id: { type: 'objectId', mapTo: '_id', primaryKey: true },
      v: { type: 'int?', mapTo: '__v' },
      amount: 'double?',
      count: 'int?',
      customer: 'order_customer?',
      due: 'date?',
      lines: 'order_lines[]',
      open: 'bool?',
      owner: 'objectId?',
      prices: 'order_lines{}',
      tags: 'string[]',
      title: 'string?',
    },
  },
  order_customer: {
    className: 'OrderCustomer',
    embedded: true,
    properties: { id: { type: 'objectId?', mapTo: '_id' }, name: 'string?' },
  },
  order_lines: {
    className: 'OrderLines',
    embedded: true,
    properties: { quantity: 'int?', weight: 'double?' },
  },
  note: {
    className: 'Note',
    embedded: false,
    properties: { id: { type: 'objectId', mapTo: '_id', primaryKey: true }, text: 'string?' },
  },
} as const satisfies RecordTable;

abstract class _OrderCustomer extends EmbeddedRecord {
  /**
   * `declare` gives the type without emitting a field. A real field would be created on the
   * instance and could hide the generated accessor that `greeting` reads.
   */
  declare readonly name: string | null;

  get greeting(): string {
    return `Dear ${this.name ?? 'customer'}`;
  }
}

/**
 * Only `order_customer` gets a hand-written declaration class; the other three are built from the
 * table alone.
 */
const {
  order: Order,
  order_customer: OrderCustomer,
  order_lines: OrderLines,
  note: Note,
} = defineRecords(table, {
  order_customer: _OrderCustomer,
});

const ID = ObjectId.createFromHexString('65ab00000000000000000001');
const OWNER = ObjectId.createFromHexString('65ab000000000000000000ff');

/**
 * Builds a new record on each call, with values picked at the edges: `count` is 2^31, one more
 * than a 32-bit integer holds; `due` has 7 milliseconds; `title` is empty but not null; `open` is
 * false; and the map holds a null entry.
 */
function fullOrder() {
  return new Order(ID, {
    v: 3,
    amount: 1250,
    count: 2147483648,
    customer: new OrderCustomer({ id: OWNER, name: 'Asha' }),
    due: new Date(Date.UTC(2024, 2, 5, 10, 0, 0, 7)),
    lines: [new OrderLines({ quantity: 2, weight: 1.5 }), new OrderLines()],
    open: false,
    owner: OWNER,
    prices: { small: new OrderLines({ weight: 0.5 }), none: null },
    tags: ['a', 'b'],
    title: '',
  });
}

/**
 * Returns the error so that a test can look at its fields. A read that succeeds ends in the plain
 * `Error` at the bottom, and errors of other types pass through, so neither counts as a refusal.
 */
function refusal(read: () => unknown): InvalidEJsonError {
  try {
    read();
  } catch (error) {
    if (error instanceof InvalidEJsonError) return error;
    throw error;
  }
  throw new Error('the map was accepted');
}

describe('schema', () => {
  test('lists the properties in declaration order with stored names, types and targets', () => {
    const schema = Order.schema;
    expect(schema).toMatchObject({ name: 'order', className: 'Order', embedded: false, primaryKey: 'id' });
    // The names must come back in the order of the table, since writing and error reporting follow
    // this order.
    expect(schema.properties.map((p) => p.name)).toEqual(Object.keys(table.order.properties));
    expect(schema.properties[0]).toEqual({
      name: 'id',
      mapTo: '_id',
      type: 'objectId',
      optional: false,
      primaryKey: true,
      index: 0,
    });
    // A list is not optional even though its declaration has no say in it: an absent list is
    // empty, not null.
    expect(propertyByName(schema, 'lines')).toMatchObject({
      type: 'list',
      elementType: 'object',
      objectType: 'order_lines',
      optional: false,
    });
    expect(propertyByName(schema, 'prices')).toMatchObject({ type: 'map', elementType: 'object' });
    expect(propertyByName(schema, 'tags')).toMatchObject({ type: 'list', elementType: 'string' });
    expect(propertyByName(schema, 'customer')).toMatchObject({
      type: 'object',
      objectType: 'order_customer',
    });
    // An `_id` alone does not make a key: `order_customer` stores one, but its property is not
    // marked as primary.
    expect(OrderCustomer.schema.primaryKey).toBeUndefined();
  });

  test.each([
    ['id', 'id'],
    ['_id', 'id'],
    ['v', 'v'],
    ['__v', 'v'],
    ['title', 'title'],
  ])('"%s" resolves to the property %s', (key, name) => {
    // Both the property name and the stored name lead to the same property; the title has neither
    // renamed nor special handling and resolves by its one name.
    expect(propertyByName(Order.schema, key)?.name).toBe(name);
  });

  test('an unknown name resolves to nothing', () => {
    expect(propertyByName(Order.schema, 'nope')).toBeUndefined();
  });

  test('the first use of schema registers the class by class object, with its embedded classes', () => {
    // Holds only while nothing has read `Note.schema` yet, so no earlier test in the file may
    // touch it. The default parameter of `MapStorage` further down does no harm, being evaluated
    // only when an instance is made.
    expect(recordClassOf(Note)).toBeUndefined();
    expect(ejsonCodecOf(Note)).toBeUndefined();
    const schema = Note.schema;
    expect(recordClassOf(Note)?.schema).toBe(schema);
    expect(recordClassByName('note')?.type).toBe(Note);
    expect(ejsonCodecOf(Note)).toBeDefined();
    expect(Note.schema).toBe(schema);

    // Reading the getter is enough to register `Order` together with the embedded classes it
    // refers to; neither of those is touched directly here.
    void Order.schema;
    expect(recordClassByName('order_lines')?.type).toBe(OrderLines);
    expect(recordClassByName('order_customer')?.type).toBe(OrderCustomer);
    // The exact list shows that nothing else has been registered so far, so classes defined by
    // later tests must stay behind this one. Sorting takes the registration order out of the
    // comparison.
    expect(
      registeredRecordClasses()
        .map((entry) => entry.schema.name)
        .sort(),
    ).toEqual(['note', 'order', 'order_customer', 'order_lines']);
  });

  // Each table breaks the one rule its title names. In the stored-name case, `a` is stored as `a`
  // by default and `b` claims the same name through `mapTo`.
  test.each<[string, RecordTable]>([
    [
      'a top-level class without its key first',
      { t1: { className: 'T1', embedded: false, properties: { name: 'string?' } } },
    ],
    [
      'a required single value',
      {
        t2: {
          className: 'T2',
          embedded: false,
          properties: { id: { type: 'objectId', mapTo: '_id', primaryKey: true }, name: 'string' },
        },
      },
    ],
    [
      'an embedded primary key',
      {
        t3: {
          className: 'T3',
          embedded: true,
          properties: { id: { type: 'objectId', mapTo: '_id', primaryKey: true } },
        },
      },
    ],
    [
      'two properties under one stored name',
      {
        t4: {
          className: 'T4',
          embedded: true,
          properties: { a: 'string?', b: { type: 'string?', mapTo: 'a' } },
        },
      },
    ],
    [
      'a property shadowing a record member',
      { t5: { className: 'T5', embedded: true, properties: { toEJson: 'string?' } } },
    ],
    ['a stored name already taken', { order: { className: 'Order2', embedded: true, properties: {} } }],
    [
      'positional values in an embedded class',
      { t6: { className: 'T6', embedded: true, positional: ['a'], properties: { a: 'string?' } } },
    ],
    [
      'the primary key as a positional value',
      {
        t7: {
          className: 'T7',
          embedded: false,
          positional: ['id'],
          properties: { id: { type: 'objectId', mapTo: '_id', primaryKey: true } },
        },
      },
    ],
    [
      'an unknown positional value',
      {
        t8: {
          className: 'T8',
          embedded: false,
          positional: ['nope'],
          properties: { id: { type: 'objectId', mapTo: '_id', primaryKey: true } },
        },
      },
    ],
  ])('a declaration with %s is refused', (_, bad) => {
    // The refusal comes from `defineRecords` itself, before any schema is read, so a bad table
    // fails where it is declared.
    expect(() => defineRecords(bad)).toThrow(StoreError);
  });
});

describe('constructor and accessors', () => {
  test('positional values follow the primary key, the named values come last', () => {
    // Without `positional` a constructor takes the key and one object of named values; here
    // `first` and `last` move in between, in the order given by `positional`.
    const { person: Person } = defineRecords({
      person: {
        className: 'Person',
        embedded: false,
        positional: ['first', 'last'],
        properties: {
          id: { type: 'objectId', mapTo: '_id', primaryKey: true },
          age: 'int?',
          first: 'string?',
          last: 'string?',
        },
      },
    } as const satisfies RecordTable);
    expect(new Person(ID, 'Asha', null, { age: 30 }).toEJson()).toEqual({
      _id: { $oid: '65ab00000000000000000001' },
      age: { $numberInt: '30' },
      first: 'Asha',
      last: null,
    });
    // A text in the place of the named values is refused, not ignored; the cast gets it past the
    // type checker.
    expect(() => new Person(ID, 'Asha', 'Rao', 'x' as never)).toThrow(TypeError);
    // Reading goes by stored names and pays no regard to positions: `last` arrives although
    // `first` is missing.
    expect(Person.fromEJson({ _id: { $oid: '65ab00000000000000000001' }, last: 'Rao' }).last).toBe('Rao');
  });

  test('an omitted single value is null, an omitted list or map empty', () => {
    const order = new Order(ID);
    // `toBe` compares identity, so the record hands back the very `ObjectId` it was given, unlike
    // a `Date`, which is copied.
    expect(order.id).toBe(ID);
    expect(order.title).toBeNull();
    expect(order.customer).toBeNull();
    expect(order.lines).toEqual([]);
    expect(order.prices.size).toBe(0);
    expect(order.isStored).toBe(false);
  });

  test('lists and maps passed in are copied', () => {
    const tags = ['a'];
    // Maps can be given as a `Map`, as here, or as a plain object, as in `fullOrder`; the record
    // offers a `Map` in both cases.
    const prices = new Map([['x', new OrderLines()]]);
    const order = new Order(ID, { tags, prices });
    tags.push('b');
    prices.clear();
    expect(order.tags).toEqual(['a']);
    expect([...order.prices.keys()]).toEqual(['x']);
  });

  test('a date passed in is copied, and milliseconds are taken towards the past', () => {
    const due = new Date(1000);
    const order = new Order(ID, { due });
    due.setTime(5000);
    expect(order.due?.getTime()).toBe(1000);
    // A date is also accepted as a number of milliseconds. The value is floored, not truncated:
    // -1.5 becomes -2, where truncation would give -1.
    expect(new Order(ID, { due: -1.5 }).due?.getTime()).toBe(-2);
  });

  // The constructor checks at run time and does not convert: a hex text is not turned into an
  // object id, nor `'1'` into a number. 2^53 is refused because it is one more than the largest
  // safe integer.
  test.each([
    ['a text for a double', { amount: '1' }],
    ['a fraction for an integer', { count: 1.5 }],
    ['an unsafe integer', { count: 2 ** 53 }],
    ['a hex text for an object id', { owner: '65ab000000000000000000ff' }],
    ['an invalid date', { due: new Date(NaN) }],
    ['a record of another class', { customer: new OrderLines() }],
    ['a null list element', { tags: [null] }],
  ])('%s is refused', (_, values) => {
    // The cast to `never` lets the wrong values through the compiler, leaving the run-time check
    // as the only guard.
    expect(() => new Order(ID, values as never)).toThrow(TypeError);
  });

  test('the primary key is required', () => {
    expect(() => new Order(null as never)).toThrow(TypeError);
  });

  test('hand-written members of the declaration class read the generated accessors', () => {
    // Also shows that the generated class extends the declaration class: `greeting` is defined
    // only there, `name` only by the table.
    expect(new OrderCustomer({ name: 'Asha' }).greeting).toBe('Dear Asha');
    expect(new OrderCustomer().greeting).toBe('Dear customer');
  });
});

describe('toEJson', () => {
  test('writes every property under its stored name in schema order, by its schema type', () => {
    const map = fullOrder().toEJson();
    // Checked on its own because `toEqual` ignores the order of keys.
    expect(Object.keys(map)).toEqual(Order.schema.properties.map((p) => p.mapTo));
    // The schema type decides the form, not the look of the number: `amount` is 1250 but a double,
    // hence `1250.0`. An integer is written as `$numberInt` while it fits 32 bits and as
    // `$numberLong` beyond, as 2147483648 does.
    expect(map).toEqual({
      _id: { $oid: '65ab00000000000000000001' },
      __v: { $numberInt: '3' },
      amount: { $numberDouble: '1250.0' },
      count: { $numberLong: '2147483648' },
      customer: { _id: { $oid: '65ab000000000000000000ff' }, name: 'Asha' },
      due: { $date: { $numberLong: String(Date.UTC(2024, 2, 5, 10, 0, 0, 7)) } },
      lines: [
        { quantity: { $numberInt: '2' }, weight: { $numberDouble: '1.5' } },
        { quantity: null, weight: null },
      ],
      open: false,
      owner: { $oid: '65ab000000000000000000ff' },
      prices: { small: { quantity: null, weight: { $numberDouble: '0.5' } }, none: null },
      tags: ['a', 'b'],
      title: '',
    });
  });

  test('a record whose optional values are all absent writes every key, null or empty', () => {
    // No key is left out, so a reader can tell a written null from a key that was never sent.
    expect(new Order(ID).toEJson()).toEqual({
      _id: { $oid: '65ab00000000000000000001' },
      __v: null,
      amount: null,
      count: null,
      customer: null,
      due: null,
      lines: [],
      open: null,
      owner: null,
      prices: {},
      tags: [],
      title: null,
    });
    expect(new OrderCustomer().toEJson()).toEqual({ _id: null, name: null });
  });

  test('the class-wide writer is the record writer', () => {
    // The two calls build separate records with equal content, so the comparison is by value.
    expect(Order.toEJson(fullOrder())).toEqual(fullOrder().toEJson());
  });
});

describe('fromEJson', () => {
  test('reading back what was written gives equal values, dates to the millisecond', () => {
    const original = fullOrder();
    // Passing through JSON text shows that the written map is plain data, with no `Date`, `Map` or
    // `ObjectId` left in it.
    const read = Order.fromEJson(JSON.parse(JSON.stringify(original.toEJson())));
    expect(read).toBeInstanceOf(Order);
    expect(read.toEJson()).toEqual(original.toEJson());
    expect(read.id.equals(ID)).toBe(true);
    expect(read.due?.getTime()).toBe(original.due?.getTime());
    expect(read.customer).toBeInstanceOf(OrderCustomer);
    // The embedded record is read back as the declared class, since its hand-written getter works.
    expect(read.customer?.greeting).toBe('Dear Asha');
    expect(read.prices.get('none')).toBeNull();
    expect(read.isStored).toBe(false);
  });

  test('missing optional keys read as absent and unknown keys are ignored', () => {
    // Only single values may be missing. The list and map keys are given because their absence is
    // refused, as the table of refusals below shows.
    const order = Order.fromEJson({
      _id: { $oid: '65ab00000000000000000001' },
      lines: [],
      prices: {},
      tags: [],
      extra: 1,
    });
    expect(order.title).toBeNull();
    expect(order.customer).toBeNull();
  });

  test('plain numbers are taken where they fit the type', () => {
    // A plain 1.5 can only be a double and a plain 4 fits an integer. A plain 2 for a double is
    // refused further down.
    const order = Order.fromEJson({
      _id: { $oid: '65ab00000000000000000001' },
      amount: 1.5,
      count: 4,
      lines: [],
      prices: {},
      tags: [],
    });
    expect([order.amount, order.count]).toEqual([1.5, 4]);
  });

  // The least that `Order` accepts: the key plus each list and map, empty. The cases below spread
  // it and override one key, so that key is the only thing wrong.
  const minimal = { _id: { $oid: '65ab00000000000000000001' }, lines: [], prices: {}, tags: [] };

  // The third column is the type the error must name. Lists and maps go by the stored class name,
  // as in `list of order_lines`, whereas a record goes by its class name, `OrderLines`. The long
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly and would round to
  // 2^53.
  test.each<[string, unknown, string]>([
    ['a map without "_id"', { lines: [], prices: {}, tags: [] }, 'Order'],
    ['"_id" null', { ...minimal, _id: null }, 'object id'],
    ['a 23-digit id', { ...minimal, _id: { $oid: '65ab0000000000000000001' } }, 'object id'],
    ['"_id" as plain text', { ...minimal, _id: '65ab00000000000000000001' }, 'object id'],
    ['a missing list', { _id: minimal._id, prices: {}, tags: [] }, 'list of order_lines'],
    ['a null list', { ...minimal, tags: null }, 'list of string'],
    ['a missing map', { _id: minimal._id, lines: [], tags: [] }, 'map of order_lines'],
    ['a plain integer as a double', { ...minimal, amount: 2 }, 'double'],
    ['a number text that does not parse', { ...minimal, count: { $numberInt: '1x' } }, 'integer'],
    ['a long beyond 2^53', { ...minimal, count: { $numberLong: '9007199254740993' } }, 'integer'],
    ['a wrong nested shape', { ...minimal, lines: [{ quantity: '2' }] }, 'integer'],
    ['a null list element', { ...minimal, lines: [null] }, 'OrderLines'],
    ['an embedded record that is not a map', { ...minimal, customer: 'Asha' }, 'OrderCustomer'],
    ['an array in place of the record', [minimal], 'Order'],
    ['a text for a bool', { ...minimal, open: 'false' }, 'bool'],
  ])('%s is refused', (_, value, expectedType) => {
    const error = refusal(() => Order.fromEJson(value));
    expect(error.expectedType).toBe(expectedType);
    expect(error.message).toContain(expectedType);
  });

  test('a record wrong in several places is refused at the first of them in schema order, whatever its key order', () => {
    // Three values are wrong: `tags`, `open` and `amount`. The keys put `tags` first, but the
    // schema has `amount` before the other two, so `Order.amount` must be reported.
    const value = { tags: [1], open: 'no', lines: [], prices: {}, _id: minimal._id, amount: 2 };
    // Both readers have to agree on the error, so a caller sees the same refusal whichever of them
    // it goes through.
    for (const read of [() => Order.fromEJson(value), () => readStoredRecord(Order, value)]) {
      const error = refusal(read);
      expect([error.expectedType, error.where]).toEqual(['double', 'Order.amount']);
    }
  });

  test('reading into the stored form gives the stored copy of the record the reader makes', () => {
    const written = JSON.parse(JSON.stringify(fullOrder().toEJson())) as Record<string, unknown>;
    // Keys in another order, absent values left out, as a backend may send them.
    const sent = Object.fromEntries(
      Object.entries(written)
        .filter(([, value]) => value !== null)
        .reverse(),
    );
    for (const value of [written, sent, minimal]) {
      const stored = readStoredRecord(Order, value);
      // The detour through a full record and `copyIn` serves as the reference; the direct reader
      // must give an equal result for the map as written, for its keys reversed and for the bare
      // minimum.
      expect(stored).toEqual(copyIn(Order.schema, Order.fromEJson(value), recordClassByName));
    }
    // An embedded class has no stored form of its own. The empty map is not the reason for the
    // refusal: `fromEJson` of the same class accepts it in the next test.
    expect(() => readStoredRecord(OrderCustomer, {})).toThrow(StoreError);
  });

  test('an embedded class requires no key at all', () => {
    expect(OrderCustomer.fromEJson({}).toEJson()).toEqual({ _id: null, name: null });
  });
});

describe('stored records', () => {
  // The smallest storage a record can be bound to. Values are kept under the stored name, `mapTo`,
  // so tests fill in `_id` and not `id`.
  class MapStorage implements RecordStorage {
    readonly values = new Map<string, unknown>();
    /**
     * The schema can be replaced to show which one a bound record reports.
     */
    constructor(readonly objectSchema = Note.schema) {}
    get(property: PropertySchema): unknown {
      return this.values.get(property.mapTo);
    }
    set(property: PropertySchema, value: unknown): void {
      this.values.set(property.mapTo, value);
    }
  }

  test('an empty record from the factory reads through the storage it is bound to', () => {
    // `create` bypasses the constructor arguments, so the record has no key or values until it is
    // bound; it is still an instance of `Note`.
    const record = recordClassOf(Note)!.create();
    expect(record).toBeInstanceOf(Note);
    const storage = new MapStorage();
    storage.values.set('_id', ID).set('text', 'first');
    bindRecord(record, storage);
    expect(record.isStored).toBe(true);
    expect(record.text).toBe('first');
    // The change is made behind the record's back, so the next read shows that the record keeps no
    // copy of the value.
    storage.values.set('text', 'second');
    expect(record.text).toBe('second');
    expect(record.toEJson()).toEqual({ _id: { $oid: '65ab00000000000000000001' }, text: 'second' });
  });

  test('an unbound empty record names the property it has no value for', () => {
    const record = recordClassOf(Note)!.create();
    // Having no value is an error and not null, so a record that was never bound is not mistaken
    // for one with an empty `text`.
    expect(() => record.text).toThrow('Property "text" of Note has no value');
  });

  test('objectSchema is the class schema when unmanaged and the storage schema when stored', () => {
    const record = new Note(ID);
    expect(record.objectSchema).toBe(Note.schema);
    // A copy with equal content but another identity; `toBe` can then tell whether the schema
    // comes from the storage or from the class.
    const held = { ...Note.schema };
    bindRecord(record, new MapStorage(held));
    expect(record.objectSchema).toBe(held);
  });

  test('a property a base declares writable is set on an unmanaged record, checked, and on a stored one through its storage', () => {
    // The cast stands in for a base class that declares the property without `readonly`; the
    // setter exists at run time either way.
    const line = new OrderLines({ quantity: 1 }) as { quantity: number | null; toEJson(): unknown };
    line.quantity = 5;
    expect(line.toEJson()).toEqual({ quantity: { $numberInt: '5' }, weight: null });
    // The setter applies the same type check as the constructor, so a fraction is refused for an
    // integer.
    expect(() => (line.quantity = 1.5)).toThrow(TypeError);
    const order = new Order(ID) as { tags: readonly string[] | null; id: ObjectId };
    order.tags = null;
    // Null set on a list reads back as an empty list, in keeping with the rule that a list is not
    // null.
    expect(order.tags).toEqual([]);
    // Even the same id is refused, and with a `StoreError` instead of a `TypeError`: what is wrong
    // is the assignment, not the value.
    expect(() => (order.id = ID)).toThrow(StoreError);
    const stored = recordClassOf(Note)!.create() as { text: string | null };
    const storage = new MapStorage();
    bindRecord(stored as never, storage);
    stored.text = 'changed';
    // Read straight from the storage, to show that the setter wrote there and not to the record.
    expect(storage.values.get('text')).toBe('changed');
  });
});
