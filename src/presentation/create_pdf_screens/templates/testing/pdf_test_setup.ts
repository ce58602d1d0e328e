// The set-up the template tests share: the app's default picture, a silenced log, and either a
// recording channel or the app's generator writing into memory files.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach } from 'vitest';
import { MemoryFiles, setFiles } from '../../../../platform/files';
import { setPrintSink } from '../../../../platform/log';
import { GeneratorPdfChannel } from '../../../../platform/pdf/generator_pdf_channel';
import { inProcessPdfRunner } from '../../../../platform/pdf/in_process_pdf_runner';
import { setPdfChannel } from '../../../../platform/pdf/pdf_channel';
import { RecordingPdfChannel } from '../../../../platform/pdf/recording_pdf_channel';
import { setDefaultImageSource } from '../pdf_helper';

export const DEFAULT_IMAGE = new Uint8Array(readFileSync('public/assets/images/image_not_found.png'));

function commonSetUp(): void {
  let restorePrint: () => void = () => undefined;
  beforeEach(() => {
    setDefaultImageSource(() => Promise.resolve(DEFAULT_IMAGE));
    restorePrint = setPrintSink(() => undefined);
  });
  afterEach(() => {
    setPdfChannel(null);
    setDefaultImageSource(null);
    restorePrint();
  });
}

/** Every test sends its requests to a fresh recording channel, which the answer gives. */
export function recordRequests(): () => RecordingPdfChannel {
  let channel = new RecordingPdfChannel();
  commonSetUp();
  beforeEach(() => {
    channel = new RecordingPdfChannel();
    setPdfChannel(channel);
  });
  return () => channel;
}

/** Every test writes whole documents with the app's generator, in this thread, into fresh memory files. */
export function writeDocuments(): void {
  commonSetUp();
  beforeEach(() => {
    setFiles(new MemoryFiles());
    setPdfChannel(new GeneratorPdfChannel({ runner: inProcessPdfRunner }));
  });
  afterEach(() => setFiles(null));
}
