import * as O from "fp-ts/Option";
import { action, makeObservable, observable, observableRef } from "mobx";

/** How long the sheet says the video is paused before it shows the sub-activity. */
export const loadingMs = 2000;
/** How long "Resuming video" stands before the sheet closes. */
export const resumingMs = 1000;
export const errorBarMs = 3000;
export const progressBarMs = 2000;
/** Seconds from a solved sub-activity to the sheet's closing. */
export const successCloseSeconds = 3;

/**
 * The states of a video's sub-activity sheet: loading, then running with its feedback bars, then resuming,
 * then closed. Each delay is a timer of its own; once the sheet has gone (`dispose`), none of them acts.
 */
export class SubActivityFlow {
  loading = true;
  resuming = false;
  /** The error bar's text, while the bar is up. */
  errorText: O.Option<string> = O.none;
  solvedBar = false;
  progressBar = false;

  private active = false;
  private closing = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private errorTimer: ReturnType<typeof setTimeout> | undefined;
  private progressTimer: ReturnType<typeof setTimeout> | undefined;

  /** @param close closes the sheet, after which the solver resumes the video. */
  constructor(private readonly close: () => void) {
    makeObservable<SubActivityFlow, "setLoading" | "setResuming" | "setErrorText" | "setProgressBar">(
      this,
      {
        loading: observable,
        resuming: observable,
        errorText: observableRef,
        solvedBar: observable,
        progressBar: observable,
        success: action,
        setLoading: action,
        setResuming: action,
        setErrorText: action,
        setProgressBar: action,
      },
      { name: "_SubActivityViewerState" },
    );
  }

  /** The sheet is on screen: the loading panel ends after its delay. Safe to call again after `dispose`. */
  start(): void {
    this.active = true;
    if (this.loading) this.after(loadingMs, () => this.setLoading(false));
  }

  /** The sheet has gone: nothing waiting may act on it. */
  dispose(): void {
    this.active = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.errorTimer = undefined;
    this.progressTimer = undefined;
  }

  /** The sub-activity is solved: "Solved", and the sheet closes a little later. */
  success(): void {
    if (!this.active) return;
    this.solvedBar = true;
    this.closeAfter(successCloseSeconds);
  }

  /** An error bar with the text; a newer error replaces it and is shown for its full time. */
  error(text: string): void {
    if (!this.active) return;
    this.setErrorText(O.some(text));
    this.cancel(this.errorTimer);
    this.errorTimer = this.after(errorBarMs, () => this.setErrorText(O.none));
  }

  /** A step forward: "Good, Keep going!" for a while. */
  progress(): void {
    if (!this.active) return;
    this.setProgressBar(true);
    this.cancel(this.progressTimer);
    this.progressTimer = this.after(progressBarMs, () => this.setProgressBar(false));
  }

  /** In `seconds`, "Resuming video"; a second after that, the sheet closes. The first request counts. */
  closeAfter(seconds: number): void {
    if (!this.active || this.closing) return;
    this.closing = true;
    this.after(seconds * 1000, () => {
      this.setResuming(true);
      this.after(resumingMs, () => {
        this.active = false;
        this.close();
      });
    });
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  private setResuming(value: boolean): void {
    this.resuming = value;
  }

  private setErrorText(value: O.Option<string>): void {
    this.errorText = value;
  }

  private setProgressBar(value: boolean): void {
    this.progressBar = value;
  }

  private after(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.active) run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}
