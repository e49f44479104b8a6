/*
 * Runs a Messenger without any screen, on fake timers, and checks which bar comes first and why
 * each one closes. Bars queue up, and only the one at the front is timed, so moving the clock on
 * closes it and starts the time of the next. The `closed` promises settle through microtasks, not
 * timers, so they can be awaited while the clock stands still. Banners have their own queue,
 * checked last.
 */
import * as O from "fp-ts/Option";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorSnackBar, InfoSnackBar, SuccessSnackBar } from "./custom_snack_bar";
import { Messenger } from "./messenger";

/**
 * Gives undefined when no bar is on screen, so an empty queue fails a text comparison instead of
 * throwing.
 */
function shownText(messenger: Messenger): string | undefined {
  return O.toUndefined(messenger.currentSnackBar)?.bar.text;
}

describe("Messenger bars", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows two error bars one after the other, one second each", async () => {
    const messenger = new Messenger();
    const first = messenger.showSnackBar(new ErrorSnackBar("first"));
    const second = messenger.showSnackBar(new ErrorSnackBar("second"));
    expect(shownText(messenger)).toBe("first");
    vi.advanceTimersByTime(999);
    expect(shownText(messenger)).toBe("first");
    // The callback at 1000 ms closes the first bar and starts the second one's timer in the same
    // step, so the second runs from 1000 to 2000.
    vi.advanceTimersByTime(1);
    await expect(first.closed).resolves.toBe("timeout");
    expect(shownText(messenger)).toBe("second");
    vi.advanceTimersByTime(1000);
    await expect(second.closed).resolves.toBe("timeout");
    expect(messenger.currentSnackBar).toEqual(O.none);
  });

  it("with flush, replaces the bar on screen and the waiting ones at once", async () => {
    const messenger = new Messenger();
    const shown = messenger.showSnackBar(new InfoSnackBar("shown"));
    const waiting = messenger.showSnackBar(new ErrorSnackBar("waiting"));
    messenger.showSnackBar(new SuccessSnackBar("now"), { flush: true });
    expect(shownText(messenger)).toBe("now");
    // The queue includes the bar on screen, so a single entry shows that both earlier bars have
    // gone.
    expect(messenger.queuedSnackBars.map((entry) => entry.bar.text)).toEqual(["now"]);
    await expect(shown.closed).resolves.toBe("remove");
    await expect(waiting.closed).resolves.toBe("remove");
    // The flush also cleared the info bar's five-second timer; one second is the new success bar's
    // own time.
    vi.advanceTimersByTime(1000);
    expect(messenger.currentSnackBar).toEqual(O.none);
  });

  it("keeps an info bar five seconds unless it is swiped away", async () => {
    const messenger = new Messenger();
    messenger.showSnackBar(new InfoSnackBar("info"));
    vi.advanceTimersByTime(4999);
    expect(shownText(messenger)).toBe("info");
    vi.advanceTimersByTime(1);
    expect(messenger.currentSnackBar).toEqual(O.none);

    const swiped = messenger.showSnackBar(new InfoSnackBar("swiped"));
    const next = messenger.showSnackBar(new SuccessSnackBar("next"));
    // Closes whichever bar is at the front, here "swiped", and brings up "next" before it returns.
    messenger.hideCurrentSnackBar("swipe");
    await expect(swiped.closed).resolves.toBe("swipe");
    expect(shownText(messenger)).toBe("next");
    // The next bar's own second starts when it comes on screen.
    vi.advanceTimersByTime(999);
    expect(shownText(messenger)).toBe("next");
    await vi.advanceTimersByTimeAsync(1);
    await expect(next.closed).resolves.toBe("timeout");
  });

  it("closes a waiting bar through its handle without touching the one on screen", async () => {
    const messenger = new Messenger();
    messenger.showSnackBar(new ErrorSnackBar("shown"));
    const waiting = messenger.showSnackBar(new ErrorSnackBar("waiting"));
    // With no argument the reason is "remove". The timer belongs to the bar on screen, so it runs
    // on undisturbed and still ends 1000 ms after that bar was shown.
    waiting.close();
    await expect(waiting.closed).resolves.toBe("remove");
    expect(messenger.queuedSnackBars.map((entry) => entry.bar.text)).toEqual(["shown"]);
    vi.advanceTimersByTime(1000);
    expect(messenger.currentSnackBar).toEqual(O.none);
  });

  it.each([
    ["SuccessSnackBar", new SuccessSnackBar("x"), "#38A169", 1000],
    ["ErrorSnackBar", new ErrorSnackBar("x"), "#E70025", 1000],
    ["InfoSnackBar", new InfoSnackBar("x"), "#2196f3", 5000],
  ])("%s has its colour and duration", (_, bar, color, duration) => {
    // Both colours are put in lower case because hex digits mean the same in either case.
    expect([bar.color.toLowerCase(), bar.durationMs]).toEqual([color.toLowerCase(), duration]);
  });
});

describe("Messenger banners", () => {
  it("shows the first banner and clears them all at once", () => {
    const messenger = new Messenger();
    messenger.showBanner("one", null);
    messenger.showBanner("two", null);
    expect(O.toUndefined(messenger.currentBanner)?.content).toBe("one");
    messenger.clearBanners();
    expect(messenger.currentBanner).toEqual(O.none);
  });
});
