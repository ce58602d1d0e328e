// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { files } from '../../../platform/files';
import { Template } from '../models/template';
import { templateFor } from './template_factory';
import { fixtureTemplateInputs } from './testing/pdf_fixtures';
import { writeDocuments } from './testing/pdf_test_setup';
import { linesOf, quotationGoldPricing, savedQuotationItems } from './testing/quotation_fixtures';

writeDocuments();

/** Every page's text, lines joined by blanks, and the names of the fonts its texts are set in. */
async function printed(path: string): Promise<{ text: string; fonts: Set<string> }> {
  const blob = await files().readFile(path);
  if (!blob) throw new Error(`Nothing written at ${path}`);
  const document = await getDocument({
    data: new Uint8Array(await blob.arrayBuffer()),
    isEvalSupported: false,
  }).promise;
  const texts: string[] = [];
  const fonts = new Set<string>();
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    // Must run before the fonts are looked up below: pdf.js loads a page's fonts into `commonObjs`
    // while it builds the operator list, and `get` throws for an object not yet resolved.
    await page.getOperatorList();
    const content = await page.getTextContent();
    for (const item of content.items as TextItem[]) {
      texts.push(item.str);
      // Blank items stay in the text but don't count towards the fonts, so a face used for spacing
      // alone is not reported.
      if (item.str.trim() === '') continue;
      const font = page.commonObjs.get(item.fontName) as { name: string };
      // Embedded subsets carry a tag of six capitals and a plus sign. Dropping it turns
      // `ABCDEF+Delius-Regular` into `Delius-Regular`, so several subsets of one face count once.
      fonts.add(font.name.replace(/^[A-Z]{6}\+/, ''));
    }
  }
  await document.destroy();
  return { text: texts.join(' ').replace(/\s+/g, ' '), fonts };
}

describe('the printed quotation', () => {
  // Each pair gains the template's name in front, because `%s` in the title takes the first
  // element of the tuple.
  it.each(
    [
      [
        Template.template1,
        ['Kundan', 'Total 5 0.000 g 93.665 g 83.300 g', 'Total 16 0.000 g 324.430 g 307.000 g'],
      ],
      [Template.template5, ['Total 5 93.665 g', 'Total 16 324.430 g', '390.300 g 336.300 g', 'Rs. 3565.74']],
      [Template.template9, ['2596116.83', '18222.43', 'EMERALD', '1188.58']],
      [Template.template10, ['Rings 17 210.373 g', '182.585 g']],
    ].map(
      ([template, parts]) =>
        [(template as Template).templateName, template as Template, parts as string[]] as const,
    ),
  )("%s prints the quotation's totals in the app's faces", async (_name, template, parts) => {
    const model = templateFor(
      template,
      fixtureTemplateInputs({
        goldPricingList: quotationGoldPricing(),
        fileName: `QT-0042-${template.templateName}`,
      }),
    );
    const path = await model!.createPdfFromQuotationItems(linesOf(savedQuotationItems()));
    // A file name given to the template takes precedence over the template's own name.
    expect(path).toBe(`/pdf/QT-0042-${template.templateName}.pdf`);
    const { text, fonts } = await printed(path);
    // The document's totals agree with the division totals listed for Template 1: 5 + 16 pieces
    // make 21, 93.665 + 324.430 make 418.095 g gross, and 83.300 + 307.000 make 390.300 g net.
    expect(text).toContain('Total Quantity 21');
    expect(text).toContain('Total Gross Weight 418.095 g');
    expect(text).toContain('Total Net Weight 390.300 g');
    for (const part of parts) expect(text).toContain(part);
    // Sets are compared as a whole, so an additional fallback face fails the test just as a
    // missing one does.
    expect(fonts).toEqual(new Set(['Delius-Regular', 'GothicA1-Regular', 'GothicA1-Bold']));
  });

  it('sets the rupee sign and Devanagari in faces the app ships', async () => {
    const model = templateFor(
      Template.template4,
      fixtureTemplateInputs({ customerName: 'राम ₹ कुमार', customerPhone: '₹ 500' }),
    );
    const { text, fonts } = await printed(
      await model!.createPdfFromQuotationItems(linesOf(savedQuotationItems())),
    );
    expect(text).toContain('₹ 500');
    // The first check rejects any face outside the three families; the next one makes sure that
    // the Devanagari family was really used and not merely permitted.
    expect([...fonts].every((font) => /^(GothicA1|Delius|NotoSansDevanagari)-/.test(font))).toBe(true);
    expect([...fonts].some((font) => font.startsWith('NotoSansDevanagari'))).toBe(true);
  });

  it("prints a packaging list under its code, with its code and every product's SKU", async () => {
    const products = linesOf(savedQuotationItems()).map((line) => line.product);
    const model = templateFor(Template.template2, fixtureTemplateInputs());
    // A packaging list takes products rather than quotation lines, and its code becomes the file
    // name.
    const path = await model!.createPdfFromPackagingList('PL-0042', products.slice(0, 2));
    expect(path).toBe('/pdf/PL-0042.pdf');
    const { text } = await printed(path);
    expect(text).toContain('Packaging list PL-0042');
    // A cell's text may break after a hyphen.
    expect(text).toMatch(/Design No\. SKU BG-2998 SKU- ?BG-2998 RG-2912 SKU- ?RG-2912/);
  });
});
