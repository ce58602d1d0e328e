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

/** Hides the on-screen keyboard. Never rejects: a failure is logged and swallowed. */
export interface SoftKeyboard {
  hide(): Promise<void>;
}

type KeyboardHidePlugin = Pick<typeof Keyboard, 'hide'>;

/** The Android shell hides the keyboard through its plugin. */
export class CapacitorSoftKeyboard implements SoftKeyboard {
  constructor(private readonly plugin: KeyboardHidePlugin = Keyboard) {}

  async hide(): Promise<void> {
    try {
      await this.plugin.hide();
    } catch (error) {
      print(`SoftKeyboard::hide error: ${String(error)}`);
    }
  }
}

function isTextField(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element instanceof HTMLTextAreaElement || element.isContentEditable) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image'].includes(
    element.type,
  );
}

/**
 * A browser shows its keyboard for a focused text field only, so blurring that field hides it.
 * Other focused elements (a key listener's own element) keep the focus.
 */
export class BrowserSoftKeyboard implements SoftKeyboard {
  async hide(): Promise<void> {
    try {
      if (typeof document === 'undefined') return;
      const focused = document.activeElement;
      if (isTextField(focused)) focused.blur();
    } catch (error) {
      print(`SoftKeyboard::hide error: ${String(error)}`);
    }
  }
}

/** Test stand-in: counts the calls. */
export class MemorySoftKeyboard implements SoftKeyboard {
  hides = 0;

  async hide(): Promise<void> {
    this.hides++;
  }
}

let currentSoftKeyboard: SoftKeyboard | null = null;

export function softKeyboard(): SoftKeyboard {
  currentSoftKeyboard ??= isNativePlatform() ? new CapacitorSoftKeyboard() : new BrowserSoftKeyboard();
  return currentSoftKeyboard;
}

export function setSoftKeyboard(impl: SoftKeyboard | null): void {
  currentSoftKeyboard = impl;
}

/** Hides the on-screen keyboard through the platform's way of doing it. */
export function hide(): Promise<void> {
  return softKeyboard().hide();
}
