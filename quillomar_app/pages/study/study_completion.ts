import * as O from "fp-ts/Option";
import type { Collection } from "../../models/collection";
import type { Course } from "../../models/course";
import type { Study } from "../../models/study";
import type { CourseProgressionStore } from "../../stores/course_progression_store";
import { CompletionScreen } from "../../widgets/completion_screen/completion_screen";
import { isCourseLocked, isStudyLocked } from "../course_details/course_locks";

/** What an attempt in a lesson completed, tested from the course down: the first that holds decides. */
export type CompletionDecision =
  | { readonly kind: "course"; readonly courseName: O.Option<string> }
  | { readonly kind: "chapter"; readonly nextChapter: O.Option<Collection> }
  | { readonly kind: "lesson"; readonly nextLesson: O.Option<Study>; readonly canStartNext: boolean }
  | { readonly kind: "none" };

/** What the decision reads of the course's progress. */
export type Progression = Pick<
  CourseProgressionStore,
  | "course"
  | "isCourseCompleted"
  | "isCollectionCompleted"
  | "isStudyCompleted"
  | "nextCollectionInCourse"
  | "nextStudyInCollection"
>;

/**
 * Decides after an attempt in `studyId` whether the course, the chapter or the lesson is now complete.
 * The locks come from the course the chapter screen was opened with; the next chapter's locks play no
 * part (its own screen shows them).
 */
export function decideCompletion(
  progression: Progression,
  course: Course,
  collectionId: string,
  studyId: string,
): CompletionDecision {
  const courseDone = progression.isCourseCompleted;
  const chapterDone = progression.isCollectionCompleted(collectionId);
  const lessonDone = progression.isStudyCompleted(collectionId, studyId);
  if (courseDone) {
    return { kind: "course", courseName: O.map((held: Course) => held.name)(progression.course) };
  }
  if (chapterDone) return { kind: "chapter", nextChapter: progression.nextCollectionInCourse(collectionId) };
  if (lessonDone) {
    const nextLesson = progression.nextStudyInCollection(collectionId, studyId);
    const canStartNext =
      O.isSome(nextLesson) &&
      !isCourseLocked(course) &&
      !isStudyLocked(course, collectionId, nextLesson.value.id);
    return { kind: "lesson", nextLesson, canStartNext };
  }
  return { kind: "none" };
}

/** Where the completion screens' buttons lead; the chapter screen supplies them. */
export interface CompletionActions {
  readonly goHome: () => void;
  readonly startChapter: (next: Collection) => void;
  readonly backToCourse: () => void;
  readonly startLesson: (next: Study) => void;
  readonly backToChapter: () => void;
}

/** The completion screen of a decision, with its buttons; none when nothing was completed. */
export function completionScreenFor(
  decision: CompletionDecision,
  actions: CompletionActions,
): O.Option<CompletionScreen> {
  switch (decision.kind) {
    case "course":
      return O.some(CompletionScreen.forCourse(decision.courseName, actions.goHome));
    case "chapter": {
      const next = decision.nextChapter;
      return O.some(
        CompletionScreen.forCollection(
          O.isNone(next),
          O.map((chapter: Collection) => chapter.name)(next),
          () => {
            if (O.isSome(next)) actions.startChapter(next.value);
          },
          actions.backToCourse,
        ),
      );
    }
    case "lesson": {
      const next = decision.nextLesson;
      return O.some(
        CompletionScreen.forStudy(
          !decision.canStartNext,
          O.map((lesson: Study) => lesson.title)(next),
          () => {
            if (O.isSome(next) && decision.canStartNext) actions.startLesson(next.value);
          },
          actions.backToChapter,
        ),
      );
    }
    case "none":
      return O.none;
  }
}
