// The faces a document is set in, the app's own as shipped with it (nothing is fetched): Gothic A1
// (Latin and Latin-extended, which holds "₹"), Delius and Noto Sans Devanagari, as WOFF: pdfmake's
// font reader subsets WOFF2 files into empty outlines.
import gothicRegular from '@fontsource/gothic-a1/files/gothic-a1-latin-400-normal.woff?inline';
import gothicBold from '@fontsource/gothic-a1/files/gothic-a1-latin-700-normal.woff?inline';
import gothicExtendedRegular from '@fontsource/gothic-a1/files/gothic-a1-latin-ext-400-normal.woff?inline';
import gothicExtendedBold from '@fontsource/gothic-a1/files/gothic-a1-latin-ext-700-normal.woff?inline';
import delius from '@fontsource/delius/files/delius-latin-400-normal.woff?inline';
import devanagariRegular from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?inline';
import devanagariBold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff?inline';
import type { TFontDictionary, TVirtualFileSystem } from 'pdfmake/interfaces';
import { DEVANAGARI_FACE, LATIN_EXTENDED_FACE, LATIN_FACE, TITLE_FACE } from './pdf_text_runs';

function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}

/** The font files by name, base64 as pdfmake's virtual file system takes them. */
export function fontFiles(): TVirtualFileSystem {
  return {
    'GothicA1-Regular.woff': base64Of(gothicRegular),
    'GothicA1-Bold.woff': base64Of(gothicBold),
    'GothicA1Extended-Regular.woff': base64Of(gothicExtendedRegular),
    'GothicA1Extended-Bold.woff': base64Of(gothicExtendedBold),
    'Delius-Regular.woff': base64Of(delius),
    'NotoSansDevanagari-Regular.woff': base64Of(devanagariRegular),
    'NotoSansDevanagari-Bold.woff': base64Of(devanagariBold),
  };
}

// The faces ship no italics: an italic text stands upright.
const upright = (normal: string, bold: string) => ({ normal, bold, italics: normal, bolditalics: bold });

export const FONT_FACES: TFontDictionary = {
  [LATIN_FACE]: upright('GothicA1-Regular.woff', 'GothicA1-Bold.woff'),
  [LATIN_EXTENDED_FACE]: upright('GothicA1Extended-Regular.woff', 'GothicA1Extended-Bold.woff'),
  [TITLE_FACE]: upright('Delius-Regular.woff', 'Delius-Regular.woff'),
  [DEVANAGARI_FACE]: upright('NotoSansDevanagari-Regular.woff', 'NotoSansDevanagari-Bold.woff'),
};
