// The product groups of an audit, kept so that each scanned code costs the same however large the
// stock: one map from sku to where that sku stands, removed products leave a hole (slots are never
// renumbered, so the map stays true), and the weight sums run along in whole micrograms so that adding and taking away never drift.

import type { Product } from '../../../models/global/product';
import { Audit } from '../models/audit';

const MICROGRAMS = 1_000_000;

function micrograms(grams: number | null): number {
  return grams !== null && Number.isFinite(grams) ? Math.round(grams * MICROGRAMS) : 0;
}

/** The products of one group in order, with their count and weight sums. */
export class ProductGroup {
  #slots: (Product | undefined)[] = [];
  /** Each slot's weights in micrograms, worked out once when the product enters the audit. */
  #grossAt: number[] = [];
  #netAt: number[] = [];
  #holes = 0;
  #gross = 0;
  #net = 0;
  #list: readonly Product[] | null = null;

  constructor(products: readonly Product[] = []) {
    for (const product of products) this.add(product);
  }

  get count(): number {
    return this.#slots.length - this.#holes;
  }

  get grossWeight(): number {
    return this.#gross / MICROGRAMS;
  }

  get netWeight(): number {
    return this.#net / MICROGRAMS;
  }

  /** The products in group order; the same list until the group changes. */
  get list(): readonly Product[] {
    this.#list ??=
      this.#holes === 0
        ? [...(this.#slots as Product[])]
        : this.#slots.filter((product): product is Product => product !== undefined);
    return this.#list;
  }

  /** The row of this group under `title`. */
  row(title: string): Audit {
    return new Audit(title, this.count, this.grossWeight, this.netWeight);
  }

  /** Appends `product` (with its weights in micrograms when known); answers its slot. */
  add(
    product: Product,
    gross = micrograms(product.grossWeight),
    net = micrograms(product.netWeight),
  ): number {
    this.#gross += gross;
    this.#net += net;
    this.#grossAt.push(gross);
    this.#netAt.push(net);
    this.#list = null;
    return this.#slots.push(product) - 1;
  }

  /** Moves the product of `slot` to the end of `other`; answers its slot there, -1 for an empty slot. */
  moveTo(slot: number, other: ProductGroup): number {
    const product = this.removeAt(slot);
    return product === null ? -1 : other.add(product, this.#grossAt[slot], this.#netAt[slot]);
  }

  at(slot: number): Product | undefined {
    return this.#slots[slot];
  }

  /** Takes the product out of `slot`; null when the slot is empty. */
  removeAt(slot: number): Product | null {
    const product = this.#slots[slot];
    if (product === undefined) return null;
    this.#slots[slot] = undefined;
    this.#holes++;
    this.#gross -= this.#grossAt[slot];
    this.#net -= this.#netAt[slot];
    this.#list = null;
    return product;
  }

  /** Each product held with its slot, in group order. */
  forEachSlot(visit: (product: Product, slot: number) => void): void {
    this.#slots.forEach((product, slot) => {
      if (product !== undefined) visit(product, slot);
    });
  }
}

/** A sku held more than once: its slots in MISSING (in order) and how often FOUND or NOT IN SYSTEM hold it. */
interface SharedSku {
  readonly missing: number[];
  scanned: number;
}

/**
 * Where one sku stands. Most skus are held once: then the entry is the product's slot in MISSING
 * (scanned once that slot is empty), or SCANNED for a code that only NOT IN SYSTEM holds.
 */
type SkuEntry = number | SharedSku;

const SCANNED = -1;

/** `elsewhere`: the store knows the code, but not as stock this audit expects. */
export type ScanOutcome = 'alreadyScanned' | 'found' | 'notInSystem' | 'elsewhere';

/** MISSING, FOUND and NOT IN SYSTEM of one audit. */
export class AuditGroups {
  readonly missing = new ProductGroup();
  readonly found = new ProductGroup();
  readonly notInSystem = new ProductGroup();
  #bySku = new Map<string, SkuEntry>();

  constructor(expected: readonly Product[] = []) {
    let shared: Set<string> | null = null;
    for (const product of expected) {
      const slot = this.missing.add(product);
      const sku = product.sku;
      if (sku === null) continue;
      const size = this.#bySku.size;
      this.#bySku.set(sku, slot);
      // Seldom: the sku was there already; its entry is made again below.
      if (this.#bySku.size === size) (shared ??= new Set()).add(sku);
    }
    if (shared !== null) {
      for (const sku of shared) this.#bySku.set(sku, { missing: [], scanned: 0 });
      this.missing.forEachSlot((product, slot) => {
        const entry = product.sku === null ? undefined : this.#bySku.get(product.sku);
        if (typeof entry === 'object') entry.missing.push(slot);
      });
    }
  }

  /**
   * Audits a code: refused when FOUND or NOT IN SYSTEM hold its sku, else the first MISSING product
   * of that sku moves to FOUND, else `placeholder()` enters NOT IN SYSTEM (none: a code the store
   * knows, which no group takes). `onFound` hears FOUND's slot.
   */
  scan(
    code: string,
    placeholder: () => Product | null,
    onFound?: (product: Product, slot: number) => void,
  ): ScanOutcome {
    const entry = this.#bySku.get(code);
    let slot: number | undefined;
    if (entry === undefined) {
      const stand = placeholder();
      if (stand === null) return 'elsewhere';
      this.#bySku.set(code, SCANNED);
      this.notInSystem.add(stand);
      return 'notInSystem';
    } else if (typeof entry === 'number') {
      if (entry === SCANNED || this.missing.at(entry) === undefined) return 'alreadyScanned';
      slot = entry;
    } else {
      if (entry.scanned > 0) return 'alreadyScanned';
      entry.scanned++;
      slot = entry.missing.shift();
    }
    if (slot === undefined) {
      const stand = placeholder();
      if (stand === null) return 'elsewhere';
      this.notInSystem.add(stand);
      return 'notInSystem';
    }
    const foundSlot = this.missing.moveTo(slot, this.found);
    onFound?.(this.found.at(foundSlot)!, foundSlot);
    return 'found';
  }

  /** Moves the product of FOUND's `slot` to the end of MISSING; false when the slot is empty. */
  moveBack(slot: number): boolean {
    const product = this.found.at(slot);
    if (product === undefined) return false;
    const missingSlot = this.found.moveTo(slot, this.missing);
    if (product.sku === null) return true;
    const entry = this.#bySku.get(product.sku);
    if (typeof entry === 'object') {
      entry.scanned--;
      entry.missing.push(missingSlot);
    } else {
      this.#bySku.set(product.sku, missingSlot);
    }
    return true;
  }
}
