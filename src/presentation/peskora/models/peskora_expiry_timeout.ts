/*
 * Holds a duration as six separate unit counts and writes it out for the request that creates a
 * link. The units are neither converted nor added up: 90 minutes stays 90 minutes. The fields are
 * readonly, so a change goes through copyWith, which builds a new object.
 */
import { Equatable } from '../../../platform/equality';

export interface PeskoraExpiryTimeoutFields {
  readonly months?: number;
  readonly weeks?: number;
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds?: number;
}

/** How long a new link stays valid. */
export class PeskoraExpiryTimeout extends Equatable {
  readonly months: number;
  readonly weeks: number;
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;

  constructor(fields: PeskoraExpiryTimeoutFields = {}) {
    super();
    this.months = fields.months ?? 0;
    this.weeks = fields.weeks ?? 0;
    this.days = fields.days ?? 0;
    this.hours = fields.hours ?? 0;
    this.minutes = fields.minutes ?? 0;
    this.seconds = fields.seconds ?? 0;
  }

  static zero(): PeskoraExpiryTimeout {
    return new PeskoraExpiryTimeout();
  }

  get props(): readonly unknown[] {
    // Equality goes unit by unit, so 60 minutes and 1 hour differ. hasTime walks this same list,
    // so it must hold nothing but numbers.
    return [this.months, this.weeks, this.days, this.hours, this.minutes, this.seconds];
  }

  /** True when some unit is above 0. */
  get hasTime(): boolean {
    return this.props.some((unit) => (unit as number) > 0);
  }

  copyWith(fields: PeskoraExpiryTimeoutFields): PeskoraExpiryTimeout {
    // The old count is kept just for an absent field; an explicit 0 is taken, which is how a unit
    // gets reset.
    return new PeskoraExpiryTimeout({
      months: fields.months ?? this.months,
      weeks: fields.weeks ?? this.weeks,
      days: fields.days ?? this.days,
      hours: fields.hours ?? this.hours,
      minutes: fields.minutes ?? this.minutes,
      seconds: fields.seconds ?? this.seconds,
    });
  }

  private static _getValue(value: number): string {
    // Drops the fraction, so 2.9 gives "2"; counts below 1, negative ones included, give the empty
    // text that toCreateLinkJson filters out.
    return value < 1 ? '' : String(Math.trunc(value));
  }

  /** The units above 0 as decimal texts, in the order days, hours, minutes, months, seconds, weeks. */
  toCreateLinkJson(): Record<string, string> {
    const all: Array<[string, string]> = [
      ['days', PeskoraExpiryTimeout._getValue(this.days)],
      ['hours', PeskoraExpiryTimeout._getValue(this.hours)],
      ['minutes', PeskoraExpiryTimeout._getValue(this.minutes)],
      ['months', PeskoraExpiryTimeout._getValue(this.months)],
      ['seconds', PeskoraExpiryTimeout._getValue(this.seconds)],
      ['weeks', PeskoraExpiryTimeout._getValue(this.weeks)],
    ];
    // With days 2, weeks 1 and the rest 0 this gives {days: '2', weeks: '1'}; with nothing set, an
    // empty object.
    return Object.fromEntries(all.filter(([, text]) => text.trim() !== ''));
  }

  override toString(): string {
    return (
      `PeskoraExpiryTimeout {months: ${this.months}, weeks: ${this.weeks}, days: ${this.days}, ` +
      `hours: ${this.hours}, minutes: ${this.minutes}, seconds: ${this.seconds}}`
    );
  }
}
