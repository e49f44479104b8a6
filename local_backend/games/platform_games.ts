import { randomUUID } from "node:crypto";
import { parsePgn, replaySans } from "./pgn";
import { Position, PositionError, uciOf } from "./position";
import { type StoredGameJson, storedGameJson } from "./stored_game";
import { zobristHash } from "./zobrist";

export interface GameSide {
  readonly uuid: string;
  readonly name: string;
}

export type PlatformGameKind = "bot" | "friendly" | "tournament";

/** A game kept by the platform: a bot game, a friendly live game or a tournament game. */
export interface PlatformGameRecord {
  readonly uuid: string;
  readonly kind: PlatformGameKind;
  readonly white: GameSide;
  readonly black: GameSide;
  readonly whiteScore: number;
  readonly blackScore: number;
  /** Each side's clock in whole seconds; 0 for a game without a clock. */
  readonly whiteTime: number;
  readonly blackTime: number;
  readonly resultStatus: string;
  readonly fen: string;
  readonly turn: "w" | "b";
  /** Where the moves are kept in the game store. */
  readonly gameUuid: string;
  readonly pgn: string;
  /** The base time in seconds, 0 for a game without a clock. */
  readonly time: number;
  readonly increment: number;
  readonly initialFen: string;
  readonly allowDraw: boolean;
  readonly allowResign: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly tournament?: { readonly uuid: string; readonly name: string } | undefined;
}

/** The platform game as the app's `PlatformGame` reader takes it. */
export function platformGameJson(game: PlatformGameRecord) {
  return {
    uuid: game.uuid,
    whiteUuid: game.white.uuid,
    blackUuid: game.black.uuid,
    whiteScore: game.whiteScore,
    blackScore: game.blackScore,
    whiteTime: game.whiteTime,
    blackTime: game.blackTime,
    resultStatus: game.resultStatus,
    fen: game.fen,
    turn: game.turn,
    whiteName: game.white.name,
    blackName: game.black.name,
    gameUuid: game.gameUuid,
    pgn: game.pgn,
    time: game.time,
    increment: game.increment,
    allowIllegal: false,
    initialFen: game.initialFen,
    allowDraw: game.allowDraw,
    allowResign: game.allowResign,
    analysisJobUuid: "",
    createdAt: game.createdAt.toISOString(),
    updatedAt: game.updatedAt.toISOString(),
  };
}

/** A game of a student's history, which also names its tournament (null for none). */
export function historyGameJson(game: PlatformGameRecord) {
  return {
    ...platformGameJson(game),
    tournamentUuid: game.tournament?.uuid ?? null,
    tournamentName: game.tournament?.name ?? null,
  };
}

/** The moves of a PGN text played from `initialFen`: what a platform game keeps of them. */
export interface ReadMoves {
  readonly uciMoves: readonly string[];
  readonly final: Position;
}

/** Reads a PGN main line from `initialFen`; throws a `PositionError` for an illegal move or another start. */
export function readPgnMoves(pgn: string, initialFen: string): ReadMoves {
  const game = parsePgn(pgn);
  const tagged = game.tags.get("FEN");
  if (
    tagged !== undefined &&
    zobristHash(Position.fromFen(tagged)) !== zobristHash(Position.fromFen(initialFen))
  ) {
    throw new PositionError("The moves start from another position than the game.");
  }
  const line = replaySans(game.sans, initialFen);
  return { uciMoves: line.moves.map(uciOf), final: line.final };
}

function scoreText(game: PlatformGameRecord): string {
  if (game.resultStatus === "IN_PROGRESS") return "*";
  if (game.whiteScore === 1) return "1-0";
  if (game.blackScore === 1) return "0-1";
  return game.whiteScore === 0.5 ? "1/2-1/2" : "*";
}

function pgnDate(date: Date): string {
  return date.toISOString().slice(0, 10).replaceAll("-", ".");
}

/** A live game the live-game service has started and not yet ended. */
export interface LiveGame {
  readonly id: string;
  readonly white: GameSide;
  readonly black: GameSide;
  readonly time: number;
  readonly increment: number;
  readonly initialFen: string;
  readonly tournament?: { readonly uuid: string; readonly name: string } | undefined;
  readonly startedAt: Date;
}

/** How a live game ended, as the live-game service reports it. */
export interface LiveGameEnding {
  readonly whiteScore: number;
  readonly blackScore: number;
  readonly resultStatus: string;
  readonly pgn: string;
  readonly whiteTime: number;
  readonly blackTime: number;
}

/**
 * Every platform game, the stored moves of each, and the live games in progress. The live-game service
 * reports starts and ends here, which is what the active-game and live checks answer from.
 */
export class PlatformGameBook {
  private readonly games = new Map<string, PlatformGameRecord>();
  /** The stored moves of each finished game, written as stored games on their first request. */
  private readonly storedGames = new Map<
    string,
    { readonly write: () => StoredGameJson; written?: StoredGameJson }
  >();
  private readonly liveGames = new Map<string, LiveGame>();
  /** The platform game each ended live game became, by live game id. */
  private readonly endedLiveGames = new Map<string, string>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  get(uuid: string): PlatformGameRecord | undefined {
    return this.games.get(uuid);
  }

  /** Keeps a game and its moves; the moves must be legal from the game's start. */
  add(game: PlatformGameRecord): void {
    const moves = readPgnMoves(game.pgn, game.initialFen);
    this.games.set(game.uuid, game);
    // A game in progress has no stored moves yet.
    if (game.gameUuid !== "") this.keepStoredGame(game, moves.uciMoves);
  }

  private keepStoredGame(game: PlatformGameRecord, uciMoves: readonly string[]): void {
    this.storedGames.set(game.gameUuid, { write: () => this.storedGameOf(game, uciMoves) });
  }

  /**
   * A game whose fen and turn follow from its PGN: seeded and reported games name only the moves.
   * Throws a `PositionError` for moves that are not legal.
   */
  withPosition(game: Omit<PlatformGameRecord, "fen" | "turn">): PlatformGameRecord {
    const { final } = readPgnMoves(game.pgn, game.initialFen);
    return { ...game, fen: final.fen(), turn: final.turn };
  }

  private storedGameOf(game: PlatformGameRecord, uciMoves: readonly string[]): StoredGameJson {
    const tags: Record<string, string> = {
      White: game.white.name,
      Black: game.black.name,
      Date: pgnDate(game.createdAt),
      Result: scoreText(game),
    };
    if (game.tournament !== undefined) tags.Event = game.tournament.name;
    return storedGameJson(tags, game.initialFen, uciMoves);
  }

  storedGame(gameUuid: string): StoredGameJson | undefined {
    const kept = this.storedGames.get(gameUuid);
    if (kept === undefined) return undefined;
    kept.written ??= kept.write();
    return kept.written;
  }

  /** A new game of a student against a bot, before anyone has moved. */
  createBotGame(options: {
    readonly student: GameSide;
    readonly bot: GameSide;
    readonly playerColor: "w" | "b";
    readonly initialFen: string;
    readonly allowResign: boolean;
  }): PlatformGameRecord {
    const start = Position.fromFen(options.initialFen);
    const now = this.now();
    const game: PlatformGameRecord = {
      uuid: randomUUID(),
      kind: "bot",
      white: options.playerColor === "w" ? options.student : options.bot,
      black: options.playerColor === "w" ? options.bot : options.student,
      whiteScore: 0,
      blackScore: 0,
      whiteTime: 0,
      blackTime: 0,
      resultStatus: "IN_PROGRESS",
      fen: options.initialFen,
      turn: start.turn,
      gameUuid: randomUUID(),
      pgn: "",
      time: 0,
      increment: 0,
      initialFen: options.initialFen,
      allowDraw: true,
      allowResign: options.allowResign,
      createdAt: now,
      updatedAt: now,
    };
    this.add(game);
    return game;
  }

  /** Replaces a game by its update, with fresh stored moves. */
  replace(game: PlatformGameRecord, uciMoves: readonly string[]): PlatformGameRecord {
    const updated = { ...game, updatedAt: this.now() };
    this.games.set(updated.uuid, updated);
    if (updated.gameUuid !== "") this.keepStoredGame(updated, uciMoves);
    return updated;
  }

  /** A page of a user's games, newest first; pages count from 0. */
  historyPage(userUuid: string, page: number, pageSize: number): readonly PlatformGameRecord[] {
    const own = [...this.games.values()].filter(
      (game) => game.white.uuid === userUuid || game.black.uuid === userUuid,
    );
    own.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return own.slice(page * pageSize, (page + 1) * pageSize);
  }

  liveGameStarted(game: Omit<LiveGame, "startedAt">): void {
    this.liveGames.set(game.id, { ...game, startedAt: this.now() });
  }

  /** Ends a live game and keeps it as a platform game of both players' histories. */
  liveGameEnded(liveGameId: string, ending: LiveGameEnding): PlatformGameRecord | undefined {
    const live = this.liveGames.get(liveGameId);
    if (live === undefined) return undefined;
    const now = this.now();
    const game = this.withPosition({
      uuid: randomUUID(),
      kind: live.tournament === undefined ? "friendly" : "tournament",
      white: live.white,
      black: live.black,
      ...ending,
      gameUuid: randomUUID(),
      time: live.time,
      increment: live.increment,
      initialFen: live.initialFen,
      allowDraw: true,
      allowResign: true,
      createdAt: live.startedAt,
      updatedAt: now,
      tournament: live.tournament,
    });
    this.add(game);
    this.liveGames.delete(liveGameId);
    this.endedLiveGames.set(liveGameId, game.uuid);
    return game;
  }

  /** The platform game a live game became when it ended; undefined while it runs. */
  gameOfEndedLiveGame(liveGameId: string): PlatformGameRecord | undefined {
    const uuid = this.endedLiveGames.get(liveGameId);
    return uuid === undefined ? undefined : this.games.get(uuid);
  }

  isLive(liveGameId: string): boolean {
    return this.liveGames.has(liveGameId);
  }

  /** The user's most recently started live game that has not ended. */
  activeGameOf(userUuid: string): LiveGame | undefined {
    let active: LiveGame | undefined;
    for (const game of this.liveGames.values()) {
      if (game.white.uuid !== userUuid && game.black.uuid !== userUuid) continue;
      if (active === undefined || game.startedAt >= active.startedAt) active = game;
    }
    return active;
  }
}
