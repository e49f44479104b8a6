/** One option of the date range selector, known by its label. */
export class DateRangeSelectorValue {
  private constructor(readonly label: string) {}

  static fromString(label: string): DateRangeSelectorValue {
    return new DateRangeSelectorValue(label);
  }

  static readonly week = new DateRangeSelectorValue("Week");
  static readonly month = new DateRangeSelectorValue("Month");
  static readonly year = new DateRangeSelectorValue("Year");
  static readonly custom = new DateRangeSelectorValue("Custom");

  /** The options in display order. */
  static readonly values: readonly DateRangeSelectorValue[] = [
    DateRangeSelectorValue.week,
    DateRangeSelectorValue.month,
    DateRangeSelectorValue.year,
    DateRangeSelectorValue.custom,
  ];

  equals(other: unknown): boolean {
    return other instanceof DateRangeSelectorValue && other.label === this.label;
  }

  toString(): string {
    return this.label;
  }
}

/** A period of local date-times. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The days each fixed option covers; a day is 24 hours, with no calendar arithmetic. */
const daysOf: Readonly<Record<string, number>> = { Week: 7, Month: 30, Year: 365 };

/** The range a fixed option reports at `now`; none for "Custom", which the student picks. */
export function fixedRange(value: DateRangeSelectorValue, now: Date): DateRange | undefined {
  const days = daysOf[value.label];
  if (days === undefined) return undefined;
  return { start: new Date(now.getTime() - days * DAY_MS), end: now };
}

/** The days the custom picker offers: from 365 days before `now` to `now`. */
export function customBounds(now: Date): DateRange {
  return { start: new Date(now.getTime() - 365 * DAY_MS), end: now };
}

/** A picked range of days: from the start of its first day to the end of its last, so the last day counts. */
export function pickedDaysRange(from: Date, to: Date): DateRange {
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate(), 23, 59, 59, 999);
  return { start, end };
}
