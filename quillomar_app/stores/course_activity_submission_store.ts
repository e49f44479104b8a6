import type { AppStore } from "./app_store";

// Placeholder until this store's records land.
export class CourseActivitySubmissionStore {
  constructor(readonly appStore: AppStore) {}
}
