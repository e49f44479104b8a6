import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable } from "mobx";
import { isHttpError } from "../../apis/http_failures";
import type { DeliveryState } from "../../apis/submission_outbox";
import type { AppContext } from "../../app_context";
import type { ActivitySubmissionData } from "../../models/activity_submission_data";
import type { Quiz } from "../../models/quiz";
import { getFirebaseTimeOffset } from "../../util/format_utils";
import type { ScreenStore } from "../../util/screen_work";
import type { ActivitySubmissionEntry } from "../../widgets/activity_solver/activity_solver_store";
import { isQuizPastDeadline } from "./quiz_deadline";

/** What the store reads besides the app: the server offset and the device clock, replaceable in tests. */
export interface QuizSolveClock {
  readonly readTimeOffset: () => Promise<number>;
  readonly now: () => number;
}

const deviceClock: QuizSolveClock = { readTimeOffset: () => getFirebaseTimeOffset(), now: () => Date.now() };

/** An error reply of 4xx other than a time-out or too many requests: the backend's answer is no. */
function isRefusal(error: unknown): boolean {
  const status = isHttpError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** Loads one quiz with its activities and the student's results, and judges its deadline by the server. */
export class QuizSolvePageStore implements ScreenStore {
  /** True from the start: the first load is sent once the screen is shown, and nothing shows before it. */
  isLoading = true;
  timeOffset = 0;
  isPastDeadline = false;
  /** Whether the last load failed: what the stores hold of the quiz then is no quiz to solve. */
  loadFailed = false;

  constructor(
    readonly appContext: AppContext,
    readonly quizId: string,
    private readonly clock: QuizSolveClock = deviceClock,
  ) {
    makeObservable(
      this,
      {
        isLoading: observable,
        timeOffset: observable,
        isPastDeadline: observable,
        loadFailed: observable,
        quiz: computed,
        submissions: computed,
        setLoading: action,
        setTimeOffset: action,
        setIsPastDeadline: action,
        setLoadFailed: action,
      },
      { name: "_QuizSolvePageStore" },
    );
  }

  start(): void {
    void this.init();
  }

  stop(): void {}

  get quiz(): O.Option<Quiz> {
    return O.fromNullable(this.appContext.store.quiz.map.get(this.quizId));
  }

  /** The latest result of each activity of the quiz that has one, in the quiz's order. */
  get submissions(): readonly ActivitySubmissionEntry[] {
    if (O.isNone(this.quiz)) return [];
    const store = this.appContext.store.quizActivitySubmission;
    const entries: ActivitySubmissionEntry[] = [];
    for (const activity of this.quiz.value.activities) {
      const found = store.findBy(activity.id, this.quizId);
      if (O.isSome(found)) entries.push([activity.id, found.value.submissionData]);
    }
    return entries;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setTimeOffset(value: number): void {
    this.timeOffset = value;
  }

  setIsPastDeadline(value: boolean): void {
    this.isPastDeadline = value;
  }

  setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }

  get checkIsPastDeadline(): boolean {
    return isQuizPastDeadline(this.quiz, this.timeOffset, this.clock.now());
  }

  async init(): Promise<void> {
    this.setLoading(true);
    this.setLoadFailed(false);
    try {
      await this.appContext.api.quiz.get(this.quizId);
      await this.appContext.api.quiz.getActivities(this.quizId);
    } catch (error) {
      console.debug("Quiz not loaded", error);
      // A quiz the backend refuses (unknown, or not this student's) is "Not found"; a failure without
      // such an answer may pass on a retry.
      this.setLoadFailed(!isRefusal(error));
      this.setLoading(false);
      return;
    }
    const offset = await this.clock.readTimeOffset();
    this.setTimeOffset(offset);
    this.setIsPastDeadline(this.checkIsPastDeadline);
    this.setLoading(false);
  }

  /** The solver's callback: after the deadline a result still counts as solved but scores nothing. */
  submit(activityId: string, data: ActivitySubmissionData): void {
    this.setIsPastDeadline(this.checkIsPastDeadline);
    this.handleSubmit(activityId, this.isPastDeadline ? data.copyWith({ points: 0 }) : data);
  }

  handleSubmit(activityId: string, data: ActivitySubmissionData): void {
    // The outbox keeps the result and retries; the local record is already in the stores.
    this.appContext.api.quizActivitySubmission
      .submit({ activityId, quizId: this.quizId, data })
      .catch((error: unknown) => console.debug("Quiz result not sent", error));
  }

  /** Whether the backend has taken the activity's latest result; observers follow it. */
  deliveryOf(activityId: string): DeliveryState {
    return this.appContext.api.quizActivitySubmission.deliveryOf({ quizId: this.quizId, activityId });
  }

  /** Where each of the quiz's results stands, for the completion screen's notice. */
  deliveries(): readonly DeliveryState[] {
    return O.isSome(this.quiz)
      ? this.quiz.value.activities.map((activity) => this.deliveryOf(activity.id))
      : [];
  }

  toString(): string {
    return `isLoading: ${this.isLoading},\ntimeOffset: ${this.timeOffset},\nisPastDeadline: ${this.isPastDeadline},\nquiz: ${O.isSome(this.quiz) ? String(this.quiz.value) : "null"},\nsubmissions: [${this.submissions.map(([id, data]) => `(${id}, ${String(data)})`).join(", ")}]\n    `;
  }
}
