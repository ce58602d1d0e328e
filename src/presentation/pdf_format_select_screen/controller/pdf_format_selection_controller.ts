import type { Controller } from '../../../platform/registry';

/** The choice of the default PDF template. */
export class PdfFormatSelectionController implements Controller {}
