import * as O from "fp-ts/Option";
import type { Activity } from "../../models/activity";
import type { ActivitySubmissionData } from "../../models/activity_submission_data";
import { VideoActivity } from "../../models/video_activity";
import { VideoActivitySubmissionData } from "../../models/video_activity_submission_data";
import { circleSlotWidth } from "./activity_circles";
import {
  ActivitySolverStore,
  type ActivitySubmissionEntry,
  type SubmitActivity,
} from "./activity_solver_store";
import { AutomaticMove, finishesActivity } from "./automatic_move";

/** What the solver reads from its owner at each use, as the owner last built it. */
export interface SolverCallbacks {
  readonly onSubmit: SubmitActivity;
  readonly onFinish?: () => void;
}

/** Where the video being shown was last reported to be, tied to its activity. */
interface VideoPosition {
  readonly activityId: string;
  readonly seconds: number;
}

/**
 * What the solver does with reports and presses: hands results to the page, moves on after a finishing
 * result, moves at the student's request and saves what an activity left must keep.
 */
export class ActivitySolverController {
  readonly store: ActivitySolverStore;
  private readonly automaticMove = new AutomaticMove();
  private videoPosition: VideoPosition | null = null;
  /** Sheets and dialogs of the solver open now: the automatic move waits until they are all closed. */
  private openSheets = 0;
  /** The automatic move that came due while a sheet was open. */
  private moveDue: (() => void) | undefined;
  /** The row of circles, scrolled to the current one after a move. */
  circleRow: HTMLElement | null = null;

  constructor(
    activities: readonly Activity[],
    submissions: readonly ActivitySubmissionEntry[],
    private readonly callbacks: () => SolverCallbacks,
  ) {
    this.store = new ActivitySolverStore(
      activities,
      (activityId, data) => this.callbacks().onSubmit(activityId, data),
      submissions,
    );
  }

  /**
   * The entry of every result an activity view reports. A result that comes when a timed activity's time
   * is up scores nothing. One that ends the current activity moves on 1.5 s later, or finishes on the last.
   */
  handleSubmit(activityId: string, data: ActivitySubmissionData): void {
    const report = data.points > 0 && this.store.isTimeUp(activityId) ? data.copyWith({ points: 0 }) : data;
    this.callbacks().onSubmit(activityId, report);
    const activity = this.store.activities.find((each) => each.id === activityId);
    const current = this.store.currentActivity;
    // A late report of an activity already left must not move the student on from another one.
    if (activity === undefined || O.isNone(current) || current.value.id !== activityId) return;
    if (!finishesActivity(activity, report)) return;
    const move = () => {
      if (this.store.isLastActivity) {
        this.callbacks().onFinish?.();
        return;
      }
      this.store.gotoNextActivity();
      this.scrollToCurrent();
    };
    // The student may be reading a sheet about this activity (its hint): the move waits for it to close.
    this.automaticMove.schedule(() => {
      if (this.openSheets > 0) this.moveDue = move;
      else move();
    });
  }

  /**
   * Keeps the automatic move waiting while `sheet` (a sheet or dialog of the solver) is open; a move that
   * came due meanwhile is made once the last open one closes. Returns the sheet's own result.
   */
  readonly whileSheetOpen = <T>(sheet: Promise<T>): Promise<T> => {
    this.openSheets += 1;
    const closed = () => {
      this.openSheets -= 1;
      if (this.openSheets > 0 || this.moveDue === undefined) return;
      const move = this.moveDue;
      this.moveDue = undefined;
      move();
    };
    sheet.then(closed, closed);
    return sheet;
  };

  get hasAutomaticMove(): boolean {
    return this.automaticMove.isPending;
  }

  /**
   * A move by the student to another activity: a waiting automatic move is dropped and the activity left
   * is saved first. Returns whether the solver moved.
   */
  moveTo(index: number): boolean {
    const store = this.store;
    if (index === store.currentActivityIndex || index < 0 || index >= store.activities.length) return false;
    this.automaticMove.cancel();
    this.moveDue = undefined;
    this.saveOnLeave();
    store.setCurrentActivityIndex(index);
    return true;
  }

  previous(): void {
    if (this.moveTo(this.store.currentActivityIndex - 1)) this.scrollToCurrent();
  }

  next(): void {
    if (this.moveTo(this.store.currentActivityIndex + 1)) this.scrollToCurrent();
  }

  /** A circle of the all-activities grid: the row follows, as the circle may be out of its view. */
  jumpFromGrid(index: number): void {
    this.moveTo(index);
    this.scrollToCurrent();
  }

  /** The solver goes away: nothing may move any more, and the activity being left is saved. */
  leave(): void {
    this.automaticMove.cancel();
    this.moveDue = undefined;
    this.saveOnLeave();
  }

  /** Kept to save when the student leaves the video. */
  setVideoPosition(seconds: number): void {
    const current = this.store.currentActivity;
    if (O.isSome(current))
      this.videoPosition = { activityId: current.value.id, seconds: Math.trunc(seconds) };
  }

  scrollToCurrent(behavior: ScrollBehavior = "smooth"): void {
    const row = this.circleRow;
    if (row !== null && typeof row.scrollTo === "function") {
      row.scrollTo({ left: this.store.currentActivityIndex * circleSlotWidth, behavior });
    }
  }

  /** Saves the current activity's time and, for a video, where it stands. */
  private saveOnLeave(): void {
    const store = this.store;
    const activity = store.currentActivity;
    if (O.isNone(activity)) return;
    if (!(activity.value instanceof VideoActivity)) {
      store.submitTimeUsed();
      return;
    }
    // One record with both: two saves in a row would each start from the same data, the second undoing
    // the first.
    const id = activity.value.id;
    const timed = store.timeUsedData();
    const data = O.alt(() => store.currentActivitySubmissionData)(timed);
    if (O.isNone(data) || !(data.value instanceof VideoActivitySubmissionData)) return;
    const position = this.videoPosition;
    const seconds = position?.activityId === id ? position.seconds : data.value.state.playbackFrom;
    if (O.isNone(timed) && seconds === data.value.state.playbackFrom) return;
    const state = data.value.state.copyWith({ playbackFrom: seconds });
    this.callbacks().onSubmit(id, data.value.copyWith({ state }));
  }
}
