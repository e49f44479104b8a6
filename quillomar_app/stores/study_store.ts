import type { AppStore } from "./app_store";

// Placeholder until this store's records land.
export class StudyStore {
  constructor(readonly appStore: AppStore) {}
}
