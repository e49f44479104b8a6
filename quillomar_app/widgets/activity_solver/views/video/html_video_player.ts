import type { VideoPlayer } from "./video_playback";

/** The changes of the element the playback follows: position, playing or paused, seeks and the end. */
const reportedEvents = ["timeupdate", "play", "pause", "seeked", "ended"] as const;

/** Full screen as older mobile browsers offer it on the video element alone. */
interface VideoElementFullScreen {
  readonly webkitDisplayingFullscreen?: boolean;
  readonly webkitExitFullscreen?: () => void;
}

/** The browser's own video element as the playback's player; its controls are the control layer. */
export class HtmlVideoPlayer implements VideoPlayer {
  constructor(private readonly element: HTMLVideoElement) {}

  get position(): number {
    return this.element.currentTime;
  }

  get duration(): number {
    return this.element.duration;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get hasEnded(): boolean {
    return this.element.ended;
  }

  seekTo(seconds: number): void {
    this.element.currentTime = seconds;
  }

  play(): void {
    // A browser may refuse to play without the student's gesture; the controls are still there to press.
    this.element.play()?.catch(() => {});
  }

  pause(): void {
    this.element.pause();
  }

  leaveFullScreen(): void {
    const shown = document.fullscreenElement;
    if (shown !== null && shown !== undefined && (shown === this.element || shown.contains(this.element))) {
      document.exitFullscreen().catch(() => {});
    }
    const element = this.element as HTMLVideoElement & VideoElementFullScreen;
    if (element.webkitDisplayingFullscreen === true) element.webkitExitFullscreen?.();
  }

  listen(listener: () => void): () => void {
    for (const event of reportedEvents) this.element.addEventListener(event, listener);
    return () => {
      for (const event of reportedEvents) this.element.removeEventListener(event, listener);
    };
  }

  release(): void {
    const element = this.element;
    element.pause();
    // Without its source the element stops loading the video and lets the decoder go.
    element.removeAttribute("src");
    element.load();
  }
}
