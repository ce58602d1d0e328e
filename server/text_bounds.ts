// Bounds on the texts callers store: every later read, test and copy of a record is as costly as
// its longest text, so the bound is checked where a record comes in.

export interface TextBounds {
  /** Characters of any one text. */
  readonly perText: number;
  /** Characters of all texts of one value together (keys included). */
  readonly total: number;
}

/** Why the value holds too much text; null when it is within the bounds. Walks at most its size. */
export function textBoundProblem(value: unknown, bounds: TextBounds, name = 'The record'): string | null {
  let total = 0;
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === 'string') {
      if (item.length > bounds.perText) {
        return `${name} holds a text longer than ${bounds.perText} characters`;
      }
      total += item.length;
    } else if (Array.isArray(item)) {
      for (const element of item) stack.push(element);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, element] of Object.entries(item)) {
        total += key.length;
        stack.push(element);
      }
    }
    if (total > bounds.total) return `${name} holds more than ${bounds.total} characters of text`;
  }
  return null;
}
