import { action, makeObservable, observable } from "mobx";

/** The Learn tab's state: whether the academy's courses are loading, and whether the last load failed. */
export class LearnSectionStore {
  loading = false;
  /** Kept for the tab bar's first choice; nothing changes it. */
  currentTabIndex = 0;
  /** The last load failed: the tab says so and offers Retry instead of spinning on. */
  loadFailed = false;

  constructor() {
    makeObservable(
      this,
      {
        loading: observable,
        currentTabIndex: observable,
        loadFailed: observable,
        setLoading: action,
        setLoadFailed: action,
      },
      { name: "_LearnSectionStoreBase" },
    );
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }

  /** Runs the course load with the spinner up; a failure ends it and is remembered, not passed on. */
  async load(loadCourses: () => Promise<void>): Promise<void> {
    this.setLoadFailed(false);
    this.setLoading(true);
    try {
      await loadCourses();
    } catch (error) {
      console.debug("Courses Error: ", error);
      this.setLoadFailed(true);
    } finally {
      this.setLoading(false);
    }
  }

  toString(): string {
    return `loading: ${this.loading},\ncurrentTabIndex: ${this.currentTabIndex}\n    `;
  }
}
