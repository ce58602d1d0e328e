// The store queries of saved quotations: an Admin sees every quotation of the client, any other
// role (Super Admin included) only its own; newest first.

import { UserRole } from '../../models/global/user_role';
import { CatQuotes, ExQuotes } from '../../models/realm/product/quotations/quotation_records';
import { objectId, storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';
import { storeReader } from '../client_store';
import type { ClientScope, ClientStore } from '../client_store';

export interface QuotationListSession {
  readonly role: UserRole | null;
  readonly userId: string | null;
}

/** The list query of the session's role; an id that is not 24 hex digits makes it answer nothing. */
export function savedQuotationsQuery(scope: ClientScope, session: QuotationListSession): StoreQuery {
  return session.role === UserRole.admin
    ? storeQuery`${scope.client} SORT(dateCreated DESC)`
    : storeQuery`${scope.client} AND createdBy.id == ${objectId(session.userId)} SORT(dateCreated DESC)`;
}

const quotationRecord = storeReader('savedQuotations', (record: CatQuotes | ExQuotes) => record);

/** The saved quotations the session's user may see, newest first; none when the store is not open. */
export function savedQuotations(
  store: ClientStore,
  type: typeof CatQuotes,
  session: QuotationListSession,
): CatQuotes[];
export function savedQuotations(
  store: ClientStore,
  type: typeof ExQuotes,
  session: QuotationListSession,
): ExQuotes[];
export function savedQuotations(
  store: ClientStore,
  type: typeof CatQuotes | typeof ExQuotes,
  session: QuotationListSession,
): Array<CatQuotes | ExQuotes> {
  return store.read<CatQuotes | ExQuotes, CatQuotes | ExQuotes>(
    type,
    savedQuotationsQuery(store, session),
    quotationRecord,
  );
}
