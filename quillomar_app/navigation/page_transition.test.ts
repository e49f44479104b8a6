/*
 * Checks the pure functions that choose a slide from two stacks and that order the routes to draw,
 * without rendering anything. The routes are shared by all cases and told apart by identity.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { drawnRoutes, type PageTransition, pageTransition } from "./page_transition";
import { PageRoute, PopupRoute, type Route } from "./route";

const [home, profile, edit] = [
  new PageRoute(() => null),
  new PageRoute(() => null),
  new PageRoute(() => null),
];
const [dialog, sheet] = [new PopupRoute(() => null), new PopupRoute(() => null)];

function summary(transition: O.Option<PageTransition>) {
  if (O.isNone(transition)) return "none";
  const { kind, moving, under, ghost } = transition.value;
  // These routes have no names, so they are compared by identity; whatever is neither `home` nor
  // `profile` reads as "edit".
  const name = (route: Route) => (route === home ? "home" : route === profile ? "profile" : "edit");
  return {
    kind,
    moving: name(moving),
    under: O.isSome(under) ? name(under.value) : "-",
    ghost: O.isSome(ghost) ? name(ghost.value) : "-",
  };
}

describe("pageTransition", () => {
  // Each row gives a title, the stack before, the stack after and the expected summary. The kind
  // depends on whether the new top page was on the old stack, not on length: [home, profile] to
  // [edit] shrinks the stack but is a push, with `profile` as ghost.
  it.each([
    ["a push", [home], [home, profile], { kind: "push", moving: "profile", under: "home", ghost: "-" }],
    ["a pop", [home, profile], [home], { kind: "pop", moving: "profile", under: "home", ghost: "profile" }],
    ["a replacement", [home], [profile], { kind: "push", moving: "profile", under: "home", ghost: "home" }],
    [
      "a push over a dialog",
      [home, dialog],
      [home, dialog, profile],
      { kind: "push", moving: "profile", under: "home", ghost: "-" },
    ],
    [
      "a pop down past a page and its dialog",
      [home, profile, dialog, edit],
      [home],
      { kind: "pop", moving: "edit", under: "home", ghost: "edit" },
    ],
    [
      "a return to a fresh page that removes the rest",
      [home, profile],
      [edit],
      { kind: "push", moving: "edit", under: "profile", ghost: "profile" },
    ],
    ["a dialog coming", [home], [home, dialog], "none"],
    ["a sheet going", [home, sheet], [home], "none"],
    ["the first page", [], [home], "none"],
  ])("%s", (_name, before, after, expected) => {
    expect(summary(pageTransition(before, after))).toEqual(expected);
  });
});

describe("drawnRoutes", () => {
  it("draws a leaving page above the stack and a replaced page under the page that replaced it", () => {
    expect(drawnRoutes([home], pageTransition([home, profile], [home]))).toEqual([home, profile]);
    // `edit` is at index 1 of the new stack, so the ghost `profile` goes in just before it and is
    // painted underneath.
    expect(drawnRoutes([home, edit], pageTransition([home, profile], [home, edit]))).toEqual([
      home,
      profile,
      edit,
    ]);
    // `home` is still on the stack, so there is no ghost and the stack comes back unchanged.
    expect(drawnRoutes([home, profile], pageTransition([home], [home, profile]))).toEqual([home, profile]);
    expect(drawnRoutes([home], O.none)).toEqual([home]);
  });
});
