/*
 * Reads each raw quiz's `id` before parsing it, so a quiz without a text id fails before its
 * reader runs.
 */
import { Quiz } from "../models/quiz";
import type { AppStore } from "./app_store";
import { RecordStore } from "./record_store";

/** Quizzes by id. */
export class QuizStore extends RecordStore<Quiz> {
  constructor(readonly appStore: AppStore) {
    super("_QuizStore");
  }

  load(elements: unknown): void {
    this.loadByElementKey(elements, "id", (element) => Quiz.fromJson(this.appStore, element));
  }
}
