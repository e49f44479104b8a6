/*
 * Checks the two account moves on a real Navigator by comparing the names left on its stack. Each
 * case builds a stack by name, makes one move and reads the result from bottom to top.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { returnToSignIn, startOverAtSignIn } from "./account_moves";
import { Navigator } from "./navigator";
import { PageRoute, type Route, type RouteSettings } from "./route";

function generator(settings: RouteSettings): Route {
  return new PageRoute(() => O.toUndefined(settings.name) ?? "", settings);
}

function started(...names: string[]): Navigator {
  const navigator = new Navigator(generator);
  const [first, ...rest] = names;
  navigator.start(first ?? "root");
  for (const name of rest) void navigator.pushNamed(name);
  return navigator;
}

const stackOf = (navigator: Navigator) => navigator.routes.map((route) => String(route.content()));

describe("the account moves", () => {
  it.each([
    [["login", "forgot_password"], ["login"]],
    [
      ["signup", "forgot_password"],
      ["signup", "login"],
    ],
  ])("back to sign-in from %j leaves %j", (stack, expected) => {
    // With login on the stack, the routes above it go. From signup and forgot_password there is
    // none to go back to, so login replaces the top and signup stays.
    const navigator = started(...stack);
    returnToSignIn(navigator);
    expect(stackOf(navigator)).toEqual(expected);
  });

  it.each([[["home"]], [["home", "/profile-view"]], [["home", "TournamentView", "home"]]])(
    "starting over at sign-in from %j keeps nothing signed in below it",
    async (stack) => {
      const navigator = started(...stack);
      // Collected before the move, because the removed routes can no longer be reached through the
      // navigator afterwards.
      const below = navigator.routes.map((route) => route.popped);
      startOverAtSignIn(navigator);
      expect(stackOf(navigator)).toEqual(["login"]);
      // The screens taken off end as if popped without a result.
      await expect(Promise.all(below)).resolves.toEqual(below.map(() => O.none));
    },
  );
});
