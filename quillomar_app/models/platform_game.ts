import { QmGame } from "quillomar_core/models/qm_game";
import type { IPlatformGame } from "../entities/i_platform_game";
import { formatTime } from "../util/format_utils";
import { findBotByUuid } from "./bot";
import { FieldsRecord } from "./fields_record";
import { JsonFields } from "./json_fields";
import { Moment } from "./moment";
import { PlatformGameResultStatus } from "./platform_game_result_status";

/** The standard start position, for games that name none. */
export const START_FEN = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";

/** The kept fields of a platform game. */
export interface PlatformGameFields {
  readonly uuid: string;
  readonly whiteUuid: string;
  readonly blackUuid: string;
  readonly whiteScore: number;
  readonly blackScore: number;
  /** White's clock, whole seconds. */
  readonly whiteTime: number;
  /** Black's clock, whole seconds. */
  readonly blackTime: number;
  readonly resultStatus: PlatformGameResultStatus;
  readonly fen: string;
  readonly whiteName: string;
  readonly blackName: string;
  /** The id of the game's moves in the game store. */
  readonly gameUuid: string;
  readonly pgn: string;
  readonly time: number;
  readonly initialFen: string;
  readonly increment: number;
  readonly createdAt: Moment;
}

/** Reads the keys of a platform game in the backend's order, validating the ones not kept. */
export function readPlatformGameFields(f: JsonFields): PlatformGameFields {
  const uuid = f.text("uuid", "");
  const whiteUuid = f.text("whiteUuid", "");
  const blackUuid = f.text("blackUuid", "");
  const whiteScore = f.number("whiteScore", 0);
  const blackScore = f.number("blackScore", 0);
  const whiteTime = f.int("whiteTime", 0);
  const blackTime = f.int("blackTime", 0);
  const resultStatus = PlatformGameResultStatus.fromJson(f.json.resultStatus);
  const fen = f.text("fen", START_FEN);
  f.text("turn", "white");
  const whiteName = f.text("whiteName", "");
  const blackName = f.text("blackName", "");
  const gameUuid = f.text("gameUuid", "");
  const pgn = f.text("pgn", "");
  const time = f.int("time", 0);
  const increment = f.int("increment", 0);
  f.bool("allowIllegal", false);
  const initialFen = f.text("initialFen", START_FEN);
  f.bool("allowDraw", true);
  f.bool("allowResign", true);
  f.text("analysisJobUuid", "");
  const createdAt = f.moment("createdAt", Moment.now);
  f.optionalMoment("updatedAt");
  return {
    uuid,
    whiteUuid,
    blackUuid,
    whiteScore,
    blackScore,
    whiteTime,
    blackTime,
    resultStatus,
    fen,
    whiteName,
    blackName,
    gameUuid,
    pgn,
    time,
    initialFen,
    increment,
    createdAt,
  };
}

/** A game played on the platform: against a bot, between two students, or in a tournament round. */
export class PlatformGame extends FieldsRecord<PlatformGameFields>() implements IPlatformGame {
  static fromJson(json: unknown): PlatformGame {
    return new PlatformGame(readPlatformGameFields(JsonFields.of("PlatformGame", json)));
  }

  get whiteWon(): boolean {
    return this.whiteScore === 1;
  }

  get blackWon(): boolean {
    return this.blackScore === 1;
  }

  get gameDrawn(): boolean {
    return this.whiteScore === 0.5 && this.blackScore === 0.5;
  }

  // Only white's half point is tested, so 0.5 against 0 still reads as a draw.
  get resultString(): string {
    if (this.whiteScore === 1) return "White won";
    if (this.blackScore === 1) return "Black won";
    if (this.whiteScore === 0.5) return "Game drawn";
    return "-";
  }

  get gameScore(): string {
    if (this.whiteScore === 1) return "1-0";
    if (this.blackScore === 1) return "0-1";
    if (this.whiteScore === 0.5) return "1/2-1/2";
    return "*";
  }

  get formattedWhiteTime(): string {
    return formatTime(Math.max(0, this.whiteTime));
  }

  get formattedBlackTime(): string {
    return formatTime(Math.max(0, this.blackTime));
  }

  /** Half-moves of the main line; the PGN is read again at each call. */
  get moveCount(): number {
    return QmGame.fromPgn(this.pgn).content.length;
  }

  /** Whether either player is one of the built-in bots. */
  get isBotGame(): boolean {
    return findBotByUuid(this.whiteUuid, this.blackUuid)._tag === "Some";
  }

  override toString(): string {
    return `PlatformGame(uuid: ${this.uuid}, ${this.whiteName} - ${this.blackName}, ${this.gameScore}, ${this.resultStatus})`;
  }
}
