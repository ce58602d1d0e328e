// The picture download: which products still need their picture, and the run that fetches them in
// one or two background workers. The run counts its own jobs and ends when each has its reply.
import { SnackBarVariant } from '../../constants/enums';
import { ImageSyncController, ImageSyncStatus } from '../../controllers/image_sync_controller';
import { NetworkController } from '../../controllers/network_controller';
import { RealmController } from '../../controllers/realm_controller';
import { UsersController } from '../../controllers/users_controller';
import { divisionFolder } from '../../core/utils/local_image_path';
import { reportNotice } from '../../core/notices';
import type { Product as StoreProduct } from '../../models/realm/product/product';
import { print } from '../../platform/log';
import { registry } from '../../platform/registry';
import { workers } from '../../platform/workers';
import type { WorkerRegistry } from '../../platform/workers';
import { getImagesFromDownloads } from '../../presentation/dolmira/utils/get_images_from_downloads';
import {
  IsolateImageSyncResponse,
  IsolateImageSyncStatus,
} from '../../presentation/settings/models/isolate_image_sync_response';
import { sessionClientStore } from '../../repositories/client_store';
import type { ClientStore } from '../../repositories/client_store';
import {
  readProductsMissingImage,
  readStyleNosWithImage,
} from '../../repositories/queries/product_image_queries';
import { jobText, splitParts } from './image_sync_job';
import type { ImageSyncSessionData, JobMessage } from './image_sync_job';

export const alreadySyncedMessage = 'Images are already synced';
export const noInternetMessage = 'No Internet';
export const syncCompleteMessage = 'Image Sync Complete';

/** The main side of one download worker. */
export interface DownloadWorker {
  postMessage(message: JobMessage): void;
  onMessage(listener: (message: unknown) => void): void;
  /** The worker failed as a whole (it could not load, or it broke down). */
  onFailure(listener: (reason: string) => void): void;
  terminate(): void;
}

/** What the sync needs of the session and the device. */
export interface ImageSyncEnvironment {
  readonly controller: ImageSyncController;
  readonly clientId: string | null;
  readonly token: string | null;
  readonly isDivisionControlEnabled: boolean;
  readonly store: () => ClientStore;
  readonly storeSettled: () => Promise<void>;
  readonly isOffline: () => boolean;
  readonly imagesOnDevice: (clientId: string | null) => Promise<Set<string>>;
  readonly startWorker: () => DownloadWorker;
  readonly workers: WorkerRegistry;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A module worker running the picture download. */
export function startBrowserDownloadWorker(): DownloadWorker {
  const worker = new Worker(new URL('./image_download_worker.ts', import.meta.url), { type: 'module' });
  return {
    postMessage: (message) => worker.postMessage(message),
    onMessage: (listener) => worker.addEventListener('message', (event) => listener(event.data)),
    onFailure: (listener) => {
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        listener(event.message || 'the download worker failed');
      });
      worker.addEventListener('messageerror', () =>
        listener('the download worker sent an unreadable message'),
      );
    },
    terminate: () => worker.terminate(),
  };
}

/** The signed-in session's environment. */
export function sessionImageSyncEnvironment(): ImageSyncEnvironment {
  const users = registry.find(UsersController);
  return {
    controller: registry.find(ImageSyncController),
    clientId: users.clientId,
    token: users.authToken,
    isDivisionControlEnabled: users.isDivisionControlEnabled,
    store: sessionClientStore,
    storeSettled: () =>
      registry.isRegistered(RealmController) ? registry.find(RealmController).settled() : Promise.resolve(),
    isOffline: () =>
      registry.isRegistered(NetworkController) ? registry.find(NetworkController).isOffline.value : false,
    imagesOnDevice: (clientId) => getImagesFromDownloads(clientId),
    startWorker: startBrowserDownloadWorker,
    workers: workers(),
  };
}

/** Fills the total list with the style numbers of the client's products that have a picture. */
export async function fillTotalStyleNos(
  env: ImageSyncEnvironment = sessionImageSyncEnvironment(),
): Promise<void> {
  if (env.clientId === null || env.clientId === '') return;
  try {
    await env.storeSettled();
    env.controller.setTotalStyleNos(readStyleNosWithImage(env.store()));
  } catch (error) {
    print(`fillTotalStyleNos error: ${describe(error)}`);
  }
}

let starting = false;

/**
 * The "Sync Images" action: finds the products whose picture is missing and, when there are any and
 * the device is online, runs the download. Resolves once the run has ended or was stopped (at once
 * when nothing starts). `isShown` tells whether the screen that asked is still shown.
 */
export async function startImageSync(
  options: { readonly isShown: () => boolean },
  env: ImageSyncEnvironment = sessionImageSyncEnvironment(),
): Promise<void> {
  // One run at a time: a second press while the first one is being prepared or runs does nothing.
  if (starting || env.controller.syncStatus.value === ImageSyncStatus.syncing) return;
  starting = true;
  let run: Promise<void> | null = null;
  try {
    const isDivisionControlled = env.isDivisionControlEnabled;
    const onDevice = await env.imagesOnDevice(env.clientId);
    await env.storeSettled();
    const products = readProductsMissingImage(env.store(), onDevice);
    const session: ImageSyncSessionData = {
      clientId: env.clientId ?? '',
      token: env.token ?? '',
      isDivisionControlled,
    };
    print(`productsFromRealm :: After ${products.length}`);
    if (!options.isShown()) return;
    if (products.length === 0) {
      reportNotice({
        title: '',
        message: alreadySyncedMessage,
        variant: SnackBarVariant.info,
        isDismissible: true,
      });
    } else if (env.isOffline()) {
      reportNotice({
        title: '',
        message: noInternetMessage,
        variant: SnackBarVariant.error,
        isDismissible: true,
      });
    } else {
      run = syncProductImages(env, session, products);
    }
  } catch (error) {
    print(`startImageSync error: ${describe(error)}`);
  } finally {
    starting = false;
  }
  await run;
}

interface PendingJob {
  readonly styleNo: string | null;
  readonly code: string | null;
  /** The job text; null when the product cannot be asked for, so it is answered at once. */
  readonly text: string | null;
}

function pendingJob(product: StoreProduct, session: ImageSyncSessionData): PendingJob {
  const styleNo = product.styleNo ?? null;
  const code = product.code ?? null;
  if (styleNo === null || styleNo === '' || code === null || code === '')
    return { styleNo, code, text: null };
  const divisionId = divisionFolder({
    isDivisionControlEnabled: session.isDivisionControlled,
    divisionId: product.division?.id?.toHexString() ?? null,
  });
  return {
    styleNo,
    code,
    // An unsafe division id goes as it is: the worker refuses the job.
    text: jobText({
      styleNo,
      code,
      divisionId: divisionId ?? String(product.division?.id ?? ''),
      data: session,
    }),
  };
}

/** Runs one download over `products`; resolves when every product is answered or the workers were stopped. */
export function syncProductImages(
  env: ImageSyncEnvironment,
  session: ImageSyncSessionData,
  products: readonly StoreProduct[],
): Promise<void> {
  const controller = env.controller;
  controller.changeStatus(ImageSyncStatus.syncing);
  controller.syncComplete(false);

  const total = products.length;
  let answered = 0;
  let ended = false;
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const handles: { stop: () => void }[] = [];

  const end = (completed: boolean) => {
    if (ended) return;
    ended = true;
    for (const handle of handles) handle.stop();
    if (completed) {
      controller.changeStatus(ImageSyncStatus.complete);
      controller.syncComplete(true);
      controller.clearFailedList();
      reportNotice({
        title: '',
        message: syncCompleteMessage,
        variant: SnackBarVariant.success,
        isDismissible: true,
      });
    }
    finish();
  };

  const record = (response: IsolateImageSyncResponse) => {
    if (ended) return;
    if (response.status === IsolateImageSyncStatus.failed) {
      print(
        `isolateResponse.error:: ${response.error ?? ''} isolateResponse.style::${response.styleNo ?? ''}`,
      );
      if (response.styleNo) controller.addFailed(response.styleNo);
    } else if (response.styleNo) {
      controller.addSynced(response.styleNo);
    }
    print(
      `imageSyncController.syncedProductsStyleList.length ${controller.syncedProductsStyleList.value.length}`,
    );
    print(
      `imageSyncController.failedProductsStyleList.length ${controller.failedProductsStyleList.value.length}`,
    );
    answered += 1;
    if (answered >= total) end(true);
  };

  const failure = (job: PendingJob, error: string) =>
    IsolateImageSyncResponse.fromString(
      IsolateImageSyncResponse.toText({ styleNo: job.styleNo, code: job.code, error }),
    );

  for (const part of splitParts(products.map((product) => pendingJob(product, session)))) {
    let next = 0;
    /** Sent and not yet answered. */
    let inFlight: PendingJob | null = null;
    let worker: DownloadWorker;
    try {
      worker = env.startWorker();
    } catch (error) {
      for (const job of part) record(failure(job, `the download worker did not start: ${describe(error)}`));
      continue;
    }
    let stopped = false;
    const registered = env.workers.register({
      terminate: () => {
        stopped = true;
        worker.terminate();
        // Stopped from outside (sign-out, a 401, the app going away): the run ends unfinished.
        end(false);
      },
    });
    handles.push({
      stop: () => {
        if (stopped) return;
        stopped = true;
        env.workers.unregister(registered);
        worker.terminate();
      },
    });

    const sendNext = () => {
      // Products that cannot be asked for are answered here, so the worker only gets real jobs.
      while (next < part.length && part[next].text === null)
        record(failure(part[next++], 'no style number or code'));
      if (ended || stopped || next >= part.length) return;
      inFlight = part[next++];
      worker.postMessage({ kind: 'job', text: inFlight.text! });
    };

    worker.onMessage((message) => {
      if (ended || stopped) return;
      const kind = (message as { kind?: unknown } | null)?.kind;
      if (kind === 'next') sendNext();
      else if (kind === 'reply') {
        const text = (message as { text?: unknown }).text;
        inFlight = null;
        record(IsolateImageSyncResponse.fromString(typeof text === 'string' ? text : ''));
      }
    });
    worker.onFailure((reason) => {
      if (ended || stopped) return;
      print(`ImageSync worker failed: ${reason}`);
      // Everything of the part still open is answered, so the run can end.
      const open = [...(inFlight ? [inFlight] : []), ...part.slice(next)];
      next = part.length;
      inFlight = null;
      stopped = true;
      env.workers.unregister(registered);
      worker.terminate();
      for (const job of open) record(failure(job, `the download worker failed: ${reason}`));
    });
  }
  if (total === 0) end(true);
  return done;
}
