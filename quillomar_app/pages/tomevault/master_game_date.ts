import * as O from "fp-ts/Option";

/**
 * A date of a master game as "yyyy.M.dd" writes it. Scores of old games often know only the year (or
 * nothing), written as question marks, so each part may be unknown.
 */
export class MasterGameDate {
  private constructor(
    readonly year: O.Option<number>,
    /** 1 to 12. */
    readonly month: O.Option<number>,
    readonly day: O.Option<number>,
  ) {}

  /**
   * Three parts separated by dots: a year, a month and a day as numbers, with or without leading zeros,
   * or question marks for a part that is not known. Anything else, or a day the month does not have, is
   * none.
   */
  static parse(text: string): O.Option<MasterGameDate> {
    const match = /^(\d{1,4}|\?+)\.(\d{1,2}|\?+)\.(\d{1,2}|\?+)$/.exec(text);
    if (match === null) return O.none;
    const part = (digits: string | undefined): O.Option<number> =>
      digits === undefined || digits.startsWith("?") ? O.none : O.some(Number(digits));
    const [year, month, day] = [part(match[1]), part(match[2]), part(match[3])];
    if (O.isSome(month) && (month.value < 1 || month.value > 12)) return O.none;
    if (O.isSome(day)) {
      // Without a known month or year, the day only has to exist in some month (or in a leap year).
      const longest = new Date(O.getOrElse(() => 2000)(year), O.getOrElse(() => 1)(month), 0).getDate();
      const limit = O.isSome(month) ? longest : 31;
      if (day.value < 1 || day.value > limit) return O.none;
    }
    return O.some(new MasterGameDate(year, month, day));
  }

  get isComplete(): boolean {
    return O.isSome(this.year) && O.isSome(this.month) && O.isSome(this.day);
  }

  /** The start of the day in local time; none unless every part is known. */
  get localDate(): O.Option<Date> {
    if (O.isNone(this.year) || O.isNone(this.month) || O.isNone(this.day)) return O.none;
    const date = new Date(2000, this.month.value - 1, this.day.value);
    date.setFullYear(this.year.value);
    return O.some(date);
  }

  /** "MM/dd/yy", each part that is not known written as "??". */
  format(): string {
    const two = (value: O.Option<number>) =>
      O.match(
        () => "??",
        (n: number) => String(n % 100).padStart(2, "0"),
      )(value);
    return `${two(this.month)}/${two(this.day)}/${two(this.year)}`;
  }

  toString(): string {
    const part = (value: O.Option<number>, width: number) =>
      O.match(
        () => "?".repeat(width),
        (n: number) => String(n).padStart(width, "0"),
      )(value);
    return `${part(this.year, 4)}.${part(this.month, 2)}.${part(this.day, 2)}`;
  }
}
