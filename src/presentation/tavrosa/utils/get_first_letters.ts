/**
 * The initials that begin an order number: the first letters of the first two words of the client
 * name, or the first two letters of a one-word name, upper-cased; "QT" when the name has no word.
 * Words are split at runs of blanks, so leading and doubled blanks make no empty words.
 */
export function getFirstLetters(name: string | null | undefined): string {
  const words =
    typeof name === 'string'
      ? name
          .trim()
          .split(/\s+/u)
          .filter((word) => word !== '')
      : [];
  if (words.length === 0) return 'QT';
  // By code point, so a letter outside the basic plane is never cut in half.
  const letters =
    words.length === 1
      ? Array.from(words[0]).slice(0, 2).join('')
      : `${Array.from(words[0])[0]}${Array.from(words[1])[0]}`;
  return letters.toUpperCase();
}
