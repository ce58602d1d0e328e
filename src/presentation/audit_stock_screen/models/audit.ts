// The summary rows of a stock audit.

/** One group's summary: its title, how many products it holds and their weight sums in grams. */
export class Audit {
  constructor(
    readonly title: string,
    readonly count: number,
    readonly grossWeight: number,
    readonly netWeight: number,
  ) {}
}

export const auditTitles = Object.freeze(['MISSING', 'FOUND', 'NOT IN SYSTEM'] as const);

/** A fresh set of rows: MISSING, FOUND and NOT IN SYSTEM with nothing in them. */
export function freshAuditRows(): Audit[] {
  return auditTitles.map((title) => new Audit(title, 0, 0, 0));
}

/** The app's fresh set of rows, which seeds a new audit. */
export const auditList: readonly Audit[] = Object.freeze(freshAuditRows());
