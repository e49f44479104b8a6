// Test support for the activity views played on a board: each view's handler runs against a real solver
// store and the app's messenger, with a stand-in owner that saves every result and hands it back, as the
// lesson page does, and a record of the sounds and refusals.
import * as O from "fp-ts/Option";
import type { Activity } from "../models/activity";
import type { ActivitySubmissionData } from "../models/activity_submission_data";
import type { Sound } from "../util/audio_player";
import {
  ActivitySolverStore,
  type ActivitySubmissionEntry,
} from "../widgets/activity_solver/activity_solver_store";
import type { ActivityFeedback } from "../widgets/activity_solver/views/board_play/activity_feedback";
import type { Refusal } from "../widgets/activity_solver/views/board_play/attempt_gate";
import { Messenger } from "../widgets/messenger";

/** What a view told the student, in order: bars by text (with whether they flushed), sounds by file. */
export type FeedbackEvent =
  | { readonly kind: "bar"; readonly text: string; readonly flush: boolean }
  | { readonly kind: "sound"; readonly path: string }
  | { readonly kind: "refusal"; readonly refusal: Refusal };

/** The messenger's bars (with their real timing) and a record of everything shown or played. */
export class RecordedFeedback implements ActivityFeedback {
  readonly messenger = new Messenger();
  readonly events: FeedbackEvent[] = [];

  showBar: ActivityFeedback["showBar"] = (bar, options) => {
    this.events.push({ kind: "bar", text: bar.text, flush: options?.flush === true });
    return this.messenger.showSnackBar(bar, options);
  };

  play(sound: Sound): void {
    this.events.push({ kind: "sound", path: sound.path });
  }

  refuse(refusal: Refusal): void {
    this.events.push({ kind: "refusal", refusal });
  }

  /** The events as short texts: "bar Correct move!", "sound on_solved.mp3", "refusal solved". */
  get log(): string[] {
    return this.events.map((event) => {
      if (event.kind === "bar") return `bar ${event.text}`;
      if (event.kind === "sound") return `sound ${event.path.split("/").pop() ?? ""}`;
      return `refusal ${event.refusal}`;
    });
  }

  clear(): void {
    this.events.length = 0;
  }
}

/**
 * One activity in a real solver store, with an owner that keeps each result the view reports and gives it
 * back as the view's submission, as the lesson page does.
 */
export class BoardActivityOwner<D extends ActivitySubmissionData> {
  readonly sent: D[] = [];
  readonly solverStore: ActivitySolverStore;
  readonly feedback = new RecordedFeedback();
  private current: O.Option<D>;

  constructor(
    readonly activity: Activity,
    saved: O.Option<D>,
    options: { readonly inSolver?: boolean } = {},
  ) {
    const entries: ActivitySubmissionEntry[] = O.isSome(saved) ? [[activity.id, saved.value]] : [];
    // A video's sub-activity runs in the solver of the video's lesson, which does not list it.
    this.solverStore = new ActivitySolverStore(
      options.inSolver === false ? [] : [activity],
      () => {},
      entries,
    );
    this.current = O.isSome(saved)
      ? saved
      : (this.solverStore.getDefaultSubmissionData(activity, "data-new") as O.Option<D>);
  }

  get submission(): O.Option<D> {
    return this.current;
  }

  readonly onSubmit = (data: D): void => {
    this.sent.push(data);
    this.current = O.some(data);
    this.solverStore.setSubmissions([[this.activity.id, data]]);
  };

  get last(): D {
    const data = this.sent[this.sent.length - 1];
    if (data === undefined) throw new Error("Nothing was sent");
    return data;
  }
}
