// The Quotations tab: the saved catalogue quotations the signed-in user may see, newest first, read
// once per appearance from a live store result.
import { useEffect, useState } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import type { GridItemProps } from 'react-virtuoso';
import { UsersController } from '../../../controllers/users_controller';
import type { DiamondPricing } from '../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import { CatQuotes } from '../../../models/realm/product/quotations/quotation_records';
import { print } from '../../../platform/log';
import { useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import type { Results } from '../../../platform/store/database';
import { sessionClientStore } from '../../../repositories/client_store';
import { savedQuotationsQuery } from '../../../repositories/queries/quotation_queries';
import { useSizeUtils } from '../../../theme/size_utils';
import { snackBars } from '../../../widgets/snack_bar_host';
import {
  ProductListToPdfBloc,
  ProductListToPdfFailed,
} from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { quotationsGridRatio } from '../utils/cart_row_texts';
import { GridList, GridScroller } from './catalogue_grid_parts';
import type { GridContext } from './catalogue_grid_parts';
import { QuotationsQuotationBox } from './catalogue_quotations_quotation_box';

/**
 * Shown whenever there are no records to draw, whether the store is not open, the read failed or
 * no quotation matches.
 */
export const noQuotationsMessage = 'No Quotations Found';

export interface QuotationsViewProps {
  /** The grid's inner margin, in pixels. */
  readonly padding: number;
  /**
   * Passed on to the grid, so no scrolling element is reported while the empty message is shown in
   * its place.
   */
  readonly scrollerRef?: (element: HTMLElement | Window | null) => void;
  readonly goldPricingList: readonly GoldPricing[];
  readonly diamondPricingList: readonly DiamondPricing[];
  readonly navigator?: Navigator;
}

/** The live result of the session's quotations; null when the store is not open. */
function queryQuotations(): Results<CatQuotes> | null {
  const store = sessionClientStore();
  // Without a registered controller the query is still built, with both role and user id null.
  const users = registry.isRegistered(UsersController) ? registry.find(UsersController) : null;
  const query = savedQuotationsQuery(store, {
    role: users?.role ?? null,
    userId: users?.loggedInUser?.id ?? null,
  });
  // The callback hands back the live result itself and not a copied list, because the view later
  // attaches its listener to that same object.
  return store.inspect(CatQuotes, query, (results) => results, null, 'QuotationsView');
}

/**
 * Copies a live result into a plain array for the grid. A record that cannot be read becomes null
 * instead of ending the loop, so the others keep their positions: if the second of three fails,
 * the array is first, null, third. A null result gives an empty array.
 */
function recordsOf(results: Results<CatQuotes> | null): Array<CatQuotes | null> {
  if (!results) return [];
  try {
    const out: Array<CatQuotes | null> = [];
    for (let index = 0; index < results.length; index++) {
      try {
        // An index that yields undefined is stored as null, so the grid has just one kind of gap
        // to handle.
        out.push(results.at(index) ?? null);
      } catch (error) {
        print(`QuotationsView record error: ${String(error)}`);
        out.push(null);
      }
    }
    return out;
  } catch (error) {
    // Reached when the result as a whole cannot be read, for example when asking for its length
    // fails. The tab then shows the empty message.
    print(`QuotationsView error: ${String(error)}`);
    return [];
  }
}

/**
 * Takes half the width, which makes two columns, and gets its height from the ratio: a cell 390
 * pixels wide at 3.9 is 100 pixels high, padding included. The grid's own props are spread first,
 * so the style given here wins over theirs. The ratio comes through the grid's context; 3.9 is
 * used only when there is none.
 */
function GridCell({ children, context, ...rest }: GridItemProps & { context?: GridContext }) {
  return (
    <div
      {...rest}
      data-quotation-cell=""
      style={{
        width: '50%',
        aspectRatio: String(context?.ratio ?? 3.9),
        padding: 6,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

export function QuotationsView({ padding, scrollerRef, goldPricingList, navigator }: QuotationsViewProps) {
  const size = useSizeUtils().size;
  const pdf = useProvided(ProductListToPdfBloc);
  // The query runs once per mount, so a change of user or role takes effect when the tab is
  // mounted again.
  const [results] = useState(queryQuotations);
  // The first read happens during the first draw, so existing quotations appear without the empty
  // message flashing up.
  const [records, setRecords] = useState(() => recordsOf(results));

  useEffect(() => {
    if (!results) return undefined;
    // Reads again before listening, to pick up changes made between the first draw and this
    // effect.
    setRecords(recordsOf(results));
    try {
      // What addListener returns becomes the effect's cleanup, so it has to be handed back here.
      // If listening fails, the tab keeps the records it has already read.
      return results.addListener((changed) => setRecords(recordsOf(changed)));
    } catch (error) {
      print(`QuotationsView listener error: ${String(error)}`);
      return undefined;
    }
  }, [results]);

  useEffect(
    () =>
      pdf.subscribe((state) => {
        // Only failures are shown, in one place for all cards; other states of the bloc are
        // ignored here.
        if (state instanceof ProductListToPdfFailed) snackBars.show(state.message, { color: '#d32f2f' });
      }),
    [pdf],
  );

  // This early return has to stay below all the hooks, because React needs them to run in the same
  // order at every draw.
  if (records.length === 0) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p style={{ fontSize: 16 }}>{noQuotationsMessage}</p>
      </div>
    );
  }
  // The grid draws only the cells near the visible area. A null record still gets an empty
  // element, so the cells after it stay in place.
  return (
    <VirtuosoGrid<CatQuotes | null, GridContext>
      data-layout="quotations"
      style={{ height: '100%', width: '100%' }}
      data={records}
      context={{ ratio: quotationsGridRatio(size.width), padding }}
      scrollerRef={scrollerRef}
      components={{ Scroller: GridScroller, List: GridList, Item: GridCell }}
      itemContent={(_index, quotation) =>
        quotation === null ? (
          <div />
        ) : (
          <QuotationsQuotationBox
            quotation={quotation}
            goldPricingList={goldPricingList}
            screenSize={size}
            navigator={navigator}
          />
        )
      }
    />
  );
}
