// A central that lists the devices of two: the hardware one and simulated readers beside it.

import { CurrentValueStream } from './tag_reader_central';
import type {
  AdapterState,
  TagReaderCentral,
  TagReaderDevice,
  TagReaderScanResult,
  ValueStream,
} from './tag_reader_central';
import { print } from '../log';

/**
 * Merges two streams into one. Each listen call subscribes to both sources and keeps its own
 * latest pair, so listeners share no state here. Until a source has given a value, merge receives
 * undefined for it. Errors of either source go straight to onError, not through the merged stream.
 */
function combined<A, B, R>(
  a: ValueStream<A>,
  b: ValueStream<B>,
  start: R,
  merge: (a: A | undefined, b: B | undefined) => R,
): ValueStream<R> {
  return {
    listen(onValue, onError) {
      let left: A | undefined;
      let right: B | undefined;
      let ready = false;
      const out = new CurrentValueStream<R>(start);
      const first = a.listen((value) => {
        left = value;
        if (ready) out.push(merge(left, right));
      }, onError);
      const second = b.listen((value) => {
        right = value;
        if (ready) out.push(merge(left, right));
      }, onError);
      // A source may deliver during its own listen call. Holding merges back until both are
      // subscribed gives one first merge instead of a half-filled one, and it is pushed before
      // onValue is attached.
      ready = true;
      out.push(merge(left, right));
      const mine = out.listen(onValue);
      return {
        cancel() {
          first.cancel();
          second.cancel();
          mine.cancel();
        },
        get isCancelled() {
          return mine.isCancelled;
        },
      };
    },
  };
}

export class CombinedTagReaderCentral implements TagReaderCentral {
  readonly adapterState: ValueStream<AdapterState>;
  readonly isScanning: ValueStream<boolean>;
  readonly scanResults: ValueStream<readonly TagReaderScanResult[]>;

  constructor(
    readonly hardware: TagReaderCentral,
    readonly simulated: TagReaderCentral,
  ) {
    // On when either is on, so simulated readers can be used without a radio.
    this.adapterState = combined(
      hardware.adapterState,
      simulated.adapterState,
      'unknown' as AdapterState,
      (a, b) => (a === 'on' || b === 'on' ? 'on' : (a ?? b ?? 'unknown')),
    );
    // Stays true until both scans have ended, as the two may finish at different times.
    this.isScanning = combined(
      hardware.isScanning,
      simulated.isScanning,
      false,
      (a, b) => a === true || b === true,
    );
    this.scanResults = combined(
      hardware.scanResults,
      simulated.scanResults,
      [] as readonly TagReaderScanResult[],
      (a, b) => [...(a ?? []), ...(b ?? [])],
    );
  }

  /**
   * Only the hardware is asked; its rejection reaches the caller.
   */
  async turnOn(): Promise<void> {
    await this.hardware.turnOn();
  }

  connectedDevices(): TagReaderDevice[] {
    return [...this.hardware.connectedDevices(), ...this.simulated.connectedDevices()];
  }

  async startScan(timeoutMs: number): Promise<void> {
    // Waits for both scans to start or fail, so a missing radio doesn't keep simulated readers
    // from being listed.
    const outcomes = await Promise.allSettled([
      this.hardware.startScan(timeoutMs),
      this.simulated.startScan(timeoutMs),
    ]);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') print(`Scan not started: ${String(outcome.reason)}`);
    }
    // One started scan is enough for success. When both fail, the caller gets the hardware's
    // reason, which is first in the array.
    if (outcomes.every((outcome) => outcome.status === 'rejected'))
      throw (outcomes[0] as PromiseRejectedResult).reason;
  }
}
