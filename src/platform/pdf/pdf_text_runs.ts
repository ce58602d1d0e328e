// Which face sets which letters: Roboto for Latin, digits and "₹", Noto Sans Devanagari for
// Devanagari. A text is cut into runs, each in a face that has its letters.

export const LATIN_FACE = 'Roboto';
export const DEVANAGARI_FACE = 'NotoSansDevanagari';

const DEVANAGARI_RANGES: readonly (readonly [number, number])[] = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cff],
  [0xa8e0, 0xa8ff],
  // Joiners and the dotted circle belong to the letters around them.
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
];

function isDevanagari(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return DEVANAGARI_RANGES.some(([low, high]) => code >= low && code <= high);
}

export interface TextRun {
  readonly text: string;
  readonly face: string;
}

/** The text cut into runs of one face each. */
export function textRuns(text: string): TextRun[] {
  const runs: { text: string; face: string }[] = [];
  for (const char of text) {
    const face = isDevanagari(char) ? DEVANAGARI_FACE : LATIN_FACE;
    const last = runs.at(-1);
    if (last && last.face === face) last.text += char;
    else runs.push({ text: char, face });
  }
  return runs;
}
