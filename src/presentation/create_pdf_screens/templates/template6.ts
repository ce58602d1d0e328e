/*
 * Supplies only settings to its base class: nine column names led by the picture, the template
 * constant, the picture switch and the four headings of the sub-category table.
 */
import { Template } from '../models/template';
import { DesignListTemplate } from './design_list_template';

/** The design list with the product's picture first. */
export class Template6 extends DesignListTemplate {
  readonly columnNamesData = [
    'Image',
    'Design',
    'KT',
    'Gross Wt/pc',
    'Net Wt/pc',
    'Qty',
    'Collection',
    'Category',
    'Sub-Cat',
  ];
  protected readonly template = Template.template6;
  protected readonly withPicture = true;
  protected readonly subCategoryColumnNames = ['Sub-Cat', 'Gross WT', 'Net WT', 'Quantity'];
}
