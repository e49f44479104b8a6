import * as O from "fp-ts/Option";
import { QuizActivitySubmission } from "../models/quiz_activity_submission";
import type { AppStore } from "./app_store";
import { KeyedRecordStore } from "./record_store";

/** Quiz submissions under their place: quiz and activity ids joined. */
export class QuizActivitySubmissionStore extends KeyedRecordStore<QuizActivitySubmission> {
  constructor(readonly appStore: AppStore) {
    super("_QuizActivitySubmissionStore", (element) => QuizActivitySubmission.fromJson(appStore, element));
  }

  /** The submissions of one quiz, in map order. */
  findManyByQuizId(quizId: string): readonly QuizActivitySubmission[] {
    return this.all.filter((s) => s.quizId === quizId);
  }

  findBy(activityId: string, quizId: string): O.Option<QuizActivitySubmission> {
    return O.fromNullable(this.findManyByQuizId(quizId).find((s) => s.activityId === activityId));
  }
}
