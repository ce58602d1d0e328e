export class ConversionUtils {
  /** Grams with three decimals, in kilograms from 10 000 g on: "9999.500 g", "10.000 kg". */
  static convertWeight(grams: number): string {
    return grams >= 10000 ? `${(grams / 1000).toFixed(3)} kg` : `${grams.toFixed(3)} g`;
  }
}
