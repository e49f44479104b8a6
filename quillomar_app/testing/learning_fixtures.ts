import { CourseActivitySubmission } from "../models/course_activity_submission";
import { AppStore } from "../stores/app_store";
import { fakeAppContext } from "./base_state_testing";

// Test support for the learning screens: a course of chapters and lessons put into a real `AppStore`, and
// submissions recorded for its activities as the submission client records them.

export interface ChapterFixture {
  readonly id: string;
  /** Lesson ids with their activity counts. */
  readonly lessons: readonly (readonly [id: string, activities: number])[];
}

export function courseJson(
  id: string,
  chapters: readonly ChapterFixture[],
  permissions: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const activityCount = chapters.reduce(
    (sum, chapter) => sum + chapter.lessons.reduce((inner, [, count]) => inner + count, 0),
    0,
  );
  return {
    id,
    name: `Course ${id}`,
    description: "",
    imageSrc: "",
    level: "BEGINNER",
    category: "FUNDAMENTALS",
    collections: chapters.map((chapter) => ({ collectionId: chapter.id, courseId: id })),
    attendees: [],
    aggregation: { activityCount },
    permissions,
    tags: [],
    academyId: "academy-test",
    isLocked: false,
    isOpenForAcademy: true,
    ownerId: "coach",
    ...extra,
  };
}

/** A store holding the course, its chapters and their lessons. */
export function storeWithCourse(
  courseId: string,
  chapters: readonly ChapterFixture[],
  permissions: Record<string, unknown> = {},
): AppStore {
  const store = new AppStore();
  store.collection.load(
    chapters.map((chapter) => ({
      id: chapter.id,
      name: `Chapter ${chapter.id}`,
      studies: chapter.lessons.map(([studyId]) => ({ studyId, collectionId: chapter.id })),
    })),
  );
  store.study.load(
    chapters.flatMap((chapter) =>
      chapter.lessons.map(([id, activityCount]) => ({
        id,
        title: `Lesson ${id}`,
        aggregations: { activityCount },
      })),
    ),
  );
  store.course.load([courseJson(courseId, chapters, permissions)]);
  return store;
}

/** Records one submission per activity number of the lesson, as the submission client does locally. */
export function submitActivities(
  store: AppStore,
  place: { readonly courseId: string; readonly collectionId: string; readonly studyId: string },
  count: number,
): void {
  store.courseActivitySubmission.update(
    Array.from(
      { length: count },
      (_, index) =>
        new CourseActivitySubmission(
          store,
          "",
          place.courseId,
          place.collectionId,
          place.studyId,
          `${place.studyId}-activity-${index + 1}`,
          `${place.studyId}-data-${index + 1}`,
        ),
    ),
  );
}

export function learningContext(store: AppStore) {
  return fakeAppContext({ store });
}
