// The cart tab's search control: a field that opens beside a search icon labelled "Search".
import { useEffect } from 'react';
import { useProvided } from '../../../platform/navigator';
import {
  CartItemSearchBloc,
  RestoreAfterSearchCartItem,
  SearchCartItem,
} from '../bloc/cart_item_search/cart_item_search_bloc';
import { SearchFieldToggle } from './search_field_toggle';

export function SearchBoxIconCart() {
  const search = useProvided(CartItemSearchBloc);

  // Built closed: a search the user cannot see must not keep hiding cart lines.
  useEffect(() => {
    search.add(new RestoreAfterSearchCartItem());
  }, [search]);

  return (
    <SearchFieldToggle
      fieldLabel="Search the cart"
      onSearch={(text) => search.add(new SearchCartItem(text))}
      onRestore={() => search.add(new RestoreAfterSearchCartItem())}
    />
  );
}
