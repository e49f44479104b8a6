/*
 * Renders a real navigator through `renderScreen`, changes its stack and reads the result from the
 * document, from `navigator.routes` and from spies. The first group covers which pages are
 * visible, pages built ahead, the browser's back button and pop guards. The second group replaces
 * `HTMLElement.prototype.animate` with a recorder, so a slide lasts until the test finishes it and
 * the state in mid-slide can be checked. Stack changes run inside `act`, so React has redrawn
 * before the next expectation.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../testing/base_state_testing";
import { showDialog } from "../widgets/dialog_route";
import { usePopGuard } from "./pop_guard";

/**
 * The guard reports to `asked` before it answers, so refused pops are counted too. `allow` is a
 * function, which lets a test change the answer without drawing the screen again.
 */
function Guarded({ allow, asked }: { readonly allow: () => boolean; readonly asked: () => void }) {
  usePopGuard(() => {
    asked();
    return allow();
  });
  return <p>guarded</p>;
}

/**
 * The count lives in component state, so it shows whether a page stayed mounted: a page mounted
 * afresh would read 0 again.
 */
function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/** Says when its effects start. */
function Started({ onStart }: { readonly onStart: () => void }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    onStart();
  }, [onStart]);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      next {count}
    </button>
  );
}

describe("NavigatorView", () => {
  it("shows only the top page and keeps the pages below alive", async () => {
    const { navigator } = await renderScreen({
      initialRoute: "home",
      screens: { home: () => <Counter label="home" />, next: () => <Counter label="next" /> },
    });
    await userEvent.click(screen.getByRole("button", { name: "home 0" }));
    // `void` drops the promise of the push. It resolves only when the route leaves the stack, so
    // an `act` that received it would wait for that.
    act(() => void navigator.pushNamed("next"));
    // Role queries skip what is outside the accessibility tree, so this finds nothing although the
    // button is still in the document.
    expect(screen.queryByRole("button", { name: /home/ })).toBeNull();
    expect(screen.getByRole("button", { name: "next 0" })).toBeVisible();
    act(() => void navigator.pop());
    // The click before the push raised the count to 1, and the same component still holds it after
    // the pop.
    expect(screen.getByRole("button", { name: "home 1" })).toBeVisible();
  });

  it("draws a page built ahead hidden, starting its effects only once a move shows that same page", async () => {
    const started = vi.fn();
    const builds = vi.fn(() => <Started onStart={started} />);
    const { navigator } = await renderScreen({
      initialRoute: "splash",
      strict: true,
      screens: { splash: () => <p>splash</p>, next: builds },
    });
    await act(async () => {
      navigator.prepare("next");
      // React draws the content of a hidden `Activity` at low priority, so the test gives it time
      // before looking.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByText("splash")).toBeVisible();
    expect(screen.queryByRole("button", { name: "next 0" })).toBeNull();
    expect(document.querySelector('[data-route="next"]')).toHaveAttribute("hidden");
    expect(started).not.toHaveBeenCalled();

    act(() => void navigator.pushReplacementNamed("next"));
    expect(screen.getByRole("button", { name: "next 0" })).toBeVisible();
    expect(started).toHaveBeenCalled();
    // The replacement asks for the prepared name without arguments, so the navigator puts the
    // prepared route on the stack instead of generating another, and that route keeps the content
    // it built.
    expect(builds).toHaveBeenCalledTimes(1);
  });

  it("keeps the page under a dialog visible", async () => {
    const { navigator } = await renderScreen({ initialRoute: "home" });
    act(() => void showDialog(navigator, () => <p>dialog body</p>));
    expect(screen.getByText("dialog body")).toBeInTheDocument();
    // A dialog is not opaque, so the lowest visible route is still the home page at index 0.
    expect(document.querySelector('[data-route="home"]')).not.toHaveAttribute("hidden");
  });

  it("pops the top route when the browser goes back, unless the route refuses", async () => {
    const { navigator } = await renderScreen({ initialRoute: "home" });
    act(() => void navigator.pushNamed("next"));
    await act(async () => {
      // `history.back()` returns before the step is taken, so the listener can be added after the
      // call. Waiting for `popstate` keeps `act` open until the step has landed.
      window.history.back();
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    expect(navigator.routes).toHaveLength(1);

    act(() => void showDialog(navigator, () => <p>update</p>, { dismissible: false }));
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    // The back step used up the guard entry, but `maybePop` got a refusal from the route, so the
    // page and its dialog both remain.
    expect(navigator.routes).toHaveLength(2);
  });

  it("puts up no back guard while its own step back is under way, and one once it has landed", async () => {
    const { navigator } = await renderScreen({ initialRoute: "home" });
    act(() => void navigator.pushNamed("next"));
    // Spying starts after the first push, so the guard entry put up for that push is not counted.
    const pushState = vi.spyOn(window.history, "pushState");
    const landed = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    // Closing the last route steps back; pushing again before that lands must wait for it.
    act(() => void navigator.pop());
    // The pop left one route and started a step back, so the sync for this push returns early
    // while that step is pending.
    act(() => void navigator.pushNamed("next"));
    expect(pushState).not.toHaveBeenCalled();
    await act(async () => {
      await landed;
    });
    // The landed step runs the sync again, which finds two routes and no guard and adds exactly
    // one entry.
    expect(pushState).toHaveBeenCalledTimes(1);
    pushState.mockRestore();

    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    expect(navigator.routes).toHaveLength(1);
  });

  it("asks the screen's pop guard, which may refuse the pop, and forgets the guard with the screen", async () => {
    let allow = false;
    const asked = vi.fn();
    const { navigator } = await renderScreen({
      initialRoute: "home",
      screens: { guarded: () => <Guarded allow={() => allow} asked={asked} /> },
    });
    act(() => void navigator.pushNamed("guarded"));
    expect(navigator.maybePop()).toBe(false);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
    allow = true;
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    // A pop the app makes itself is not the user's and is not asked about.
    act(() => void navigator.pushNamed("guarded"));
    act(() => void navigator.pop());
    // The two calls are the refused and the allowed `maybePop`; `pop` goes straight to the stack
    // without calling `willPop`.
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

/** Stands in for the browser's animations: records each one and finishes them when told. */
function fakeAnimations() {
  const started: Array<{ element: Element; keyframes: Keyframe[]; finish: () => void; cancelled: boolean }> =
    [];
  // A plain function rather than an arrow, because `this` must be the element that `animate` was
  // called on.
  const animate = vi.fn(function (this: Element, keyframes: Keyframe[]) {
    // The promise executor runs at once, so both functions are assigned before the entry below
    // uses them.
    let finish!: () => void;
    let fail!: (reason: unknown) => void;
    const finished = new Promise<void>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
    const entry = { element: this, keyframes, finish, cancelled: false };
    started.push(entry);
    return {
      finished,
      cancel: () => {
        entry.cancelled = true;
        // Cancelling rejects `finished`, as a browser does, so the view's rejection path runs as
        // well.
        fail(new DOMException("cancelled", "AbortError"));
      },
    } as unknown as Animation;
  });
  HTMLElement.prototype.animate = animate as unknown as HTMLElement["animate"];
  return {
    started,
    finishAll: () =>
      act(async () => {
        // Entries already cancelled are finished too, without effect, because their promise has
        // settled.
        for (const entry of started) entry.finish();
        await Promise.resolve();
      }),
  };
}

function pageOf(name: string): HTMLElement {
  // The `!` only satisfies the type: a page no longer drawn gives null, which the pop test relies
  // on.
  return document.querySelector<HTMLElement>(`.qm-page[data-route="${name}"]`)!;
}

describe("page transitions", () => {
  const original = HTMLElement.prototype.animate;
  afterEach(() => {
    // `animate` was assigned directly, not spied on, so `restoreAllMocks` would not put it back.
    HTMLElement.prototype.animate = original;
    vi.restoreAllMocks();
  });

  it("slides a pushed page in over the page it covers, which stays drawn but unused until the slide ends", async () => {
    const animations = fakeAnimations();
    const { navigator } = await renderScreen({
      initialRoute: "home",
      screens: { home: () => <Counter label="home" />, next: () => <Counter label="next" /> },
    });
    expect(animations.started).toHaveLength(0);
    act(() => void navigator.pushNamed("next"));
    expect(pageOf("next")).toHaveAttribute("data-transition", "push");
    // The view animates the moving page first and the page under it second; these are the starting
    // positions.
    expect(animations.started.map(({ element, keyframes }) => [element, keyframes[0]?.transform])).toEqual([
      [pageOf("next"), "translateX(100%)"],
      [pageOf("home"), "translateX(0)"],
    ]);
    expect(pageOf("home")).not.toHaveAttribute("hidden");
    // The covered page is still seen during the slide, so it is made inert instead of hidden.
    // After the slide it is hidden and needs no `inert`.
    expect(pageOf("home")).toHaveAttribute("inert");
    expect(screen.queryByRole("button", { name: /home/ })).toBeNull();
    expect(screen.getByRole("button", { name: "next 0" })).toBeVisible();

    await animations.finishAll();
    expect(pageOf("home")).toHaveAttribute("hidden");
    expect(pageOf("home")).not.toHaveAttribute("inert");
    expect(pageOf("next")).not.toHaveAttribute("data-transition");
  });

  it("slides a popped page out, still drawn above the page it uncovers until the slide ends", async () => {
    const { navigator } = await renderScreen({
      initialRoute: "home",
      screens: { home: () => <Counter label="home" />, next: () => <Counter label="next" /> },
    });
    act(() => void navigator.pushNamed("next"));
    // Installed after the push, so the list holds only the animations of the pop.
    const animations = fakeAnimations();
    let popped = false;
    act(() => {
      popped = navigator.pop();
    });
    expect(popped).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    // The popped page is already off the stack and is drawn only as the transition's ghost.
    expect(pageOf("next")).toHaveAttribute("data-transition", "pop");
    expect(pageOf("next")).toHaveAttribute("aria-hidden", "true");
    expect(animations.started.map(({ keyframes }) => keyframes.at(-1)?.transform)).toEqual([
      "translateX(100%)",
      "translateX(0)",
    ]);
    expect(screen.getByRole("button", { name: "home 0" })).toBeVisible();

    await animations.finishAll();
    expect(pageOf("next")).toBeNull();
  });

  it("cancels a slide that a newer change of the stack interrupts", async () => {
    const animations = fakeAnimations();
    const { navigator } = await renderScreen({ initialRoute: "home" });
    act(() => void navigator.pushNamed("next"));
    act(() => void navigator.pushNamed("third"));
    // The first two entries are the slide of "next" over "home". The second push changes the
    // transition, and the effect's cleanup cancels both.
    expect(animations.started.slice(0, 2).every((entry) => entry.cancelled)).toBe(true);
    // The new slide involves only "next" and "third", so "home" is hidden at once.
    expect(pageOf("home")).toHaveAttribute("hidden");
    await animations.finishAll();
    expect(pageOf("next")).toHaveAttribute("hidden");
    expect(pageOf("third")).not.toHaveAttribute("hidden");
  });

  it("does not slide when the user asks for reduced motion", async () => {
    const animations = fakeAnimations();
    // `animate` is available here, so the preference alone is what stops the slide.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) => ({ matches: query === "(prefers-reduced-motion: reduce)" }) as MediaQueryList,
    );
    const { navigator } = await renderScreen({ initialRoute: "home" });
    act(() => void navigator.pushNamed("next"));
    expect(animations.started).toHaveLength(0);
    expect(pageOf("home")).toHaveAttribute("hidden");
    expect(pageOf("next")).not.toHaveAttribute("data-transition");
  });
});
