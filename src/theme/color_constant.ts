/** A 32-bit ARGB colour. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    // Forces an unsigned 32-bit number. Bitwise operators in JavaScript give signed results, so a
    // colour computed with them could arrive negative; -1, for example, is stored as 0xffffffff.
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The CSS form: "#rrggbb" when opaque, else rgba(). */
  get css(): string {
    // The mask drops the alpha byte and the padding restores leading zeros: 0xff007732 leaves
    // 0x7732, written as "#007732".
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    // Three decimals: alpha 0x26 is 38, and 38 / 255 = 0.14902 becomes 0.149.
    const opacity = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${opacity})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/** The app's named palette. */
export class ColorConstant {
  /**
   * Reads "#rrggbb" or "rrggbb" as opaque and "#aarrggbb" with its own alpha. Throws on text that
   * is not hexadecimal, as the palette is fixed at build time.
   */
  static fromHex(text: string): Color {
    let hex = text;
    // Six digits, with or without the hash, carry no alpha, so opaque ff goes in front. With a
    // hash this gives "ff#007732" for a moment, which the next step turns into "ff007732".
    if (hex.length === 6 || hex.length === 7) hex = `ff${hex}`;
    hex = hex.replace('#', '');
    // Needed because parseInt stops at the first bad character instead of failing: "12zz" would be
    // read as 0x12. The message quotes the text as passed in.
    if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) throw new Error(`Invalid colour text: "${text}"`);
    return new Color(Number.parseInt(hex, 16));
  }

  /**
   * These fields are evaluated while the module loads, so a malformed literal throws at import.
   */
  static readonly black900 = ColorConstant.fromHex('#000000');
  static readonly black900Ba = ColorConstant.fromHex('#ba000000');
  static readonly black90026 = ColorConstant.fromHex('#26000000');
  static readonly whiteA700 = ColorConstant.fromHex('#ffffff');
  static readonly whiteA70099 = ColorConstant.fromHex('#99ffffff');
  static readonly gray50 = ColorConstant.fromHex('#fffcf6');
  static readonly gray5099 = ColorConstant.fromHex('#99fffcf6');
  static readonly gray300 = ColorConstant.fromHex('#dfeed9');
  static readonly greenBgLight = ColorConstant.fromHex('#DFEED9');
  static readonly grayBg = ColorConstant.fromHex('#F5F5F5');
  static readonly grayPoppin = ColorConstant.fromHex('#4D4C4C');
  static readonly blueGray400 = ColorConstant.fromHex('#888888');
  static readonly blueGray900 = ColorConstant.fromHex('#263238');
  static readonly green300 = ColorConstant.fromHex('#7cd093');
  static readonly green300Ce = ColorConstant.fromHex('#ce7cd093');
  static readonly green30001 = ColorConstant.fromHex('#94cd8f');
  static readonly green400 = ColorConstant.fromHex('#61ba76');
  /**
   * Its blue is 0x75 where green400 has 0x76, so it is not exactly green400 with a lower alpha.
   */
  static readonly green4003f = ColorConstant.fromHex('#3f61ba75');
  static readonly green900 = ColorConstant.fromHex('#007732');
  static readonly greenA10059 = ColorConstant.fromHex('#59bffacf');
  static readonly lime40059 = ColorConstant.fromHex('#59e0d35f');
  /**
   * The raw constructor adds no alpha, so the leading ff has to be written out.
   */
  static readonly gradient1 = new Color(0xfff1f0df);
  static readonly gradient2 = new Color(0xffe9f6ed);
}
