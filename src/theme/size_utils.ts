// Design-point scaling. Everything here is in CSS (logical) pixels: the safe-area insets that are
// taken off the height are logical too, so the device pixel ratio never enters a size.

import { useSyncExternalStore } from 'react';

export const designWidth = 393;
export const designHeight = 852;
/** The frame of the quotation and exhibition screens. */
export const tabletDesignWidth = 1133;
export const tabletDesignHeight = 744;

/** The first view as the platform reports it, all in logical pixels. */
export interface ViewMetrics {
  readonly width: number;
  readonly height: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
}

export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

type ViewportWindow = Pick<Window, 'innerWidth' | 'innerHeight'> & {
  readonly visualViewport?: Pick<VisualViewport, 'width' | 'height'> | null;
};

let insetProbe: HTMLElement | null = null;
let cachedInsets: SafeAreaInsets | null = null;
let viewVersion = 0;
const viewListeners = new Set<() => void>();

// Insets change when the device turns; they are measured again after each resize.
function viewChanged(): void {
  cachedInsets = null;
  viewVersion++;
  for (const listener of [...viewListeners]) listener();
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', viewChanged);
  window.addEventListener('orientationchange', viewChanged);
}

function pixels(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The safe-area insets (status bar, notch, gesture bar) in CSS pixels; 0 where there are none. */
export function readSafeAreaInsets(): SafeAreaInsets {
  if (cachedInsets) return cachedInsets;
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!insetProbe || !insetProbe.isConnected) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(insetProbe);
  }
  const style = window.getComputedStyle(insetProbe);
  cachedInsets = { top: pixels(style.paddingTop), bottom: pixels(style.paddingBottom) };
  return cachedInsets;
}

/** The browser's layout viewport and safe-area insets. */
export function browserViewMetrics(
  win: ViewportWindow = window,
  readInsets: () => SafeAreaInsets = readSafeAreaInsets,
): ViewMetrics {
  const width = win.innerWidth || win.visualViewport?.width || 0;
  const height = win.innerHeight || win.visualViewport?.height || 0;
  const insets = readInsets();
  return { width, height, paddingTop: insets.top, paddingBottom: insets.bottom };
}

let metricsSource: (() => ViewMetrics) | null = null;

/** Replaces where view metrics come from (tests, a native shell); null restores the browser's. */
export function setViewMetrics(source: (() => ViewMetrics) | null): void {
  metricsSource = source;
}

function currentMetrics(): ViewMetrics {
  if (metricsSource) return metricsSource();
  if (typeof window === 'undefined')
    return { width: designWidth, height: designHeight, paddingTop: 0, paddingBottom: 0 };
  return browserViewMetrics();
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface InsetsSpec {
  readonly all?: number;
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/** CSS shorthand of insets: "top right bottom left" in px. */
export function edgeInsetsCss({ top, right, bottom, left }: EdgeInsets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** Turns design points into device sizes; every value is read at the moment of the call. */
export class SizeUtils {
  constructor(private readonly metrics: () => ViewMetrics = currentMetrics) {}

  /** The logical size of the view. */
  get size(): { width: number; height: number } {
    const { width, height } = this.metrics();
    return { width, height };
  }

  get width(): number {
    return this.metrics().width;
  }

  /** The usable height: the view's height without the top and bottom safe areas. */
  get height(): number {
    const { height, paddingTop, paddingBottom } = this.metrics();
    return height - paddingTop - paddingBottom;
  }

  getHorizontalSize(px: number): number {
    return (px * this.width) / designWidth;
  }

  getVerticalSize(px: number): number {
    return (px * this.height) / designHeight;
  }

  /** The smaller of both scalings, cut to a whole number; for fonts, images and boxes. */
  getSize(px: number): number {
    return Math.trunc(Math.min(this.getVerticalSize(px), this.getHorizontalSize(px)));
  }

  getPadding(insets: InsetsSpec = {}): EdgeInsets {
    return this.getMarginOrPadding(insets);
  }

  getMargin(insets: InsetsSpec = {}): EdgeInsets {
    return this.getMarginOrPadding(insets);
  }

  /** `all` replaces the four sides; left and right scale horizontally, top and bottom vertically. */
  getMarginOrPadding({ all, left, top, right, bottom }: InsetsSpec = {}): EdgeInsets {
    if (all !== undefined) {
      left = all;
      top = all;
      right = all;
      bottom = all;
    }
    return {
      left: this.getHorizontalSize(left ?? 0),
      top: this.getVerticalSize(top ?? 0),
      right: this.getHorizontalSize(right ?? 0),
      bottom: this.getVerticalSize(bottom ?? 0),
    };
  }

  /** Horizontal measures and font sizes in the 1133 by 744 frame (no safe areas removed). */
  getTabletHorizontalSize(px: number): number {
    return (px * this.metrics().width) / tabletDesignWidth;
  }

  /** Vertical measures in the 1133 by 744 frame (no safe areas removed). */
  getTabletVerticalSize(px: number): number {
    return (px * this.metrics().height) / tabletDesignHeight;
  }
}

export const sizeUtils = new SizeUtils();

function subscribeToView(onChange: () => void): () => void {
  viewListeners.add(onChange);
  return () => {
    viewListeners.delete(onChange);
  };
}

/** Re-renders the component when the view is resized or turned; returns the app's `SizeUtils`. */
export function useSizeUtils(): SizeUtils {
  useSyncExternalStore(
    subscribeToView,
    () => viewVersion,
    () => 0,
  );
  return sizeUtils;
}
