/*
 * Renders a one-line Material UI outlined input whose text lives in a `TextEditingController`,
 * either the caller's or one the field makes for itself. A change first passes through
 * `useRuledInput`, which applies the rule chosen by the keyboard type, and then the validation
 * hook is told of it. On each render the variant's look, the caller's error and the validator's
 * error are merged by `decorationParts` into the placeholder, adornments, helper text and styles
 * that the JSX draws. The focus node is tied to the real input element by an effect, so it has an
 * element to work with only after mounting.
 */
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import { styled, useTheme } from '@mui/material/styles';
import { useEffect, useId, useState } from 'react';
import type { ReactNode } from 'react';
import type { Color } from '../theme/color_constant';
import { ColorConstant } from '../theme/color_constant';
import { BorderRadiusStyle } from '../theme/app_decoration';
import type { EdgeInsets } from '../theme/size_utils';
import { edgeInsetsCss } from '../theme/size_utils';
import { useFormFieldValidation } from './app_form';
import type { AutovalidateMode, FieldValidator } from './app_form';
import { FocusNode } from './focus_node';
import { decorationParts } from './input_decoration';
import type { InputDecoration } from './input_decoration';
import { autoCapitalizeFor, enterKeyHintOf, inputRuleFor, TextInputType } from './input_rules';
import type { TextInputAction } from './input_rules';
import { handleActionKey, useRuledInput } from './ruled_input';
import { TextEditingController } from './text_editing_controller';

// TextField's own root: TextField would also bring the select and its menu to the first screen.
const TextFieldRoot = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

/** The two looks of the shared text field; no variant at all is a third, green-outlined look. */
export class TextFormFieldVariant {
  /**
   * The constructor is private so that the static instances below are the only variants, which
   * lets `lookOf` compare them by identity.
   */
  private constructor(readonly name: string) {}
  static readonly none = new TextFormFieldVariant('none');
  static readonly primary = new TextFormFieldVariant('primary');
  /**
   * Static fields are set up in the order they are written, so this list must stay below the
   * instances it holds; above them it would contain undefined.
   */
  static readonly values: readonly TextFormFieldVariant[] = [
    TextFormFieldVariant.none,
    TextFormFieldVariant.primary,
  ];

  toString(): string {
    return `TextFormFieldVariant.${this.name}`;
  }
}

export interface CustomTextFormFieldProps {
  /** The input's id, for a label outside the field. */
  readonly id?: string;
  /**
   * Left out, the field keeps its text in a controller of its own, which the caller can follow
   * only through `onChanged`.
   */
  readonly controller?: TextEditingController;
  readonly focusNode?: FocusNode;
  readonly autofocus?: boolean;
  readonly autovalidateMode?: AutovalidateMode;
  readonly validator?: FieldValidator;
  readonly onChanged?: (text: string) => void;
  readonly disabled?: boolean;
  /**
   * Handed to `decorationParts` next to the validator's message, so an error from outside the form
   * check, such as a failed request, can be shown too.
   */
  readonly errorText?: string | null;
  readonly hintText?: string;
  /** Fixed text before the input, such as "+91". */
  readonly prefixText?: string;
  readonly suffix?: ReactNode;
  readonly isObscureText?: boolean;
  /**
   * Drives three things at once: the input rule, the on-screen keyboard through `inputMode`, and
   * the capitalisation.
   */
  readonly textInputType?: TextInputType;
  readonly textInputAction?: TextInputAction;
  /** The keyboard's action key was pressed (Enter). */
  readonly onFieldSubmitted?: () => void;
  /** The HTML `autocomplete` token, such as "tel" or "current-password". */
  readonly autoComplete?: string;
  /** False: no autocorrection, spell check or capitalisation (phone numbers, passwords). */
  readonly autocorrect?: boolean;
  /**
   * Leaving this out is not the same as `none`: `none` is unfilled and has no border, while no
   * variant is filled with a green outline.
   */
  readonly variant?: TextFormFieldVariant;
  /** Outline colour of the `primary` look. */
  readonly primaryColor?: Color | string;
  /** Unset: as wide as the parent allows. */
  readonly width?: number;
  readonly margin?: EdgeInsets;
}

function cssColor(color: Color | string): string {
  return typeof color === 'string' ? color : color.css;
}

/**
 * `primary` is used only for the primary variant; with no variant it is ignored in favour of the
 * green, and `none` returns before any colour is picked.
 */
function lookOf(variant: TextFormFieldVariant | undefined, primary: string): InputDecoration {
  if (variant === TextFormFieldVariant.none) return { filled: false, border: null };
  const color = variant === TextFormFieldVariant.primary ? primary : ColorConstant.green400.css;
  return {
    filled: true,
    fillColor: ColorConstant.whiteA70099.css,
    border: { color, width: 1, radius: BorderRadiusStyle.roundedBorder7 },
  };
}

/** The shared one-line form field; its keyboard type also sets what may be typed. */
export function CustomTextFormField({
  id,
  controller,
  focusNode,
  autofocus = false,
  autovalidateMode,
  validator,
  onChanged,
  disabled,
  errorText,
  hintText,
  prefixText,
  suffix,
  isObscureText = false,
  textInputType = TextInputType.text,
  textInputAction = 'next',
  onFieldSubmitted,
  autoComplete,
  autocorrect = true,
  variant,
  primaryColor,
  width,
  margin,
}: CustomTextFormFieldProps) {
  const theme = useTheme();
  // The initialiser function makes one controller on the first render and keeps it for the life of
  // the field. It is made even when the caller passes one, since hooks must run unconditionally.
  const [ownController] = useState(() => new TextEditingController());
  const [ownFocusNode] = useState(() => new FocusNode());
  const text = controller ?? ownController;
  const focus = focusNode ?? ownFocusNode;
  const input = useRuledInput({ controller: text, rule: inputRuleFor(textInputType), onChanged });
  const validation = useFormFieldValidation({
    text: text.text,
    // Reads the controller at the moment of the call, whereas `text` above is the value captured
    // by this render and is out of date inside an event handler that has just changed it.
    readText: () => text.text,
    validator,
    autovalidateMode,
  });

  const generatedId = useId();
  const { inputRef } = input;
  // Whatever `attach` returns becomes the effect's cleanup, so a swapped focus node is released
  // from the element before the new one is attached.
  useEffect(() => focus.attach(inputRef.current), [focus, inputRef]);

  // The test is for a truthy colour, so an empty string falls back to the theme's primary colour
  // just as undefined does.
  const look = lookOf(variant, primaryColor ? cssColor(primaryColor) : theme.palette.primary.main);
  const parts = decorationParts(
    {
      ...look,
      hintText: hintText ?? '',
      prefixText,
      suffixIcon: suffix,
      errorText: errorText ?? null,
      errorMaxLines: 2,
      isDense: true,
    },
    validation.errorText,
  );
  const inputId = id ?? generatedId;
  // Undefined when there is no helper text, so `aria-describedby` never points at an element that
  // is not rendered. With the id "mobile" and an error showing, it is "mobile-helper-text".
  const helperTextId = parts.helperText ? `${inputId}-helper-text` : undefined;

  return (
    <div
      style={{ width: width ?? '100%', maxWidth: '100%', margin: margin ? edgeInsetsCss(margin) : undefined }}
    >
      {/* What TextField draws for these props. */}
      <TextFieldRoot
        className="MuiTextField-root"
        fullWidth
        variant="outlined"
        size={parts.size}
        disabled={disabled === true}
        error={parts.error}
        sx={parts.sx}
      >
        <OutlinedInput
          aria-describedby={helperTextId}
          id={inputId}
          fullWidth
          type={isObscureText ? 'password' : 'text'}
          placeholder={parts.placeholder}
          value={input.value}
          onChange={(event) => {
            // The rule must run before `didChange`, so that a check reading the controller sees
            // the text the rule let through and not the raw keystroke.
            input.onChange(event);
            validation.didChange();
          }}
          onKeyDown={(event) => handleActionKey(event, textInputAction, onFieldSubmitted)}
          autoFocus={autofocus}
          autoComplete={autoComplete}
          inputRef={inputRef}
          startAdornment={parts.startAdornment}
          endAdornment={parts.endAdornment}
          inputProps={{
            onCompositionStart: input.onCompositionStart,
            onCompositionEnd: input.onCompositionEnd,
            inputMode: textInputType.inputMode,
            autoCapitalize: autocorrect ? autoCapitalizeFor(textInputType) : 'none',
            ...(autocorrect ? {} : { autoCorrect: 'off', spellCheck: false }),
            enterKeyHint: enterKeyHintOf(textInputAction),
          }}
        />
        {parts.helperText ? <FormHelperText id={helperTextId}>{parts.helperText}</FormHelperText> : null}
      </TextFieldRoot>
    </div>
  );
}
