import type { AcademyCatalog, ActivitySeed, LessonPlace, QuizSeed } from "./catalog";
import type { SubmissionBook } from "./submission_book";
import type { SubmissionDataJson } from "./submission_data";

/**
 * An activity is done once it is solved, its attempts are used up, or its time limit has run out: the same
 * test the lesson screen uses to move on.
 */
export function isFinished(activity: ActivitySeed, data: SubmissionDataJson): boolean {
  if (data.isSolved) return true;
  if (data.attempts.length >= activity.maxAttempts) return true;
  return activity.hasTimeLimit && data.timeTaken >= activity.timeToSolve;
}

/** One row of a student's progress in a lesson, with the counts as decimal texts. */
export interface CourseStatusJson {
  readonly courseId: string;
  readonly collectionId: string;
  readonly studyId: string;
  readonly activityCount: string;
  readonly submittedCount: string;
  readonly solvedCount: string;
  readonly completedCount: string;
}

/** Counts of a student's results over a set of activities. */
export interface Tally {
  readonly assigned: number;
  readonly submitted: number;
  readonly solved: number;
  readonly completed: number;
  readonly attempts: number;
  readonly timeTaken: number;
  readonly points: number;
  readonly maxPoints: number;
}

export function tally(
  activities: readonly ActivitySeed[],
  results: ReadonlyMap<string, SubmissionDataJson>,
): Tally {
  let submitted = 0;
  let solved = 0;
  let completed = 0;
  let attempts = 0;
  let timeTaken = 0;
  let points = 0;
  let maxPoints = 0;
  for (const activity of activities) {
    maxPoints += activity.points;
    const data = results.get(activity.id);
    if (data === undefined) continue;
    submitted += 1;
    if (data.isSolved) solved += 1;
    if (isFinished(activity, data)) completed += 1;
    attempts += data.attempts.length;
    timeTaken += data.timeTaken;
    points += data.points;
  }
  return {
    assigned: activities.length,
    submitted,
    solved,
    completed,
    attempts,
    timeTaken,
    points,
    maxPoints,
  };
}

/** A student's progress rows for every lesson of a course, in course order. */
export function courseStatus(
  catalog: AcademyCatalog,
  book: SubmissionBook,
  userId: string,
  courseId: string,
): readonly CourseStatusJson[] {
  return catalog.lessonsOfCourse(courseId).map((place: LessonPlace) => {
    const results = new Map(
      book
        .courseEntries(userId, courseId, place.studyId)
        .map((entry) => [entry.submission.activityId, entry.data]),
    );
    const counts = tally(catalog.lessonActivities(place.studyId), results);
    return {
      courseId: place.courseId,
      collectionId: place.collectionId,
      studyId: place.studyId,
      activityCount: String(counts.assigned),
      submittedCount: String(counts.submitted),
      solvedCount: String(counts.solved),
      completedCount: String(counts.completed),
    };
  });
}

/** A student's results in one quiz, by activity id. */
export function quizResults(
  book: SubmissionBook,
  userId: string,
  quizId: string,
): Map<string, SubmissionDataJson> {
  return new Map(book.quizEntries(userId, quizId).map((entry) => [entry.submission.activityId, entry.data]));
}

/** The student's numbers for one quiz, as the quiz list shows them. */
export function quizAggregations(
  catalog: AcademyCatalog,
  book: SubmissionBook,
  userId: string,
  quiz: QuizSeed,
  coachName: string,
): Record<string, string | number> {
  const activities = catalog.quizActivities(quiz);
  const counts = tally(activities, quizResults(book, userId, quiz.id));
  return {
    quizId: quiz.id,
    coachName,
    quizName: quiz.name,
    activityCount: counts.assigned,
    // Never 0: a quiz always takes some time.
    timeToSolve: Math.max(
      1,
      activities.reduce((sum, activity) => sum + activity.timeToSolve, 0),
    ),
    attemptedActivityCount: counts.submitted,
    completedActivityCount: counts.completed,
    solvedActivityCount: counts.solved,
    totalAttemptsTaken: counts.attempts,
    timeTakenInSeconds: counts.timeTaken,
    pointsScored: counts.points,
    maxPoints: counts.maxPoints,
  };
}
