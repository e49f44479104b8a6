/*
 * Checks how a named request becomes a page route: which names are known, whether the route keeps
 * its request, which screen its content builds, and what is thrown for a wrong name or argument.
 * The route cases call handleGenerateRoute directly and inspect the returned element without
 * rendering it, so lazily loaded screens are compared by component identity. The stack cases go
 * through a Navigator that uses the same function as its route factory, which brings pushing,
 * popping and the kept names together. One fake context serves the whole suite, and the last group
 * tests routeArguments with a record class of its own.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { GamePlayPageArgs } from "../pages/game_play_page/game_play_page_args";
import { LazyGamePlayPage } from "../pages/game_play_page/lazy_game_play_page";
import { QuizSolvePageArgs } from "../pages/home/link_route_args";
import { LoginPage } from "../pages/login/login_page";
import { QuizLeaderboardPageArgs } from "../pages/quiz_leaderboard/quiz_leaderboard_page_args";
import { SplashPage } from "../pages/splash/splash_page";
import { LazyTomevaultPage } from "../pages/tomevault/lazy_tomevault_page";
import { UnavailablePage } from "../pages/unavailable/unavailable_page";
import { fakeAppContext } from "../testing/base_state_testing";
import { Navigator } from "./navigator";
import { namedSettings, type Route, withName } from "./route";
import { routeArguments } from "./route_args";
import { handleGenerateRoute, routeTable, UnimplementedRouteError } from "./route_table";

const context = fakeAppContext({});

interface BuiltElement {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
}

/**
 * Runs the route's builder without rendering, so an argument of the wrong type throws from this
 * call and not from handleGenerateRoute.
 */
function built(route: Route): BuiltElement {
  return route.content() as BuiltElement;
}

function navigatorAt(name: string): Navigator {
  const navigator = new Navigator((settings) => handleGenerateRoute(settings, context));
  navigator.start(name);
  return navigator;
}

/**
 * Order matters in both lists: joined, they must equal the table's own order. A route moved from
 * one kind to the other has to change lists here too.
 */
const keepsRequest = [
  "GamePlayPage",
  "splash",
  "login",
  "signup",
  "home",
  "/study",
  "/course_details",
  "StudySolvePage",
];
const emptyRequest = [
  "welcome",
  "onboarding",
  "onboardingcomplete",
  "/computer",
  "computerGameCompleted",
  "AcademyQuizLeaderboardPage",
  "QuizLeaderboardPage",
  "GlobalQuizLeaderboardPage",
  "QuizSolvePage",
  "/tomevault",
  "forgot_password",
  "GameAreaInvite",
  "TournamentView",
  "/profile-view",
  "/profile-edit",
  "/password-reset",
  "/avatar-page",
];

describe("handleGenerateRoute", () => {
  it("knows the 25 names, in order", () => {
    // The ones that keep their request happen to come first.
    expect(routeTable.map((entry) => entry.name)).toEqual([...keepsRequest, ...emptyRequest]);
    // 8 names that keep their request plus 17 that do not make 25. A repeated name would shrink
    // the set, and its second entry could not be reached, since the lookup takes the first match.
    expect(new Set(routeTable.map((entry) => entry.name)).size).toBe(25);
  });

  it.each(keepsRequest.map((name) => [name]))("%s keeps its request", (name) => {
    // The string "args" is not a valid argument for screens such as "/study", but nothing fails
    // because the content is never built here.
    const route = handleGenerateRoute(namedSettings(name, "args"), context);
    expect(route.settings).toEqual({ name: O.some(name), arguments: O.some("args") });
    expect(route.opaque).toBe(true);
  });

  it.each(emptyRequest.map((name) => [name]))("%s carries an empty request", (name) => {
    const route = handleGenerateRoute(namedSettings(name, "args"), context);
    // The name is dropped along with the arguments, which is why such a route cannot be found by
    // name later.
    expect(route.settings).toEqual({ name: O.none, arguments: O.none });
  });

  it.each([
    ["splash", SplashPage],
    ["login", LoginPage],
  ])("%s builds its screen with the root's context", (name, screen) => {
    const element = built(handleGenerateRoute(namedSettings(name), context));
    expect(element.type).toBe(screen);
    expect(element.props.context).toBe(context);
  });

  it.each([
    ["AcademyQuizLeaderboardPage", undefined],
    ["GlobalQuizLeaderboardPage", undefined],
    ["QuizLeaderboardPage", new QuizLeaderboardPageArgs("q1")],
    ["QuizSolvePage", new QuizSolvePageArgs("q1")],
  ])("opens %s as its own screen, not the placeholder page", (name, args) => {
    const element = built(handleGenerateRoute(namedSettings(name, args), context));
    expect(element.type).not.toBe(UnavailablePage);
  });

  it("opens /tomevault as the master-games screen, loaded on first use, whatever its arguments", () => {
    const element = built(handleGenerateRoute(namedSettings("/tomevault", { ignored: true }), context));
    expect(element.type).toBe(LazyTomevaultPage);
  });

  it("opens GamePlayPage as the live-game screen, loaded on first use, with its arguments", () => {
    const args = GamePlayPageArgs.friendlyGame("game-1");
    const element = built(handleGenerateRoute(namedSettings("GamePlayPage", args), context));
    expect(element.type).toBe(LazyGamePlayPage);
    expect(element.props.args).toBe(args);
    // A string primitive reports its constructor's name, hence "a String". The throw comes from
    // building the content, so the call to built has to be inside the closure.
    expect(() => built(handleGenerateRoute(namedSettings("GamePlayPage", "game-1"), context))).toThrow(
      "GamePlayPage needs a GamePlayPageArgs as its arguments, got a String",
    );
  });

  // "Splash" shows that names are case-sensitive and that missing arguments print as null; the
  // empty name leaves two spaces in the message.
  it.each([
    ["Splash", undefined, "Unimplemented route Splash with args null"],
    ["nowhere", "text", "Unimplemented route nowhere with args text"],
    ["nowhere", { id: 3 }, 'Unimplemented route nowhere with args {"id":3}'],
    ["", 7, "Unimplemented route  with args 7"],
  ])("raises the not-implemented error for %j", (name, args, message) => {
    const attempt = () => handleGenerateRoute(namedSettings(name, args), context);
    expect(attempt).toThrow(UnimplementedRouteError);
    expect(attempt).toThrow(message);
  });

  it("builds each route's screen anew, so two pushes of onboarding give two forms", () => {
    const navigator = navigatorAt("home");
    void navigator.pushNamed("onboarding");
    void navigator.pushNamed("onboarding");
    const [first, second] = navigator.routes.slice(1);
    // Two pushes run the builder twice and give two elements, while asking one route twice must
    // return the same element.
    expect(built(first!)).not.toBe(built(second!));
    expect(built(first!)).toBe(built(first!));
  });

  // "/profile-view" has no name on its route, so the search passes it and stops at the bottom
  // route; "/study" keeps its name and is found.
  it.each([
    ["/profile-view", ["home"]],
    ["/study", ["home", "/study"]],
  ])("popping up to %s after pushing it and another screen leaves %j", (name, expected) => {
    const navigator = navigatorAt("home");
    void navigator.pushNamed(name);
    void navigator.pushNamed("/tomevault");
    navigator.popUntil(withName(name));
    expect(navigator.routes.map((route) => O.toUndefined(route.settings.name) ?? "")).toEqual(expected);
  });
});

describe("routeArguments", () => {
  class QuizArgs {
    constructor(readonly quizId: string) {}
  }

  it("hands over the screen's own record", () => {
    const args = new QuizArgs("q1");
    expect(routeArguments(namedSettings("QuizSolvePage", args), QuizArgs)).toBe(args);
  });

  // The second case has the right field but is a plain object: the check is instanceof, so a
  // matching shape is not enough.
  it.each([
    ["no arguments", undefined, "QuizSolvePage needs a QuizArgs as its arguments, got no arguments"],
    ["another type", { quizId: "q1" }, "QuizSolvePage needs a QuizArgs as its arguments, got a Object"],
  ])("fails with a type error for %s", (_, args, message) => {
    const attempt = () => routeArguments(namedSettings("QuizSolvePage", args), QuizArgs);
    expect(attempt).toThrow(TypeError);
    expect(attempt).toThrow(message);
  });
});
