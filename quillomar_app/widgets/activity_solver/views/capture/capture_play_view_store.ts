import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observableRef } from "mobx";
import type { CaptureGame, CaptureGameMoveResponse } from "quillomar_core/models/capture_game";
import type { CaptureActivity, CaptureActivityItem } from "../../../../models/capture_activity";

/** A capture exercise as far as the student has played it, from the activity's start position. */
export class CapturePlayViewStore {
  game: CaptureGame;

  /** Throws when the activity's position, targets or roadblocks cannot be read. */
  constructor(readonly activity: CaptureActivity) {
    this.game = activity.game;
    makeObservable(
      this,
      { game: observableRef, capturables: computed, roadblocks: computed, setGame: action },
      { name: "_CapturePlayViewStoreBase" },
    );
  }

  /** The activity's item on each square still to take, in the game's order. */
  get capturables(): readonly CaptureActivityItem[] {
    return itemsOn(this.game.capturables, this.activity.capturables);
  }

  get roadblocks(): readonly CaptureActivityItem[] {
    return itemsOn(this.game.roadblocks, this.activity.roadblocks);
  }

  setGame(game: CaptureGame): void {
    this.game = game;
  }

  /** Plays the move when the exercise's rules allow it; what it did, or none when it was refused. */
  makeMove(uci: string): O.Option<CaptureGameMoveResponse> {
    const result = this.game.makeMove(uci);
    if (O.isNone(result)) return O.none;
    const [game, response] = result.value;
    this.setGame(game);
    return O.some(response);
  }

  toString(): string {
    const items = (list: readonly CaptureActivityItem[]) =>
      list.map((item) => `${item.icon} on ${item.square}`).join(", ");
    return [
      `game: CaptureGame(fen: ${this.game.fen}, capturables: [${this.game.capturables.join(", ")}])`,
      `capturables: [${items(this.capturables)}]`,
      `roadblocks: [${items(this.roadblocks)}]`,
    ]
      .join(",\n")
      .concat("\n    ");
  }
}

function itemsOn(
  squares: readonly string[],
  items: readonly CaptureActivityItem[],
): readonly CaptureActivityItem[] {
  return squares.flatMap((square) => {
    const item = items.find((each) => each.square === square);
    return item === undefined ? [] : [item];
  });
}
