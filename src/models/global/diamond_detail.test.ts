/*
 * Checks the reading, equality, copying and writing of diamond lines, and the comparison of whole
 * lists. Much of it concerns small distinctions: which bad values throw and which elements are
 * skipped, which differences equality ignores, and which empty values each written form keeps. The
 * `line` helper builds lines that have just the two values equality looks at.
 */
import { describe, expect, test, vi } from 'vitest';
import { DiamondDetail, DiamondDetailList } from './diamond_detail';
import { DiamondSize } from './diamond_size';

/**
 * The colour defaults to "F", so lines built with one argument can differ in clarity alone.
 */
const line = (clarity: string | null, color: string | null = 'F') => new DiamondDetail({ clarity, color });

describe('DiamondDetail', () => {
  test('reads every key, sizes included', () => {
    // Mixes the accepted number forms on purpose: wrapped, plain, and the text "0.42", which reads
    // as the number 0.42. `solitaireSize` is left out and must read as null, not as an empty size.
    const d = DiamondDetail.fromJson({
      clarity: 'VS1',
      color: 'F',
      cut: 'EX',
      diamondQuantity: { $numberInt: '12' },
      isSolitaire: false,
      sieveSize: { length: 1.1, width: { $numberDouble: '1.2' } },
      totalCarat: '0.42',
    });
    expect([d.clarity, d.cut, d.diamondQuantity, d.isSolitaire, d.totalCarat]).toEqual([
      'VS1',
      'EX',
      12,
      false,
      0.42,
    ]);
    expect(d.sieveSize?.props).toEqual([1.1, 1.2]);
    expect(d.solitaireSize).toBeNull();
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['a number as clarity', { clarity: 5 }, 'DiamondDetail: "clarity" must be text, got int'],
    [
      'a text as solitaire flag',
      { isSolitaire: 'yes' },
      'DiamondDetail: "isSolitaire" must be a truth value, got String',
    ],
  ])('fails on %s', (_name, json, message) => {
    expect(() => DiamondDetail.fromJson(json)).toThrow(message);
  });

  // None of these is an array, so the reader returns early. The map holding a valid line matters
  // most: a single record is not taken for a list of one.
  test.each([null, 5, { clarity: 'VS1' }, 'text'])('the list reader gives [] for %j', (value) => {
    expect(DiamondDetail.getDiamondDetails(value)).toEqual([]);
  });

  test('the list reader skips what it cannot read, with one debug line each', () => {
    // Replaces `console.debug` so the messages can be counted without showing up in the test
    // output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const result = DiamondDetail.getDiamondDetails(['abc', { clarity: 'VS1' }, { clarity: 1 }]);
    const printed = debug.mock.calls.map(([line]) => line);
    // Restored before the assertions, so a failing expectation does not leave the console replaced
    // for later tests. The messages were copied out just above.
    debug.mockRestore();
    expect(result.map((d) => d.clarity)).toEqual(['VS1']);
    expect(printed).toEqual([
      'diamond details from json error: Data not a Map. Data is String    , json: abc',
      'diamond details from json error: DiamondDetail: "clarity" must be text, got int    , json: {clarity: 1}',
    ]);
  });

  // The first pair differs in four values that equality does not look at. The second shows that
  // null and blanks both count as an empty text.
  test.each<[string, DiamondDetail, DiamondDetail, boolean]>([
    [
      'same clarity and colour, other cut, shape, quantity and carats',
      new DiamondDetail({ clarity: 'VS1', color: 'F', cut: 'EX', diamondQuantity: 3, totalCarat: 1 }),
      new DiamondDetail({ clarity: 'VS1', color: 'F', shape: 'Pear', diamondQuantity: 9 }),
      true,
    ],
    ['no clarity and a clarity of spaces', line(null), line('   '), true],
    ['clarities differing in surrounding blanks', line(' VS1 '), line('VS1'), true],
    ['another colour', line('VS1', 'F'), line('VS1', 'G'), false],
  ])('equality: %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal lines must have equal hash codes. Nothing is asked of unequal lines, because two
    // different lines may share a hash code.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  test('copyWith changes clarity and colour only, sharing the sizes; null keeps the old value', () => {
    const sieve = new DiamondSize({ length: 1, width: 1 });
    const d = new DiamondDetail({ clarity: 'VS1', color: 'F', cut: 'EX', sieveSize: sieve });
    // The null colour means "no change" and so leaves "F" in place; it does not clear the colour.
    const copy = d.copyWith({ clarity: 'SI1', color: null });
    expect([copy.clarity, copy.color, copy.cut]).toEqual(['SI1', 'F', 'EX']);
    // `toBe` compares identity, so this fails if the copy gets a size object of its own.
    expect(copy.sieveSize).toBe(sieve);
  });

  test('toJson drops empty values and writes sizes by their API form; toRealmJson wraps numbers', () => {
    // Sets empty-looking values side by side: a blank text, zero, false and a size without
    // measures. In `toJson` the blank `cut` and the empty sieve size disappear, while 0 and false
    // stay because they carry information.
    const d = new DiamondDetail({
      clarity: 'VS1',
      cut: ' ',
      diamondQuantity: 0,
      isSolitaire: false,
      sieveSize: new DiamondSize(),
      solitaireSize: new DiamondSize({ width: 2 }),
      totalCarat: 0.5,
    });
    expect(d.toJson()).toEqual({
      clarity: 'VS1',
      diamondQuantity: 0,
      isSolitaire: false,
      solitaireSize: { width: 2 },
      totalCarat: 0.5,
    });
    expect(d.toRealmJson()).toMatchObject({
      cut: ' ',
      diamondQuantity: { $numberInt: 0 },
      sieveSize: { length: null, width: null },
      solitaireSize: { length: null, width: { $numberDouble: 2 } },
      totalCarat: { $numberDouble: 0.5 },
    });
    // `toMatchObject` ignores extra or null keys it was not told about, so the number of keys is
    // checked separately: all thirteen are written, even the null ones.
    expect(Object.keys(d.toRealmJson())).toHaveLength(13);
  });

  test('text form', () => {
    // Compares the entire text, so the label, the order of the values and the nested text of the
    // size are all fixed by this test.
    expect(new DiamondDetail({ clarity: 'VS1', sieveSize: new DiamondSize({ length: 1 }) }).toString()).toBe(
      'DiamondDetails {color: null, cut: null, clarity: VS1, shape: null, totalCarat: null, ' +
        'sieveSize: DiamondSize {length: 1, width: null}, solitaireSize: null, symmetry: null, ' +
        'isSolitaire: null, gradingLab: null, polish: null, fluorescenceIntensity: null}',
    );
  });
});

describe('DiamondDetailList.isEqualTo', () => {
  const a = line('VS1');
  const b = line('SI1');

  // The second case holds the same lines in swapped positions and is not equal, so order counts.
  // The fourth compares one line with the same line twice and is decided by length.
  test.each<[string, DiamondDetail[], DiamondDetail[], boolean]>([
    ['two empty lists', [], [], true],
    ['the same lines in another order', [a, b], [b, a], false],
    ['lines whose clarities differ only in blanks', [line(' VS1 ')], [line('VS1')], true],
    ['lists of other lengths', [a], [a, a], false],
    ['the same line objects', [a, b], [a, b], true],
  ])('%s', (_name, left, right, equal) => {
    expect(DiamondDetailList.isEqualTo(left, right)).toBe(equal);
  });
});
