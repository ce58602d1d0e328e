// @vitest-environment node
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ImageSyncController, ImageSyncStatus } from '../../controllers/image_sync_controller';
import { onNotice } from '../../core/notices';
import type { Notice } from '../../core/notices';
import { Product, ProductDivision, productRecordClasses } from '../../models/realm/product/product';
import { MemoryFiles } from '../../platform/files';
import { setPrintSink } from '../../platform/log';
import { Database } from '../../platform/store/database';
import { MemoryBackend } from '../../platform/store/store_backend';
import { WorkerRegistry } from '../../platform/workers';
import { getImagesFromDownloads } from '../../presentation/dolmira/utils/get_images_from_downloads';
import { ClientStore } from '../../repositories/client_store';
import { downloadAndSaveFile, SIGN_PATH } from './image_download';
import type { DownloadDependencies } from './image_download';
import { fillTotalStyleNos, startImageSync } from './image_sync_service';
import type { DownloadWorker, ImageSyncEnvironment } from './image_sync_service';
import type { JobMessage } from './image_sync_job';
import { fakeHttp } from './testing/fake_http';
import type { FakeRequest } from './testing/fake_http';

const CLIENT = '65f0000000000000000000a1';
const DIVISION = '65f0000000000000000000d1';
/**
 * What the fake compress step returns. pictureSubtype has to recognise these bytes, or download
 * throws before it writes anything.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * Leaving out code gives the product a generated one, while null stays null; leaving out image
 * means the product needs a picture.
 */
interface Def {
  readonly styleNo: string | null;
  readonly code?: string | null;
  readonly image?: boolean;
  readonly division?: string;
}

/**
 * Set by seed, not by beforeEach, so a test has to seed before anything calls the environment's
 * store.
 */
let db: Database;
let fileSystem: MemoryFiles;
let registry: WorkerRegistry;
let notices: Notice[];
let stopNotices: () => void;
let restorePrint: () => void;
let logs: string[];
/** Codes whose picture answers 404. */
let missingPictures: Set<string>;
/** Jobs each started worker received. */
let jobsPerWorker: number[];
let workersStarted: FakeWorker[];

/**
 * Fills a fresh in-memory database. The position n drives both the id and the default code: the
 * first product gets 23 sixes followed by 1 as its id, and A-0 as its code.
 */
async function seed(defs: readonly Def[]): Promise<void> {
  db = await Database.open({ backend: new MemoryBackend(), classes: productRecordClasses });
  await db.write(() =>
    defs.forEach((def, n) =>
      db.add(
        new Product(new ObjectId((n + 1).toString(16).padStart(24, '6')), {
          client: new ObjectId(CLIENT),
          styleNo: def.styleNo,
          code: def.code === undefined ? `A-${n}` : def.code,
          imageFlag: def.image ?? true,
          division: def.division ? new ProductDivision({ id: new ObjectId(def.division) }) : null,
        }),
      ),
    ),
  );
}

/**
 * Numbers run from 0 like the codes in seed, so RG-1 is the product whose code is A-1. The failure
 * test relies on that pairing.
 */
const styles = (count: number, prefix = 'RG-') =>
  Array.from({ length: count }, (_, i) => ({ styleNo: `${prefix}${i}` }));

function answer(request: FakeRequest) {
  if (request.url.endsWith(SIGN_PATH)) {
    const code = (request.body as { code: { $in: string } }).code.$in;
    return {
      status: 200,
      data: { data: [{ defaultImage: { signedUrl: `http://images.test/${code}.jpeg` } }] },
    };
  }
  const code = /\/([^/]+)\.jpeg$/.exec(request.url)![1];
  // One byte is enough: download refuses an empty body, and the fake compress step ignores the
  // content.
  return missingPictures.has(code) ? { status: 404 } : { status: 200, data: new Uint8Array([1]).buffer };
}

/** A worker run in this thread, its messages delivered on later turns like a real one's. */
class FakeWorker implements DownloadWorker {
  /**
   * Read when a delayed message is due, not when it is posted, so messages already on their way in
   * either direction are dropped after terminate().
   */
  terminated = false;
  private readonly toMain: ((message: unknown) => void)[] = [];
  private toWorker: (message: unknown) => void = () => undefined;
  failWith: ((reason: string) => void) | null = null;

  constructor(deps: DownloadDependencies, index: number) {
    jobsPerWorker[index] = 0;
    // Runs the real worker loop, which sets toWorker and posts its first 'next' before this call
    // returns. The timer in postMessage holds that message back until the caller has had its turn
    // to add listeners.
    downloadAndSaveFile(
      {
        postMessage: (message) =>
          setTimeout(() => {
            if (!this.terminated) this.toMain.forEach((listener) => listener(message));
          }),
        onMessage: (listener) => (this.toWorker = listener),
      },
      Promise.resolve(deps),
    );
    this.index = index;
  }

  private readonly index: number;

  postMessage(message: JobMessage): void {
    // Counted on posting, so a job still counts when termination keeps it from being delivered.
    jobsPerWorker[this.index] += 1;
    setTimeout(() => {
      if (!this.terminated) this.toWorker(message);
    });
  }
  onMessage(listener: (message: unknown) => void): void {
    this.toMain.push(listener);
  }
  onFailure(listener: (reason: string) => void): void {
    this.failWith = listener;
  }
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Builds a run's surroundings with a new controller on each call. The file system and registry are
 * taken from the current test's variables, so call it inside a test, after beforeEach. Fields in
 * change win because they are spread last.
 */
function environment(change: Partial<ImageSyncEnvironment> = {}): ImageSyncEnvironment {
  const { http } = fakeHttp(answer);
  const deps: DownloadDependencies = {
    http,
    fileSystem,
    documentsPath: '/',
    apiBaseUrl: 'http://api.test/api',
    // Stands in for the canvas work of the real worker, which the node test environment does not
    // offer.
    compress: () => Promise.resolve(JPEG),
    log: () => undefined,
  };
  return {
    controller: new ImageSyncController(),
    clientId: CLIENT,
    token: 'session-token',
    isDivisionControlEnabled: true,
    store: () => new ClientStore(db, CLIENT),
    storeSettled: () => Promise.resolve(),
    isOffline: () => false,
    imagesOnDevice: (clientId) =>
      getImagesFromDownloads(clientId, { fileSystem, documentsPath: () => Promise.resolve('/') }),
    startWorker: () => {
      // The length is read before the push, so a worker's index is its place in both
      // workersStarted and jobsPerWorker.
      const worker = new FakeWorker(deps, workersStarted.length);
      workersStarted.push(worker);
      return worker;
    },
    workers: registry,
    ...change,
  };
}

const shown = { isShown: () => true };
/**
 * Gives each notice as "variant: text", so one comparison checks the kind, the wording and the
 * number of notices.
 */
const messages = () => notices.map((notice) => `${notice.variant.name}: ${notice.message}`);

// Every test starts with empty files, registry and records; the notice listener and print sink are
// global, which is why afterEach has to undo them.
beforeEach(() => {
  fileSystem = new MemoryFiles();
  registry = new WorkerRegistry();
  notices = [];
  stopNotices = onNotice((notice) => notices.push(notice));
  logs = [];
  restorePrint = setPrintSink((line) => logs.push(line));
  missingPictures = new Set();
  jobsPerWorker = [];
  workersStarted = [];
});
afterEach(() => {
  stopNotices();
  restorePrint();
});

describe('a run', () => {
  // 21 is the smallest count above the single-part limit of 20: half of it rounded up is 11, which
  // leaves 10 for the second worker.
  test('21 missing pictures run in two workers of 11 and 10, and the run ends complete', async () => {
    await seed(styles(21));
    const env = environment();
    const statuses: number[] = [];
    env.controller.syncStatus.subscribe((status) => statuses.push(status));
    await startImageSync(shown, env);
    expect(jobsPerWorker).toEqual([11, 10]);
    // An exact list: the subscriber hears no starting value, and no status is repeated or added
    // between these two.
    expect(statuses).toEqual([ImageSyncStatus.syncing, ImageSyncStatus.complete]);
    expect(env.controller.isSyncComplete.value).toBe(true);
    // Compared as sets because two workers reply in turn, so the order of the synced list is not
    // fixed.
    expect(new Set(env.controller.syncedProductsStyleList.value)).toEqual(
      new Set(styles(21).map((s) => s.styleNo)),
    );
    expect(messages()).toEqual(['success: Image Sync Complete']);
    expect((await getImagesFromDownloads(CLIENT, { fileSystem })).size).toBe(21);
    // The run's workers are stopped and forgotten once it ends.
    expect(workersStarted.every((worker) => worker.terminated)).toBe(true);
    expect(registry.count).toBe(0);
  });

  test('20 missing pictures run in one worker', async () => {
    await seed(styles(20));
    await startImageSync(shown, environment());
    expect(jobsPerWorker).toEqual([20]);
  });

  // RG-1 already has its file and RG-3 is flagged as needing no picture, which leaves one job, for
  // RG-2.
  test('only the pictures not on the device are fetched, to the folder of their division', async () => {
    await seed([
      { styleNo: 'RG-1' },
      { styleNo: 'RG-2', division: DIVISION },
      { styleNo: 'RG-3', image: false },
    ]);
    await fileSystem.writeFile(`/zuru-rizozu/${CLIENT}/no_division/products/RG-1.jpeg`, JPEG);
    const env = environment();
    env.controller.setSyncedStyleNos(['RG-1']);
    await startImageSync(shown, env);
    expect(jobsPerWorker).toEqual([1]);
    expect(await fileSystem.exists(`/zuru-rizozu/${CLIENT}/${DIVISION}/products/RG-2.jpeg`)).toBe(true);
    expect(env.controller.syncedProductsStyleList.value).toEqual(['RG-1', 'RG-2']);
  });

  test('a failed picture is counted as failed while the run goes on, and the run still ends', async () => {
    await seed(styles(3));
    missingPictures.add('A-1');
    const env = environment();
    // The failed list is empty again once the run has ended, so the failure can be seen only by
    // recording the changes along the way.
    const failedSeen: (readonly string[])[] = [];
    env.controller.failedProductsStyleList.subscribe((list) => failedSeen.push(list));
    await startImageSync(shown, env);
    expect(failedSeen).toContainEqual(['RG-1']);
    expect(env.controller.failedProductsStyleList.value).toEqual([]);
    expect(env.controller.syncedProductsStyleList.value).not.toContain('RG-1');
    expect(env.controller.syncStatus.value).toBe(ImageSyncStatus.complete);
    expect(messages()).toEqual(['success: Image Sync Complete']);
    expect(logs).toContain(
      'isolateResponse.error:: Request failed with status code 404 (status 404) isolateResponse.style::RG-1',
    );
  });

  // readJob refuses three of these four: the null code as 'invalid job', the missing style number
  // and "../x" as 'invalid style number'. Each refusal is still a reply, so the run is not left
  // waiting.
  test('a product without code, one without style number and "../x" are answered and the run ends', async () => {
    await seed([
      { styleNo: 'RG-1' },
      { styleNo: 'RG-2', code: null },
      { styleNo: null },
      { styleNo: '../x' },
    ]);
    const env = environment();
    await startImageSync(shown, env);
    expect(env.controller.syncStatus.value).toBe(ImageSyncStatus.complete);
    expect(env.controller.syncedProductsStyleList.value).toEqual(['RG-1']);
    // The whole file tree is compared, which proves that "../x" did not write a file somewhere
    // else either.
    expect(await fileSystem.listFiles('/')).toEqual([
      `/zuru-rizozu/${CLIENT}/no_division/products/RG-1.jpeg`,
    ]);
    expect(messages()).toEqual(['success: Image Sync Complete']);
  });

  // GONE-9 is in the synced list but not among the two total style numbers. Comparing the lengths
  // of the two lists would therefore be off by one, and the run still has to end as complete.
  test('a stale file of a product that no longer needs a picture does not hold the run open', async () => {
    await seed([{ styleNo: 'RG-1' }, { styleNo: 'RG-2' }]);
    await fileSystem.writeFile(`/zuru-rizozu/${CLIENT}/no_division/products/GONE-9.jpeg`, JPEG);
    const env = environment();
    env.controller.setTotalStyleNos(['RG-1', 'RG-2']);
    env.controller.setSyncedStyleNos(['GONE-9']);
    await startImageSync(shown, env);
    expect(env.controller.syncStatus.value).toBe(ImageSyncStatus.complete);
    expect(messages()).toEqual(['success: Image Sync Complete']);
  });

  test('a worker that breaks down has its open jobs counted as failed', async () => {
    await seed(styles(2));
    // This worker never asks for a job and never replies, so the failure report is the one signal
    // that can end the run. The timer delivers it after onFailure has returned.
    const env = environment({
      startWorker: () => {
        const worker: DownloadWorker & { fail?: (reason: string) => void } = {
          postMessage: () => undefined,
          onMessage: () => undefined,
          onFailure: (listener) => setTimeout(() => listener('script error')),
          terminate: () => undefined,
        };
        return worker;
      },
    });
    await startImageSync(shown, env);
    expect(env.controller.syncStatus.value).toBe(ImageSyncStatus.complete);
    expect(logs).toContain('ImageSync worker failed: script error');
  });

  test('stopping every worker (sign-out, a 401, detach) ends the run without its toast', async () => {
    await seed(styles(30));
    const env = environment();
    const run = startImageSync(shown, env);
    // Waits for the first change of the synced list so that the stop lands in the middle of the
    // run. The callback uses stop, which works because subscribe does not call it before
    // returning.
    await new Promise<void>((resolve) => {
      const stop = env.controller.syncedProductsStyleList.subscribe(() => {
        stop();
        resolve();
      });
    });
    // 30 products make two parts of 15, hence two workers to stop.
    expect(registry.stopAll()).toBe(2);
    // The stopped workers deliver nothing more, so this await would hang if the run waited for the
    // remaining replies.
    await run;
    expect(workersStarted.every((worker) => worker.terminated)).toBe(true);
    expect(env.controller.syncedProductsStyleList.value.length).toBeLessThan(30);
    expect(messages()).toEqual([]);
  });
});

describe('before a run', () => {
  test('nothing missing: "Images are already synced" and no worker', async () => {
    await seed([{ styleNo: 'RG-1' }]);
    await fileSystem.writeFile(`/zuru-rizozu/${CLIENT}/no_division/products/RG-1.jpeg`, JPEG);
    const env = environment();
    await startImageSync(shown, env);
    expect(messages()).toEqual(['info: Images are already synced']);
    expect(workersStarted).toHaveLength(0);
    // The status stays idle: finding nothing to fetch does not count as a completed run.
    expect(env.controller.syncStatus.value).toBe(ImageSyncStatus.idle);
  });

  test('no store open: "Images are already synced"', async () => {
    await seed(styles(3));
    // The three seeded products would need pictures, but a ClientStore built on null gives the run
    // nothing to fetch, so the notice is the same as for a finished device.
    await startImageSync(shown, environment({ store: () => new ClientStore(null, CLIENT) }));
    expect(messages()).toEqual(['info: Images are already synced']);
  });

  test('offline: "No Internet" and nothing starts', async () => {
    await seed(styles(3));
    const env = environment({ isOffline: () => true });
    await startImageSync(shown, env);
    expect(messages()).toEqual(['error: No Internet']);
    expect(workersStarted).toHaveLength(0);
  });

  test('the screen closed meanwhile: nothing is shown or started', async () => {
    await seed(styles(3));
    await startImageSync({ isShown: () => false }, environment());
    expect(messages()).toEqual([]);
    expect(workersStarted).toHaveLength(0);
  });

  // Both calls share one env, and with it one controller. The first run is awaited last, so the
  // worker count is taken after it has ended; three products need a single worker.
  test('a second press while a run is running does nothing', async () => {
    await seed(styles(3));
    const env = environment();
    const first = startImageSync(shown, env);
    await startImageSync(shown, env);
    await first;
    expect(workersStarted).toHaveLength(1);
  });

  // RG-1 occurs in two divisions and is listed once; the null style number and RG-2, which needs
  // no picture, are left out. The result is sorted because its order is not part of the check.
  test('the total list holds each style number with a picture once, without absent ones', async () => {
    await seed([
      { styleNo: 'RG-1' },
      { styleNo: 'RG-1', division: DIVISION },
      { styleNo: null },
      { styleNo: 'RG-2', image: false },
      { styleNo: 'BG-3' },
    ]);
    const env = environment();
    await fillTotalStyleNos(env);
    expect([...env.controller.totalProductsStyleList.value].sort()).toEqual(['BG-3', 'RG-1']);
    // Without a client id the list stays empty, although the database still holds the products.
    const withoutClient = environment({ clientId: null });
    await fillTotalStyleNos(withoutClient);
    expect(withoutClient.controller.totalProductsStyleList.value).toEqual([]);
  });
});
