/*
 * Holds the state of one chess game as read-only records and converts it to and from the live-game
 * JSON. Reading starts at Game.fromJson, which hands nested parts to the fromJson of their own
 * classes and throws on the first value that does not fit; toJson walks the same tree the other
 * way. Inside the objects a part that may be missing is an Option, while the JSON uses null for
 * some keys and a sentinel text for others, and small helpers translate between these forms.
 * Changes go through copyWith, which builds a new Game and leaves the old one as it was.
 */
import * as O from "fp-ts/Option";
import { Clock, type ClockJson } from "./clock";
import { GameColor, type GameColorText } from "./game_color";
import { asObject, type FieldReader, type JsonObject, JsonReadError, present, readFields } from "./json_read";

/**
 * The order here is the order of GameStatus.values, and as const keeps the literal texts for the
 * union type below. Each text also names a static member of GameStatus, so a new entry needs a
 * member with the same spelling.
 */
export const GAME_STATUS_TEXTS = [
  "IN_PROGRESS",
  "TIMEOUT",
  "CHECKMATE",
  "RESIGNATION",
  "DRAW",
  "STALEMATE",
  "MUTUAL_AGREEMENT",
  "THREE_FOLD_REPETITION",
  "INSUFFICIENT_MATERIAL",
  "NO_CONTEST",
  "ABANDONED",
  "BYE",
  "GENERATED",
  "UPDATED_BY_COACH",
] as const;

export type GameStatusText = (typeof GAME_STATUS_TEXTS)[number];

/** The status of a game. One instance per text, so `===` and `equals` agree. */
export class GameStatus {
  /**
   * Static fields are initialised from top to bottom, so these instances must stay above values,
   * which looks them up by name; moved below it, they would still be undefined when the list is
   * built.
   */
  static readonly IN_PROGRESS = new GameStatus("IN_PROGRESS");
  static readonly TIMEOUT = new GameStatus("TIMEOUT");
  static readonly CHECKMATE = new GameStatus("CHECKMATE");
  static readonly RESIGNATION = new GameStatus("RESIGNATION");
  static readonly DRAW = new GameStatus("DRAW");
  static readonly STALEMATE = new GameStatus("STALEMATE");
  static readonly MUTUAL_AGREEMENT = new GameStatus("MUTUAL_AGREEMENT");
  static readonly THREE_FOLD_REPETITION = new GameStatus("THREE_FOLD_REPETITION");
  static readonly INSUFFICIENT_MATERIAL = new GameStatus("INSUFFICIENT_MATERIAL");
  static readonly NO_CONTEST = new GameStatus("NO_CONTEST");
  static readonly ABANDONED = new GameStatus("ABANDONED");
  static readonly BYE = new GameStatus("BYE");
  static readonly GENERATED = new GameStatus("GENERATED");
  static readonly UPDATED_BY_COACH = new GameStatus("UPDATED_BY_COACH");

  /** All statuses, in their fixed order. */
  static readonly values: readonly GameStatus[] = GAME_STATUS_TEXTS.map((text) => GameStatus[text]);

  /**
   * Private so that code elsewhere cannot construct a second instance with the same text, which
   * would break comparison by ===.
   */
  private constructor(readonly status: GameStatusText) {}

  static fromString(text: string): GameStatus {
    // The check runs against the list of texts and not against the class, because GameStatus also
    // has members such as "values" that a plain lookup would return. The cast widens the tuple so
    // that includes accepts an arbitrary string.
    const known = (GAME_STATUS_TEXTS as readonly string[]).includes(text);
    if (!known) throw new Error(`Tried to initialize unknown(${text}) GameStatus.fromString`);
    return GameStatus[text as GameStatusText];
  }

  equals(other: GameStatus): boolean {
    return this.status === other.status;
  }

  toString(): string {
    return this.status;
  }
}

export interface GameConfigJson {
  initialFen: string;
  allowDraw: boolean;
  allowResign: boolean;
  allowTakeback: boolean;
  simulId: string | null;
  tournamentId: string | null;
}

export interface GameConfigFields {
  readonly initialFen: string;
  readonly allowDraw: boolean;
  readonly allowResign: boolean;
  readonly allowTakeback: boolean;
  readonly simulId: O.Option<string>;
  readonly tournamentId: O.Option<string>;
}

/** The fixed settings of a game. */
export class GameConfig implements GameConfigFields {
  readonly initialFen: string;
  readonly allowDraw: boolean;
  readonly allowResign: boolean;
  readonly allowTakeback: boolean;
  readonly simulId: O.Option<string>;
  readonly tournamentId: O.Option<string>;

  constructor(fields: GameConfigFields) {
    this.initialFen = fields.initialFen;
    this.allowDraw = fields.allowDraw;
    this.allowResign = fields.allowResign;
    this.allowTakeback = fields.allowTakeback;
    this.simulId = fields.simulId;
    this.tournamentId = fields.tournamentId;
  }

  /**
   * The position and the three flags are required, whereas the two ids become none when absent or
   * null. A config read without simulId therefore writes back with simulId null.
   */
  static fromJson(json: unknown): GameConfig {
    const fields = readFields(json, "GameConfig");
    return new GameConfig({
      initialFen: fields.text("initialFen"),
      allowDraw: fields.bool("allowDraw"),
      allowResign: fields.bool("allowResign"),
      allowTakeback: fields.bool("allowTakeback"),
      simulId: fields.optionalText("simulId"),
      tournamentId: fields.optionalText("tournamentId"),
    });
  }

  toJson(): GameConfigJson {
    return {
      initialFen: this.initialFen,
      allowDraw: this.allowDraw,
      allowResign: this.allowResign,
      allowTakeback: this.allowTakeback,
      simulId: O.toNullable(this.simulId),
      tournamentId: O.toNullable(this.tournamentId),
    };
  }
}

export interface GamePlayerJson {
  id: string;
  name: string;
  online: boolean;
  rating: number;
  isBot: boolean;
}

export interface GamePlayerFields {
  /** The player's user id. */
  readonly id: string;
  readonly name: string;
  readonly online: boolean;
  readonly rating: number;
  readonly isBot: boolean;
}

/** One player of a game. */
export class GamePlayer implements GamePlayerFields {
  readonly id: string;
  readonly name: string;
  readonly online: boolean;
  readonly rating: number;
  readonly isBot: boolean;

  constructor(fields: GamePlayerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.online = fields.online;
    this.rating = fields.rating;
    this.isBot = fields.isBot;
  }

  /**
   * A missing or null rating reads as 0 and a missing or null isBot as false. The default is not
   * remembered as such, so toJson writes rating 0 and isBot false for a player whose JSON had
   * neither key.
   */
  static fromJson(json: unknown): GamePlayer {
    const fields = readFields(json, "GamePlayer");
    return new GamePlayer({
      id: fields.text("id"),
      name: fields.text("name"),
      online: fields.bool("online"),
      rating: O.getOrElse(() => 0)(fields.optionalInt("rating")),
      isBot: O.getOrElse(() => false)(fields.optionalBool("isBot")),
    });
  }

  toJson(): GamePlayerJson {
    return { id: this.id, name: this.name, online: this.online, rating: this.rating, isBot: this.isBot };
  }
}

export interface GameMoveJson {
  uci: string;
  timeTaken: number;
}

export interface GameMoveFields {
  /** The move in UCI form. */
  readonly uci: string;
  /** Seconds spent on the move. */
  readonly timeTaken: number;
}

/** One move of a clocked game. */
export class GameMove implements GameMoveFields {
  readonly uci: string;
  readonly timeTaken: number;

  constructor(fields: GameMoveFields) {
    this.uci = fields.uci;
    this.timeTaken = fields.timeTaken;
  }

  static fromJson(json: unknown): GameMove {
    const fields = readFields(json, "GameMove");
    return new GameMove({ uci: fields.text("uci"), timeTaken: fields.int("timeTaken") });
  }

  toJson(): GameMoveJson {
    return { uci: this.uci, timeTaken: this.timeTaken };
  }
}

export interface GameResultJson {
  w: number;
  b: number;
  text: string | null;
}

export interface GameResultFields {
  /** White's score: 1, 0.5 or 0. */
  readonly w: number;
  /** Black's score. */
  readonly b: number;
  readonly text: O.Option<string>;
}

/** The outcome of a game. */
export class GameResult implements GameResultFields {
  readonly w: number;
  readonly b: number;
  readonly text: O.Option<string>;

  constructor(fields: GameResultFields) {
    this.w = fields.w;
    this.b = fields.b;
    this.text = fields.text;
  }

  /**
   * Scores are read with number rather than int because a draw gives each side 0.5.
   */
  static fromJson(json: unknown): GameResult {
    const fields = readFields(json, "GameResult");
    return new GameResult({
      w: fields.number("w"),
      b: fields.number("b"),
      text: fields.optionalText("text"),
    });
  }

  toJson(): GameResultJson {
    return { w: this.w, b: this.b, text: O.toNullable(this.text) };
  }
}

/** The sentinel that the live-game JSON writes for an absent result, draw offer or takeback request. */
export const NONE = "none";

/**
 * Absence has two spellings: null for the clock and the players, "none" for the result and the two
 * offers. Moves form an object keyed by position ("0", "1" and so on), not an array.
 */
export interface GameJson {
  id: string;
  config: GameConfigJson;
  clock: ClockJson | null;
  fen: string;
  moves: Record<string, GameMoveJson>;
  result: GameResultJson | typeof NONE;
  drawOffer: GameColorText | typeof NONE;
  takebackRequest: GameColorText | typeof NONE;
  players: { w: GamePlayerJson | null; b: GamePlayerJson | null };
  status: GameStatusText;
}

export interface GameFields {
  readonly id: string;
  readonly config: GameConfig;
  readonly clock: O.Option<Clock>;
  readonly fen: string;
  readonly moves: readonly GameMove[];
  readonly white: O.Option<GamePlayer>;
  readonly black: O.Option<GamePlayer>;
  readonly drawOffer: O.Option<GameColor>;
  readonly takebackRequest: O.Option<GameColor>;
  readonly status: GameStatus;
  readonly result: O.Option<GameResult>;
}

/** What `Game.copyWith` may change: result and status always, the rest when given. */
export interface GameChange {
  readonly result: O.Option<GameResult>;
  readonly status: GameStatus;
  readonly clock?: O.Option<Clock>;
  readonly drawOffer?: O.Option<GameColor>;
  readonly fen?: string;
  readonly moves?: readonly GameMove[];
  readonly takebackRequest?: O.Option<GameColor>;
}

/**
 * Anchored at both ends, so "first", "1.5" and the empty text fail. A sign and leading zeros pass:
 * "+1" and "01" are accepted and both mean 1.
 */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * Turns the keyed moves into a list in playing order and drops the keys. An absent value gives an
 * empty list, while a single bad key or move fails the whole read.
 */
function readMoves(value: O.Option<unknown>): GameMove[] {
  if (O.isNone(value)) return [];
  const entries = Object.entries(asObject(value.value, 'Game: "moves"')).map(([key, move]) => {
    if (!DECIMAL_INTEGER.test(key)) {
      throw new JsonReadError(`Game: "moves" key "${key}" is not a decimal integer`);
    }
    // JavaScript already enumerates plain keys such as "10" in ascending order, but forms like
    // "01" come after them in insertion order, so the sort needs the numeric value. Keys of equal
    // value keep their enumeration order, since the sort is stable.
    return { index: Number(key), move };
  });
  // Object key order is not the move order: "10" must follow "9".
  entries.sort((a, b) => a.index - b.index);
  return entries.map(({ move }) => GameMove.fromJson(move));
}

/** The value under a required key read by `read`, or none for the "none" sentinel. */
function readOrNone<T>(fields: FieldReader, key: string, read: (value: unknown) => T): O.Option<T> {
  // The key must be present and not null. The sentinel is tested before read runs, so a reader for
  // objects or colours does not see "none".
  const value = fields.required(key);
  return value === NONE ? O.none : O.some(read(value));
}

/** A colour, or none for the "none" sentinel; the key itself is required. */
function readOfferColor(fields: FieldReader, key: string): O.Option<GameColor> {
  return readOrNone(fields, key, (value) => {
    // Checked here because fromString takes a string; a number such as 1 gets a message that names
    // the permitted values.
    if (typeof value !== "string") {
      throw new JsonReadError(`Game: "${key}" must be "w", "b" or "${NONE}"`);
    }
    return GameColor.fromString(value);
  });
}

function readPlayer(players: JsonObject, key: "w" | "b"): O.Option<GamePlayer> {
  // An absent or null player gives none; anything else must read as a player or the call throws.
  // GamePlayer.fromJson can be passed detached from its class because it does not use this.
  return O.map(GamePlayer.fromJson)(present(players, key));
}

function orNone<T, J>(value: O.Option<T>, write: (value: T) => J): J | typeof NONE {
  return O.isSome(value) ? write(value.value) : NONE;
}

function offerToJson(color: O.Option<GameColor>): GameColorText | typeof NONE {
  return orNone(color, (offer) => offer.color);
}

function jsonOrNull<T extends { toJson(): J }, J>(value: O.Option<T>): J | null {
  return O.isSome(value) ? value.value.toJson() : null;
}

/** The state of one clocked game, as the live-game server keeps it. */
export class Game implements GameFields {
  readonly id: string;
  readonly config: GameConfig;
  readonly clock: O.Option<Clock>;
  /** The current position. */
  readonly fen: string;
  readonly moves: readonly GameMove[];
  readonly white: O.Option<GamePlayer>;
  readonly black: O.Option<GamePlayer>;
  /** The side that offers a draw. */
  readonly drawOffer: O.Option<GameColor>;
  /** The side that asks for a takeback. */
  readonly takebackRequest: O.Option<GameColor>;
  readonly status: GameStatus;
  readonly result: O.Option<GameResult>;

  constructor(fields: GameFields) {
    this.id = fields.id;
    this.config = fields.config;
    this.clock = fields.clock;
    this.fen = fields.fen;
    this.moves = fields.moves;
    this.white = fields.white;
    this.black = fields.black;
    this.drawOffer = fields.drawOffer;
    this.takebackRequest = fields.takebackRequest;
    this.status = fields.status;
    this.result = fields.result;
  }

  /** The white player, under the JSON's own name. */
  get w(): O.Option<GamePlayer> {
    return this.white;
  }

  /** The black player, under the JSON's own name. */
  get b(): O.Option<GamePlayer> {
    return this.black;
  }

  static fromJson(json: unknown): Game {
    const fields = readFields(json, "Game");
    // The order of the reads matters when several parts are wrong: the first one to fail decides
    // the error, and moves are tried first.
    const moves = readMoves(fields.optional("moves"));
    const id = fields.text("id");
    const config = GameConfig.fromJson(fields.object("config"));
    const clock = O.map(Clock.fromJson)(fields.optionalObject("clock"));
    const fen = fields.text("fen");
    const result = readOrNone(fields, "result", GameResult.fromJson);
    const drawOffer = readOfferColor(fields, "drawOffer");
    const takebackRequest = readOfferColor(fields, "takebackRequest");
    const players = fields.object("players");
    const white = readPlayer(players, "w");
    const black = readPlayer(players, "b");
    const status = GameStatus.fromString(fields.text("status"));
    return new Game({
      id,
      config,
      clock,
      fen,
      moves,
      white,
      black,
      drawOffer,
      takebackRequest,
      status,
      result,
    });
  }

  toJson(): GameJson {
    // Keys are numbered afresh from the list position, so moves read under "0", "1", "2" and "10"
    // are written under "0" to "3".
    const moves: Record<string, GameMoveJson> = {};
    this.moves.forEach((move, index) => {
      moves[String(index)] = move.toJson();
    });
    // The keys come out in this fixed order whatever order the input had. The nested parts are
    // newly built plain objects, so a caller can patch the result without changing the game.
    return {
      id: this.id,
      config: this.config.toJson(),
      clock: jsonOrNull(this.clock),
      fen: this.fen,
      moves,
      result: orNone(this.result, (result) => result.toJson()),
      drawOffer: offerToJson(this.drawOffer),
      takebackRequest: offerToJson(this.takebackRequest),
      players: {
        w: jsonOrNull(this.white),
        b: jsonOrNull(this.black),
      },
      status: this.status.status,
    };
  }

  /**
   * The id, config and players carry over and cannot be changed here. The ?? operator falls back
   * when a key was left out, but O.none is an object and so replaces the old value; an empty moves
   * list does too. Passing drawOffer as O.none clears the offer, while omitting it keeps the offer
   * standing.
   */
  copyWith(change: GameChange): Game {
    return new Game({
      id: this.id,
      config: this.config,
      white: this.white,
      black: this.black,
      result: change.result,
      status: change.status,
      clock: change.clock ?? this.clock,
      drawOffer: change.drawOffer ?? this.drawOffer,
      fen: change.fen ?? this.fen,
      moves: change.moves ?? this.moves,
      takebackRequest: change.takebackRequest ?? this.takebackRequest,
    });
  }
}
