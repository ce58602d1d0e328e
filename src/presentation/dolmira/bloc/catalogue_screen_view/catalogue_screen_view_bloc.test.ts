// @vitest-environment node
import { expect, test } from 'vitest';
import {
  CatalogueScreenViewBloc,
  CatalogueScreenViewChanging,
  CatalogueScreenViewInitial,
  ChangeCatalogueScreenView,
} from './catalogue_screen_view_bloc';

test('each change passes through a state without a view; two changes return to the detailed list', () => {
  const bloc = new CatalogueScreenViewBloc();
  expect(bloc.state).toEqual(new CatalogueScreenViewInitial('detailedListView'));
  const seen: string[] = [];
  // Class name and view are recorded together because both emissions share one class and differ
  // only in the view. The starting state is not in the list, so a subscriber hears later states
  // only.
  bloc.subscribe((state) => seen.push(`${state.constructor.name}:${String(state.view)}`));
  bloc.add(new ChangeCatalogueScreenView());
  bloc.add(new ChangeCatalogueScreenView());
  expect(seen).toEqual([
    'CatalogueScreenViewChanging:null',
    'CatalogueScreenViewChanging:enlargedGridView',
    'CatalogueScreenViewChanging:null',
    'CatalogueScreenViewChanging:detailedListView',
  ]);
  // The view is back to its first value, yet the state's class still differs from the one the
  // constructor set.
  expect(bloc.state).toBeInstanceOf(CatalogueScreenViewChanging);
});
