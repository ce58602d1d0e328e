// The layout kit for screens: spacing steps, the app's text styles and the design-frame scaling as
// style objects that work both as `sx` and as `style`. Lengths are emitted as "px" text, since
// `sx` reads bare numbers as theme spacing (padding, margin, gap) or fractions (width <= 1).

import type { CSSProperties } from 'react';
import { TextStyles } from './app_style';
import type { AppTextStyle } from './app_style';
import { Color } from './color_constant';
import { edgeInsetsCss, sizeUtils } from './size_utils';
import type { SizeUtils } from './size_utils';

/** A style object usable as an MUI `sx` value or a React `style`. */
export type LayoutStyle = CSSProperties;

/** The spacing steps, in design points. */
export const spacing = Object.freeze({
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
});

export type SpaceStep = keyof typeof spacing;
/** A step, or design points. */
export type Space = SpaceStep | number;

/**
 * The frame the design points were drawn in: the phone frame (393 by 852), the quotation and
 * exhibition frame (1133 by 744), or none (points are CSS pixels).
 */
export type Frame = 'phone' | 'tablet' | 'none';

export interface ScaleOptions {
  readonly frame?: Frame;
  readonly size?: SizeUtils;
}

export function space(value: Space): number {
  return typeof value === 'number' ? value : spacing[value];
}

function px(value: number): string {
  return `${value}px`;
}

interface Scaler {
  readonly horizontal: (points: number) => number;
  readonly vertical: (points: number) => number;
  /** For boxes that keep their shape and for fonts. */
  readonly square: (points: number) => number;
}

function scalerOf({ frame = 'phone', size = sizeUtils }: ScaleOptions): Scaler {
  switch (frame) {
    case 'phone':
      return {
        horizontal: (points) => size.getHorizontalSize(points),
        vertical: (points) => size.getVerticalSize(points),
        square: (points) => size.getSize(points),
      };
    case 'tablet':
      return {
        horizontal: (points) => size.getTabletHorizontalSize(points),
        vertical: (points) => size.getTabletVerticalSize(points),
        square: (points) => size.getTabletHorizontalSize(points),
      };
    case 'none':
      return { horizontal: (points) => points, vertical: (points) => points, square: (points) => points };
  }
}

export interface Insets {
  readonly all?: Space;
  /** Left and right. */
  readonly x?: Space;
  /** Top and bottom. */
  readonly y?: Space;
  readonly left?: Space;
  readonly top?: Space;
  readonly right?: Space;
  readonly bottom?: Space;
}

/** A side takes its own value, else its axis's, else `all`, else 0; sides scale along their axis. */
function insetsCss(insets: Insets, options: ScaleOptions): string {
  const scale = scalerOf(options);
  const side = (own: Space | undefined, axis: Space | undefined) => space(own ?? axis ?? insets.all ?? 0);
  return edgeInsetsCss({
    left: scale.horizontal(side(insets.left, insets.x)),
    top: scale.vertical(side(insets.top, insets.y)),
    right: scale.horizontal(side(insets.right, insets.x)),
    bottom: scale.vertical(side(insets.bottom, insets.y)),
  });
}

/** Padding in design points or steps, e.g. `sxPad({ x: 'lg', y: 'sm' })`. */
export function sxPad(insets: Insets | Space, options: ScaleOptions = {}): LayoutStyle {
  return { padding: insetsCss(typeof insets === 'object' ? insets : { all: insets }, options) };
}

export function sxMargin(insets: Insets | Space, options: ScaleOptions = {}): LayoutStyle {
  return { margin: insetsCss(typeof insets === 'object' ? insets : { all: insets }, options) };
}

export interface BoxSize {
  readonly width?: number;
  readonly height?: number;
  /** Width and height at once, scaled alike so the box keeps its shape. */
  readonly square?: number;
}

/** A box measured in design points. */
export function sxScaled({ width, height, square }: BoxSize, options: ScaleOptions = {}): LayoutStyle {
  const scale = scalerOf(options);
  const style: LayoutStyle = {};
  if (square !== undefined) {
    style.width = px(scale.square(square));
    style.height = px(scale.square(square));
  }
  if (width !== undefined) style.width = px(scale.horizontal(width));
  if (height !== undefined) style.height = px(scale.vertical(height));
  return style;
}

const textStyles = {
  headline2: () => TextStyles.headline2,
  headline4: () => TextStyles.headline4,
  bodyText2: (color) => TextStyles.bodyText2(color),
  bodyText3: (color) => TextStyles.bodyText3(color),
  bodyText4: () => TextStyles.bodyText4,
} as const satisfies Record<string, (color: Color) => AppTextStyle>;

export type TextStyleName = keyof typeof textStyles;

const black = new Color(0xff000000);

/** One of the app's text styles; `color` replaces its colour (body texts without one are black). */
export function sxText(name: TextStyleName, color?: Color | string): LayoutStyle {
  const style = textStyles[name](black);
  if (color === undefined) return { ...style };
  return { ...style, color: typeof color === 'string' ? color : color.css };
}

export interface FlexOptions extends ScaleOptions {
  /** Space between children, along the line. */
  readonly gap?: Space;
  readonly align?: CSSProperties['alignItems'];
  readonly justify?: CSSProperties['justifyContent'];
  readonly wrap?: boolean;
}

function flex(direction: 'row' | 'column', options: FlexOptions): LayoutStyle {
  const scale = scalerOf(options);
  const style: LayoutStyle = { display: 'flex', flexDirection: direction };
  if (options.gap !== undefined) {
    const points = space(options.gap);
    style.gap = px(direction === 'row' ? scale.horizontal(points) : scale.vertical(points));
  }
  if (options.align !== undefined) style.alignItems = options.align;
  if (options.justify !== undefined) style.justifyContent = options.justify;
  if (options.wrap === true) style.flexWrap = 'wrap';
  return style;
}

/** Children side by side. */
export function sxRow(options: FlexOptions = {}): LayoutStyle {
  return flex('row', options);
}

/** Children one under the other. */
export function sxColumn(options: FlexOptions = {}): LayoutStyle {
  return flex('column', options);
}
