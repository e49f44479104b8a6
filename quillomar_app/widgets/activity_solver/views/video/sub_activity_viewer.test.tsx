/*
 * Runs a video's sub-activity sheet inside the solver page, from the moment the video asks for it
 * until the video is told to resume. Small button views replace the video, puzzle and capture
 * views, so a test can fire their callbacks directly, while the multiple-choice view stays the
 * real one. `renderVideo` opens the sheet under fake timers; `wait` then moves the clock and
 * `settle` lets the closing reach the solver. The shared `resume` mock shows whether, and how
 * often, the video was resumed.
 */
import Button from "@mui/material/Button";
import { act, fireEvent, screen, within } from "@testing-library/react";
import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Activity } from "../../../../models/activity";
import { type SavedResult, TestSolverPage } from "../../../../testing/activity_solver_test_page";
import { fakeAppContext, renderScreen } from "../../../../testing/base_state_testing";
import { type ActivityFixture, activityOf } from "../../../../testing/fixtures/activity_solver_fixtures";
import { Sound } from "../../../../util/audio_player";
import type { ActivityViewKinds, ActivityViewRegistry } from "../activity_view_props";
import { activityViews } from "../activity_views";

beforeEach(() => {
  Element.prototype.scrollTo = vi.fn();
  vi.spyOn(Sound.onSolved, "play").mockResolvedValue();
  vi.spyOn(Sound.onIncorrect, "play").mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Shared by the tests because the video view passes it on from outside any test; `renderVideo`
 * clears its calls before the sheet opens.
 */
const resume = vi.fn();

/** Stands for the video: a button that reaches the sub-activity's second. */
function TestVideoView({ activity, onSubActivity }: ActivityViewKinds["video"]): ReactNode {
  return (
    <Button
      onClick={() => {
        const entry = activity.subActivities[0];
        if (entry !== undefined) onSubActivity(entry.id, resume);
      }}
    >
      Reach the sub-activity
    </Button>
  );
}

/**
 * Mate submits only if the sheet has supplied a submission, so the solve test also depends on the
 * sheet providing one.
 */
function TestPuzzleView({ submission, onSubmit, onIncorrectMove }: ActivityViewKinds["puzzle"]): ReactNode {
  return (
    <>
      <Button onClick={() => onIncorrectMove?.()}>Wrong move</Button>
      <Button
        onClick={() => {
          if (O.isSome(submission)) onSubmit(submission.value.copyWith({ isSolved: true, points: 20 }));
        }}
      >
        Mate
      </Button>
    </>
  );
}

/**
 * Holds the `showFeedback` value of each render, so the last entry is what the sheet currently
 * passes.
 */
const captureFeedback: (boolean | undefined)[] = [];

function TestCaptureView({
  showFeedback,
  onCapture,
  onInvalidCapture,
}: ActivityViewKinds["capture"]): ReactNode {
  captureFeedback.push(showFeedback);
  return (
    <>
      <Button onClick={() => onInvalidCapture?.()}>Invalid</Button>
      <Button onClick={() => onCapture?.()}>Capture</Button>
    </>
  );
}

const views: ActivityViewRegistry = {
  ...activityViews,
  video: { View: TestVideoView },
  puzzle: { View: TestPuzzleView },
  capture: { View: TestCaptureView },
};

const subActivities: Readonly<Record<string, ActivityFixture>> = {
  mcq: {
    id: "sub-threat",
    type: "MCQ",
    title: "What does White threaten now?",
    maxAttempts: 1,
    data: {
      options: [
        { title: "Qxf7, checkmate", isCorrect: true },
        { title: "Nothing at all", isCorrect: false },
      ],
    },
  },
  puzzle: { id: "sub-defend", type: "PUZZLE", title: "Black to move: defend f7" },
  capture: { id: "sub-capture", type: "CAPTURE", title: "Take the pawn" },
  other: { id: "sub-other", type: "QUIZ", title: "Something else" },
};

async function renderVideo(sub: ActivityFixture) {
  const saves: SavedResult[] = [];
  // The video names its sub-activity only by id and second; the activity itself is found through
  // the store's map, so both must use the same id.
  const video = activityOf({
    id: "video",
    type: "VIDEO",
    title: "The Scholar's mate",
    points: 20,
    data: { id: "video-1", activities: [{ at_time: 15, id: sub.id }] },
  });
  const activityMap = new Map<string, Activity>([[sub.id, activityOf(sub)]]);
  const test = await renderScreen({
    initialRoute: "lesson",
    context: fakeAppContext({ store: { activity: { map: activityMap } } }),
    screens: {
      lesson: () => (
        <TestSolverPage
          activities={[video]}
          views={views}
          name="Lesson"
          onSaved={(save) => saves.push(save)}
        />
      ),
    },
  });
  resume.mockClear();
  captureFeedback.length = 0;
  // Switched on after the awaited render, which may need real time, but before the click, so that
  // the sheet's own delays run on the fake clock.
  vi.useFakeTimers();
  fireEvent.click(screen.getByRole("button", { name: "Reach the sub-activity" }));
  // `sheet` is a function so that each use looks the dialog up afresh, and throws if it has
  // closed.
  return { ...test, saves, sheet: () => screen.getByRole("dialog", { name: sub.title }) };
}

/**
 * Wrapped in `act` so that the state changes made by the timers are rendered before the next
 * expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Lets the sheet's closing reach the solver, which resumes the video. */
const settle = () => act(async () => {});

describe("the sub-activity sheet", () => {
  // The single allowed attempt is used up by the wrong answer. The sheet then stays two seconds,
  // shows "Resuming video" for one more and closes; only after that may the video resume.
  it("says the video is paused, then runs the question; a wrong answer closes it and the video plays on", async () => {
    const { sheet, saves } = await renderVideo(subActivities.mcq as ActivityFixture);
    expect(within(sheet()).getByText("Loading activity")).toBeInTheDocument();
    expect(within(sheet()).getByText("The video is now paused")).toBeInTheDocument();
    wait(2000);
    expect(
      within(sheet()).getByRole("heading", { name: "What does White threaten now?" }),
    ).toBeInTheDocument();

    fireEvent.click(within(sheet()).getByRole("button", { name: /Nothing at all/ }));
    expect(within(sheet()).getByText("Incorrect")).toBeInTheDocument();
    // The view's own marks: the wrong choice and the right answer.
    expect(within(sheet()).getByRole("button", { name: /Qxf7/ })).toHaveAttribute("data-mark", "right");
    wait(2000);
    expect(within(sheet()).getByText("Resuming video")).toBeInTheDocument();
    expect(resume).not.toHaveBeenCalled();
    wait(1000);
    await settle();
    expect(screen.queryByRole("dialog", { name: "What does White threaten now?" })).toBeNull();
    expect(resume).toHaveBeenCalledTimes(1);
    // A sub-activity's results go nowhere.
    expect(saves.filter((save) => save.activityId === "sub-threat")).toEqual([]);
    // The sub-activity must not change the video's own score, which stays at 0 of 20.
    expect(screen.getByTestId("total-points")).toHaveTextContent("Total Points: 0/20");
  });

  // Three seconds of "Solved" and one of "Resuming video" make the four.
  it("shows Solved for a right answer and closes four seconds later", async () => {
    const { sheet, saves } = await renderVideo(subActivities.mcq as ActivityFixture);
    wait(2000);
    fireEvent.click(within(sheet()).getByRole("button", { name: /Qxf7/ }));
    expect(within(sheet()).getByText("Solved")).toBeInTheDocument();
    wait(3000);
    expect(within(sheet()).getByText("Resuming video")).toBeInTheDocument();
    wait(1000);
    await settle();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(saves).toEqual([]);
  });

  it("runs a puzzle: wrong moves show an error, and the solve closes the sheet", async () => {
    const { sheet } = await renderVideo(subActivities.puzzle as ActivityFixture);
    wait(2000);
    fireEvent.click(within(sheet()).getByRole("button", { name: "Wrong move" }));
    expect(within(sheet()).getByText("Incorrect move!")).toBeInTheDocument();
    wait(3000);
    expect(within(sheet()).queryByText("Incorrect move!")).toBeNull();
    fireEvent.click(within(sheet()).getByRole("button", { name: "Mate" }));
    expect(within(sheet()).getByText("Solved")).toBeInTheDocument();
    // One jump covers both delays: the one-second timer set when the three seconds end also falls
    // within the 4000 ms.
    wait(4000);
    await settle();
    expect(resume).toHaveBeenCalledTimes(1);
  });

  // The capture view is told not to give feedback, so its callbacks must raise the sheet's bars
  // instead.
  it("runs a capture exercise without its own feedback, showing the sheet's instead", async () => {
    const { sheet } = await renderVideo(subActivities.capture as ActivityFixture);
    wait(2000);
    expect(captureFeedback.at(-1)).toBe(false);
    fireEvent.click(within(sheet()).getByRole("button", { name: "Capture" }));
    expect(within(sheet()).getByText("Good, Keep going!")).toBeInTheDocument();
    fireEvent.click(within(sheet()).getByRole("button", { name: "Invalid" }));
    expect(within(sheet()).getByText("Invalid capture")).toBeInTheDocument();
    // Both bars went up at the same moment; the progress bar lasts two seconds and the error bar
    // three, so only the progress bar is expected to be gone here.
    wait(2000);
    expect(within(sheet()).queryByText("Good, Keep going!")).toBeNull();
  });

  // No view runs, so nothing reports success or failure and no close is ever scheduled; ten
  // seconds pass without effect, and Escape is what ends the sheet.
  it("stays open for a kind it cannot run, until the student closes it; the video then plays on", async () => {
    const { sheet } = await renderVideo(subActivities.other as ActivityFixture);
    wait(10_000);
    expect(within(sheet()).getByTestId("sub-activity-empty")).toBeInTheDocument();
    fireEvent.keyDown(sheet(), { key: "Escape" });
    await settle();
    expect(resume).toHaveBeenCalledTimes(1);
  });

  // The wrong answer has scheduled a close for three seconds later when Escape removes the sheet.
  // Waiting ten seconds goes well past that point, so a timer that survived the sheet would show
  // up as a second resume.
  it("closed by the student while a close is pending: the video resumes once and nothing acts later", async () => {
    const { sheet } = await renderVideo(subActivities.mcq as ActivityFixture);
    wait(2000);
    fireEvent.click(within(sheet()).getByRole("button", { name: /Nothing at all/ }));
    fireEvent.keyDown(sheet(), { key: "Escape" });
    await settle();
    wait(10_000);
    await settle();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
