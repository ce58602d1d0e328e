/*
 * Checks how a purity is read, compared and written. Readings go in through `fromJson` as extended
 * JSON, while most other cases build the record straight from fields, so a failure points either
 * to the reader or to the record itself. The two writers are held to opposite rules: `toJson`
 * leaves empty keys out and `toRealmJson` keeps them as null.
 */
import { describe, expect, test } from 'vitest';
import { Division } from './division';
import { Purity } from './purity';

const ID = '65f1c0ffee0123456789abcd';

describe('Purity', () => {
  test('reads the store extended JSON', () => {
    const purity = Purity.fromJson({
      _id: { $oid: ID },
      client: { $oid: 'c1' },
      percent: { $numberDouble: '0.916' },
      value: { $numberInt: '22' },
      division: { _id: { $oid: 'd1' }, name: 'North' },
    });
    // The number wrappers hold text, so '0.916' must arrive as the number 0.916. The client 'c1'
    // shows that an `$oid` is unwrapped without its form being checked.
    expect([purity.id, purity.client, purity.percent, purity.value]).toEqual([ID, 'c1', 0.916, 22]);
    expect(purity.division?.name).toBe('North');
  });

  test('a bare id as division gives no division', () => {
    expect(Purity.fromJson({ division: 'd1' }).division).toBeNull();
  });

  // The middle rows sit either side of a rounding boundary: 99.949 goes down to 99.9, while 99.951
  // goes up to 100.0, which `Number` turns into 100.
  test.each<[number | null, number]>([
    [0.916, 91.6],
    [0.75, 75],
    [0.99949, 99.9],
    [0.99951, 100],
    [null, 0],
  ])('melting of %j is %j', (percent, melting) => {
    expect(new Purity({ percent }).melting).toBe(melting);
    expect(Purity.getMeltingFromPercent(percent)).toBe(melting);
  });

  test.each<[string, Purity, Purity, boolean]>([
    [
      'same percent and value, other ids',
      new Purity({ id: 'a', percent: 0.916, value: 22 }),
      new Purity({ id: 'b', client: 'x', percent: 0.916, value: 22 }),
      true,
    ],
    [
      'percents that differ in the seventh decimal',
      new Purity({ percent: 0.916, value: 22 }),
      new Purity({ percent: 0.9160001, value: 22 }),
      false,
    ],
    [
      'other value',
      new Purity({ percent: 0.916, value: 22 }),
      new Purity({ percent: 0.916, value: 18 }),
      false,
    ],
    ['both empty', new Purity(), new Purity(), true],
  ])('equality: %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hash codes are compared for equal pairs only, since unequal records may share one.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  test('toJson of percent and value only writes exactly those keys', () => {
    expect(new Purity({ percent: 0.75, value: 18 }).toJson()).toEqual({ percent: 0.75, value: 18 });
  });

  // The division is not null here, yet its own map comes out empty, so the outer pruning must
  // remove the key as well.
  test('toJson drops a division whose map is emptied by its pruning', () => {
    const purity = new Purity({ value: 18, division: new Division({ id: ' ', name: '' }) });
    expect(purity.toJson()).toEqual({ value: 18 });
  });

  // The value 18 is wrapped as a double although it is whole, while the reader also takes
  // `$numberInt`.
  test('toRealmJson writes all five keys, wrapped', () => {
    expect(new Purity({ percent: 0.75, value: 18 }).toRealmJson()).toEqual({
      _id: null,
      client: null,
      percent: { $numberDouble: 0.75 },
      value: { $numberDouble: 18 },
      division: null,
    });
  });

  test('text form', () => {
    expect(new Purity({ id: 'p', percent: 0.75, value: 18 }).toString()).toBe(
      'Purity {id: p, percent: 0.75, value: 18, client: null, division: null}',
    );
  });
});
