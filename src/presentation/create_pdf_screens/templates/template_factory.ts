/*
 * Turns a template choice and the inputs of one document into a template object ready to generate.
 * `templateFor` leaves the choice to `modelFor` and then sets the file name on the result. The
 * constructors take one of two argument lists: six shared values, or those six followed by the
 * customer id and the gold prices. No state is kept between calls, so two documents never share a
 * template object.
 */
import type { GoldPricing } from '../../../models/global/gold_pricing';
import { Template } from '../models/template';
import type { TemplateModel } from './template_base';
import { Template1 } from './template1';
import { Template10 } from './template10';
import { Template12 } from './template12';
import { Template2 } from './template2';
import { Template3 } from './template3';
import { Template4 } from './template4';
import { Template5 } from './template5';
import { Template6 } from './template6';
import { Template7 } from './template7';
import { Template8 } from './template8';
import { Template9 } from './template9';

export interface TemplateInputs {
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerRole: string;
  readonly clientId: string;
  readonly isDivisionControlEnabled: boolean;
  readonly headerDetails: ReadonlyMap<string, string>;
  readonly customerId: string;
  readonly goldPricingList: readonly GoldPricing[];
  /** The file name without ".pdf"; the template's name when absent. */
  readonly fileName?: string;
}

/** A fresh template object for one document; null for `none`. Template 11 is a Template 4 acting as 11. */
export function templateFor(template: Template, inputs: TemplateInputs): TemplateModel | null {
  const model = modelFor(template, inputs);
  // The test is for undefined, so an empty string still replaces the file name. A null model skips
  // the step.
  if (model && inputs.fileName !== undefined) model.fileName = inputs.fileName;
  return model;
}

function modelFor(template: Template, inputs: TemplateInputs): TemplateModel | null {
  // `as const` makes this a fixed-length tuple, which lets the compiler check the spreads below
  // against the constructors. Position is what counts: swapping two of the strings would still
  // compile.
  const base = [
    inputs.customerName,
    inputs.customerPhone,
    inputs.customerRole,
    inputs.clientId,
    inputs.isDivisionControlEnabled,
    inputs.headerDetails,
  ] as const;
  const priced = [...base, inputs.customerId, inputs.goldPricingList] as const;
  switch (template) {
    case Template.template1:
      return new Template1(...priced);
    case Template.template2:
      return new Template2(...priced);
    case Template.template3:
      return new Template3(...priced);
    case Template.template4:
      return new Template4(...base);
    case Template.template5:
      return new Template5(...priced);
    case Template.template6:
      return new Template6(...base);
    case Template.template7:
      return new Template7(...base);
    case Template.template8:
      return new Template8(...base);
    case Template.template9:
      return new Template9(...priced);
    case Template.template10:
      return new Template10(...base);
    case Template.template11:
      return new Template4(...base, { template: Template.template11 });
    case Template.template12:
      return new Template12(...base);
    // Because of this default, a template added to the enum without a case compiles and gives
    // null.
    default:
      return null;
  }
}
