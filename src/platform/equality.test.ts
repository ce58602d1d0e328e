/*
 * Pins down which values valueEquals, valueHash and the Equatable base treat as the same. Tables
 * of value pairs feed one shared test body, while cycles and custom equals methods get tests of
 * their own. Point, OtherPoint, Node and Handle supply the class cases: equal props, an identical
 * shape under another class, a self-reference, and an instance without an equals method. Hashes
 * are checked beside equality because equal values must hash alike.
 */
import { describe, expect, test } from 'vitest';
import { Equatable, valueEquals, valueHash } from './equality';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  get props() {
    return [this.x, this.y];
  }
}

/**
 * Inherits the constructor and props unchanged, so only the class comparison in equals can tell it
 * from a Point.
 */
class OtherPoint extends Point {}

class Node extends Equatable {
  next: Node | null = null;
  constructor(readonly label: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.label, this.next];
  }
}

/**
 * Has neither an equals method nor a plain prototype, so two handles with the same id still
 * differ.
 */
class Handle {
  constructor(readonly id: number) {}
}

describe('valueEquals', () => {
  // In the row with { a: undefined } and { b: undefined }, the key counts match and both sides
  // read undefined for a, so only the own-key check separates them.
  test.each<[string, unknown, unknown, boolean]>([
    ['+0 and -0', 0, -0, true],
    ['NaN and NaN', NaN, NaN, true],
    ['1 and "1"', 1, '1', false],
    ['null and undefined', null, undefined, false],
    ['dates of one instant', new Date(1000), new Date(1000), true],
    ['dates of two instants', new Date(1000), new Date(1001), false],
    ['a date and its time', new Date(1000), 1000, false],
    ['nested arrays', [1, [2, { a: [3] }]], [1, [2, { a: [3] }]], true],
    ['arrays of other length', [1, 2], [1, 2, undefined], false],
    ['an array and an array-like object', [1], { 0: 1 }, false],
    ['objects in another key order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['an undefined member and a missing one', { a: undefined }, { b: undefined }, false],
    [
      'maps in another order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
    ['maps with structurally equal keys', new Map([[[1], 'x']]), new Map([[[1], 'x']]), true],
    ['maps with other values', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['sets of equal objects', new Set([{ a: 1 }, { a: 2 }]), new Set([{ a: 2 }, { a: 1 }]), true],
    ['sets that differ', new Set([1, 2]), new Set([1, 3]), false],
    ['a map and a set', new Map(), new Set(), false],
    ['class instances with equal fields', new Handle(1), new Handle(1), false],
    ['a null-prototype object and a plain one', Object.assign(Object.create(null), { a: 1 }), { a: 1 }, true],
  ])('%s', (_, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // The operands take different roles inside valueEquals, so each row runs in both orders.
    expect(valueEquals(b, a)).toBe(expected);
  });

  test('an object with equals decides, from either side', () => {
    const always = { equals: () => true };
    expect(valueEquals(always, 42)).toBe(true);
    expect(valueEquals(42, always)).toBe(true);
    expect(valueEquals([always], ['anything'])).toBe(true);
  });

  test('cyclic structures compare without hanging', () => {
    const a: unknown[] = [1];
    // Index 1 leads back to the pair (a, b) already being compared, which counts as equal, leaving
    // the 1 at index 0 to decide.
    a.push(a);
    const b: unknown[] = [1];
    b.push(b);
    expect(valueEquals(a, b)).toBe(true);

    const x: Record<string, unknown> = { v: 1 };
    x.self = x;
    const y: Record<string, unknown> = { v: 2 };
    y.self = y;
    expect(valueEquals(x, y)).toBe(false);
  });
});

describe('Equatable', () => {
  test('instances of one class with equal props are equal and hash alike', () => {
    expect(new Point(1, 2).equals(new Point(1, 2))).toBe(true);
    expect(valueEquals(new Point(1, 2), new Point(1, 2))).toBe(true);
    expect(new Point(1, 2).hashCode).toBe(new Point(1, 2).hashCode);
    expect(new Point(1, 2).equals(new Point(2, 1))).toBe(false);
  });

  test('a subclass with the same props is a different value', () => {
    expect(new Point(1, 2).equals(new OtherPoint(1, 2))).toBe(false);
    expect(new OtherPoint(1, 2).equals(new Point(1, 2))).toBe(false);
  });

  test('self-referencing records compare, hash and print without hanging', () => {
    const a = new Node('a');
    a.next = a;
    const b = new Node('a');
    b.next = b;
    // Reading props builds a new array each time, so it is the repeated pair of nodes, not of
    // arrays, that ends the recursion.
    expect(a.equals(b)).toBe(true);
    expect(typeof a.hashCode).toBe('number');
    expect(a.toString()).toBe('Node(a, Node(…))');
  });

  test('the text form names the class and its props', () => {
    expect(new Point(1, 2).toString()).toBe('Point(1, 2)');
  });
});

describe('valueHash', () => {
  test.each<[string, unknown, unknown]>([
    ['+0 and -0', 0, -0],
    ['objects in another key order', { a: 1, b: [2] }, { b: [2], a: 1 }],
    [
      'maps in another order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
    ],
    ['dates of one instant', new Date(5), new Date(5)],
  ])('equal values hash alike: %s', (_, a, b) => {
    // Map and object entries are summed, so their order drops out; -0 becomes 0 through `value |
    // 0`, and toBe would otherwise tell the two apart.
    expect(valueHash(a)).toBe(valueHash(b));
  });
});
