// The swipe actions around a catalogue tile: to the right adds the product as the tile shows it,
// to the left with the default values. A confirmation step may refuse or ask first; after the
// add the tile fades back in with its inputs reset.

import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { useDrag } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { Product } from '../../../models/global/product';
import type { CatQuotesItems } from '../../../models/realm/product/quotations/quotation_records';
import { haptics } from '../../../platform/haptics';
import { print } from '../../../platform/log';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { assetUrl } from '../../../widgets/asset_path';
import { warningIcon } from '../../../widgets/shared_dialogs';
import { snackBars } from '../../../widgets/snack_bar_host';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import {
  AddCustomizedQuotationItemToCart,
  AddQuotationItemToCart,
  AddQuotationItemWithGeneralCriteriaToCart,
  CatalogueCartBloc,
} from '../bloc/catalogue_cart/catalogue_cart_bloc';
import {
  CatalogueCustomizationBloc,
  RemoveCustomizedProduct,
} from '../bloc/catalogue_customization/catalogue_customization_bloc';
import {
  GeneralCriteriaBloc,
  GeneralCriteriaSetStatus,
} from '../bloc/general_criteria/general_criteria_bloc';
import { GeneralCriteriaModel } from '../models/general_criteria_model';
import { cartKeyOf } from '../utils/cat_quotes_extensions';
import {
  isProductExistsInCart,
  swipeCartLine,
  swipeQuantity,
  swipeRelease,
  swipeRemarks,
} from './swipe_cart_line';
import type { SwipeDirection } from './swipe_cart_line';
import { productSizeText } from './catalogue_tile_rules';

export const alreadyInCartMessage = "Product already present in Cart, \nconfirm to increase it's quantity";
export const overwriteMessage =
  'Product details will be overwritten with default values and \nyour custom changes will be lost';

/**
 * Used both for the CSS transition and for the timer in `complete`, which must stay in step.
 */
const FADE_MS = 500;
/**
 * Extra time after the fade during which the tile still counts as added and cannot be swiped.
 */
const WAIT_MS = 500;
/**
 * Length of the slide, both out of the tile's place and back to it.
 */
const SLIDE_MS = 200;

export interface DismissibleCatalogueQuotationBoxProps {
  readonly card: ReactNode;
  /** The product's id. */
  readonly dismissKey: string;
  /** None while the catalogue is in selection mode (or the product can't go into the cart). */
  readonly direction: 'horizontal' | 'none';
  /**
   * The three controllers belong to the caller. The swipe reads quantity and remarks from them,
   * and all three are reset after an add.
   */
  readonly quantityController: TextEditingController;
  readonly remarksController: TextEditingController;
  readonly sizeController: TextEditingController;
  /**
   * Getters rather than values, so that a swipe uses the criteria and the product as they are at
   * that moment and not as of the last render.
   */
  readonly getGeneralCriteria: () => GeneralCriteriaModel;
  readonly getProduct: () => Product;
  readonly screenSize: { readonly width: number; readonly height: number };
  readonly navigator?: Navigator;
}

function SwipeConfirmDialog({
  message,
  screenWidth,
  close,
}: {
  message: string;
  screenWidth: number;
  close: (answer: boolean) => void;
}) {
  const theme = useTheme();
  // Sizes are given for a screen 1133 wide and scale linearly: `s(40)` is 40 at that width and 20
  // at 566.5.
  const s = (points: number) => (points * screenWidth) / 1133;
  const primary = theme.palette.primary.main;
  const button = {
    minWidth: s(120),
    height: s(40),
    fontSize: s(15),
    borderRadius: s(8),
    textTransform: 'none',
  } as const;
  return (
    <Paper
      elevation={24}
      role="alertdialog"
      aria-label={message}
      style={{ padding: s(24), borderRadius: s(8), margin: 16 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s(14) }}>
        <img src={assetUrl(warningIcon)} alt="" width={s(35)} height={s(35)} style={{ flex: 'none' }} />
        <p style={{ margin: 0, flex: 1, textAlign: 'center', whiteSpace: 'pre-line', fontSize: s(17) }}>
          {message}
        </p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: s(16), marginTop: s(22) }}>
        <Button
          onClick={() => close(true)}
          sx={{
            ...button,
            color: primary,
            border: `1px solid ${primary}`,
            backgroundColor: theme.palette.background.paper,
          }}
        >
          Continue
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => close(false)}
          sx={{ ...button, color: theme.palette.primary.contrastText, backgroundColor: primary }}
        >
          Cancel
        </Button>
      </div>
    </Paper>
  );
}

/** One of the two swipe dialogs, in the lower half of the screen; true only for "Continue". */
export async function showSwipeDialog(
  navigator: Navigator,
  message: string,
  screenSize: { width: number; height: number },
  barrierDismissible: boolean,
): Promise<boolean> {
  // The top padding of half the screen's height pushes the dialog into the lower half. Its width
  // limit scales as well: 620 on a screen 1133 wide.
  const answer = await navigator.showDialog<boolean>(
    (close) => (
      <div
        style={{
          paddingTop: screenSize.height / 2,
          maxWidth: Math.min(screenSize.width, (620 * screenSize.width) / 1133),
        }}
      >
        <SwipeConfirmDialog message={message} screenWidth={screenSize.width} close={close} />
      </div>
    ),
    { barrierDismissible },
  );
  // A dialog closed without a button gives no `true`, so it counts as a refusal just like
  // "Cancel".
  return answer === true;
}

function Background({ direction }: { direction: SwipeDirection }) {
  const theme = useTheme();
  // A swipe to the right uncovers the left edge, so the "as is" label sits there; the default
  // label sits on the right.
  const asIs = direction === 'startToEnd';
  return (
    <div
      aria-hidden="true"
      data-swipe-background={asIs ? 'as-is' : 'default'}
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 8,
        backgroundColor: theme.palette.primary.main,
        color: theme.palette.primary.contrastText,
        display: 'flex',
        alignItems: 'center',
        justifyContent: asIs ? 'flex-start' : 'flex-end',
        padding: '0 28px',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        <img
          src={assetUrl(asIs ? 'assets/icons/add_to_cart_as_is.svg' : 'assets/icons/add_to_cart_default.svg')}
          alt=""
          width={40}
          height={40}
        />
        {asIs ? (
          <>
            <span>Add To Cart</span>
            <span>As Is</span>
          </>
        ) : (
          <>
            <span>Apply Default</span>
            <span>and</span>
            <span>Add To Cart</span>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * A drag goes from `idle` to `dragging`. On release it either goes to `settling`, which slides the
 * tile back, or to `asking` while the add is confirmed. A confirmed add goes through `leaving` and
 * ends at `idle` once the line is posted.
 */
type Phase = 'idle' | 'dragging' | 'settling' | 'asking' | 'leaving';

export function DismissibleCatalogueQuotationBox({
  card,
  dismissKey,
  direction,
  quantityController,
  remarksController,
  sizeController,
  getGeneralCriteria,
  getProduct,
  screenSize,
  navigator = appNavigator,
}: DismissibleCatalogueQuotationBoxProps) {
  const theme = useTheme();
  const generalCriteriaBloc = useProvided(GeneralCriteriaBloc);
  const cartBloc = useProvided(CatalogueCartBloc);
  const customizationBloc = useProvided(CatalogueCustomizationBloc);
  // Horizontal shift in pixels; its sign also tells the direction of the swipe, and 0 means the
  // tile is in place.
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [addedToCart, setAddedToCart] = useState(false);
  // False for the first frame after an add, so that the tile starts invisible and can fade in.
  const [opaque, setOpaque] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  // Checked after every wait and in every timer, since the tile can be removed while a dialog is
  // open or a slide is running.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Builds the cart line from the current inputs. Both `confirm` and `complete` call it, so the
  // line that is posted is built again after the slide and not carried over from the confirmation.
  const lineFor = (swipe: SwipeDirection): CatQuotesItems => {
    const product = getProduct();
    // A swipe to the right takes the tile's own criteria; one to the left takes the default
    // values, completed from the product.
    const values =
      swipe === 'startToEnd'
        ? getGeneralCriteria()
        : generalCriteriaBloc.state.generalCriteria.additionalFromProduct(product);
    return swipeCartLine({
      values,
      product,
      quantity: swipeQuantity(quantityController.text),
      remarks: swipeRemarks(remarksController.text),
    });
  };

  // Resolves to true only if the add may go on. A swipe to the left can ask twice: first about
  // losing custom changes, then about a product that is already in the cart.
  const confirm = async (swipe: SwipeDirection): Promise<boolean> => {
    const product = getProduct();
    if (swipe === 'endToStart') {
      // Without default values that were set successfully there is nothing to apply, so the swipe
      // is refused with a message and no dialog.
      if (generalCriteriaBloc.state.status !== GeneralCriteriaSetStatus.settingGeneralCriteriaSuccess) {
        snackBars.clearAll();
        snackBars.show('Set Default Values', { color: theme.palette.error.main });
        return false;
      }
      const held = customizationBloc.state.selectedCustomizedItems.find(
        (item) => item.productId === product.id,
      );
      // A stored customization matters only if it differs from the product's own values; if it is
      // equal, nothing would be lost and no question is asked.
      if (
        held &&
        !GeneralCriteriaModel.fromCustomizedItem(held).equals(GeneralCriteriaModel.fromProduct(product))
      ) {
        const overwrite = await showSwipeDialog(navigator, overwriteMessage, screenSize, true);
        // The tile may have gone while the dialog was open; stopping here keeps the second dialog
        // from appearing for it.
        if (!overwrite || !mounted.current) return false;
      }
    }
    const line = lineFor(swipe);
    // Looked up with the line this swipe would add, so the check follows the values chosen for
    // that direction.
    if (isProductExistsInCart(new Map(cartBloc.state.catalogueItemsMap), line)) {
      // Here a tap outside does not close the dialog, unlike the overwrite question above, so the
      // user has to pick one of the buttons.
      return showSwipeDialog(navigator, alreadyInCartMessage, screenSize, false);
    }
    return true;
  };

  // Runs once the tile has slid out. It posts the line, drops the stored customization and
  // switches the tile to its "added" look.
  const complete = (swipe: SwipeDirection) => {
    const line = lineFor(swipe);
    if (swipe === 'startToEnd') {
      // The event depends on whether the line is customized, in both directions; a line that is
      // not customized is posted with the same event either way.
      cartBloc.add(
        line.isCustomized ? new AddCustomizedQuotationItemToCart(line) : new AddQuotationItemToCart(line),
      );
    } else if (generalCriteriaBloc.state.status === GeneralCriteriaSetStatus.settingGeneralCriteriaSuccess) {
      cartBloc.add(
        line.isCustomized
          ? new AddQuotationItemWithGeneralCriteriaToCart(line)
          : new AddQuotationItemToCart(line),
      );
    }
    // The customization is removed under the trimmed key of the line just built, so that it does
    // not linger for the next swipe.
    customizationBloc.add(new RemoveCustomizedProduct(cartKeyOf(line).trim()));
    void haptics().lightImpact();
    // From here the tile is drawn by the "added" branch. Offset and phase are reset at the same
    // time, so that it is back in place and idle when the normal branch returns.
    setAddedToCart(true);
    setOpaque(false);
    setOffset(0);
    setPhase('idle');
    // Two timers in a row: 500 ms for the fade and 500 ms of waiting, so swipes come back about
    // one second after the add.
    window.setTimeout(() => {
      if (!mounted.current) return;
      window.setTimeout(() => {
        if (!mounted.current) return;
        setAddedToCart(false);
      }, WAIT_MS);
    }, FADE_MS);
  };

  const release = async (swipe: SwipeDirection | null) => {
    // Null means that the drag did not count as a swipe, so the tile slides back without any
    // question.
    if (swipe === null) {
      setPhase('settling');
      setOffset(0);
      return;
    }
    // Set before the first wait, because this phase blocks new drags while a dialog is open.
    setPhase('asking');
    // Starts as a refusal, so that an error in `confirm` is logged and the tile slides back
    // instead of adding the product.
    let answer = false;
    try {
      answer = await confirm(swipe);
    } catch (error) {
      print(
        `DismissibleCatalogueQuotationBox::confirm error: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (!mounted.current) return;
    if (!answer) {
      setPhase('settling');
      setOffset(0);
      return;
    }
    // Measured now, as the slide must cover the tile's full width; the screen's width stands in if
    // the element is not there.
    const width = area.current?.getBoundingClientRect().width ?? screenSize.width;
    setPhase('leaving');
    setOffset(swipe === 'startToEnd' ? width : -width);
    // A timer as long as the slide, not the transition's end event, triggers the add. It therefore
    // happens even if the browser reports no transition end.
    window.setTimeout(() => {
      if (mounted.current) complete(swipe);
    }, SLIDE_MS);
  };

  // Swipes are off when the caller says so and also during the second after an add.
  const allowed = direction === 'horizontal' && !addedToCart;
  // `axis: 'x'` leaves vertical movement to scrolling, and `filterTaps` keeps plain taps on the
  // card from being treated as drags.
  const bind = useDrag(
    ({ movement: [mx], velocity: [vx], direction: [dx], last, first, event, memo }) => {
      if (first) {
        // Whether a gesture counts is decided once, at its start. `settling` is not among the
        // blocked phases, so a tile that is sliding back can be caught again.
        const target = event.target as Element | null;
        // Drags that start in a text box select text instead.
        const ignored =
          !allowed ||
          phase === 'asking' ||
          phase === 'leaving' ||
          target?.closest?.('input, textarea') != null;
        // The returned value comes back as `memo` in the later events of the same gesture, so the
        // rest of an ignored drag is skipped, including its release.
        if (ignored) return 'ignored';
      }
      if (memo === 'ignored') return memo;
      if (!last) {
        setPhase('dragging');
        setOffset(mx);
        return memo;
      }
      const width = area.current?.getBoundingClientRect().width ?? 0;
      // The gesture library gives the speed without a sign, so it is multiplied by the direction:
      // 0.6 to the left becomes -0.6, matching the sign of `mx`.
      void release(swipeRelease(mx, width, vx * dx, allowed));
      return memo;
    },
    { axis: 'x', filterTaps: true, pointer: { keys: false } },
  );

  // While the add is shown the inputs go back to the product's: quantity 1, no remarks, its size.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it runs after every render and resets the inputs again
    // each time the tile renders while marked as added.
    if (!addedToCart) return;
    quantityController.text = '1';
    remarksController.clear();
    sizeController.text = productSizeText(getProduct().size);
  });
  // The tile is first painted at opacity 0 and switched to 1 in the next animation frame. Without
  // that step the transition would have no starting value and the tile would simply appear.
  useEffect(() => {
    if (!addedToCart || opaque) return undefined;
    const frame = requestAnimationFrame(() => setOpaque(true));
    return () => cancelAnimationFrame(frame);
  }, [addedToCart, opaque]);

  // This branch binds no drag handlers and draws no background, so nothing can be swiped until
  // `addedToCart` is false again.
  if (addedToCart) {
    return (
      <div
        data-dismiss-key={dismissKey}
        data-swipe-state="added"
        style={{ height: '100%', opacity: opaque ? 1 : 0, transition: `opacity ${FADE_MS}ms linear` }}
      >
        {card}
      </div>
    );
  }
  // At offset 0 neither background is drawn; otherwise the sign picks the one that the moving tile
  // uncovers.
  const swiping: SwipeDirection | null = offset > 0 ? 'startToEnd' : offset < 0 ? 'endToStart' : null;
  return (
    <div
      ref={area}
      data-dismiss-key={dismissKey}
      data-swipe-state={phase}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        borderRadius: 8,
        touchAction: 'pan-y',
      }}
    >
      {swiping && <Background direction={swiping} />}
      <div
        {...(allowed ? bind() : {})}
        onTransitionEnd={() => {
          // Only the slide back ends here. While leaving, the phase has to stay until `complete`
          // resets it, or a new drag could start before the product is added.
          if (phase === 'settling') setPhase('idle');
        }}
        style={{
          position: 'relative',
          height: '100%',
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: phase === 'dragging' ? 'none' : `transform ${SLIDE_MS}ms ease-out`,
          touchAction: 'pan-y',
          // A drag moves the tile instead of selecting its texts (the boxes stay editable).
          userSelect: allowed ? 'none' : undefined,
        }}
      >
        {card}
      </div>
    </div>
  );
}
