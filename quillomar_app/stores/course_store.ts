import type { AppStore } from "./app_store";

// Placeholder until this store's records land.
export class CourseStore {
  constructor(readonly appStore: AppStore) {}
}
