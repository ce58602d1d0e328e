import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useFormFieldValidation } from '../../../widgets/app_form';
import type { FieldValidator } from '../../../widgets/app_form';
import type { FocusNode } from '../../../widgets/focus_node';
import { enterKeyHintOf, inputRuleFor, TextInputType } from '../../../widgets/input_rules';
import type { TextInputAction } from '../../../widgets/input_rules';
import { handleActionKey, useRuledInput } from '../../../widgets/ruled_input';
import type { TextEditingController } from '../../../widgets/text_editing_controller';

export interface LoginFieldProps {
  readonly id: string;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly autofocus?: boolean;
  readonly validator: FieldValidator;
  readonly isObscureText?: boolean;
  readonly textInputType?: TextInputType;
  readonly textInputAction: TextInputAction;
  readonly onFieldSubmitted?: () => void;
  /** The HTML `autocomplete` token, such as "tel" or "current-password". */
  readonly autoComplete: string;
  readonly suffix?: ReactNode;
}

/**
 * The login screen's outlined field: the shared text field's look, validation and typing rules, drawn
 * with the screen's stylesheet alone, so the first screen needs none of the component toolkit.
 * No autocorrection, spell check or capitalisation (phone numbers, passwords).
 */
export function LoginField({
  id,
  controller,
  focusNode,
  autofocus = false,
  validator,
  isObscureText = false,
  textInputType = TextInputType.text,
  textInputAction,
  onFieldSubmitted,
  autoComplete,
  suffix,
}: LoginFieldProps) {
  const input = useRuledInput({ controller, rule: inputRuleFor(textInputType) });
  const validation = useFormFieldValidation({ text: controller.text, readText: () => controller.text, validator });
  const { inputRef } = input;
  useEffect(() => focusNode.attach(inputRef.current), [focusNode, inputRef]);
  const error = validation.errorText;
  const helperTextId = error ? `${id}-helper-text` : undefined;

  return (
    <div className="login-field">
      <div className="login-control">
        <div className={`login-input${suffix ? ' login-adorned' : ''}${error ? ' login-error' : ''}`}>
          <input
            id={id}
            aria-describedby={helperTextId}
            aria-invalid={error ? true : undefined}
            type={isObscureText ? 'password' : 'text'}
            value={input.value}
            onChange={(event) => {
              input.onChange(event);
              validation.didChange();
            }}
            onKeyDown={(event) => handleActionKey(event, textInputAction, onFieldSubmitted)}
            onCompositionStart={input.onCompositionStart}
            onCompositionEnd={input.onCompositionEnd}
            autoFocus={autofocus}
            autoComplete={autoComplete}
            ref={inputRef}
            inputMode={textInputType.inputMode}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint={enterKeyHintOf(textInputAction)}
          />
          {suffix ? <div className="login-adornment">{suffix}</div> : null}
          <fieldset aria-hidden="true">
            <legend>
              <span aria-hidden="true">{'\u200b'}</span>
            </legend>
          </fieldset>
        </div>
        {error ? (
          <p className="login-helper" id={helperTextId}>
            {error}
          </p>
        ) : null}
      </div>
    </div>
  );
}
