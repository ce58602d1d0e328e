// The back camera through getUserMedia, decoded by the browser's own BarcodeDetector where there is
// one, else by the zxing-wasm ponyfill whose .wasm is the app's own bundled file (never a CDN's).

import { print } from '../log';
import type { CodeScanner, CodeScannerHandlers } from './code_scanner_types';

interface Detected {
  readonly rawValue: string;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly Detected[]>;
}

/**
 * A class without getSupportedFormats is still accepted here; nativeDetector then counts it as
 * reading no formats.
 */
interface DetectorClass {
  new (): Detector;
  getSupportedFormats?: () => Promise<readonly string[]>;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A refusal by the user or the system, as opposed to a missing or busy camera. */
export function isPermissionRefusal(error: unknown): boolean {
  // The optional chaining matters because anything can be thrown: null or a bare string gives
  // undefined here and so counts as no refusal.
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

async function nativeDetector(): Promise<Detector | null> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!native) return null;
  try {
    // The class can exist and still read nothing, so an empty list, like a throw, gives null and
    // sends start on to the ponyfill.
    const formats = (await native.getSupportedFormats?.()) ?? [];
    return formats.length > 0 ? new native() : null;
  } catch {
    return null;
  }
}

/**
 * Shared by every scanner, so the module and its .wasm are set up once and later starts reuse the
 * same detector.
 */
let ponyfill: Promise<Detector> | null = null;

function ponyfillDetector(): Promise<Detector> {
  ponyfill ??= Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]).then(([module, wasm]) => {
    const wasmUrl = wasm.default;
    module.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    return new module.BarcodeDetector() as unknown as Detector;
  });
  // A failed load is not kept: this caller still gets the rejection, but the next start imports
  // again.
  ponyfill.catch(() => (ponyfill = null));
  return ponyfill;
}

export class CameraCodeScanner implements CodeScanner {
  /**
   * Raised by both start and stop; work holding an older number is out of date. A first start runs
   * as 2 (stop makes it 1), and a stop while the camera opens makes it 3, so live() turns false.
   */
  private run = 0;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;

  async start(handlers: CodeScannerHandlers): Promise<void> {
    this.stop();
    const run = ++this.run;
    const live = () => run === this.run;
    let stream: MediaStream;
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
      handlers.onNoCamera?.();
      return;
    }
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
    } catch (error) {
      if (!live()) return;
      if (isPermissionRefusal(error)) handlers.onPermissionRefused();
      else {
        print(`CameraCodeScanner::start error: ${describe(error)}`);
        handlers.onNoCamera?.();
      }
      return;
    }
    // The stream is not in this.stream yet, so the stop() that ended this run could not reach its
    // tracks; they must be stopped here or the camera stays on.
    if (!live()) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    const { video } = handlers;
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
      const detector = (await nativeDetector()) ?? (await ponyfillDetector());
      // Not awaited, so start resolves once decoding begins instead of when it ends.
      if (live()) void this.loop(run, detector, handlers);
    } catch (error) {
      if (live()) print(`CameraCodeScanner::start error: ${describe(error)}`);
    }
  }

  stop(): void {
    this.run++;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }

  private async loop(run: number, detector: Detector, handlers: CodeScannerHandlers): Promise<void> {
    const { video } = handlers;
    while (run === this.run) {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        try {
          const found = await detector.detect(video);
          // A stop during detect makes its result stale, so those codes are dropped.
          if (run !== this.run) return;
          for (const code of found) if (code.rawValue) handlers.onCode(code.rawValue);
        } catch (error) {
          print(`CameraCodeScanner::detect error: ${describe(error)}`);
        }
      }
      // Outside the try, so a failed detect or a video without a picture also waits for the next
      // frame instead of spinning.
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    }
  }
}
