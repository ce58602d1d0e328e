/*
 * Feeds events to the screen, layout and select-all blocs with add and compares the state, or the
 * list of delivered states, right after. Nothing here is awaited, so these handlers have to finish
 * within add; one that became async would leave the assertions reading the old state. The screen
 * bloc is checked for ignored and repeated events, the other two for staying silent on an
 * unchanged value.
 */
import { describe, expect, test } from 'vitest';
import { PeskoraNavScreen, PeskoraProductView } from '../../models/peskora_enums';
import {
  PeskoraProductSelectionBloc,
  UpdateSelectAll,
} from '../peskora_product_selection/peskora_product_selection_bloc';
import { PeskoraProductViewBloc, UpdateProductView } from '../peskora_product_view/peskora_product_view_bloc';
import { Navigate, PeskoraNavBloc, UpdateExtraData } from './peskora_nav_bloc';
import type { PeskoraNavState } from './peskora_nav_bloc';

function navigation(): { bloc: PeskoraNavBloc; states: PeskoraNavState[] } {
  const bloc = new PeskoraNavBloc();
  const states: PeskoraNavState[] = [];
  // Subscribing brings no starting state, so the lengths checked below count just what the events
  // caused.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

describe('module navigation', () => {
  test('starts on the catalogues with no extra data', () => {
    expect(new PeskoraNavBloc().state).toMatchObject({
      currentScreen: PeskoraNavScreen.catalogs,
      extraData: {},
    });
  });

  test('a navigation to the screen shown is ignored, whatever extra data it brings', () => {
    const { bloc, states } = navigation();
    bloc.add(new Navigate(PeskoraNavScreen.viewCatalog, { catalogCode: 'A' }));
    // The handler compares screens before it looks at the data, so 'B' is dropped with its event:
    // one state delivered, extra data still 'A'.
    bloc.add(new Navigate(PeskoraNavScreen.viewCatalog, { catalogCode: 'B' }));
    expect(states).toHaveLength(1);
    expect(bloc.state.extraData).toEqual({ catalogCode: 'A' });
  });

  test('a navigation without extra data keeps the current extra data', () => {
    const { bloc } = navigation();
    bloc.add(new Navigate(PeskoraNavScreen.createCatalog, { catalogName: 'Gold' }));
    bloc.add(new Navigate(PeskoraNavScreen.viewCatalog));
    expect(bloc.state).toMatchObject({
      currentScreen: PeskoraNavScreen.viewCatalog,
      extraData: { catalogName: 'Gold' },
    });
  });

  test('extra data replaces all of it and keeps the screen; every such state is delivered', () => {
    const { bloc, states } = navigation();
    bloc.add(new Navigate(PeskoraNavScreen.generateLink, { catalogId: 'c1' }));
    bloc.add(new UpdateExtraData({ generateLinkState: 'loading' }));
    // Same content as the event before, yet delivered again: one navigation plus two updates make
    // 3 states. The catalogId of the navigation is gone, since an update does not merge.
    bloc.add(new UpdateExtraData({ generateLinkState: 'loading' }));
    expect(states).toHaveLength(3);
    expect(bloc.state).toMatchObject({
      currentScreen: PeskoraNavScreen.generateLink,
      extraData: { generateLinkState: 'loading' },
    });
  });
});

describe('layout and select-all', () => {
  test('choosing the value already set delivers nothing', () => {
    const view = new PeskoraProductViewBloc();
    const selection = new PeskoraProductSelectionBloc();
    // Both blocs write into one list, so the expected array also pins the order. Of five events
    // two change a value: detailed and false are the starting values, and the second true repeats
    // the first.
    const delivered: unknown[] = [];
    view.subscribe((state) => delivered.push(state.view));
    selection.subscribe((state) => delivered.push(state.selectAll));
    view.add(new UpdateProductView(PeskoraProductView.detailed));
    view.add(new UpdateProductView(PeskoraProductView.enlarged));
    selection.add(new UpdateSelectAll(false));
    selection.add(new UpdateSelectAll(true));
    selection.add(new UpdateSelectAll(true));
    expect(delivered).toEqual([PeskoraProductView.enlarged, true]);
  });
});
