import { Template } from '../../create_pdf_screens/models/template';

/** One offered layout: its template, a sketch of it and a full sample document. */
export class PdfFormat {
  constructor(
    readonly template: Template,
    readonly thumbnail: string,
    readonly sample: string,
  ) {}
}

const format = (template: Template, number: number) =>
  new PdfFormat(template, `assets/pdf_formats/temp_${number}.svg`, `assets/pdf_formats/temp_${number}.pdf`);

/** The first eight templates; the others are not offered here. */
export const pdfFormatsList: readonly PdfFormat[] = [
  format(Template.template1, 1),
  format(Template.template2, 2),
  format(Template.template3, 3),
  format(Template.template4, 4),
  format(Template.template5, 5),
  format(Template.template6, 6),
  format(Template.template7, 7),
  format(Template.template8, 8),
];
