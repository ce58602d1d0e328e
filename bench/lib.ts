// Shared helpers for the benchmarks: every figure is measured beside a reference in the same run.

export interface BenchRow {
  name: string;
  value: number;
  reference: number;
  /** What the reference is, e.g. "JSON.parse of the same text". */
  referenceName: string;
  unit: string;
  /** The ratio the figure should stay at or under, when there is one. */
  target?: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median wall time of `runs` calls, in milliseconds, after one warm-up call. */
export async function timeMedian(fn: () => unknown, runs = 7): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Runs the reference and the subject alternately so drift affects both alike. */
export async function compareMedians(
  subject: () => unknown,
  reference: () => unknown,
  runs = 7,
): Promise<{ value: number; reference: number }> {
  await subject();
  await reference();
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    await reference();
    b.push(performance.now() - start);
    start = performance.now();
    await subject();
    a.push(performance.now() - start);
  }
  return { value: median(a), reference: median(b) };
}

export function formatRows(rows: BenchRow[]): string {
  const lines = rows.map((row) => {
    const ratio = row.reference === 0 ? Infinity : row.value / row.reference;
    const target =
      row.target === undefined ? '' : ` (target ≤ ${row.target}: ${ratio <= row.target ? 'met' : 'MISSED'})`;
    return `${row.name}: ${row.value.toFixed(2)} ${row.unit} vs ${row.referenceName} ${row.reference.toFixed(2)} ${row.unit} → ratio ${ratio.toFixed(2)}${target}`;
  });
  return lines.join('\n');
}

/**
 * Chromium flags that keep a measured page on loopback: any other address goes to a proxy that
 * isn't there and fails at once. Loopback never goes through a proxy. Routing requests through the
 * test driver instead would hold each of the page's own requests for a round trip to Node, which no
 * user pays.
 */
export const LOOPBACK_ONLY_ARGS: readonly string[] = ['--proxy-server=http://127.0.0.1:9'];
