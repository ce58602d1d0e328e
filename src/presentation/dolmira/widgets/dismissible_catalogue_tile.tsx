// A catalogue tile's card inside the swipe that adds it to the cart, wired to the tile's state.
import type { ReactNode } from 'react';
import type { Product } from '../../../models/global/product';
import type { CatalogueTile } from './catalogue_tile_state';
import { DismissibleCatalogueQuotationBox } from './dismissible_catalogue_quotation_box';

export interface DismissibleCatalogueTileProps {
  readonly tile: CatalogueTile;
  /** The id of the tile's product (read once it is known to be there). */
  readonly dismissKey: string;
  readonly card: ReactNode;
  /** While every product is selected, swipes are off. */
  readonly isAllSelected: boolean;
}

export function DismissibleCatalogueTile({
  tile,
  dismissKey,
  card,
  isAllSelected,
}: DismissibleCatalogueTileProps) {
  return (
    <DismissibleCatalogueQuotationBox
      card={card}
      dismissKey={dismissKey}
      direction={isAllSelected || !tile.usable ? 'none' : 'horizontal'}
      quantityController={tile.fields.quantity}
      remarksController={tile.fields.remarks}
      sizeController={tile.fields.size}
      getGeneralCriteria={() => tile.generalCriteria.current}
      getProduct={() => tile.productRef.current as Product}
      screenSize={tile.screenSize}
      navigator={tile.navigator}
    />
  );
}
