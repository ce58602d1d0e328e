// The item details dialog's working copy of one line: every edit lands on the copy only, and a
// melting is priced before it applies, the newest choice only and never after the dialog closed.

import type { DiamondPricing } from '../../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../../models/global/gold_pricing';
import { Product } from '../../../../models/global/product';
import type { Purity } from '../../../../models/global/purity';
import { print } from '../../../../platform/log';
import { diamondChoice, TavrosaProductModel } from '../../models/tavrosa_product_model';
import { readDecimal, readWhole } from '../../utils/tavrosa_default_values';
import { sizeText } from '../../utils/scanned_product_values';

export type PriceProduct = (
  product: Product,
  customerId: string,
  gold: readonly GoldPricing[],
  diamond: readonly DiamondPricing[],
) => Promise<Product>;

export interface ItemDetailsPricing {
  readonly gold: readonly GoldPricing[];
  readonly diamond: readonly DiamondPricing[];
}

export interface TavrosaItemDetailsEditorOptions {
  readonly customerId: string;
  /** The client's pricing lists, read when the dialog opens. */
  readonly pricing: Promise<ItemDetailsPricing>;
  readonly price: PriceProduct;
}

export class TavrosaItemDetailsEditor {
  readonly copy: TavrosaProductModel;
  quantityText: string;
  sizeText: string;
  remarksText: string;
  readonly #options: TavrosaItemDetailsEditorOptions;
  readonly #listeners = new Set<() => void>();
  #meltingSeq = 0;
  #closed = false;

  constructor(line: TavrosaProductModel, options: TavrosaItemDetailsEditorOptions) {
    this.copy = TavrosaProductModel.clone(line);
    this.#options = options;
    this.quantityText = String(line.quantity);
    this.remarksText = line.remarks ?? '';
    this.sizeText = sizeText(line.size ?? line.product.size);
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Called after every change of the copy. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(customisation = true): void {
    if (customisation) this.copy.isCustomized = this.copy.getCustomizedValue();
    for (const listener of [...this.#listeners]) listener();
  }

  chooseColor(option: string): void {
    this.copy.color = option;
    this.#changed();
  }

  chooseScrew(option: string): void {
    this.copy.screw = option;
    this.#changed();
  }

  typeSize(text: string): void {
    this.sizeText = text;
    this.copy.size = readDecimal(text);
    this.#changed();
  }

  #diamondChoices(): NonNullable<TavrosaProductModel['diamondDetails']> {
    if (!this.copy.diamondDetails || this.copy.diamondDetails.length === 0) {
      this.copy.diamondDetails = this.copy.product.diamondDetails.map(() => diamondChoice(null, null));
    }
    return this.copy.diamondDetails;
  }

  chooseClarity(index: number, option: string): void {
    const choices = this.#diamondChoices();
    if (index < 0 || index >= choices.length) return;
    choices[index] = diamondChoice(option, choices[index].color);
    this.#changed();
  }

  chooseDiamondColor(index: number, option: string): void {
    const choices = this.#diamondChoices();
    if (index < 0 || index >= choices.length) return;
    choices[index] = diamondChoice(choices[index].clarity, option);
    this.#changed();
  }

  /** Only a whole number of at least 1 becomes the quantity; any other text keeps the previous one. */
  typeQuantity(text: string): void {
    this.quantityText = text;
    const value = readWhole(text);
    if (value !== null && value >= 1) this.copy.quantity = value;
    this.#changed(false);
  }

  decrease(): void {
    if (this.copy.quantity <= 1) return;
    this.copy.quantity -= 1;
    this.quantityText = String(this.copy.quantity);
    this.#changed(false);
  }

  increase(): void {
    this.copy.quantity += 1;
    this.quantityText = String(this.copy.quantity);
    this.#changed(false);
  }

  typeRemarks(text: string): void {
    this.remarksText = text;
    this.#changed(false);
  }

  reset(): void {
    // A melting still being priced belongs to the values just discarded.
    this.#meltingSeq++;
    this.copy.reset();
    this.remarksText = '';
    this.sizeText = sizeText(this.copy.product.size);
    this.quantityText = '1';
    this.#changed(false);
  }

  /** Prices the product in the chosen melting, then applies it; a newer choice, a reset or closing wins. */
  async chooseMelting(option: Purity): Promise<void> {
    const seq = ++this.#meltingSeq;
    const product = Product.clone(this.copy.product, option.value ?? 0, option.percent ?? 0);
    let priced: Product;
    try {
      const { gold, diamond } = await this.#options.pricing;
      priced = await this.#options.price(product, this.#options.customerId, gold, diamond);
    } catch (error) {
      print(`TavrosaItemDetailsDialog melting error: ${String(error)}`);
      return;
    }
    if (this.#closed || seq !== this.#meltingSeq) return;
    this.copy.purity = option;
    this.copy.isCustomized = this.copy.getCustomizedValue();
    if (this.copy.isCustomized) {
      this.copy.jewelPrice = priced.jewelPrice;
      this.copy.jewelPriceBreakup = priced.jewelPriceBreakup;
    } else {
      // Back at the product's own values: its price counts, as after a reset.
      this.copy.jewelPrice = null;
      this.copy.jewelPriceBreakup = null;
    }
    this.#changed(false);
  }

  /** "Done": the copy with the remarks as typed; nothing changes it afterwards. */
  done(): TavrosaProductModel {
    this.#closed = true;
    this.copy.remarks = this.remarksText;
    return this.copy;
  }

  /** The close button: the copy is dropped. */
  close(): void {
    this.#closed = true;
  }
}
