// Saving a quotation in one write transaction.

import type { Database } from '../../../../platform/store/database';
import { print } from '../../../../platform/log';
import type { CatQuotes, ExQuotes } from './quotation_records';

export type SaveQuotationResult =
  { readonly saved: true } | { readonly saved: false; readonly message: string };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Adds the record, with its author, customer and lines, in one write transaction: the store holds
 * all of it or none. A store that is not open, or a write that fails, gives a failure to show.
 */
export async function saveQuotation(
  store: Database | null | undefined,
  record: CatQuotes | ExQuotes,
  options: { readonly update?: boolean } = {},
): Promise<SaveQuotationResult> {
  if (!store || store.isClosed) {
    return { saved: false, message: 'The quotation was not saved: the store is not open' };
  }
  try {
    await store.write(() => store.add(record, { update: options.update === true }));
    return { saved: true };
  } catch (error) {
    print(`saveQuotation error: ${messageOf(error)}`);
    return { saved: false, message: `The quotation was not saved: ${messageOf(error)}` };
  }
}
