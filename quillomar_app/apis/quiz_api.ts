import type { AppStore } from "../stores/app_store";
import { loadActivityReply } from "./activity_reply";
import type { AppApi } from "./app_api";
import { apiPath } from "./http_path";
import { replyList, replyObject } from "./reply_json";

const WITH_ACTIVITIES = { includeQuizActivities: true } as const;

/** The academy's and the global quizzes, one quiz, and a quiz's activities with the student's results. */
export class QuizApi {
  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
  ) {}

  getAll(): Promise<void> {
    return this.loadQuizzes("/quiz/list");
  }

  getGlobal(): Promise<void> {
    return this.loadQuizzes("/quiz/list-global");
  }

  /** The one quiz arrives in the list "quizzes". */
  get(quizId: string): Promise<void> {
    return this.loadQuizzes(apiPath("quiz", quizId));
  }

  async getActivities(quizId: string): Promise<void> {
    const reply = await this.api.client.get<unknown>(apiPath("quiz", quizId, "activities"));
    loadActivityReply(
      this.store,
      replyObject(reply.data),
      "quizActivitySubmissions",
      this.store.quizActivitySubmission,
    );
    // What the backend has not taken yet is the student's latest work: it stays on top of the reply.
    this.api.quizActivitySubmission.restoreHeld();
  }

  /** The owners go in before the quizzes that name them. */
  private async loadQuizzes(path: string): Promise<void> {
    const reply = await this.api.client.get<unknown>(path, { params: WITH_ACTIVITIES });
    const body = replyObject(reply.data);
    this.store.user.load(replyList(body, "users"));
    this.store.quiz.load(replyList(body, "quizzes"));
  }
}
