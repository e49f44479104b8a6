/** The quiz leaderboard's argument: the quiz whose rows to show. */
export class QuizLeaderboardPageArgs {
  constructor(readonly quizId: string) {}

  toString(): string {
    return `QuizLeaderboardPageArgs(quizId: ${this.quizId})`;
  }
}
