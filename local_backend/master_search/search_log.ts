/** One search as it arrived, in the terms a test checks. */
export interface LoggedSearch {
  readonly q: unknown;
  readonly filter_by: unknown;
  readonly page: unknown;
}

const KEPT_PER_CALLER = 200;

/**
 * The searches each caller sent, newest last, so that browser tests can check what the app asked for
 * (one request for fast typing, none for pages already loaded) without seeing other tests' students.
 */
export class SearchLog {
  private readonly byCaller = new Map<string, LoggedSearch[]>();

  record(caller: string, body: unknown): void {
    const searches =
      typeof body === "object" && body !== null && Array.isArray((body as { searches?: unknown }).searches)
        ? ((body as { searches: unknown[] }).searches as unknown[])
        : [];
    const log = this.byCaller.get(caller) ?? [];
    for (const search of searches) {
      const fields = (typeof search === "object" && search !== null ? search : {}) as Record<string, unknown>;
      log.push({ q: fields.q, filter_by: fields.filter_by, page: fields.page });
    }
    this.byCaller.set(caller, log.slice(-KEPT_PER_CALLER));
  }

  of(caller: string): readonly LoggedSearch[] {
    return this.byCaller.get(caller) ?? [];
  }
}
