/*
 * Exercises the start of a tournament round game against a rig that fakes the services but keeps a
 * real Navigator. Service calls, game page pushes, clearings and leave questions land in one
 * events list, so a test can assert both what ran and in which order. Tests adjust the rig's
 * fields, call the handler, then read the events, the route stack and the arguments handed to the
 * game page. Clearing is scheduled on a timer, so tests concerned with it let one turn pass before
 * they look.
 */
import * as O from "fp-ts/Option";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Action, ActionType } from "../../models/action";
import { FirebaseTournamentStatus } from "../../models/firebase_tournament_status";
import { Tournament } from "../../models/tournament";
import { TournamentStatus } from "../../models/tournament_status";
import { Navigator } from "../../navigation/navigator";
import { namedSettings, PageRoute, type Route } from "../../navigation/route";
import { tournamentWith } from "../../testing/tournament_test_fakes";
import type { GamePlayPageArgs } from "../game_play_page/game_play_page_args";
import { TournamentViewPageArgs } from "../tournament/tournament_view_page_args";
import { handleStartTournamentGameAction, type TournamentGameStartHome } from "./tournament_game_start";

type Step = "users" | "live" | "status" | "tournament";

/**
 * The handler's home, recording what happened in order: "users <id>", "live <id>", "status <id>",
 * "tournament <id>", "push", "clear <uuid>" and "ask".
 */
class Rig {
  readonly events: string[] = [];
  /**
   * The step named here records its event and then throws, until a test resets the field.
   */
  failing: Step | undefined;
  live = true;
  status: O.Option<FirebaseTournamentStatus> = O.some(
    new FirebaseTournamentStatus(3, TournamentStatus.CURRENT),
  );
  leaveAnswer = true;
  /**
   * The handler keeps its claimed games per Navigator, so a fresh one in each rig keeps the tests,
   * which reuse g-1, from blocking one another.
   */
  readonly navigator = new Navigator((settings) => new PageRoute(() => null, settings));
  readonly home: TournamentGameStartHome;

  constructor() {
    this.navigator.start("home");
    // A push is noted when the navigator notifies with the game page on top. The page is
    // recognised by its screenName because its route carries no name in its settings.
    this.navigator.subscribe(() => {
      const top = O.toUndefined(this.navigator.top);
      if (top instanceof PageRoute && top.screenName === "GamePlayPage") this.events.push("push");
    });
    // The event is recorded before the failure, so a failing step still appears last in the list:
    // with failing set to live, the events are users g-1, live g-1.
    const step = async <T>(name: Step, id: string, value: T): Promise<T> => {
      this.events.push(`${name} ${id}`);
      if (this.failing === name) throw new Error(`${name} failed`);
      return value;
    };
    this.home = {
      navigator: this.navigator,
      profile: { getUsersFromGame: (id) => step("users", id, undefined) },
      platformGame: { isGameLive: (id) => step("live", id, this.live) },
      tournamentService: { getFirebaseStatus: (id) => step("status", id, this.status) },
      tournamentApi: {
        getTournament: (id) =>
          step("tournament", id, Tournament.fromJson(tournamentWith({ uuid: id, name: "Spring Open" }))),
      },
      gameInvite: {
        clearAction: async (uuid) => {
          this.events.push(`clear ${uuid}`);
        },
      },
      confirmLeave: async () => {
        this.events.push("ask");
        return this.leaveAnswer;
      },
    };
  }

  /** The arguments of the live-game page on top. */
  topArgs(): GamePlayPageArgs {
    return this.argsAt(this.navigator.routes.length - 1);
  }

  /** The arguments of the live-game page at that place of the stack. */
  argsAt(index: number): GamePlayPageArgs {
    // The route's element is created but not rendered, so the arguments can be read and their
    // callbacks called without mounting the game page.
    const route = this.navigator.routes[index] as Route;
    const element = route.content() as { props: { args: GamePlayPageArgs } };
    return element.props.args;
  }
}

/**
 * The cast lets a test pass ids of the wrong type, such as the number 7.
 */
const start = (payload: Record<string, unknown>) => new Action(ActionType.liveGameStart, payload as never);
const roundStart = start({ liveGameId: "g-1", tournamentId: "t-1" });
/** Lets a scheduled clearing run. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("handleStartTournamentGameAction", () => {
  it("loads the players, checks the game is live, reads the round and the tournament, then opens the game", async () => {
    const rig = new Rig();
    await handleStartTournamentGameAction(rig.home, roundStart, "u-1");
    await nextTurn();
    expect(rig.events).toEqual(["users g-1", "live g-1", "status t-1", "tournament t-1", "push"]);
    const args = rig.topArgs();
    expect([args.liveGameId, args.title, args.showRematch, args.returnText]).toEqual([
      "g-1",
      "Round-3: Spring Open",
      false,
      "Return to Tournament",
    ]);
    expect([O.isSome(args.onReturn), O.isSome(args.onWillPop)]).toEqual([true, true]);
    // A plain page, not the route of the table; the action stays while the game is live.
    expect(O.isNone(rig.navigator.routes[1]!.settings.name)).toBe(true);
    expect(rig.events).not.toContain("clear u-1");
  });

  // Round -1 goes into the title as it is, after the prefix's own hyphen, which gives Round--1; a
  // missing document falls back to 1.
  it.each([
    ["a document with a round", O.some(new FirebaseTournamentStatus(2, TournamentStatus.CURRENT)), "Round-2"],
    [
      "a document without a round",
      O.some(new FirebaseTournamentStatus(-1, TournamentStatus.CURRENT)),
      "Round--1",
    ],
    ["no document", O.none, "Round-1"],
  ])("takes the round from %s", async (_name, status, prefix) => {
    const rig = new Rig();
    rig.status = status;
    await handleStartTournamentGameAction(rig.home, roundStart, "u-1");
    expect(rig.topArgs().title).toBe(`${prefix}: Spring Open`);
  });

  it("clears the action of a game that is no longer live, right after the handler, and opens nothing", async () => {
    const rig = new Rig();
    rig.live = false;
    await handleStartTournamentGameAction(rig.home, roundStart, "u-1");
    // The clearing waits in a timer of 0 ms, so it is absent when the handler resolves and present
    // one turn later.
    expect(rig.events).toEqual(["users g-1", "live g-1"]);
    await nextTurn();
    expect(rig.events).toEqual(["users g-1", "live g-1", "clear u-1"]);
    expect(rig.navigator.routes).toHaveLength(1);
  });

  it.each<[Step, string[]]>([
    ["users", ["users g-1"]],
    ["live", ["users g-1", "live g-1"]],
    ["status", ["users g-1", "live g-1", "status t-1"]],
    ["tournament", ["users g-1", "live g-1", "status t-1", "tournament t-1"]],
  ])(
    "stops silently when the %s step fails, leaving the action; a later delivery tries again",
    async (step, done) => {
      const rig = new Rig();
      rig.failing = step;
      await handleStartTournamentGameAction(rig.home, roundStart, "u-1");
      await nextTurn();
      expect(rig.events).toEqual(done);
      expect(rig.navigator.routes).toHaveLength(1);

      // The failed run gave up its claim on g-1, so the same navigator accepts the action again
      // and all four steps run from the start.
      rig.failing = undefined;
      await handleStartTournamentGameAction(rig.home, roundStart, "u-1");
      expect(rig.events.slice(done.length)).toEqual([
        "users g-1",
        "live g-1",
        "status t-1",
        "tournament t-1",
        "push",
      ]);
    },
  );

  // The game id is checked before the first call, hence no events; the tournament id is checked
  // after the live check, hence two. In the second case the handler catches the error it throws
  // itself, so the action stays uncleared.
  it.each([
    ["a game id that is not a text", { liveGameId: 7, tournamentId: "t-1" }, []],
    ["a tournament id that is not a text", { liveGameId: "g-1", tournamentId: 7 }, ["users g-1", "live g-1"]],
  ])("opens and clears nothing for %s", async (_name, payload, done) => {
    const rig = new Rig();
    await handleStartTournamentGameAction(rig.home, start(payload), "u-1");
    await nextTurn();
    expect(rig.events).toEqual(done);
  });

  it("opens one page for two deliveries of the same game, and another page for another game", async () => {
    const rig = new Rig();
    // The first call claims g-1 before its first await, so the second, started in the same turn,
    // finds the claim and returns at once.
    await Promise.all([
      handleStartTournamentGameAction(rig.home, roundStart, "u-1"),
      handleStartTournamentGameAction(rig.home, roundStart, "u-1"),
    ]);
    // A successful start keeps its claim, so a delivery after the page has opened is ignored as
    // well.
    await handleStartTournamentGameAction(rig.home, roundStart, "u-1");
    expect(rig.events.filter((event) => event === "push")).toHaveLength(1);
    expect(rig.events.filter((event) => event === "users g-1")).toHaveLength(1);

    await handleStartTournamentGameAction(rig.home, start({ liveGameId: "g-2", tournamentId: "t-1" }), "u-1");
    expect(rig.events.filter((event) => event === "push")).toHaveLength(2);
  });

  it("does not reopen a game the student left, when a new home screen receives its action again", async () => {
    const rig = new Rig();
    await handleStartTournamentGameAction(rig.home, roundStart, "u-1");
    const leave = O.toUndefined(rig.topArgs().onWillPop)!;
    expect(await leave(true)).toBe(true);
    // "Yes" replaced the stack with a new home screen, which subscribes to the still-pending action.
    rig.navigator.pushAndRemoveUntil(new PageRoute(() => null, namedSettings("home")), () => false);
    const before = rig.events.length;
    // The copied home is a new object but carries the same navigator, and the claims hang on that;
    // the action is dropped before any service call.
    await handleStartTournamentGameAction({ ...rig.home }, roundStart, "u-1");
    await nextTurn();
    expect(rig.events.slice(before)).toEqual([]);
    expect(rig.navigator.routes).toHaveLength(1);
  });

  it("asks before leaving only while the game is played, and passes the answer on", async () => {
    const rig = new Rig();
    await handleStartTournamentGameAction(rig.home, roundStart, "u-1");
    const willPop = O.toUndefined(rig.topArgs().onWillPop)!;
    expect(await willPop(false)).toBe(true);
    expect(rig.events).not.toContain("ask");
    rig.leaveAnswer = false;
    expect(await willPop(true)).toBe(false);
    expect(rig.events.at(-1)).toBe("ask");
  });

  it("returns to the tournament screen right above the home screen", async () => {
    const rig = new Rig();
    // A tournament screen for another id lies below the game, to show that returning does not
    // reuse it.
    void rig.navigator.pushNamed("TournamentView", new TournamentViewPageArgs("t-other"));
    await handleStartTournamentGameAction(rig.home, roundStart, "u-1");
    // The game-over page over the game.
    void rig.navigator.push(new PageRoute(() => null));
    // The stack is home 0, TournamentView 1, game 2, game over 3. Returning pops down to home,
    // taking the t-other screen too, then pushes a new TournamentView for t-1.
    O.toUndefined(rig.argsAt(2).onReturn)!();
    const names = rig.navigator.routes.map((route) => O.toUndefined(route.settings.name));
    expect(names).toEqual(["home", "TournamentView"]);
    const args = O.toUndefined(rig.navigator.routes[1]!.settings.arguments);
    expect(args).toBeInstanceOf(TournamentViewPageArgs);
    expect((args as TournamentViewPageArgs).tournamentId).toBe("t-1");
  });
});
