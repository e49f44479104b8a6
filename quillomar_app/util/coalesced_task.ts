/**
 * Runs an asynchronous task on request, never two at once. Requests made in the same turn start one run;
 * requests made while a run is on its way start exactly one more run after it, so a burst of changes
 * costs at most two runs and the last run always sees the latest change. After `dispose` nothing starts.
 */
export class CoalescedTask {
  private running = false;
  private scheduled = false;
  private wanted = false;
  private disposed = false;

  constructor(private readonly task: () => Promise<void>) {}

  request(): void {
    if (this.disposed) return;
    if (this.running) {
      this.wanted = true;
      return;
    }
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      void this.runWhileWanted();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.wanted = false;
  }

  private async runWhileWanted(): Promise<void> {
    if (this.disposed || this.running) return;
    this.running = true;
    try {
      do {
        this.wanted = false;
        try {
          await this.task();
        } catch (error) {
          console.error("A coalesced task failed:", error);
        }
      } while (this.wanted && !this.disposed);
    } finally {
      this.running = false;
    }
  }
}
