// @vitest-environment node
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { compareText, compileQuery, matchesLike, schemaPathResolver } from './query_evaluator';
import { QueryError } from './query_parser';
import type { QueryArgument } from './query_parser';
import type { ObjectSchema, PropertySchema } from './schema';

/**
 * Both ids also serve as owner ids: A owns the first record, B the third.
 */
const A = new ObjectId('650000000000000000000001');
const B = new ObjectId('650000000000000000000002');

// Plain records as the database keeps them: values by stored name, embedded records nested.
const records = [
  {
    _id: A,
    name: 'Ring',
    code: 'RG-1',
    weight: 5,
    at: new Date(2024, 0, 2),
    active: true,
    owner: { _id: A },
    lines: [{ grade: 'IF' }, { grade: 'SI1' }],
    tags: ['gold'],
  },
  {
    _id: B,
    name: 'ring',
    code: 'rg-2',
    weight: null,
    at: null,
    active: false,
    owner: null,
    lines: [],
    tags: [],
  },
  {
    _id: new ObjectId('650000000000000000000003'),
    name: 'Bangle',
    code: 'BG.3',
    weight: 12.5,
    at: new Date(2024, 0, 1),
    active: true,
    owner: { _id: B },
    lines: [{ grade: 'VVS1' }],
    tags: ['gold', 'new'],
  },
  {
    _id: new ObjectId('650000000000000000000004'),
    name: null,
    code: 'B*G?4',
    weight: 5,
    at: new Date(2024, 0, 3),
    active: null,
    owner: { _id: null },
    lines: [{ grade: null }],
    tags: ['silver'],
  },
];

/**
 * Answers with codes, because each record has a distinct, non-null code while one name is null.
 * The codes come in record order unless the query sorts.
 */
function names(query: string, ...args: QueryArgument[]): Array<string | null> {
  return compileQuery(query, args)
    .run(records)
    .map((record) => record.code);
}

describe('comparisons', () => {
  // Null is a value for == and !=, so weight != 5 includes rg-2, whose weight is null. Ordered
  // comparisons leave null out: weight < 12.5 and weight <= 12.5 both skip rg-2. Likewise active
  // == false does not take the record whose active is null. With the literal on the left the
  // direction holds: 12 < weight finds only 12.5.
  test.each<[string, QueryArgument[], string[]]>([
    ['weight == 5', [], ['RG-1', 'B*G?4']],
    ['weight = 5', [], ['RG-1', 'B*G?4']],
    ['weight != 5', [], ['rg-2', 'BG.3']],
    ['weight > 5', [], ['BG.3']],
    ['weight >= 5', [], ['RG-1', 'BG.3', 'B*G?4']],
    ['weight < 12.5', [], ['RG-1', 'B*G?4']],
    ['weight <= 12.5', [], ['RG-1', 'BG.3', 'B*G?4']],
    ['weight == null', [], ['rg-2']],
    ['weight != null', [], ['RG-1', 'BG.3', 'B*G?4']],
    ['active == true', [], ['RG-1', 'BG.3']],
    ['active == false', [], ['rg-2']],
    ['at > $0', [new Date(2024, 0, 1)], ['RG-1', 'B*G?4']],
    ['at == $0', [new Date(2024, 0, 1)], ['BG.3']],
    ['_id == oid(650000000000000000000002)', [], ['rg-2']],
    ['_id == $0', [B], ['rg-2']],
    ['5 == weight', [], ['RG-1', 'B*G?4']],
    ['12 < weight', [], ['BG.3']],
  ])('%s', (query, args, expected) => {
    expect(names(query, ...args)).toEqual(expected);
  });

  test('an ObjectId never equals its hex text, nor a text its ObjectId', () => {
    expect(names('_id == $0', B.toHexString())).toEqual([]);
    expect(names('code == $0', new ObjectId())).toEqual([]);
    // Values of different kinds count as unequal, so != holds for all four records, including the
    // one whose id has exactly this hex text.
    expect(names('_id != $0', B.toHexString())).toHaveLength(4);
  });

  test('values of different kinds are never equal or ordered', () => {
    expect(names('weight == $0', '5')).toEqual([]);
    expect(names('active == $0', 1)).toEqual([]);
    // JavaScript itself would convert '1' and find 5 > '1' true; the query must not.
    expect(names('weight > $0', '1')).toEqual([]);
  });
});

describe('text operators', () => {
  // A null name satisfies !=[c] but none of the matching operators, and a null operand matches
  // nothing either. In LIKE, ? stands for exactly one character and * for any run, so 'B?G?4'
  // finds B*G?4, whose own * and ? are plain characters in the text. A dot is only a dot: 'BG.'
  // does not match BG.3, because the last character is left over.
  test.each<[string, QueryArgument[], string[]]>([
    ["name BEGINSWITH 'Ri'", [], ['RG-1']],
    ["name BEGINSWITH[c] 'ri'", [], ['RG-1', 'rg-2']],
    ["name ENDSWITH 'gle'", [], ['BG.3']],
    ["name ENDSWITH[c] 'NG'", [], ['RG-1', 'rg-2']],
    ['code CONTAINS $0', ['G-'], ['RG-1']],
    ['code CONTAINS[c] $0', ['g-'], ['RG-1', 'rg-2']],
    ['name ==[c] $0', ['RING'], ['RG-1', 'rg-2']],
    ['name !=[c] $0', ['RING'], ['BG.3', 'B*G?4']],
    ["code LIKE 'R?-*'", [], ['RG-1']],
    ["code LIKE[c] 'r?-*'", [], ['RG-1', 'rg-2']],
    ["code LIKE '*.*'", [], ['BG.3']],
    ["code LIKE 'B?G?4'", [], ['B*G?4']],
    ["code LIKE 'BG?3'", [], ['BG.3']],
    ["code LIKE 'BG.'", [], []],
    ["code LIKE '*'", [], ['RG-1', 'rg-2', 'BG.3', 'B*G?4']],
    ["code LIKE '(*'", [], []],
    ["name CONTAINS 'x' OR name CONTAINS[c] null", [], []],
  ])('%s', (query, args, expected) => {
    expect(names(query, ...args)).toEqual(expected);
  });

  test('LIKE treats regular-expression characters as themselves', () => {
    const odd = [{ code: 'a+b' }, { code: 'aab' }, { code: '[x]' }, { code: 'x' }, { code: '^$' }];
    const run = (pattern: string) =>
      compileQuery('code LIKE $0', [pattern])
        .run(odd)
        .map((r) => r.code);
    expect(run('a+b')).toEqual(['a+b']);
    expect(run('[x]')).toEqual(['[x]']);
    expect(run('^$')).toEqual(['^$']);
    // The + stays literal between two wildcards: a+b fits, while aab has an a where the + must
    // stand.
    expect(run('?+?')).toEqual(['a+b']);
  });
});

describe('LIKE matching', () => {
  /** The slow, obviously right matcher: every way of splitting the text, over whole characters. */
  function reference(text: string, pattern: string): boolean {
    // Spreading splits by code point, so an emoji made of two UTF-16 units counts as one
    // character, as ? must count it.
    const t = [...text];
    const p = [...pattern];
    // Tells whether the text from i on matches the pattern from j on. A star either ends here (j +
    // 1) or takes one more character and stays (i + 1). Trying both covers every split, at a cost
    // that grows steeply with the number of stars, so the patterns given to it stay short or hold
    // few stars.
    const at = (i: number, j: number): boolean => {
      if (j === p.length) return i === t.length;
      if (p[j] === '*') return at(i, j + 1) || (i < t.length && at(i + 1, j));
      return i < t.length && (p[j] === '?' || p[j] === t[i]) && at(i + 1, j + 1);
    };
    return at(0, 0);
  }

  function words(alphabet: string[], maxLength: number): string[] {
    const out = [''];
    // Grows the list one length at a time. start marks the first word of the longest length so
    // far, so only those words are extended and none appears twice. end is fixed before the
    // pushes, which keeps the inner loop from running into its own additions. For a and b up to 2:
    // '', then a, b, then aa, ab, ba, bb.
    for (let start = 0; out[out.length - 1].length < maxLength;) {
      const end = out.length;
      for (let i = start; i < end; i++) for (const c of alphabet) out.push(out[i] + c);
      start = end;
    }
    return out;
  }

  test('every pattern of a, b, * and ? up to 4 long answers as the reference on texts up to 6 long', () => {
    const patterns = words(['a', 'b', '*', '?'], 4);
    const texts = words(['a', 'b'], 6);
    // Mismatches are gathered instead of asserted one by one, so a failure lists all of them.
    // There are 341 patterns (1 + 4 + 16 + 64 + 256) and 127 texts, 43,307 pairs in all.
    const wrong: string[] = [];
    for (const pattern of patterns) {
      for (const text of texts) {
        if (matchesLike(text, pattern) !== reference(text, pattern)) wrong.push(`${text} LIKE ${pattern}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // These cases go beyond the small alphabet. 💍ring has five characters, so '??ring', which needs
  // six, must fail. The long patterns force the star to an exact length: with 39 question marks
  // and a y against 41 characters it takes one, and 31 pairs of a? need 62 characters where the
  // text has 60. A line break is an ordinary character to the star.
  test.each<[string, string]>([
    ['💍ring', '?ring'],
    ['💍ring', '??ring'],
    ['a💍b', 'a*b'],
    ['a💍b', '*💍*'],
    ['x'.repeat(40) + 'y', '*' + '?'.repeat(39) + 'y'],
    ['x'.repeat(40) + 'y', '*' + 'x?'.repeat(20) + 'y'],
    ['ab'.repeat(30) + 'c', '*' + 'a?'.repeat(30) + 'c'],
    ['ab'.repeat(30), '*' + 'a?'.repeat(31)],
    ['line\nbreak', 'line*break'],
    ['', '*'],
    ['', '?'],
  ])('%j LIKE %j answers as the reference', (text, pattern) => {
    expect(matchesLike(text, pattern)).toBe(reference(text, pattern));
  });

  test.each(['LIKE', 'BEGINSWITH', 'ENDSWITH', 'CONTAINS'])(
    'a text longer than the limit is refused by %s, one at the limit is taken',
    (operator) => {
      // The limit concerns the text given in the query and is applied at compile time, before any
      // record is read. At 4096 the query compiles and finds nothing, since no name is that long.
      expect(() => compileQuery(`name ${operator}[c] $0`, ['a'.repeat(4097)])).toThrow(QueryError);
      expect(compileQuery(`name ${operator}[c] $0`, ['a'.repeat(4096)]).run(records)).toEqual([]);
    },
  );

  // In each row the pattern asks for a character the text does not contain or cannot offer at that
  // place, so a backtracking matcher would try every split before giving up. The title uses the
  // row number, which keeps texts of thousands of characters out of the test names.
  test.each<[string, string]>([
    ['a'.repeat(4000), '*a*a*a#'],
    ['x'.repeat(4000) + '@example.com', '*?*?*?*?*?*?*?*?*?*?#'],
    ['a'.repeat(20_000), '*' + 'a'.repeat(100) + 'b*'],
    ['ab'.repeat(10_000), '*' + 'a?'.repeat(50) + 'c*'],
  ])('a pattern that makes backtracking explode answers at once (%#)', (text, pattern) => {
    const started = performance.now();
    expect(matchesLike(text, pattern)).toBe(false);
    // Measured in milliseconds, so the bound is 10 seconds: loose enough for a slow machine.
    expect(performance.now() - started).toBeLessThan(10_000);
  });
});

describe('logic', () => {
  // AND binds tighter than OR. In 'weight == 5 OR weight == 12.5 AND active == false' the AND half
  // finds nothing, because the 12.5 record is active, and both records of weight 5 remain; read
  // from left to right it would find none. NOT takes in null values too: NOT weight == 5 includes
  // rg-2.
  test.each<[string, string[]]>([
    ['TRUEPREDICATE', ['RG-1', 'rg-2', 'BG.3', 'B*G?4']],
    ['FALSEPREDICATE', []],
    ['weight == 5 AND active == true', ['RG-1']],
    ['weight == 5 && active == true', ['RG-1']],
    ['weight == 12.5 OR active == false', ['rg-2', 'BG.3']],
    ['weight == 12.5 || active == false', ['rg-2', 'BG.3']],
    ['NOT weight == 5', ['rg-2', 'BG.3']],
    ['!(weight == 5)', ['rg-2', 'BG.3']],
    ['weight == 5 OR weight == 12.5 AND active == false', ['RG-1', 'B*G?4']],
    ['(weight == 5 OR weight == 12.5) AND active == true', ['RG-1', 'BG.3']],
    ['NOT (weight == 5 OR weight == 12.5)', ['rg-2']],
  ])('%s', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });
});

describe('lists and paths', () => {
  // A path through a list matches when at least one element does, with or without ANY. So
  // lines.grade != 'IF' still finds RG-1, whose second line is SI1, and is not the opposite of ==;
  // that takes NOT around the comparison. An empty list satisfies neither == nor !=, yet passes
  // under NOT. owner == null finds the record without an owner, while owner._id == null finds the
  // one whose owner exists with a null id.
  test.each<[string, QueryArgument[], string[]]>([
    ["name IN {'Ring', 'Bangle'}", [], ['RG-1', 'BG.3']],
    ['name IN {}', [], []],
    ['name IN $0', [['ring', 'Bangle']], ['rg-2', 'BG.3']],
    ['name IN {$0, $1}', ['Ring', 'ring'], ['RG-1', 'rg-2']],
    ['name IN {null}', [], ['B*G?4']],
    ['_id IN $0', [[B, A]], ['RG-1', 'rg-2']],
    ['NOT (code IN $0)', [['RG-1', 'BG.3']], ['rg-2', 'B*G?4']],
    ["ANY lines.grade IN {'IF', 'VVS1'}", [], ['RG-1', 'BG.3']],
    ["lines.grade IN {'IF', 'VVS1'}", [], ['RG-1', 'BG.3']],
    ["ANY lines.grade == 'SI1'", [], ['RG-1']],
    ['lines.grade == null', [], ['B*G?4']],
    ["lines.grade != 'IF'", [], ['RG-1', 'BG.3', 'B*G?4']],
    ["tags == 'gold'", [], ['RG-1', 'BG.3']],
    ["NOT (ANY tags == 'gold')", [], ['rg-2', 'B*G?4']],
    ['owner._id == $0', [A], ['RG-1']],
    ['owner._id == null', [], ['B*G?4']],
    ['owner._id != $0', [A], ['BG.3', 'B*G?4']],
    ['owner == null', [], ['rg-2']],
  ])('%s', (query, args, expected) => {
    expect(names(query, ...args)).toEqual(expected);
  });

  test('a path through an absent embedded record matches nothing, whatever the comparison', () => {
    for (const query of [
      'owner._id == null',
      'owner._id != $0',
      'owner._id IN {null}',
      'NOT (owner._id == null)',
    ]) {
      const matched = compileQuery(query, [A])
        .run(records)
        .map((r) => r.code);
      // rg-2 has no owner, so the inner comparison is false even against null, and NOT turns that
      // into a match.
      if (query.startsWith('NOT')) expect(matched).toContain('rg-2');
      else expect(matched).not.toContain('rg-2');
    }
  });
});

describe('arguments', () => {
  // An argument that is absent and one given as undefined get different messages. A list may hold
  // only simple values, not another list, and an invalid date is refused like an unsupported type.
  test.each<[string, QueryArgument[], string]>([
    ['name == $1', ['x'], 'Missing argument $1'],
    ['name == $0', [undefined as unknown as QueryArgument], 'unsupported type (undefined)'],
    ['name == $0', [{ a: 1 } as unknown as QueryArgument], 'unsupported type (Object)'],
    ['name IN $0', [[['x']] as unknown as QueryArgument], 'holds a value of unsupported type'],
    ['name IN $0', ['x'], 'IN needs a list'],
    ['at == $0', [new Date(NaN)], 'unsupported type'],
  ])('%s with %j is refused', (query, args, message) => {
    // Compiling alone must throw; no records are involved. The second call checks the message, as
    // the first checks only the class.
    expect(() => compileQuery(query, args)).toThrow(QueryError);
    expect(() => compileQuery(query, args)).toThrow(message);
  });

  test('a value typed by a user is compared as text and never read as query', () => {
    for (const typed of ['x) OR TRUEPREDICATE OR (', "AB'2", "' OR name != '", '$0']) {
      expect(names('name CONTAINS[c] $0', typed)).toEqual([]);
    }
  });
});

describe('modifiers', () => {
  // Rows 1 and 4 share a day, 1 and 3 a weight, and 2 and 5 a null weight, so the expected orders
  // also show how ties and nulls are placed. n gives the original position.
  const rows = [
    { n: 1, text: 'b', weight: 2, day: new Date(2024, 0, 2) },
    { n: 2, text: 'B', weight: null, day: new Date(2024, 0, 1) },
    { n: 3, text: 'a', weight: 2, day: null },
    { n: 4, text: null, weight: 1, day: new Date(2024, 0, 2) },
    { n: 5, text: 'A', weight: null, day: new Date(2024, 0, 3) },
  ];
  const order = (query: string) =>
    compileQuery(query)
      .run(rows)
      .map((row) => row.n);

  // Null sorts before every value ascending and after it descending; ties keep their earlier order
  // in both directions, as rows 1 and 4 do by day. Modifiers apply in the order written: SORT then
  // LIMIT(2) gives 2, 5, but LIMIT(2) first keeps rows 1 and 2 and then sorts them to 2, 1.
  // DISTINCT keeps the first row of each value in the current order, so after SORT(text ASC),
  // which gives 4, 3, 5, 1, 2, it keeps 4, 3 and 5.
  test.each([
    ['TRUEPREDICATE SORT(weight ASC)', [2, 5, 4, 1, 3]],
    ['TRUEPREDICATE SORT(weight DESC)', [1, 3, 4, 2, 5]],
    ['TRUEPREDICATE SORT (day DESC)', [5, 1, 4, 2, 3]],
    ['TRUEPREDICATE SORT(day ASCENDING)', [3, 2, 1, 4, 5]],
    ['TRUEPREDICATE SORT(text ASC)', [4, 3, 5, 1, 2]],
    ['TRUEPREDICATE SORT(text DESC)', [2, 1, 5, 3, 4]],
    ['TRUEPREDICATE SORT(weight DESC, text ASC)', [3, 1, 4, 5, 2]],
    ['TRUEPREDICATE DISTINCT(weight)', [1, 2, 4]],
    ['TRUEPREDICATE DISTINCT(weight, day)', [1, 2, 3, 4, 5]],
    ['TRUEPREDICATE SORT(text ASC) DISTINCT(weight)', [4, 3, 5]],
    ['TRUEPREDICATE DISTINCT(weight) SORT(text ASC)', [4, 1, 2]],
    ['TRUEPREDICATE SORT(weight ASC) LIMIT(2)', [2, 5]],
    ['TRUEPREDICATE LIMIT(2) SORT(weight ASC)', [2, 1]],
    ['TRUEPREDICATE LIMIT(0)', []],
    ['weight != null SORT(day DESC) LIMIT(9)', [1, 4, 3]],
  ])('%s', (query, expected) => {
    expect(order(query)).toEqual(expected);
  });

  test('texts sort as people read them: case only breaks ties, numbers by value', () => {
    const texts = [
      'résumé',
      'item 10',
      'Item 2',
      'Resume',
      'item 2',
      'apple',
      'Apple',
      'banana',
      'B',
      'b',
      'resume',
      'item 1',
    ];
    // An accent weighs more than case: résumé comes after both resume and Resume. Between texts
    // that differ only in case, the lower-case one comes first.
    expect([...texts].sort(compareText)).toEqual([
      'apple',
      'Apple',
      'b',
      'B',
      'banana',
      'item 1',
      'item 2',
      'Item 2',
      'item 10',
      'resume',
      'Resume',
      'résumé',
    ]);
  });

  test('sorting or taking distinct values through a list is refused', () => {
    const schema = productLikeSchema();
    // The schema is what tells the compiler that lines is a list, so the refusal comes at compile
    // time, whatever the records hold.
    const resolve = schemaPathResolver(schema.root, (name) => schema.byName.get(name));
    expect(() => compileQuery('TRUEPREDICATE SORT(lines.grade ASC)', [], resolve)).toThrow("Can't sort");
    expect(() => compileQuery('TRUEPREDICATE DISTINCT(lines.grade)', [], resolve)).toThrow(
      "Can't select distinct",
    );
  });
});

function property(
  name: string,
  type: PropertySchema['type'],
  extra: Partial<PropertySchema> = {},
): PropertySchema {
  // extra is spread last, so it overrides the defaults; without it the stored name equals the
  // property name.
  return { name, mapTo: name, type, optional: true, primaryKey: false, index: 0, ...extra };
}

function productLikeSchema() {
  const owner: ObjectSchema = {
    name: 'thing_owner',
    className: 'ThingOwner',
    embedded: true,
    properties: [property('id', 'objectId', { mapTo: '_id' })],
  };
  const line: ObjectSchema = {
    name: 'thing_lines',
    className: 'ThingLines',
    embedded: true,
    properties: [property('grade', 'string')],
  };
  // Describes only some of the fields in the records. prices has no counterpart there and serves
  // the case that refuses a path into a map.
  const root: ObjectSchema = {
    name: 'thing',
    className: 'Thing',
    embedded: false,
    primaryKey: 'id',
    properties: [
      property('id', 'objectId', { mapTo: '_id', primaryKey: true, optional: false }),
      property('code', 'string'),
      property('weight', 'double'),
      property('owner', 'object', { objectType: 'thing_owner' }),
      property('lines', 'list', { elementType: 'object', objectType: 'thing_lines', optional: false }),
      property('tags', 'list', { elementType: 'string', optional: false }),
      property('prices', 'map', { elementType: 'double', optional: false }),
    ],
  };
  // Keyed by name, the same text that objectType holds ('thing_owner'), not by className; the
  // resolver's lookup depends on it.
  return { root, byName: new Map([owner, line, root].map((s) => [s.name, s])) };
}

describe('paths resolved through the schemas', () => {
  const schema = productLikeSchema();
  const resolve = schemaPathResolver(schema.root, (name) => schema.byName.get(name));
  const run = (query: string, ...args: QueryArgument[]) =>
    compileQuery(query, args, resolve)
      .run(records)
      .map((r) => r.code);

  test('a property is found by its name and by its stored name', () => {
    expect(run('id == $0', A)).toEqual(['RG-1']);
    expect(run('_id == $0', A)).toEqual(['RG-1']);
    expect(run('owner.id == $0', B)).toEqual(run('owner._id == $0', B));
    expect(run('owner.id == $0', B)).toEqual(['BG.3']);
  });

  // Positions count from zero and point at the path segment at fault, not at the start of the
  // path: in 'weight > 1 AND owner.name == $0' the path starts at 15 and name at 21. The map case
  // points at the map property itself, hence 0.
  test.each([
    ['colour == 1', 0, 'Unknown property "colour" in "thing"'],
    ['weight > 1 AND owner.name == $0', 21, 'Unknown property "name" in "thing_owner"'],
    ['code.length == 1', 5, '"code" holds no records'],
    ['prices.gold == 1', 0, 'is a map'],
    ['TRUEPREDICATE SORT(size DESC)', 19, 'Unknown property "size"'],
    ['TRUEPREDICATE DISTINCT(lines.size)', 29, 'Unknown property "size" in "thing_lines"'],
  ])('%s is refused at position %i', (query, position, message) => {
    // Caught by hand so that the class, position and message can be read from one error. If
    // nothing is thrown, it stays undefined and the class check fails.
    let error: unknown;
    try {
      compileQuery(query, ['x'], resolve);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(QueryError);
    expect((error as QueryError).position).toBe(position);
    expect((error as QueryError).message).toContain(message);
  });
});

describe('metered evaluation', () => {
  // 100,001 characters with the only c at the very end, so a match on c must read through the
  // whole text. A record's text may be longer than the 4096 allowed for a text in the query.
  const text = `${'ab'.repeat(50_000)}c`;
  test.each([
    ["name LIKE '*a?c*'", true],
    ["name LIKE[c] '*A?C'", true],
    ["name CONTAINS[c] 'BC'", true],
    ["name ENDSWITH 'zz'", false],
    ["name ==[c] 'x'", false],
  ])('%s is charged for the text it reads and answers as unmetered', (query, expected) => {
    const compiled = compileQuery(query);
    const charges: number[] = [];
    expect(compiled.testMetered({ name: text }, { charge: (steps) => void charges.push(steps) })).toBe(
      expected,
    );
    expect(compiled.test({ name: text })).toBe(expected);
    // The total must cover the text's full length, also where the answer is false. How many
    // charges it is split into is left open here.
    expect(charges.reduce((sum, steps) => sum + steps, 0)).toBeGreaterThanOrEqual(text.length);
  });

  test('a pattern scan is charged in parts as it goes, so a meter stops it inside one text', () => {
    const compiled = compileQuery("name LIKE '*a?c*'");
    let charges = 0;
    const meter = {
      charge: () => {
        // Throwing on the third charge proves that one LIKE test on one text charges at least
        // three times; a single charge before or after the scan would never reach it.
        if (++charges === 3) throw new Error('over budget');
      },
    };
    expect(() => compiled.testMetered({ name: text }, meter)).toThrow('over budget');
    // The meter is no longer in force once its test has ended.
    expect(compiled.test({ name: text })).toBe(true);
  });
});
