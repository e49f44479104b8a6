/*
 * Pins down how the Navigator's stack behaves: what each move leaves on it, what the promise of a
 * removed route resolves with, and when listeners are told. Routes come from a small generator
 * whose views are their own names, so a stack can be compared as a list of strings. The later
 * group covers a page prepared ahead, which is compared by identity because a page built anew
 * would show the same name.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { Navigator } from "./navigator";
import { emptySettings, PageRoute, PopupRoute, type Route, type RouteSettings, withName } from "./route";

// Names ending in "!" are made with an empty request, as the route table does for some screens.
function generator(settings: RouteSettings): Route {
  const name = O.toUndefined(settings.name) ?? "";
  if (name === "unknown") throw new Error(`Unimplemented route ${name}`);
  // With empty settings the route still shows its name as its view, but withName cannot find it by
  // that name.
  return new PageRoute(() => name, name.endsWith("!") ? emptySettings : settings);
}

function started(...names: string[]): Navigator {
  const navigator = new Navigator(generator);
  const [first, ...rest] = names;
  navigator.start(first ?? "root");
  // A push resolves when its route leaves the stack, so awaiting it here would never finish.
  for (const name of rest) void navigator.pushNamed(name);
  return navigator;
}

/**
 * Bottom route first. Reading the stack also builds each view that has not been drawn yet.
 */
function stackOf(navigator: Navigator): string[] {
  return navigator.routes.map((route) => String(route.content()));
}

describe("Navigator", () => {
  it("resolves a push with the value it is popped with, and with none when popped empty", async () => {
    const navigator = started("home");
    const withValue = navigator.pushNamed<string>("picker");
    navigator.pop("chosen");
    await expect(withValue).resolves.toEqual(O.some("chosen"));
    const withoutValue = navigator.pushNamed<string>("picker");
    navigator.pop();
    await expect(withoutValue).resolves.toEqual(O.none);
  });

  it("never pops its last route", () => {
    const navigator = started("home");
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(stackOf(navigator)).toEqual(["home"]);
  });

  it("replaces the top route and resolves the replaced one with the result", async () => {
    const navigator = started("home", "splash");
    // Index 1 is splash, the top route. Its promise is taken now, as the replacement removes it
    // from the list.
    const replaced = navigator.routes[1]!.popped;
    // The second argument is the new route's arguments, left out here; the third is the result for
    // the route being replaced.
    void navigator.pushReplacementNamed("login", undefined, "done");
    expect(stackOf(navigator)).toEqual(["home", "login"]);
    await expect(replaced).resolves.toEqual(O.some("done"));
  });

  it.each([
    ["stops at a route that keeps its name", ["home", "/study", "a!", "b!"], "/study", ["home", "/study"]],
    ["passes a route made without its name", ["home", "/profile-view!", "a!"], "/profile-view!", ["home"]],
    ["leaves the stack alone when the top matches", ["home", "x"], "x", ["home", "x"]],
    ["keeps the first route when nothing matches", ["home", "a", "b"], "zzz", ["home"]],
  ])("popUntil %s", (_, names, target, expected) => {
    const navigator = started(...names);
    // Searching for /study pops b! and a! and stops there. Searching for /profile-view! passes the
    // route made with empty settings and ends at home, since the first route is kept even without
    // a match.
    navigator.popUntil(withName(target));
    expect(stackOf(navigator)).toEqual(expected);
  });

  it("pushes and removes the routes below down to the first match", async () => {
    const navigator = started("home", "a", "b");
    const removed = navigator.routes[2]!.popped;
    void navigator.pushNamedAndRemoveUntil("c", withName("home"));
    expect(stackOf(navigator)).toEqual(["home", "c"]);
    await expect(removed).resolves.toEqual(O.none);
    // Unlike popUntil, a predicate that matches nothing clears the whole stack here, the first
    // route included.
    void navigator.pushNamedAndRemoveUntil("d", () => false);
    expect(stackOf(navigator)).toEqual(["d"]);
  });

  it("lets the top route refuse a pop the user asks for", () => {
    const navigator = started("home");
    // The false makes this popup refuse maybePop. The sheet pushed later leaves it out and can be
    // popped, which uncovers the popup again.
    void navigator.push(new PopupRoute(() => "update", false));
    expect(navigator.maybePop()).toBe(false);
    expect(stackOf(navigator)).toEqual(["home", "update"]);
    void navigator.push(new PopupRoute(() => "sheet"));
    expect(navigator.maybePop()).toBe(true);
    expect(stackOf(navigator)).toEqual(["home", "update"]);
  });

  it("removes a route from the middle and resolves it", async () => {
    const navigator = started("home");
    const popup = new PopupRoute<boolean>(() => "dialog");
    const closed = navigator.push(popup);
    void navigator.pushNamed("page");
    // The dialog lies under page at this point. It leaves with true as its result, while the page
    // above it stays.
    navigator.removeRoute(popup as Route, true);
    expect(stackOf(navigator)).toEqual(["home", "page"]);
    await expect(closed).resolves.toEqual(O.some(true));
  });

  it("passes the generator's error to the caller and pushes nothing", () => {
    const navigator = started("home");
    // The error is thrown by the call itself and not through a rejected promise, hence the
    // wrapping function.
    expect(() => navigator.pushNamed("unknown")).toThrow("Unimplemented route unknown");
    expect(stackOf(navigator)).toEqual(["home"]);
  });

  it("builds a route's view once, when first drawn", () => {
    let builds = 0;
    // The view is the running count of builds, so a second build would raise it to 2.
    const route = new PageRoute(() => ++builds);
    expect(builds).toBe(0);
    route.content();
    route.content();
    expect(builds).toBe(1);
  });

  describe("a page built ahead", () => {
    // The last column tells whether the route shown is the very object that was prepared. The
    // welcome! case is adopted despite its empty settings, so the match goes by the name asked for
    // and not by the route's own.
    it.each([
      ["login", ["login"], true],
      ["welcome!", ["welcome!"], true],
      ["home", ["welcome!"], false],
    ])("prepared as %s and replaced to %s is shown itself: %s", (prepared, [target], adopted) => {
      const navigator = started("splash");
      navigator.prepare(prepared);
      const ahead = navigator.prepared;
      void navigator.pushReplacementNamed(target!);
      expect(stackOf(navigator)).toEqual([target]);
      expect(navigator.routes[0] === ahead).toBe(adopted);
      // The prepared page is given up in each case, even when the replacement asked for another
      // name.
      expect(navigator.prepared).toBeUndefined();
    });

    it("is built once for its name, is dropped by any other move, and is never on the stack", () => {
      const navigator = started("splash");
      navigator.prepare("home");
      const ahead = navigator.prepared;
      navigator.prepare("home");
      expect(navigator.prepared).toBe(ahead);
      expect(stackOf(navigator)).toEqual(["splash"]);
      // This push drops the prepared home, so the replacement below has to build a new one.
      void navigator.pushNamed("dialog");
      expect(navigator.prepared).toBeUndefined();
      void navigator.pushReplacementNamed("home");
      expect(navigator.routes.includes(ahead!)).toBe(false);
    });

    it("is not used for a replacement that carries arguments", () => {
      const navigator = started("splash");
      navigator.prepare("home");
      const ahead = navigator.prepared;
      // The prepared page was built without arguments, so it cannot stand in for one that was
      // asked for with a tab.
      void navigator.pushReplacementNamed("home", { tab: 2 });
      expect(navigator.routes[0]).not.toBe(ahead);
    });
  });

  it("tells its listeners about every change", () => {
    const navigator = started("home");
    let changes = 0;
    const unsubscribe = navigator.subscribe(() => changes++);
    void navigator.pushNamed("a");
    navigator.pop();
    unsubscribe();
    void navigator.pushNamed("b");
    // One for the push and one for the pop. The start came before subscribing and the last push
    // after unsubscribing.
    expect(changes).toBe(2);
  });
});
