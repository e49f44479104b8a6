// A test page that runs one lesson of the local backend's academy in the activity solver with the app's own
// activity views: it signs the given student in, loads the lesson's activities through the app's client and
// keeps the results on the page, as the lesson screen will. The browser tests open it to play real seed
// activities, the engine's replies coming from the backend.
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { when } from "mobx";
import { type ReactNode, useEffect, useState } from "react";
import type { LessonIds } from "../apis/activity_api";
import type { AppContext } from "../app_context";
import type { Activity } from "../models/activity";
import { activityViews } from "../widgets/activity_solver/views/activity_views";
import { TestSolverPage } from "./activity_solver_test_page";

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
    };

async function loadLesson(context: AppContext, lesson: BackendLesson): Promise<readonly Activity[]> {
  await context.api.auth.signIn(lesson.username, lesson.password);
  await when(() => O.isSome(context.store.auth.user));
  await context.api.activity.getBy(lesson);
  return context.store.activity.all
    .filter((activity) => activity.studyId === lesson.studyId)
    .toSorted((a, b) => a.no - b.no);
}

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
      (activities) => live && setLoad({ kind: "loaded", activities }),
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
    <TestSolverPage activities={load.activities} views={activityViews} name={lesson.studyId} showSaves />
  );
}
