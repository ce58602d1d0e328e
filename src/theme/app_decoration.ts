import type { CSSProperties } from 'react';
import type { Color } from './color_constant';
import { ColorConstant } from './color_constant';
import { sizeUtils } from './size_utils';

/** A box decoration as CSS: fill, border and shadow. */
export type BoxDecoration = Pick<
  CSSProperties,
  'backgroundColor' | 'backgroundImage' | 'border' | 'boxShadow'
>;

const h = (px: number) => sizeUtils.getHorizontalSize(px);

function shadow(offsetY: number): string {
  return `0px ${offsetY}px ${h(2)}px ${h(2)}px ${ColorConstant.black90026.css}`;
}

function border(color: Color, width: number): string {
  return `${h(width)}px solid ${color.css}`;
}

/** The app's named box decorations, built at each use from the current width. */
export class AppDecoration {
  static get gradientBackgroundMain(): BoxDecoration {
    return {
      backgroundImage: `linear-gradient(to bottom, ${ColorConstant.gradient1.css}, ${ColorConstant.gradient2.css})`,
    };
  }
  static get outlineGreen400(): BoxDecoration {
    return {
      backgroundColor: ColorConstant.whiteA70099.css,
      border: border(ColorConstant.green400, 1),
      boxShadow: shadow(1.45),
    };
  }
  static get outlineGreen4001(): BoxDecoration {
    return {
      backgroundColor: ColorConstant.gray50.css,
      border: border(ColorConstant.green400, 1),
      boxShadow: shadow(1.45),
    };
  }
  static get outlineGreen4003(): BoxDecoration {
    return {
      backgroundColor: ColorConstant.whiteA70099.css,
      border: border(ColorConstant.green400, 1),
      boxShadow: shadow(1.18),
    };
  }
  static get outlineGreen4004(): BoxDecoration {
    return {
      backgroundColor: ColorConstant.whiteA700.css,
      border: border(ColorConstant.green400, 2),
      boxShadow: shadow(1.45),
    };
  }
  static get outlineGreen4005(): BoxDecoration {
    return {
      backgroundColor: ColorConstant.whiteA70099.css,
      border: border(ColorConstant.green400, 1),
      boxShadow: shadow(1.1),
    };
  }
  static get outlineGreenWidth1(): BoxDecoration {
    return {
      backgroundColor: ColorConstant.whiteA700.css,
      border: border(ColorConstant.green900, 0.5),
      boxShadow: shadow(1.45),
    };
  }
  static get outlineGrey(): BoxDecoration {
    return { backgroundColor: ColorConstant.whiteA700.css, boxShadow: shadow(1.45) };
  }
  static get outlineGreen900(): BoxDecoration {
    return { border: border(ColorConstant.green900, 1) };
  }
  static get fillGreen4003f(): BoxDecoration {
    return { backgroundColor: ColorConstant.green4003f.css };
  }
  static get fillWhiteA700(): BoxDecoration {
    return { backgroundColor: ColorConstant.whiteA700.css };
  }
}

let roundedBorder7: string | null = null;
let roundedBorder10: string | null = null;

/** Corner radii as CSS lengths (a plain number in `sx` would be multiplied by the theme's unit). */
export class BorderRadiusStyle {
  /** Computed at the first use and kept. */
  static get roundedBorder7(): string {
    roundedBorder7 ??= `${h(7)}px`;
    return roundedBorder7;
  }
  /** Computed at the first use and kept. */
  static get roundedBorder10(): string {
    roundedBorder10 ??= `${h(10)}px`;
    return roundedBorder10;
  }
}

/** All four corners by 8, not scaled. */
export const cardBorderRadius = '8px';
