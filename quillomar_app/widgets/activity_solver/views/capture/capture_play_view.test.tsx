/*
 * Renders a capture exercise inside the solver test page and checks it through the DOM: the images
 * drawn on squares, the board's orientation, the bars, the sounds and the saved results. A test
 * hands its exercise data to `renderCapture`, which returns the array that fills up as the page
 * saves. Moves are made by clicking the start square and then the end square. Sounds go to the
 * shared `played` list, emptied before each test, so one test's order of sounds never leaks into
 * the next.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type SavedResult, TestSolverPage } from "../../../../testing/activity_solver_test_page";
import { renderScreen } from "../../../../testing/base_state_testing";
import { activityOf } from "../../../../testing/fixtures/activity_solver_fixtures";
import { Sound } from "../../../../util/audio_player";
import { afterNextPaint } from "../../../chess/after_paint";
import { activityViews } from "../activity_views";

/**
 * Returns the live `saves` array, so a test can play on and then read results that were pushed
 * after this call returned.
 */
async function renderCapture(data: Record<string, unknown>) {
  const saves: SavedResult[] = [];
  const activity = activityOf({ id: "capture", type: "CAPTURE", title: "Take them all", points: 15, data });
  await renderScreen({
    initialRoute: "lesson",
    screens: {
      lesson: () => (
        <TestSolverPage activities={[activity]} views={activityViews} onSaved={(save) => saves.push(save)} />
      ),
    },
  });
  return saves;
}

/**
 * Throws instead of returning null, so a mistyped or undrawn square fails here by name and not
 * later inside a click.
 */
function square(name: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-square="${name}"]`);
  if (element === null) throw new Error(`No square ${name}`);
  return element;
}

let played: string[];

beforeEach(() => {
  Element.prototype.scrollTo = vi.fn();
  played = [];
  // Needs a `function` and not an arrow, because `this` must be the Sound being played. Only the
  // last part of its path is kept, which lets the tests compare bare file names.
  vi.spyOn(Sound.prototype, "play").mockImplementation(function (this: Sound) {
    played.push(this.path.split("/").pop() ?? "");
    return Promise.resolve();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("CapturePlayView in the solver", () => {
  it("draws pieces as vector images, pictures as raster ones, and roadblocks, on their squares", async () => {
    await renderCapture({
      fen: "8/8/3p4/8/3p4/8/3R4/8 w - - 0 1",
      capturables: [
        { icon: "blackPawn", square: "d6" },
        { icon: "food/pizza", square: "d4" },
        { icon: "no-such-icon", square: "a1" },
      ],
      roadblocks: [{ icon: "roadblocks/wall", square: "h8" }],
    });
    const src = (name: string) => screen.getByRole("img", { name }).getAttribute("src");
    expect(src("Target on d6")).toBe("/assets/defaultPieces/b/p.svg");
    expect(src("Target on d4")).toBe("/assets/icons/capturables/food/pizza.png");
    // An icon name that is not known falls back to the smile picture, so the target still shows.
    expect(src("Target on a1")).toBe("/assets/icons/capturables/emojis/smile.png");
    expect(src("Roadblock on h8")).toBe("/assets/icons/roadblocks/wall.png");
    // The target takes the place of the board's own pawn; d2 has no target and keeps its rook.
    expect(within(square("d6")).queryByRole("img", { name: "Black pawn" })).toBeNull();
    expect(within(square("d2")).getByRole("img", { name: "White rook" })).toBeInTheDocument();
  });

  it("orients the board by the side to move of a position without kings", async () => {
    await renderCapture({
      fen: "8/8/8/8/8/8/8/r6P b - - 0 1",
      capturables: [{ icon: "food/cake", square: "h1" }],
      roadblocks: [],
    });
    expect(screen.getByTestId("quillomar-board")).toHaveAttribute("data-orientation", "b");
  });

  it("answers moves with bars and sounds and finishes on the last target", async () => {
    const saves = await renderCapture({
      fen: "8/8/3p4/8/3p4/8/3R4/7K w - - 0 1",
      capturables: [
        { icon: "food/pizza", square: "d4" },
        { icon: "food/cake", square: "d6" },
      ],
      roadblocks: [{ icon: "roadblocks/wall", square: "e2" }],
    });
    // The wall on e2 stands between d2 and f2, so the rook's slide is refused. The rook stays on
    // d2, which is why the next move starts there again.
    fireEvent.click(square("d2"));
    fireEvent.click(square("f2"));
    expect(await screen.findByText("Invalid capture")).toBeInTheDocument();
    fireEvent.click(square("d2"));
    fireEvent.click(square("d4"));
    expect(await screen.findByText("Good, Keep going!")).toBeInTheDocument();
    fireEvent.click(square("d4"));
    fireEvent.click(square("d6"));
    // The board's own move sound follows once the move is painted.
    await waitFor(() =>
      expect(played).toEqual([
        "capture_activity_invalid_move.wav",
        "capture_activity_capture.wav",
        "capture.wav",
        "capture_activity_complete.wav",
        "capture.wav",
      ]),
    );
    expect(screen.getByTestId("points-scored")).toHaveTextContent("Points Scored: 15/15");
    // One save per move: the refused one, the capture of d4, and the capture of d6 that solves it.
    expect(saves.map((save) => save.data.isSolved)).toEqual([false, false, true]);
    // Solved: the board stays free to play on, silently, and sends nothing.
    fireEvent.click(square("d6"));
    fireEvent.click(square("a6"));
    expect(within(square("a6")).getByRole("img", { name: "White rook" })).toBeInTheDocument();
    // The board's move sound comes only after a paint, so the count must wait for one; checked at
    // once, it would pass even if a sound were still to come.
    await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
    expect(played).toHaveLength(5);
    expect(saves).toHaveLength(3);
  });
});
