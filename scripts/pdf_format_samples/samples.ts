// The sample documents of the format screen, made by the app's own generator from fixture lines.
import { MemoryFiles, files, setFiles } from '../../src/platform/files';
import { setPrintSink } from '../../src/platform/log';
import { GeneratorPdfChannel } from '../../src/platform/pdf/generator_pdf_channel';
import { inProcessPdfRunner } from '../../src/platform/pdf/in_process_pdf_runner';
import { setPdfChannel } from '../../src/platform/pdf/pdf_channel';
import { Template } from '../../src/presentation/create_pdf_screens/models/template';
import { setDefaultImageSource } from '../../src/presentation/create_pdf_screens/templates/pdf_helper';
import { templateFor } from '../../src/presentation/create_pdf_screens/templates/template_factory';
import {
  fixtureLines,
  fixtureTemplateInputs,
} from '../../src/presentation/create_pdf_screens/templates/testing/pdf_fixtures';

/** Template number → the bytes of its sample. */
export async function makeSamples(defaultImage: Uint8Array): Promise<Map<number, Uint8Array>> {
  // The generator works through module-wide settings, so they are replaced before the first
  // template is made: files in memory, PDF work in this process, and the caller's picture as the
  // default image. Two overlapping calls would share and reset the same settings.
  setFiles(new MemoryFiles());
  setPdfChannel(new GeneratorPdfChannel({ runner: inProcessPdfRunner }));
  setDefaultImageSource(() => Promise.resolve(defaultImage));
  const restore = setPrintSink(() => undefined);
  const samples = new Map<number, Uint8Array>();
  try {
    for (let number = 1; number <= 8; number++) {
      // An unrecognised name becomes Template.none, and a template without a model then stops the
      // run with its number instead of leaving a gap in the map.
      const template = Template.fromTemplateName(`Template ${number}`) ?? Template.none;
      const model = templateFor(template, fixtureTemplateInputs());
      if (!model) throw new Error(`No template ${number}`);
      const path = await model.createPdfFromQuotationItems(fixtureLines());
      // createPdfFromQuotationItems gives a path, not bytes; the document is read back from the
      // in-memory files set above.
      const blob = await files().readFile(path);
      if (!blob) throw new Error(`Nothing written for template ${number}`);
      samples.set(number, new Uint8Array(await blob.arrayBuffer()));
    }
  } finally {
    // Undone even when a template throws. The print sink hands back its own undo function, while
    // the other settings are reset with null.
    restore();
    setPdfChannel(null);
    setDefaultImageSource(null);
    setFiles(null);
  }
  return samples;
}
