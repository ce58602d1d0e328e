/*
 * Holds a quotation with read-only fields and moves it to and from the JSON exchanged with the
 * API. Data enters through fromJson, which checks the keys one after another and stops at the
 * first failure, then passes typed values to the constructor, where absent optional values become
 * null. toJson writes the record back, leaving people and lines to their own writers and reducing
 * the template to its name. Loading the module also registers the reader, so the class itself can
 * be handed to convertClass.
 */
import {
  convertClass,
  readRequiredId,
  registerRecordReader,
  Scalar,
  toApiDate,
} from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { dateText, JsonReadError, kindName, optBool, optText, textOf } from '../../core/utils/json_value';
import { Template } from '../../presentation/create_pdf_screens/models/template';
import { Person } from './person';
import { QuotationItem } from './quotation_item';

export interface QuotationFields {
  readonly id: string;
  readonly customer: Person;
  readonly dateCreated: Date;
  readonly quotationNo: string;
  readonly template: Template;
  readonly client?: string | null;
  readonly code?: string | null;
  readonly createdBy?: Person | null;
  readonly items?: readonly QuotationItem[];
  readonly overallRemarks?: string | null;
  readonly orderPriority?: string | null;
  readonly status?: boolean | null;
}

/**
 * Prefix of the read errors, so a message shows which record was being read.
 */
const OWNER = 'Quotation';

/** A saved quotation in its JSON form: author, customer, lines and the PDF template. */
export class Quotation {
  readonly id: string;
  readonly client: string | null;
  readonly code: string | null;
  readonly createdBy: Person | null;
  readonly customer: Person;
  readonly dateCreated: Date;
  readonly items: readonly QuotationItem[];
  readonly overallRemarks: string | null;
  readonly orderPriority: string | null;
  readonly quotationNo: string;
  readonly status: boolean | null;
  readonly template: Template;

  constructor(fields: QuotationFields) {
    this.id = fields.id;
    this.client = fields.client ?? null;
    this.code = fields.code ?? null;
    this.createdBy = fields.createdBy ?? null;
    this.customer = fields.customer;
    this.dateCreated = fields.dateCreated;
    // Copied, so later changes to the caller's array do not reach the quotation; the line objects
    // themselves are shared.
    this.items = [...(fields.items ?? [])];
    this.overallRemarks = fields.overallRemarks ?? null;
    this.orderPriority = fields.orderPriority ?? null;
    this.quotationNo = fields.quotationNo;
    this.status = fields.status ?? null;
    this.template = fields.template;
  }

  /**
   * Throws without "_id", a readable "customer" or "dateCreated", a text "quotationNo" or a
   * "template" naming a template, and when a text or flag holds another kind of value.
   */
  static fromJson(json: JsonMap): Quotation {
    const id = readRequiredId(json, OWNER);
    const client = convertClass(Scalar.string, json.client);
    const code = optText(json, 'code', OWNER);
    // An unreadable author becomes null and the read goes on, whereas a null customer below ends
    // it. A malformed customer therefore gives the same "is required" message as an absent one.
    const createdBy = convertClass(Person, json.createdBy);
    const customer = convertClass(Person, json.customer);
    if (customer === null) throw new JsonReadError(`${OWNER}: "customer" is required`);
    const dateCreated = convertClass(Scalar.dateTime, json.dateCreated);
    if (dateCreated === null) throw new JsonReadError(`${OWNER}: "dateCreated" is required`);
    // Bad lines are dropped, so the quotation can hold fewer items than the JSON listed.
    const items = QuotationItem.getItems(json.items);
    const overallRemarks = optText(json, 'overallRemarks', OWNER);
    const orderPriority = optText(json, 'orderPriority', OWNER);
    const quotationNo = json.quotationNo;
    // Checks the kind alone: an empty text passes, while a missing key or a number fails.
    if (typeof quotationNo !== 'string') {
      throw new JsonReadError(`${OWNER}: "quotationNo" must be text, got ${kindName(quotationNo)}`);
    }
    const status = optBool(json, 'status', OWNER);
    const name = json.template;
    if (typeof name !== 'string') {
      throw new JsonReadError(`${OWNER}: "template" must be text, got ${kindName(name)}`);
    }
    const template = Template.fromTemplateName(name);
    // The name must still resolve at read time. If a template is renamed or removed, quotations
    // saved under the old name stop loading.
    if (template === null) throw new JsonReadError(`${OWNER}: no template is named "${name}"`);
    return new Quotation({
      id,
      client,
      code,
      createdBy,
      customer,
      dateCreated,
      items,
      overallRemarks,
      orderPriority,
      quotationNo,
      status,
      template,
    });
  }

  /** Every key, also when null; the author by its own writer. */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      client: this.client,
      code: this.code,
      createdBy: this.createdBy?.toJson() ?? null,
      customer: this.customer.toJson(),
      dateCreated: toApiDate(this.dateCreated),
      items: this.items.map((item) => item.toJson()),
      overallRemarks: this.overallRemarks,
      orderPriority: this.orderPriority,
      quotationNo: this.quotationNo,
      status: this.status,
      template: this.template.templateName,
    };
  }

  /**
   * JSON.stringify looks for this exact spelling, so a quotation nested in another object is
   * written with the same keys as toJson.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /**
   * Lines appear as a count, which keeps the text short however many there are.
   */
  toString(): string {
    return (
      `Quotation {id: ${this.id}, client: ${textOf(this.client)}, code: ${textOf(this.code)}, ` +
      `createdBy: ${textOf(this.createdBy)}, customer: ${this.customer}, ` +
      `dateCreated: ${dateText(this.dateCreated)}, items: ${this.items.length}, ` +
      `overallRemarks: ${textOf(this.overallRemarks)}, orderPriority: ${textOf(this.orderPriority)}, ` +
      `quotationNo: ${this.quotationNo}, status: ${textOf(this.status)}, template: ${this.template.templateName}}`
    );
  }
}

// The reader is passed without its class, so fromJson must name Quotation and not rely on "this".
registerRecordReader(Quotation, 'Quotation', Quotation.fromJson);
