import { addDays, startOfDay } from "date-fns";
import * as O from "fp-ts/Option";

/** The earliest day the history filters reach back to and the date pickers offer: 1 January 2000. */
export const START_DATE: Date = new Date(2000, 0, 1);

/** The settings a `MyGamesFilters` is made of. */
export interface MyGamesFilterFields {
  /** The first day kept (local time); games of that whole day pass. */
  readonly startDate: Date;
  /** The last day kept (local time), whole day included; none keeps everything after `startDate`. */
  readonly endDate: O.Option<Date>;
  readonly showFriendly: boolean;
  readonly showTournament: boolean;
  readonly showBot: boolean;
  readonly showWon: boolean;
  readonly showDrawn: boolean;
  readonly showLost: boolean;
  readonly showWhite: boolean;
  readonly showBlack: boolean;
  /** Base time bounds in minutes, inclusive; none above means no upper bound. */
  readonly minTimeControl: number;
  readonly maxTimeControl: O.Option<number>;
  /** Main-line move bounds, inclusive; none above means no upper bound. */
  readonly minMoves: number;
  readonly maxMoves: O.Option<number>;
}

const defaults: Omit<MyGamesFilterFields, "startDate"> = {
  endDate: O.none,
  showFriendly: true,
  showTournament: true,
  showBot: true,
  showWon: true,
  showDrawn: true,
  showLost: true,
  showWhite: true,
  showBlack: true,
  minTimeControl: 0,
  maxTimeControl: O.some(300),
  minMoves: 0,
  maxMoves: O.some(300),
};

/**
 * The game-history filter settings. A value is never changed: every edit makes a new one, and the store
 * compares values by identity, so handing it any new value counts as a change.
 */
export class MyGamesFilters implements MyGamesFilterFields {
  readonly startDate: Date;
  readonly endDate: O.Option<Date>;
  readonly showFriendly: boolean;
  readonly showTournament: boolean;
  readonly showBot: boolean;
  readonly showWon: boolean;
  readonly showDrawn: boolean;
  readonly showLost: boolean;
  readonly showWhite: boolean;
  readonly showBlack: boolean;
  readonly minTimeControl: number;
  readonly maxTimeControl: O.Option<number>;
  readonly minMoves: number;
  readonly maxMoves: O.Option<number>;

  constructor(fields: Partial<MyGamesFilterFields> = {}) {
    const all: MyGamesFilterFields = { startDate: START_DATE, ...defaults, ...fields };
    this.startDate = startOfDay(all.startDate);
    this.endDate = O.map(startOfDay)(all.endDate);
    this.showFriendly = all.showFriendly;
    this.showTournament = all.showTournament;
    this.showBot = all.showBot;
    this.showWon = all.showWon;
    this.showDrawn = all.showDrawn;
    this.showLost = all.showLost;
    this.showWhite = all.showWhite;
    this.showBlack = all.showBlack;
    this.minTimeControl = all.minTimeControl;
    this.maxTimeControl = all.maxTimeControl;
    this.minMoves = all.minMoves;
    this.maxMoves = all.maxMoves;
    Object.freeze(this);
  }

  /** A new value with the given fields replaced and every other one copied. */
  copyWith(changes: Partial<MyGamesFilterFields> = {}): MyGamesFilters {
    return new MyGamesFilters({ ...this.fields(), ...changes });
  }

  /** A new value with every field at its default. */
  reset(): MyGamesFilters {
    return new MyGamesFilters();
  }

  /** Milliseconds since the epoch from which games are kept. */
  get fromMilliseconds(): number {
    return this.startDate.getTime();
  }

  /** Milliseconds since the epoch before which games are kept: the start of the day after `endDate`. */
  get untilMilliseconds(): number {
    return O.isNone(this.endDate) ? Number.POSITIVE_INFINITY : addDays(this.endDate.value, 1).getTime();
  }

  private fields(): MyGamesFilterFields {
    return {
      startDate: this.startDate,
      endDate: this.endDate,
      showFriendly: this.showFriendly,
      showTournament: this.showTournament,
      showBot: this.showBot,
      showWon: this.showWon,
      showDrawn: this.showDrawn,
      showLost: this.showLost,
      showWhite: this.showWhite,
      showBlack: this.showBlack,
      minTimeControl: this.minTimeControl,
      maxTimeControl: this.maxTimeControl,
      minMoves: this.minMoves,
      maxMoves: this.maxMoves,
    };
  }

  toString(): string {
    const bound = (value: O.Option<number>) => (O.isNone(value) ? "none" : String(value.value));
    const end = O.isNone(this.endDate) ? "none" : this.endDate.value.toISOString();
    return (
      `MyGamesFilters(startDate: ${this.startDate.toISOString()}, endDate: ${end}, ` +
      `showFriendly: ${this.showFriendly}, showTournament: ${this.showTournament}, showBot: ${this.showBot}, ` +
      `showWon: ${this.showWon}, showDrawn: ${this.showDrawn}, showLost: ${this.showLost}, ` +
      `showWhite: ${this.showWhite}, showBlack: ${this.showBlack}, ` +
      `minTimeControl: ${this.minTimeControl}, maxTimeControl: ${bound(this.maxTimeControl)}, ` +
      `minMoves: ${this.minMoves}, maxMoves: ${bound(this.maxMoves)})`
    );
  }
}
