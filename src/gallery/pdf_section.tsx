// A template and a fixture list in, page 1 of the generated PDF out (drawn with pdfjs-dist).
// Pictures of two fixture products are put on the device first; the third gets the default one.
import { useRef, useState } from 'react';
import { files } from '../platform/files';
import { documentsFolderPath } from '../platform/files';
import { PdfMachinePanel } from './pdf_machine_panel';
import { Template } from '../presentation/create_pdf_screens/models/template';
import type { TemplateModel } from '../presentation/create_pdf_screens/templates/template_base';
import {
  CLIENT_ID,
  CUSTOMER,
  CUSTOMER_ID,
  fixtureGoldPricing,
  fixtureLines,
  fixturePicturePath,
  fixtureProducts,
  HEADER,
  ringPng,
} from '../presentation/create_pdf_screens/templates/testing/pdf_fixtures';

/**
 * Generates a PDF with the chosen template class, reads the written file back and draws it on a
 * canvas. One click runs the whole chain: the pictures are stored, the template module is loaded
 * and built, the file is created from quotation lines or products, and its bytes go to the drawing
 * helper. The names in this list are both the options shown and the keys that `templateFor`
 * switches on, so the two must be kept in step. The state machine panel below works on its own and
 * shares no state with this control.
 */
const TEMPLATES = [
  'Template 1',
  'Template 2',
  'Template 3',
  'Template 4',
  'Template 6',
  'Template 7',
  'Template 8',
  'Template 10',
  'Template 11',
  'Template 12',
  'Template 5',
  'Template 9',
];

/**
 * Each template module is imported when it is chosen, so opening the page does not load them all.
 */
async function templateFor(name: string): Promise<TemplateModel> {
  // Constructor arguments by position, so their order must match the template classes. The `as
  // const` keeps this a tuple; as a plain array it could not be spread into fixed parameters.
  const base = [CUSTOMER.name, CUSTOMER.phone, CUSTOMER.role, CLIENT_ID, false, HEADER] as const;
  // The six base values plus the customer id and the gold pricing, eight in all, for templates 1,
  // 2, 3, 5 and 9.
  const priced = [...base, CUSTOMER_ID, fixtureGoldPricing()] as const;
  switch (name) {
    case 'Template 1':
      return new (await import('../presentation/create_pdf_screens/templates/template1')).Template1(
        ...priced,
      );
    case 'Template 2':
      return new (await import('../presentation/create_pdf_screens/templates/template2')).Template2(
        ...priced,
      );
    case 'Template 3':
      return new (await import('../presentation/create_pdf_screens/templates/template3')).Template3(
        ...priced,
      );
    case 'Template 4':
    // Two names share one class, and the `template` option tells them apart: "Template 11" passes
    // its own member. The fallback covers a name that `fromTemplateName` does not know.
    case 'Template 11': {
      const { Template4 } = await import('../presentation/create_pdf_screens/templates/template4');
      return new Template4(...base, { template: Template.fromTemplateName(name) ?? Template.template4 });
    }
    case 'Template 6':
      return new (await import('../presentation/create_pdf_screens/templates/template6')).Template6(...base);
    case 'Template 7':
      return new (await import('../presentation/create_pdf_screens/templates/template7')).Template7(...base);
    case 'Template 8':
      return new (await import('../presentation/create_pdf_screens/templates/template8')).Template8(...base);
    case 'Template 10':
      return new (await import('../presentation/create_pdf_screens/templates/template10')).Template10(
        ...base,
      );
    case 'Template 12':
      return new (await import('../presentation/create_pdf_screens/templates/template12')).Template12(
        ...base,
      );
    case 'Template 5':
      return new (await import('../presentation/create_pdf_screens/templates/template5')).Template5(
        ...priced,
      );
    // Serves "Template 9", the one listed name without a case. A name added to the list but not to
    // this switch would also be drawn with template 9, without an error.
    default:
      return new (await import('../presentation/create_pdf_screens/templates/template9')).Template9(
        ...priced,
      );
  }
}

async function putPictures(): Promise<void> {
  const documents = await documentsFolderPath();
  // Picks the first and fourth products by position, so reordering the fixtures changes which ones
  // have a picture.
  const [ring, , , band] = fixtureProducts();
  for (const product of [ring, band]) {
    // A product without a picture path is skipped. The same ring image is written for both, again
    // on each run.
    const path = fixturePicturePath(documents, product, false);
    if (path) await files().writeFile(path, ringPng());
  }
}

export function PdfSection() {
  const [template, setTemplate] = useState(TEMPLATES[0]);
  const [list, setList] = useState<'lines' | 'products'>('lines');
  const [status, setStatus] = useState('Choose a template');
  const [busy, setBusy] = useState(false);
  const canvas = useRef<HTMLCanvasElement>(null);

  const generate = async () => {
    // Disables the button for the whole run, so a second click cannot start another drawing on the
    // same canvas.
    setBusy(true);
    setStatus('Generating');
    try {
      // Has to finish before the PDF is created, so that the pictures are there when the template
      // builds its pages.
      await putPictures();
      const model = await templateFor(template);
      const path =
        list === 'lines'
          ? await model.createPdfFromQuotationItems(fixtureLines())
          : await model.createPdfFromProducts(fixtureProducts());
      const blob = await files().readFile(path);
      // Covers a path with no file behind it and a canvas that is no longer mounted; both end as
      // "Failed: ..." in the status.
      if (!blob || !canvas.current) throw new Error(`Nothing to show at ${path}`);
      // Loads the drawing code, and pdfjs-dist with it, on the first PDF that is ready to show.
      const { drawFirstPage } = await import('./pdf_page_drawing');
      // The width is in CSS pixels: on a screen with a pixel ratio of 2 the canvas gets about 1520
      // real pixels across and is still shown 760 wide.
      const pages = await drawFirstPage(new Uint8Array(await blob.arrayBuffer()), canvas.current, 760);
      setStatus(`Drawn page 1 of ${pages}: ${path}`);
    } catch (error) {
      setStatus(`Failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Runs after a failure as well, so the button works again while the status keeps the
      // message.
      setBusy(false);
    }
  };

  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <label>
          Template{' '}
          <select value={template} onChange={(event) => setTemplate(event.target.value)}>
            {TEMPLATES.map((name) => (
              <option key={name}>{name}</option>
            ))}
          </select>
        </label>
        <label>
          List{' '}
          <select value={list} onChange={(event) => setList(event.target.value as 'lines' | 'products')}>
            <option value="lines">Quotation lines</option>
            <option value="products">Products</option>
          </select>
        </label>
        <button type="button" onClick={() => void generate()} disabled={busy}>
          Generate
        </button>
      </div>
      <p role="status">{status}</p>
      <canvas ref={canvas} aria-label="Page 1" style={{ border: '1px solid #bdbdbd', background: '#fff' }} />
      <PdfMachinePanel />
    </div>
  );
}
