// @vitest-environment node
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Product, ProductDivision, productRecordClasses } from '../../../../models/realm/product/product';
import { MemoryFiles } from '../../../../platform/files';
import { setPrintSink } from '../../../../platform/log';
import { Database } from '../../../../platform/store/database';
import { MemoryBackend } from '../../../../platform/store/store_backend';
import { ClientStore } from '../../../../repositories/client_store';
import { FetchCatalogImages, FetchProductImage, PeskoraProductImageBloc } from './peskora_product_image_bloc';
import type { PeskoraProductImageState } from './peskora_product_image_bloc';

const CLIENT = '64b0000000000000000000c1';
const OTHER = '64b0000000000000000000c2';
const GOLD = '64d0000000000000000000a1';
/**
 * Pads the number to 21 hex digits after "650", giving the 24 an ObjectId needs: id(5) is "650",
 * twenty zeros and "5". The ids therefore sort in the order of n.
 */
const id = (n: number) => `650${n.toString(16).padStart(21, '0')}`;

// In store order: 1 has no picture flag, 2 no division, 3 gold, 4 another client's, 5 gold.
const PRODUCTS: ReadonlyArray<{
  n: number;
  style: string;
  image: boolean;
  division?: string;
  /**
   * Falls back to CLIENT, so just the entry with OTHER lies outside the store the blocs read.
   */
  client?: string;
}> = [
  { n: 1, style: 'RG-1', image: false, division: GOLD },
  { n: 2, style: 'RG-2', image: true },
  { n: 3, style: 'RG-3', image: true, division: GOLD },
  { n: 4, style: 'RG-4', image: true, division: GOLD, client: OTHER },
  { n: 5, style: 'RG-5', image: true, division: GOLD },
];

let db: Database;
let disk: MemoryFiles;
/**
 * Read through a closure during the lookup, so a test may flip it after the setup and before its
 * fetch.
 */
let divisionControl: boolean;
let lines: string[];
let restore: () => void;

// Each test gets its own in-memory database, disk and log lines, so files written or removed in
// one cannot decide another. The products go in within one write, in the order of the list.
beforeEach(async () => {
  db = await Database.open({ backend: new MemoryBackend(), classes: productRecordClasses });
  await db.write(() => {
    for (const p of PRODUCTS) {
      db.add(
        new Product(new ObjectId(id(p.n)), {
          client: new ObjectId(p.client ?? CLIENT),
          styleNo: p.style,
          imageFlag: p.image,
          division: p.division ? new ProductDivision({ id: new ObjectId(p.division) }) : null,
        }),
      );
    }
  });
  disk = new MemoryFiles();
  divisionControl = true;
  lines = [];
  // Undoes the redirect when called; afterEach does so, or later output would still land in this
  // array.
  restore = setPrintSink((line) => lines.push(line));
});
afterEach(() => restore());

/**
 * Spells the path layout out by hand rather than through localImagePath, so a change of that
 * layout makes these tests fail.
 */
const picture = (division: string, style: string) =>
  `/docs/zuru-rizozu/${CLIENT}/${division}/products/${style}.jpeg`;

/**
 * The store is a parameter so that a test can hand in a closed one; the other sources read what
 * beforeEach set up.
 */
function imageBloc(store: () => ClientStore = () => new ClientStore(db, CLIENT)): PeskoraProductImageBloc {
  return new PeskoraProductImageBloc({
    store,
    divisionControl: () => divisionControl,
    fileSystem: () => disk,
    documentsPath: () => Promise.resolve('/docs'),
  });
}

async function after(
  bloc: PeskoraProductImageBloc,
  event: FetchCatalogImages | FetchProductImage,
): Promise<PeskoraProductImageState> {
  // States are compared by identity: the maps inside are shared and may hold the same entries as
  // before, but the object is new. The wait is set up before the event is added, so the state it
  // causes cannot be missed.
  const before = bloc.state;
  const next = bloc.firstWhere((state) => state !== before);
  bloc.add(event);
  return next;
}

describe('catalogue pictures', () => {
  test('a product without a division under division control is looked up in "no_division"', async () => {
    await disk.writeFile(picture('no_division', 'RG-2'), new Uint8Array([1]));
    const state = await after(imageBloc(), new FetchCatalogImages([id(2)], 'cat'));
    expect(state.catalogImages.get('cat')).toEqual([{ path: picture('no_division', 'RG-2') }]);
  });

  test('the first product in store order with a file wins; flags and other clients are left out', async () => {
    await disk.writeFile(picture(GOLD, 'RG-1'), new Uint8Array([1]));
    await disk.writeFile(picture(GOLD, 'RG-4'), new Uint8Array([1]));
    await disk.writeFile(picture(GOLD, 'RG-5'), new Uint8Array([1]));
    await disk.writeFile(picture(GOLD, 'RG-3'), new Uint8Array([1]));
    // Neither the order of the ids (5, 4, 3, 1) nor that of the writes (1, 4, 5, 3) decides.
    // Product 1 fails on its flag, 4 on its client, and 3 comes before 5 in the store.
    const state = await after(imageBloc(), new FetchCatalogImages([id(5), id(4), id(3), id(1)], 'cat'));
    expect(state.catalogImages.get('cat')).toEqual([{ path: picture(GOLD, 'RG-3') }]);
    // Asked for alone, product 4 still gives nothing although its file exists, so the client
    // filter is checked apart from the ordering.
    const other = await after(imageBloc(), new FetchCatalogImages([id(4)], 'theirs'));
    expect(other.catalogImages.has('theirs')).toBe(false);
  });

  test('without division control every product is looked up in "no_division"', async () => {
    divisionControl = false;
    await disk.writeFile(picture('no_division', 'RG-5'), new Uint8Array([1]));
    // A decoy: product 3 comes first, but its file lies under the division, so the search goes on
    // to 5.
    await disk.writeFile(picture(GOLD, 'RG-3'), new Uint8Array([1]));
    const state = await after(imageBloc(), new FetchCatalogImages([id(3), id(5)], 'cat'));
    expect(state.catalogImages.get('cat')).toEqual([{ path: picture('no_division', 'RG-5') }]);
  });

  test('no ids, or no file, removes an earlier entry', async () => {
    await disk.writeFile(picture(GOLD, 'RG-3'), new Uint8Array([1]));
    const bloc = imageBloc();
    expect((await after(bloc, new FetchCatalogImages([id(3)], 'cat'))).catalogImages.has('cat')).toBe(true);
    expect((await after(bloc, new FetchCatalogImages([], 'cat'))).catalogImages.has('cat')).toBe(false);
    // Puts the entry back, so that the next check sees a removal caused by the missing file and
    // not by the empty id list.
    await after(bloc, new FetchCatalogImages([id(3)], 'cat'));
    await disk.remove(picture(GOLD, 'RG-3'));
    expect((await after(bloc, new FetchCatalogImages([id(3)], 'cat'))).catalogImages.has('cat')).toBe(false);
  });

  test('a malformed id gives no picture for itself and a log line, never a query error', async () => {
    await disk.writeFile(picture(GOLD, 'RG-3'), new Uint8Array([1]));
    const bloc = imageBloc();
    // The second id is valid once its surrounding spaces are trimmed; the bad one beside it must
    // not cost it its picture.
    const state = await after(bloc, new FetchCatalogImages(['x" OR TRUEPREDICATE', ` ${id(3)} `], 'cat'));
    expect(state.catalogImages.get('cat')).toEqual([{ path: picture(GOLD, 'RG-3') }]);
    // The id appears quoted and escaped in the log, hence the doubled backslash in this literal.
    expect(lines).toEqual([
      'PeskoraProductImageBloc: product id "x\\" OR TRUEPREDICATE" is not an object id',
    ]);
    expect((await after(bloc, new FetchProductImage('not-an-id'))).productImages.size).toBe(0);
  });
});

describe('product pictures', () => {
  test('fill and refresh their own entry', async () => {
    await disk.writeFile(picture(GOLD, 'RG-5'), new Uint8Array([1]));
    const bloc = imageBloc();
    const state = await after(bloc, new FetchProductImage(id(5)));
    expect(state.productImages.get(id(5))).toEqual({ path: picture(GOLD, 'RG-5') });
    await disk.remove(picture(GOLD, 'RG-5'));
    expect((await after(bloc, new FetchProductImage(id(5)))).productImages.has(id(5))).toBe(false);
  });

  test('with the store closed every lookup gives none and keeps no entry', async () => {
    await disk.writeFile(picture(GOLD, 'RG-5'), new Uint8Array([1]));
    // A null database makes the store a closed one. The file is on disk, so the missing picture
    // comes from the store alone.
    const bloc = imageBloc(() => new ClientStore(null, CLIENT));
    const state = await after(bloc, new FetchProductImage(id(5)));
    expect(state.productImages.size).toBe(0);
    expect(await bloc.getImagesFromDirectory('k', [id(5)])).toBeNull();
  });

  test('a failing file system is logged and gives none', async () => {
    const bloc = new PeskoraProductImageBloc({
      store: () => new ClientStore(db, CLIENT),
      divisionControl: () => true,
      // The assigned property shadows the class's exists, so the lookup gets as far as the disk
      // check and is rejected there.
      fileSystem: () =>
        Object.assign(new MemoryFiles(), { exists: () => Promise.reject(new Error('disk gone')) }),
      documentsPath: () => Promise.resolve('/docs'),
    });
    expect(await bloc.getImagesFromDirectory('k', [id(5)])).toBeNull();
    expect(lines).toEqual(['PeskoraProductImageBloc::getImagesFromDirectory error: Error: disk gone']);
  });
});
