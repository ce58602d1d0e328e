import { useLayoutEffect, useRef, useState } from 'react';
import type { ChangeEvent, CompositionEvent, KeyboardEvent } from 'react';
import { useChangeNotifier } from '../platform/change_notifier';
import type { InputRule, TextInputAction } from './input_rules';
import type { TextEditingController } from './text_editing_controller';

export interface RuledInputOptions {
  readonly controller: TextEditingController;
  readonly rule: InputRule | null;
  readonly onChanged?: (text: string) => void;
  /** Where the caret goes when the rule reshapes the text without dropping characters. */
  readonly reshapedCaret?: 'keep' | 'end';
}

/**
 * Binds an input to a controller through an input rule. Typing and pasting pass the rule at once;
 * composed (IME) text is left alone while it is being composed and passes the rule when it is
 * committed, so the keyboard's composition is never broken up.
 */
export function useRuledInput({ controller, rule, onChanged, reshapedCaret = 'keep' }: RuledInputOptions) {
  useChangeNotifier(controller);
  const [composingText, setComposingText] = useState<string | null>(null);
  const [caretRequest, setCaretRequest] = useState<{ position: number } | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const composing = useRef(false);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!caretRequest || !input || input.ownerDocument.activeElement !== input) return;
    try {
      input.setSelectionRange(caretRequest.position, caretRequest.position);
    } catch {
      // Some input types have no selection.
    }
  }, [caretRequest]);

  const commit = (raw: string, caret: number | null) => {
    const old = controller.text;
    const next = rule ? rule(old, raw) : raw;
    if (next !== raw) {
      const typedAt = caret ?? raw.length;
      let position: number;
      if (next === old) position = typedAt - (raw.length - old.length);
      else if (next.length === raw.length && reshapedCaret === 'end') position = next.length;
      else position = typedAt - (raw.length - next.length);
      setCaretRequest({ position: Math.max(0, Math.min(next.length, position)) });
    }
    if (next !== old) {
      controller.text = next;
      onChanged?.(next);
    }
  };

  return {
    inputRef,
    value: composingText ?? controller.text,
    onChange(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) {
      const target = event.target;
      if (composing.current) {
        setComposingText(target.value);
        return;
      }
      commit(target.value, target.selectionStart);
    },
    onCompositionStart() {
      composing.current = true;
      setComposingText(controller.text);
    },
    onCompositionEnd(event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) {
      composing.current = false;
      setComposingText(null);
      const target = event.currentTarget;
      commit(target.value, target.selectionStart);
    },
  };
}

const editableFields =
  'input:not([disabled]):not([readonly]):not([type=hidden]):not([type=checkbox]):not([type=radio]), textarea:not([disabled]):not([readonly])';

/** The keyboard's action key: "next" moves to the next field, the others close the keyboard. */
export function handleActionKey(
  event: KeyboardEvent<HTMLElement>,
  action: TextInputAction,
  onSubmitted?: () => void,
): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing || action === 'newline') return;
  const input = event.target as HTMLElement;
  event.preventDefault();
  onSubmitted?.();
  if (action === 'next') {
    const fields = [...input.ownerDocument.querySelectorAll<HTMLElement>(editableFields)];
    const next = fields[fields.indexOf(input) + 1];
    if (next) {
      next.focus();
      return;
    }
  }
  input.blur();
}
