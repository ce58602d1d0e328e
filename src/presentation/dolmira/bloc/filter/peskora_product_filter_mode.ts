/** Which products the catalogue filter loads. */
export class PeskoraProductFilterMode {
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static readonly uniqueStocks = new PeskoraProductFilterMode('uniqueStocks', 0);

  /**
   * Lists the modes in index order; static fields initialise from top to bottom, so it has to stay
   * below the constant it reads.
   */
  static readonly values: readonly PeskoraProductFilterMode[] = [PeskoraProductFilterMode.uniqueStocks];

  toString(): string {
    return `PeskoraProductFilterMode.${this.name}`;
  }
}
