/*
 * Checks three things about an explanation page: the address built from its activity's id, the
 * frame it is shown in, and the solved report sent once it has loaded. A stubbed global fetch
 * answers the view's check for the page, with a default reply that single tests override for one
 * call. The tests then fire the frame's load event themselves, since a good reply alone only
 * mounts the frame and reports nothing. The spy passed as onSubmit never feeds a result back, so
 * the view keeps seeing the submission it was first given.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react";
import * as O from "fp-ts/Option";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ExplanationActivity } from "../../../../models/explanation_activity";
import {
  ExplanationActivitySubmissionData,
  ExplanationActivitySubmissionDataAttempt,
  ExplanationActivitySubmissionDataState,
} from "../../../../models/explanation_activity_submission_data";
import { renderScreen } from "../../../../testing/base_state_testing";
import { activityOf } from "../../../../testing/fixtures/activity_solver_fixtures";
import { PAGE_TIMEOUT_MS } from "../../../../util/timed_fetch";
import { ActivitySolverStore } from "../../activity_solver_store";
import { ExplainerView, explanationFrameSandbox, explanationPageAddress } from "./explainer_view";

// The machine is shared: what appears after a reply may take longer than the library's second.
configure({ asyncUtilTimeout: 5000 });

const fetchPage = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();

beforeEach(() => {
  // The reset comes first because it also wipes the default reply set on the next line. It drops
  // recorded calls and one-off replies that an earlier test left unused.
  fetchPage.mockReset();
  // One Response object serves each call that falls back to the default. That works because the
  // check reads only its ok flag; a body could be read just once.
  fetchPage.mockResolvedValue(new Response("<p>page</p>", { status: 200 }));
  vi.stubGlobal("fetch", fetchPage);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The time of 12 and the used hint are there to be noticed: a report that rebuilt the result
 * instead of copying it would lose them.
 */
function result(fields: { isSolved?: boolean } = {}): ExplanationActivitySubmissionData {
  return new ExplanationActivitySubmissionData({
    id: "data-page",
    state: new ExplanationActivitySubmissionDataState(),
    attempts: [new ExplanationActivitySubmissionDataAttempt()],
    timeTaken: 12,
    points: 0,
    hintUsed: true,
    isSolved: fields.isSolved ?? false,
  });
}

async function renderPage(id: string, submission: O.Option<ExplanationActivitySubmissionData>) {
  const activity = activityOf({ id, type: "EXPLAINER", title: "How the pieces move" }) as ExplanationActivity;
  const onSubmit = vi.fn();
  const store = new ActivitySolverStore([activity], () => {}, []);
  const test = await renderScreen({
    initialRoute: "page",
    screens: {
      page: () => (
        <ExplainerView activity={activity} submission={submission} onSubmit={onSubmit} solverStore={store} />
      ),
    },
  });
  return { ...test, onSubmit };
}

/**
 * getByTitle throws when there is no match, so calling this also asserts that the check has passed
 * and the frame is mounted.
 */
const frame = (): HTMLIFrameElement => screen.getByTitle("How the pieces move") as HTMLIFrameElement;

describe("the page's address", () => {
  // The base ends in a slash here, which must not double in the address. An id's own slash becomes
  // %2F, so "../secrets" stays one segment, and an encoded "?" or "#" cannot start a query or a
  // fragment.
  it.each([
    ["act-explainer-check", "http://s3.test/act-explainer-check"],
    ["a b", "http://s3.test/a%20b"],
    ["../secrets", "http://s3.test/..%2Fsecrets"],
    ["a?b#c", "http://s3.test/a%3Fb%23c"],
  ])("puts %j in one segment", (id, address) => {
    expect(explanationPageAddress("http://s3.test/", id)).toEqual(O.some(address));
  });

  // The empty id is turned away before an address is built, while the dots make the path helper
  // throw, which the function turns into none.
  it.each(["", ".", ".."])("has none for %j, which would name another object", (id) => {
    expect(explanationPageAddress("http://s3.test", id)).toEqual(O.none);
  });
});

describe("the explanation view", () => {
  it("shows the page in a frame that may run its scripts but not reach the app", async () => {
    await renderPage("act-explainer-check", O.some(result()));
    expect(await screen.findByTitle("How the pieces move")).toHaveAttribute(
      "src",
      "http://s3.test/act-explainer-check",
    );
    // Splitting compares whole flags, so a longer flag that merely starts with the same words
    // cannot satisfy or break a check.
    const flags = explanationFrameSandbox.split(" ");
    expect(flags).toContain("allow-scripts");
    expect(flags).not.toContain("allow-same-origin");
    expect(flags).not.toContain("allow-top-navigation");
    expect(flags).not.toContain("allow-popups-to-escape-sandbox");
    // Ties the constant to the rendered attribute; without this the flag checks above would say
    // nothing about the frame itself.
    expect(frame().getAttribute("sandbox")).toBe(explanationFrameSandbox);
    expect(fetchPage).toHaveBeenCalledWith("http://s3.test/act-explainer-check", expect.anything());
  });

  it("reports the activity solved once, when the page has loaded, and nothing else changed", async () => {
    const { onSubmit } = await renderPage("act-explainer-check", O.some(result()));
    await screen.findByTitle("How the pieces move");
    // The frame is already mounted here, but the spinner covers it until the load event, not just
    // until the check answers.
    expect(screen.getByRole("progressbar", { name: "Loading the page" })).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.load(frame());
    // A link followed inside the frame, or a reload, loads again before the owner passes the solved result.
    fireEvent.load(frame());
    // The submission prop is still unsolved at the second load, so only the view's own record of
    // having sent keeps the count at one.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const sent = onSubmit.mock.calls[0]?.[0] as ExplanationActivitySubmissionData;
    expect([
      sent.isSolved,
      sent.points,
      sent.timeTaken,
      sent.hintUsed,
      sent.attempts.length,
      sent.id,
    ]).toEqual([true, 0, 12, true, 1, "data-page"]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("sends nothing for a result that is solved already, and still shows the page", async () => {
    const { onSubmit } = await renderPage("act-explainer-check", O.some(result({ isSolved: true })));
    fireEvent.load(await screen.findByTitle("How the pieces move"));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("says when the page is missing instead of counting it, and tries again on Retry", async () => {
    // fetch resolves even for a 404, so the view has to go by the reply's status. The one-off
    // reply is used up by the first check, and Retry gets the default 200.
    fetchPage.mockResolvedValueOnce(new Response('{"message":"No such object."}', { status: 404 }));
    const { onSubmit } = await renderPage("act-missing", O.some(result()));
    expect(await screen.findByRole("alert")).toHaveTextContent("The page could not be loaded.");
    expect(screen.queryByTitle("How the pieces move")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    fireEvent.load(await screen.findByTitle("How the pieces move"));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it("says so when the page cannot be reached", async () => {
    fetchPage.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await renderPage("act-explainer-check", O.some(result()));
    expect(await screen.findByRole("alert")).toHaveTextContent("The page could not be loaded.");
  });

  it("makes no request for an id that is no address", async () => {
    await renderPage("..", O.some(result()));
    // No waiting is needed: without an address the notice is there from the first render.
    expect(screen.getByRole("alert")).toHaveTextContent("The page could not be loaded.");
    // Lets pending effects and promises run, so that a request started late would still be caught
    // by the next assertion.
    await act(async () => {});
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it("drops a check that answers after the view has gone", async () => {
    let answer: (reply: Response) => void = () => {};
    // The promise runs its executor at once, so answer is the real resolver before the view is
    // rendered.
    fetchPage.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result: rendered } = await renderPage("act-explainer-check", O.some(result()));
    // Unmounting before the request has started would leave no late answer to drop.
    await waitFor(() => expect(fetchPage).toHaveBeenCalled());
    rendered.unmount();
    // The effect's cleanup has aborted by now, and both of the view's handlers check that signal
    // before they set any state.
    await act(async () => answer(new Response("<p>late</p>")));
    expect(screen.queryByTitle("How the pieces move")).toBeNull();
  });

  it("gives up on a check that gets no answer, and tries again on Retry", async () => {
    // Fake timers go in before rendering, so that the time limit starts on the clock the test
    // moves.
    vi.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      // Keeps the signal for a later look and returns a promise that never settles, so only the
      // time limit can end the check. The override lasts one call, which leaves the default page
      // for Retry.
      fetchPage.mockImplementationOnce((_url, init?: RequestInit) => {
        if (init?.signal) signals.push(init.signal);
        return new Promise<Response>(() => {});
      });
      await renderPage("act-explainer-check", O.some(result()));
      // One millisecond short of the limit the view must still be waiting; the single millisecond
      // added below tips it over.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(PAGE_TIMEOUT_MS - 1);
      });
      expect(screen.queryByRole("alert")).toBeNull();
      expect(screen.getByRole("progressbar", { name: "Loading the page" })).toBeInTheDocument();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(screen.getByRole("alert")).toHaveTextContent("The page could not be loaded.");
      // Giving up also aborts the signal handed to fetch, so the request is not left running.
      expect(signals[0]?.aborted).toBe(true);
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      // Moving the clock by zero still lets settled promises run, which brings the default reply
      // through to the view.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByTitle("How the pieces move")).toBeInTheDocument();
    } finally {
      // In a finally block because afterEach only restores globals: a failed assertion would
      // otherwise leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
