import type { QmMeta } from "../models/qm_game";
import { getFenOrientation, type Side, standardStartFen } from "../util/chess";

/** Base of `QmMeta`. */
export abstract class IQmMeta {}

/** Base of `QmMove`. */
export abstract class IQmMove {}

/** Base of `QmGame`: what a view needs to show a game without navigating it. */
export abstract class IQmGame {
  /** The game's tags. */
  abstract readonly meta: QmMeta;

  /** The position before the first move: the tag "fen", else the standard start position. */
  get initialFen(): string {
    const fen = this.meta.t.get("fen");
    return typeof fen === "string" ? fen : standardStartFen;
  }

  /** The side to move in the initial position; boards are oriented by it. */
  get initialOrientation(): Side {
    return getFenOrientation(this.initialFen);
  }
}
