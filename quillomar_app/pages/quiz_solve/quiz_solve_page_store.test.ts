/*
 * Tests the quiz page's store without drawing anything: the order of its load, what remains after
 * a failed one, and the points of late results. A fake API records its calls and fills a real
 * AppStore, and the clock is a variable that a test can move past the quiz's end.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import type { ActivitySubmissionData } from "../../models/activity_submission_data";
import { AppStore } from "../../stores/app_store";
import { fakeAppContext } from "../../testing/base_state_testing";
import { quizJson } from "../../testing/fixtures/quiz_fixtures";
import { QuizSolvePageStore } from "./quiz_solve_page_store";

const END = Date.parse(quizJson.endTime);

/** A result whose copy keeps everything but what is changed. */
function result(points: number): ActivitySubmissionData {
  // The store under test needs only copyWith from a result, so a plain object will do; the cast
  // skips the rest of the model.
  const data = { points, isSolved: true, copyWith: (changes: object) => ({ ...data, ...changes }) };
  return data as unknown as ActivitySubmissionData;
}

/**
 * With preload the app store holds the quiz before the page starts, as if another screen had
 * loaded it.
 */
function setUp(options: { readonly failGet?: boolean; readonly preload?: boolean } = {}) {
  const store = new AppStore();
  if (options.preload === true) store.quiz.load([quizJson]);
  const calls: string[] = [];
  const submitted: { activityId: string; data: ActivitySubmissionData }[] = [];
  const api = {
    quiz: {
      get: vi.fn(async (id: string) => {
        // Recorded before the possible throw, so a failed call is listed too.
        calls.push(`get ${id}`);
        if (options.failGet === true) throw new Error("offline");
        store.quiz.load([quizJson]);
      }),
      getActivities: vi.fn(async (id: string) => void calls.push(`activities ${id}`)),
    },
    quizActivitySubmission: {
      submit: vi.fn(async (submission: { activityId: string; data: ActivitySubmissionData }) => {
        submitted.push(submission);
      }),
    },
  };
  let now = END - 60_000;
  const offset = vi.fn(async () => {
    calls.push("offset");
    return 0;
  });
  const page = new QuizSolvePageStore(fakeAppContext({ store, api }), quizJson.id, {
    readTimeOffset: offset,
    // Reads the variable at each call, so setNow takes effect from the next submit on.
    now: () => now,
  });
  page.start();
  return {
    page,
    calls,
    submitted,
    setNow: (value: number) => {
      now = value;
    },
  };
}

/**
 * Both the successful and the failed load end by setting isLoading to false, so this wait serves
 * either.
 */
const loaded = (page: QuizSolvePageStore) => vi.waitFor(() => expect(page.isLoading).toBe(false));

describe("QuizSolvePageStore", () => {
  it("loads the quiz, its activities and the offset one after the other", async () => {
    const { page, calls } = setUp();
    expect(page.isLoading).toBe(true);
    await loaded(page);
    expect(calls).toEqual(["get quiz-forks", "activities quiz-forks", "offset"]);
    expect(O.isSome(page.quiz)).toBe(true);
    expect(page.isPastDeadline).toBe(false);
  });

  it("skips the offset after a failed load and keeps a quiz the store already held", async () => {
    const { page, calls } = setUp({ failGet: true, preload: true });
    await loaded(page);
    // The error ends init early: neither the activities nor the offset is asked for.
    expect(calls).toEqual(["get quiz-forks"]);
    expect(page.timeOffset).toBe(0);
    // The quiz is looked up in the shared app store, which a failed request leaves as it was.
    expect(O.isSome(page.quiz)).toBe(true);
  });

  it("zeroes the points of a result sent after the deadline, judged at the moment of sending", async () => {
    const { page, submitted, setNow } = setUp();
    await loaded(page);
    // Sent at END - 60000, so the 10 points stay; the same result sent at END + 1 goes out with 0,
    // still marked as solved.
    page.submit("act-fork-1", result(10));
    setNow(END + 1);
    page.submit("act-fork-2", result(10));
    expect(submitted.map((s) => [s.activityId, s.data.points, s.data.isSolved])).toEqual([
      ["act-fork-1", 10, true],
      ["act-fork-2", 0, true],
    ]);
    // The load had left this false; the second submit judged the time anew and set it.
    expect(page.isPastDeadline).toBe(true);
  });
});
