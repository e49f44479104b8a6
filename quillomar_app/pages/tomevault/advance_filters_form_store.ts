import { addDays, format } from "date-fns";
import * as O from "fp-ts/Option";
import {
  action,
  computed,
  type IReactionDisposer,
  makeObservable,
  observable,
  observableRef,
  reaction,
} from "mobx";
import { parseDecimalInteger } from "../../models/json_fields";
import { readFilterNumber, reversedRangeNote } from "../../util/filter_bounds";
import { joinClauses, quotedValue, rangeClause } from "./filter_syntax";
import { FormErrorState, type NumberFilterField } from "./form_error_state";

/** The default of every missing minimum. */
const MIN_DEFAULT = 0;
/** The default of a missing rating or move maximum. */
const MAX_DEFAULT = 100000;
/**
 * The default of a missing from-date: 1 January of the year 1 (UTC), so that a period with only a
 * to-date reaches back past 1970, where millisecond times turn negative and most master games lie.
 */
export const EARLIEST_TIMESTAMP = -62135596800000;
/** The default of a missing to-date: 28 September 3000, 13:35:36 UTC. */
export const LATEST_TIMESTAMP = 32527056936000;

const DATE_FIELD_PATTERN = "dd-MMM-yy";

const optionalText = (text: string | null | undefined): O.Option<string> =>
  text === null || text === undefined || text === "" ? O.none : O.some(text);

/** A date-time in the form's date fields; the empty text for none. */
export function formatFilterDate(date: O.Option<Date>): string {
  return O.match(
    () => "",
    (value: Date) => format(value, DATE_FIELD_PATTERN),
  )(date);
}

/** The UTC midnight of the calendar day a date names in the device's zone (the date pickers' days). */
export function utcStartOfCalendarDay(date: Date): number {
  const day = new Date(0);
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return day.getTime();
}

/** Some(n) for an integer numeral (optional sign, decimal digits, spaces around ignored), else none. */
export function integerOfText(text: string): O.Option<number> {
  return parseDecimalInteger(text.trim());
}

type PrivateMembers =
  | "_whitePlayerToFilterString"
  | "_blackPlayerToFilterString"
  | "_whiteEloToFilterString"
  | "_blackEloToFilterString"
  | "_dateFieldsToFilterString"
  | "_gameResultsToFilterString"
  | "_eventNameToFilterString"
  | "_movesCountToFilterString"
  | "_chessOpeningEcoToFilterString";

function optionText<T>(value: O.Option<T>): string {
  return O.match(
    () => "null",
    (inner: T) => (inner instanceof Date ? inner.toISOString() : String(inner)),
  )(value);
}

/**
 * The advanced filters of the master-games search and the filter expression they make. It lives as
 * long as the search screen, so what was entered is there again at each opening of the form.
 */
export class AdvanceFiltersFormStore {
  whitePlayer: O.Option<string> = O.none;
  blackPlayer: O.Option<string> = O.none;
  whiteEloMin: O.Option<number> = O.none;
  whiteEloMax: O.Option<number> = O.none;
  blackEloMin: O.Option<number> = O.none;
  blackEloMax: O.Option<number> = O.none;
  /** The first day of the period, at the device's midnight as the picker gives it. */
  fromDate: O.Option<Date> = O.none;
  /** The last day of the period, at the device's midnight as the picker gives it. */
  toDate: O.Option<Date> = O.none;
  resultWhiteWon = true;
  resultDraw = true;
  resultBlackWon = true;
  eventName: O.Option<string> = O.none;
  /** In full moves, as entered. */
  movesCountMin: O.Option<number> = O.none;
  movesCountMax: O.Option<number> = O.none;
  chessOpeningEco: O.Option<string> = O.none;

  readonly formErrorState = new FormErrorState();
  private _validators: readonly IReactionDisposer[] | undefined;

  constructor() {
    makeObservable<AdvanceFiltersFormStore, PrivateMembers>(
      this,
      {
        whitePlayer: observableRef,
        blackPlayer: observableRef,
        whiteEloMin: observableRef,
        whiteEloMax: observableRef,
        blackEloMin: observableRef,
        blackEloMax: observableRef,
        fromDate: observableRef,
        toDate: observableRef,
        resultWhiteWon: observable,
        resultDraw: observable,
        resultBlackWon: observable,
        eventName: observableRef,
        movesCountMin: observableRef,
        movesCountMax: observableRef,
        chessOpeningEco: observableRef,
        chessEcoValue: computed,
        formattedFromDate: computed,
        formattedToDate: computed,
        filterString: computed,
        _whitePlayerToFilterString: computed,
        _blackPlayerToFilterString: computed,
        _whiteEloToFilterString: computed,
        _blackEloToFilterString: computed,
        _dateFieldsToFilterString: computed,
        _gameResultsToFilterString: computed,
        _eventNameToFilterString: computed,
        _movesCountToFilterString: computed,
        _chessOpeningEcoToFilterString: computed,
        setWhitePlayer: action,
        setBlackPlayer: action,
        setEventName: action,
        setWhiteEloMin: action,
        setWhiteEloMax: action,
        setBlackEloMin: action,
        setBlackEloMax: action,
        setMovesCountMin: action,
        setMovesCountMax: action,
        setFromDate: action,
        setToDate: action,
        clearFromDateField: action,
        clearToDateField: action,
        setResultWhiteWon: action,
        setResultDraw: action,
        setResultBlackWon: action,
        setChessOpeningEco: action,
      },
      { name: "_AdvanceFiltersFormStoreBase" },
    );
  }

  /** Starts the result validation, until `dispose`. */
  init(): void {
    this.setupValidations();
  }

  setupValidations(): void {
    if (this._validators !== undefined) throw new Error("The filter validations are set up already");
    this._validators = [
      reaction(
        () => !this.resultWhiteWon && !this.resultDraw && !this.resultBlackWon,
        (noResultWanted) => {
          if (noResultWanted) this.formErrorState.setResultError();
          else this.formErrorState.clearResultError();
        },
      ),
    ];
  }

  dispose(): void {
    for (const dispose of this._validators ?? []) dispose();
    this._validators = undefined;
  }

  parseInt(text: string): O.Option<number> {
    return integerOfText(text);
  }

  /** A number field's bound; a number too large is no bound and leaves its message for the form to show. */
  private readNumber(field: NumberFilterField, text: string): O.Option<number> {
    const entry = readFilterNumber(text);
    this.formErrorState.setNumberError(field, entry.kind === "refused" ? entry.message : undefined);
    return entry.kind === "number" ? O.some(entry.value) : O.none;
  }

  /** Why a range of the form finds nothing: its lower bound lies above its upper one. */
  rangeNote(range: "whiteElo" | "blackElo" | "movesCount" | "date"): string | undefined {
    const bound = (value: O.Option<number>) => O.toUndefined(value);
    const day = (value: O.Option<Date>) => O.toUndefined(O.map((date: Date) => date.getTime())(value));
    switch (range) {
      case "whiteElo":
        return reversedRangeNote(bound(this.whiteEloMin), bound(this.whiteEloMax), "number");
      case "blackElo":
        return reversedRangeNote(bound(this.blackEloMin), bound(this.blackEloMax), "number");
      case "movesCount":
        return reversedRangeNote(bound(this.movesCountMin), bound(this.movesCountMax), "number");
      case "date":
        return reversedRangeNote(day(this.fromDate), day(this.toDate), "date");
    }
  }

  getFormattedDate(date: O.Option<Date>): string {
    return formatFilterDate(date);
  }

  /** Back to the start: every result wanted, every other filter none. */
  resetFilters(): void {
    this.setWhitePlayer("");
    this.setBlackPlayer("");
    this.setWhiteEloMin("");
    this.setWhiteEloMax("");
    this.setBlackEloMin("");
    this.setBlackEloMax("");
    this.clearFromDateField();
    this.clearToDateField();
    this.setResultWhiteWon(true);
    this.setResultDraw(true);
    this.setResultBlackWon(true);
    this.setEventName("");
    this.setMovesCountMin("");
    this.setMovesCountMax("");
    this.setChessOpeningEco(null);
  }

  setWhitePlayer(text: string): void {
    this.whitePlayer = optionalText(text);
  }

  setBlackPlayer(text: string): void {
    this.blackPlayer = optionalText(text);
  }

  setEventName(text: string): void {
    this.eventName = optionalText(text);
  }

  setWhiteEloMin(text: string): void {
    this.whiteEloMin = this.readNumber("whiteEloMin", text);
  }

  setWhiteEloMax(text: string): void {
    this.whiteEloMax = this.readNumber("whiteEloMax", text);
  }

  setBlackEloMin(text: string): void {
    this.blackEloMin = this.readNumber("blackEloMin", text);
  }

  setBlackEloMax(text: string): void {
    this.blackEloMax = this.readNumber("blackEloMax", text);
  }

  setMovesCountMin(text: string): void {
    this.movesCountMin = this.readNumber("movesCountMin", text);
  }

  setMovesCountMax(text: string): void {
    this.movesCountMax = this.readNumber("movesCountMax", text);
  }

  setFromDate(date: Date): void {
    this.fromDate = O.some(date);
  }

  setToDate(date: Date): void {
    this.toDate = O.some(date);
  }

  clearFromDateField(): void {
    this.fromDate = O.none;
  }

  clearToDateField(): void {
    this.toDate = O.none;
  }

  setResultWhiteWon(flag: boolean | null): void {
    this.resultWhiteWon = flag ?? false;
  }

  setResultDraw(flag: boolean | null): void {
    this.resultDraw = flag ?? false;
  }

  setResultBlackWon(flag: boolean | null): void {
    this.resultBlackWon = flag ?? false;
  }

  setChessOpeningEco(code: string | null): void {
    this.chessOpeningEco = optionalText(code);
  }

  /** The value of the form's ECO drop-down; undefined while no code is chosen. */
  get chessEcoValue(): string | undefined {
    return O.toUndefined(this.chessOpeningEco);
  }

  get formattedFromDate(): string {
    return this.getFormattedDate(this.fromDate);
  }

  get formattedToDate(): string {
    return this.getFormattedDate(this.toDate);
  }

  /** The filter expression: every present clause in a fixed order. Never empty: results always count. */
  get filterString(): string {
    return joinClauses([
      this._whitePlayerToFilterString,
      this._blackPlayerToFilterString,
      this._whiteEloToFilterString,
      this._blackEloToFilterString,
      this._dateFieldsToFilterString,
      this._gameResultsToFilterString,
      this._eventNameToFilterString,
      this._movesCountToFilterString,
      this._chessOpeningEcoToFilterString,
    ]);
  }

  private get _whitePlayerToFilterString(): string {
    return textClause("white", this.whitePlayer);
  }

  private get _blackPlayerToFilterString(): string {
    return textClause("black", this.blackPlayer);
  }

  private get _whiteEloToFilterString(): string {
    return numberRangeClause("whiteelo", this.whiteEloMin, this.whiteEloMax, 1);
  }

  private get _blackEloToFilterString(): string {
    return numberRangeClause("blackelo", this.blackEloMin, this.blackEloMax, 1);
  }

  /**
   * The period in milliseconds. A game's date is a calendar day stored as its UTC midnight, so the chosen
   * days count as UTC days whatever the device's zone; the to-date counts to the end of its day.
   */
  private get _dateFieldsToFilterString(): string {
    if (O.isNone(this.fromDate) && O.isNone(this.toDate)) return "";
    const from = O.match(() => EARLIEST_TIMESTAMP, utcStartOfCalendarDay)(this.fromDate);
    const to = O.match(
      () => LATEST_TIMESTAMP,
      (date: Date) => utcStartOfCalendarDay(addDays(date, 1)) - 1,
    )(this.toDate);
    return rangeClause("timestamp", from, to);
  }

  private get _gameResultsToFilterString(): string {
    const wanted = [
      this.resultWhiteWon ? "1-0" : "",
      this.resultDraw ? "1/2-1/2" : "",
      this.resultBlackWon ? "0-1" : "",
    ].filter((result) => result !== "");
    return `result:[${wanted.join(",")}]`;
  }

  private get _eventNameToFilterString(): string {
    return textClause("event", this.eventName);
  }

  /** The form counts full moves, the search service half-moves: entered bounds are doubled. */
  private get _movesCountToFilterString(): string {
    return numberRangeClause("moves_count", this.movesCountMin, this.movesCountMax, 2);
  }

  private get _chessOpeningEcoToFilterString(): string {
    return O.match(
      () => "",
      (code: string) => `eco:[${code}]`,
    )(this.chessOpeningEco);
  }

  toString(): string {
    return [
      `whitePlayer: ${optionText(this.whitePlayer)}`,
      `blackPlayer: ${optionText(this.blackPlayer)}`,
      `whiteEloMin: ${optionText(this.whiteEloMin)}`,
      `whiteEloMax: ${optionText(this.whiteEloMax)}`,
      `blackEloMin: ${optionText(this.blackEloMin)}`,
      `blackEloMax: ${optionText(this.blackEloMax)}`,
      `fromDate: ${optionText(this.fromDate)}`,
      `toDate: ${optionText(this.toDate)}`,
      `resultWhiteWon: ${this.resultWhiteWon}`,
      `resultDraw: ${this.resultDraw}`,
      `resultBlackWon: ${this.resultBlackWon}`,
      `eventName: ${optionText(this.eventName)}`,
      `movesCountMin: ${optionText(this.movesCountMin)}`,
      `movesCountMax: ${optionText(this.movesCountMax)}`,
      `chessOpeningEco: ${optionText(this.chessOpeningEco)}`,
      `chessEcoValue: ${this.chessEcoValue ?? "null"}`,
      `formattedFromDate: ${this.formattedFromDate}`,
      `formattedToDate: ${this.formattedToDate}`,
      `filterString: ${this.filterString}`,
    ].join("\n");
  }
}

function textClause(field: string, text: O.Option<string>): string {
  return O.match(
    () => "",
    (value: string) => `${field}:${quotedValue(value)}`,
  )(text);
}

/** A range with the defaults for a missing side; `scale` turns entered bounds into the field's unit. */
function numberRangeClause(
  field: string,
  min: O.Option<number>,
  max: O.Option<number>,
  scale: number,
): string {
  if (O.isNone(min) && O.isNone(max)) return "";
  const low = O.match(
    () => MIN_DEFAULT,
    (value: number) => value * scale,
  )(min);
  const high = O.match(
    () => MAX_DEFAULT,
    (value: number) => value * scale,
  )(max);
  return rangeClause(field, low, high);
}
