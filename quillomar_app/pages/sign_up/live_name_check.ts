/**
 * Asks the backend, on every change of a field, whether its text is taken, and reports only the answer for
 * the text the field holds now: an answer for an earlier text that arrives late is dropped. An emptied
 * field is not taken at once. A failed check changes nothing.
 */
export class LiveNameCheck {
  private latest = 0;

  constructor(
    private readonly isTaken: (text: string) => Promise<boolean>,
    private readonly report: (taken: boolean) => void,
  ) {}

  async changed(text: string): Promise<void> {
    const ticket = ++this.latest;
    if (text === "") {
      this.report(false);
      return;
    }
    let taken: boolean;
    try {
      taken = await this.isTaken(text);
    } catch {
      return;
    }
    if (ticket === this.latest) this.report(taken);
  }
}
