import { format } from "date-fns";
import * as O from "fp-ts/Option";

/** The calendar fields of a moment as its text wrote them (month 1 to 12). */
export interface MomentFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

// Date, then an optional time after "T" or a blank, then an optional zone designator; basic and
// extended forms, fractions of a second after "." or ",".
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MINUTE_MS = 60_000;

/**
 * A point in time together with the zone its text was written in: the offset from UTC when the text had
 * a zone designator, none for local time. Dates shown by pattern use the moment's own calendar fields,
 * so a time the backend sent in UTC is shown as it was sent.
 */
export class Moment {
  private constructor(
    readonly epochMilliseconds: number,
    readonly utcOffsetMinutes: O.Option<number>,
  ) {}

  /** The device's present time, in local time. */
  static now(): Moment {
    return new Moment(Date.now(), O.none);
  }

  /** The given instant, in local time. */
  static fromDate(date: Date): Moment {
    return new Moment(date.getTime(), O.none);
  }

  /** The given instant, held in UTC. */
  static utc(date: Date): Moment {
    return new Moment(date.getTime(), O.some(0));
  }

  /** Reads an ISO-8601 date or date-time; none for any text that is no valid one. */
  static parseIso(text: string): O.Option<Moment> {
    const match = ISO_PATTERN.exec(text);
    if (match === null) return O.none;
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zoneText] = match;
    const fields: MomentFields = {
      year: Number(yearText),
      month: Number(monthText),
      day: Number(dayText),
      hour: hourText === undefined ? 0 : Number(hourText),
      minute: minuteText === undefined ? 0 : Number(minuteText),
      second: secondText === undefined ? 0 : Number(secondText),
      millisecond: fractionText === undefined ? 0 : Number(fractionText.slice(0, 3).padEnd(3, "0")),
    };
    if (!validFields(fields)) return O.none;
    if (zoneText === undefined) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(fields.year, fields.month - 1, fields.day);
      local.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
      return O.some(new Moment(local.getTime(), O.none));
    }
    const offset = zoneOffsetMinutes(zoneText);
    if (O.isNone(offset)) return O.none;
    return O.some(new Moment(utcEpoch(fields) - offset.value * MINUTE_MS, offset));
  }

  /** The instant as a new `Date`. */
  get instant(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** The calendar fields in the moment's own zone. */
  get fields(): MomentFields {
    if (O.isNone(this.utcOffsetMinutes)) {
      const d = this.instant;
      return {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
        second: d.getSeconds(),
        millisecond: d.getMilliseconds(),
      };
    }
    const shifted = new Date(this.epochMilliseconds + this.utcOffsetMinutes.value * MINUTE_MS);
    return {
      year: shifted.getUTCFullYear(),
      month: shifted.getUTCMonth() + 1,
      day: shifted.getUTCDate(),
      hour: shifted.getUTCHours(),
      minute: shifted.getUTCMinutes(),
      second: shifted.getUTCSeconds(),
      millisecond: shifted.getUTCMilliseconds(),
    };
  }

  /**
   * A `Date` whose local calendar fields are this moment's own, for formatting by pattern. It names
   * another instant when the moment has a zone other than the device's; never compare it.
   */
  calendarDate(): Date {
    if (O.isNone(this.utcOffsetMinutes)) return this.instant;
    const f = this.fields;
    const local = new Date(2000, 0, 1);
    local.setFullYear(f.year, f.month - 1, f.day);
    local.setHours(f.hour, f.minute, f.second, f.millisecond);
    return local;
  }

  /** The moment's own calendar fields written by a date-fns pattern such as "dd MMM yyyy". */
  format(pattern: string): string {
    return format(this.calendarDate(), pattern);
  }

  isBefore(other: Moment): boolean {
    return this.epochMilliseconds < other.epochMilliseconds;
  }

  equals(other: Moment): boolean {
    return (
      this.epochMilliseconds === other.epochMilliseconds &&
      O.getEq({ equals: (a: number, b: number) => a === b }).equals(
        this.utcOffsetMinutes,
        other.utcOffsetMinutes,
      )
    );
  }

  /** ISO-8601 text in the moment's own zone, "Z" for UTC, no designator for local time. */
  toString(): string {
    const f = this.fields;
    const year =
      f.year >= 0 && f.year <= 9999 ? pad(f.year, 4) : `${f.year < 0 ? "-" : "+"}${pad(Math.abs(f.year), 6)}`;
    const text = `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}`;
    if (O.isNone(this.utcOffsetMinutes)) return text;
    const offset = this.utcOffsetMinutes.value;
    if (offset === 0) return `${text}Z`;
    const abs = Math.abs(offset);
    return `${text}${offset < 0 ? "-" : "+"}${pad(Math.floor(abs / 60), 2)}:${pad(abs % 60, 2)}`;
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function validFields(f: MomentFields): boolean {
  if (f.month < 1 || f.month > 12) return false;
  if (f.day < 1 || f.day > daysInMonth(f.year, f.month)) return false;
  // 24:00:00 is the end of the day in ISO-8601; nothing later.
  if (f.hour === 24) return f.minute === 0 && f.second === 0 && f.millisecond === 0;
  return f.hour < 24 && f.minute < 60 && f.second < 60;
}

function utcEpoch(f: MomentFields): number {
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

function zoneOffsetMinutes(zone: string): O.Option<number> {
  if (zone === "Z" || zone === "z") return O.some(0);
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return O.none;
  return O.some(sign * (hours * 60 + minutes));
}
