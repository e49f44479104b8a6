import * as O from "fp-ts/Option";
import type { VideoActivity, VideoSubActivities } from "../../../../models/video_activity";
import {
  type VideoActivitySubmissionData,
  VideoActivitySubmissionDataState,
} from "../../../../models/video_activity_submission_data";

/** What the playback needs of a video player once it is initialised. */
export interface VideoPlayer {
  /** Seconds from the start, with their fraction. */
  readonly position: number;
  /** Seconds; not finite while the player does not know it. */
  readonly duration: number;
  readonly isPlaying: boolean;
  /** Whether the player stopped because the video is over. */
  readonly hasEnded: boolean;
  seekTo(seconds: number): void;
  play(): void;
  pause(): void;
  leaveFullScreen(): void;
  /** Calls `listener` at every change the player reports; returns what stops that. */
  listen(listener: () => void): () => void;
  /** Stops the player and lets its video go. */
  release(): void;
}

/** What the video view gives, read at each use so that a rebuilt view's values count. */
export interface VideoPlaybackInputs {
  readonly activity: VideoActivity;
  readonly submission: O.Option<VideoActivitySubmissionData>;
  readonly onPositionChanged: (seconds: number) => void;
  readonly onSubActivity: (activityId: string, onClosed: () => void) => void;
  readonly onSubmit: (data: VideoActivitySubmissionData) => void;
  /** The stopwatch's seconds, for the time of the result. */
  readonly elapsedTime: () => number;
}

/** Where the view stands: asking for the address, opening the video, playing it, or failed to. */
export type VideoPhase =
  | { readonly kind: "waiting" }
  | { readonly kind: "opening"; readonly address: string; readonly attempt: number }
  | { readonly kind: "ready"; readonly address: string; readonly attempt: number }
  | { readonly kind: "failed" };

/** Players stop a little short of the exact duration; this close to it the video counts as watched. */
export const endToleranceSeconds = 0.5;
/** The wait after the last report inside a sub-activity's second before the video pauses for it. */
export const subActivityDelayMs = 1000;

/** The video file's address in the reply to the address request; none when it has none. */
export function videoAddressOf(reply: unknown): O.Option<string> {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return O.none;
  const address = (reply as Record<string, unknown>).videoUrl;
  return typeof address === "string" && address !== "" ? O.some(address) : O.none;
}

/**
 * A video activity's playback: it asks for the video's address, resumes the player at the saved second,
 * reports every position, pauses at each sub-activity's second to open it, and reports the activity
 * solved, with its full points, when the video has been watched to its end. Once disposed, nothing it
 * started acts any more: a late address, a late player, a pending sub-activity or a resume.
 */
export class VideoPlayback {
  private disposed = false;
  private attempt = 0;
  private address = "";
  private player: VideoPlayer | undefined;
  private stopListening: (() => void) | undefined;
  private subActivities: readonly VideoSubActivities[] = [];
  private endHandled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The second whose sub-activity opened in the current pass through it. */
  private shownSecond: number | undefined;

  constructor(
    private readonly inputs: () => VideoPlaybackInputs,
    private readonly requestAddress: (videoId: string) => Promise<unknown>,
    private readonly onPhase: (phase: VideoPhase) => void,
  ) {}

  /** Asks for the video's address; the view then opens a player for it and hands it to `attach`. */
  start(): void {
    if (this.disposed) return;
    const attempt = ++this.attempt;
    this.onPhase({ kind: "waiting" });
    let request: Promise<unknown>;
    try {
      request = this.requestAddress(this.inputs().activity.videoId);
    } catch {
      // An activity whose data names no video.
      this.onPhase({ kind: "failed" });
      return;
    }
    request.then(
      (reply) => {
        if (this.disposed || attempt !== this.attempt) return;
        const address = videoAddressOf(reply);
        if (O.isNone(address)) {
          this.onPhase({ kind: "failed" });
          return;
        }
        this.address = address.value;
        this.onPhase({ kind: "opening", address: address.value, attempt });
      },
      () => {
        if (!this.disposed && attempt === this.attempt) this.onPhase({ kind: "failed" });
      },
    );
  }

  /** After a failure: lets the failed player go and starts over. */
  retry(): void {
    this.dropPlayer();
    this.start();
  }

  /** The player of `attempt` is initialised: resume at the saved second and follow what it reports. */
  attach(player: VideoPlayer, attempt: number): void {
    if (this.disposed) {
      // The view went away while the player was opening: nothing is to play.
      player.release();
      return;
    }
    if (attempt !== this.attempt || this.player !== undefined) return;
    const inputs = this.inputs();
    try {
      this.subActivities = inputs.activity.subActivities;
    } catch {
      // A malformed list of sub-activities: the video still plays.
      this.subActivities = [];
    }
    this.player = player;
    this.onPhase({ kind: "ready", address: this.address, attempt });
    const data = inputs.submission;
    player.seekTo(O.isSome(data) ? data.value.state.playbackFrom : 0);
    this.stopListening = player.listen(() => this.report());
  }

  /** The player of `attempt` could not open the video. */
  playerFailed(attempt: number): void {
    if (this.disposed || attempt !== this.attempt) return;
    this.dropPlayer();
    this.onPhase({ kind: "failed" });
  }

  dispose(): void {
    this.disposed = true;
    this.dropPlayer();
  }

  private dropPlayer(): void {
    this.cancelTimer();
    this.stopListening?.();
    this.stopListening = undefined;
    this.player?.release();
    this.player = undefined;
    this.shownSecond = undefined;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Every change the player reports: the position, then the end, then the sub-activities. */
  private report(): void {
    const player = this.player;
    if (this.disposed || player === undefined) return;
    const inputs = this.inputs();
    const second = Math.max(0, Math.trunc(player.position));
    inputs.onPositionChanged(second);
    this.checkEnd(player, inputs);
    this.checkSubActivity(player, second);
  }

  private checkEnd(player: VideoPlayer, inputs: VideoPlaybackInputs): void {
    if (this.endHandled) return;
    const duration = player.duration;
    const atEnd =
      player.hasEnded ||
      (Number.isFinite(duration) && duration > 0 && duration - player.position <= endToleranceSeconds);
    if (!atEnd) return;
    // Handled once in the view's life, whether or not anything goes out.
    this.endHandled = true;
    const data = inputs.submission;
    if (O.isNone(data) || data.value.isSolved) return;
    inputs.onSubmit(
      data.value.copyWith({
        state: new VideoActivitySubmissionDataState(0),
        isSolved: true,
        points: inputs.activity.points,
        timeTaken: inputs.elapsedTime(),
      }),
    );
  }

  private checkSubActivity(player: VideoPlayer, second: number): void {
    // Leaving the second ends its pass: coming back to it later opens its sub-activity again.
    if (this.shownSecond !== undefined && this.shownSecond !== second) this.shownSecond = undefined;
    const entry = this.subActivities.find((each) => each.atTime === second);
    if (!player.isPlaying || entry === undefined || this.shownSecond === second) return;
    // Each report inside the second starts the wait again: the video pauses a second after the last.
    this.cancelTimer();
    this.timer = setTimeout(() => this.openSubActivity(entry), subActivityDelayMs);
  }

  private openSubActivity(entry: VideoSubActivities): void {
    this.timer = undefined;
    const player = this.player;
    if (this.disposed || player === undefined) return;
    this.shownSecond = entry.atTime;
    player.pause();
    player.leaveFullScreen();
    this.inputs().onSubActivity(entry.id, () => {
      // The sheet may close after the student has left the video.
      if (!this.disposed && this.player === player) player.play();
    });
  }
}
