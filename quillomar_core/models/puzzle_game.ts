import { none, type Option, some } from "fp-ts/Option";
import { IPuzzleGame } from "../entities/i_puzzle_game";
import type { Side } from "../util/chess";
import type { QmGame } from "./qm_game";

/**
 * A puzzle in progress: the solution, whose path marks the position reached, and the UCI texts played so
 * far (the student's moves and the replies). The solution's next move and each of its variations count as
 * correct; after a variation's move the puzzle follows that variation.
 */
export class PuzzleGame extends IPuzzleGame {
  readonly game: QmGame;
  readonly moves: readonly string[];

  constructor(args: { game: QmGame; moves?: readonly string[] }) {
    super();
    this.game = args.game;
    this.moves = args.moves ?? [];
  }

  /** The puzzle advanced by the student's move; none when it is wrong or the line has ended. */
  makeMove(uci: string): Option<PuzzleGame> {
    const next = this.game.goToNextMove();
    if (next._tag === "None") {
      return none;
    }
    const expected = next.value.currentMove;
    if (expected._tag === "None") {
      return none;
    }
    // Exact text equality: a promotion matches only with the same letter.
    if (expected.value.u === uci) {
      return some(this._advance(next.value, uci));
    }
    const variation = expected.value.v.findIndex((line) => line[0]?.u === uci);
    if (variation < 0) {
      return none;
    }
    const accepted = next.value.toPath([...next.value.path, variation, 0]);
    return accepted._tag === "Some" ? some(this._advance(accepted.value, uci)) : none;
  }

  /** The puzzle advanced by the solution's reply; none at the end of the line. */
  goToNextMove(): Option<PuzzleGame> {
    const next = this.game.goToNextMove();
    if (next._tag === "None") {
      return none;
    }
    const reply = next.value.currentMove;
    return reply._tag === "Some" ? some(this._advance(next.value, reply.value.u)) : none;
  }

  /** No move follows in the line the position reached is in. */
  get isSolved(): boolean {
    return this.game.goToNextMove()._tag === "None";
  }

  /** The FEN of the position reached. */
  get fen(): string {
    return this.game.fen;
  }

  /** The side to move in the solution's initial position. */
  get initialOrientation(): Side {
    return this.game.initialOrientation;
  }

  private _advance(game: QmGame, uci: string): PuzzleGame {
    return new PuzzleGame({ game, moves: [...this.moves, uci] });
  }
}
