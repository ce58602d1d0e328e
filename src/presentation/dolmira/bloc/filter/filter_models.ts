// The catalogue filter's choices: chosen values by label, ranges and the picture option.

/** Which products the list keeps by their pictures. */
export class ImageShowOption {
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The product's `imageFlag` is true. */
  static readonly withImage = new ImageShowOption('withImage', 0);
  /** The product's `imageFlag` is not true. */
  static readonly withoutImage = new ImageShowOption('withoutImage', 1);
  /** A picture of the product is on the device. */
  static readonly withLocalImage = new ImageShowOption('withLocalImage', 2);
  static readonly values: readonly ImageShowOption[] = [
    ImageShowOption.withImage,
    ImageShowOption.withoutImage,
    ImageShowOption.withLocalImage,
  ];

  toString(): string {
    return `ImageShowOption.${this.name}`;
  }
}

/** One chosen picker item: its display label and its value (a catalogue record or a text). */
export interface FilterValue {
  readonly label: string;
  readonly value: unknown;
}

/** The chosen values of one filter label. */
export class FilterModel {
  constructor(
    readonly label: string,
    readonly values: Set<FilterValue> = new Set(),
  ) {}

  /** Same label and as many values. */
  equals(other: unknown): boolean {
    return (
      other instanceof FilterModel && other.label === this.label && other.values.size === this.values.size
    );
  }

  toString(): string {
    return `FilterModel { label: ${this.label}, values: ${this.values.size} }`;
  }
}

/** A chosen range of one measure; an unset bound does not limit. */
export class RangeSelectorModel {
  constructor(
    readonly label: string,
    readonly from: number | null = null,
    readonly to: number | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof RangeSelectorModel &&
      other.label === this.label &&
      other.from === this.from &&
      other.to === this.to
    );
  }

  toString(): string {
    return `RangeSelectorModel { label: ${this.label}, from: ${String(this.from)}, to: ${String(this.to)} }`;
  }
}
