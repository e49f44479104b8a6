import { none, type Option, some } from "fp-ts/Option";
import { QmGame } from "quillomar_core/models/qm_game";
import type { IPuzzleActivity } from "../entities/i_puzzle_activity";
import { Activity, type ActivityCases } from "./activity_base";

export class PuzzleActivity extends Activity implements IPuzzleActivity {
  // Built on first use and kept for the record's lifetime; a failed build is not kept, so a later call
  // tries again.
  #game: Option<QmGame> = none;

  /** The puzzle's solution game, read from the payload's legacy stored-game form. */
  get game(): QmGame {
    if (this.#game._tag === "Some") return this.#game.value;
    const stored = this.payload.raw("game");
    if (stored._tag === "None") {
      throw new TypeError(`Activity "${this.id}" data: "game" is required but missing`);
    }
    const game = QmGame.fromLegacyJson(stored.value);
    this.#game = some(game);
    return game;
  }

  override maybeWhen<R>(cases: ActivityCases<R>): Option<R> {
    return cases.puzzle ? some(cases.puzzle(this)) : none;
  }
}
