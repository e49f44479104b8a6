/*
 * Checks which asset path each named sound has, and how playing a sound opens, reuses and discards
 * its player. Howler's player is replaced by a fake that records its calls and finishes or fails
 * loading when the test says so, which lets a test look at the state before loading ends. Sounds
 * and the players they hold outlive a single test, so each test that plays one uses sounds no
 * other test here plays.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHowl } from "../testing/fake_howl";
import { Sound } from "./audio_player";

// Vitest hoists this call above the imports, so the factory imports the fake itself instead of
// using the name imported above.
vi.mock("howler", async () => ({ Howl: (await import("../testing/fake_howl")).FakeHowl }));

/** The player made most recently, for the sound just played. */
const lastPlayer = (): FakeHowl => FakeHowl.made[FakeHowl.made.length - 1]!;

describe("Sound", () => {
  beforeEach(() => FakeHowl.reset());

  it.each<[keyof typeof Sound, string]>([
    ["move", "assets/sounds/move.ogg"],
    ["capture", "assets/sounds/capture.wav"],
    ["onSolved", "assets/sounds/on_solved.mp3"],
    ["onIncorrect", "assets/sounds/on_incorrect.mp3"],
    ["onStudyComplete", "assets/sounds/study_complete_screen.mp3"],
    ["onCollectionComplete", "assets/sounds/collection_complete_screen.wav"],
    ["onCourseComplete", "assets/sounds/course_complete_screen.wav"],
    ["captureActivityCapture", "assets/sounds/capture_activity_capture.wav"],
    ["captureActivityComplete", "assets/sounds/capture_activity_complete.wav"],
    ["captureActivityInvalidMove", "assets/sounds/capture_activity_invalid_move.wav"],
    ["computerWin", "assets/sounds/computer_win.mp3"],
    ["computerLoss", "assets/sounds/computer_loss.mp3"],
    ["computerDraw", "assets/sounds/computer_draw.mp3"],
  ])("%s is the one sound of %s", (name, path) => {
    const sound = Sound[name] as Sound;
    expect(sound.path).toBe(path);
    // Reading the getter twice must give the same object, because the player is kept on it: a new
    // object per read would open the asset again on every play.
    expect(Sound[name]).toBe(sound);
  });

  it("makes no player before the first play", () => {
    void Sound.onSolved;
    expect(FakeHowl.made).toHaveLength(0);
  });

  it("opens the asset from the site root and starts playback once it is open", async () => {
    const played = Sound.computerWin.play();
    // `play` runs synchronously up to its first wait, so the player already exists here although
    // nothing has loaded.
    const player = lastPlayer();
    expect(player.src).toEqual(["/assets/sounds/computer_win.mp3"]);
    expect(player.calls).toEqual([]);
    player.finishLoading();
    await played;
    expect(player.calls).toEqual(["stop", "play"]);
    // The load listener goes when it fires and takes the error listener with it.
    expect(player.listenerCount()).toBe(0);
  });

  it("plays again in the same player, starting over", async () => {
    const first = Sound.computerDraw.play();
    lastPlayer().finishLoading();
    await first;
    // No second `finishLoading` is needed: the player reports itself loaded, so `play` goes
    // straight on to stop and play.
    await Sound.computerDraw.play();
    expect(FakeHowl.made).toHaveLength(1);
    expect(lastPlayer().calls).toEqual(["stop", "play", "stop", "play"]);
  });

  it("gives each sound a player of its own", async () => {
    const win = Sound.computerLoss.play();
    const winPlayer = lastPlayer();
    const solved = Sound.onIncorrect.play();
    const solvedPlayer = lastPlayer();
    expect(solvedPlayer).not.toBe(winPlayer);
    winPlayer.finishLoading();
    solvedPlayer.finishLoading();
    await Promise.all([win, solved]);
    expect(winPlayer.calls).toEqual(["stop", "play"]);
    expect(solvedPlayer.calls).toEqual(["stop", "play"]);
  });

  it("fails when the asset cannot be opened, and opens it afresh on the next play", async () => {
    const failed = Sound.captureActivityComplete.play();
    const broken = lastPlayer();
    broken.failLoading("Decoding audio data failed.");
    await expect(failed).rejects.toThrow(
      'Could not open the sound "assets/sounds/capture_activity_complete.wav": Decoding audio data failed.',
    );
    // The failure leaves `play` before its stop and play steps, and the player has been dropped,
    // so the retry below makes another.
    expect(broken.calls).toEqual(["unload"]);

    const retried = Sound.captureActivityComplete.play();
    expect(lastPlayer()).not.toBe(broken);
    lastPlayer().finishLoading();
    await retried;
    expect(lastPlayer().calls).toEqual(["stop", "play"]);
  });
});
