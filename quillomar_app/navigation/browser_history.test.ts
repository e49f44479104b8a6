/*
 * Checks how addresses, link clicks and history pops become app links. The launch link is tested
 * as a plain function of an address, while the stream tests act on the real window and document.
 * The link subject and the back guard are shared by the whole module, so those tests register undo
 * steps that run after each one.
 */
import * as O from "fp-ts/Option";
import { afterEach, describe, expect, it } from "vitest";
import { initialLink, installBackGuard, linkStream } from "./browser_history";

function nextPop(): Promise<void> {
  // Call this before history.back(), or the event could be missed.
  return new Promise((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
}

describe("initialLink", () => {
  it.each([
    ["http://app.test/", O.none],
    ["http://app.test/course?id=c1", O.some("http://app.test/course?id=c1")],
    ["http://app.test/?x=1", O.some("http://app.test/?x=1")],
    ["http://app.test/all-courses", O.some("http://app.test/all-courses")],
  ])("%s gives %j", (href, expected) => {
    expect(initialLink(href)).toEqual(expected);
  });
});

describe("linkStream", () => {
  const undo: (() => void)[] = [];
  afterEach(() => {
    // Taking the steps out with splice empties the list, so none of them runs again after a later
    // test.
    for (const step of undo.splice(0)) step();
    document.body.innerHTML = "";
  });

  it("takes same-origin link clicks without leaving the page", () => {
    const seen: string[] = [];
    const subscription = linkStream.subscribe((link) => seen.push(link));
    undo.push(() => subscription.unsubscribe());
    document.body.innerHTML =
      '<a href="/quiz?id=q7">quiz</a><a href="https://elsewhere.example/x">away</a><a href="/bot?name=Ava" target="_blank">tab</a>';
    const [inside, away, tab] = [...document.querySelectorAll("a")];
    const clicks = [inside, away, tab].map((anchor) => {
      const event = new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 });
      anchor!.dispatchEvent(event);
      // Handlers run during dispatch, so this already tells whether the stream took the click.
      return event.defaultPrevented;
    });
    expect(seen).toEqual([`${window.location.origin}/quiz?id=q7`]);
    expect(clicks).toEqual([true, false, false]);
  });

  it("gives history pops to the back guard first, and the rest to the stream", async () => {
    const seen: string[] = [];
    const subscription = linkStream.subscribe((link) => seen.push(link));
    undo.push(() => subscription.unsubscribe());
    let takeIt = true;
    undo.push(installBackGuard(() => takeIt));

    window.history.pushState({}, "");
    const taken = nextPop();
    window.history.back();
    // The module's popstate listener was added earlier, at subscription, so it has run by the time
    // this resolves.
    await taken;
    expect(seen).toEqual([]);

    // The guard reads this variable at each pop, so it now declines without being installed again.
    takeIt = false;
    window.history.pushState({}, "", "/play-with-computer");
    const passed = nextPop();
    window.history.back();
    await passed;
    expect(seen).toHaveLength(1);
  });
});
