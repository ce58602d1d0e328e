// The catalogue's search control: a field that opens beside a search icon labelled "Search"; an
// emptied or closed field returns the list to the current filters. The search stays with the list,
// so the field comes back open with it after another tab.
import { useProvided } from '../../../platform/navigator';
import { FilterBloc, SearchProductInFilterCatalogue } from '../bloc/filter/filter_bloc';
import { SearchFieldToggle } from './search_field_toggle';

export function SearchBoxIcon() {
  const filter = useProvided(FilterBloc);
  return (
    <SearchFieldToggle
      fieldLabel="Search products"
      buttonLabel="Search"
      initialText={filter.state.searchQuery}
      onSearch={(text) => filter.add(new SearchProductInFilterCatalogue(text))}
      onRestore={() => filter.add(new SearchProductInFilterCatalogue(''))}
    />
  );
}
