import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { DeliveryState } from "../../apis/submission_outbox";
import type { AppContext } from "../../app_context";
import type { Activity } from "../../models/activity";
import type { ActivitySubmissionData } from "../../models/activity_submission_data";
import type { Study } from "../../models/study";
import type { ScreenStore } from "../../util/screen_work";
import type { ActivitySubmissionEntry } from "../../widgets/activity_solver/activity_solver_store";
import { isStudyLocked } from "../course_details/course_locks";

/** Whether a result ends its activity: solved, out of time where time is limited, or out of attempts. */
export function finishesActivity(
  activity: Pick<Activity, "hasTimeLimit" | "timeToSolve" | "maxAttempts">,
  data: Pick<ActivitySubmissionData, "isSolved" | "timeTaken" | "attempts">,
): boolean {
  return (
    data.isSolved ||
    (activity.hasTimeLimit && data.timeTaken >= activity.timeToSolve) ||
    data.attempts.length >= activity.maxAttempts
  );
}

/** The lesson solving screen's state: the lesson's load and the results it hands the solver. */
export class StudySolvePageStore implements ScreenStore {
  /** True from the start: the first load is sent once the screen is shown, and nothing shows before it. */
  loading = true;
  /** The text of the last failed load, shown with Retry when the stores hold nothing to solve. */
  loadError: O.Option<string> = O.none;

  constructor(
    readonly appContext: AppContext,
    readonly courseId: string,
    readonly collectionId: string,
    readonly studyId: string,
  ) {
    makeObservable(
      this,
      {
        loading: observable,
        loadError: observableRef,
        study: computed,
        activities: computed,
        submissions: computed,
        isLocked: computed,
        setLoading: action,
        setLoadError: action,
      },
      { name: "_StudySolvePageStoreBase" },
    );
  }

  start(): void {
    // A locked lesson is not asked for: the backend would refuse it, and the screen says why instead.
    if (!this.isLocked) void this.init();
  }

  stop(): void {}

  get study(): O.Option<Study> {
    return O.fromNullable(this.appContext.store.study.map.get(this.studyId));
  }

  get activities(): readonly Activity[] {
    return O.isSome(this.study) ? this.study.value.activities : [];
  }

  /** The latest result of each activity that has one, in the activities' order. */
  get submissions(): readonly ActivitySubmissionEntry[] {
    const { courseActivitySubmission, activitySubmissionData } = this.appContext.store;
    const entries: ActivitySubmissionEntry[] = [];
    for (const activity of this.activities) {
      const record = courseActivitySubmission.findBy(
        activity.id,
        this.courseId,
        this.collectionId,
        this.studyId,
      );
      if (O.isNone(record)) continue;
      // A record whose result is not loaded has nothing to show; the two always arrive together.
      const data = activitySubmissionData.map.get(record.value.activitySubmissionDataId);
      if (data !== undefined) entries.push([activity.id, data]);
    }
    return entries;
  }

  /** Whether the course as the stores hold it locks this lesson, by the whole course's key or its own. */
  get isLocked(): boolean {
    const course = this.appContext.store.course.map.get(this.courseId);
    return course !== undefined && isStudyLocked(course, this.collectionId, this.studyId);
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setLoadError(error: O.Option<string>): void {
    this.loadError = error;
  }

  /** Loads the lesson's activities with the student's results; a failure ends the load and is kept. */
  async init(): Promise<void> {
    this.setLoadError(O.none);
    this.setLoading(true);
    try {
      await this.appContext.api.activity.getBy({
        courseId: this.courseId,
        collectionId: this.collectionId,
        studyId: this.studyId,
      });
    } catch (error) {
      console.debug("Lesson Error: ", error);
      this.setLoadError(O.some(failureText(error)));
    } finally {
      this.setLoading(false);
    }
  }

  /** Sends one result, local first, then reloads the course's progress; nobody waits for either. */
  handleSubmit(activityId: string, data: ActivitySubmissionData): void {
    const { api } = this.appContext;
    const reload = () => api.courseStatus.getByCourseId(this.courseId).catch(() => {});
    api.courseActivitySubmission
      .submit({
        activityId,
        collectionId: this.collectionId,
        courseId: this.courseId,
        studyId: this.studyId,
        data,
      })
      .then(reload, reload);
  }

  deliveryOf(activityId: string): DeliveryState {
    return this.appContext.api.courseActivitySubmission.deliveryOf({
      activityId,
      collectionId: this.collectionId,
      courseId: this.courseId,
      studyId: this.studyId,
    });
  }

  toString(): string {
    const study = O.isSome(this.study) ? `some(${String(this.study.value)})` : "none";
    return `loading: ${this.loading},\nactivities: [${this.activities.map(String).join(", ")}],\nsubmissions: [${this.submissions.map(([id, data]) => `(${id}, ${String(data)})`).join(", ")}],\nstudy: ${study}\n    `;
  }
}

/** The backend's own words when it gave any, else a plain statement. */
function failureText(error: unknown): string {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  if (
    typeof data === "object" &&
    data !== null &&
    typeof (data as { message?: unknown }).message === "string"
  ) {
    return (data as { message: string }).message;
  }
  return "The lesson could not be loaded.";
}
