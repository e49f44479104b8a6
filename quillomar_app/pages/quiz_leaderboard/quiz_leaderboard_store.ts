import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { AppContext } from "../../app_context";
import type { QuizLeaderboardData } from "../../models/quiz_leaderboard_data";
import {
  type DateRange,
  DateRangeSelectorValue,
  fixedRange,
} from "../../widgets/date_range_selector/date_range_selector_value";

/**
 * A leaderboard screen's loads. The rows live in the shared leaderboard data store; this store keeps only
 * whether a load runs and the range last asked for on the academy or global board.
 */
export class QuizLeaderboardStore {
  dateRange: DateRangeSelectorValue = DateRangeSelectorValue.week;
  /** The dates of `dateRange`, so that a student's screen opened from here can load the same period. */
  dates: DateRange;
  isLoading = false;
  /** Whether the last load asked for failed, so that the screen says so instead of an empty board. */
  loadFailed = false;
  /** Loads still running: the flag clears when the last of overlapping loads ends. */
  private running = 0;
  /** The number of the last load asked for: an earlier load's outcome says nothing about what is shown. */
  private latest = 0;

  constructor(
    readonly appContext: AppContext,
    now: Date = new Date(),
  ) {
    this.dates = fixedRange(DateRangeSelectorValue.week, now) ?? { start: now, end: now };
    makeObservable<QuizLeaderboardStore, "running" | "latest">(
      this,
      {
        dateRange: observableRef,
        dates: observableRef,
        isLoading: observable,
        loadFailed: observable,
        running: false,
        latest: false,
        forGlobal: computed,
        forAcademy: computed,
        setLoading: action,
        setLoadFailed: action,
        setRangeValue: action,
      },
      { name: "_QuizLeaderboardStore" },
    );
  }

  private get data() {
    return this.appContext.store.quizLeaderboardData;
  }

  get forGlobal(): readonly QuizLeaderboardData[] {
    return this.data.forGlobal;
  }

  get forAcademy(): readonly QuizLeaderboardData[] {
    return this.data.forAcademy;
  }

  getForQuiz(quizId: string): readonly QuizLeaderboardData[] {
    return this.data.getForQuiz(quizId);
  }

  getForUser(row: QuizLeaderboardData, userId: string): QuizLeaderboardData {
    return O.getOrElse(() => row)(this.data.getForUser(userId));
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }

  setRangeValue(value: DateRangeSelectorValue, dates: DateRange = this.dates): void {
    this.dateRange = value;
    this.dates = dates;
  }

  loadForQuiz(quizId: string): Promise<boolean> {
    return this.run(() => this.appContext.api.quizLeaderboardData.getQuizLeaderboardDataForQuiz(quizId));
  }

  loadForUser(userId: string, range: DateRange): Promise<boolean> {
    return this.run(() =>
      this.appContext.api.quizLeaderboardData.getQuizLeaderboardDataForUser(userId, range.start, range.end),
    );
  }

  loadForGlobal(value: DateRangeSelectorValue, range: DateRange): Promise<boolean> {
    this.setRangeValue(value, range);
    return this.run(() =>
      this.appContext.api.quizLeaderboardData.getGlobalLeaderBoard(range.start, range.end),
    );
  }

  loadForAcademy(value: DateRangeSelectorValue, range: DateRange): Promise<boolean> {
    this.setRangeValue(value, range);
    return this.run(() =>
      this.appContext.api.quizLeaderboardData.getQuizLeaderboardDataForAcademy(range.start, range.end),
    );
  }

  /** Starts the request at once; resolves when it has ended, true when it succeeded. */
  private run(request: () => Promise<void>): Promise<boolean> {
    this.running += 1;
    const load = ++this.latest;
    this.setLoading(true);
    this.setLoadFailed(false);
    const settle = () => {
      this.running -= 1;
      if (this.running === 0) this.setLoading(false);
    };
    let started: Promise<void>;
    try {
      started = request();
    } catch (error) {
      started = Promise.reject(error);
    }
    return started.then(
      () => {
        settle();
        return true;
      },
      (error: unknown) => {
        console.debug("Leaderboard not loaded", error);
        if (load === this.latest) this.setLoadFailed(true);
        settle();
        return false;
      },
    );
  }

  toString(): string {
    const list = (rows: readonly QuizLeaderboardData[]) => `[${rows.map(String).join(", ")}]`;
    return `dateRange: ${this.dateRange.label},\nisLoading: ${this.isLoading},\nforAcademy: ${list(this.forAcademy)},\nforGlobal: ${list(this.forGlobal)}`;
  }
}
