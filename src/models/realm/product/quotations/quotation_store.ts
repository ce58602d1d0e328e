// Saving a quotation in one write transaction, and the saved-quotation lists by role: an Admin sees
// every quotation of the client, any other role (Super Admin included) only its own; newest first.

import type { Database } from '../../../../platform/store/database';
import { print } from '../../../../platform/log';
import { objectId, storeQuery } from '../../../../platform/store/query_builder';
import type { StoreQuery } from '../../../../platform/store/query_builder';
import { UserRole } from '../../../global/user_role';
import { CatQuotes, ExQuotes } from './quotation_records';

export type SaveQuotationResult =
  { readonly saved: true } | { readonly saved: false; readonly message: string };

export interface QuotationListSession {
  readonly role: UserRole | null;
  readonly clientId: string | null;
  readonly userId: string | null;
}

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
): Promise<SaveQuotationResult> {
  if (!store || store.isClosed) {
    return { saved: false, message: 'The quotation was not saved: the store is not open' };
  }
  try {
    await store.write(() => store.add(record));
    return { saved: true };
  } catch (error) {
    print(`saveQuotation error: ${messageOf(error)}`);
    return { saved: false, message: `The quotation was not saved: ${messageOf(error)}` };
  }
}

/** The list query of the session's role; an id that is not 24 hex digits makes it answer nothing. */
export function savedQuotationsQuery(session: QuotationListSession): StoreQuery {
  const client = storeQuery`client == ${objectId(session.clientId)}`;
  return session.role === UserRole.admin
    ? storeQuery`${client} SORT(dateCreated DESC)`
    : storeQuery`${client} AND createdBy.id == ${objectId(session.userId)} SORT(dateCreated DESC)`;
}

/** The saved quotations the session's user may see, newest first; none when the store is not open. */
export function savedQuotations(
  store: Database | null | undefined,
  type: typeof CatQuotes,
  session: QuotationListSession,
): CatQuotes[];
export function savedQuotations(
  store: Database | null | undefined,
  type: typeof ExQuotes,
  session: QuotationListSession,
): ExQuotes[];
export function savedQuotations(
  store: Database | null | undefined,
  type: typeof CatQuotes | typeof ExQuotes,
  session: QuotationListSession,
): Array<CatQuotes | ExQuotes> {
  if (!store || store.isClosed) return [];
  try {
    return store.objects<CatQuotes | ExQuotes>(type).filtered(savedQuotationsQuery(session)).toArray();
  } catch (error) {
    print(`savedQuotations error: ${messageOf(error)}`);
    return [];
  }
}
