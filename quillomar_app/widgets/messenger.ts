import * as O from "fp-ts/Option";
import type { ReactNode } from "react";

/** Why a bar left the screen: its time ran out, it was swiped away, or it was removed at once. */
export type SnackBarClosedReason = "timeout" | "swipe" | "remove";

/** What a feedback bar shows and for how long. */
export interface SnackBarContent {
  readonly color: string;
  readonly durationMs: number;
  readonly icon: ReactNode;
  readonly text: string;
}

/** The handle of a shown (or queued) bar; `closed` resolves when it leaves the screen. */
export interface SnackBarHandle {
  readonly closed: Promise<SnackBarClosedReason>;
  close(reason?: SnackBarClosedReason): void;
}

export interface QueuedSnackBar {
  readonly id: number;
  readonly bar: SnackBarContent;
  readonly handle: SnackBarHandle;
}

export interface Banner {
  readonly id: number;
  readonly content: ReactNode;
  /** The banner's buttons; each gets the messenger to act on. */
  readonly actions: ReactNode;
  /** The banner's fill; the theme's primary colour when absent. */
  readonly color: O.Option<string>;
}

type Listener = () => void;

let nextId = 1;

interface Entry extends QueuedSnackBar {
  readonly resolve: (reason: SnackBarClosedReason) => void;
}

/**
 * The app's one messenger: feedback bars at the bottom, shown one at a time in the order asked, and banners
 * at the top, in their own queue. The timer of a bar starts when the bar comes on screen.
 */
export class Messenger {
  private bars: readonly Entry[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timedBarId: number | undefined;
  private bannerList: readonly Banner[] = [];
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The bar on screen, if any. */
  get currentSnackBar(): O.Option<QueuedSnackBar> {
    return O.fromNullable(this.bars[0]);
  }

  get queuedSnackBars(): readonly QueuedSnackBar[] {
    return this.bars;
  }

  get banners(): readonly Banner[] {
    return this.bannerList;
  }

  /** The banner on screen, if any. */
  get currentBanner(): O.Option<Banner> {
    return O.fromNullable(this.bannerList[0]);
  }

  /**
   * Shows the bar. With `flush`, every bar shown or waiting is removed first, at once; without it the bar
   * waits until those before it have closed.
   */
  showSnackBar(bar: SnackBarContent, options: { readonly flush?: boolean } = {}): SnackBarHandle {
    if (options.flush === true) this.removeAllSnackBars();
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((done) => {
      resolve = done;
    });
    const id = nextId++;
    const handle: SnackBarHandle = {
      closed,
      close: (reason = "remove") => this.closeSnackBar(id, reason),
    };
    this.bars = [...this.bars, { id, bar, handle, resolve }];
    this.startTimer();
    this.notify();
    return handle;
  }

  /** Closes the bar on screen (a swipe or the end of its time); the next one comes up. */
  hideCurrentSnackBar(reason: SnackBarClosedReason = "remove"): void {
    const current = this.bars[0];
    if (current !== undefined) this.closeSnackBar(current.id, reason);
  }

  /** Removes every bar, shown or waiting, at once. */
  removeAllSnackBars(): void {
    const removed = this.bars;
    if (removed.length === 0) return;
    this.bars = [];
    this.stopTimer();
    for (const entry of removed) entry.resolve("remove");
    this.notify();
  }

  showBanner(content: ReactNode, actions: ReactNode, color: O.Option<string> = O.none): number {
    const id = nextId++;
    this.bannerList = [...this.bannerList, { id, content, actions, color }];
    this.notify();
    return id;
  }

  /** Removes every banner, shown or waiting. */
  clearBanners(): void {
    if (this.bannerList.length === 0) return;
    this.bannerList = [];
    this.notify();
  }

  private closeSnackBar(id: number, reason: SnackBarClosedReason): void {
    const entry = this.bars.find((candidate) => candidate.id === id);
    if (entry === undefined) return;
    this.bars = this.bars.filter((candidate) => candidate.id !== id);
    if (this.timedBarId === id) this.stopTimer();
    entry.resolve(reason);
    this.startTimer();
    this.notify();
  }

  private startTimer(): void {
    const current = this.bars[0];
    if (current === undefined || this.timedBarId === current.id) return;
    this.stopTimer();
    this.timedBarId = current.id;
    this.timer = setTimeout(() => this.closeSnackBar(current.id, "timeout"), current.bar.durationMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.timedBarId = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
