// The catalogue's search control: a field that opens beside a search icon labelled "Search"; an
// emptied or closed field returns the list to the current filters.
import { useProvided } from '../../../platform/navigator';
import { FilterBloc, FilterCatalogue, SearchProductInFilterCatalogue } from '../bloc/filter/filter_bloc';
import { PeskoraProductFilterMode } from '../bloc/filter/peskora_product_filter_mode';
import { SearchFieldToggle } from './search_field_toggle';

/** A filter run with the current choices over all divisions. */
export function returnToFilters(): FilterCatalogue {
  return new FilterCatalogue(PeskoraProductFilterMode.uniqueStocks, false, '-');
}

export function SearchBoxIcon() {
  const filter = useProvided(FilterBloc);
  return (
    <SearchFieldToggle
      fieldLabel="Search products"
      buttonLabel="Search"
      onSearch={(text) => filter.add(new SearchProductInFilterCatalogue(text))}
      onRestore={() => filter.add(returnToFilters())}
    />
  );
}
