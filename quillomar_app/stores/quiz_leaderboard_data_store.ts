import * as O from "fp-ts/Option";
import { computed, makeObservable, runInAction } from "mobx";
import { QuizLeaderboardData } from "../models/quiz_leaderboard_data";
import { elementKey, elementList, RecordStore } from "./record_store";

const GLOBAL = "global";
const ACADEMY = "academy";
const USER = "user";
const QUIZ = "quiz";

/**
 * Every kind of leaderboard row side by side, told apart by the key's prefix: "global-" and "academy-"
 * + user id, "user-" + user id, "quiz-" + quiz id + "-" + user id.
 */
export class QuizLeaderboardDataStore extends RecordStore<QuizLeaderboardData> {
  constructor() {
    super("_QuizLeaderboardDataStore");
    // The base made this store observable under its name; these join it.
    makeObservable(this, { forAcademy: computed, forGlobal: computed });
  }

  /** Replaces the global rows as a whole: the old ones go before the first new row is read. */
  loadForGlobal(rows: unknown): void {
    this.replaceSegment(GLOBAL, rows);
  }

  /** Replaces the academy rows as a whole. */
  loadForAcademy(rows: unknown): void {
    this.replaceSegment(ACADEMY, rows);
  }

  /** Adds or replaces one user's statistics rows; removes nothing. */
  loadForUser(rows: unknown): void {
    this.write(rows, (userId) => `${USER}-${userId}`);
  }

  /** Adds or replaces one quiz's rows; removes nothing. */
  loadForQuiz(quizId: string, rows: unknown): void {
    this.write(rows, (userId) => `${QUIZ}-${quizId}-${userId}`);
  }

  get forGlobal(): readonly QuizLeaderboardData[] {
    return this.withPrefix(GLOBAL);
  }

  get forAcademy(): readonly QuizLeaderboardData[] {
    return this.withPrefix(ACADEMY);
  }

  /** The first row whose key begins with "user-" + the id. */
  getForUser(userId: string): O.Option<QuizLeaderboardData> {
    const prefix = `${USER}-${userId}`;
    return O.fromNullable(this.all.find((row) => row.key.startsWith(prefix)));
  }

  /** The rows whose key begins with "quiz-" + the id, in map order. */
  getForQuiz(quizId: string): readonly QuizLeaderboardData[] {
    return this.withPrefix(`${QUIZ}-${quizId}`);
  }

  private withPrefix(prefix: string): readonly QuizLeaderboardData[] {
    return this.all.filter((row) => row.key.startsWith(prefix));
  }

  private replaceSegment(prefix: string, rows: unknown): void {
    const list = elementList(rows, this.name);
    runInAction(() => {
      for (const key of Array.from(this.map.keys())) if (key.startsWith(prefix)) this.map.delete(key);
    });
    this.write(list, (userId) => `${prefix}-${userId}`);
  }

  private write(rows: unknown, keyFor: (userId: string) => string): void {
    for (const row of elementList(rows, this.name)) {
      const key = keyFor(elementKey(row, "userId", this.name));
      this.put(key, QuizLeaderboardData.fromJson(key, row));
    }
  }

  override toString(): string {
    return `all: ${this.listText(this.all)},\nforAcademy: ${this.listText(this.forAcademy)},\nforGlobal: ${this.listText(this.forGlobal)}\n    `;
  }
}
