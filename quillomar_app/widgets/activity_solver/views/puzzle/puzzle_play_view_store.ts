import { action, makeObservable, observableRef } from "mobx";
import { PuzzleGame } from "quillomar_core/models/puzzle_game";
import type { PuzzleActivity } from "../../../../models/puzzle_activity";

/** The puzzle as far as the student has played it, from the solution's first position. */
export class PuzzlePlayViewStore {
  puzzle: PuzzleGame;

  /** Throws when the activity's solution cannot be read. */
  constructor(activity: PuzzleActivity) {
    this.puzzle = new PuzzleGame({ game: activity.game });
    makeObservable(this, { puzzle: observableRef, setPuzzle: action }, { name: "_PuzzlePlayViewStoreBase" });
  }

  setPuzzle(puzzle: PuzzleGame): void {
    this.puzzle = puzzle;
  }

  toString(): string {
    return `puzzle: PuzzleGame(fen: ${this.puzzle.fen}, moves: [${this.puzzle.moves.join(", ")}])\n    `;
  }
}
