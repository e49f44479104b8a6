/*
 * Reads a capture exercise out of the activity's payload and builds a playable game from it. The
 * getters go back to the payload at each access, and `game` hands on the squares alone, so the
 * icons stay with the items.
 */
import { none, type Option, some } from "fp-ts/Option";
import { CaptureGame } from "quillomar_core/models/capture_game";
import type { ICaptureActivity } from "../entities/i_capture_activity";
import { Activity, type ActivityCases } from "./activity_base";
import { CaptureActivityItem } from "./capture_activity_item";

export { CaptureActivityItem };

export class CaptureActivity extends Activity implements ICaptureActivity {
  /** The exercise's position. */
  get fen(): string {
    return this.payload.text("fen");
  }

  get capturables(): readonly CaptureActivityItem[] {
    return this.payload.listOf("capturables", CaptureActivityItem.fromJson);
  }

  get roadblocks(): readonly CaptureActivityItem[] {
    return this.payload.listOf("roadblocks", CaptureActivityItem.fromJson);
  }

  /** A fresh exercise state at each call. */
  get game(): CaptureGame {
    return new CaptureGame({
      fen: this.fen,
      capturables: this.capturables.map((item) => item.square),
      roadblocks: this.roadblocks.map((item) => item.square),
    });
  }

  /**
   * Runs the `capture` case on this activity. Without such a case the result is `none`, which
   * differs from a case that ran and returned undefined.
   */
  override maybeWhen<R>(cases: ActivityCases<R>): Option<R> {
    return cases.capture ? some(cases.capture(this)) : none;
  }
}
