// Which option chip stands for a product's own text: products carry "Rose" or "Bombay Screw" where
// the options are "R" or "Bombay". The catalogue, its cart and the exhibition counter all read it here.

const COLOUR_LETTERS: Readonly<Record<string, string>> = { yellow: 'Y', rose: 'R', white: 'W' };
const fold = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * The chip that stands for a product's own text: the same text whatever its case and spaces, a
 * colour's letter ("Rose" is R) or a screw by its first word ("Bombay Screw" is Bombay); none else.
 */
export function optionFor(options: readonly string[], value: string | null): string | null {
  const key = fold(value ?? '');
  if (key === '') return null;
  const same = options.find((option) => fold(option) === key);
  if (same !== undefined) return same;
  const letter = COLOUR_LETTERS[key];
  if (letter !== undefined && options.includes(letter)) return letter;
  const named = key.replace(/ screw$/, '');
  return options.find((option) => fold(option) === named) ?? null;
}

/** A row's chips and the chosen one; a value no chip stands for ("Two Tone") gets a chip of its own. */
export function rowChoices(
  options: readonly string[],
  value: string | null,
): { readonly options: readonly string[]; readonly value: string | null } {
  const match = optionFor(options, value);
  if (match !== null) return { options, value: match };
  const own = value?.trim() ?? '';
  return own === '' ? { options, value: null } : { options: [own, ...options], value: own };
}
