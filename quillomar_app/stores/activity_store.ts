import type { AppStore } from "./app_store";

// Placeholder until this store's records land.
export class ActivityStore {
  constructor(readonly appStore: AppStore) {}
}
