// A test page that runs one lesson of the local backend's academy in the activity solver with the app's own
// activity views: it signs the given student in, loads the lesson's activities with the student's results
// through the app's client, and sends every result through the submission client, reloading the course's
// progress after each send, as the lesson screen will. The browser tests open it to play real seed
// activities, the engine's replies coming from the backend.
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { when } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import type { LessonIds } from "../apis/activity_api";
import type { AppContext } from "../app_context";
import type { Activity } from "../models/activity";
import type { ActivitySubmissionEntry } from "../widgets/activity_solver/activity_solver_store";
import { activityViews } from "../widgets/activity_solver/views/activity_views";
import { type SavedResult, TestSolverPage } from "./activity_solver_test_page";

export interface BackendLesson extends LessonIds {
  readonly username: string;
  readonly password: string;
}

/** The lesson and the student named in the page's address: ids in the query, credentials in the fragment. */
export function backendLessonFromLocation(location: Location): O.Option<BackendLesson> {
  const query = new URLSearchParams(location.search);
  const fragment = new URLSearchParams(location.hash.slice(1));
  const values = [
    query.get("course"),
    query.get("collection"),
    query.get("study"),
    fragment.get("username"),
    fragment.get("password"),
  ];
  const [courseId, collectionId, studyId, username, password] = values;
  if (values.some((value) => value === null || value === "")) return O.none;
  return O.some({
    courseId: courseId ?? "",
    collectionId: collectionId ?? "",
    studyId: studyId ?? "",
    username: username ?? "",
    password: password ?? "",
  });
}

type Load =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly message: string }
  | {
      readonly kind: "loaded";
      readonly activities: readonly Activity[];
      /** The student's results from the backend. */
      readonly saved: readonly ActivitySubmissionEntry[];
    };

async function loadLesson(
  context: AppContext,
  lesson: BackendLesson,
): Promise<{ readonly activities: readonly Activity[]; readonly saved: readonly ActivitySubmissionEntry[] }> {
  await context.api.auth.signIn(lesson.username, lesson.password);
  await when(() => O.isSome(context.store.auth.user));
  await context.api.activity.getBy(lesson);
  // Progress is shown when it comes; the lesson does not wait for it.
  context.api.courseStatus.getByCourseId(lesson.courseId).catch(() => {});
  const activities = context.store.activity.all
    .filter((activity) => activity.studyId === lesson.studyId)
    .toSorted((a, b) => a.no - b.no);
  const saved = activities.flatMap((activity): ActivitySubmissionEntry[] => {
    const { courseId, collectionId, studyId } = lesson;
    const record = context.store.courseActivitySubmission.findBy(
      activity.id,
      courseId,
      collectionId,
      studyId,
    );
    return O.isSome(record) ? [[activity.id, record.value.submissionData]] : [];
  });
  return { activities, saved };
}

/** Sends a result as the lesson screen does, then reloads the course's progress, sent or not. */
function sendResult(context: AppContext, lesson: BackendLesson, { activityId, data }: SavedResult): void {
  const { courseId, collectionId, studyId } = lesson;
  void context.api.courseActivitySubmission
    .submit({ activityId, courseId, collectionId, studyId, data })
    .finally(() => context.api.courseStatus.getByCourseId(courseId).catch(() => {}));
}

/** The backend's count of the lesson's completed activities. */
const LessonProgress = observer(function LessonProgress({
  context,
  lesson,
}: {
  readonly context: AppContext;
  readonly lesson: BackendLesson;
}): ReactNode {
  const row = context.store.courseStatus.findBy(lesson.courseId, lesson.collectionId, lesson.studyId);
  return (
    <Typography data-testid="lesson-progress">
      {O.isSome(row)
        ? `${row.value.completedCount} of ${row.value.activityCount} completed`
        : "No progress yet"}
    </Typography>
  );
});

export function BackendLessonTestPage({
  context,
  lesson,
}: {
  readonly context: AppContext;
  readonly lesson: BackendLesson;
}): ReactNode {
  const [load, setLoad] = useState<Load>({ kind: "loading" });
  useEffect(() => {
    let live = true;
    loadLesson(context, lesson).then(
      (loaded) => live && setLoad({ kind: "loaded", ...loaded }),
      (error: unknown) => live && setLoad({ kind: "failed", message: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [context, lesson]);
  if (load.kind === "loading") return <Typography role="status">Loading the lesson…</Typography>;
  if (load.kind === "failed")
    return <Typography role="alert">{`The lesson did not load: ${load.message}`}</Typography>;
  return (
    <>
      <TestSolverPage
        activities={load.activities}
        saved={load.saved}
        views={activityViews}
        name={lesson.studyId}
        onSaved={(save) => sendResult(context, lesson, save)}
        showSaves
      />
      <LessonProgress context={context} lesson={lesson} />
    </>
  );
}
