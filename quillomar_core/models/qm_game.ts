import { Chess } from "chess.js";
import { none, type Option, some } from "fp-ts/Option";
import { IQmGame, IQmMeta, IQmMove } from "../entities/i_qm_game";
import { moveFromUci, type Side, validateFen } from "../util/chess";
import type { JsonValue } from "../util/json";
import {
  convertLegacyJsonGameToJsonGame,
  type ExpandedMoveJson,
  expandJsonGame,
  navigateToMove,
  readStoredGame,
} from "../util/qm_game";

/** The tags of a game. "fen" holds the initial position; every other tag is carried as read. */
export class QmMeta extends IQmMeta {
  constructor(readonly t: ReadonlyMap<string, JsonValue> = new Map()) {
    super();
  }
}

/**
 * One move: its UCI text, the FEN after it, its variations (alternatives to this move) and, where the
 * stored record gave it with its FEN, its SAN text.
 */
export class QmMove extends IQmMove {
  constructor(
    /** From square, to square and an optional lower-case promotion letter: "e2e4", "e7e8q". */
    readonly u: string,
    /** The position after this move. */
    readonly f: string,
    /** Each variation starts from the position before this move; its first move replaces this one. */
    readonly v: readonly (readonly QmMove[])[] = [],
    /** The move in SAN as the record stored it ("Nxf7+"), so that its text needs no replay; else undefined. */
    readonly s: string | undefined = undefined,
  ) {
    super();
  }

  /** Reads a move whose FEN has been computed by the reader. */
  static fromExpandedJson(json: ExpandedMoveJson): QmMove {
    return new QmMove(json.u, json.f, json.v?.map((line) => line.map(QmMove.fromExpandedJson)) ?? [], json.s);
  }
}

/**
 * A game: tags, a main line whose moves may carry variations, and a path naming the current move.
 *
 * Paths: [] is the initial position, [i] main-line move i, and each further (variation, move) pair picks
 * a variation of the move reached so far and a move within it: [i, v, m, ...]. Games are immutable;
 * navigating and moving give new games.
 */
export class QmGame extends IQmGame {
  readonly meta: QmMeta;
  /** The main line. */
  readonly content: readonly QmMove[];
  /** The current move. */
  readonly path: readonly number[];

  constructor(args: { meta: QmMeta; content: readonly QmMove[]; path: readonly number[] }) {
    super();
    this.meta = args.meta;
    this.content = args.content;
    this.path = args.path;
  }

  /** Reads a decoded stored game in the compact shape {"meta": {"t": tags}, "content": moves}. */
  static fromJson(json: unknown): QmGame {
    return readStoredGame(() => {
      const expanded = expandJsonGame(json);
      return new QmGame({
        meta: new QmMeta(new Map(Object.entries(expanded.meta.t))),
        content: expanded.content.map(QmMove.fromExpandedJson),
        path: [],
      });
    });
  }

  /** Reads a decoded stored game in the legacy shape {"t": tags, "m": moves}. */
  static fromLegacyJson(json: unknown): QmGame {
    return readStoredGame(() => QmGame.fromJson(convertLegacyJsonGameToJsonGame(json)));
  }

  /** A game without moves starting from the FEN; throws "Invalid fen" when the FEN is rejected. */
  static fromFen(fen: string): QmGame {
    if (!validateFen(fen)) {
      throw new Error("Invalid fen");
    }
    return new QmGame({ meta: new QmMeta(new Map([["fen", fen]])), content: [], path: [] });
  }

  /**
   * The main line of a PGN text, replayed from its "FEN" header (else the standard start). Never throws:
   * a text the library cannot read fully keeps the moves read before the fault. Other tags, comments and
   * variations are dropped.
   */
  static fromPgn(pgn: string): QmGame {
    const library = new Chess();
    try {
      library.loadPgn(pgn);
    } catch {
      // The moves read before the fault stay in the library's history.
    }
    const headerFen = library.getHeaders().FEN;
    // A FEN header the library could not load leaves it, and so this game, at the standard start.
    const initialFen = headerFen !== undefined && validateFen(headerFen) ? headerFen : new Chess().fen();
    const replay = new Chess(initialFen);
    const content = library.history({ verbose: true }).map((move) => {
      const uci = move.from + move.to + (move.promotion ?? "");
      return new QmMove(uci, replay.move(moveFromUci(uci)).after);
    });
    return new QmGame({ meta: new QmMeta(new Map([["fen", initialFen]])), content, path: [] });
  }

  /** A copy with the given path and, where given, another main line or tags. */
  copyWith(args: { path: readonly number[]; content?: readonly QmMove[]; meta?: QmMeta }): QmGame {
    return new QmGame({
      meta: args.meta ?? this.meta,
      content: args.content ?? this.content,
      path: args.path,
    });
  }

  /** The move the path leads to; none for the empty path or a path that leads nowhere. */
  get currentMove(): Option<QmMove> {
    return this._moveAt(this.path);
  }

  /** The FEN of the current position, read from the current move (no move is replayed). */
  get fen(): string {
    const move = this.currentMove;
    return move._tag === "Some" ? move.value.f : this.initialFen;
  }

  /** The side to move in the current position. */
  get turn(): Side {
    return this._position().turn() === "w" ? "w" : "b";
  }

  get inCheckmate(): boolean {
    return this._position().isCheckmate();
  }

  get inStalemate(): boolean {
    return this._position().isStalemate();
  }

  /**
   * Fifty-move counter at 100, stalemate or insufficient material. Repetition never counts: the position
   * is loaded from its FEN alone, without history.
   */
  get inDraw(): boolean {
    return this._position().isDraw();
  }

  get isGameOver(): boolean {
    return this.inDraw || this.inCheckmate;
  }

  /** A copy at the path when the path leads to a move (or is empty), else none. */
  toPath(path: readonly number[]): Option<QmGame> {
    if (path.length === 0 || this._moveAt(path)._tag === "Some") {
      return some(this.copyWith({ path }));
    }
    return none;
  }

  /** The initial position. */
  goToFirstMove(): Option<QmGame> {
    return this.toPath([]);
  }

  /** The next move of the line the path is in; none at its end. */
  goToNextMove(): Option<QmGame> {
    return this.toPath(this.path.length === 0 ? [0] : _withLastIndexMoved(this.path, 1));
  }

  /** The previous move of the line the path is in; none at the start and at a variation's first move. */
  goToPreviousMove(): Option<QmGame> {
    if (this.path.length === 0) {
      return none;
    }
    return this.toPath(
      this.path.length === 1 && this.path[0] === 0 ? [] : _withLastIndexMoved(this.path, -1),
    );
  }

  /** The last main-line move, from anywhere (a variation too); none for a game without moves. */
  goToLastMove(): Option<QmGame> {
    return this.toPath([this.content.length - 1]);
  }

  /**
   * Plays the move in the current position and appends it to the end of the main line, whatever the
   * path; none when it is not legal there. Throws for a text shorter than four characters.
   */
  makeMove(uci: string): Option<QmGame> {
    const move = moveFromUci(uci);
    const position = this._position();
    let after: string;
    try {
      after = position.move(move).after;
    } catch {
      return none;
    }
    const content = [...this.content, new QmMove(uci, after)];
    return some(this.copyWith({ path: [content.length - 1], content }));
  }

  private _moveAt(path: readonly number[]): Option<QmMove> {
    const [index, ...rest] = path;
    if (index === undefined || !Number.isInteger(index) || index < 0 || index >= this.content.length) {
      return none;
    }
    const move = this.content[index];
    return move === undefined ? none : navigateToMove(move, rest);
  }

  private _position(): Chess {
    return new Chess(this.fen);
  }
}

function _withLastIndexMoved(path: readonly number[], by: number): number[] {
  const moved = [...path];
  moved[moved.length - 1] = (moved[moved.length - 1] ?? 0) + by;
  return moved;
}
