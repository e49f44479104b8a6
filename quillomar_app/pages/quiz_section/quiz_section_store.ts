import { action, computed, makeObservable, observable } from "mobx";
import type { AppContext } from "../../app_context";
import type { Quiz } from "../../models/quiz";
import type { ScreenStore } from "../../util/screen_work";

/** The Solve tab's quizzes: both lists are loaded afresh each time the tab is made. */
export class QuizSectionStore implements ScreenStore {
  searchText = "";
  /** True from the start: the first load is sent once the screen is shown, and nothing shows before it. */
  isLoading = true;
  /** Whether the last load failed, so that the tab says so instead of showing no quizzes. */
  loadFailed = false;

  constructor(readonly appContext: AppContext) {
    makeObservable(
      this,
      {
        searchText: observable,
        isLoading: observable,
        loadFailed: observable,
        quizzes: computed,
        globalQuizzes: computed,
        academyQuizzes: computed,
        searchedQuizzes: computed,
        setLoading: action,
        setLoadFailed: action,
      },
      { name: "_QuizSectionStore" },
    );
  }

  start(): void {
    void this.init();
  }

  stop(): void {}

  get quizzes(): readonly Quiz[] {
    return this.appContext.store.quiz.all;
  }

  get globalQuizzes(): readonly Quiz[] {
    return this.quizzes.filter((quiz) => quiz.global);
  }

  get academyQuizzes(): readonly Quiz[] {
    return this.quizzes.filter((quiz) => !quiz.global);
  }

  get searchedQuizzes(): readonly Quiz[] {
    const pattern = safePattern(this.searchText);
    return this.quizzes
      .filter((quiz) => pattern.test(quiz.name))
      .sort((a, b) => b.createdAt.instant.getTime() - a.createdAt.instant.getTime());
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }

  /** Global first, then the academy's; a failure ends the loading and is marked for the tab to say. */
  async init(): Promise<void> {
    this.setLoading(true);
    this.setLoadFailed(false);
    try {
      await this.appContext.api.quiz.getGlobal();
      await this.appContext.api.quiz.getAll();
    } catch (error) {
      console.debug("Quizzes not loaded", error);
      this.setLoadFailed(true);
    } finally {
      this.setLoading(false);
    }
  }

  toString(): string {
    const list = (quizzes: readonly Quiz[]) => `[${quizzes.map(String).join(", ")}]`;
    return `searchText: ${this.searchText},\nisLoading: ${this.isLoading},\nquizzes: ${list(this.quizzes)},\nglobalQuizzes: ${list(this.globalQuizzes)},\nacademyQuizzes: ${list(this.academyQuizzes)},\nsearchedQuizzes: ${list(this.searchedQuizzes)}\n    `;
  }
}

/** The search text as a case-blind pattern; a text that is no valid pattern matches as plain text. */
function safePattern(text: string): RegExp {
  try {
    return new RegExp(text, "i");
  } catch {
    return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"), "i");
  }
}
