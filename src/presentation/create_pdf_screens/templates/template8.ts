import { Template } from '../models/template';
import { DesignListTemplate } from './design_list_template';

/** The design list without pictures; its sub-category table comes without column names. */
export class Template8 extends DesignListTemplate {
  readonly columnNamesData = [
    'Design',
    'KT',
    'Gross Wt/pc',
    'Net Wt/pc',
    'Qty',
    'Collection',
    'Category',
    'Sub-Cat',
  ];
  protected readonly template = Template.template8;
  protected readonly withPicture = false;
  protected readonly subCategoryColumnNames: readonly string[] = [];
}
