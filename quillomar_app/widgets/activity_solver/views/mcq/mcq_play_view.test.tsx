/*
 * Plays multiple-choice questions through the whole solver page with the registered views, so that
 * marks, messages, sounds and saved results are checked together. Each test renders through
 * renderQuestion, which collects every save and replaces the two sounds with spies, then clicks
 * options by their accessible names. The default question has the bishop as its right answer, 10
 * points, two attempts and a charge of 2 for a wrong answer, and the expected scores follow from
 * those numbers.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type SavedResult, TestSolverPage } from "../../../../testing/activity_solver_test_page";
import { renderScreen } from "../../../../testing/base_state_testing";
import {
  type ActivityFixture,
  activityOf,
  mcqResult,
} from "../../../../testing/fixtures/activity_solver_fixtures";
import { Sound } from "../../../../util/audio_player";
import type { ActivitySubmissionEntry } from "../../activity_solver_store";
import { activityViews } from "../activity_views";

beforeEach(() => {
  // Assigned straight to the prototype, not through spyOn, so restoreAllMocks does not take it
  // away; each test simply gets a fresh one.
  Element.prototype.scrollTo = vi.fn();
});

afterEach(() => {
  // renderQuestion leaves fake timers on, and the next test has to render with real ones.
  vi.useRealTimers();
  // The sounds are shared objects, so their spies must come off for the next test's counts to
  // start from zero.
  vi.restoreAllMocks();
});

/**
 * The data is merged after the other fields are spread, one level deep. A test that passes only
 * maxAttempts or an imageUrl therefore keeps the three options and the charge of 2.
 */
const question = (fixture: Partial<ActivityFixture> = {}): ActivityFixture => ({
  id: "q",
  type: "MCQ",
  title: "Which piece moves only diagonally?",
  points: 10,
  maxAttempts: 2,
  ...fixture,
  data: {
    negativePoints: 2,
    options: [
      { title: "The rook", isCorrect: false },
      { title: "The bishop", isCorrect: true },
      { title: "The knight", isCorrect: false },
    ],
    ...fixture.data,
  },
});

/**
 * A second question follows the one under test, so the solver has somewhere to go on to.
 */
async function renderQuestion(fixture: ActivityFixture, saved: readonly ActivitySubmissionEntry[] = []) {
  const saves: SavedResult[] = [];
  const solved = vi.spyOn(Sound.onSolved, "play").mockResolvedValue();
  const incorrect = vi.spyOn(Sound.onIncorrect, "play").mockResolvedValue();
  const test = await renderScreen({
    initialRoute: "lesson",
    screens: {
      lesson: () => (
        <TestSolverPage
          activities={[activityOf(fixture), activityOf({ id: "next", type: "MCQ" })]}
          saved={saved}
          views={activityViews}
          onSaved={(save) => saves.push(save)}
        />
      ),
    },
  });
  // The clock stands still: a bar stays up and the solver does not move on while the test looks.
  vi.useFakeTimers();
  return { ...test, saves, sounds: { solved, incorrect } };
}

/**
 * The search stays inside the answers list because the solver page has buttons of its own, such as
 * "Next >".
 */
const option = (name: RegExp): HTMLElement =>
  within(screen.getByRole("list", { name: "Answers" })).getByRole("button", { name });
/**
 * Gives one mark per option in row order, so ["wrong", "none", "none"] means that only the rook is
 * marked.
 */
const marks = (): (string | undefined)[] =>
  within(screen.getByRole("list", { name: "Answers" }))
    .getAllByRole("button")
    .map((button) => button.dataset.mark);

describe("the multiple-choice view", () => {
  it("letters the options, one a row without a picture", async () => {
    await renderQuestion(question());
    expect(screen.getByRole("list", { name: "Answers" })).toHaveAttribute("data-columns", "1");
    expect(option(/^a\.\s*The rook$/)).toBeInTheDocument();
    expect(option(/^c\.\s*The knight$/)).toBeInTheDocument();
    expect(marks()).toEqual(["none", "none", "none"]);
  });

  it("shows what it can of a question whose options cannot be read, and the solver goes on around it", async () => {
    // A plain string replaces the list of options here, while the charge from the default data
    // stays.
    await renderQuestion(question({ data: { options: "a, b or c" } }));
    // The query form returns an empty list, where getAllByRole would throw on finding no buttons.
    expect(within(screen.getByRole("list", { name: "Answers" })).queryAllByRole("button")).toEqual([]);
    expect(screen.getByRole("button", { name: "Next >" })).toBeInTheDocument();
  });

  it("puts short options two a row under a picture, which offers a retry when it fails", async () => {
    await renderQuestion(question({ data: { imageUrl: "http://s3.test/images/board.svg" } }));
    expect(screen.getByRole("list", { name: "Answers" })).toHaveAttribute("data-columns", "2");
    expect(screen.getByRole("progressbar", { name: "Loading the picture" })).toBeInTheDocument();
    const picture = screen.getByTestId("mcq-view").querySelector("img");
    expect(picture).toHaveAttribute("src", "http://s3.test/images/board.svg");
    // The failure is fired by hand, so the test does not depend on a real request for the picture.
    fireEvent.error(picture as HTMLImageElement);
    expect(screen.getByRole("alert")).toHaveTextContent("The picture could not be loaded.");
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(screen.getByTestId("mcq-view").querySelector("img")).toBeInTheDocument();
  });

  it("takes another answer after a wrong one while attempts are left, and charges the wrong one", async () => {
    const { saves, sounds } = await renderQuestion(question());
    fireEvent.click(option(/The rook/));
    expect(screen.getByText("Incorrect!")).toBeInTheDocument();
    expect(sounds.incorrect).toHaveBeenCalledTimes(1);
    // The right answer is not given away while another answer may be given.
    expect(marks()).toEqual(["wrong", "none", "none"]);
    expect(option(/The rook/)).toHaveAccessibleName(/Wrong answer/);
    // The wrong answer is saved with 0 points, not -2: its charge shows only once the question is
    // solved.
    expect(saves.map((save) => [save.data.attempts.length, save.data.isSolved, save.data.points])).toEqual([
      [1, false, 0],
    ]);

    fireEvent.click(option(/The bishop/));
    expect(screen.getByText("Solved!")).toBeInTheDocument();
    expect(sounds.solved).toHaveBeenCalledTimes(1);
    expect(marks()).toEqual(["wrong", "right", "none"]);
    // One wrong answer costs 2 of the 10 points, which leaves 8.
    expect(saves.at(-1)?.data).toMatchObject({ isSolved: true, points: 8 });
    expect(screen.getByTestId("points-scored")).toHaveTextContent("Points Scored: 8/10");

    // Solved: taps do nothing at all.
    fireEvent.click(option(/The knight/));
    fireEvent.click(option(/The bishop/));
    expect(saves).toHaveLength(2);
    expect(sounds.incorrect).toHaveBeenCalledTimes(1);
    expect(sounds.solved).toHaveBeenCalledTimes(1);
  });

  it("shows the right answer after the only answer was wrong, and counts nothing after", async () => {
    const { saves, sounds } = await renderQuestion(question({ maxAttempts: 1 }));
    fireEvent.click(option(/The knight/));
    // With one attempt allowed, the first wrong answer uses up the last one, so the right option
    // is revealed beside the wrong one.
    expect(marks()).toEqual(["none", "right", "wrong"]);
    expect(saves).toHaveLength(1);

    fireEvent.click(option(/The bishop/));
    expect(screen.getByText("This is the right answer, but no answers are left.")).toBeInTheDocument();
    expect(screen.queryByText("Solved!")).toBeNull();
    expect(sounds.solved).not.toHaveBeenCalled();
    // A wrong tap still gets its message and sound, the second after the knight's. It adds no
    // save, and the rook stays unmarked, since the marks show only the answer that counted.
    fireEvent.click(option(/The rook/));
    expect(screen.getByText("Incorrect!")).toBeInTheDocument();
    expect(sounds.incorrect).toHaveBeenCalledTimes(2);
    expect(saves).toHaveLength(1);
    expect(marks()).toEqual(["none", "right", "wrong"]);
  });

  it("resumes from a saved wrong answer: its mark is shown and its penalty charged", async () => {
    // The saved entry pairs an activity id with its result, and "q" has to match the default
    // question's id for the result to be picked up.
    const { saves } = await renderQuestion(question(), [["q", mcqResult({ attempts: 1 })]]);
    expect(marks()).toEqual(["wrong", "none", "none"]);
    fireEvent.click(option(/The bishop/));
    // The charge comes from the saved attempt: 10 less 2 gives 8, the same score as when both
    // answers are given in one sitting.
    expect(saves.at(-1)?.data).toMatchObject({ isSolved: true, points: 8 });
  });
});
