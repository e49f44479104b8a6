import { JsonFields } from "./json_fields";

/** One row of a leaderboard: global, academy, one quiz's, or one user's own statistics. */
export class QuizLeaderboardData {
  private constructor(
    /** The key the leaderboard store holds the row under. */
    readonly key: string,
    readonly userId: string,
    readonly rank: number,
    readonly quizzesAssigned: number,
    readonly quizzesCompleted: number,
    readonly activitiesAssigned: number,
    readonly activitiesSolved: number,
    /** Percent. */
    readonly accuracyPercentage: number,
    /** Seconds. */
    readonly totalTimeTaken: number,
    readonly totalPoints: number,
    /** Seconds. */
    readonly averageTimeTaken: number,
  ) {}

  /** Every key is required and every number must be a JSON integer. */
  static fromJson(key: string, json: unknown): QuizLeaderboardData {
    const f = JsonFields.of("QuizLeaderboardData", json);
    const userId = f.text("userId");
    const rank = f.int("rank");
    const quizzesAssigned = f.int("quizzesAssigned");
    const quizzesCompleted = f.int("quizzesCompleted");
    const activitiesAssigned = f.int("activitiesAssigned");
    f.int("activitiesAttempted");
    f.int("activitiesCompleted");
    const activitiesSolved = f.int("activitiesSolved");
    f.int("totalAttempts");
    const accuracyPercentage = f.int("accuracyPercentage");
    const totalTimeTaken = f.int("totalTimeTaken");
    const totalPoints = f.int("totalPoints");
    const averageTimeTaken = f.int("averageTimeTaken");
    return new QuizLeaderboardData(
      key,
      userId,
      rank,
      quizzesAssigned,
      quizzesCompleted,
      activitiesAssigned,
      activitiesSolved,
      accuracyPercentage,
      totalTimeTaken,
      totalPoints,
      averageTimeTaken,
    );
  }

  toString(): string {
    return `QuizLeaderboardData(key: ${this.key}, rank: ${this.rank}, points: ${this.totalPoints})`;
  }
}
