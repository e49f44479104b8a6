import * as O from "fp-ts/Option";
import { Moment } from "../models/moment";
import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { replyList, replyObject } from "./reply_json";

/**
 * A moment of a leaderboard's range: a `Date` or `Moment` (local time unless held in UTC), with the
 * microseconds beyond its milliseconds when it has any.
 */
export type LeaderboardMoment =
  Date | Moment | { readonly moment: Date | Moment; readonly microsecond: number };

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/**
 * The ISO-8601 text the backend takes: "2024-03-01T14:05:09.120", three more fraction digits when the
 * moment has microseconds, and "Z" only for a moment held in UTC.
 */
export function isoMomentText(value: LeaderboardMoment): string {
  const { moment, microsecond } =
    value instanceof Date || value instanceof Moment ? { moment: value, microsecond: 0 } : value;
  if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
    throw new RangeError(`Microseconds must be a whole number from 0 to 999, got ${microsecond}`);
  }
  const held = moment instanceof Moment ? moment : Moment.fromDate(moment);
  const utc = O.isSome(held.utcOffsetMinutes) && held.utcOffsetMinutes.value === 0;
  // Any other zone is written as the device's local time of the same instant.
  const f = (utc ? held : Moment.fromDate(held.instant)).fields;
  const year =
    f.year >= 0 && f.year <= 9999 ? pad(f.year, 4) : `${f.year < 0 ? "-" : "+"}${pad(Math.abs(f.year), 6)}`;
  const fraction = `${pad(f.millisecond, 3)}${microsecond === 0 ? "" : pad(microsecond, 3)}`;
  const text = `${year}-${pad(f.month)}-${pad(f.day)}T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.${fraction}`;
  return utc ? `${text}Z` : text;
}

/** The rows of the four leaderboards: one quiz's, one user's, the global one and the academy's. */
export class QuizLeaderboardDataApi {
  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
  ) {}

  /** Adds or replaces the quiz's rows under "quiz-" + quiz id + "-" + user id; removes nothing. */
  async getQuizLeaderboardDataForQuiz(quizId: string): Promise<void> {
    const rows = await this.fetch("/quiz/leaderboard-by-quiz-id", { quizId });
    this.store.quizLeaderboardData.loadForQuiz(quizId, rows);
  }

  /** Adds or replaces the user's row under "user-" + user id; removes nothing. */
  async getQuizLeaderboardDataForUser(
    userId: string,
    start: LeaderboardMoment,
    end: LeaderboardMoment,
  ): Promise<void> {
    const rows = await this.fetch("/quiz/leaderboard-by-user-id", {
      userId,
      startDate: isoMomentText(start),
      endDate: isoMomentText(end),
    });
    this.store.quizLeaderboardData.loadForUser(rows);
  }

  /** Replaces every global row with the reply's. */
  async getGlobalLeaderBoard(start: LeaderboardMoment, end: LeaderboardMoment): Promise<void> {
    const rows = await this.fetch("/quiz/global-leaderboard", range(start, end));
    this.store.quizLeaderboardData.loadForGlobal(rows);
  }

  /** Replaces every academy row with the reply's. */
  async getQuizLeaderboardDataForAcademy(start: LeaderboardMoment, end: LeaderboardMoment): Promise<void> {
    const rows = await this.fetch("/quiz/leaderboard", range(start, end));
    this.store.quizLeaderboardData.loadForAcademy(rows);
  }

  /** Stores the reply's users and gives its rows; a reply whose lists are not lists changes nothing. */
  private async fetch(path: string, params: Readonly<Record<string, string>>): Promise<readonly unknown[]> {
    const reply = await this.api.client.get<unknown>(path, { params });
    const body = replyObject(reply.data);
    const rows = replyList(body, "responseData");
    const users = replyList(body, "users");
    this.store.user.load(users);
    return rows;
  }
}

function range(start: LeaderboardMoment, end: LeaderboardMoment): Record<string, string> {
  return { startDate: isoMomentText(start), endDate: isoMomentText(end) };
}
