/*
 * Opens the quiz and leaderboard screens on a fake backend that starts out failing, and checks
 * what the student is told. A network error must give a message with a Retry that works once the
 * backend recovers; a refusal with 403 or 404 must give "Not found" without Retry. The fake API
 * writes its fixtures into the same AppStore the screens read, so a successful retry shows up as
 * on a real load.
 */
import { configure, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import type { ReactNode } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { User } from "../../models/user";
import { AppStore } from "../../stores/app_store";
import { fakeAppContext, renderScreen } from "../../testing/base_state_testing";
import { globalQuizJson, leaderboardRowJson, quizJson } from "../../testing/fixtures/quiz_fixtures";
import { QuizSolvePageArgs } from "../home/link_route_args";
import { AcademyQuizLeaderboardPage } from "../quiz_leaderboard/academy_quiz_leaderboard_page";
import { GlobalQuizLeaderboardPage } from "../quiz_leaderboard/global_quiz_leaderboard_page";
import { QuizLeaderboardPage } from "../quiz_leaderboard/quiz_leaderboard_page";
import { QuizLeaderboardPageArgs } from "../quiz_leaderboard/quiz_leaderboard_page_args";
import { QuizSolvePage } from "../quiz_solve/quiz_solve_page";
import { QuizSection } from "./quiz_section";

// The completion screen's animation needs a canvas, which jsdom lacks.
vi.mock("lottie-react", () => ({ LottieLight: () => null }));

// Strict mode makes React run effects twice on mount in development, so these screens are also
// tested against a repeated opening load.
beforeAll(() => configure({ reactStrictMode: true }));
// The setting is global to the testing library, so it is put back after this suite.
afterAll(() => configure({ reactStrictMode: false }));

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * Built without a response, as axios does when no reply arrives; this is what sets it apart from a
 * refusal, which carries a status.
 */
const networkError = () => new AxiosError("Network Error", "ERR_NETWORK", config, {});
/**
 * Takes the status first and returns a factory, so that backend() can make a fresh error for each
 * failing call.
 */
const refusal = (status: number) => () =>
  new AxiosError(
    `Request failed with status code ${status}`,
    "ERR_BAD_REQUEST",
    config,
    {},
    {
      status,
      statusText: "",
      data: { message: "This quiz is not yours to solve." },
      headers: {},
      config,
    },
  );

/** A backend that fails while `down` holds, then answers with the fixtures. */
function backend(store: AppStore, failure: () => Error = networkError) {
  // An object rather than a plain boolean, so that a test can flip `down` after the API has been
  // handed to the screens; each call checks it anew.
  const state = { down: true };
  const answer = (write: () => void) => async () => {
    // Thrown before the write, so a failed call leaves the store as it was.
    if (state.down) throw failure();
    write();
  };
  // Two students, the second with an id and rank of its own, so that the rows do not share one
  // user id.
  const rows = [leaderboardRowJson, { ...leaderboardRowJson, userId: "student-ben", rank: 2 }];
  const api = {
    quiz: {
      getGlobal: vi.fn(answer(() => store.quiz.load([globalQuizJson]))),
      getAll: vi.fn(answer(() => store.quiz.load([globalQuizJson, quizJson]))),
      get: vi.fn(answer(() => store.quiz.load([quizJson]))),
      getActivities: vi.fn(answer(() => {})),
    },
    quizActivitySubmission: { submit: vi.fn(async () => {}) },
    quizLeaderboardData: {
      getQuizLeaderboardDataForAcademy: vi.fn(answer(() => store.quizLeaderboardData.loadForAcademy(rows))),
      getGlobalLeaderBoard: vi.fn(answer(() => store.quizLeaderboardData.loadForGlobal(rows))),
      getQuizLeaderboardDataForQuiz: vi.fn(
        answer(() => store.quizLeaderboardData.loadForQuiz(quizJson.id, rows)),
      ),
    },
  };
  return { api, state };
}

async function open(view: () => ReactNode, store: AppStore, api: object) {
  await renderScreen({
    initialRoute: "home",
    context: fakeAppContext({ store, api }),
    screens: { home: view },
  });
}

/**
 * Role 100 counts as inside the academy, so the academy's screens are open to this student.
 */
function signedInStore(): AppStore {
  const store = new AppStore();
  store.auth.setUser(User.fromJson({ uuid: "u-1", role: 100, idToken: "t" }));
  // As the Solve tab leaves it: the quiz is listed, without its activities.
  store.quiz.load([{ ...quizJson, activities: [] }]);
  return store;
}

/**
 * Time stands still at the quiz's own start, with no offset, so the result does not depend on when
 * the tests run.
 */
const clock = { readTimeOffset: async () => 0, now: () => Date.parse(quizJson.startTime) };
/**
 * Gives null instead of throwing when there is no podium, so a test can also assert that it is
 * absent.
 */
const podium = () => screen.queryByRole("list", { name: "Podium" });

describe("a failed quiz load says what failed and offers Retry", () => {
  it.each([
    {
      screen: "the Solve tab",
      view: () => <QuizSection />,
      failure: "The quizzes could not be loaded.",
      // Throws until the text is on screen; waitFor calls it again until it stops throwing, so
      // returning at all is the proof. The other `loaded` functions work the same way.
      loaded: () => screen.getByText("Mate in one"),
    },
    {
      screen: "a listed quiz",
      view: () => <QuizSolvePage args={new QuizSolvePageArgs(quizJson.id)} clock={clock} />,
      failure: "The quiz could not be loaded.",
      loaded: () => screen.getByText("Knight forks"),
    },
    {
      screen: "the academy leaderboard",
      view: () => <AcademyQuizLeaderboardPage />,
      failure: "The leaderboard could not be loaded.",
      loaded: () => within(podium()!).getAllByRole("listitem"),
    },
    {
      screen: "the global leaderboard",
      view: () => <GlobalQuizLeaderboardPage />,
      failure: "The leaderboard could not be loaded.",
      loaded: () => within(podium()!).getAllByRole("listitem"),
    },
    {
      screen: "a quiz's leaderboard",
      view: () => <QuizLeaderboardPage args={new QuizLeaderboardPageArgs(quizJson.id)} />,
      failure: "The leaderboard could not be loaded.",
      loaded: () => within(podium()!).getAllByRole("listitem"),
    },
  ])("on $screen", async ({ view, failure, loaded }) => {
    const store = signedInStore();
    const { api, state } = backend(store);
    // Keeps the debug output of the expected failures out of the test log.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await open(view, store, api);
    expect(await screen.findByText(failure)).toBeInTheDocument();
    // A failure must not pass for an empty result: neither the "no activities" text nor a podium
    // may appear.
    expect(screen.queryByText("There are no activities here.")).toBeNull();
    expect(podium()).toBeNull();
    // The backend recovers before the click, so the retry is the first request that can succeed.
    state.down = false;
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(screen.queryByText(failure)).toBeNull());
    // A wait of its own, because a leaderboard load clears the failure when it starts, before its
    // rows have arrived.
    await waitFor(() => loaded());
  });

  it.each([403, 404])(
    "says Not found, with no Retry, for a quiz the backend refuses with %i",
    async (status) => {
      const store = signedInStore();
      store.quiz.load([]);
      const { api } = backend(store, refusal(status));
      vi.spyOn(console, "debug").mockImplementation(() => {});
      // The backend is never brought back up here, so each call made through `answer` meets the
      // same refusal.
      await open(() => <QuizSolvePage args={new QuizSolvePageArgs("quiz-gone")} clock={clock} />, store, api);
      expect(await screen.findByText("Not found")).toBeInTheDocument();
      // A refusal is the backend's answer, not a lost connection, so asking again is not offered.
      expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    },
  );
});
