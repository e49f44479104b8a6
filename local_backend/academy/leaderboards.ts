import type { AcademyCatalog, QuizSeed } from "./catalog";
import { quizResults, tally } from "./progress";
import type { SubmissionBook } from "./submission_book";

/** One leaderboard row, every key as the app's reader requires it. */
export interface LeaderboardRowJson {
  readonly userId: string;
  readonly rank: number;
  readonly quizzesAssigned: number;
  readonly quizzesCompleted: number;
  readonly activitiesAssigned: number;
  readonly activitiesAttempted: number;
  readonly activitiesCompleted: number;
  readonly activitiesSolved: number;
  readonly totalAttempts: number;
  readonly accuracyPercentage: number;
  readonly totalTimeTaken: number;
  readonly totalPoints: number;
  readonly averageTimeTaken: number;
}

export type LeaderboardStats = Omit<LeaderboardRowJson, "rank">;

/** The quizzes assigned (created) within a range of instants, both ends included. */
export function quizzesAssignedBetween(quizzes: readonly QuizSeed[], start: Date, end: Date): QuizSeed[] {
  return quizzes.filter((quiz) => {
    const created = Date.parse(quiz.createdAt);
    return created >= start.getTime() && created <= end.getTime();
  });
}

/** A student's totals over a set of quizzes. */
export function statsFor(
  catalog: AcademyCatalog,
  book: SubmissionBook,
  userId: string,
  quizzes: readonly QuizSeed[],
): LeaderboardStats {
  let quizzesCompleted = 0;
  let activitiesAssigned = 0;
  let activitiesAttempted = 0;
  let activitiesCompleted = 0;
  let activitiesSolved = 0;
  let totalAttempts = 0;
  let totalTimeTaken = 0;
  let totalPoints = 0;
  for (const quiz of quizzes) {
    const counts = tally(catalog.quizActivities(quiz), quizResults(book, userId, quiz.id));
    if (counts.assigned > 0 && counts.completed === counts.assigned) quizzesCompleted += 1;
    activitiesAssigned += counts.assigned;
    activitiesAttempted += counts.submitted;
    activitiesCompleted += counts.completed;
    activitiesSolved += counts.solved;
    totalAttempts += counts.attempts;
    totalTimeTaken += counts.timeTaken;
    totalPoints += counts.points;
  }
  return {
    userId,
    quizzesAssigned: quizzes.length,
    quizzesCompleted,
    activitiesAssigned,
    activitiesAttempted,
    activitiesCompleted,
    activitiesSolved,
    totalAttempts,
    accuracyPercentage:
      activitiesAttempted === 0 ? 0 : Math.round((100 * activitiesSolved) / activitiesAttempted),
    totalTimeTaken,
    totalPoints,
    averageTimeTaken: activitiesAttempted === 0 ? 0 : Math.round(totalTimeTaken / activitiesAttempted),
  };
}

/** The row with its rank, keys in the order the app reads them. */
function withRank({ userId, ...rest }: LeaderboardStats, rank: number): LeaderboardRowJson {
  return { userId, rank, ...rest };
}

/** Better first: more points, then higher accuracy, then less time. */
function compare(a: LeaderboardStats, b: LeaderboardStats): number {
  return (
    b.totalPoints - a.totalPoints ||
    b.accuracyPercentage - a.accuracyPercentage ||
    a.totalTimeTaken - b.totalTimeTaken
  );
}

/**
 * The ranked rows of everyone among `userIds` who took part (sent at least one result) in `quizzes`.
 * Equal results share a rank, and the next rank skips the places they took (1, 2, 2, 4).
 */
export function leaderboard(
  catalog: AcademyCatalog,
  book: SubmissionBook,
  userIds: readonly string[],
  quizzes: readonly QuizSeed[],
): LeaderboardRowJson[] {
  const stats = userIds
    .map((userId) => statsFor(catalog, book, userId, quizzes))
    .filter((row) => row.activitiesAttempted > 0)
    .sort((a, b) => compare(a, b) || a.userId.localeCompare(b.userId));
  return stats.map((row) => withRank(row, 1 + stats.filter((other) => compare(other, row) < 0).length));
}

/** One student's row over `quizzes`, ranked among the board of `userIds`; after everyone when absent. */
export function rowFor(
  catalog: AcademyCatalog,
  book: SubmissionBook,
  userId: string,
  userIds: readonly string[],
  quizzes: readonly QuizSeed[],
): LeaderboardRowJson {
  const board = leaderboard(catalog, book, userIds, quizzes);
  const ranked = board.find((row) => row.userId === userId);
  if (ranked !== undefined) return ranked;
  return withRank(statsFor(catalog, book, userId, quizzes), board.length + 1);
}
