import type { QuizLeaderboardData } from "../../models/quiz_leaderboard_data";

/** The rows on the podium: the first three, by position. */
export function podiumRows(data: readonly QuizLeaderboardData[]): readonly QuizLeaderboardData[] {
  return data.slice(0, 3);
}

/**
 * The rows below the podium, in order, except that the signed-in student's first row is moved to the
 * front; a student on the podium is not repeated.
 */
export function listRows(
  data: readonly QuizLeaderboardData[],
  userId: string,
): readonly QuizLeaderboardData[] {
  const rest = data.slice(3);
  const own = userId === "" ? -1 : rest.findIndex((row) => row.userId === userId);
  if (own <= 0) return rest;
  return [rest[own]!, ...rest.slice(0, own), ...rest.slice(own + 1)];
}
