// Which face sets which letters: the app's Gothic A1 for Latin and digits, its Latin-extended cut
// for "₹" and accented letters, Noto Sans Devanagari for Devanagari; Delius for titles. A text is
// cut into runs, each in a face that has its letters.

export const LATIN_FACE = 'GothicA1';
export const LATIN_EXTENDED_FACE = 'GothicA1Extended';
export const DEVANAGARI_FACE = 'NotoSansDevanagari';
export const TITLE_FACE = 'Delius';

type Ranges = readonly (readonly [number, number])[];

const DEVANAGARI_RANGES: Ranges = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cff],
  [0xa8e0, 0xa8ff],
  // Joiners and the dotted circle belong to the letters around them.
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
];

// What Gothic A1's Latin-extended file holds beyond its Latin one, the rupee sign among them.
const LATIN_EXTENDED_RANGES: Ranges = [
  [0x0100, 0x0130],
  [0x0132, 0x0151],
  [0x0154, 0x02ba],
  [0x1e00, 0x1eff],
  [0x20a0, 0x20ab],
  [0x20ad, 0x20c0],
  [0x2113, 0x2113],
  [0x2c60, 0x2c7f],
  [0xa720, 0xa7ff],
];

function within(ranges: Ranges, char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return ranges.some(([low, high]) => code >= low && code <= high);
}

export interface TextRun {
  readonly text: string;
  readonly face: string;
}

/** The text cut into runs of one face each; `face` sets the letters it holds (Latin). */
export function textRuns(text: string, face: string = LATIN_FACE): TextRun[] {
  const runs: { text: string; face: string }[] = [];
  for (const char of text) {
    const charFace = within(DEVANAGARI_RANGES, char)
      ? DEVANAGARI_FACE
      : within(LATIN_EXTENDED_RANGES, char)
        ? LATIN_EXTENDED_FACE
        : face;
    const last = runs.at(-1);
    if (last && last.face === charFace) last.text += char;
    else runs.push({ text: char, face: charFace });
  }
  return runs;
}
