// "Create Quote": the cart's lines become one saved catalogue quotation, and only once it is saved
// is its PDF asked for.
import { RealmController } from '../../../controllers/realm_controller';
import { UsersController } from '../../../controllers/users_controller';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import type { User } from '../../../models/global/user';
import { buildCatQuotes } from '../../../models/realm/product/quotations/quotation_builder';
import type { QuotationSession } from '../../../models/realm/product/quotations/quotation_builder';
import type { CatQuotes, CatQuotesItems } from '../../../models/realm/product/quotations/quotation_records';
import { saveQuotation } from '../../../models/realm/product/quotations/quotation_store';
import { print } from '../../../platform/log';
import { registry } from '../../../platform/registry';
import type { Database } from '../../../platform/store/database';
import {
  ConvertQuotationItemsListToPdf,
  SOMETHING_WENT_WRONG,
} from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import type { ProductListToPdfBloc } from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import type { Template } from '../../create_pdf_screens/models/template';
import { CatalogueCartStatus } from '../bloc/catalogue_cart/catalogue_cart_bloc';
import type { CatalogueCartBloc } from '../bloc/catalogue_cart/catalogue_cart_bloc';
import { shownCartLines } from '../utils/cart_row_texts';

export const emptyCartQuoteMessage = 'Add items to cart to create Quote';
export const EMPTY_CART_SNACK_MS = 4000;

export interface CreateQuoteInput {
  readonly cart: CatalogueCartBloc;
  readonly pdf: ProductListToPdfBloc;
  readonly customer: User;
  readonly goldPricingList: readonly GoldPricing[];
}

/**
 * What createQuote needs from its surroundings. The optional members fall back to the registered
 * controllers and saveQuotation; without goldRateOrConsent the gold rate question is skipped.
 */
export interface CreateQuoteDependencies {
  /** Whether the catalogue screen is still shown. */
  readonly isShown: () => boolean;
  /** The template dialog; undefined when it was dismissed. */
  readonly chooseTemplate: () => Promise<Template | null | undefined>;
  readonly clearSnackBars: () => void;
  readonly showSnackBar: (message: string, kind: 'info' | 'error', durationMs?: number) => void;
  /** Whether to go on: true when a gold rate is set, else the user's answer to going on without one. */
  readonly goldRateOrConsent?: () => Promise<boolean>;
  readonly session?: () => QuotationSession;
  readonly database?: () => Database | null;
  readonly save?: typeof saveQuotation;
}

/**
 * 'dismissed' covers a refusal to go on without a gold rate, a closed template dialog and a screen
 * that went away while that dialog was open. 'requested' means that the record is saved and the
 * PDF event posted, not that the PDF exists yet.
 */
export type CreateQuoteOutcome = 'notShown' | 'emptyCart' | 'dismissed' | 'notSaved' | 'requested';

/**
 * Without a registered UsersController every field is null. The role is passed on only together
 * with a logged-in user.
 */
function sessionOfUsers(): QuotationSession {
  const users = registry.isRegistered(UsersController) ? registry.find(UsersController) : null;
  return {
    user: users?.loggedInUser ?? null,
    role: users?.loggedInUser ? users.role : null,
    clientId: users?.clientId ?? null,
    clientName: users?.clientName ?? null,
  };
}

/**
 * Null when no RealmController is registered; the save step then reports that the store is not
 * open.
 */
function openDatabase(): Database | null {
  return registry.isRegistered(RealmController) ? registry.find(RealmController).client : null;
}

/** The cart's lines for a quotation: entries in insertion order, lines in order; none unless shown. */
export function quotationLines(cart: CatalogueCartBloc): CatQuotesItems[] {
  const state = cart.state;
  return shownCartLines(state.status === CatalogueCartStatus.success, state.catalogueItemsMap);
}

/**
 * A thrown value that isn't an Error, or an Error with a blank message such as '  ', gives the
 * general text, so the snack bar is never empty.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : SOMETHING_WENT_WRONG;
}

/**
 * Goes through the checks, the questions to the user, the save and the PDF request strictly in
 * that order, and returns at the first step that fails. The cart is only read, so after a failure
 * the user can try again with the same lines.
 */
export async function createQuote(
  { cart, pdf, customer, goldPricingList }: CreateQuoteInput,
  dependencies: CreateQuoteDependencies,
): Promise<CreateQuoteOutcome> {
  if (!dependencies.isShown()) return 'notShown';
  // Read once, before the first await: this same array goes into both the record and the PDF
  // request, so the two can't list different lines.
  const lines = quotationLines(cart);
  if (lines.length === 0) {
    dependencies.clearSnackBars();
    dependencies.showSnackBar(emptyCartQuoteMessage, 'info', EMPTY_CART_SNACK_MS);
    return 'emptyCart';
  }
  if (dependencies.goldRateOrConsent && !(await dependencies.goldRateOrConsent())) return 'dismissed';
  // The user may have left the screen while the question was open, so isShown is asked again after
  // each wait for an answer, before anything is shown or written.
  if (!dependencies.isShown()) return 'notShown';
  const template = await dependencies.chooseTemplate();
  if (!template || !dependencies.isShown()) return 'dismissed';

  // Earlier snack bars are cleared first, so the error shows at once instead of queueing behind
  // them.
  const fail = (message: string): CreateQuoteOutcome => {
    dependencies.clearSnackBars();
    dependencies.showSnackBar(message, 'error');
    return 'notSaved';
  };
  let record: CatQuotes;
  try {
    // The session is read only now, after the dialogs, and inside the try: a failure to read it or
    // to build the record, for instance from a client id that is no object id, ends as 'notSaved'
    // before the store is touched.
    record = buildCatQuotes((dependencies.session ?? sessionOfUsers)(), { customer, items: lines, template });
  } catch (error) {
    print(`createQuote error: ${messageOf(error)}`);
    return fail(messageOf(error));
  }
  const saved = await (dependencies.save ?? saveQuotation)((dependencies.database ?? openDatabase)(), record);
  // A failed save is reported through the result and not thrown, so this check is what keeps the
  // PDF from being requested for an unsaved quotation.
  if (!saved.saved) return fail(saved.message.trim() === '' ? SOMETHING_WENT_WRONG : saved.message);

  // Uses the number of the saved record, so the PDF can be matched to it. Missing customer details
  // become empty strings, and the price list is copied so that later changes to the caller's array
  // don't reach the event.
  pdf.add(
    new ConvertQuotationItemsListToPdf({
      items: lines,
      customerName: customer.formattedNameWithCompany,
      customerId: customer.id ?? '',
      customerPhone: customer.phone ?? '',
      customerRole: customer.role?.displayText ?? '',
      template,
      quotationNo: record.quotationNo ?? '',
      goldPricingList: [...goldPricingList],
    }),
  );
  return 'requested';
}
