import * as O from "fp-ts/Option";
import { JsonFields } from "./json_fields";
import { Moment } from "./moment";
import { PlatformGame } from "./platform_game";
import type { RecordMap } from "./record_lookup";
import type { TournamentPlayer } from "./tournament_player";

/** What a pairing resolves its players through: `AppStore`. */
export interface TournamentPairingLinks {
  readonly tournamentPlayer: RecordMap<TournamentPlayer>;
}

const BYE_LABELS: ReadonlyMap<string, string> = new Map([
  ["H", "Half Bye"],
  ["U", "Unpaired Bye"],
  ["Z", "Zero Bye"],
]);

function debugValue(value: unknown): string {
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

/** One board of one round, with the game played on it. */
export class TournamentPairing {
  private constructor(
    readonly appStore: TournamentPairingLinks,
    readonly uuid: string,
    readonly boardNo: number,
    readonly tournamentUuid: string,
    readonly round: number,
    /** The white player's key in the tournament-player store. */
    readonly whiteUuid: string,
    /** The black player's key in the tournament-player store. */
    readonly blackUuid: string,
    readonly platformGameUuid: string,
    /** Any JSON value, kept as sent. */
    readonly resultLegacy: unknown,
    readonly gameUuid: string,
    /** The bye code, empty for a played board. */
    readonly bye: string,
    readonly gameNo: number,
    readonly createdAt: Moment,
    readonly updatedAt: Moment,
    readonly game: O.Option<PlatformGame>,
  ) {}

  static fromJson(appStore: TournamentPairingLinks, json: unknown): TournamentPairing {
    const f = JsonFields.of("TournamentPairing", json);
    return new TournamentPairing(
      appStore,
      f.text("uuid"),
      f.int("boardNo", 0),
      f.text("tournamentUuid", ""),
      f.int("round", 0),
      f.text("whiteUuid", ""),
      f.text("blackUuid", ""),
      f.text("platformGameUuid", ""),
      O.getOrElse((): unknown => "")(f.raw("resultLegacy")),
      f.text("gameUuid", ""),
      f.text("bye", ""),
      f.int("gameNo", 0),
      f.moment("createdAt", Moment.now),
      f.moment("updatedAt", Moment.now),
      O.map(PlatformGame.fromJson)(f.optionalObject("game")),
    );
  }

  get isBye(): boolean {
    return this.bye !== "";
  }

  /** "Half Bye", "Unpaired Bye" or "Zero Bye" for the codes H, U and Z; "-" for anything else. */
  get byeString(): string {
    return BYE_LABELS.get(this.bye) ?? "-";
  }

  /** A game is present and has its moves stored. */
  get isGameOver(): boolean {
    return O.isSome(this.game) && this.game.value.gameUuid !== "";
  }

  /** Looked up at each read; none while the players are not loaded. */
  get whitePlayer(): O.Option<TournamentPlayer> {
    return O.fromNullable(this.appStore.tournamentPlayer.map.get(this.whiteUuid));
  }

  get blackPlayer(): O.Option<TournamentPlayer> {
    return O.fromNullable(this.appStore.tournamentPlayer.map.get(this.blackUuid));
  }

  toString(): string {
    const fields: readonly [string, unknown][] = [
      ["uuid", this.uuid],
      ["boardNo", this.boardNo],
      ["tournamentUuid", this.tournamentUuid],
      ["round", this.round],
      ["whiteUuid", this.whiteUuid],
      ["blackUuid", this.blackUuid],
      ["platformGameUuid", this.platformGameUuid],
      ["resultLegacy", this.resultLegacy],
      ["gameUuid", this.gameUuid],
      ["bye", this.bye],
      ["gameNo", this.gameNo],
      ["createdAt", String(this.createdAt)],
      ["updatedAt", String(this.updatedAt)],
      ["game", O.isSome(this.game) ? `Some(${this.game.value})` : "None"],
    ];
    const derived: readonly [string, unknown][] = [
      ["isBye", this.isBye],
      ["isGameOver", this.isGameOver],
      ["byeString", this.byeString],
    ];
    const line = ([name, value]: readonly [string, unknown]) => `  ${name} : ${debugValue(value)}`;
    return ["{", ...fields.map(line), "  ------", ...derived.map(line), "}"].join("\n");
  }
}
