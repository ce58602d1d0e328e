// The exhibition module's access to the tag reader central. A build served against the local
// backend also lists the "Demo tag reader" (and readers a browser test installs before start).

import { Mode } from '../../config';
import { readClientProducts } from '../../repositories/queries/product_queries';
import { sessionClientStore } from '../../repositories/client_store';
import { CombinedTagReaderCentral } from '../../platform/ble/combined_tag_reader_central';
import { SimulatedTagReader, SimulatedTagReaderCentral } from '../../platform/ble/simulated_tag_reader';
import type { SimulatedTagReaderOptions } from '../../platform/ble/simulated_tag_reader';
import { tagReaderCentral } from '../../platform/ble/tag_reader_central_registry';
import type { TagReaderCentral, TagReaderDevice } from '../../platform/ble/tag_reader_central';

export const SCAN_TIMEOUT_MS = 15_000;
export const DEMO_READER_NAME = 'Demo tag reader';
const DEMO_READER_ID = 'demo-tag-reader';

/** What a browser test may set on the window before the app starts. */
export interface InstalledTagReader {
  readonly name?: string | null;
  readonly remoteId: string;
  readonly inRange?: boolean;
  readonly hasTagService?: boolean;
}

interface TestHooks {
  quorralTagReaders?: readonly InstalledTagReader[];
  quorralTagReaderCentral?: SimulatedTagReaderCentral;
}

/** True when every address of the build's mode is unset: the app is served by the local backend. */
export function servesLocalBackend(): boolean {
  const env = import.meta.env;
  const addresses: Record<string, readonly unknown[]> = {
    dev: [env.VITE_API_BASE_URL_DEV, env.VITE_STORE_URL_DEV, env.VITE_LINKS_BASE_URL_DEV],
    beta: [env.VITE_API_BASE_URL_BETA, env.VITE_STORE_URL_BETA, env.VITE_LINKS_BASE_URL_BETA],
    prod: [env.VITE_API_BASE_URL_PROD, env.VITE_STORE_URL_PROD, env.VITE_LINKS_BASE_URL_PROD],
  };
  return (addresses[Mode.fromMode().name] ?? []).every(
    (value) => typeof value !== 'string' || value.trim() === '',
  );
}

/** The SKUs of the signed-in client's products, in store order. */
function demoClientSkus(): string[] {
  return readClientProducts(sessionClientStore()).flatMap((product) =>
    product.sku && product.sku.trim() !== '' ? [product.sku] : [],
  );
}

function installedReaders(hooks: TestHooks): SimulatedTagReader[] {
  const wanted = Array.isArray(hooks.quorralTagReaders) ? hooks.quorralTagReaders : [];
  return wanted
    .filter((entry) => typeof entry?.remoteId === 'string')
    .map((entry) => new SimulatedTagReader(entry as SimulatedTagReaderOptions));
}

function defaultCentral(): TagReaderCentral {
  if (!servesLocalBackend()) return tagReaderCentral();
  const hooks = globalThis as TestHooks;
  const simulated = new SimulatedTagReaderCentral([
    new SimulatedTagReader({ name: DEMO_READER_NAME, remoteId: DEMO_READER_ID, tagCodes: demoClientSkus }),
    ...installedReaders(hooks),
  ]);
  hooks.quorralTagReaderCentral = simulated;
  return new CombinedTagReaderCentral(tagReaderCentral(), simulated);
}

/** The Bluetooth tag reader: adapter state, scan, connection and notifications. */
export class TavrosaBluetoothServices {
  readonly central: TagReaderCentral;

  constructor(central?: TagReaderCentral) {
    this.central = central ?? defaultCentral();
  }

  /** Scans without filters; the central ends the scan by itself after 15 s. */
  startScan(): Promise<void> {
    return this.central.startScan(SCAN_TIMEOUT_MS);
  }

  turnOn(): Promise<void> {
    return this.central.turnOn();
  }

  /** The simulated reader behind a device, when it is one. */
  simulatedReaderOf(device: TagReaderDevice | null): SimulatedTagReader | null {
    if (!device) return null;
    const simulated =
      this.central instanceof SimulatedTagReaderCentral
        ? this.central
        : this.central instanceof CombinedTagReaderCentral &&
            this.central.simulated instanceof SimulatedTagReaderCentral
          ? this.central.simulated
          : null;
    return simulated?.readerOf(device) ?? null;
  }
}

/** Asks the central to keep the device connected; completes once the request is accepted. */
export async function connectAndUpdateStream(device: TagReaderDevice): Promise<void> {
  await device.connect();
}
