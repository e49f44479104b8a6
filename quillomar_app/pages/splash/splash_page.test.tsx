/*
 * Drives the splash screen on fake timers and a fake backend, and checks where it goes and at
 * which millisecond. Each test sets the minimum version, the sign-in state and the onboarding
 * answer, and releases the sign-in signal itself through determine. Most timing is tested as a
 * pair: one millisecond before the limit nothing has changed, and one millisecond later it has.
 * The route names on the navigator's stack show the outcome.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import * as O from "fp-ts/Option";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MessageError, NoReplyError } from "../../apis/http_failures";
import { fakeAppContext, renderScreen } from "../../testing/base_state_testing";
import { SplashClock } from "../../util/page_splash";
import { SplashPage } from "./splash_page";
import { splashPauseMs, startDeadlineMs } from "./start_decision";

function splashContext(options: {
  minimum: O.Option<string>;
  signedIn: boolean;
  onboarded?: boolean;
  checkIfUserOnboarded?: () => Promise<boolean>;
}) {
  // The promise runs its executor at once, so determine is set before this function returns it.
  let determine!: () => void;
  const authDeterminedSignal = new Promise<void>((resolve) => {
    determine = resolve;
  });
  // A function given by the test wins over the onboarded flag; with neither, the student counts as
  // onboarded and ends at home.
  const checkIfUserOnboarded = vi.fn(options.checkIfUserOnboarded ?? (async () => options.onboarded ?? true));
  const context = fakeAppContext({
    store: { auth: { authDeterminedSignal, isSignedIn: options.signedIn } },
    api: { getMinVersion: async () => options.minimum, onboard: { checkIfUserOnboarded } },
  });
  return { context, determine, checkIfUserOnboarded };
}

async function openSplash(
  context: ReturnType<typeof splashContext>["context"],
  preloadNext?: () => void,
  clock?: SplashClock,
  strict = false,
) {
  // Some tests start the fake timers earlier, because they take times or build a clock before the
  // screen opens. Those timers are kept.
  if (!vi.isFakeTimers()) vi.useFakeTimers();
  const test = await renderScreen({
    initialRoute: "splash",
    context,
    strict,
    screens: { splash: () => <SplashPage context={context} preloadNext={preloadNext} clock={clock} /> },
  });
  // Moves no time, but lets promises that are already settled run their callbacks inside act, so
  // the page's first steps are done when the test goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return test;
}

describe("SplashPage", () => {
  // The timers are global and openSplash leaves them faked.
  afterEach(() => vi.useRealTimers());

  it("shows only the app icon while it decides", async () => {
    const { context } = splashContext({ minimum: O.some("1.0.0"), signedIn: false });
    // The sign-in signal is never given here, so the page stays undecided while it is inspected.
    await openSplash(context);
    // The drawing the page's own splash shows, written in as the build writes it there: nothing to fetch.
    expect(screen.getByRole("img", { name: "Quillomar" }).getAttribute("src")).toMatch(
      /^data:image\/svg\+xml,/,
    );
    expect(screen.getByRole("heading", { level: 1, name: "Quillomar" })).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "with a student signed in (%s), fetches the next screen's code while it waits",
    async (signedIn, calls) => {
      const { context, determine } = splashContext({ minimum: O.some("1.0.0"), signedIn });
      const preloadNext = vi.fn();
      await openSplash(context, preloadNext);
      // The student is signed in already, but nothing may be fetched before the signal. Afterwards
      // the fetch comes without any time passing, so it does not wait for the splash's second.
      expect(preloadNext).not.toHaveBeenCalled();
      await act(async () => {
        determine();
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(preloadNext).toHaveBeenCalledTimes(calls);
    },
  );

  it("replaces itself with login no sooner than a second after the sign-in state is known", async () => {
    const { context, determine } = splashContext({ minimum: O.none, signedIn: false });
    const { stackNames } = await openSplash(context);
    determine();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(stackNames()).toEqual(["splash"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(stackNames()).toEqual(["login"]);
  });

  it("counts its second from the page's own splash, then a later splash waits its own second", async () => {
    vi.useFakeTimers();
    // The page painted its splash 600 ms before the app's splash screen ran.
    const painted = Date.now() - 600 - performance.timeOrigin;
    const paints = vi
      .spyOn(performance, "getEntriesByName")
      .mockImplementation((name) =>
        name === "first-contentful-paint" ? [{ startTime: painted } as PerformanceEntry] : [],
      );
    try {
      const clock = new SplashClock();
      const first = splashContext({ minimum: O.none, signedIn: false });
      first.determine();
      const { stackNames, result } = await openSplash(first.context, undefined, clock);
      await act(async () => {
        // 600 ms before the app's screen ran and 399 ms after make 999; the next millisecond
        // completes the second.
        await vi.advanceTimersByTimeAsync(399);
      });
      expect(stackNames()).toEqual(["splash"]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(stackNames()).toEqual(["login"]);
      result.unmount();

      const later = splashContext({ minimum: O.none, signedIn: false });
      later.determine();
      // The same clock again, with the paint entry still in place: the earlier paint must not
      // shorten this visit, so the full 1000 ms apply.
      const again = await openSplash(later.context, undefined, clock);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(999);
      });
      expect(again.stackNames()).toEqual(["splash"]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(again.stackNames()).toEqual(["login"]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake paint entry to
      // later tests.
      paints.mockRestore();
    }
  });

  it("counts from the page's splash also when the browser reports its paint only later", async () => {
    vi.useFakeTimers();
    // Filled when the clock asks to be told of the paint, which lets the test choose the moment of
    // the report.
    let report: (at: number) => void = () => {};
    const clock = new SplashClock({
      paintedAt: () => undefined,
      whenPainted: (painted) => {
        report = painted;
        return () => {};
      },
    });
    const { context, determine } = splashContext({ minimum: O.none, signedIn: false });
    determine();
    const { stackNames } = await openSplash(context, undefined, clock);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    // Reported now: the page's splash had been painted 900 ms ago.
    report(Date.now() - 900);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(99);
    });
    expect(stackNames()).toEqual(["splash"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(stackNames()).toEqual(["login"]);
  });

  it("asks once whether the student has onboarded, while it waits, and moves on after its second", async () => {
    const { context, determine, checkIfUserOnboarded } = splashContext({
      minimum: O.none,
      signedIn: true,
      onboarded: true,
    });
    determine();
    // Strict mode mounts, cleans up and mounts again, so the page's effect runs twice. The one
    // call shows that the run cleaned up first does not ask the backend.
    const { stackNames } = await openSplash(context, undefined, undefined, true);
    expect(checkIfUserOnboarded).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(splashPauseMs - 1);
    });
    expect(stackNames()).toEqual(["splash"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(stackNames()).toEqual(["home"]);
    expect(checkIfUserOnboarded).toHaveBeenCalledTimes(1);
  });

  it("waits for the sign-in state after its second", async () => {
    // This minimum lets the app through while 1.28.0 in the next test demands an update, so the
    // two rows depend on the version the app reports under test.
    const { context, determine } = splashContext({
      minimum: O.some("1.27.0"),
      signedIn: true,
      onboarded: false,
    });
    const { stackNames } = await openSplash(context);
    await act(async () => {
      // The splash's second is long over by now, so once the signal comes the page moves on with
      // no further wait.
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(stackNames()).toEqual(["splash"]);
    await act(async () => {
      determine();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(stackNames()).toEqual(["welcome"]);
  });

  it("shows an update dialog that cannot be dismissed when the app is too old", async () => {
    const { context, determine, checkIfUserOnboarded } = splashContext({
      minimum: O.some("1.28.0"),
      signedIn: true,
    });
    const { navigator, stackNames } = await openSplash(context);
    determine();
    await act(async () => {
      // The page loads the dialog by a dynamic import, which advancing the fake timers alone would
      // not be sure to finish.
      await vi.dynamicImportSettled();
    });
    const dialog = screen.getByRole("dialog", { name: "App needs an update" });
    expect(dialog).toHaveTextContent("To use the app update to the newest version.");
    expect(screen.getByRole("button", { name: "Update" })).toBeInTheDocument();
    fireEvent.keyDown(dialog, { key: "Escape" });
    // Neither Escape nor going back may close the dialog; false means the navigator had nothing it
    // could pop.
    expect(navigator.maybePop()).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.getByRole("dialog", { name: "App needs an update" })).toBeInTheDocument();
    expect(stackNames()).toEqual(["splash", ""]);
    // The version is decided first: a signed-in student with too old an app is not looked up at
    // all.
    expect(checkIfUserOnboarded).not.toHaveBeenCalled();
  });

  describe("against a backend that does not answer", () => {
    it("says in time that the server cannot be reached, and moves on when the answer still comes", async () => {
      const { context, determine } = splashContext({ minimum: O.none, signedIn: true });
      const { stackNames } = await openSplash(context);
      await act(async () => {
        // The signal is still held back, so the alert can only come from the page's deadline.
        await vi.advanceTimersByTimeAsync(startDeadlineMs - 1);
      });
      expect(screen.queryByRole("alert")).toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(screen.getByRole("alert")).toHaveTextContent("The server cannot be reached.");
      expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
      expect(stackNames()).toEqual(["splash"]);
      await act(async () => {
        // The deadline shows a message but does not cancel the decision, so a late signal still
        // leads to home without Retry.
        determine();
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(stackNames()).toEqual(["home"]);
    });

    it("says so at once when the onboarding check gets no reply, and decides again on Retry", async () => {
      let reachable = false;
      const { context, determine, checkIfUserOnboarded } = splashContext({
        minimum: O.none,
        signedIn: true,
        checkIfUserOnboarded: async () => {
          // The kind of error matters: no reply means the server cannot be reached, while a
          // MessageError, used in the next test, is an answer and lets the student go home.
          if (!reachable) throw new NoReplyError("Something went wrong. Please try again.");
          return false;
        },
      });
      determine();
      const { stackNames } = await openSplash(context);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(splashPauseMs);
      });
      expect(screen.getByRole("alert")).toHaveTextContent("The server cannot be reached.");
      expect(stackNames()).toEqual(["splash"]);

      reachable = true;
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      // Checked before any time passes: Retry clears the alert itself and does not wait for the
      // new attempt.
      expect(screen.queryByRole("alert")).toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(splashPauseMs);
      });
      expect(stackNames()).toEqual(["welcome"]);
      // One call for each attempt, so Retry asks afresh and does not reuse the failed answer.
      expect(checkIfUserOnboarded).toHaveBeenCalledTimes(2);
    });

    it("goes home as before when the onboarding check is answered with an error", async () => {
      const { context, determine } = splashContext({
        minimum: O.none,
        signedIn: true,
        checkIfUserOnboarded: () => Promise.reject(new MessageError("Server error")),
      });
      determine();
      const { stackNames } = await openSplash(context);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(splashPauseMs);
      });
      expect(screen.queryByRole("alert")).toBeNull();
      expect(stackNames()).toEqual(["home"]);
    });
  });
});
