/*
 * Holds a chess position that reads and writes FEN, tests moves for legality and plays them in
 * place. `fromFen` builds a checked position; `isLegal` then combines how a piece moves
 * (`reaches`), the castling rules (`canCastle`) and the king's safety (`isAttacked`), and
 * `applyLegal` changes the board and the rest of the state together. Squares are indices from 0 to
 * 63, and -1 stands for no square. `play` tests a move before applying it, whereas a caller of
 * `applyLegal` must have done so for the position as it stands. Even `isLegal` writes to the board
 * for a moment and restores it.
 */
import { validateFen } from "chess.js";

// A small, fast chess position for building the game store at start: the rules library replays a few
// hundred moves a second, which is far too slow for tens of thousands of stored moves. Legality here
// is checked against the rules library game by game in the tests.

export type Color = "w" | "b";

/** A piece as FEN writes it: upper case for white, lower case for black. */
export type Piece = "P" | "N" | "B" | "R" | "Q" | "K" | "p" | "n" | "b" | "r" | "q" | "k";

export type Promotion = "q" | "r" | "b" | "n";

/** A move by square indices, a1 = 0, b1 = 1, ..., h8 = 63. */
export interface BoardMove {
  readonly from: number;
  readonly to: number;
  readonly promotion?: Promotion;
}

/**
 * A class of its own lets callers tell bad chess input from a fault in the program: the game
 * routes answer it with a 400 and throw other errors on.
 */
export class PositionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PositionError";
  }
}

const FILES = "abcdefgh";
/**
 * Each pair is a step in files, then in ranks. Keeping the two apart lets `at` notice a step off
 * the edge, where adding to a plain index would wrap round to the next rank.
 */
const KNIGHT_STEPS = [
  [1, 2],
  [2, 1],
  [2, -1],
  [1, -2],
  [-1, -2],
  [-2, -1],
  [-2, 1],
  [-1, 2],
] as const;
const KING_STEPS = [
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
  [-1, 0],
  [-1, -1],
  [0, -1],
  [1, -1],
] as const;
const ROOK_DIRECTIONS = [
  [1, 0],
  [0, 1],
  [-1, 0],
  [0, -1],
] as const;
const BISHOP_DIRECTIONS = [
  [1, 1],
  [-1, 1],
  [-1, -1],
  [1, -1],
] as const;

/**
 * The low three bits of an index are the file and the bits above them the rank, both from 0:
 * square 28 has file 4 and rank 3, which is e4.
 */
export function fileOf(square: number): number {
  return square & 7;
}

export function rankOf(square: number): number {
  return square >> 3;
}

export function squareName(square: number): string {
  return `${FILES[fileOf(square)]}${rankOf(square) + 1}`;
}

/**
 * Undoes `squareName`: "e4" gives file 4 and rank 3, so 3 * 8 + 4 = 28.
 */
export function squareIndex(name: string): number {
  const file = FILES.indexOf(name[0] ?? "");
  const rank = Number(name[1]) - 1;
  // The rank test is written as a negated range because a second character that is no digit makes
  // `rank` NaN. NaN fails both comparisons and is refused, whereas `rank < 0 || rank >= 8` would
  // let it through.
  if (name.length !== 2 || file < 0 || !(rank >= 0 && rank < 8))
    throw new PositionError(`Not a square: ${name}`);
  return rank * 8 + file;
}

/**
 * Gives -1 for a place off the board, so callers test the result before using it as an index.
 */
function at(file: number, rank: number): number {
  return file >= 0 && file < 8 && rank >= 0 && rank < 8 ? rank * 8 + file : -1;
}

const WHITE_PIECES = new Set<string>(["P", "N", "B", "R", "Q", "K"]);

export function colorOf(piece: Piece): Color {
  return WHITE_PIECES.has(piece) ? "w" : "b";
}

const PIECE_BY_COLOR: Readonly<Record<Color, Readonly<Record<string, Piece>>>> = {
  w: { p: "P", n: "N", b: "B", r: "R", q: "Q", k: "K" },
  b: { p: "p", n: "n", b: "b", r: "r", q: "q", k: "k" },
};

function pieceOf(color: Color, type: "p" | "n" | "b" | "r" | "q" | "k"): Piece {
  return PIECE_BY_COLOR[color][type] as Piece;
}

function other(color: Color): Color {
  return color === "w" ? "b" : "w";
}

/**
 * The home square of each right's rook: h1, a1, h8 and a8.
 */
const CASTLING_ROOKS: Readonly<Record<"K" | "Q" | "k" | "q", number>> = { K: 7, Q: 0, k: 63, q: 56 };
const PIECE_LETTERS = new Set<string>(["P", "N", "B", "R", "Q", "K", "p", "n", "b", "r", "q", "k"]);

/** A position: the board, the side to move, castling rights, the en passant target and the counters. */
export class Position {
  /**
   * Private, so a position comes from `fromFen` or `clone`. The board and the set of rights are
   * kept as passed, not copied, so whoever calls this must hand over fresh ones.
   */
  private constructor(
    private readonly board: (Piece | undefined)[],
    private turnColor: Color,
    /** Any of "K", "Q", "k", "q". */
    private rights: Set<"K" | "Q" | "k" | "q">,
    /** The square a pawn skipped on its last double step, -1 when there is none. */
    private epTarget: number,
    private halfmoves: number,
    private fullmoves: number,
  ) {}

  static readonly START_FEN = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";

  static start(): Position {
    return Position.fromFen(Position.START_FEN);
  }

  /** Reads the six FEN fields; the counters may be left out. Rights without their king and rook are dropped. */
  static fromFen(fen: string): Position {
    const fields = fen.trim().split(/\s+/);
    const [placement, turn = "w", castling = "-", ep = "-", half = "0", full = "1"] = fields;
    if (placement === undefined || fields.length > 6) throw new PositionError(`Not a FEN: ${fen}`);
    const ranks = placement.split("/");
    if (ranks.length !== 8) throw new PositionError(`A FEN needs eight ranks: ${fen}`);
    const board: (Piece | undefined)[] = new Array(64).fill(undefined);
    ranks.forEach((row, i) => {
      // FEN lists the eighth rank first, so row 0 fills rank 7 and row 7 fills rank 0.
      const rank = 7 - i;
      let file = 0;
      for (const char of row) {
        // A digit can carry `file` beyond 8, and the `file < 8` test then stops a piece from being
        // written into the next rank. The check after the loop catches rows that end short or
        // long, such as "7" or "p8".
        if (/[1-8]/.test(char)) file += Number(char);
        else if (PIECE_LETTERS.has(char) && file < 8) board[rank * 8 + file++] = char as Piece;
        else throw new PositionError(`Bad rank "${row}" in ${fen}`);
      }
      if (file !== 8) throw new PositionError(`Bad rank "${row}" in ${fen}`);
    });
    if (turn !== "w" && turn !== "b") throw new PositionError(`Bad side to move in ${fen}`);
    // The pattern takes each right at most once and in the fixed order, so "qK" is refused. As its
    // letters are all optional it would also match an empty text, hence the second test.
    if (!/^(-|K?Q?k?q?)$/.test(castling) || castling === "")
      throw new PositionError(`Bad castling in ${fen}`);
    const halfmoves = Number(half);
    const fullmoves = Number(full);
    if (!Number.isInteger(halfmoves) || halfmoves < 0 || !Number.isInteger(fullmoves) || fullmoves < 1) {
      throw new PositionError(`Bad move counters in ${fen}`);
    }
    // The en passant square is kept as the FEN gives it, as long as it names a square. Whether a
    // pawn can take there is decided later, in `capturableEpTarget`.
    const position = new Position(
      board,
      turn,
      new Set([...castling.replace("-", "")] as ("K" | "Q" | "k" | "q")[]),
      ep === "-" ? -1 : squareIndex(ep),
      halfmoves,
      fullmoves,
    );
    // A FEN that claims "KQkq" without a white rook on h1 loses "K" here, so `hasRight` and `fen`
    // do not report a right that has no pieces behind it.
    for (const right of [...position.rights])
      if (!position.hasCastlingPieces(right)) position.rights.delete(right);
    // Both kings must exist because `inCheck` and `isLegal` pass the result of `kingSquare`
    // straight on to `isAttacked`, which does not expect -1.
    if (position.kingSquare("w") < 0 || position.kingSquare("b") < 0)
      throw new PositionError(`Both kings are needed: ${fen}`);
    return position;
  }

  /**
   * Moves change the board and the rights in place, so both are copied; playing on the copy leaves
   * this position as it was.
   */
  clone(): Position {
    return new Position(
      [...this.board],
      this.turnColor,
      new Set(this.rights),
      this.epTarget,
      this.halfmoves,
      this.fullmoves,
    );
  }

  get turn(): Color {
    return this.turnColor;
  }

  pieceAt(square: number): Piece | undefined {
    return this.board[square];
  }

  hasRight(right: "K" | "Q" | "k" | "q"): boolean {
    return this.rights.has(right);
  }

  /** The en passant target when the side to move can really take there, else -1 (as FEN writers do). */
  get capturableEpTarget(): number {
    // White takes towards the sixth rank (index 5) and Black towards the third (index 2). A target
    // on another rank cannot belong to the side to move.
    if (this.epTarget < 0 || rankOf(this.epTarget) !== (this.turnColor === "w" ? 5 : 2)) return -1;
    const pawn = pieceOf(this.turnColor, "p");
    // The taking pawn stands on a neighbouring file, one rank short of the target: for d6 with
    // White to move, that is c5 or e5.
    const fromRank = rankOf(this.epTarget) + (this.turnColor === "w" ? -1 : 1);
    for (const file of [fileOf(this.epTarget) - 1, fileOf(this.epTarget) + 1]) {
      const from = at(file, fromRank);
      // Asking `isLegal` rules out a pawn that may not leave its line, including the case where
      // both pawns vanish from a rank and open it onto the king.
      if (from >= 0 && this.board[from] === pawn && this.isLegal({ from, to: this.epTarget }))
        return this.epTarget;
    }
    return -1;
  }

  fen(): string {
    const rows: string[] = [];
    // Ranks are written from the eighth down. Empty squares are counted until a piece or the end
    // of the rank, so a lone king on e1 gives "4K3".
    for (let rank = 7; rank >= 0; rank--) {
      let row = "";
      let empty = 0;
      for (let file = 0; file < 8; file++) {
        const piece = this.board[rank * 8 + file];
        if (piece === undefined) empty++;
        else {
          if (empty > 0) row += String(empty);
          empty = 0;
          row += piece;
        }
      }
      rows.push(empty > 0 ? row + String(empty) : row);
    }
    // Filtering a fixed list gives the order FEN asks for, whatever order the set holds its rights
    // in.
    const castling =
      (["K", "Q", "k", "q"] as const).filter((right) => this.rights.has(right)).join("") || "-";
    const ep = this.capturableEpTarget;
    return [
      rows.join("/"),
      this.turnColor,
      castling,
      ep < 0 ? "-" : squareName(ep),
      this.halfmoves,
      this.fullmoves,
    ].join(" ");
  }

  kingSquare(color: Color): number {
    // Gives -1 when there is no such king, which `fromFen` relies on for its check.
    return this.board.indexOf(pieceOf(color, "k"));
  }

  inCheck(color: Color = this.turnColor): boolean {
    return this.isAttacked(this.kingSquare(color), other(color));
  }

  /** Whether a piece of `by` attacks `square`. */
  isAttacked(square: number, by: Color): boolean {
    // Looks outward from the square for each kind of attacker instead of going through the enemy's
    // pieces. What stands on the square itself plays no part, so empty squares can be asked about,
    // as `canCastle` does. A pinned piece still counts as attacking.
    const file = fileOf(square);
    const rank = rankOf(square);
    // White pawns attack upwards, so one that attacks this square stands a rank below it: e4 is
    // attacked from d3 and f3. For Black it is the rank above.
    const pawnRank = rank + (by === "w" ? -1 : 1);
    for (const df of [-1, 1]) {
      const from = at(file + df, pawnRank);
      if (from >= 0 && this.board[from] === pieceOf(by, "p")) return true;
    }
    for (const [df, dr] of KNIGHT_STEPS) {
      const from = at(file + df, rank + dr);
      if (from >= 0 && this.board[from] === pieceOf(by, "n")) return true;
    }
    for (const [df, dr] of KING_STEPS) {
      const from = at(file + df, rank + dr);
      if (from >= 0 && this.board[from] === pieceOf(by, "k")) return true;
    }
    // The queen is passed to both calls because she slides along straight lines and diagonals
    // alike.
    const queen = pieceOf(by, "q");
    if (this.slidingAttack(file, rank, ROOK_DIRECTIONS, pieceOf(by, "r"), queen)) return true;
    return this.slidingAttack(file, rank, BISHOP_DIRECTIONS, pieceOf(by, "b"), queen);
  }

  private slidingAttack(
    file: number,
    rank: number,
    directions: readonly (readonly [number, number])[],
    slider: Piece,
    queen: Piece,
  ): boolean {
    for (const [df, dr] of directions) {
      // Has no end condition of its own: each ray stops at the board's edge or at the first piece,
      // which either attacks the square or shields it.
      for (let f = file + df, r = rank + dr; ; f += df, r += dr) {
        const square = at(f, r);
        if (square < 0) break;
        const piece = this.board[square];
        if (piece === undefined) continue;
        if (piece === slider || piece === queen) return true;
        break;
      }
    }
    return false;
  }

  /** Whether the piece on `from` moves like its kind to `to` over empty squares (castling aside). */
  reaches(from: number, to: number): boolean {
    const piece = this.board[from];
    // Staying put must be refused here, since a step of zero would pass the king's test and those
    // of the sliding pieces below.
    if (piece === undefined || from === to) return false;
    const target = this.board[to];
    if (target !== undefined && colorOf(target) === colorOf(piece)) return false;
    const df = fileOf(to) - fileOf(from);
    const dr = rankOf(to) - rankOf(from);
    switch (piece.toLowerCase()) {
      case "p": {
        const forward = colorOf(piece) === "w" ? 1 : -1;
        // Straight ahead a pawn cannot capture, so the target must be empty. The double step also
        // needs the start rank and an empty square in between: e2 to e4 looks at 12 + 8 = 20,
        // which is e3.
        if (df === 0) {
          if (target !== undefined) return false;
          if (dr === forward) return true;
          const startRank = colorOf(piece) === "w" ? 1 : 6;
          return (
            dr === 2 * forward && rankOf(from) === startRank && this.board[from + 8 * forward] === undefined
          );
        }
        // A diagonal step needs a piece to take. The en passant target is the one exception, being
        // empty itself.
        return Math.abs(df) === 1 && dr === forward && (target !== undefined || to === this.epTarget);
      }
      case "n":
        return (Math.abs(df) === 1 && Math.abs(dr) === 2) || (Math.abs(df) === 2 && Math.abs(dr) === 1);
      case "k":
        return Math.abs(df) <= 1 && Math.abs(dr) <= 1;
      case "r":
        return (df === 0 || dr === 0) && this.clearBetween(from, to);
      case "b":
        return Math.abs(df) === Math.abs(dr) && this.clearBetween(from, to);
      default:
        // What remains is the queen, who moves as a rook or as a bishop.
        return (df === 0 || dr === 0 || Math.abs(df) === Math.abs(dr)) && this.clearBetween(from, to);
    }
  }

  private clearBetween(from: number, to: number): boolean {
    // The two squares must share a rank, file or diagonal. Otherwise the walk would miss `to` and
    // run on without end, which is why `reaches` tests the line before calling this.
    const df = Math.sign(fileOf(to) - fileOf(from));
    const dr = Math.sign(rankOf(to) - rankOf(from));
    for (let f = fileOf(from) + df, r = rankOf(from) + dr; at(f, r) !== to; f += df, r += dr) {
      if (this.board[at(f, r)] !== undefined) return false;
    }
    return true;
  }

  /** Whether castling to the king's `to` square is allowed now; `to` is g1, c1, g8 or c8. */
  canCastle(to: number): boolean {
    const color = this.turnColor;
    // The kings' home squares are e1 = 4 and e8 = 60, so the king lands two squares away, on 6 or
    // 2 for White.
    const home = color === "w" ? 4 : 60;
    const kingSide = to === home + 2;
    if (to !== home + 2 && to !== home - 2) return false;
    const right = (kingSide ? (color === "w" ? "K" : "k") : color === "w" ? "Q" : "q") as
      | "K"
      | "Q"
      | "k"
      | "q";
    if (!this.rights.has(right) || this.board[home] !== pieceOf(color, "k")) return false;
    const rook = CASTLING_ROOKS[right];
    // On the queen side the b-file square must be empty as well, since the rook passes over it.
    // The king does not, so `path` below leaves it out and an attack on b1 does not prevent
    // castling.
    const between = kingSide ? [home + 1, home + 2] : [home - 1, home - 2, home - 3];
    if (
      between.some((square) => this.board[square] !== undefined) ||
      this.board[rook] !== pieceOf(color, "r")
    ) {
      return false;
    }
    // The path starts at the king's own square, which rules out castling out of check as well as
    // through or into it.
    const path = kingSide ? [home, home + 1, home + 2] : [home, home - 1, home - 2];
    return path.every((square) => !this.isAttacked(square, other(color)));
  }

  private isCastling(move: BoardMove): boolean {
    // An ordinary king step changes the file by one at most, so two files can only mean castling.
    // The rank is not looked at here; `isLegal` does that.
    const piece = this.board[move.from];
    return (piece === "K" || piece === "k") && Math.abs(fileOf(move.to) - fileOf(move.from)) === 2;
  }

  /** Whether `move` is legal for the side to move. */
  isLegal(move: BoardMove): boolean {
    const piece = this.board[move.from];
    if (piece === undefined || colorOf(piece) !== this.turnColor) return false;
    // Castling has to be settled before `reaches`, which refuses a king step of two files.
    if (this.isCastling(move)) return rankOf(move.from) === rankOf(move.to) && this.canCastle(move.to);
    if (!this.reaches(move.from, move.to)) return false;
    const isPawn = piece === "P" || piece === "p";
    const lastRank = rankOf(move.to) === 7 || rankOf(move.to) === 0;
    // Comparing the two conditions makes a promotion piece compulsory on the last rank and
    // forbidden elsewhere: a7 to a8 without one is refused, and so is e2 to e4 with one.
    if (isPawn && lastRank !== (move.promotion !== undefined)) return false;
    if (!isPawn && move.promotion !== undefined) return false;
    // Try the move on the board itself and put everything back: only the king's safety is asked.
    const target = this.board[move.to];
    // The pawn taken en passant stands behind the target, not on it: White taking on d6 (43)
    // removes the pawn on d5 (35). It must be off the board for the test below, since its absence
    // may open a line to the king.
    const epVictim =
      isPawn && move.to === this.epTarget && fileOf(move.to) !== fileOf(move.from)
        ? move.to + (this.turnColor === "w" ? -8 : 8)
        : -1;
    const victim = epVictim >= 0 ? this.board[epVictim] : undefined;
    this.board[move.to] = piece;
    this.board[move.from] = undefined;
    if (epVictim >= 0) this.board[epVictim] = undefined;
    // When the king himself moves, his new square is the one to test.
    const king = piece === "K" || piece === "k" ? move.to : this.kingSquare(this.turnColor);
    const safe = !this.isAttacked(king, other(this.turnColor));
    this.board[move.from] = piece;
    this.board[move.to] = target;
    if (epVictim >= 0) this.board[epVictim] = victim;
    return safe;
  }

  /** Plays a legal move; throws for one `isLegal` refuses. */
  play(move: BoardMove): void {
    // The test comes before any change, so a refused move leaves the position as it was.
    if (!this.isLegal(move)) throw new PositionError(`Illegal move ${uciOf(move)} in ${this.fen()}`);
    this.applyLegal(move);
  }

  /** Plays a move that `isLegal` has just accepted, without asking again. */
  applyLegal(move: BoardMove): void {
    const piece = this.board[move.from];
    // Only an empty `from` square is caught here, and the call then does nothing. Any other
    // illegal move would be carried out and leave a wrong position.
    if (piece === undefined) return;
    const color = colorOf(piece);
    const isPawn = piece === "P" || piece === "p";
    // Has to be read before the piece lands on `to`, as the halfmove counter below depends on it.
    let captured = this.board[move.to] !== undefined;
    // `epTarget` still belongs to the previous move at this point. It is replaced further down,
    // after this capture has used it.
    if (isPawn && move.to === this.epTarget && fileOf(move.to) !== fileOf(move.from)) {
      this.board[move.to + (color === "w" ? -8 : 8)] = undefined;
      captured = true;
    }
    // `isCastling` reads the piece on `from`, so the rook is moved while the king still stands
    // there. For White on the king side the rook goes from 4 + 3 = 7 (h1) to 5 (f1), on the queen
    // side from 0 (a1) to 3 (d1).
    if (this.isCastling(move)) {
      const kingSide = move.to > move.from;
      const rookFrom = kingSide ? move.from + 3 : move.from - 4;
      const rookTo = kingSide ? move.from + 1 : move.from - 1;
      this.board[rookTo] = this.board[rookFrom];
      this.board[rookFrom] = undefined;
    }
    this.board[move.to] = move.promotion !== undefined ? pieceOf(color, move.promotion) : piece;
    this.board[move.from] = undefined;
    // A right ends once a move starts or ends on its king's or rook's home square. Checking `to`
    // covers a rook taken at home: a capture on a8 (56) ends "q".
    for (const right of [...this.rights]) {
      const rook = CASTLING_ROOKS[right];
      const king = right === "K" || right === "Q" ? 4 : 60;
      if ([move.from, move.to].some((square) => square === rook || square === king))
        this.rights.delete(right);
    }
    // Two ranks are 16 indices, and the midpoint is the square skipped: e2 (12) to e4 (28) gives
    // 20, e3. It is set even when no enemy pawn is near; `capturableEpTarget` sorts that out on
    // reading.
    this.epTarget = isPawn && Math.abs(move.to - move.from) === 16 ? (move.from + move.to) / 2 : -1;
    // Pawn moves and captures restart this counter, and other moves add one. The move number below
    // goes up after Black's move only.
    this.halfmoves = isPawn || captured ? 0 : this.halfmoves + 1;
    if (color === "b") this.fullmoves++;
    this.turnColor = other(color);
  }

  private hasCastlingPieces(right: "K" | "Q" | "k" | "q"): boolean {
    // Reads the board directly, so it needs nothing but the pieces to be in place; `fromFen` calls
    // it before the position is handed out.
    const white = right === "K" || right === "Q";
    return (
      this.board[white ? 4 : 60] === (white ? "K" : "k") &&
      this.board[CASTLING_ROOKS[right]] === (white ? "R" : "r")
    );
  }

  /** The squares holding `piece`. */
  squaresOf(piece: Piece): number[] {
    const squares: number[] = [];
    // The squares come in ascending order from a1 to h8, and the list is empty when no such piece
    // is left.
    for (let square = 0; square < 64; square++) if (this.board[square] === piece) squares.push(square);
    return squares;
  }
}

/** Whether a text is a FEN the rules library accepts and this position can read. */
export function isValidFen(fen: unknown): fen is string {
  // Both readers must accept the text, because each may refuse what the other lets pass. Once this
  // returns true, `Position.fromFen` can be called on the same text without throwing.
  if (typeof fen !== "string" || !validateFen(fen).ok) return false;
  try {
    Position.fromFen(fen);
    return true;
  } catch {
    return false;
  }
}

export function uciOf(move: BoardMove): string {
  // A promotion adds its lower-case letter for either colour, as in "a7a8q". Castling appears as
  // the king's move, such as "e1g1".
  return `${squareName(move.from)}${squareName(move.to)}${move.promotion ?? ""}`;
}
