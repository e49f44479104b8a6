/*
 * Renders the quiz page inside a navigator, with a real AppStore and a fake API. The fake calls
 * load their data into that store, because the page reads the quiz from there and not from the
 * replies. Each test picks the time, the role and the outcome of the load; the server offset is
 * fixed at 0, so the given time also counts as the server's.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { User } from "../../models/user";
import { AppStore } from "../../stores/app_store";
import { fakeAppContext, renderScreen } from "../../testing/base_state_testing";
import { globalQuizJson, quizActivityJsons, quizJson } from "../../testing/fixtures/quiz_fixtures";
import { QuizSolvePageArgs } from "../home/link_route_args";
import { QuizSolvePage } from "./quiz_solve_page";

// The completion screen's animation needs a canvas, which jsdom lacks.
vi.mock("lottie-react", () => ({ LottieLight: () => null }));

const END = Date.parse(quizJson.endTime);

/**
 * The page may still be loading when this resolves, so tests wait for what they expect before they
 * judge what is absent.
 */
async function open(options: {
  readonly now: number;
  readonly role?: number;
  readonly quiz?: object | null;
  readonly withActivities?: boolean;
  readonly waiting?: readonly string[];
}) {
  const store = new AppStore();
  store.auth.setUser(User.fromJson({ uuid: "u-1", role: options.role ?? 100, idToken: "t" }));
  // Leaving quiz out means the usual fixture, while null means a load that fails, so only
  // undefined may fall back; using ?? here would lose the failing case.
  const quiz = options.quiz === undefined ? quizJson : options.quiz;
  const api = {
    quiz: {
      get: vi.fn(async () => {
        // A plain Error carries no HTTP status, whatever its text says, so the page takes it as a
        // failure worth retrying and not as a refusal.
        if (quiz === null) throw new Error("403");
        store.quiz.load([quiz]);
      }),
      getActivities: vi.fn(async () => {
        if (options.withActivities === true) store.activity.load(quizActivityJsons);
      }),
    },
    quizActivitySubmission: {
      submit: vi.fn(async () => {}),
      // Ids outside the waiting list count as delivered, and so does every id when the list is
      // left out.
      deliveryOf: ({ activityId }: { readonly activityId: string }) =>
        options.waiting?.includes(activityId) === true ? "waiting" : "delivered",
    },
  };
  const clock = { readTimeOffset: async () => 0, now: () => options.now };
  const test = await renderScreen({
    initialRoute: "quiz",
    context: fakeAppContext({ store, api }),
    screens: {
      quiz: () => <QuizSolvePage args={new QuizSolvePageArgs(quizJson.id)} clock={clock} />,
    },
  });
  return test;
}

const deadlineTitle = "The quiz deadline has passed.";
const deadlineClock = "The deadline has passed";

describe("QuizSolvePage", () => {
  it("shows the deadline dialog once by itself for a quiz past its end", async () => {
    const test = await open({ now: END + 1 });
    expect(await screen.findByText(deadlineTitle)).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByText(deadlineTitle)).toBeNull());
    // Later frames of the same opening do not bring it back; the deadline clock does.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(deadlineTitle)).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: deadlineClock }));
    expect(await screen.findByText(deadlineTitle)).toBeTruthy();
    // The reopened dialog is a route of its own with an empty name, lying above the quiz.
    expect(test.stackNames()).toEqual(["quiz", ""]);
  });

  it("opens no dialog before the end", async () => {
    await open({ now: END - 1 });
    // Waits for the loaded quiz first; during loading the dialog is absent in any case, and the
    // next check would prove nothing.
    await screen.findByText("Knight forks");
    expect(screen.queryByText(deadlineTitle)).toBeNull();
  });

  it("marks the circle of a result that has not reached the backend yet", async () => {
    await open({ now: END - 1, withActivities: true, waiting: ["act-fork-2"] });
    const second = await screen.findByRole("button", { name: /^2: .*, waiting to be sent$/ });
    expect(second).toHaveAttribute("data-delivery", "waiting");
    // Exactly one mark, so the delivered activities carry none.
    expect(screen.getAllByTestId("delivery-mark")).toHaveLength(1);
  });

  it("says what failed when the quiz cannot be loaded", async () => {
    // Keeps the store's debug message about the failed load out of the test output.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await open({ now: END - 1, quiz: null });
    expect(await screen.findByText("The quiz could not be loaded.")).toBeTruthy();
  });

  // The global row takes over the academy quiz's id because the page opened here asks for
  // quizJson.id; under its own id the quiz would not be found, and the missing warning would prove
  // nothing.
  it.each([
    { who: "a non-member", role: 200, quiz: quizJson, warned: true },
    { who: "a member", role: 100, quiz: quizJson, warned: false },
    {
      who: "a non-member on a global quiz",
      role: 200,
      quiz: { ...globalQuizJson, id: quizJson.id },
      warned: false,
    },
  ])("warns $who only for an academy quiz: $warned", async ({ role, quiz, warned }) => {
    await open({ now: END - 1, role, quiz });
    // The warning is also absent while the spinner shows, so the rows expecting none must wait for
    // the load to end.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.queryByText(/You are not part of the academy/) !== null).toBe(warned);
  });
});
