import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';

/** When a field checks itself: only when its form is validated, at every build, or once the user has edited it. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

/** Gives an error text for a field's text, or nothing when it is valid. */
export type FieldValidator = (text: string) => string | null | undefined;

interface FormFieldHandle {
  validate(): boolean;
  reset(): void;
}

/** The handle of one form: validates or resets every field inside it. */
export class FormKey {
  readonly #fields = new Set<FormFieldHandle>();

  /** Runs every field's validator (each shows its message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.#fields]) if (!field.validate()) valid = false;
    return valid;
  }

  reset(): void {
    for (const field of [...this.#fields]) field.reset();
  }

  register(field: FormFieldHandle): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
    };
  }
}

const FormContext = createContext<FormKey | null>(null);

export interface AppFormProps {
  readonly formKey: FormKey;
  readonly children?: ReactNode;
}

/** A form whose fields `formKey` validates. It never submits by itself. */
export function AppForm({ formKey, children }: AppFormProps) {
  const prevent = (event: FormEvent) => event.preventDefault();
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={prevent}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FormFieldValidation {
  /** The message to show, or null. */
  readonly errorText: string | null;
  /** Tells the field that the user edited it. */
  readonly didChange: () => void;
}

export interface FormFieldOptions {
  /** The text shown now. */
  readonly text: string;
  /** Reads the field's text at the moment the form is validated (a screen may set it just before). */
  readonly readText?: () => string;
  readonly validator?: FieldValidator;
  readonly autovalidateMode?: AutovalidateMode;
}

/** A field's part in form validation; a field outside any form still checks itself by `autovalidateMode`. */
export function useFormFieldValidation({
  text,
  readText,
  validator,
  autovalidateMode = 'disabled',
}: FormFieldOptions): FormFieldValidation {
  const form = useContext(FormContext);
  const [validatedError, setValidatedError] = useState<string | null>(null);
  const [interacted, setInteracted] = useState(false);
  const latest = useRef({ text, readText, validator });
  useEffect(() => {
    latest.current = { text, readText, validator };
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const { text: shown, readText: read, validator: check } = latest.current;
        const error = check?.(read ? read() : shown) ?? null;
        setValidatedError(error);
        return error === null;
      },
      reset() {
        setValidatedError(null);
        setInteracted(false);
      },
    });
  }, [form]);

  const live = autovalidateMode === 'always' || (autovalidateMode === 'onUserInteraction' && interacted);
  const errorText = live ? (validator?.(text) ?? null) : validatedError;
  return { errorText, didChange: () => setInteracted(true) };
}
