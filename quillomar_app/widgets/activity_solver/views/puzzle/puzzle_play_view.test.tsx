/*
 * Plays puzzles through a whole solver page by clicking board squares, then checks what the
 * student sees and which results are saved. A test renders a lesson holding one activity built
 * from a solution fixture and finds squares by their `data-square` attribute. Results passed to
 * `onSaved` collect in an array, so the order of the saves can be compared with the moves made.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type SavedResult, TestSolverPage } from "../../../../testing/activity_solver_test_page";
import { renderScreen } from "../../../../testing/base_state_testing";
import { activityOf } from "../../../../testing/fixtures/activity_solver_fixtures";
import { Sound } from "../../../../util/audio_player";
import { activityViews } from "../activity_views";

/**
 * The moves alternate: a1a7 is the student's, h8g8 is played back by the view, and b2b8 is the
 * student's again.
 */
const ladder = {
  t: { fen: "7k/8/8/8/8/8/1R6/R5K1 w - - 0 1" },
  m: [{ u: "a1a7" }, { u: "h8g8" }, { u: "b2b8" }],
};
const blackToMove = {
  t: { fen: "r1bqkbnr/pppp1ppp/2n5/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR b KQkq - 3 3" },
  m: [{ u: "g7g6" }],
};

async function renderPuzzle(game: unknown) {
  const saves: SavedResult[] = [];
  const activity = activityOf({
    id: "puzzle",
    type: "PUZZLE",
    title: "Mate in two",
    points: 20,
    maxAttempts: 3,
    data: { game, negativePoints: 5 },
  });
  const test = await renderScreen({
    initialRoute: "lesson",
    screens: {
      lesson: () => (
        <TestSolverPage activities={[activity]} views={activityViews} onSaved={(save) => saves.push(save)} />
      ),
    },
  });
  return { ...test, saves };
}

function square(name: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-square="${name}"]`);
  if (element === null) throw new Error(`No square ${name}`);
  return element;
}

function tapMove(from: string, to: string): void {
  fireEvent.click(square(from));
  fireEvent.click(square(to));
}

beforeEach(() => {
  Element.prototype.scrollTo = vi.fn();
  vi.spyOn(Sound.prototype, "play").mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("PuzzlePlayView in the solver", () => {
  it("shows the puzzle's position from the side to move", async () => {
    await renderPuzzle(blackToMove);
    const board = screen.getByTestId("quillomar-board");
    expect(board).toHaveAttribute("data-orientation", "b");
    expect(within(square("h5")).getByRole("img", { name: "White queen" })).toBeInTheDocument();
  });

  it("breaks a heart on a wrong move, then answers correct moves and solves", async () => {
    const { saves } = await renderPuzzle(ladder);
    tapMove("a1", "a2");
    expect(await screen.findByText("Incorrect move!")).toBeInTheDocument();
    expect(screen.getByTestId("hearts")).toHaveAccessibleName("2 of 3 attempts left");
    expect(within(square("a1")).getByRole("img", { name: "White rook" })).toBeInTheDocument();

    tapMove("a1", "a7");
    expect(await screen.findByText("Correct move!")).toBeInTheDocument();
    expect(within(square("a7")).getByRole("img", { name: "White rook" })).toBeInTheDocument();
    // The reply waits until the "Correct move!" bar has closed, in real time, so this wait is
    // given longer than the library's default of one second.
    await waitFor(
      () => expect(within(square("g8")).getByRole("img", { name: "Black king" })).toBeInTheDocument(),
      {
        timeout: 2500,
      },
    );

    tapMove("b2", "b8");
    expect(await screen.findByText("Solved!")).toBeInTheDocument();
    // One wrong move at 5 negative points leaves 15 of the 20.
    expect(screen.getByTestId("points-scored")).toHaveTextContent("Points Scored: 15/20");
    // The wrong move adds the first attempt, the reply saves only the new position, and the
    // solving move adds the second attempt.
    expect(saves.map((save) => [save.data.attempts.length, save.data.isSolved])).toEqual([
      [1, false],
      [1, false],
      [2, true],
    ]);
  });
});
