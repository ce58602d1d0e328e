/*
 * Builds frozen text styles from a colour, a size, a weight and a font stack. The getters starting
 * with txt go through scaled(), which converts the size with sizeUtils.getSize at the first read
 * and stores the result under the getter's name. The other members call style() directly with
 * fixed sizes and return a new object each time. The stored styles live in one module-level map
 * that is not emptied here, so view metrics must be in place before a scaled style is first read.
 */
import { Color, ColorConstant } from './color_constant';
import { FontFamily } from './font_family';
import { sizeUtils } from './size_utils';

/** A text style usable as a React style or an MUI `sx` value. */
export interface AppTextStyle {
  readonly color?: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontFamily: string;
}

/**
 * A null colour leaves the `color` key out altogether instead of setting it to undefined, so
 * spreading such a style over another does not wipe out a colour already there.
 */
function style(color: Color | null, fontSize: number, fontWeight: number, fontFamily: string): AppTextStyle {
  const built: AppTextStyle = color
    ? { color: color.css, fontSize, fontWeight, fontFamily }
    : { fontSize, fontWeight, fontFamily };
  // Frozen because scaled() hands the same object to every reader; a change made by one screen
  // would otherwise show up in the others. To vary a style, spread it into a new object.
  return Object.freeze(built);
}

/**
 * Keyed by getter name alone, so each name must be unique: a copied getter that keeps the old name
 * would return whichever of the two styles was read first.
 */
const scaledStyles = new Map<string, AppTextStyle>();

// Scaled at the first use and kept: a style keeps the size of the orientation it was first used in.
function scaled(
  name: string,
  color: Color | null,
  size: number,
  weight: number,
  family: string,
): AppTextStyle {
  let kept = scaledStyles.get(name);
  // After the first call for a name, the colour, size, weight and family arguments are ignored.
  // With a 786 by 1704 view at that call, 14.36 becomes 28 and stays 28 after the device turns.
  if (!kept) {
    kept = style(color, sizeUtils.getSize(size), weight, family);
    scaledStyles.set(name, kept);
  }
  return kept;
}

/**
 * Shared by the fixed styles below; Color has only a readonly value, so reuse is harmless.
 */
const black = new Color(0xff000000);

/** The app's named text styles. */
export class AppStyle {
  static get txtGothicA1Light1436(): AppTextStyle {
    return scaled('txtGothicA1Light1436', ColorConstant.black900, 14.36, 300, FontFamily.gothicA1);
  }
  static get txtGothicA1Light1182(): AppTextStyle {
    return scaled('txtGothicA1Light1182', ColorConstant.black900, 11.82, 300, FontFamily.gothicA1);
  }
  static get txtGothicA1Light1448(): AppTextStyle {
    return scaled('txtGothicA1Light1448', ColorConstant.black900, 14.48, 300, FontFamily.gothicA1);
  }
  /** No colour of its own: it takes the surrounding text's. */
  static get txtGothicA1Regular15(): AppTextStyle {
    return scaled('txtGothicA1Regular15', null, 15, 400, FontFamily.gothicA1);
  }
  static get txtGothicA1SemiBold10(): AppTextStyle {
    return scaled('txtGothicA1SemiBold10', ColorConstant.blueGray900, 10, 600, FontFamily.gothicA1);
  }
  static get txtGothicA1Bold10(): AppTextStyle {
    return scaled('txtGothicA1Bold10', ColorConstant.blueGray900, 10, 700, FontFamily.gothicA1);
  }
  static get txtGothicA1Bold132(): AppTextStyle {
    return scaled('txtGothicA1Bold132', ColorConstant.blueGray900, 13.2, 700, FontFamily.gothicA1);
  }
  static get txtGothicA1Bold15(): AppTextStyle {
    return scaled('txtGothicA1Bold15', ColorConstant.green900, 15, 700, FontFamily.gothicA1);
  }
  static get txtGothicA1Bold1633(): AppTextStyle {
    return scaled('txtGothicA1Bold1633', ColorConstant.blueGray900, 16.33, 700, FontFamily.gothicA1);
  }
  static get txtGothicA1Bold18(): AppTextStyle {
    return scaled('txtGothicA1Bold18', ColorConstant.blueGray900, 18, 700, FontFamily.gothicA1);
  }
  static get txtDeliusRegular152(): AppTextStyle {
    return scaled('txtDeliusRegular152', ColorConstant.black900Ba, 15.2, 400, FontFamily.delius);
  }
  static get txtDeliusRegular20(): AppTextStyle {
    return scaled('txtDeliusRegular20', ColorConstant.black900Ba, 20, 400, FontFamily.delius);
  }
  static get txtPoppinsNormal(): AppTextStyle {
    // FontFamily.poppins and FontFamily.roboto are both the Gothic A1 stack, so this style and the
    // ones below differ from the Gothic A1 styles only in colour, size and weight.
    return scaled('txtPoppinsNormal', ColorConstant.green900, 10, 400, FontFamily.poppins);
  }
  static get txtPoppinsMedium(): AppTextStyle {
    return scaled('txtPoppinsMedium', ColorConstant.grayPoppin, 14, 500, FontFamily.poppins);
  }
  static get txtRobotoRegular16(): AppTextStyle {
    return scaled('txtRobotoRegular16', ColorConstant.blueGray400, 16, 400, FontFamily.roboto);
  }
  static get txtRobotoRegular20(): AppTextStyle {
    return scaled('txtRobotoRegular20', ColorConstant.black900, 20, 400, FontFamily.roboto);
  }

  // Fixed sizes, built at each use.
  static get bodyText1(): AppTextStyle {
    return style(new Color(0xff21bf82), 16, 500, FontFamily.gothicA1);
  }
  static get bodyText4(): AppTextStyle {
    return style(black, 10, 500, FontFamily.gothicA1);
  }
  /**
   * A method, not a getter, because the caller supplies the colour; each call builds a new object.
   */
  static headline3(color: Color): AppTextStyle {
    return style(color, 16, 600, FontFamily.gothicA1);
  }
}

/** Unscaled Gothic A1 styles, built at each use. */
export class TextStyles {
  static get headline2(): AppTextStyle {
    return style(new Color(0xff61ba76), 18, 700, FontFamily.gothicA1);
  }
  static get headline4(): AppTextStyle {
    return style(new Color(0xff007732), 14, 600, FontFamily.gothicA1);
  }
  static bodyText2(color: Color): AppTextStyle {
    return style(color, 14, 500, FontFamily.gothicA1);
  }
  /**
   * The default applies when the argument is omitted or undefined. bodyText2 has no such default
   * and needs a colour.
   */
  static bodyText3(color: Color = black): AppTextStyle {
    return style(color, 12, 500, FontFamily.gothicA1);
  }
  static get bodyText4(): AppTextStyle {
    // Green, unlike AppStyle.bodyText4, which has the same size, weight and family but is black.
    return style(new Color(0xff007732), 10, 500, FontFamily.gothicA1);
  }
}
