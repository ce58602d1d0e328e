import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { isNativePlatform } from './capacitor';
import { print } from './log';

export type KeyboardListener = (visible: boolean) => void;

/** Whether the on-screen keyboard covers part of the view. */
export interface KeyboardVisibility {
  isVisible(): boolean;
  /** Calls the listener at each change (never twice with the same value); returns the unsubscribe call. */
  onChange(listener: KeyboardListener): () => void;
}

/** Base that keeps the listeners and reports only real changes. */
abstract class KeyboardVisibilitySource implements KeyboardVisibility {
  private readonly listeners = new Set<KeyboardListener>();
  protected visible = false;

  isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: KeyboardListener): () => void {
    const entry: KeyboardListener = (visible) => listener(visible);
    if (this.listeners.size === 0) this.start();
    this.listeners.add(entry);
    return () => {
      if (!this.listeners.delete(entry)) return;
      if (this.listeners.size === 0) this.stop();
    };
  }

  protected publish(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) {
      try {
        listener(visible);
      } catch (error) {
        print(`KeyboardVisibility::listener error: ${String(error)}`);
      }
    }
  }

  protected abstract start(): void;
  protected abstract stop(): void;
}

type ViewportSource = Pick<
  VisualViewport,
  'height' | 'offsetTop' | 'scale' | 'addEventListener' | 'removeEventListener'
>;

export interface BrowserKeyboardOptions {
  viewport?: ViewportSource | null;
  layoutHeight?: () => number;
}

/**
 * In a browser the keyboard shows as the part of the layout viewport that the visual viewport no
 * longer covers at the bottom. A pinch-zoomed view says nothing about the keyboard.
 */
export class BrowserKeyboardVisibility extends KeyboardVisibilitySource {
  private readonly viewport: ViewportSource | null;
  private readonly layoutHeight: () => number;
  private readonly onViewportChange = () => this.publish(this.measure());

  constructor(options: BrowserKeyboardOptions = {}) {
    super();
    this.viewport =
      options.viewport === undefined
        ? typeof window === 'undefined'
          ? null
          : (window.visualViewport ?? null)
        : options.viewport;
    this.layoutHeight =
      options.layoutHeight ?? (() => (typeof window === 'undefined' ? 0 : window.innerHeight));
    this.visible = this.measure();
  }

  override isVisible(): boolean {
    return this.measure();
  }

  private measure(): boolean {
    const viewport = this.viewport;
    if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return false;
    const bottomInset = this.layoutHeight() - (viewport.height + viewport.offsetTop);
    return Math.round(bottomInset) > 0;
  }

  protected start(): void {
    this.visible = this.measure();
    this.viewport?.addEventListener('resize', this.onViewportChange);
    this.viewport?.addEventListener('scroll', this.onViewportChange);
  }

  protected stop(): void {
    this.viewport?.removeEventListener('resize', this.onViewportChange);
    this.viewport?.removeEventListener('scroll', this.onViewportChange);
  }
}

type KeyboardPlugin = Pick<typeof Keyboard, 'addListener'>;

/** The Android shell reports the keyboard through its plugin's show and hide events. */
export class CapacitorKeyboardVisibility extends KeyboardVisibilitySource {
  private handles: PluginListenerHandle[] = [];
  private active = false;

  constructor(private readonly plugin: KeyboardPlugin = Keyboard) {
    super();
  }

  protected start(): void {
    this.active = true;
    const keep = (pending: Promise<PluginListenerHandle>) =>
      pending.then(
        (handle) => {
          if (this.active) this.handles.push(handle);
          else void handle.remove();
        },
        (error: unknown) => print(`KeyboardVisibility::listener setup error: ${String(error)}`),
      );
    try {
      void keep(this.plugin.addListener('keyboardWillShow', () => this.publish(true)));
      void keep(this.plugin.addListener('keyboardWillHide', () => this.publish(false)));
    } catch (error) {
      print(`KeyboardVisibility::listener setup error: ${String(error)}`);
    }
  }

  protected stop(): void {
    this.active = false;
    for (const handle of this.handles) void handle.remove();
    this.handles = [];
  }
}

/** Test stand-in: the keyboard is shown when the test says so. */
export class MemoryKeyboardVisibility extends KeyboardVisibilitySource {
  constructor(visible = false) {
    super();
    this.visible = visible;
  }

  setVisible(visible: boolean): void {
    this.publish(visible);
  }

  protected start(): void {}
  protected stop(): void {}
}

let current: KeyboardVisibility | null = null;

export function keyboardVisibility(): KeyboardVisibility {
  current ??= isNativePlatform() ? new CapacitorKeyboardVisibility() : new BrowserKeyboardVisibility();
  return current;
}

export function setKeyboardVisibility(impl: KeyboardVisibility | null): void {
  current = impl;
}
