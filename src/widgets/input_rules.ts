/** A rule applied to every edit: given the text before and after it, the text to keep. */
export type InputRule = (oldText: string, newText: string) => string;

/** The keyboard a field asks for; it also decides the field's input rules. */
export class TextInputType {
  private constructor(
    readonly name: string,
    readonly signed: boolean = false,
    readonly decimal: boolean = false,
  ) {}

  static readonly text = new TextInputType('text');
  static readonly multiline = new TextInputType('multiline');
  static readonly number = new TextInputType('number');
  static readonly phone = new TextInputType('phone');
  static readonly datetime = new TextInputType('datetime');
  static readonly emailAddress = new TextInputType('emailAddress');
  static readonly url = new TextInputType('url');
  static readonly visiblePassword = new TextInputType('visiblePassword');
  static readonly name = new TextInputType('name');
  static readonly streetAddress = new TextInputType('streetAddress');

  static numberWithOptions({
    signed = false,
    decimal = false,
  }: { signed?: boolean; decimal?: boolean } = {}) {
    return signed || decimal ? new TextInputType('number', signed, decimal) : TextInputType.number;
  }

  get isPlainNumber(): boolean {
    return this.name === 'number' && !this.signed && !this.decimal;
  }

  /** The HTML `inputmode` that brings up the matching on-screen keyboard. */
  get inputMode(): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' {
    switch (this.name) {
      case 'number':
        return this.decimal ? 'decimal' : this.signed ? 'text' : 'numeric';
      case 'phone':
        return 'tel';
      case 'emailAddress':
        return 'email';
      case 'url':
        return 'url';
      default:
        return 'text';
    }
  }

  toString(): string {
    return `TextInputType.${this.name}`;
  }
}

/** The keyboard's action key. */
export type TextInputAction = 'next' | 'done' | 'search' | 'go' | 'send' | 'previous' | 'newline';

/** The HTML `enterkeyhint` of an action. */
export function enterKeyHintOf(
  action: TextInputAction,
): 'next' | 'done' | 'search' | 'go' | 'send' | 'previous' | 'enter' {
  return action === 'newline' ? 'enter' : action;
}

/** Keeps only the characters the pattern matches (one character at a time). */
export function allowCharacters(pattern: RegExp): InputRule {
  const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (_oldText, newText) => [...newText].filter((character) => single.test(character)).join('');
}

/** Refuses an edit that makes the text longer than `maxLength`; a longer paste into room is cut. */
export function limitLength(maxLength: number): InputRule {
  return (oldText, newText) => {
    if ([...newText].length <= maxLength) return newText;
    if ([...oldText].length === maxLength) return oldText;
    return [...newText].slice(0, maxLength).join('');
  };
}

/** Applies the rules in order, each to the result of the one before. */
export function combineRules(rules: readonly InputRule[]): InputRule {
  return (oldText, newText) => rules.reduce((text, rule) => rule(oldText, text), newText);
}

export const digitsOnly = allowCharacters(/[0-9]/);

/** A phone number: at most ten digits. */
export const phoneInputRule = combineRules([digitsOnly, limitLength(10)]);

/** The input rule of a keyboard type: ten digits for a phone, digits for a plain number, none otherwise. */
export function inputRuleFor(type: TextInputType): InputRule | null {
  if (type.name === 'phone') return phoneInputRule;
  if (type.isPlainNumber) return digitsOnly;
  return null;
}

/** Every keyboard capitalises words except the e-mail keyboard. */
export function autoCapitalizeFor(type: TextInputType): 'none' | 'words' {
  return type.name === 'emailAddress' ? 'none' : 'words';
}
