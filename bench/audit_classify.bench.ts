// A stock audit of 20,000 expected products fed 20,000 codes (19,000 expected ones in shuffled
// order, 1,000 unknown): the audit model from its expected stock to MISSING, FOUND, NOT IN SYSTEM
// and their rows, beside a plain Set difference over the same skus giving the same lists and sums.
// Run: node bench/run.mjs audit_classify (or through `npm run bench`).
import { Product } from '../src/models/global/product';
import { setPrintSink } from '../src/platform/log';
import { AuditViewModel } from '../src/presentation/audit_stock_screen/view_model/audit_view_model';
import { clearAllToasts } from '../src/utils/toast_utils';
import { compareMedians } from './lib';
import type { BenchRow } from './lib';
import { generateProducts } from './store_products';

const COUNT = 20_000;
/**
 * Each run leaves 1,000 of the 20,000 expected products unscanned, and the 1,000 unknown codes
 * bring the feed back to 20,000.
 */
const EXPECTED_SCANS = 19_000;
const UNKNOWN = 1_000;
const RUNS = 15;

/**
 * Rows stand in the order missing, found, not in system, each as count, gross weight, net weight.
 * sameOutcome pairs them by index, so both builders must keep this order.
 */
interface Outcome {
  readonly missing: readonly Product[];
  readonly found: readonly Product[];
  readonly notInSystem: readonly string[];
  readonly rows: readonly (readonly [number, number, number])[];
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** A fixed shuffle, so every run feeds the same order. */
function shuffled<T>(items: readonly T[], seed = 11): T[] {
  // Works on a copy, because the expected list is shuffled to pick the scans and afterwards still
  // serves as the expected stock.
  const out = [...items];
  let state = seed;
  for (let i = out.length - 1; i > 0; i--) {
    // With seed 11 the first state is 1401261800. For 20,000 items i starts at 19999, so j is
    // 1401261800 % 20000 = 1800 and those two places swap first.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    const j = state % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Null, NaN and infinite weights count as 0. One NaN would otherwise turn the whole sum into NaN
 * and fail the tolerance check.
 */
const weight = (grams: number | null) => (grams !== null && Number.isFinite(grams) ? grams : 0);

function row(products: readonly Product[]): readonly [number, number, number] {
  let gross = 0;
  let net = 0;
  for (const product of products) {
    gross += weight(product.grossWeight);
    net += weight(product.netWeight);
  }
  return [products.length, gross, net];
}

/** The reference: two Sets and three filters, then the sums of the lists. */
function setDifference(expected: readonly Product[], codes: readonly string[]): Outcome {
  const expectedSkus = new Set(expected.map((product) => product.sku));
  const scanned = new Set(codes);
  // A product without a sku matches no code, so it lands in missing.
  const missing = expected.filter((product) => !scanned.has(product.sku!));
  const found = expected.filter((product) => scanned.has(product.sku!));
  const notInSystem = codes.filter((code) => !expectedSkus.has(code));
  // Unknown codes have no product and so no weights, which leaves their row with a count and two
  // zeros.
  return { missing, found, notInSystem, rows: [row(missing), row(found), [notInSystem.length, 0, 0]] };
}

/**
 * Builds a new view model per call, so no scan carries over between timed runs. The audit has to
 * start before the first code, and the lists and rows are read before dispose.
 */
function audit(expected: readonly Product[], codes: readonly string[]): Outcome {
  const vm = new AuditViewModel();
  vm.startAudit(expected);
  for (const code of codes) vm.onProductScan(code);
  const outcome = {
    missing: vm.missingProducts,
    found: vm.foundProducts,
    notInSystem: vm.notInSystemProducts.map((product) => product.sku!),
    rows: vm.auditRows.map((r) => [r.count, r.grossWeight, r.netWeight] as const),
  };
  vm.dispose();
  return outcome;
}

/**
 * Missing and found are compared by product id, whatever their order, with the row counts checked
 * besides. The unknown codes must match in feed order too.
 */
function sameOutcome(subject: Outcome, reference: Outcome): void {
  const ids = (products: readonly Product[]) => new Set(products.map((product) => product.id));
  const referenceMissing = ids(reference.missing);
  check(
    subject.missing.every((p) => referenceMissing.has(p.id)),
    'MISSING differs from the reference',
  );
  const referenceFound = ids(reference.found);
  check(
    subject.found.every((p) => referenceFound.has(p.id)),
    'FOUND differs from the reference',
  );
  check(subject.notInSystem.join() === reference.notInSystem.join(), 'NOT IN SYSTEM differs');
  subject.rows.forEach(([count, gross, net], index) => {
    const [refCount, refGross, refNet] = reference.rows[index];
    check(count === refCount, `row ${index} counts ${count}, the reference ${refCount}`);
    // The tolerance is there because floating-point sums depend on the order of addition: 0.1 +
    // 0.2 + 0.3 gives 0.6000000000000001, while 0.3 + 0.2 + 0.1 gives 0.6.
    check(Math.abs(gross - refGross) < 1e-6 && Math.abs(net - refNet) < 1e-6, `row ${index} sums differ`);
  });
}

export async function run(): Promise<BenchRow[]> {
  const restorePrint = setPrintSink(() => undefined);
  try {
    // Unique skus, so the reference's Set difference means the same as the audit's first match.
    const expected = generateProducts(COUNT * 2)
      .filter((record) => record.purity !== null)
      .slice(0, COUNT)
      .map((record) => Product.fromJson(record.toEJson()));
    // Records without purity are dropped, which is why twice the count is generated. This stops
    // the run if too few remain.
    check(expected.length === COUNT, `only ${expected.length} products to expect`);
    // The inner shuffle picks which 19,000 products are scanned, and the outer one mixes the
    // unknown codes among them.
    const codes = shuffled([
      ...shuffled(expected)
        .slice(0, EXPECTED_SCANS)
        .map((product) => product.sku!),
      ...Array.from({ length: UNKNOWN }, (_, n) => `UNKNOWN-${n}`),
    ]);
    // Compared once, outside the timing. A mismatch throws before any figure is reported.
    sameOutcome(audit(expected, codes), setDifference(expected, codes));
    clearAllToasts();
    const { value, reference } = await compareMedians(
      () => audit(expected, codes),
      () => setDifference(expected, codes),
      RUNS,
    );
    return [
      {
        name: `audit of ${COUNT} expected products fed ${codes.length} codes`,
        value,
        reference,
        referenceName: 'a plain Set difference with the same lists and sums',
        unit: 'ms',
        target: 1.5,
      },
    ];
  } finally {
    restorePrint();
  }
}
