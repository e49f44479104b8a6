/*
 * Renders the game against the engine inside the solver page, with the engine replaced by a
 * function passed in through the app context. The tests look at what the student sees: the side
 * they play, the lock on the board, the retry offer and the message for an unplayable position.
 * The rules of judging are not exercised here.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import * as O from "fp-ts/Option";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSolverPage } from "../../../../testing/activity_solver_test_page";
import { fakeAppContext, renderScreen } from "../../../../testing/base_state_testing";
import { activityOf } from "../../../../testing/fixtures/activity_solver_fixtures";
import { Sound } from "../../../../util/audio_player";
import { activityViews } from "../activity_views";

/**
 * The goal is fixed to WIN; a test varies only the position and how the engine answers.
 */
async function renderComputer(fen: string, getEngineMove: (fen: string) => Promise<O.Option<string>>) {
  const activity = activityOf({
    id: "computer",
    type: "COMPUTER",
    title: "Play it out",
    data: { fen, goal: "WIN" },
  });
  await renderScreen({
    initialRoute: "lesson",
    context: fakeAppContext({ api: { getEngineMove } }),
    screens: { lesson: () => <TestSolverPage activities={[activity]} views={activityViews} /> },
  });
}

function square(name: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-square="${name}"]`);
  if (element === null) throw new Error(`No square ${name}`);
  return element;
}

beforeEach(() => {
  Element.prototype.scrollTo = vi.fn();
  vi.spyOn(Sound.prototype, "play").mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ComputerPlayView in the solver", () => {
  it("names the student's side and turns the board to it", async () => {
    // The promise never settles, so no engine reply can change the screen during the test.
    await renderComputer("8/8/8/4k3/P7/8/8/7K b - - 0 1", () => new Promise(() => {}));
    expect(screen.getByText("You are playing Black.")).toBeInTheDocument();
    expect(screen.getByTestId("quillomar-board")).toHaveAttribute("data-orientation", "b");
  });

  it("locks the board while the engine thinks, and offers a retry when it gives no move", async () => {
    // Used up in order: the first request gets no move, the retry gets g8h8, and later ones would
    // again get none.
    const replies = [O.none, O.some("g8h8")];
    const getEngineMove = vi.fn(async (_fen: string) => replies.shift() ?? O.none);
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before the first
    // click.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The first request waits on `held`, which keeps the thinking state on screen long enough to
    // check. Once released, `held` stays resolved, so the retry passes straight through.
    await renderComputer("6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1", async (fen) => {
      await held;
      return getEngineMove(fen);
    });
    fireEvent.click(square("a1"));
    fireEvent.click(square("a2"));
    expect(await screen.findByText("The engine is thinking…")).toBeInTheDocument();
    expect(document.querySelector("[data-locked='true']")).not.toBeNull();
    release();
    expect(await screen.findByText("The engine did not answer.")).toBeInTheDocument();
    // Failing to answer does not unlock the board: it is still the engine's turn, and Retry is the
    // way on.
    expect(document.querySelector("[data-locked='true']")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    // Black's king on h8 shows that the second reply was played; the checks below rely on having
    // waited for it.
    expect(await within(square("h8")).findByRole("img", { name: "Black king" })).toBeInTheDocument();
    expect(getEngineMove).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    expect(document.querySelector("[data-locked='false']")).not.toBeNull();
  });

  it("shows what went wrong when the position cannot be played", async () => {
    // Keeps errors logged for the unreadable position out of the test output; `afterEach` puts the
    // real function back.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await renderComputer("not a position", async () => O.none);
    expect(screen.getByRole("alert")).toHaveTextContent("This activity cannot be shown.");
  });
});
