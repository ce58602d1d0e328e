// Saving the order of the scanned lines as an exhibition quotation, then asking for its PDF. The
// record saved is remembered until the order is printed, so confirming again after a failed PDF
// prints that record (changed in place when the lines or remarks were edited), never a second order.

import type { GoldPricing } from '../../../../models/global/gold_pricing';
import {
  buildExQuotes,
  QuotationInputError,
} from '../../../../models/realm/product/quotations/quotation_builder';
import type { QuotationSession } from '../../../../models/realm/product/quotations/quotation_builder';
import { ExQuotes } from '../../../../models/realm/product/quotations/quotation_records';
import { saveQuotation } from '../../../../models/realm/product/quotations/quotation_store';
import type { Customers } from '../../../../models/realm/users/user';
import type { Database } from '../../../../platform/store/database';
import { print } from '../../../../platform/log';
import { Template } from '../../../create_pdf_screens/models/template';
import type { TavrosaProductModel } from '../../models/tavrosa_product_model';

export const SELECT_TEMPLATE_MESSAGE = "Select 'template' to proceed";
export const SCAN_ITEMS_MESSAGE = 'Scan items to create Quote';
export const ORDER_NOT_SAVED_MESSAGE = 'Order not saved';
export const PDF_FAILED_ORDER_SAVED_MESSAGE =
  'The order is saved; only its PDF failed. Press Create Quote to print it again.';

const HEX_ID = /^[0-9a-f]{24}$/i;

export interface QuoteRequest {
  readonly lines: readonly TavrosaProductModel[];
  readonly template: Template | null;
  readonly overallRemarks: string;
  readonly customer: Customers | null;
}

export type QuoteOutcome =
  | { readonly kind: 'refused'; readonly message: string }
  | {
      readonly kind: 'print';
      readonly record: ExQuotes;
      readonly template: Template;
      readonly reused: boolean;
    };

export interface TavrosaQuoteSaverDependencies {
  readonly session: () => QuotationSession;
  readonly database: () => Database | null;
  readonly save?: typeof saveQuotation;
}

function fingerprint(lines: readonly TavrosaProductModel[], remarks: string, customerId: string): string {
  return JSON.stringify([
    customerId,
    remarks,
    lines.map((line) => [line.id, line.toExhibitQuotationItemFromTavrosaProduct().toEJson()]),
  ]);
}

export class TavrosaQuoteSaver {
  #saved: { readonly key: string; readonly record: ExQuotes } | null = null;

  constructor(private readonly deps: TavrosaQuoteSaverDependencies) {}

  /** Builds and stores the order (or takes the one stored for these very lines) for printing. */
  async confirm(request: QuoteRequest): Promise<QuoteOutcome> {
    const template = request.template;
    if (template === null || template === Template.none) {
      return { kind: 'refused', message: SELECT_TEMPLATE_MESSAGE };
    }
    if (request.lines.length === 0) return { kind: 'refused', message: SCAN_ITEMS_MESSAGE };
    const customer = request.customer;
    const customerId = customer?.id?.toHexString() ?? '';
    if (customer === null || !HEX_ID.test(customerId)) {
      print('TavrosaQuoteSaver: the order has no valid customer');
      return { kind: 'refused', message: ORDER_NOT_SAVED_MESSAGE };
    }
    let key: string;
    let record: ExQuotes;
    try {
      key = fingerprint(request.lines, request.overallRemarks, customerId);
      if (this.#saved?.key === key) {
        return { kind: 'print', record: this.#saved.record, template, reused: true };
      }
      const built = buildExQuotes(this.deps.session(), {
        customer,
        items: request.lines.map((line) => line.toExhibitQuotationItemFromTavrosaProduct()),
        template,
        overallRemarks: request.overallRemarks,
      });
      const saved = this.#saved?.record;
      // The edit goes into the order already saved: its id, number, date and author stay.
      record = saved
        ? ExQuotes.fromEJson({
            ...saved.toEJson(),
            items: built.toEJson().items,
            overallRemarks: built.overallRemarks,
            template: built.template,
          })
        : built;
    } catch (error) {
      const reason = error instanceof QuotationInputError ? error.message : String(error);
      print(`TavrosaQuoteSaver: the order could not be built: ${reason}`);
      return { kind: 'refused', message: ORDER_NOT_SAVED_MESSAGE };
    }
    const result = await (this.deps.save ?? saveQuotation)(this.deps.database(), record, {
      update: this.#saved !== null,
    });
    if (!result.saved) {
      print(`TavrosaQuoteSaver: ${result.message}`);
      return { kind: 'refused', message: ORDER_NOT_SAVED_MESSAGE };
    }
    this.#saved = { key, record };
    return { kind: 'print', record, template, reused: false };
  }

  /** Whether an order is saved and not yet printed. */
  get hasSavedOrder(): boolean {
    return this.#saved !== null;
  }

  /** The order was printed and its lines cleared: nothing is remembered. */
  forget(): void {
    this.#saved = null;
  }
}

/** What a PDF request needs beside the record. */
export interface PrintRequest {
  readonly record: ExQuotes;
  readonly template: Template;
  readonly goldPricingList: readonly GoldPricing[];
}
