import { none, type Option, some } from "fp-ts/Option";
import { ICaptureGame } from "../entities/i_capture_game";
import {
  getPieceAtSquare,
  isPieceMovingThroughSquare,
  isValidPieceMove,
  moveFromUci,
  movePieceOnFen,
} from "../util/chess";

/** What an accepted capture-exercise move did. */
export const CaptureGameMoveResponse = {
  /** The piece moved without taking a capturable. */
  move: "move",
  /** The piece took the piece on a capturable square. */
  capture: "capture",
} as const;
export type CaptureGameMoveResponse = (typeof CaptureGameMoveResponse)[keyof typeof CaptureGameMoveResponse];

/** An accepted move: the new state and what the move did. */
export type CaptureGameMoveResult = readonly [CaptureGame, CaptureGameMoveResponse];

const _boardSquare = /^[a-h][1-8]$/;

/**
 * One capture exercise: pieces of either colour move by their geometry alone to take every piece on the
 * capturable squares, while roadblock squares may be neither entered nor crossed. The position need not be
 * legal chess and the side to move never changes.
 */
export class CaptureGame extends ICaptureGame {
  /** The current position. */
  readonly fen: string;
  /** The squares still to take, in the activity's order. */
  readonly capturables: readonly string[];
  /** Squares no move may enter or cross; fixed for the whole exercise. */
  readonly roadblocks: readonly string[];

  constructor(args: { fen: string; capturables: readonly string[]; roadblocks: readonly string[] }) {
    super();
    this.fen = args.fen;
    this.capturables = args.capturables;
    this.roadblocks = args.roadblocks;
  }

  /** Solved once no capturable is left. */
  get isSolved(): boolean {
    return this.capturables.length === 0;
  }

  /** A state with the given position and capturables (this state's when not given), same roadblocks. */
  copyWith(args: { fen: string; capturables?: readonly string[] }): CaptureGame {
    return new CaptureGame({
      fen: args.fen,
      capturables: args.capturables ?? this.capturables,
      roadblocks: this.roadblocks,
    });
  }

  /**
   * Judges a board move given as UCI (a promotion letter is ignored); none when it is refused. Throws for
   * a text shorter than four characters or a square that is not on the board.
   */
  makeMove(uci: string): Option<CaptureGameMoveResult> {
    const { from, to } = moveFromUci(uci);
    for (const square of [from, to]) {
      // A piece put on a square off the board would vanish from the position.
      if (!_boardSquare.test(square)) {
        throw new Error(`Invalid square "${square}" in move "${uci}"`);
      }
    }
    const piece = getPieceAtSquare(this.fen, from);
    if (piece._tag === "None" || !isValidPieceMove(piece.value, from, to, this.capturables)) {
      return none;
    }
    if (this.roadblocks.includes(to)) {
      return none;
    }
    const blocked = (square: string): boolean => isPieceMovingThroughSquare(square, from, to);
    if (this.roadblocks.some(blocked) || this.capturables.some(blocked)) {
      return none;
    }
    const fen = movePieceOnFen(this.fen, from, to);
    const captured = this.capturables.indexOf(to);
    if (captured >= 0) {
      const capturables = this.capturables.filter((_, index) => index !== captured);
      return some([this.copyWith({ fen, capturables }), CaptureGameMoveResponse.capture]);
    }
    return some([this.copyWith({ fen }), CaptureGameMoveResponse.move]);
  }
}
