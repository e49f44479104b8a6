/*
 * Turns a named navigation request into a page route. handleGenerateRoute looks the name up in
 * routeTable and wraps the entry's builder in a closure, so an unknown name throws at once, while
 * an argument of the wrong type surfaces later, when the route's content is built. The request is
 * used twice: the builder gets it in full, and the route itself carries either that request or the
 * empty settings. The splash and sign-in screens are imported eagerly; the lazy screens declared
 * here are drawn inside a ScreenSuspense. Argument classes are imported eagerly as well, because
 * routeArguments needs them before a screen's code has arrived.
 */
import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import type { AppContext } from "../app_context";
import { ComputerGameCompletedPageArgs } from "../pages/computer_game_completed/computer_game_completed_page_args";
import { CourseDetailsPageArgs } from "../pages/course_details/course_details_page_args";
import { GameAreaInvitePageArgs } from "../pages/game_area/invite/game_area_invite_page_args";
import { GamePlayPageArgs } from "../pages/game_play_page/game_play_page_args";
import { LazyGamePlayPage } from "../pages/game_play_page/lazy_game_play_page";
import { QuizSolvePageArgs } from "../pages/home/link_route_args";
import { LoginPage } from "../pages/login/login_page";
import { PlayWithComputerArgs } from "../pages/play_with_computer/play_with_computer_args";
import { QuizLeaderboardPageArgs } from "../pages/quiz_leaderboard/quiz_leaderboard_page_args";
import { SplashPage } from "../pages/splash/splash_page";
import { StudyPageArgs } from "../pages/study/study_page_args";
import { StudySolvePageArgs } from "../pages/study_solve/study_solve_page_args";
import { LazyTomevaultPage } from "../pages/tomevault/lazy_tomevault_page";
import { TournamentViewPageArgs } from "../pages/tournament/tournament_view_page_args";
import { lazyScreen, ScreenSuspense } from "./lazy_screen";
import { emptySettings, PageRoute, type Route, type RouteSettings } from "./route";
import { routeArguments } from "./route_args";

/** Builds a screen from its route's request and the root's context. */
export type ScreenBuilder = (settings: RouteSettings, context: AppContext) => ReactNode;

/**
 * One row of the table. The name is matched exactly, so a leading slash and letter case are part
 * of it.
 */
export interface RouteTableEntry {
  readonly name: string;
  /** Whether the route carries its request, so that later navigation can find it by name. */
  readonly keepsRequest: boolean;
  /**
   * Runs when the route's content is built, not when the route is created, and gets the full
   * request even if keepsRequest is false.
   */
  readonly build: ScreenBuilder;
}

/**
 * Keeps the table's rows short. The boolean in the middle is keepsRequest: with false, a search
 * such as popUntil(withName("/profile-view")) passes over the route.
 */
function route(name: string, keepsRequest: boolean, build: ScreenBuilder): RouteTableEntry {
  return { name, keepsRequest, build };
}

// Signed-in screens load on first use: the splash and sign-in screens are drawn before they are needed.
const HomePage = lazyScreen(() => import("../pages/home/home_page").then((module) => module.HomePage));
/**
 * Created once at module level, like the other lazy screens here, so that each build uses the same
 * component type. Calling lazyScreen inside a builder would give React a new type every time, and
 * it would remount the screen and lose its state.
 */
const TournamentViewPage = lazyScreen(() =>
  import("../pages/tournament/tournament_view_page").then((module) => module.TournamentViewPage),
);
const WelcomePage = lazyScreen(() =>
  import("../pages/welcome/welcome_page").then((module) => module.WelcomePage),
);
/**
 * The module exports this screen as NewOnboardingPage, so the selector has to use that name; the
 * shorter one is local to this table.
 */
const OnboardingPage = lazyScreen(() =>
  import("../pages/onboarding_page/onboarding_page").then((module) => module.NewOnboardingPage),
);
const OnboardingCompletePage = lazyScreen(() =>
  import("../pages/onboarding_complete/onboarding_complete_page").then(
    (module) => module.OnboardingCompletePage,
  ),
);
const PlayWithComputer = lazyScreen(() =>
  import("../pages/play_with_computer/play_with_computer").then((module) => module.PlayWithComputer),
);
const ComputerGameCompletedPage = lazyScreen(() =>
  import("../pages/computer_game_completed/computer_game_completed_page").then(
    (module) => module.ComputerGameCompletedPage,
  ),
);
/**
 * The page is reached through import() alone, while its argument class comes from a separate
 * module that is imported at the top. Importing anything from the page module itself statically
 * would load the page's code together with this table.
 */
const CourseDetailsPage = lazyScreen(() =>
  import("../pages/course_details/course_details_page").then((module) => module.CourseDetailsPage),
);
const StudyPage = lazyScreen(() => import("../pages/study/study_page").then((module) => module.StudyPage));
const StudySolvePage = lazyScreen(() =>
  import("../pages/study_solve/study_solve_page").then((module) => module.StudySolvePage),
);
const GameAreaInvitePage = lazyScreen(() =>
  import("../pages/game_area/invite/game_area_invite_page").then((module) => module.GameAreaInvitePage),
);
const QuizSolvePage = lazyScreen(() =>
  import("../pages/quiz_solve/quiz_solve_page").then((module) => module.QuizSolvePage),
);
const AcademyQuizLeaderboardPage = lazyScreen(() =>
  import("../pages/quiz_leaderboard/academy_quiz_leaderboard_page").then(
    (module) => module.AcademyQuizLeaderboardPage,
  ),
);
const GlobalQuizLeaderboardPage = lazyScreen(() =>
  import("../pages/quiz_leaderboard/global_quiz_leaderboard_page").then(
    (module) => module.GlobalQuizLeaderboardPage,
  ),
);
const QuizLeaderboardPage = lazyScreen(() =>
  import("../pages/quiz_leaderboard/quiz_leaderboard_page").then((module) => module.QuizLeaderboardPage),
);

const SignUpPage = lazyScreen(() =>
  import("../pages/sign_up/sign_up_page").then((module) => module.SignUpPage),
);
const ForgotPasswordPage = lazyScreen(() =>
  import("../pages/forgot_password/forgot_password_page").then((module) => module.ForgotPasswordPage),
);
const ProfileViewPage = lazyScreen(() =>
  import("../pages/profile/profile_view_page/profile_view_page").then((module) => module.ProfileViewPage),
);
const ProfileEditPage = lazyScreen(() =>
  import("../pages/profile/profile_edit_page/profile_edit_page").then((module) => module.ProfileEditPage),
);
const PasswordResetPage = lazyScreen(() =>
  import("../pages/profile/password_reset_page/password_reset_page").then(
    (module) => module.PasswordResetPage,
  ),
);
const AvatarViewPage = lazyScreen(() =>
  import("../pages/profile/avatar_view_page/avatar_view_page").then((module) => module.AvatarViewPage),
);

/** An account screen, drawn once its code has arrived. */
function accountScreen(screen: ReactNode): ReactNode {
  // Shared by the sign-up, forgotten-password, profile, password-reset and avatar routes so that
  // they show the same loading key. The boundary has to sit around the lazy element, since that
  // element suspends until its module is loaded.
  return <ScreenSuspense loadingKey="profile.Loading">{screen}</ScreenSuspense>;
}

/** Every named route of the app, in the order names are compared. */
export const routeTable: readonly RouteTableEntry[] = [
  route("GamePlayPage", true, (settings) => (
    <LazyGamePlayPage args={routeArguments(settings, GamePlayPageArgs)} />
  )),
  // Each fetches the home screen's code ahead: the splash once it knows a student is signed in, the sign-in
  // screen while the student types.
  route("splash", true, (_, context) => <SplashPage context={context} preloadNext={HomePage.preload} />),
  route("login", true, (_, context) => <LoginPage context={context} preloadNext={HomePage.preload} />),
  route("signup", true, (_, context) => accountScreen(<SignUpPage context={context} />)),
  route("home", true, () => (
    <ScreenSuspense loadingKey="home.Loading">
      <HomePage initialTab={0} />
    </ScreenSuspense>
  )),
  route("/study", true, (settings) => (
    <ScreenSuspense loadingKey="home.Loading">
      <StudyPage args={routeArguments(settings, StudyPageArgs)} />
    </ScreenSuspense>
  )),
  route("/course_details", true, (settings) => (
    <ScreenSuspense loadingKey="home.Loading">
      <CourseDetailsPage args={routeArguments(settings, CourseDetailsPageArgs)} />
    </ScreenSuspense>
  )),
  route("StudySolvePage", true, (settings) => (
    <ScreenSuspense loadingKey="home.Loading">
      <StudySolvePage args={routeArguments(settings, StudySolvePageArgs)} />
    </ScreenSuspense>
  )),
  route("welcome", false, () => (
    <ScreenSuspense loadingKey="onboarding.Loading">
      <WelcomePage />
    </ScreenSuspense>
  )),
  route("onboarding", false, () => (
    <ScreenSuspense loadingKey="onboarding.Loading">
      <OnboardingPage />
    </ScreenSuspense>
  )),
  route("onboardingcomplete", false, () => (
    <ScreenSuspense loadingKey="onboarding.Loading">
      <OnboardingCompletePage />
    </ScreenSuspense>
  )),
  route("/computer", false, (settings) => (
    <ScreenSuspense loadingKey="playWithComputer.Loading the game">
      <PlayWithComputer args={routeArguments(settings, PlayWithComputerArgs)} />
    </ScreenSuspense>
  )),
  route("computerGameCompleted", false, (settings) => (
    <ScreenSuspense loadingKey="playWithComputer.Loading the game">
      <ComputerGameCompletedPage args={routeArguments(settings, ComputerGameCompletedPageArgs)} />
    </ScreenSuspense>
  )),
  route("AcademyQuizLeaderboardPage", false, () => (
    <ScreenSuspense loadingKey="home.Loading">
      <AcademyQuizLeaderboardPage />
    </ScreenSuspense>
  )),
  route("QuizLeaderboardPage", false, (settings) => (
    <ScreenSuspense loadingKey="home.Loading">
      <QuizLeaderboardPage args={routeArguments(settings, QuizLeaderboardPageArgs)} />
    </ScreenSuspense>
  )),
  route("GlobalQuizLeaderboardPage", false, () => (
    <ScreenSuspense loadingKey="home.Loading">
      <GlobalQuizLeaderboardPage />
    </ScreenSuspense>
  )),
  route("QuizSolvePage", false, (settings) => (
    <ScreenSuspense loadingKey="home.Loading">
      <QuizSolvePage args={routeArguments(settings, QuizSolvePageArgs)} />
    </ScreenSuspense>
  )),
  route("/tomevault", false, () => <LazyTomevaultPage />),
  route("forgot_password", false, (_, context) => accountScreen(<ForgotPasswordPage context={context} />)),
  route("GameAreaInvite", false, (settings) => (
    <ScreenSuspense loadingKey="home.Loading">
      <GameAreaInvitePage args={routeArguments(settings, GameAreaInvitePageArgs)} />
    </ScreenSuspense>
  )),
  route("TournamentView", false, (settings) => (
    <ScreenSuspense loadingKey="home.Loading">
      <TournamentViewPage args={routeArguments(settings, TournamentViewPageArgs)} />
    </ScreenSuspense>
  )),
  route("/profile-view", false, () => accountScreen(<ProfileViewPage />)),
  route("/profile-edit", false, () => accountScreen(<ProfileEditPage />)),
  route("/password-reset", false, () => accountScreen(<PasswordResetPage />)),
  route("/avatar-page", false, () => accountScreen(<AvatarViewPage />)),
];

/** Raised for a route name that is not in the table. */
export class UnimplementedRouteError extends Error {
  /**
   * Replaces the inherited "Error", so logs and printed stacks show which kind of failure this is.
   */
  override readonly name = "UnimplementedRouteError";
}

/** The argument value as the error text shows it; `null` when there is none. */
function argumentsText(args: O.Option<unknown>): string {
  // A request without arguments and one holding the string "null" give the same text.
  if (O.isNone(args)) return "null";
  const value = args.value;
  // Returned bare, because JSON would add quotes: the argument text prints as text, not "text".
  if (typeof value === "string") return value;
  // Objects with a toString of their own, such as ComputerGameCompletedPageArgs, describe
  // themselves. Plain objects inherit the default one, which would print just [object Object], so
  // they go on to JSON: { id: 3 } becomes {"id":3}. Arrays have their own toString too, so [1, 2]
  // prints as 1,2.
  if (value !== null && typeof value === "object" && value.toString !== Object.prototype.toString) {
    return String(value);
  }
  // JSON.stringify throws on a cyclic object or a bigint. Catching that here keeps the
  // not-implemented error from being replaced by an unrelated one while its message is being put
  // together.
  try {
    // Numbers, booleans and null print as JSON, so 7 gives 7. For a function or a symbol
    // JSON.stringify returns undefined, and String supplies the text instead.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // A bigint such as 10n ends here as 10, and a cyclic plain object as [object Object].
    return String(value);
  }
}

/**
 * The page route for a named request: the first entry whose name equals the request's (exactly), its
 * screen made by the entry's builder when the navigator first draws it.
 */
export function handleGenerateRoute(settings: RouteSettings, context: AppContext): Route {
  // A request without a name becomes undefined, which equals no entry's name, so it ends in the
  // error below with null as its name.
  const name = O.toUndefined(settings.name);
  // The search runs from the top and stops at the first match, so a second entry with the same
  // name would never be used. "Splash" does not match "splash", and "study" does not match
  // "/study".
  const entry = routeTable.find((candidate) => candidate.name === name);
  if (entry === undefined) {
    // Thrown while the route is being created, before there is anything to push. The name falls
    // back to null just when it is absent; an empty name stays empty in the text.
    throw new UnimplementedRouteError(
      `Unimplemented route ${name ?? "null"} with args ${argumentsText(settings.arguments)}`,
    );
  }
  // The builder still gets the full request, so screens receive their arguments either way.
  return new PageRoute(
    () => entry.build(settings, context),
    entry.keepsRequest ? settings : emptySettings,
    entry.name,
  );
}
