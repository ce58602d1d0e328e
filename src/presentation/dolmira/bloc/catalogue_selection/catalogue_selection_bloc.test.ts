// @vitest-environment node
import { ObjectId } from 'bson';
import { expect, test } from 'vitest';
import { Product } from '../../../../models/realm/product/product';
import { AddAllProducts, CatalogueSelectionBloc, RemoveAllProducts } from './catalogue_selection_bloc';

/**
 * The number becomes both the id and the style number: product(3) gets 23 zeros and a 3 as its id,
 * and S3 as its style.
 */
const product = (n: number) =>
  new Product(new ObjectId(n.toString(16).padStart(24, '0')), { styleNo: `S${n}` });

function statuses(bloc: CatalogueSelectionBloc): string[] {
  // Stores the length as text at the moment of each emission. The states share one list, so
  // reading lengths from kept states afterwards would show just the final size.
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(`${state.status}:${state.selectedProductMap.length}`));
  return seen;
}

test('adding selects exactly the given products in their order, in one shared list', () => {
  const bloc = new CatalogueSelectionBloc();
  const list = bloc.state.selectedProductMap;
  const seen = statuses(bloc);
  bloc.add(new AddAllProducts([product(1)]));
  // Replaces the first selection instead of extending it: S1 disappears, and S3 stays ahead of S2
  // as given. The inProcess state still reports the old length, 1.
  bloc.add(new AddAllProducts([product(3), product(2)]));
  expect(bloc.state.selectedProductMap.map((p) => p.styleNo)).toEqual(['S3', 'S2']);
  expect(bloc.state.selectedProductMap).toBe(list);
  expect(seen).toEqual(['inProcess:0', 'success:1', 'inProcess:1', 'success:2']);
});

test('adding an empty list ends in success with an empty selection', () => {
  const bloc = new CatalogueSelectionBloc();
  bloc.add(new AddAllProducts([]));
  expect([bloc.state.status, bloc.state.selectedProductMap.length]).toEqual(['success', 0]);
});

test('removing all empties the list and returns to initial', () => {
  const bloc = new CatalogueSelectionBloc();
  bloc.add(new AddAllProducts([product(1), product(2)]));
  // Subscribed after the add, so just the two states of the removal are recorded.
  const seen = statuses(bloc);
  bloc.add(new RemoveAllProducts());
  expect(seen).toEqual(['inProcess:2', 'initial:0']);
});
