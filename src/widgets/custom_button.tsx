/*
 * Draws a Material UI button whose colours, size and padding come from a few props. The variant is
 * turned into a set of three colours, which then feed the normal, hover and disabled styles alike,
 * so a disabled button does not turn grey. Presses get through only when there is a handler and
 * nothing is loading. Margin and alignment are added as wrappers around the finished button, the
 * margin inside the alignment.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { ColorConstant } from '../theme/color_constant';
import type { Color } from '../theme/color_constant';
import { FontFamily } from '../theme/font_family';
import type { EdgeInsets } from '../theme/size_utils';
import { edgeInsetsCss, useSizeUtils } from '../theme/size_utils';
import { alignmentStyle } from './alignment';
import type { Alignment } from './alignment';

/** The looks of the shared button; the members of each pair look the same. */
export class ButtonVariant {
  /**
   * The private constructor limits the instances to the static ones below, which lets lookOf
   * compare variants by identity. An object with the same name would not match.
   */
  private constructor(readonly name: string) {}
  static readonly primary = new ButtonVariant('primary');
  static readonly outlineGreen30001 = new ButtonVariant('outlineGreen30001');
  static readonly outlineGreen30001_1 = new ButtonVariant('outlineGreen30001_1');
  static readonly outlineGreen900_1 = new ButtonVariant('outlineGreen900_1');
  static readonly outlineGreen900_2 = new ButtonVariant('outlineGreen900_2');
  static readonly outlineGrey = new ButtonVariant('outlineGrey');
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the members
   * it names. A new variant must be added here by hand.
   */
  static readonly values: readonly ButtonVariant[] = [
    ButtonVariant.primary,
    ButtonVariant.outlineGreen30001,
    ButtonVariant.outlineGreen30001_1,
    ButtonVariant.outlineGreen900_1,
    ButtonVariant.outlineGreen900_2,
    ButtonVariant.outlineGrey,
  ];

  toString(): string {
    return `ButtonVariant.${this.name}`;
  }
}

/** Inner paddings: 15 on every side, 12 for anything else. */
export class ButtonPadding {
  /**
   * As with the variants, the component compares by identity, so the static member is the value to
   * pass.
   */
  private constructor(readonly name: string) {}
  static readonly paddingAll15 = new ButtonPadding('paddingAll15');

  toString(): string {
    return `ButtonPadding.${this.name}`;
  }
}

/** The smallest a button gets, whatever size it is given. */
export const buttonMinimumSize = { width: 90, height: 50 } as const;

export interface CustomButtonProps {
  readonly text?: string;
  readonly onTap?: () => void;
  readonly variant?: ButtonVariant;
  readonly padding?: ButtonPadding;
  readonly margin?: EdgeInsets;
  readonly alignment?: Alignment;
  /** Already scaled. */
  readonly width: number;
  /** Already scaled. */
  readonly height: number;
  /** Shows a spinner in place of the label and ignores presses. */
  readonly isLoading: boolean;
  /** Background and outline of the `primary` look. */
  readonly color?: Color | string;
  readonly fontStyle?: CSSProperties;
}

/**
 * CSS colour strings, ready to be put into a style.
 */
interface Look {
  readonly background: string;
  readonly border: string;
  readonly label: string;
}

/**
 * A plain string is passed on unchecked, so it must already be a valid CSS colour.
 */
function cssColor(color: Color | string): string {
  return typeof color === 'string' ? color : color.css;
}

/**
 * Picks the three colours for a variant. The last two parameters are theme colours and matter only
 * for `primary`; the other looks ignore `color` as well.
 */
function lookOf(
  variant: ButtonVariant | undefined,
  color: string | undefined,
  primary: string,
  onSurface: string,
): Look {
  const black = ColorConstant.black900.css;
  switch (variant) {
    case ButtonVariant.primary:
      // One given colour serves as both fill and outline: '#ff0000' yields a red box with a red
      // border. Without it the two differ, as the fill takes the theme's main colour and the
      // border its text colour.
      return { background: color ?? primary, border: color ?? onSurface, label: ColorConstant.whiteA700.css };
    case ButtonVariant.outlineGreen30001:
    case ButtonVariant.outlineGreen30001_1:
      return { background: ColorConstant.green300Ce.css, border: ColorConstant.green30001.css, label: black };
    case ButtonVariant.outlineGrey:
      return { background: ColorConstant.whiteA70099.css, border: ColorConstant.green900.css, label: black };
    // Reached by both outlineGreen900 members and by a missing variant, so this is the default
    // look.
    default:
      return { background: ColorConstant.green300.css, border: ColorConstant.green900.css, label: black };
  }
}

/**
 * Replaces NaN and both infinities. Without this, Math.max(NaN, 90) would be NaN and the minimum
 * size would have no effect.
 */
function finite(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/** The app's standard text button: fixed size (at least 90 by 50), outlined, rounded. */
export function CustomButton({
  text,
  onTap,
  variant,
  padding,
  margin,
  alignment,
  width,
  height,
  isLoading,
  color,
  fontStyle,
}: CustomButtonProps) {
  const theme = useTheme();
  const size = useSizeUtils();
  const look = lookOf(
    variant,
    color === undefined ? undefined : cssColor(color),
    theme.palette.primary.main,
    theme.palette.text.primary,
  );
  const inner = size.getPadding({ all: padding === ButtonPadding.paddingAll15 ? 15 : 12 });
  // A given fontStyle replaces this whole object and is not merged with it. A caller that sets
  // only a weight also gives up the size and family here, while the colour is still inherited from
  // the button.
  const labelStyle: CSSProperties = fontStyle ?? {
    color: look.label,
    fontSize: size.getSize(18),
    fontWeight: 300,
    fontFamily: FontFamily.gothicA1,
  };
  // A button without a handler is disabled too, even when it is not loading.
  const pressable = !isLoading && onTap !== undefined;

  // The minimums are applied after the fallback, so a NaN width gives max(0, 90) = 90. They also
  // keep the numbers above 1, which matters because `sx` reads a width of 1 or less as a fraction.
  // The spinner's thickness is measured in a 44-unit view box: 2 * 44 / 20 = 4.4 units, drawn at
  // 20 pixels, is a stroke of 2 pixels. With 2 pixels of padding on each side it fills its
  // 24-pixel box.
  const button = (
    <Button
      disableElevation
      disabled={!pressable}
      aria-busy={isLoading || undefined}
      onClick={pressable ? () => onTap() : undefined}
      sx={{
        boxSizing: 'border-box',
        width: Math.max(finite(width, 0), buttonMinimumSize.width),
        height: Math.max(finite(height, 0), buttonMinimumSize.height),
        minWidth: buttonMinimumSize.width,
        minHeight: buttonMinimumSize.height,
        padding: edgeInsetsCss(inner),
        backgroundColor: look.background,
        border: `${size.getHorizontalSize(1)}px solid ${look.border}`,
        borderRadius: `${size.getHorizontalSize(6)}px`,
        textTransform: 'none',
        color: look.label,
        '&:hover': { backgroundColor: look.background },
        '&.Mui-disabled': { backgroundColor: look.background, color: look.label, borderColor: look.border },
      }}
    >
      {isLoading ? (
        <span style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%' }}>
          <span
            style={{ boxSizing: 'border-box', width: 24, height: 24, padding: 2, display: 'inline-flex' }}
          >
            <CircularProgress
              size={20}
              thickness={(2 * 44) / 20}
              sx={{ color: ColorConstant.black900.css }}
              aria-label="Loading"
            />
          </span>
        </span>
      ) : (
        <span style={{ ...labelStyle, textAlign: 'center' }}>{text ?? ''}</span>
      )}
    </Button>
  );

  // The margin goes on a wrapper, so it adds to the space around the button and leaves its width
  // and height alone.
  const spaced = margin ? (
    <div style={{ margin: edgeInsetsCss(margin), display: 'inline-block' }}>{button}</div>
  ) : (
    button
  );
  return alignment ? <div style={alignmentStyle(alignment)}>{spaced}</div> : spaced;
}
