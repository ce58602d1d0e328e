// A camera that reads bar and QR codes. The camera implementation loads on first use; tests put a
// memory fake in its place, and browser tests install one on the window before the app starts.

import { print } from '../log';
import type { CodeScanner, CodeScannerHandlers } from './code_scanner_types';

export type { CodeScanner, CodeScannerHandlers } from './code_scanner_types';

/** Test stand-in: the test hands out codes and refusals while it is started. */
export class MemoryCodeScanner implements CodeScanner {
  private handlers: CodeScannerHandlers | null = null;
  starts = 0;

  get isStarted(): boolean {
    return this.handlers !== null;
  }

  async start(handlers: CodeScannerHandlers): Promise<void> {
    this.starts++;
    this.handlers = handlers;
  }

  stop(): void {
    this.handlers = null;
  }

  /** Delivers a code as the camera would; false when the scanner is stopped. */
  emit(code: string): boolean {
    if (!this.handlers) return false;
    this.handlers.onCode(code);
    return true;
  }

  noCamera(): boolean {
    if (!this.handlers) return false;
    this.handlers.onNoCamera?.();
    return true;
  }

  refusePermission(): boolean {
    if (!this.handlers) return false;
    this.handlers.onPermissionRefused();
    return true;
  }
}

/** The window property under which a browser test installs its scanner before the app starts. */
export const installedScannerKey = '__quorralCodeScanner';

function installedScanner(): CodeScanner | null {
  if (typeof window === 'undefined') return null;
  const candidate = (window as unknown as Record<string, unknown>)[installedScannerKey] as
    Partial<CodeScanner> | undefined;
  return candidate && typeof candidate.start === 'function' && typeof candidate.stop === 'function'
    ? (candidate as CodeScanner)
    : null;
}

/** Starts the camera implementation only once its module has loaded. */
class LazyCameraScanner implements CodeScanner {
  private inner: CodeScanner | null = null;
  private generation = 0;

  async start(handlers: CodeScannerHandlers): Promise<void> {
    const generation = ++this.generation;
    try {
      if (!this.inner) {
        const module = await import('./camera_code_scanner');
        this.inner ??= new module.CameraCodeScanner();
      }
      // Stopped while the module loaded.
      if (generation !== this.generation) return;
      await this.inner.start(handlers);
    } catch (error) {
      print(`CodeScanner::start error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  stop(): void {
    this.generation++;
    this.inner?.stop();
  }
}

let current: CodeScanner | null = null;

export function codeScanner(): CodeScanner {
  current ??= installedScanner() ?? new LazyCameraScanner();
  return current;
}

export function setCodeScanner(impl: CodeScanner | null): void {
  current = impl;
}
