/*
 * Shows each kind of completion page through a real navigator and checks its texts, buttons,
 * picture and sounds. Sound playback is replaced by a recorder and the animation player by a plain
 * element, so the tests read asset paths instead of playing anything. A test sets up the recorder
 * first, because making a page already starts its sound.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import type { ComponentProps } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../testing/base_state_testing";
import { Sound } from "../../util/audio_player";
import { CompletionScreen } from "./completion_screen";

// Takes the player's own props off before the rest reach the `div`, which has no use for them. The
// test id comes after the spread and so replaces the one the page passes; `data-src` exposes the
// address that was asked for.
vi.mock("lottie-react", () => ({
  LottieLight: ({
    src,
    autoplay,
    loop,
    lottieRef: _handle,
    subscriptions: _subscriptions,
    ...rest
  }: {
    src: string;
    autoplay: boolean;
    loop: boolean;
    lottieRef?: unknown;
    subscriptions?: unknown;
  } & ComponentProps<"div">) => <div {...rest} data-testid="animation" data-src={src} />,
}));

afterEach(() => {
  vi.restoreAllMocks();
});

function recordSounds(): string[] {
  const played: string[] = [];
  // A `function` rather than an arrow, since `this` must be the sound being played for its path to
  // be recorded. The resolved promise stands in for playback, as the caller chains `catch` on it.
  vi.spyOn(Sound.prototype, "play").mockImplementation(function (this: Sound) {
    played.push(this.path);
    return Promise.resolve();
  });
  return played;
}

/**
 * Takes a function rather than a finished page, so that the page is made, and its sound started,
 * only after the app below it is drawn.
 */
async function show(make: () => CompletionScreen) {
  const test = await renderScreen({ initialRoute: "below" });
  const made = make();
  made.show(test.navigator);
  await screen.findByRole("heading", { name: made.title });
  return test;
}

describe("the completion screens", () => {
  it("a course without a name: an empty line under the message and no secondary button", async () => {
    const played = recordSounds();
    const home = vi.fn();
    await show(() => CompletionScreen.forCourse(O.none, home));
    expect(document.querySelector("main img")).toHaveAttribute(
      "src",
      "/assets/icons/course_complete_boy.png",
    );
    // The pattern matches only empty text; an empty string would match any content. The first
    // button in the next check has no text because the back button is an icon with a label.
    expect(screen.getByText("Congratulations!").nextElementSibling).toHaveTextContent(/^$/);
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["", "Browse courses"]);
    await userEvent.click(screen.getByRole("button", { name: "Browse courses" }));
    expect(home).toHaveBeenCalledOnce();
    expect(played).toEqual(["assets/sounds/course_complete_screen.wav"]);
  });

  it("the course's last chapter: the remaining chapters, only the way back", async () => {
    const back = vi.fn();
    recordSounds();
    await show(() => CompletionScreen.forCollection(true, O.none, vi.fn(), back));
    // The animation player arrives after the screen.
    expect(await screen.findByTestId("animation")).toHaveAttribute(
      "data-src",
      "/assets/lottie/collection_complete.json",
    );
    expect(screen.getByText("Complete the remaining chapters in the course")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Start next chapter" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Go back to the course" }));
    expect(back).toHaveBeenCalledOnce();
  });

  it("a lesson with a next one names it, and plays the lesson's sound, as the quiz does", async () => {
    const played = recordSounds();
    await show(() => CompletionScreen.forStudy(false, O.some("Pins"), vi.fn(), vi.fn()));
    expect(screen.getByText("Next Lesson: Pins")).toBeVisible();
    expect(screen.getByText("Hurray, you’ve completed the lesson!")).toBeVisible();
    // Made but not shown, and its sound is still recorded: the second entry below.
    CompletionScreen.forQuiz(vi.fn(), vi.fn());
    expect(played).toEqual([
      "assets/sounds/study_complete_screen.mp3",
      "assets/sounds/study_complete_screen.mp3",
    ]);
  });

  it("its back button takes it off, leaving the screen below", async () => {
    recordSounds();
    const { stackNames } = await show(() => CompletionScreen.forQuiz(vi.fn(), vi.fn()));
    // The completion page has no route name, so it is listed as an empty string.
    expect(stackNames()).toEqual(["below", ""]);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(stackNames()).toEqual(["below"]);
  });
});
