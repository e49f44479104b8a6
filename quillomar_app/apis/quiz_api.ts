import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";

// Placeholder until this client lands.
export class QuizApi {
  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
  ) {}
}
