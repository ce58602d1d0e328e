// The catalogue products view at 1133×744 over the signed-in demo client: a customer named in no
// pricing rule, the gold rate 6000, the client's pricing and option lists. Controls switch the
// layout and the selection, set default values, run a search that finds nothing, and show the
// cart's lines and the slide-to-confirm control. &diamond=0 treats the client as no diamond client.

import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { SortBy } from '../constants/enums';
import type { DiamondPricing } from '../models/global/diamond_pricing';
import type { GoldPricing } from '../models/global/gold_pricing';
import type { User } from '../models/global/user';
import { useBlocState } from '../platform/bloc';
import { NavigatorRoot, provide, ProviderScope, useProvided } from '../platform/navigator';
import type { RouteEntry } from '../platform/navigator';
import { isDiamondClient } from '../repositories/queries/configuration_queries';
import { CatalogueCartBloc } from '../presentation/dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import { CatalogueCustomizationBloc } from '../presentation/dolmira/bloc/catalogue_customization/catalogue_customization_bloc';
import {
  CatalogueScreenViewBloc,
  ChangeCatalogueScreenView,
} from '../presentation/dolmira/bloc/catalogue_screen_view/catalogue_screen_view_bloc';
import {
  AddAllProducts,
  CatalogueSelectionBloc,
  RemoveAllProducts,
} from '../presentation/dolmira/bloc/catalogue_selection/catalogue_selection_bloc';
import {
  ChangeSortByInFilterCatalogue,
  FilterBloc,
  FilterCatalogue,
  InitializeFilterCatalogue,
  ProductCatalogueListStatus,
  RangeSelectorModel,
} from '../presentation/dolmira/bloc/filter/filter_bloc';
import { PeskoraProductFilterMode } from '../presentation/dolmira/bloc/filter/peskora_product_filter_mode';
import {
  GeneralCriteriaBloc,
  SetColorInTempGeneralCriteria,
  SetGeneralCriteria,
  SetTempGeneralCriteria,
} from '../presentation/dolmira/bloc/general_criteria/general_criteria_bloc';
import { GeneralCriteriaModel } from '../presentation/dolmira/models/general_criteria_model';
import { CatalogueProductsView } from '../presentation/dolmira/widgets/catalogue_products_view';
import { SelectAllSlider } from '../presentation/dolmira/widgets/select_all_slider';
import { useSizeUtils } from '../theme/size_utils';
import { SnackBarHost } from '../widgets/snack_bar_host';
import { GalleryFrame } from './gallery_frame';
import { loadPricedSession } from './priced_session';

/**
 * Read once when the module loads. The keys used below are diamond, layout and slider.
 */
const params = new URLSearchParams(window.location.search);
/**
 * The first filter run and the "Find nothing" run share this mode, so they differ by the added
 * range and not by the kind of list.
 */
const mode = PeskoraProductFilterMode.uniqueStocks;

/**
 * The part of the priced session that the view needs as props. The store stays behind in load,
 * where the diamond question is answered once.
 */
interface Setting {
  readonly customer: User;
  readonly isDiamondClient: boolean;
  readonly goldPricingList: readonly GoldPricing[];
  readonly diamondPricingList: readonly DiamondPricing[];
  readonly options: ReadonlyMap<string, readonly unknown[]>;
}

/**
 * Passes a string from loadPricedSession straight on, since the section shows any string as a
 * message. Only diamond=0 forces isDiamondClient to false; with another value, or without the
 * parameter, the store is asked.
 */
async function load(): Promise<Setting | string> {
  const session = await loadPricedSession();
  if (typeof session === 'string') return session;
  const { store, customer, goldPricingList, diamondPricingList, options } = session;
  return {
    customer,
    isDiamondClient: params.get('diamond') === '0' ? false : isDiamondClient(store, true),
    goldPricingList,
    diamondPricingList,
    options,
  };
}

/**
 * Finds its blocs through the surrounding ProviderScope, so it has to be rendered inside one. Its
 * events reach the blocs provided there and not private copies.
 */
function Controls() {
  const filter = useProvided(FilterBloc);
  const selection = useProvided(CatalogueSelectionBloc);
  // The layout and general criteria blocs only receive events here. Their state isn't subscribed
  // to, so their changes alone don't render the controls again.
  const layout = useProvided(CatalogueScreenViewBloc);
  const generalCriteria = useProvided(GeneralCriteriaBloc);
  const cart = useBlocState(useProvided(CatalogueCartBloc));
  // Subscribed because "Select all" sends filterState.products, which has to be the list as it
  // stands at the latest render and not the one from the first.
  const filterState = useBlocState(filter);
  // A status of 'success' is taken to mean that a selection is running. It decides both the
  // button's label and whether a press removes all products or adds them.
  const selectionState = useBlocState(selection);
  const lines = cart.lines;
  return (
    <div
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'center',
        padding: '4px 8px',
        flexWrap: 'wrap',
        fontSize: 12,
      }}
    >
      <Button size="small" variant="outlined" onClick={() => layout.add(new ChangeCatalogueScreenView())}>
        Switch layout
      </Button>
      <Button
        size="small"
        variant="outlined"
        onClick={() =>
          selection.add(
            selectionState.status === 'success'
              ? new RemoveAllProducts()
              : new AddAllProducts(filterState.products),
          )
        }
      >
        {selectionState.status === 'success' ? 'End selection' : 'Select all'}
      </Button>
      <Button
        size="small"
        variant="outlined"
        onClick={() => {
          // The order matters. The temporary criteria start from an empty model, W is then put
          // into them, and the last event carries no value of its own, so it depends on what the
          // two before it left.
          generalCriteria.add(new SetTempGeneralCriteria(GeneralCriteriaModel.empty()));
          generalCriteria.add(new SetColorInTempGeneralCriteria('W'));
          generalCriteria.add(new SetGeneralCriteria());
        }}
      >
        Default colour W
      </Button>
      <Button
        size="small"
        variant="outlined"
        onClick={() => {
          // A filter run that keeps no product: gross weights of 100 kg and more.
          filter.state.ranges.add(new RangeSelectorModel('Gross Wt (g)', 100_000, null));
          // The range is put into the current state's ranges without an event, so it has to be
          // there before this event asks for a run. The null end leaves the range open upwards.
          filter.add(new FilterCatalogue(mode, false, '-'));
        }}
      >
        Find nothing
      </Button>
      <output aria-label="Cart lines" data-count={lines.length}>
        {lines
          .map(
            (line) =>
              `${line.product?.styleNo ?? ''} ×${line.quantity ?? 0} ${line.isCustomized ? 'customised' : 'plain'}${line.color ? ` ${line.color}` : ''}`,
          )
          .join('; ') || 'Cart empty'}
      </output>
    </div>
  );
}

/**
 * Tries the slide control by itself, with the outcome of its actions under the checkbox's control.
 * It is rendered only when the address has slider=1.
 */
function SliderDemo() {
  const [answer, setAnswer] = useState(true);
  const [calls, setCalls] = useState<string[]>([]);
  // Used as the slider's key. Going from 0 to 1 makes React drop the old slider and mount a fresh
  // one, while the call list and the checkbox keep their values because they live in this
  // component.
  const [generation, setGeneration] = useState(0);
  // Returns one handler for each side. The handler keeps the answer from the render that made it,
  // so ticking the checkbox affects handlers made afterwards.
  const act = (side: string) => async () => {
    // The call is recorded before the answer is returned, so refused actions are listed too. The
    // updater form keeps every entry when calls follow each other closely.
    setCalls((seen) => [...seen, side]);
    return answer;
  };
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '0 8px', fontSize: 12 }}>
      <label>
        <input type="checkbox" checked={answer} onChange={(event) => setAnswer(event.target.checked)} />{' '}
        Actions succeed
      </label>
      <Button size="small" onClick={() => setGeneration((n) => n + 1)}>
        New slider
      </Button>
      <output aria-label="Slider calls">{calls.join(',') || 'none'}</output>
      <SelectAllSlider key={generation} onLeftAction={act('left')} onRightAction={act('right')} />
    </div>
  );
}

function Products({ setting }: { setting: Setting }) {
  const size = useSizeUtils().size;
  // Subscribed so that the hidden status output follows the filter bloc. With display none it
  // takes no room, but its text stays in the document.
  const filter = useBlocState(useProvided(FilterBloc));
  // The column is exactly as high as the window and the view takes what the controls leave. Its
  // minHeight of 0 lets it shrink below the height of its content; otherwise a long list could
  // push the column past the window.
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <Controls />
      {params.get('slider') === '1' && <SliderDemo />}
      <output aria-label="List status" style={{ display: 'none' }}>
        {filter.status.name}
      </output>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CatalogueProductsView
          screenWidth={size.width}
          customer={setting.customer}
          customizableFieldMapValues={setting.options}
          isDiamondClient={setting.isDiamondClient}
          goldPricingList={setting.goldPricingList}
          diamondPricingList={setting.diamondPricingList}
        />
      </div>
      <SnackBarHost />
    </div>
  );
}

/**
 * Each entry holds a factory and not a finished bloc. The array stands outside the component, so
 * ProviderScope gets the same one on each render.
 */
const providers = [
  provide(FilterBloc, () => new FilterBloc()),
  provide(CatalogueSelectionBloc, () => new CatalogueSelectionBloc()),
  provide(CatalogueScreenViewBloc, () => new CatalogueScreenViewBloc()),
  provide(GeneralCriteriaBloc, () => new GeneralCriteriaBloc()),
  provide(CatalogueCartBloc, () => new CatalogueCartBloc()),
  provide(CatalogueCustomizationBloc, () => new CatalogueCustomizationBloc()),
];

/**
 * Brings the filter bloc to a usable state before Products is mounted: it initialises, waits for
 * that status, then sorts and filters.
 */
function Start({ setting }: { setting: Setting }) {
  const filter = useProvided(FilterBloc);
  const layout = useProvided(CatalogueScreenViewBloc);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The event names no target layout; it is the same one the "Switch layout" button sends. The
    // grid therefore comes from a single switch away from the starting layout.
    if (params.get('layout') === 'grid') layout.add(new ChangeCatalogueScreenView());
    // Has to come first, because the sort and filter events below are held back until the state
    // reports initialized.
    filter.add(new InitializeFilterCatalogue(mode, false, '-'));
    // The oldest first, so the demo's worked example opens the list.
    void filter
      .firstWhere((state) => state.status === ProductCatalogueListStatus.initialized, 20000)
      .then(() => {
        // The sort order is set ahead of the filter event, so that the run can use it.
        filter.add(new ChangeSortByInFilterCatalogue(SortBy.oldestToNewest));
        filter.add(new FilterCatalogue(mode, false, '-'));
        // Set once both events are added, not once the run has ended. Products may therefore mount
        // while the list is still being filtered, and follows it through the bloc's state.
        setReady(true);
      });
  }, [filter, layout]);
  return ready ? <Products setting={setting} /> : <p>Loading</p>;
}

export function ProductsViewSection() {
  // A string is text to show: the waiting message, the reason there is no session, or an error. An
  // object means the view can be mounted.
  const [setting, setSetting] = useState<Setting | string>('Restoring');
  useEffect(() => {
    // The second handler turns a rejected load into text on the page. Thrown values that aren't
    // Error objects are converted with String.
    void load().then(setSetting, (error: unknown) =>
      setSetting(error instanceof Error ? error.message : String(error)),
    );
  }, []);
  if (typeof setting === 'string') return <p aria-label="Session">{setting}</p>;
  // Built here and not at module level because the builder needs the loaded setting. The early
  // return above guarantees that it is no longer a string.
  const routes: readonly RouteEntry[] = [{ name: '/products', builder: () => <Start setting={setting} /> }];
  return (
    <GalleryFrame>
      <ProviderScope providers={providers}>
        <NavigatorRoot routes={routes} initialRoute="/products" />
      </ProviderScope>
    </GalleryFrame>
  );
}
