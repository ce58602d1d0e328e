// The faces a document is set in, shipped with the app (nothing is fetched): pdfmake's Roboto
// and Noto Sans Devanagari as WOFF: pdfmake's font reader subsets WOFF2 files into empty outlines.
import robotoFiles from 'pdfmake/build/vfs_fonts.js';
import devanagariRegular from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?inline';
import devanagariBold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff?inline';
import type { TFontDictionary, TVirtualFileSystem } from 'pdfmake/interfaces';
import { DEVANAGARI_FACE, LATIN_FACE } from './pdf_text_runs';

function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}

/** The font files by name, base64 as pdfmake's virtual file system takes them. */
export function fontFiles(): TVirtualFileSystem {
  return {
    ...robotoFiles,
    'NotoSansDevanagari-Regular.woff': base64Of(devanagariRegular),
    'NotoSansDevanagari-Bold.woff': base64Of(devanagariBold),
  };
}

export const FONT_FACES: TFontDictionary = {
  [LATIN_FACE]: {
    normal: 'Roboto-Regular.ttf',
    bold: 'Roboto-Medium.ttf',
    italics: 'Roboto-Italic.ttf',
    bolditalics: 'Roboto-MediumItalic.ttf',
  },
  [DEVANAGARI_FACE]: {
    normal: 'NotoSansDevanagari-Regular.woff',
    bold: 'NotoSansDevanagari-Bold.woff',
    italics: 'NotoSansDevanagari-Regular.woff',
    bolditalics: 'NotoSansDevanagari-Bold.woff',
  },
};
