// A catalogue filter run over the 20,000 products of a demo client in the memory database (two
// categories of one division, one stock status, a gross-weight range, sorted by gross weight), from
// posting the run to its published list, beside running bare the store queries it issues in the same
// run: once with the run's own 100 ms pause before it publishes (what the user waits for), once
// without it (the work alone).
// Run: node bench/run.mjs filter_run (or through `npm run bench`).
import { pathToFileURL } from 'node:url';
import { clientCatalogue } from '../server/seed/master_data';
import { DEMO_CLIENTS } from '../server/seed/people';
import { productRecords } from '../server/seed/products';
import { ProductCatalogueListStatus, SortBy } from '../src/constants/enums';
import { Category } from '../src/models/global/category';
import { Division } from '../src/models/global/division';
import { Product, productRecordClasses } from '../src/models/realm/product/product';
import { setPrintSink } from '../src/platform/log';
import { Database } from '../src/platform/store/database';
import type { StoreBackend } from '../src/platform/store/store_backend';
import { ClientStore } from '../src/repositories/client_store';
import {
  activeProductsQuery,
  productsOfClassificationQuery,
  productsWithTextQuery,
} from '../src/repositories/queries/product_queries';
import {
  ChangeSortByInFilterCatalogue,
  FILTER_PUBLISH_PAUSE_MS,
  FilterBloc,
  FilterCatalogue,
  FilterModel,
  RangeSelectorModel,
  SetFilters,
} from '../src/presentation/dolmira/bloc/filter/filter_bloc';
import { PeskoraProductFilterMode } from '../src/presentation/dolmira/bloc/filter/peskora_product_filter_mode';
import { compareMedians, formatRows } from './lib';
import type { BenchRow } from './lib';

const COUNT = 20_000;
const RUNS = 15;
const STATUS = 'In Inventory';

// Saves nothing: the figures are of the database in memory.
const nowhere: StoreBackend = {
  open: async (classNames) => ({ layout: null, records: new Map(classNames.map((name) => [name, []])) }),
  commit: async () => undefined,
  close: () => undefined,
};

export async function run(): Promise<BenchRow[]> {
  const restore = setPrintSink(() => undefined);
  try {
    const catalogue = clientCatalogue(DEMO_CLIENTS[0], 0);
    const seed = catalogue.divisions.find((d) => d.division !== null && d.categories.length >= 2);
    if (!seed?.division) throw new Error('the demo client has no division with two categories');
    const divisionId = seed.division.id.toHexString();
    const db = await Database.open({ backend: nowhere, classes: productRecordClasses });
    await db.write(() => {
      for (const product of productRecords(catalogue, COUNT)) db.add(product);
    });
    const store = new ClientStore(db, catalogue.clientId.toHexString());
    const division = new Division({ id: divisionId, name: seed.division.name });
    const categories = seed.categories
      .slice(0, 2)
      .map((c) => new Category({ id: c.id.toHexString(), name: c.name, division }));

    const mode = PeskoraProductFilterMode.uniqueStocks;
    let found = 0;
    const filterRunWithPause = (publishPauseMs: number) => {
      const bloc = new FilterBloc({ store: () => store, publishPauseMs });
      bloc.add(new ChangeSortByInFilterCatalogue(SortBy.grossWeightHighToLow));
      bloc.add(
        new SetFilters([
          new FilterModel('Category', new Set(categories.map((c) => ({ label: c.name ?? '', value: c })))),
          new FilterModel('Status', new Set([{ label: STATUS, value: STATUS }])),
        ]),
      );
      bloc.state.ranges.add(new RangeSelectorModel('Gross Wt (g)', 5, 30));
      return async () => {
        bloc.add(new FilterCatalogue(mode, true, divisionId));
        await bloc.firstWhere((s) => s.status === ProductCatalogueListStatus.success, 60_000);
        found = bloc.state.products.length;
      };
    };
    // The same queries, each made afresh and evaluated, as the run issues them.
    const bareQueries = () => {
      const products = db.objects(Product);
      let n = products.filtered(activeProductsQuery(store, divisionId, 'grossWeightHighToLow')).length;
      for (const category of categories) {
        n += products.filtered(
          productsOfClassificationQuery(store, 'category', category.id, divisionId),
        ).length;
      }
      n += products.filtered(productsWithTextQuery(store, 'stockStatus', STATUS, divisionId)).length;
      return n;
    };
    const bare = await compareMedians(filterRunWithPause(0), bareQueries, RUNS);
    const paused = await compareMedians(filterRunWithPause(FILTER_PUBLISH_PAUSE_MS), bareQueries, RUNS);
    if (found === 0) throw new Error('the filter run found no products');
    db.close();
    const what = `two categories, one status, a gross range, by gross weight (${found} of ${COUNT} products)`;
    return [
      {
        name: `filter_run without the pause (the work alone): ${what}`,
        value: bare.value,
        reference: bare.reference,
        referenceName: 'the bare store queries it issues',
        unit: 'ms',
        target: 1.5,
      },
      {
        name: `filter_run with its own ${FILTER_PUBLISH_PAUSE_MS} ms pause, what the user waits for: ${what}`,
        value: paused.value,
        reference: paused.reference,
        referenceName: 'the bare store queries it issues',
        unit: 'ms',
      },
    ];
  } finally {
    restore();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatRows(await run()));
}
