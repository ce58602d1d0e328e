// "Search": a full-screen inventory search whose rows add a product to the order by hand.

import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useState } from 'react';
import { useLocalFile } from '../../../hooks/use_local_file';
import type { Product as StoreProduct } from '../../../models/realm/product/product';
import type { Customers } from '../../../models/realm/users/user';
import { sessionClientStore } from '../../../repositories/client_store';
import { assetUrl, imageNotFound } from '../../../widgets/asset_path';
import { searchInventory } from '../bloc/tavrosa_search/inventory_search';
import { AddProductByHand } from '../bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import type { TavrosaProductsScanBloc } from '../bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import type { TavrosaProductModel } from '../models/tavrosa_product_model';
import { tavrosaColorScheme, tavrosaWidth } from '../theme/tavrosa_theme';
import { IconWithLabelTavrosa } from './icon_with_label_tavrosa';
import { customerIdOf } from './tavrosa_line_fields';
import { tavrosaPicturePath } from './tavrosa_picture_path';

/**
 * Passes its props on to SvgIcon because it is handed over as a component, not as a finished
 * element; whoever renders it can then set size and colour.
 */
function SearchIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </SvgIcon>
  );
}

/** A weight with two decimals, " - " when missing, then " g". */
export function searchWeightText(weight: number | null | undefined): string {
  // 3.5 gives "3.50 g" and 0 gives "0.00 g", since zero is a real weight. NaN and infinity are
  // treated like a missing weight, so neither word reaches the screen.
  return `${weight === null || weight === undefined || !Number.isFinite(weight) ? ' - ' : weight.toFixed(2)} g`;
}

/** The row's title: the sku, a blank and the division's name in parentheses when it has one. */
export function searchTitleText(product: Pick<StoreProduct, 'sku' | 'division'>): string {
  const division = product.division;
  // Sku "R12" in division "Gold" gives "R12 (Gold)". Without a division the blank after the sku
  // remains, and a division without a name leaves empty parentheses.
  return `${product.sku ?? ''} ${division ? `(${division.name ?? ''})` : ''}`;
}

export interface SearchProductsButtonProps {
  /**
   * Read only when the button mounts; see the state below.
   */
  readonly isAdded: boolean;
  readonly bloc: TavrosaProductsScanBloc;
  readonly customer: Customers | null;
  readonly product: StoreProduct;
}

/** "Add" once: the flag is taken when the row is first made, later rebuilds keep it. */
export function SearchProductsButton({ isAdded, bloc, customer, product }: SearchProductsButtonProps) {
  // useState ignores its argument after the first render, so a product that joins or leaves the
  // order while the row stays mounted does not change the button. A newly mounted row takes the
  // flag afresh.
  const [added, setAdded] = useState(isAdded);
  return (
    <Button
      variant="outlined"
      disabled={added}
      onClick={() => {
        // The event goes out first, then the local flag disables the button, so a second press in
        // the same row cannot add the product again. The flag must be set here because the isAdded
        // prop is no longer looked at.
        bloc.add(new AddProductByHand(product, customerIdOf(customer)));
        setAdded(true);
      }}
      sx={{ bgcolor: tavrosaColorScheme.secondary, minWidth: 72, fontSize: added ? 11 : 14 }}
    >
      {added ? 'Added' : 'Add'}
    </Button>
  );
}

function RowPicture({ product, documentsPath }: { product: StoreProduct; documentsPath: string | null }) {
  // The store's id is an object, so it is turned into its hex string before it enters the path
  // rule. A product without a division passes null.
  const picture = useLocalFile(
    tavrosaPicturePath(
      { divisionId: product.division?.id?.toHexString() ?? null, styleNo: product.styleNo },
      documentsPath,
    ),
  );
  // Falls back to the placeholder picture while the hook has no URL to offer.
  return (
    <Avatar
      src={picture.url ?? assetUrl(imageNotFound)}
      alt={product.styleNo ?? ''}
      sx={{ width: 48, height: 48 }}
    />
  );
}

export interface TavrosaSearchWidgetProps {
  readonly documentsPath: string | null;
  readonly customer: Customers | null;
  readonly bloc: TavrosaProductsScanBloc;
  /**
   * The order's current lines, used to mark results that are already part of it.
   */
  readonly scannedProducts: readonly TavrosaProductModel[];
}

/**
 * Keeps the panel's open flag, the typed text and the result list, and stores nothing in the bloc.
 * Products leave through the "Add" button of a row, which sends its event to the bloc received as
 * a prop.
 */
export function TavrosaSearchWidget({
  documentsPath,
  customer,
  bloc,
  scannedProducts,
}: TavrosaSearchWidgetProps) {
  // Closing removes the panel from the tree together with its rows, so their "Added" flags are
  // lost. On reopening, each row gets its flag from the order's lines again.
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly StoreProduct[]>([]);
  // Text and results are set together, so the list matches what the input shows. The search runs
  // at once on each change, without a delay, and asks for the session's store each time instead of
  // holding on to one.
  const search = (typed: string) => {
    setText(typed);
    setResults(searchInventory(sessionClientStore(), typed));
  };
  // Rebuilt on each render from the order's lines. The ids are compared as strings, which is why
  // the results below are looked up by their hex form.
  const listed = new Set(scannedProducts.map((line) => line.product.id));

  return (
    <>
      <ButtonBase
        aria-label="Search"
        onClick={() => {
          // Opening starts over: the former text is cleared and the search is run again, so
          // results left from the last visit are replaced by ones read from the store now.
          setOpen(true);
          search('');
        }}
        sx={{ mr: `${tavrosaWidth(12)}px`, p: '4px' }}
      >
        <IconWithLabelTavrosa
          label="Search"
          icon={SearchIcon}
          iconColor={tavrosaColorScheme.primary}
          labelColor={tavrosaColorScheme.onSecondary}
          fontSize={11}
        />
      </ButtonBase>
      {open && (
        <Box
          role="dialog"
          aria-label="Search Inventory"
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: 1250,
            display: 'flex',
            flexDirection: 'column',
            bgcolor: tavrosaColorScheme.secondary,
          }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              p: '8px 12px',
              borderBottom: '1px solid #DDD',
            }}
          >
            <IconButton
              aria-label="Close search"
              onClick={() => setOpen(false)}
              sx={{ color: tavrosaColorScheme.primary }}
            >
              ←
            </IconButton>
            <InputBase
              autoFocus
              value={text}
              placeholder="Search Inventory"
              inputProps={{ 'aria-label': 'Search Inventory', enterKeyHint: 'search' }}
              onChange={(event) => search(event.target.value)}
              sx={{
                flex: 1,
                fontSize: 16,
                '& input::placeholder': { color: tavrosaColorScheme.onSecondary, opacity: 1 },
              }}
            />
          </Box>
          <Box role="list" aria-label="Search results" sx={{ flex: 1, overflowY: 'auto' }}>
            {results.map((product) => {
              // One string serves as the row's key and as the lookup in listed. The stable key
              // keeps a row, and with it the button's "Added" state, attached to its product while
              // typing reorders the results; a product that drops out of the results loses its
              // row.
              const id = product.id?.toHexString() ?? '';
              return (
                <Box
                  key={id}
                  role="listitem"
                  aria-label={product.sku ?? ''}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    p: '8px 16px',
                    borderBottom: '1px solid #EEE',
                  }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    <RowPicture product={product} documentsPath={documentsPath} />
                    <Box sx={{ width: 30 }} />
                    <Box sx={{ fontSize: 14 }}>
                      <Box sx={{ fontWeight: 600 }}>{searchTitleText(product)}</Box>
                      <Box
                        sx={{ color: tavrosaColorScheme.onSecondary }}
                      >{`Design - ${product.styleNo ?? ''}`}</Box>
                    </Box>
                  </Box>
                  <Box sx={{ fontSize: 14 }}>
                    <Box>{searchWeightText(product.grossWeight)}</Box>
                    <Box>{searchWeightText(product.netWeight)}</Box>
                  </Box>
                  <SearchProductsButton
                    key={id}
                    isAdded={listed.has(id)}
                    bloc={bloc}
                    customer={customer}
                    product={product}
                  />
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
    </>
  );
}
