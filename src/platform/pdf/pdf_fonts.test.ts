// @vitest-environment node
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { FONT_FACES, fontFiles } from './pdf_fonts';
import { DEVANAGARI_FACE, LATIN_EXTENDED_FACE, LATIN_FACE, TITLE_FACE, textRuns } from './pdf_text_runs';

/**
 * Only the parts of fontkit used here are typed; its objects are cast to these shapes.
 */
type Face = { layout(text: string): { glyphs: { id: number }[] }; createSubset(): Subset };
type Subset = { includeGlyph(id: number): number; encode(): Uint8Array };
type Reread = { numGlyphs: number; getGlyph(id: number): { path: { commands: unknown[] } } };

/**
 * Opens a face from the same base64 files that pdfmake is given, so the test sees what a document
 * would be set with.
 */
function face(name: string): Face {
  const file = fontFiles()[name];
  return fontkit.create(Buffer.from(typeof file === 'string' ? file : '', 'base64')) as unknown as Face;
}

describe('bundled faces', () => {
  it.each([
    ['Devanagari regular', FONT_FACES[DEVANAGARI_FACE].normal, 'उत्तर'],
    ['Devanagari bold', FONT_FACES[DEVANAGARI_FACE].bold, 'उत्तर'],
    ['Latin regular', FONT_FACES[LATIN_FACE].normal, 'Rs. 1250.00'],
    ['Latin bold', FONT_FACES[LATIN_FACE].bold, 'Total Qty'],
    ['rupee sign regular', FONT_FACES[LATIN_EXTENDED_FACE].normal, '₹'],
    ['rupee sign bold', FONT_FACES[LATIN_EXTENDED_FACE].bold, '₹ Ā'],
    ['title', FONT_FACES[TITLE_FACE].normal, 'Quorral Gold'],
  ])('%s keeps its outlines when subset for a document', (_name, file, text) => {
    // The file name from FONT_FACES is also the key in fontFiles; a name that differs between the
    // two would fail here.
    const font = face(String(file));
    const glyphs = font.layout(text).glyphs;
    // Glyph 0 is what a font gives for a character it lacks, so this shows that the face covers
    // the whole text.
    expect(glyphs.every((glyph) => glyph.id !== 0)).toBe(true);
    const subset = font.createSubset();
    for (const glyph of glyphs) subset.includeGlyph(glyph.id);
    // The subset is encoded and read again, because outlines can be lost in the encoding while the
    // glyph count still looks right.
    const reread = fontkit.create(Buffer.from(subset.encode())) as unknown as Reread;
    // The number of drawing commands for each glyph of the subset; zero means an empty outline.
    // "Rs. 1250.00" has seven different characters besides the space, so at least six outlines are
    // expected. The one to spare allows for shaping, where Devanagari letters can join into fewer
    // glyphs than characters.
    const drawn = Array.from(
      { length: reread.numGlyphs },
      (_, id) => reread.getGlyph(id).path.commands.length,
    );
    // Glyph 0 is the empty box; a space draws nothing.
    expect(drawn.slice(1).filter((commands) => commands > 0).length).toBeGreaterThanOrEqual(
      new Set(text.replace(/ /g, '')).size - 1,
    );
  });
});

describe("the app's faces", () => {
  it.each([
    [LATIN_FACE, 'Gothic A1'],
    [LATIN_EXTENDED_FACE, 'Gothic A1'],
    [TITLE_FACE, 'Delius'],
    [DEVANAGARI_FACE, 'Noto Sans Devanagari'],
  ])('%s is %s in every style', (name, family) => {
    // Upright faces stand in for the italics, so the same file can come up more than once.
    for (const file of Object.values(FONT_FACES[name])) {
      expect(
        (
          fontkit.create(Buffer.from(String(fontFiles()[String(file)]), 'base64')) as unknown as {
            /**
             * The name is read from inside the font, so a wrong file under a right file name is
             * noticed.
             */
            familyName: string;
          }
        ).familyName,
      ).toBe(family);
    }
  });
});

describe('text runs', () => {
  it.each([
    ['Rs. 1250.00', [['Rs. 1250.00', LATIN_FACE]]],
    ['उत्तर', [['उत्तर', DEVANAGARI_FACE]]],
    [
      '₹ उत्तर Mumbai',
      [
        ['₹', LATIN_EXTENDED_FACE],
        [' ', LATIN_FACE],
        ['उत्तर', DEVANAGARI_FACE],
        [' Mumbai', LATIN_FACE],
      ],
    ],
    ['', []],
  ])('cuts %j into runs of one face', (text, runs) => {
    // Order and spaces must survive the cut. In the mixed text the space after "₹" becomes a Latin
    // run of its own, while the one before "Mumbai" joins the Latin word after it. An empty text
    // gives no runs at all.
    expect(textRuns(text).map((run) => [run.text, run.face])).toEqual(runs);
  });
});
