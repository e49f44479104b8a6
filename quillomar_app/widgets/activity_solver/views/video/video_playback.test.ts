/*
 * Tests `videoAddressOf` and `VideoPlayback` with no browser involved. `harness` builds a playback
 * whose callbacks write into arrays and whose address request is a promise settled by the test
 * through `answer` or `fail`. `playing` carries that on to an attached player, after which
 * `FakePlayer.at` stands for one player event. Timers are fake, so the wait before a sub-activity
 * passes only when a test advances the clock.
 */
import * as O from "fp-ts/Option";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VideoActivity } from "../../../../models/video_activity";
import type { VideoActivitySubmissionData } from "../../../../models/video_activity_submission_data";
import { activityOf, videoResult } from "../../../../testing/fixtures/activity_solver_fixtures";
import { type VideoPhase, VideoPlayback, type VideoPlayer, videoAddressOf } from "./video_playback";

/** A player that reports what the test makes it do, as the browser's element would. */
class FakePlayer implements VideoPlayer {
  position = 0;
  /**
   * With the tolerance of 0.5 seconds, the end begins at 29.5.
   */
  duration = 30;
  isPlaying = false;
  hasEnded = false;
  /**
   * Commands in the order they came. Tests compare the whole list, so an unexpected extra command
   * fails them as well.
   */
  readonly calls: string[] = [];
  private listener: (() => void) | undefined;

  /**
   * Moves without calling the listener, as do `play` and `pause`, so the playback sees just the
   * reports a test makes through `at`.
   */
  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.position = seconds;
  }
  play(): void {
    this.calls.push("play");
    this.isPlaying = true;
  }
  pause(): void {
    this.calls.push("pause");
    this.isPlaying = false;
  }
  leaveFullScreen(): void {
    this.calls.push("leave full screen");
  }
  listen(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
  release(): void {
    this.calls.push("release");
  }

  /** One report of the player at that position. */
  at(seconds: number, playing = true): void {
    // The state is set before the listener runs because the playback reads position and playing
    // state during the call. Once listening has stopped, this reports to nobody.
    this.position = seconds;
    this.isPlaying = playing;
    this.listener?.();
  }

  get listening(): boolean {
    return this.listener !== undefined;
  }
}

/**
 * Two entries share second 19 to show which one wins, and the entry for second 0 stands last, so
 * the list is not in order of time.
 */
const video = activityOf({
  id: "video",
  type: "VIDEO",
  points: 20,
  data: {
    id: "video-scholars-mate",
    activities: [
      { at_time: 15, id: "sub-threat" },
      { at_time: 19, id: "sub-defend" },
      { at_time: 19, id: "sub-never" },
      { at_time: 0, id: "sub-start" },
    ],
  },
}) as VideoActivity;

/**
 * The arrays are the very ones the callbacks push into, so they can be read again after each step.
 */
interface Harness {
  readonly playback: VideoPlayback;
  readonly player: FakePlayer;
  readonly phases: VideoPhase[];
  readonly positions: number[];
  readonly opened: string[];
  readonly sent: VideoActivitySubmissionData[];
  /** The resume action of each opened sub-activity. */
  readonly resumes: (() => void)[];
  answer(reply: unknown): Promise<void>;
  fail(): Promise<void>;
}

function harness(
  submission: O.Option<VideoActivitySubmissionData> = O.some(videoResult()),
  activity: VideoActivity = video,
): Harness {
  const phases: VideoPhase[] = [];
  const positions: number[] = [];
  const opened: string[] = [];
  const sent: VideoActivitySubmissionData[] = [];
  const resumes: (() => void)[] = [];
  // Both do nothing until a request is made. Each new request replaces them, so after a retry they
  // settle the newest one.
  let answer: (reply: unknown) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const requestAddress = vi.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // The inputs keep giving the same submission even after a solved one was sent. A second send at
  // the end is therefore prevented by the playback's own flag, not by the submission having become
  // solved.
  const playback = new VideoPlayback(
    () => ({
      activity,
      submission,
      onPositionChanged: (seconds) => positions.push(seconds),
      onSubActivity: (id, onClosed) => {
        opened.push(id);
        resumes.push(onClosed);
      },
      onSubmit: (data) => sent.push(data),
      // Differs from the 40 seconds saved in the test of the end, so the two sources of time can
      // be told apart.
      elapsedTime: () => 77,
    }),
    requestAddress,
    (phase) => phases.push(phase),
  );
  return {
    playback,
    player: new FakePlayer(),
    phases,
    positions,
    opened,
    sent,
    resumes,
    answer: async (reply) => {
      answer(reply);
      // Promise callbacks are not held back by the fake timers; these turns let the reply reach
      // the playback before the test goes on.
      await Promise.resolve();
      await Promise.resolve();
    },
    fail: async () => {
      fail(new Error("offline"));
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

/** A playback whose player is initialised and followed. */
async function playing(submission?: O.Option<VideoActivitySubmissionData>): Promise<Harness> {
  // An omitted submission arrives as undefined and takes the harness's default result, whereas
  // `O.none` is kept as no result.
  const test = harness(submission);
  test.playback.start();
  await test.answer({ videoUrl: "http://s3.test/videos/video-scholars-mate.mp4" });
  // The first `start` raises the attempt from 0 to 1; a player offered under another number would
  // be ignored.
  test.playback.attach(test.player, 1);
  return test;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the video's address", () => {
  // The array case matters because `typeof` calls an array an object too, so it has to be refused
  // separately.
  it.each([
    [{ videoUrl: "http://s3.test/v.mp4" }, O.some("http://s3.test/v.mp4")],
    [{ videoUrl: "" }, O.none],
    [{ url: "http://s3.test/v.mp4" }, O.none],
    [{ videoUrl: 7 }, O.none],
    [null, O.none],
    [["http://s3.test/v.mp4"], O.none],
  ])("in %j is %j", (reply, address) => {
    expect(videoAddressOf(reply)).toEqual(address);
  });
});

describe("starting", () => {
  it("asks for the address, then resumes the player at the saved second", async () => {
    const test = harness(O.some(videoResult({ playbackFrom: 95 })));
    test.playback.start();
    // The waiting phase is reported inside `start` itself, before any reply can arrive.
    expect(test.phases).toEqual([{ kind: "waiting" }]);
    await test.answer({ videoUrl: "http://s3.test/v.mp4" });
    expect(test.phases.at(-1)).toEqual({ kind: "opening", address: "http://s3.test/v.mp4", attempt: 1 });
    test.playback.attach(test.player, 1);
    expect(test.phases.at(-1)).toEqual({ kind: "ready", address: "http://s3.test/v.mp4", attempt: 1 });
    // The seek is the sole command: attaching moves the player to the saved second but does not
    // start it.
    expect(test.player.calls).toEqual(["seek 95"]);
    expect(test.player.listening).toBe(true);
  });

  it("starts from the beginning without a result", async () => {
    const test = await playing(O.none);
    expect(test.player.calls).toEqual(["seek 0"]);
  });

  it.each([
    ["the request fails", (test: Harness) => test.fail()],
    ["the reply names no video", (test: Harness) => test.answer({ message: "ok" })],
  ])("fails when %s, and starts over on retry", async (_, failIt) => {
    const test = harness();
    test.playback.start();
    await failIt(test);
    expect(test.phases.at(-1)).toEqual({ kind: "failed" });
    test.playback.retry();
    await test.answer({ videoUrl: "http://s3.test/v.mp4" });
    // The retry went through `start` again, which is why the attempt is now 2.
    expect(test.phases.at(-1)).toEqual({ kind: "opening", address: "http://s3.test/v.mp4", attempt: 2 });
  });

  it("fails when the player cannot open the video, and takes no player of an older attempt", async () => {
    const test = harness();
    test.playback.start();
    await test.answer({ videoUrl: "http://s3.test/v.mp4" });
    test.playback.playerFailed(1);
    expect(test.phases.at(-1)).toEqual({ kind: "failed" });
    test.playback.retry();
    // The retry made 2 the current attempt, so `attach` returns for attempt 1 before it seeks or
    // listens.
    test.playback.attach(test.player, 1);
    expect(test.player.calls).toEqual([]);
  });

  it("fails at once for an activity whose data names no video", () => {
    // Reading the video id of this activity throws inside `start`, which catches it and reports
    // the failure at once, so nothing needs awaiting.
    const broken = activityOf({ id: "v", type: "VIDEO", data: { id: undefined } }) as VideoActivity;
    const test = harness(O.some(videoResult()), broken);
    test.playback.start();
    expect(test.phases).toEqual([{ kind: "waiting" }, { kind: "failed" }]);
  });
});

describe("going away", () => {
  it("before the address arrives: no player is made and nothing is reported", async () => {
    const test = harness();
    test.playback.start();
    test.playback.dispose();
    await test.answer({ videoUrl: "http://s3.test/v.mp4" });
    test.playback.attach(test.player, 1);
    expect(test.phases).toEqual([{ kind: "waiting" }]);
    // The playback never took this player over; `attach` itself releases it because the playback
    // is already disposed.
    expect(test.player.calls).toEqual(["release"]);
    expect(test.player.listening).toBe(false);
  });

  it("before the player is initialised: a late player is let go untouched", async () => {
    const test = harness();
    test.playback.start();
    await test.answer({ videoUrl: "http://s3.test/v.mp4" });
    test.playback.dispose();
    test.playback.attach(test.player, 1);
    expect(test.player.calls).toEqual(["release"]);
    expect(test.player.listening).toBe(false);
  });

  it("with a sub-activity pending: it never opens, and a late resume does not touch the player", async () => {
    const test = await playing();
    // Starts the wait for the entry at second 15; disposing clears that timer, so advancing well
    // past it opens nothing.
    test.player.at(15.2);
    test.playback.dispose();
    vi.advanceTimersByTime(5000);
    expect(test.opened).toEqual([]);
    expect(test.player.calls).toEqual(["seek 0", "release"]);
    expect(test.player.listening).toBe(false);

    const other = await playing();
    other.player.at(15.2);
    vi.advanceTimersByTime(1000);
    other.playback.dispose();
    // Here the wait has already ended and the sheet's resume action is in the test's hands. Called
    // after disposal, it must not add a "play" to the list.
    other.resumes[0]?.();
    expect(other.player.calls).toEqual(["seek 0", "pause", "leave full screen", "release"]);
  });
});

describe("the listener", () => {
  it("reports each position in whole seconds", async () => {
    const test = await playing();
    // Fractions are cut off, not rounded: 0.99 gives 0 and 14.999 gives 14.
    for (const seconds of [0.2, 0.99, 1.0, 7.75, 14.999]) test.player.at(seconds);
    expect(test.positions).toEqual([0, 0, 1, 7, 14]);
  });

  it("pauses a second after the last report inside a sub-activity's second, leaves full screen and opens it", async () => {
    const test = await playing();
    // Second 14 has no entry, so no wait starts. The reports at 15.05, 15.3 and 15.55 come at 0,
    // 250 and 500 ms and each restarts it, which puts the opening at 1500 ms.
    test.player.at(14.8);
    test.player.at(15.05);
    vi.advanceTimersByTime(250);
    test.player.at(15.3);
    vi.advanceTimersByTime(250);
    test.player.at(15.55);
    vi.advanceTimersByTime(999);
    expect(test.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(test.opened).toEqual(["sub-threat"]);
    expect(test.player.calls).toEqual(["seek 0", "pause", "leave full screen"]);
    test.resumes[0]?.();
    expect(test.player.calls.at(-1)).toBe("play");
  });

  it("opens nothing while not playing", async () => {
    const test = await playing();
    test.player.at(15.2, false);
    vi.advanceTimersByTime(5000);
    expect(test.opened).toEqual([]);
  });

  it("still opens the sub-activity when the video is paused inside its second before the wait ends", async () => {
    const test = await playing();
    test.player.at(15.4);
    // A report while paused returns before the timer is touched, so the wait begun at 15.4 runs on
    // to its end.
    test.player.at(15.6, false);
    vi.advanceTimersByTime(1000);
    expect(test.opened).toEqual(["sub-threat"]);
  });

  it("opens a sub-activity once per pass, not again while the position stays on its second", async () => {
    const test = await playing();
    test.player.at(15.1);
    vi.advanceTimersByTime(1000);
    test.resumes[0]?.();
    // Second 15 is remembered as shown, so these two reports start no new wait. The report at 16.1
    // clears that memory, and 15.0 then counts as a new pass.
    test.player.at(15.2);
    test.player.at(15.7);
    vi.advanceTimersByTime(3000);
    expect(test.opened).toEqual(["sub-threat"]);
    // Left and come back to (a seek back): another pass.
    test.player.at(16.1);
    test.player.at(15.0);
    vi.advanceTimersByTime(1000);
    expect(test.opened).toEqual(["sub-threat", "sub-threat"]);
  });

  it("opens only the first of two sub-activities at the same second", async () => {
    const test = await playing();
    // The lookup takes the first match in list order, so "sub-never" is not reached.
    test.player.at(19.5);
    vi.advanceTimersByTime(1000);
    expect(test.opened).toEqual(["sub-defend"]);
  });

  it("opens one at second 0 once playback has left its first second", async () => {
    const test = await playing();
    test.player.at(0);
    // Both reports fall in second 0. This one restarts the wait, and the sub-activity opens 1000
    // ms after it.
    test.player.at(0.5);
    vi.advanceTimersByTime(1000);
    expect(test.opened).toEqual(["sub-start"]);
  });

  it("does not open one that lies before the resumed second unless playback passes it again", async () => {
    const test = await playing(O.some(videoResult({ playbackFrom: 17 })));
    // The lookup compares the current second alone, and neither 17 nor 18 has an entry; an earlier
    // one that was skipped is not caught up on.
    test.player.at(17.2);
    test.player.at(18.9);
    vi.advanceTimersByTime(2000);
    expect(test.opened).toEqual([]);
    test.player.at(15.5);
    vi.advanceTimersByTime(1000);
    expect(test.opened).toEqual(["sub-threat"]);
  });
});

describe("the end", () => {
  it.each([
    ["within half a second of the duration", (player: FakePlayer) => player.at(29.6)],
    [
      "when the player says it ended",
      (player: FakePlayer) => {
        // At 28.9 there are 1.1 seconds left, more than the tolerance, so this case rests on the
        // flag alone. At 29.6 the 0.4 seconds left are enough.
        player.hasEnded = true;
        player.at(28.9, false);
      },
    ],
  ])("is reached %s: solved once, with full points, to be watched from the start", async (_, end) => {
    const test = await playing(O.some(videoResult({ playbackFrom: 12, timeTaken: 40, hintUsed: true })));
    // Leaves 0.6 seconds, just outside the tolerance.
    test.player.at(29.4);
    expect(test.sent).toEqual([]);
    end(test.player);
    end(test.player);
    // Watched to the end again in the same view.
    test.player.at(3);
    test.player.at(29.9);
    expect(test.sent).toHaveLength(1);
    const data = test.sent[0];
    // The saved second 12 becomes 0 and the time 40 becomes 77, while the used hint is carried
    // over by the copy.
    expect([data?.isSolved, data?.points, data?.state.playbackFrom, data?.timeTaken, data?.hintUsed]).toEqual(
      [true, 20, 0, 77, true],
    );
  });

  it("sends nothing for a video solved already", async () => {
    const test = await playing(O.some(videoResult({ isSolved: true, points: 20 })));
    test.player.at(30);
    expect(test.sent).toEqual([]);
  });

  it("waits for a known duration", async () => {
    const test = await playing();
    // Neither NaN nor infinity is finite, so the distance to the end is not considered.
    test.player.duration = Number.NaN;
    test.player.at(0.1);
    test.player.duration = Number.POSITIVE_INFINITY;
    test.player.at(0.2);
    expect(test.sent).toEqual([]);
  });
});
