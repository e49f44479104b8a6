/*
 * Renders the solver inside a test page and drives it as a student would, with clicks, key presses
 * and the passing of time. `renderSolver` turns fixtures into activities and collects each save
 * the page reports, so a test can compare what the screen shows with what was handed over to be
 * kept. `circles`, `current` and `press` read or click the screen as it stands at the moment of
 * the call. Time is moved in two ways: a fixed `Date.now` for the seconds spent on an activity,
 * and fake timers for the automatic move and the countdown. Both are undone after each test,
 * because the `findBy` queries and `userEvent` wait on real timers.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Activity } from "../../models/activity";
import {
  type SavedResult,
  TestSolverPage,
  type TestSolverPageProps,
} from "../../testing/activity_solver_test_page";
import { testActivityViews } from "../../testing/activity_solver_test_views";
import { renderScreen } from "../../testing/base_state_testing";
import {
  type ActivityFixture,
  activityOf,
  mcqResult,
  puzzleResult,
} from "../../testing/fixtures/activity_solver_fixtures";
import { ActivitySolver } from "./activity_solver";
import type { ActivitySubmissionEntry } from "./activity_solver_store";
import type { ActivityViewRegistry } from "./views/activity_view_props";

beforeEach(() => {
  // The test DOM has no scrolling of its own, and the circle row scrolls as soon as it mounts. A
  // fresh mock per test also starts with no recorded calls, which the check of the last scroll
  // relies on.
  Element.prototype.scrollTo = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  // Gives back the real `Date.now` after tests that fixed it; a clock left standing still would
  // spoil the times saved in the next test.
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last onto the page, so a test can replace the default views or add a name and
 * options. The result is that of `renderScreen` with the list of saves added.
 */
async function renderSolver(
  fixtures: readonly ActivityFixture[],
  saved: readonly ActivitySubmissionEntry[] = [],
  extra: Partial<TestSolverPageProps> = {},
) {
  // Filled in the order the page reports its saves, and the same array for the whole test, so it
  // can be read after later steps without asking for it again.
  const saves: SavedResult[] = [];
  const activities: readonly Activity[] = fixtures.map(activityOf);
  const test = await renderScreen({
    initialRoute: "lesson",
    screens: {
      lesson: () => (
        <TestSolverPage
          activities={activities}
          saved={saved}
          views={testActivityViews}
          onSaved={(save) => saves.push(save)}
          {...extra}
        />
      ),
    },
  });
  return { ...test, saves };
}

interface OwnerInputs {
  readonly activities: readonly Activity[];
  readonly submissions: readonly ActivitySubmissionEntry[];
}

/**
 * Passed to `Owner` as a plain object, so that the component can put its state setter where the
 * test can reach it.
 */
interface OwnerControl {
  rebuild: (inputs: OwnerInputs) => void;
}

/** A page that the test can make build the solver again with other inputs. */
function Owner({ control }: { readonly control: OwnerControl }): ReactNode {
  const [inputs, setInputs] = useState<OwnerInputs>({
    activities: [activityOf({ id: "a1", type: "MCQ", title: "First" })],
    submissions: [],
  });
  // Overwrites the test's empty function during the first render. Calling it afterwards is a state
  // update, so the test wraps the call in `act`.
  control.rebuild = setInputs;
  return <ActivitySolver {...inputs} onSubmit={() => {}} name="Lesson" />;
}

/**
 * Looks within the row, because the grid sheet shows a button for each activity as well. The
 * elements are looked up again at each call, so a status read after a press is the new one.
 */
const circles = (): HTMLElement[] => within(screen.getByTestId("activity-circle-row")).getAllByRole("button");
/**
 * The number of the open activity as the student sees it, counted from 1. `getByRole` throws
 * unless exactly one button is marked as the current step, so each use checks that too.
 */
const current = (): string => screen.getByRole("button", { current: "step" }).textContent ?? "";
const press = (name: string | RegExp): void => {
  // `fireEvent` is synchronous and waits on no timer, so `press` works under fake timers as well
  // as real ones.
  fireEvent.click(screen.getByRole("button", { name }));
};

/**
 * Twelve activities of 5 points, 60 in all. Tests take a slice when they need a shorter lesson.
 */
const twelve: ActivityFixture[] = Array.from({ length: 12 }, (_, index) => ({
  id: `a${index + 1}`,
  type: "MCQ",
  title: `Question ${index + 1}`,
  points: 5,
}));

describe("the screen", () => {
  it("shows only its bar and a message without activities", async () => {
    await renderSolver([], [], { name: "Empty lesson" });
    expect(screen.getByRole("heading", { name: "Empty lesson" })).toBeInTheDocument();
    expect(screen.getByText("There are no activities here.")).toBeInTheDocument();
    // With an empty list the body returns its message before it reaches the row and the panel, so
    // neither the circles nor the Next button exist.
    expect(screen.queryByTestId("activity-circle-row")).toBeNull();
    expect(screen.queryByRole("button", { name: "Next >" })).toBeNull();
  });

  it("shows a circle per activity coloured by status, the totals, and opens on the first open one", async () => {
    // One saved result for each of three states; the activities from the fourth on have none and
    // count as not attempted.
    await renderSolver(twelve, [
      ["a1", mcqResult({ isSolved: true, attempts: 1, points: 5 })],
      ["a2", mcqResult({ attempts: 3 })],
      ["a3", mcqResult({ attempts: 1 })],
    ]);
    expect(circles()).toHaveLength(12);
    expect(
      circles()
        .slice(0, 4)
        .map((circle) => circle.dataset.status),
    ).toEqual(["solved", "notSolved", "attempted", "notAttempted"]);
    expect(circles()[0]).toHaveStyle({ backgroundColor: "#38A169" });
    expect(circles()[1]).toHaveStyle({ backgroundColor: "#E70025" });
    expect(circles()[2]).toHaveStyle({ backgroundColor: "#F17E2B" });
    expect(circles()[3]).toHaveStyle({ backgroundColor: "#F5F5F5" });
    expect(circles()[0]).toHaveAccessibleName("1: solved");
    // The first two are over, one solved and one out of attempts, so the third, with attempts
    // left, is the first one still open.
    expect(current()).toBe("3");
    // The total runs over the whole lesson: 5 points from the first activity, out of 12 × 5 = 60.
    // The points scored below belong to the open activity alone, hence 0/5.
    expect(screen.getByTestId("total-points")).toHaveTextContent("Total Points: 5/60");
    expect(screen.getByTestId("points-scored")).toHaveTextContent("Points Scored: 0/5");
    expect(screen.getByRole("heading", { name: "Question 3" })).toBeInTheDocument();
  });

  it("offers every activity in the grid sheet, which jumps and closes", async () => {
    const { saves } = await renderSolver(twelve);
    // The spy still calls the real clock while its argument is worked out, so time is then fixed 4
    // s ahead of the present. The activity opened at render has therefore taken 4 s when the jump
    // leaves it.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + 4000);
    await userEvent.click(screen.getByRole("button", { name: "Show all activities" }));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByRole("heading", { name: "All Activities" })).toBeInTheDocument();
    expect(within(within(sheet).getByTestId("all-activities-grid")).getAllByRole("button")).toHaveLength(12);
    await userEvent.click(within(sheet).getByRole("button", { name: "10: not attempted" }));
    expect(current()).toBe("10");
    // Choosing a circle in the grid does two things: it moves the solver and then pops the sheet.
    expect(screen.queryByTestId("all-activities-grid")).toBeNull();
    expect(saves.map(({ activityId, data }) => [activityId, data.timeTaken])).toEqual([["a1", 4]]);
    // The tenth activity has index 9, so the row is asked to scroll to 9 × 55 = 495. The scroll on
    // opening uses "auto"; the one after a move is smooth.
    expect(Element.prototype.scrollTo).toHaveBeenLastCalledWith({ left: 9 * 55, behavior: "smooth" });
  });

  it("steps with Next and Previous, saving the time of the activity left", async () => {
    const { saves } = await renderSolver(twelve.slice(0, 3));
    // Taken once, so that both fixed times below count from the same moment and not from each
    // other.
    const now = Date.now();
    vi.spyOn(Date, "now").mockReturnValue(now + 3000);
    press("Next >");
    expect(current()).toBe("2");
    // The second activity was opened at 3 s and is left at 5 s, which makes the 2 s expected for
    // it.
    vi.spyOn(Date, "now").mockReturnValue(now + 5000);
    press("Next >");
    // The solver is already on the last of three activities, so this press moves nowhere and adds
    // no save.
    press("Next >");
    expect(current()).toBe("3");
    press("< Previous");
    expect(current()).toBe("2");
    // The third activity is missing from the list: it was opened and left at the same fixed
    // moment, with no time spent on it.
    expect(saves.map(({ activityId, data }) => [activityId, data.timeTaken])).toEqual([
      ["a1", 3],
      ["a2", 2],
    ]);
  });

  it("moves on by itself 1.5 s after a finishing answer, and a manual move cancels it", async () => {
    // With a single attempt, one wrong answer already finishes an activity and starts the wait for
    // the automatic move.
    const lesson = twelve.slice(0, 3).map((activity) => ({ ...activity, maxAttempts: 1 }));
    await renderSolver(lesson);
    // Has to come before the answer: the timer for the move is set by that press, and only a timer
    // set under the fake clock can be advanced by the test.
    vi.useFakeTimers();
    press("Answer wrong");
    expect(circles()[0]?.dataset.status).toBe("notSolved");
    // One millisecond short of the 1500 ms wait, so the move must not have come yet; the next
    // single millisecond completes it.
    act(() => vi.advanceTimersByTime(1499));
    expect(current()).toBe("1");
    act(() => vi.advanceTimersByTime(1));
    expect(current()).toBe("2");
    press("Answer right");
    // Pressed while the move after the second answer is still waiting. The 3000 ms that follow are
    // twice that wait, and the solver is still on the third activity.
    press("Next >");
    act(() => vi.advanceTimersByTime(3000));
    expect(current()).toBe("3");
  });

  it("calls onFinish after the last activity is finished", async () => {
    const onFinish = vi.fn();
    await renderSolver([{ id: "a1", type: "MCQ", maxAttempts: 1 }], [], { options: { onFinish } });
    vi.useFakeTimers();
    press("Answer right");
    act(() => vi.advanceTimersByTime(1500));
    expect(onFinish).toHaveBeenCalledTimes(1);
    // There is no next activity to move to, so the same wait ends in `onFinish` and the solver
    // stays where it is.
    expect(current()).toBe("1");
  });

  it("shows the labelled placeholder for a kind the app does not know", async () => {
    await renderSolver([{ id: "u", type: "QUIZ" }]);
    expect(screen.getByRole("status")).toHaveTextContent("This kind of activity cannot be shown yet.");
  });

  it("keys each view by its activity, so a visit starts afresh", async () => {
    const mounts = vi.fn();
    const views: ActivityViewRegistry = {
      ...testActivityViews,
      mcq: {
        View: ({ activity }) => {
          // Runs at each render and not just at a mount, so one visit may be recorded more than
          // once. The check below reduces the calls to distinct ids in the order first seen.
          mounts(activity.id);
          return null;
        },
      },
    };
    const lesson: ActivityFixture[] = [
      { id: "a1", type: "MCQ" },
      { id: "a2", type: "MCQ" },
    ];
    await renderSolver(lesson, [], { views });
    press("Next >");
    press("< Previous");
    expect([...new Set(mounts.mock.calls.map(([id]) => id))]).toEqual(["a1", "a2"]);
  });

  it("takes over new results from the page but not a new activity list", async () => {
    // A placeholder that the first render of `Owner` replaces with its state setter.
    const control: OwnerControl = { rebuild: () => {} };
    await renderScreen({ initialRoute: "lesson", screens: { lesson: () => <Owner control={control} /> } });
    // Changes both inputs in one update: another activity list, and a result for the activity of
    // the first list.
    act(() =>
      control.rebuild({
        activities: [activityOf({ id: "b1", type: "MCQ", title: "Other" })],
        submissions: [["a1", mcqResult({ isSolved: true, points: 7 })]],
      }),
    );
    // The controller is created once, in a `useState` initializer, from the props of the first
    // render. A later list does not reach it, while `submissions` are copied into the store by an
    // effect whenever the list is a different one.
    expect(screen.getByRole("heading", { name: "First" })).toBeInTheDocument();
    expect(circles()[0]?.dataset.status).toBe("solved");
    // The 7 points come from the new result, and the 10 from the first activity, which is still
    // the whole lesson.
    expect(screen.getByTestId("total-points")).toHaveTextContent("Total Points: 7/10");
  });

  it("saves the time of the activity being left when the screen goes away", async () => {
    const { saves, navigator, result } = await renderSolver(twelve.slice(0, 2));
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + 9000);
    act(() => {
      navigator.pushNamed("elsewhere");
    });
    result.unmount();
    // The unmount puts its save off to a microtask, to tell a real departure from React's
    // immediate remount in development. Awaiting here lets that microtask run before the saves are
    // read.
    await act(async () => {});
    // A single entry: the push and the unmount together must not save the same 9 s twice.
    expect(saves.map(({ activityId, data }) => [activityId, data.timeTaken])).toEqual([["a1", 9]]);
  });
});

describe("the deadline clock", () => {
  it("is shown past the deadline and tells the page when tapped", async () => {
    const setShowDeadlineModal = vi.fn();
    // The clock is drawn for `isPastDeadline`, and a tap calls whichever `setShowDeadlineModal`
    // the solver was last rendered with.
    await renderSolver(twelve.slice(0, 1), [], { options: { isPastDeadline: true, setShowDeadlineModal } });
    press("The deadline has passed");
    expect(setShowDeadlineModal).toHaveBeenCalledTimes(1);
  });

  it("is not shown before the deadline", async () => {
    await renderSolver(twelve.slice(0, 1));
    expect(screen.queryByRole("button", { name: "The deadline has passed" })).toBeNull();
  });
});

describe("the countdown", () => {
  it("counts down a timed activity, saves the time when it ends and stops on the activity no longer open", async () => {
    // With 62 of its 65 s already used in the saved result, the activity opens with 3 s left.
    const timed: ActivityFixture = { id: "a1", type: "MCQ", hasTimeLimit: true, timeToSolve: 65 };
    // Switched on before the render here, so that the countdown's own timer is created on the fake
    // clock.
    vi.useFakeTimers();
    const { saves } = await renderSolver(
      [timed, { id: "a2", type: "MCQ" }],
      [["a1", mcqResult({ timeTaken: 62, attempts: 1 })]],
    );
    // The countdown starts in an effect, which the fake clock would otherwise hold back.
    await act(async () => {});
    expect(screen.getByRole("timer")).toHaveTextContent("00:03");
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole("timer")).toHaveTextContent("00:01");
    // Passes the end by a second: 4 s have gone by with 3 left. The timer has to stop at zero and
    // not go below it.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole("timer")).toHaveTextContent("00:00");
    // Running out of time ends the activity as unsolved although it has attempts left, and its
    // answers are disabled.
    expect(circles()[0]?.dataset.status).toBe("notSolved");
    expect(screen.getByRole("button", { name: "Answer right" })).toBeDisabled();
    // Far longer than the 1.5 s of the automatic move, and yet the solver stays: time running out
    // does not by itself move the student on.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByRole("timer")).toHaveTextContent("00:00");
    expect(current()).toBe("1");
    // The 62 s saved before plus the 4 s gone by at the end of the second step. The 5 s after that
    // add neither time nor a second save.
    expect(saves.map(({ activityId, data }) => [activityId, data.timeTaken])).toEqual([["a1", 66]]);
  });

  it("is not shown for an activity without a time limit, whatever its timeToSolve", async () => {
    // `timeToSolve` alone does not make an activity timed; `hasTimeLimit` has to be set as well.
    await renderSolver([{ id: "a1", type: "MCQ", timeToSolve: 30 }]);
    expect(screen.queryByRole("timer")).toBeNull();
  });
});

describe("hearts and help", () => {
  it("breaks a heart per wrong attempt, from the right", async () => {
    await renderSolver([{ id: "a1", type: "MCQ", maxAttempts: 3 }]);
    // A function, so that the images are counted again after each press.
    const broken = () => screen.getByTestId("hearts").querySelectorAll("img[data-broken='true']").length;
    expect(screen.getByRole("img", { name: "3 of 3 attempts left" })).toBeInTheDocument();
    press("Answer wrong");
    expect(broken()).toBe(1);
    expect(screen.getByRole("img", { name: "2 of 3 attempts left" })).toBeInTheDocument();
    const hearts = [...screen.getByTestId("hearts").querySelectorAll("img")];
    // The images are in order from left to right, so one wrong answer out of three marks the last
    // one.
    expect(hearts.map((heart) => heart.dataset.broken)).toEqual(["false", "false", "true"]);
  });

  it("shows neither hearts nor help for an explanation page", async () => {
    // The page carries a hint on purpose: the kind of activity rules out help, not the lack of
    // something to offer.
    await renderSolver([{ id: "e", type: "EXPLAINER", data: { hint: { text: "x", penalty: 3 } } }]);
    expect(screen.queryByTestId("hearts")).toBeNull();
    expect(screen.queryByRole("button", { name: "Help me solve" })).toBeNull();
  });

  it("offers the hint at its price, saves it once, and charges it on the solve", async () => {
    const hint = { text: "Look at the back rank", penalty: 2 };
    const { saves } = await renderSolver([{ id: "a1", type: "MCQ", points: 10, data: { hint } }]);
    await userEvent.click(screen.getByRole("button", { name: "Help me solve" }));
    const sheet = await screen.findByRole("dialog");
    expect(sheet).toHaveTextContent("Looking for a hint? Taking it costs 2 points.");
    // The puzzle is still open, so the sheet must not give its solution away.
    expect(within(sheet).queryByRole("button", { name: "View Solution" })).toBeNull();
    await userEvent.click(within(sheet).getByRole("button", { name: "Take Hint" }));
    const dialog = await screen.findByRole("dialog", { name: "Hint" });
    expect(dialog).toHaveTextContent("Look at the back rank");
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    // Closing the hint leaves the help sheet open beneath it, so the hint can be asked for again.
    // `findByRole` waits until a single dialog is left.
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Take Hint" }),
    );
    expect(await screen.findByRole("dialog", { name: "Hint" })).toHaveTextContent("Look at the back rank");
    // Taken twice but saved once, so the second look cannot be charged again.
    expect(saves.map(({ data }) => data.hintUsed)).toEqual([true]);
    await userEvent.click(
      within(screen.getByRole("dialog", { name: "Hint" })).getByRole("button", { name: "Close" }),
    );
    await userEvent.keyboard("{Escape}");
    // `press` finds its button by role, and a page behind an open dialog may be hidden from such
    // queries, so the sheet has to be gone first.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    press("Answer right");
    // The penalty is taken off at the solve: 10 - 2 = 8.
    expect(screen.getByTestId("points-scored")).toHaveTextContent("Points Scored: 8/10");
  });

  it("takes the hint for the activity its sheet was opened for, the solver waiting while the sheet is open", async () => {
    const hint = { text: "Mate on the back rank", penalty: 5 };
    // Both activities carry the same hint, so its text could not show whose was taken. The id in
    // the save does.
    const { saves } = await renderSolver([
      { id: "queen-mate", type: "MCQ", maxAttempts: 2, points: 20, data: { hint } },
      { id: "rook-ladder", type: "MCQ", maxAttempts: 2, points: 20, data: { hint } },
    ]);
    // The solve starts the wait for the automatic move, and the help sheet is opened before that
    // wait is over.
    press("Answer right");
    await userEvent.click(screen.getByRole("button", { name: "Help me solve" }));
    const sheet = await screen.findByRole("dialog");
    // Longer than the automatic move's wait: it must not have moved on underneath the open sheet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1700)));
    // A plain DOM query, since role queries skip whatever an open dialog hides from the
    // accessibility tree.
    expect(document.querySelector('[aria-current="step"]')?.textContent).toBe("1");
    await userEvent.click(within(sheet).getByRole("button", { name: "Take Hint" }));
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "Hint" })).getByRole("button", { name: "Close" }),
    );
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Solved already: the hint costs nothing and nothing is saved for the next puzzle.
    expect(saves.map(({ activityId, data }) => [activityId, data.hintUsed])).toEqual([["queen-mate", false]]);
    // The move held back by the sheet is made once the last sheet has closed.
    await waitFor(() => expect(current()).toBe("2"));
  });

  it("offers no help for an open puzzle without a hint, and only the solution once it is solved", async () => {
    await renderSolver([{ id: "p", type: "PUZZLE", points: 20 }]);
    // An open puzzle could offer just a hint, and this one has none, so the button itself is left
    // out.
    expect(screen.queryByRole("button", { name: "Help me solve" })).toBeNull();
    press("Answer right");
    await userEvent.click(screen.getByRole("button", { name: "Help me solve" }));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).queryByRole("button", { name: "Take Hint" })).toBeNull();
    expect(sheet).not.toHaveTextContent(/^or$/);
    await userEvent.click(within(sheet).getByRole("button", { name: "View Solution" }));
    const solution = await screen.findByTestId("game-navigator");
    expect(await screen.findByRole("heading", { name: "Solution" })).toBeInTheDocument();
    expect(solution).toBeInTheDocument();
    // More than one move list can be on the page at this point, and the solution's is the last in
    // the document.
    expect(screen.getAllByTestId("pgn-text-box").at(-1)).toHaveTextContent("1. Ra8#");
    // Looking at the solution after the solve takes nothing off the 20 points.
    expect(screen.getByTestId("points-scored")).toHaveTextContent("Points Scored: 20/20");
  });

  it("offers the hint, the divider and the solution for a puzzle out of attempts with a hint", async () => {
    // The saved result has used up the attempts, which unlocks the solution without a solve. The
    // hint stays on offer beside it, so both buttons and the divider are shown.
    await renderSolver(
      [{ id: "p", type: "PUZZLE", data: { hint: { text: "Rook", penalty: 2 } } }],
      [["p", puzzleResult({ attempts: 3 })]],
    );
    await userEvent.click(screen.getByRole("button", { name: "Help me solve" }));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByRole("button", { name: "Take Hint" })).toBeInTheDocument();
    expect(within(sheet).getByText("or")).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "View Solution" })).toBeInTheDocument();
  });
});
