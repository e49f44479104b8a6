// A stand-in for the lesson page around the activity solver, for the browser tests of the activity views
// until the lesson screen exists: once a student is signed in it loads one lesson of the backend, hands the
// solver the lesson's activities with the student's results, sends every result through the submission
// client and reloads the course's progress after each send, which it shows under the solver.
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import type { LessonIds } from "../apis/activity_api";
import type { ActivitySubmissionData } from "../models/activity_submission_data";
import { useBase } from "../util/base_state";
import { ActivitySolver } from "../widgets/activity_solver/activity_solver";
import type { ActivitySubmissionEntry } from "../widgets/activity_solver/activity_solver_store";
import { describeSave } from "./activity_solver_test_page";

type LoadState = "waiting" | "loaded" | "failed";

export const TestLessonPage = observer(function TestLessonPage({
  lesson,
  name,
}: {
  readonly lesson: LessonIds;
  readonly name: string;
}): ReactNode {
  const { appStore, appApi } = useBase();
  const [state, setState] = useState<LoadState>("waiting");
  const [saves, setSaves] = useState<readonly string[]>([]);
  const signedIn = appStore.auth.isSignedIn;

  useEffect(() => {
    if (!signedIn) return;
    let wanted = true;
    Promise.all([appApi.activity.getBy(lesson), appApi.courseStatus.getByCourseId(lesson.courseId)]).then(
      () => wanted && setState("loaded"),
      () => wanted && setState("failed"),
    );
    return () => {
      wanted = false;
    };
  }, [signedIn, appApi, lesson]);

  if (state === "failed") return <p role="alert">The lesson could not be loaded.</p>;
  if (state === "waiting") return <p role="status">Loading the lesson</p>;

  const { courseId, collectionId, studyId } = lesson;
  const activities = appStore.activity.all.filter((activity) => activity.studyId === studyId);
  const submissions: ActivitySubmissionEntry[] = activities.flatMap((activity) => {
    const record = appStore.courseActivitySubmission.findBy(activity.id, courseId, collectionId, studyId);
    return O.isSome(record) ? [[activity.id, record.value.submissionData] as const] : [];
  });
  const onSubmit = (activityId: string, data: ActivitySubmissionData): void => {
    setSaves((previous) => [...previous, describeSave({ activityId, data })]);
    void appApi.courseActivitySubmission
      .submit({ activityId, courseId, collectionId, studyId, data })
      .finally(() => appApi.courseStatus.getByCourseId(courseId).catch(() => {}));
  };
  const progress = appStore.courseStatus.findBy(courseId, collectionId, studyId);
  return (
    <>
      <ActivitySolver activities={activities} onSubmit={onSubmit} submissions={submissions} name={name} />
      <p data-testid="lesson-progress">
        {O.isSome(progress)
          ? `${progress.value.completedCount} of ${progress.value.activityCount} completed`
          : "No progress yet"}
      </p>
      <ol aria-label="Saved results" data-testid="saved-results" style={{ margin: 0 }}>
        {saves.map((save, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows, in the order of the saves
          <li key={index}>{save}</li>
        ))}
      </ol>
    </>
  );
});
