import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { standardStartFen } from "quillomar_core/util/chess";
import type { Activity } from "../../models/activity";
import type { ActivitySubmissionData } from "../../models/activity_submission_data";
import { CaptureActivity } from "../../models/capture_activity";
import {
  CaptureActivitySubmissionData,
  CaptureActivitySubmissionDataState,
} from "../../models/capture_activity_submission_data";
import { ComputerActivity } from "../../models/computer_activity";
import {
  ComputerActivitySubmissionData,
  ComputerActivitySubmissionDataState,
} from "../../models/computer_activity_submission";
import { CourseActivityStatus } from "../../models/course_activity_status";
import { ExplanationActivity } from "../../models/explanation_activity";
import {
  ExplanationActivitySubmissionData,
  ExplanationActivitySubmissionDataState,
} from "../../models/explanation_activity_submission_data";
import { McqActivity } from "../../models/mcq_activity";
import {
  McqActivitySubmissionData,
  McqActivitySubmissionDataState,
} from "../../models/mcq_activity_submission";
import { PuzzleActivity } from "../../models/puzzle_activity";
import {
  PuzzleActivitySubmissionData,
  PuzzleActivitySubmissionDataState,
} from "../../models/puzzle_activity_submission_data";
import { VideoActivity } from "../../models/video_activity";
import {
  VideoActivitySubmissionData,
  VideoActivitySubmissionDataState,
} from "../../models/video_activity_submission_data";

/** The result a page knows for one activity: the activity's id and its submission data. */
export type ActivitySubmissionEntry = readonly [activityId: string, data: ActivitySubmissionData];

/** The page's callback for every submission data the solver hands on. */
export type SubmitActivity = (activityId: string, data: ActivitySubmissionData) => void;

/** Seconds left for an activity that has no time limit. */
export const unlimitedTime = Number.POSITIVE_INFINITY;

let defaultIdCount = 0;

/**
 * An id for a new submission data. The stores key results by it, so it must never repeat: the clock alone
 * does (two reads in one millisecond), hence the per-process count and the random part.
 */
export function newSubmissionDataId(): string {
  defaultIdCount += 1;
  return `${Date.now()}-${defaultIdCount}-${crypto.randomUUID()}`;
}

/**
 * The rules of one lesson's or quiz's activities as the solver steps through them: which activity is
 * current, what the student's saved results allow, the points, and a stopwatch of the current activity.
 * It never talks to the backend: every save goes to `onSubmit`, and results come in through
 * `setSubmissions`.
 */
export class ActivitySolverStore {
  submissions: readonly ActivitySubmissionEntry[];
  private _currentActivityIndex = 0;
  /** When the current activity's counted time began: its saved time before it became current. */
  private _timestamp = Date.now();

  constructor(
    readonly activities: readonly Activity[],
    readonly onSubmit: SubmitActivity,
    submissions: readonly ActivitySubmissionEntry[],
  ) {
    this.submissions = submissions;
    makeObservable<ActivitySolverStore, "_currentActivityIndex">(
      this,
      {
        submissions: observableRef,
        _currentActivityIndex: observable,
        currentActivityIndex: computed,
        currentActivity: computed,
        currentActivitySubmissionData: computed,
        totalPointsScored: computed,
        totalPoints: computed,
        setSubmissions: action,
        setCurrentActivityIndex: action,
      },
      { name: "_ActivitySolverStore" },
    );
    this._updateTimestamp();
    this.gotoToNextSolvableActivity();
  }

  get currentActivityIndex(): number {
    return this._currentActivityIndex;
  }

  get currentActivity(): O.Option<Activity> {
    return O.fromNullable(this.activities[this._currentActivityIndex]);
  }

  /** The current activity's saved data, else a new default one (with a new id at each computation). */
  get currentActivitySubmissionData(): O.Option<ActivitySubmissionData> {
    const activity = this.currentActivity;
    if (O.isNone(activity)) return O.none;
    const saved = this.submissionOf(activity.value.id);
    return O.isSome(saved) ? saved : this.getDefaultSubmissionData(activity.value, newSubmissionDataId());
  }

  /** Counts every entry, also those of activities that are not in this list. */
  get totalPointsScored(): number {
    return this.submissions.reduce((sum, [, data]) => sum + data.points, 0);
  }

  get totalPoints(): number {
    return this.activities.reduce((sum, activity) => sum + activity.points, 0);
  }

  setSubmissions(submissions: readonly ActivitySubmissionEntry[]): void {
    this.submissions = submissions;
  }

  /** Takes the index as given, in bounds or not, and restarts the stopwatch from that activity's saved time. */
  setCurrentActivityIndex(index: number): void {
    this._currentActivityIndex = index;
    this._updateTimestamp();
  }

  // ---- Rules on one activity ----

  isSolved(activityId: string): boolean {
    const data = this.submissionOf(activityId);
    return O.isSome(data) && data.value.isSolved;
  }

  hasAttempted(activityId: string): boolean {
    const data = this.submissionOf(activityId);
    return O.isSome(data) && data.value.attempts.length > 0 && !data.value.isSolved;
  }

  attemptsLeft(activityId: string): number {
    const maxAttempts = this.activityOf(activityId)?.maxAttempts ?? 0;
    const data = this.submissionOf(activityId);
    const used = O.isSome(data) ? data.value.attempts.length : 0;
    return Math.max(0, maxAttempts - used);
  }

  /**
   * Whole seconds left: 1 for a video, `unlimitedTime` for an activity without a time limit. The current
   * activity's time runs on the stopwatch, so that a save that does not carry the time (a hint) and a
   * rebuild in between never give time back.
   */
  timeLeftToSolve(activityId: string): number {
    return this.timeLeftAfter(activityId, this.timeUsed(activityId));
  }

  /**
   * Whether the student may still work on the activity: not solved, attempts left and, where timed, time
   * left on the running clock. Views ask it when input arrives, as the time may run out between builds.
   */
  canAttempt(activityId: string): boolean {
    return this.isOpen(activityId, this.timeLeftToSolve(activityId));
  }

  /** A timed activity whose time has run out; a report arriving then scores nothing. */
  isTimeUp(activityId: string): boolean {
    const activity = this.activityOf(activityId);
    return (
      activity?.hasTimeLimit === true &&
      !(activity instanceof VideoActivity) &&
      this.timeLeftToSolve(activityId) < 1
    );
  }

  activityStatus(activityId: string): CourseActivityStatus {
    if (O.isNone(this.submissionOf(activityId))) return CourseActivityStatus.notAttempted;
    if (this.isSolved(activityId)) return CourseActivityStatus.solved;
    if (!this.canAttempt(activityId)) return CourseActivityStatus.notSolved;
    if (this.hasAttempted(activityId)) return CourseActivityStatus.attempted;
    return CourseActivityStatus.notAttempted;
  }

  // ---- Moving ----

  /** Makes current the first activity from the current one on that is new or still open. */
  gotoToNextSolvableActivity(): void {
    for (let index = this._currentActivityIndex; index < this.activities.length; index++) {
      const activity = this.activities[index];
      if (activity === undefined) continue;
      if (O.isNone(this.submissionOf(activity.id)) || this.canAttempt(activity.id)) {
        this.setCurrentActivityIndex(index);
        return;
      }
    }
  }

  gotoNextActivity(): void {
    if (this._currentActivityIndex < this.activities.length - 1) {
      this.setCurrentActivityIndex(this._currentActivityIndex + 1);
    }
  }

  gotoPreviousActivity(): void {
    if (this._currentActivityIndex > 0) this.setCurrentActivityIndex(this._currentActivityIndex - 1);
  }

  get isLastActivity(): boolean {
    return this.activities.length === this._currentActivityIndex + 1;
  }

  submitTimeTakenAndGotoActivityIndex(index: number): void {
    this.submitTimeUsed();
    this.setCurrentActivityIndex(index);
  }

  // ---- Stopwatch ----

  /** Whole seconds on the current activity: the time saved on earlier visits and the time since. */
  get elapsedTime(): number {
    return Math.max(0, Math.floor((Date.now() - this._timestamp) / 1000));
  }

  _updateTimestamp(): void {
    const data = this.currentActivitySubmissionData;
    this._timestamp = Date.now() - (O.isSome(data) ? data.value.timeTaken : 0) * 1000;
  }

  /**
   * The current data with the stopwatch's time, when the saved result is still open; none otherwise, and
   * none for an activity left within its first second with nothing saved, as there is nothing to keep.
   * The test reads the saved time, not the clock, so the save made when the time runs out still goes out.
   */
  timeUsedData(): O.Option<ActivitySubmissionData> {
    const activity = this.currentActivity;
    const data = this.currentActivitySubmissionData;
    if (O.isNone(activity) || O.isNone(data)) return O.none;
    const id = activity.value.id;
    if (!this.isOpen(id, this.timeLeftAfter(id, this.savedTimeTaken(id)))) return O.none;
    const elapsed = this.elapsedTime;
    if (elapsed === 0 && O.isNone(this.submissionOf(id))) return O.none;
    return O.some(data.value.copyWith({ timeTaken: elapsed }));
  }

  /** Saves the current activity's time through the page; never moves the solver on. */
  submitTimeUsed(): void {
    const activity = this.currentActivity;
    const data = this.timeUsedData();
    if (O.isSome(activity) && O.isSome(data)) this.onSubmit(activity.value.id, data.value);
  }

  // ---- Hint ----

  /**
   * Saves that the hint of an activity (the current one unless named) was taken, unless it already was or
   * the activity is solved. A sheet names the activity it was opened for, whatever is current by then.
   */
  submitHintUsed(activityId?: string): void {
    const activity =
      activityId === undefined ? this.currentActivity : O.fromNullable(this.activityOf(activityId));
    if (O.isNone(activity)) return;
    const saved = this.submissionOf(activity.value.id);
    const data = O.isSome(saved)
      ? saved
      : this.getDefaultSubmissionData(activity.value, newSubmissionDataId());
    if (O.isNone(data) || data.value.hintUsed || data.value.isSolved) return;
    this.onSubmit(activity.value.id, data.value.copyWith({ hintUsed: true }));
  }

  // ---- Defaults ----

  /** The empty result of the activity's kind under `id`; none for a kind the app does not know. */
  getDefaultSubmissionData(activity: Activity, id: string): O.Option<ActivitySubmissionData> {
    const common = { id, timeTaken: 0 };
    if (activity instanceof VideoActivity) {
      return O.some(
        new VideoActivitySubmissionData({
          ...common,
          points: 0,
          state: new VideoActivitySubmissionDataState(0),
        }),
      );
    }
    if (activity instanceof ExplanationActivity) {
      return O.some(
        new ExplanationActivitySubmissionData({
          ...common,
          points: 0,
          state: new ExplanationActivitySubmissionDataState(),
        }),
      );
    }
    if (activity instanceof McqActivity) {
      return O.some(
        new McqActivitySubmissionData({ ...common, state: new McqActivitySubmissionDataState() }),
      );
    }
    if (activity instanceof ComputerActivity) {
      return O.some(
        new ComputerActivitySubmissionData({
          ...common,
          points: 0,
          state: new ComputerActivitySubmissionDataState(startFenOf(activity), O.none),
        }),
      );
    }
    if (activity instanceof CaptureActivity) {
      return O.some(
        new CaptureActivitySubmissionData({
          ...common,
          state: new CaptureActivitySubmissionDataState(activity.fen, O.none, activity.capturables, []),
        }),
      );
    }
    if (activity instanceof PuzzleActivity) {
      return O.some(
        new PuzzleActivitySubmissionData({
          ...common,
          state: new PuzzleActivitySubmissionDataState(activity.game.fen, O.none),
        }),
      );
    }
    return O.none;
  }

  toString(): string {
    const option = (value: O.Option<unknown>): string => (O.isSome(value) ? String(value.value) : "none");
    return [
      `submissions: ${this.submissions.map(([id, data]) => `(${id}, ${data})`).join(", ")}`,
      `currentActivityIndex: ${this.currentActivityIndex}`,
      `currentActivity: ${option(this.currentActivity)}`,
      `currentActivitySubmissionData: ${option(this.currentActivitySubmissionData)}`,
      `totalPointsScored: ${this.totalPointsScored}`,
      `totalPoints: ${this.totalPoints}`,
    ]
      .join(",\n")
      .concat("\n    ");
  }

  // ---- Lookups ----

  private activityOf(activityId: string): Activity | undefined {
    return this.activities.find((activity) => activity.id === activityId);
  }

  private submissionOf(activityId: string): O.Option<ActivitySubmissionData> {
    const entry = this.submissions.find(([id]) => id === activityId);
    return entry === undefined ? O.none : O.some(entry[1]);
  }

  private savedTimeTaken(activityId: string): number {
    const data = this.submissionOf(activityId);
    return O.isSome(data) ? data.value.timeTaken : 0;
  }

  /** The saved time, or for the current activity the stopwatch's when it has run past that. */
  private timeUsed(activityId: string): number {
    const saved = this.savedTimeTaken(activityId);
    const current = this.currentActivity;
    const isCurrent = O.isSome(current) && current.value.id === activityId;
    return isCurrent ? Math.max(saved, this.elapsedTime) : saved;
  }

  private timeLeftAfter(activityId: string, timeUsed: number): number {
    const activity = this.activityOf(activityId);
    if (activity instanceof VideoActivity) return 1;
    if (activity !== undefined && !activity.hasTimeLimit) return unlimitedTime;
    return Math.max(0, (activity?.timeToSolve ?? 0) - timeUsed);
  }

  private isOpen(activityId: string, timeLeft: number): boolean {
    return !this.isSolved(activityId) && this.attemptsLeft(activityId) >= 1 && timeLeft >= 1;
  }
}

/** A computer activity starts from its "fen" entry, else from the standard start. */
function startFenOf(activity: ComputerActivity): string {
  const data = activity.data;
  if (typeof data === "object" && data !== null && !Array.isArray(data)) {
    const fen = (data as Record<string, unknown>).fen;
    if (typeof fen === "string") return fen;
  }
  return standardStartFen;
}
