// The store's query language, read into a tree once. Runs unchanged in Node and in the browser.
//
//   predicate   := or
//   or          := and (("OR" | "||") and)*
//   and         := not (("AND" | "&&") not)*
//   not         := ("NOT" | "!") not | "(" or ")" | "TRUEPREDICATE" | "FALSEPREDICATE" | comparison
//   comparison  := ["ANY"] operand operator ["[c]"] operand
//   operand     := path | 'text' | "text" | number | true | false | null | oid(hex) | $n | { value, ... }
//   modifiers   := ( SORT(path ASC|DESC, ...) | DISTINCT(path, ...) | LIMIT(n) )*
//
// Keywords are case-insensitive; positions are offsets into the query text.

import { ObjectId } from 'bson';

/**
 * Raised by the tokenizer and the parser alike, so callers have one type to catch for a malformed
 * query, whichever stage refuses it.
 */
export class QueryError extends Error {
  /** Offset in the query text where the problem was found. */
  readonly position: number;
  readonly query: string;

  constructor(detail: string, position: number, query: string) {
    // For the text `(status == true` the message ends in `at position 15 of "(status == true"`, so
    // the offset and the text it counts into stay together in a log.
    super(`${detail} at position ${position} of "${query}"`);
    this.name = 'QueryError';
    this.position = position;
    this.query = query;
  }
}

/**
 * Literals written in a query give only texts, numbers, booleans, object ids and null; a `Date` or
 * a `bigint` has no literal syntax and comes in as a `$n` argument.
 */
export type QueryValue = string | number | bigint | boolean | Date | ObjectId | null;
/**
 * An argument may also be a whole list, which is why `IN $0` is accepted by the parser although
 * `IN "a"` is not.
 */
export type QueryArgument = QueryValue | readonly QueryValue[];

export type CompareOperator =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'BEGINSWITH' | 'ENDSWITH' | 'CONTAINS' | 'LIKE' | 'IN';

export interface PathSegment {
  readonly name: string;
  readonly position: number;
}

export type Operand =
  | { readonly kind: 'path'; readonly segments: readonly PathSegment[]; readonly position: number }
  | { readonly kind: 'literal'; readonly value: QueryValue; readonly position: number }
  | { readonly kind: 'argument'; readonly index: number; readonly position: number }
  | { readonly kind: 'list'; readonly items: readonly ListItem[]; readonly position: number };

export type PathOperand = Extract<Operand, { kind: 'path' }>;
/**
 * Leaving out paths and lists here means that a list neither nests nor refers to properties.
 */
export type ListItem = Extract<Operand, { kind: 'literal' | 'argument' }>;

/**
 * Parentheses leave no node of their own; they show only in the nesting. A chain of one operator
 * is flat, so `a OR b OR c` is one `or` with three operands, whereas `(a OR b) OR c` has two.
 */
export type QueryNode =
  | { readonly kind: 'constant'; readonly value: boolean; readonly position: number }
  | { readonly kind: 'and' | 'or'; readonly operands: readonly QueryNode[]; readonly position: number }
  | { readonly kind: 'not'; readonly operand: QueryNode; readonly position: number }
  | {
      readonly kind: 'compare';
      readonly operator: CompareOperator;
      readonly caseInsensitive: boolean;
      /**
       * True when the comparison was written with a leading `ANY`; `left` is then sure to be a
       * path.
       */
      readonly any: boolean;
      readonly left: Operand;
      readonly right: Operand;
      readonly position: number;
    };

export interface SortKey {
  readonly path: PathOperand;
  readonly ascending: boolean;
}

export type QueryModifier =
  | { readonly kind: 'sort'; readonly keys: readonly SortKey[]; readonly position: number }
  | { readonly kind: 'distinct'; readonly paths: readonly PathOperand[]; readonly position: number }
  | { readonly kind: 'limit'; readonly count: number; readonly position: number };

export interface QueryTree {
  readonly text: string;
  readonly predicate: QueryNode;
  /** Applied in the order written. */
  readonly modifiers: readonly QueryModifier[];
}

type TokenType = 'identifier' | 'string' | 'number' | 'argument' | 'oid' | 'symbol' | 'end';

interface Token {
  readonly type: TokenType;
  /** The identifier or symbol as written, the decoded text of a string, the hex of an oid. */
  readonly text: string;
  readonly position: number;
  /**
   * Set for `number` tokens, and for `argument` tokens, where it is the index: 0 for `$0`.
   */
  readonly number?: number;
}

/**
 * The first entry that matches wins, so the two-character symbols must stand before the
 * one-character ones. With `=` first, `==` would be split into two tokens and refused as a missing
 * operand.
 */
const SYMBOLS = [
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '=',
  '<',
  '>',
  '!',
  '(',
  ')',
  '{',
  '}',
  ',',
  '.',
  '[',
  ']',
];
/**
 * Keys are upper case because the lookup upper-cases the word first; that is what makes `contains`
 * and `CONTAINS` the same operator.
 */
const WORD_OPERATORS: Record<string, CompareOperator> = {
  BEGINSWITH: 'BEGINSWITH',
  ENDSWITH: 'ENDSWITH',
  CONTAINS: 'CONTAINS',
  LIKE: 'LIKE',
  IN: 'IN',
};
/**
 * `=` is folded into `==` here, so the tree knows one spelling of equality. A symbol that is
 * absent, such as `(` or `,`, looks up as undefined, which `#comparison` reports as a missing
 * operator.
 */
const SYMBOL_OPERATORS: Record<string, CompareOperator> = {
  '==': '==',
  '=': '==',
  '!=': '!=',
  '<': '<',
  '<=': '<=',
  '>': '>',
  '>=': '>=',
};
/**
 * The operators that may carry `[c]`; the four order comparisons and `IN` refuse it.
 */
const CASE_OPERATORS = new Set<CompareOperator>(['==', '!=', 'BEGINSWITH', 'ENDSWITH', 'CONTAINS', 'LIKE']);
const HEX_24 = /^[0-9a-fA-F]{24}$/;

/**
 * ASCII only: a name that starts with an accented letter ends up at the symbol lookup and is
 * refused as an unexpected character.
 */
function isIdentifierStart(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || c === '_';
}

function isIdentifierPart(c: string): boolean {
  return isIdentifierStart(c) || (c >= '0' && c <= '9');
}

/**
 * Takes undefined because the caller looks one character ahead, which may lie past the end of the
 * text.
 */
function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}

const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', '0': '\0' };

/**
 * Splits the whole text up front, so a lexical error anywhere is reported before any grammar
 * error, even one that stands earlier in the text. Each pass of the loop either consumes at least
 * one character or throws, and the result has an `end` token as its last element.
 */
function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  // The const has no type annotation of its own, so TypeScript does not treat a call to it as
  // ending the control flow; hence the `!` on values checked just before.
  const fail = (detail: string, at: number): never => {
    throw new QueryError(detail, at, text);
  };
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r') {
      i++;
      continue;
    }
    const start = i;
    if (c === "'" || c === '"') {
      let value = '';
      i++;
      for (;;) {
        if (i >= text.length) fail('Unterminated text', start);
        const d = text[i];
        if (d === c) break;
        if (d === '\\') {
          const e = text[i + 1];
          // A backslash as the last character has nothing to escape, so the text cannot be closed
          // either.
          if (e === undefined) fail('Unterminated text', start);
          if (e === 'u') {
            // Near the end of the query the slice may be shorter than four characters; the pattern
            // then refuses it. The error points at the backslash, not at the opening quote.
            const hex = text.slice(i + 2, i + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Malformed \\u escape', i);
            value += String.fromCharCode(parseInt(hex, 16));
            i += 6;
          } else {
            // An escape without an entry stands for the character itself, which covers `\'`, `\"`
            // and `\\`.
            value += ESCAPES[e] ?? e;
            i += 2;
          }
          continue;
        }
        value += d;
        i++;
      }
      i++;
      tokens.push({ type: 'string', text: value, position: start });
      continue;
    }
    // A minus belongs to the number only when a digit follows directly; the language has no
    // subtraction, so a lone `-` is an unexpected character.
    if (isDigit(c) || (c === '-' && isDigit(text[i + 1]))) {
      const match = /^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i))!;
      i += match[0].length;
      // Refuses `12abc`, and `1e` too: the exponent needs a digit, so only `1` matches and the `e`
      // is left touching it.
      if (i < text.length && isIdentifierPart(text[i])) fail('Malformed number', start);
      tokens.push({ type: 'number', text: match[0], position: start, number: Number(match[0]) });
      continue;
    }
    if (c === '$') {
      const match = /^\$(\d+)/.exec(text.slice(i));
      if (!match) fail('Expected an argument number after "$"', start);
      i += match![0].length;
      tokens.push({ type: 'argument', text: match![0], position: start, number: Number(match![1]) });
      continue;
    }
    if (isIdentifierStart(c)) {
      while (i < text.length && isIdentifierPart(text[i])) i++;
      const word = text.slice(start, i);
      // Looks past blanks without moving `i`, so that `oid (…)` is read as an object id while a
      // property named `oid` stays an ordinary identifier.
      let j = i;
      while (text[j] === ' ' || text[j] === '\t') j++;
      if (word.toLowerCase() === 'oid' && text[j] === '(') {
        // The hex digits are taken raw up to the next parenthesis, since an unquoted id such as
        // `65ab…` would otherwise be refused as a malformed number.
        const close = text.indexOf(')', j);
        if (close < 0) fail('Unterminated oid(', start);
        const hex = text.slice(j + 1, close).trim();
        if (!HEX_24.test(hex)) fail('oid( needs exactly 24 hexadecimal digits', start);
        tokens.push({ type: 'oid', text: hex.toLowerCase(), position: start });
        i = close + 1;
        continue;
      }
      tokens.push({ type: 'identifier', text: word, position: start });
      continue;
    }
    const symbol = SYMBOLS.find((s) => text.startsWith(s, i));
    if (!symbol) fail(`Unexpected character "${c}"`, start);
    tokens.push({ type: 'symbol', text: symbol!, position: start });
    i += symbol!.length;
  }
  // Placed one past the last character, so an error about something missing at the end has a
  // position to report, and the parser can look ahead without testing for undefined.
  tokens.push({ type: 'end', text: '', position: text.length });
  return tokens;
}

/**
 * Names a token for an error message. Texts and object ids go by their kind, because their token
 * text has lost the quotes or the `oid(` and would read like a name.
 */
function describe(token: Token): string {
  switch (token.type) {
    case 'end':
      return 'the end of the query';
    case 'string':
      return 'a text';
    case 'oid':
      return 'oid(…)';
    default:
      return `"${token.text}"`;
  }
}

/**
 * Recursive descent over the token array, one method for each level of precedence: `#or` calls
 * `#and`, which calls `#not`, which calls `#comparison`. Each method starts at its own first token
 * and leaves `#at` on the first token it does not consume. An instance holds the cursor of one
 * query and serves one `parse` call.
 */
class Parser {
  readonly #text: string;
  readonly #tokens: Token[];
  #at = 0;

  constructor(text: string) {
    this.#text = text;
    this.#tokens = tokenize(text);
  }

  parse(): QueryTree {
    const first = this.#peek();
    if (first.type === 'end') this.#fail('Expected a predicate', first);
    const word = this.#keyword(first);
    // Only a following parenthesis makes the word a modifier here, so a property named `limit` can
    // still open a predicate, as in `limit == 5`.
    if ((word === 'SORT' || word === 'DISTINCT' || word === 'LIMIT') && this.#isSymbol(this.#peek(1), '(')) {
      this.#fail(`A query starts with a predicate (TRUEPREDICATE for every record), not ${word}`, first);
    }
    const predicate = this.#or();
    const modifiers: QueryModifier[] = [];
    // Modifiers may come in any order and more than once; nothing is merged. Whatever else follows
    // the predicate is refused here, such as the second comparison in `a == 1 b == 2`.
    for (;;) {
      const token = this.#peek();
      if (token.type === 'end') break;
      const word = this.#keyword(token);
      if (word === 'SORT') modifiers.push(this.#sort());
      else if (word === 'DISTINCT') modifiers.push(this.#distinct());
      else if (word === 'LIMIT') modifiers.push(this.#limit());
      else this.#fail(`Unexpected ${describe(token)}`, token);
    }
    return { text: this.#text, predicate, modifiers };
  }

  #peek(offset = 0): Token {
    // Clamped to the last token, so looking beyond the end gives the `end` token again.
    return this.#tokens[Math.min(this.#at + offset, this.#tokens.length - 1)];
  }

  #next(): Token {
    const token = this.#peek();
    // The cursor stays on the `end` token, so a loop that reads a separator at the end of the
    // query gets `end` and fails instead of running off the array.
    if (token.type !== 'end') this.#at++;
    return token;
  }

  /**
   * Takes anything with a position, a token as well as an operand already built.
   */
  #fail(detail: string, at: { readonly position: number }): never {
    throw new QueryError(detail, at.position, this.#text);
  }

  #keyword(token: Token): string | null {
    // Only identifiers can be keywords: the quoted text `'AND'` gives null and stays a value.
    return token.type === 'identifier' ? token.text.toUpperCase() : null;
  }

  #isSymbol(token: Token, symbol: string): boolean {
    return token.type === 'symbol' && token.text === symbol;
  }

  #expectSymbol(symbol: string, what: string): Token {
    const token = this.#peek();
    if (!this.#isSymbol(token, symbol))
      this.#fail(`Expected "${symbol}" ${what}, found ${describe(token)}`, token);
    return this.#next();
  }

  /**
   * Lowest precedence: it gathers complete `#and` groups. A single group is returned as it is, so
   * a lone comparison is not wrapped in an `or` of one operand.
   */
  #or(): QueryNode {
    const first = this.#and();
    const operands = [first];
    while (this.#isSymbol(this.#peek(), '||') || this.#keyword(this.#peek()) === 'OR') {
      this.#next();
      operands.push(this.#and());
    }
    return operands.length === 1 ? first : { kind: 'or', operands, position: first.position };
  }

  #and(): QueryNode {
    const first = this.#not();
    const operands = [first];
    while (this.#isSymbol(this.#peek(), '&&') || this.#keyword(this.#peek()) === 'AND') {
      this.#next();
      operands.push(this.#not());
    }
    return operands.length === 1 ? first : { kind: 'and', operands, position: first.position };
  }

  /**
   * Calls itself after `NOT`, so `NOT NOT a == 1` gives two nested nodes. The operand is the
   * entire comparison or parenthesis that follows: `! b == 2` negates the equality, not `b`.
   */
  #not(): QueryNode {
    const token = this.#peek();
    if (this.#isSymbol(token, '!') || this.#keyword(token) === 'NOT') {
      this.#next();
      return { kind: 'not', operand: this.#not(), position: token.position };
    }
    if (this.#isSymbol(token, '(')) {
      this.#next();
      // Starts again at the lowest precedence, which lets `(a == 1 OR b == 2) AND c == 3` put an
      // `or` below an `and`. The inner node keeps its own position, not that of the parenthesis.
      const inner = this.#or();
      this.#expectSymbol(')', 'to close the parenthesis');
      return inner;
    }
    const word = this.#keyword(token);
    if (word === 'TRUEPREDICATE' || word === 'FALSEPREDICATE') {
      this.#next();
      return { kind: 'constant', value: word === 'TRUEPREDICATE', position: token.position };
    }
    return this.#comparison();
  }

  #comparison(): QueryNode {
    const start = this.#peek();
    let any = false;
    // `ANY` counts as the quantifier only before another identifier; in `any == 1` a symbol
    // follows, and the word is read as a property.
    if (this.#keyword(start) === 'ANY' && this.#peek(1).type === 'identifier') {
      this.#next();
      any = true;
    }
    const left = this.#operand(false);
    // Still reachable, since `true`, `false` and `null` are identifiers too: `ANY true == 1` is
    // refused here.
    if (any && left.kind !== 'path') this.#fail('ANY needs a property path', start);
    const opToken = this.#peek();
    let operator: CompareOperator | undefined;
    if (opToken.type === 'symbol') operator = SYMBOL_OPERATORS[opToken.text];
    else if (opToken.type === 'identifier') operator = WORD_OPERATORS[opToken.text.toUpperCase()];
    if (!operator) this.#fail(`Expected a comparison operator, found ${describe(opToken)}`, opToken);
    this.#next();
    let caseInsensitive = false;
    if (this.#isSymbol(this.#peek(), '[')) {
      const open = this.#next();
      const flag = this.#next();
      // The flag is matched in lower case only, unlike the keywords, so `[C]` is refused as well.
      if (flag.type !== 'identifier' || flag.text !== 'c') this.#fail('Only the [c] option is known', flag);
      this.#expectSymbol(']', 'after the option');
      if (!CASE_OPERATORS.has(operator!)) this.#fail(`[c] does not apply to ${operator}`, open);
      caseInsensitive = true;
    }
    const right = this.#operand(true);
    // A path or an argument passes because only its value, unknown while parsing, can tell whether
    // it is a list.
    if (operator === 'IN' && right.kind === 'literal') {
      this.#fail('IN needs a list: {…}, a list argument or a list property', right);
    }
    return {
      kind: 'compare',
      operator: operator!,
      caseInsensitive,
      any,
      left,
      right,
      position: left.position,
    };
  }

  /**
   * `allowList` is true only for the right side of a comparison; the left side and the items of a
   * list pass false, which keeps lists from nesting.
   */
  #operand(allowList: boolean): Operand {
    const token = this.#peek();
    switch (token.type) {
      case 'string':
        this.#next();
        return { kind: 'literal', value: token.text, position: token.position };
      case 'number':
        this.#next();
        return { kind: 'literal', value: token.number!, position: token.position };
      case 'oid':
        this.#next();
        return { kind: 'literal', value: ObjectId.createFromHexString(token.text), position: token.position };
      case 'argument':
        this.#next();
        return { kind: 'argument', index: token.number!, position: token.position };
      case 'identifier': {
        // These three words are values in any case, so a property with such a name cannot begin a
        // path. After a dot it can, as in `a.null`, because `#path` takes any identifier.
        const word = token.text.toLowerCase();
        if (word === 'true' || word === 'false') {
          this.#next();
          return { kind: 'literal', value: word === 'true', position: token.position };
        }
        if (word === 'null') {
          this.#next();
          return { kind: 'literal', value: null, position: token.position };
        }
        return this.#path();
      }
      case 'symbol':
        if (token.text === '{' && allowList) return this.#list();
        break;
      default:
        break;
    }
    return this.#fail(`Expected a value or a property, found ${describe(token)}`, token);
  }

  #list(): Operand {
    const open = this.#next();
    const items: ListItem[] = [];
    // `{}` is handled before the loop, which expects an item first. For the same reason a trailing
    // comma, as in `{1,}`, is refused.
    if (this.#isSymbol(this.#peek(), '}')) {
      this.#next();
      return { kind: 'list', items, position: open.position };
    }
    for (;;) {
      const item = this.#operand(false);
      if (item.kind !== 'literal' && item.kind !== 'argument') {
        // The path has been consumed by now, so the error points at its last token: `b` for
        // `{a.b}`.
        this.#fail('A list holds values and arguments only', this.#tokens[this.#at - 1]);
      }
      items.push(item as ListItem);
      const separator = this.#next();
      if (this.#isSymbol(separator, '}')) break;
      if (!this.#isSymbol(separator, ','))
        this.#fail(`Expected "," or "}" in the list, found ${describe(separator)}`, separator);
    }
    return { kind: 'list', items, position: open.position };
  }

  /**
   * Reads names joined by dots. Keywords are not excluded, so `SORT(limit ASC)` sorts by a
   * property named `limit`.
   */
  #path(): PathOperand {
    const first = this.#peek();
    if (first.type !== 'identifier') this.#fail(`Expected a property, found ${describe(first)}`, first);
    const segments: PathSegment[] = [];
    for (;;) {
      const token = this.#next();
      if (token.type !== 'identifier')
        this.#fail(`Expected a property name, found ${describe(token)}`, token);
      segments.push({ name: token.text, position: token.position });
      if (!this.#isSymbol(this.#peek(), '.')) break;
      this.#next();
    }
    return { kind: 'path', segments, position: first.position };
  }

  /**
   * The direction is mandatory for each key, so `SORT(a)` is refused at the closing parenthesis.
   * The keys stay in the order written.
   */
  #sort(): QueryModifier {
    const start = this.#next();
    this.#expectSymbol('(', 'after SORT');
    const keys: SortKey[] = [];
    for (;;) {
      const path = this.#path();
      const direction = this.#next();
      const word = this.#keyword(direction);
      let ascending: boolean;
      if (word === 'ASC' || word === 'ASCENDING') ascending = true;
      else if (word === 'DESC' || word === 'DESCENDING') ascending = false;
      else this.#fail(`Expected ASC or DESC, found ${describe(direction)}`, direction);
      keys.push({ path, ascending: ascending! });
      const separator = this.#next();
      if (this.#isSymbol(separator, ')')) break;
      if (!this.#isSymbol(separator, ','))
        this.#fail(`Expected "," or ")" in SORT, found ${describe(separator)}`, separator);
    }
    return { kind: 'sort', keys, position: start.position };
  }

  #distinct(): QueryModifier {
    const start = this.#next();
    this.#expectSymbol('(', 'after DISTINCT');
    const paths: PathOperand[] = [];
    for (;;) {
      paths.push(this.#path());
      const separator = this.#next();
      if (this.#isSymbol(separator, ')')) break;
      if (!this.#isSymbol(separator, ',')) {
        this.#fail(`Expected "," or ")" in DISTINCT, found ${describe(separator)}`, separator);
      }
    }
    return { kind: 'distinct', paths, position: start.position };
  }

  #limit(): QueryModifier {
    const start = this.#next();
    this.#expectSymbol('(', 'after LIMIT');
    const count = this.#next();
    // The type is tested as well as the number, because `$5` also carries one and must not pass as
    // a count. `LIMIT(5.0)` and `LIMIT(1e1)` are whole numbers and pass, giving 5 and 10.
    if (count.type !== 'number' || !Number.isInteger(count.number) || count.number! < 0) {
      this.#fail('LIMIT needs a whole number of at least 0', count);
    }
    this.#expectSymbol(')', 'after the LIMIT count');
    return { kind: 'limit', count: count.number!, position: start.position };
  }
}

/**
 * The cache is keyed by the exact text, so two spellings of one query take two entries. Values
 * passed as `$n` keep the text, and with it the entry, the same from call to call.
 */
const CACHE_SIZE = 256;
const cache = new Map<string, QueryTree>();

/** Reads a query into its tree; the same text gives the same (read-only) tree. Throws `QueryError`. */
export function parseQuery(text: string): QueryTree {
  const cached = cache.get(text);
  // All callers with this text share the object, including any `ObjectId` literals in it; changing
  // it would change the query for each of them.
  if (cached) return cached;
  const tree = new Parser(text).parse();
  // A `Map` iterates in insertion order, so the first key is the oldest entry. A hit does not move
  // its entry, which makes this first in, first out. Making room before the insert keeps the size
  // at 256 or below.
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  // Reached only after a successful parse: a refused text is not stored and is parsed again, and
  // refused again, each time.
  cache.set(text, tree);
  return tree;
}
