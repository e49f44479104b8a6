/*
 * Drives handleLiveGameStartAction against fakes and checks the order of its effects. Rig supplies
 * the handler's home: a real Navigator plus fake services that append to one shared event list, so
 * a test compares that list with the sequence it expects. The fake wait stays pending until
 * release() is called, so a test that opens a game starts the handler without awaiting it, polls
 * for the events, and only then lets the clearing go on. Each test builds its own Rig, and since
 * the handler keeps its claims per navigator, "g-1" can be used again from test to test.
 */
import * as O from "fp-ts/Option";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Action, ActionType } from "../../models/action";
import { Navigator } from "../../navigation/navigator";
import { namedSettings, PageRoute, type Route } from "../../navigation/route";
import { GamePlayPageArgs } from "../game_play_page/game_play_page_args";
import { ACTION_KEPT_MS, handleLiveGameStartAction, type LiveGameStartHome } from "./live_game_start";

/**
 * The handler's home, recording what happened in order: "live <id>", "load <id>", "push", "wait <ms>",
 * "clear <uuid>", "tournament <id>".
 */
class Rig {
  /**
   * The fakes append their entry before they return or throw, so a call that fails still shows
   * here.
   */
  readonly events: string[] = [];
  /** What the live check yields, or that it fails. */
  live: boolean | "fails" = true;
  loadFails = false;
  clearFails = false;
  private releaseWait = () => {};
  readonly home: LiveGameStartHome;

  constructor(readonly navigator = new Navigator((settings) => new PageRoute(() => null, settings))) {
    navigator.start("home");
    // Opening a page has no fake of its own; it is seen through the navigator. The check on the
    // top route keeps other changes, such as a pop back to home, from counting as a push.
    navigator.subscribe(() => {
      const top = O.toUndefined(navigator.top);
      if (top instanceof PageRoute && top.screenName === "GamePlayPage") this.events.push("push");
    });
    this.home = {
      navigator,
      platformGame: {
        isGameLive: async (id: string) => {
          this.events.push(`live ${id}`);
          if (this.live === "fails") throw new Error("Network Error");
          return this.live;
        },
      },
      profile: {
        getUsersFromGame: async (id: string) => {
          this.events.push(`load ${id}`);
          if (this.loadFails) throw new Error("This game was not found.");
        },
      },
      gameInvite: {
        clearAction: async (uuid: string) => {
          this.events.push(`clear ${uuid}`);
          if (this.clearFails) throw new Error("offline");
        },
      },
      startTournamentGame: async (action: Action) => {
        this.events.push(`tournament ${String(action.payload.tournamentId)}`);
      },
      // No real time passes. Only the newest wait can be released, because a second call
      // overwrites the stored resolver.
      wait: (ms: number) =>
        new Promise<void>((resolve) => {
          this.events.push(`wait ${ms}`);
          this.releaseWait = resolve;
        }),
    };
  }

  /** Ends the pending wait. */
  release(): void {
    this.releaseWait();
  }
}

const rig = (navigator?: Navigator) => new Rig(navigator);

/**
 * The cast lets payloads through that the type would refuse, such as a missing or numeric game id.
 */
const start = (payload: Record<string, unknown>) => new Action(ActionType.liveGameStart, payload as never);

/** The arguments of the live-game page on top, built by its route. */
function topArgs(navigator: Navigator): GamePlayPageArgs {
  const top = O.toUndefined(navigator.top) as Route;
  // Calling content() only creates the React element; nothing is rendered, and the arguments are
  // read from its props.
  const element = top.content() as { props: { args: GamePlayPageArgs } };
  return element.props.args;
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("handleLiveGameStartAction", () => {
  it("loads the players, then opens the friendly game, and clears the action five seconds later", async () => {
    const test = rig();
    const handled = handleLiveGameStartAction(test.home, start({ liveGameId: "g-1" }), "u-1");
    // The handler cannot be awaited yet: it resolves only after the wait is released, so the
    // events are polled instead.
    await vi.waitFor(() =>
      expect(test.events).toEqual(["live g-1", "load g-1", "push", `wait ${ACTION_KEPT_MS}`]),
    );
    // Pins the constant itself, since the event above would match whatever value it had.
    expect(ACTION_KEPT_MS).toBe(5000);
    const args = topArgs(test.navigator);
    expect(args).toBeInstanceOf(GamePlayPageArgs);
    expect([args.liveGameId, args.showRematch, args.title, args.returnText]).toEqual([
      "g-1",
      true,
      "Playing a friendly game",
      "Return",
    ]);
    expect([O.isNone(args.onReturn), O.isNone(args.onWillPop)]).toEqual([true, true]);
    // The page is unnamed: it is not the route "GamePlayPage" of the table.
    expect(O.isNone(test.navigator.routes[1]!.settings.name)).toBe(true);

    test.release();
    await handled;
    expect(test.events.at(-1)).toBe("clear u-1");
  });

  it("clears the action even when the student has left the game meanwhile", async () => {
    const test = rig();
    const handled = handleLiveGameStartAction(test.home, start({ liveGameId: "g-1" }), "u-1");
    await vi.waitFor(() => expect(test.events).toContain(`wait ${ACTION_KEPT_MS}`));
    // The handler does not wait for the pushed page's result, so closing the page early neither
    // skips nor hastens the clearing.
    test.navigator.pop();
    test.release();
    await handled;
    expect(test.events.at(-1)).toBe("clear u-1");
  });

  it.each([
    ["names a tournament", { liveGameId: "g-1", tournamentId: "t-1" }, ["tournament t-1"]],
    [
      "names an empty tournament",
      { liveGameId: "g-1", tournamentId: "" },
      ["live g-1", "load g-1", "push", "wait 5000"],
    ],
    ["has no game id", {}, []],
    ["has a game id that is not a text", { liveGameId: 7 }, []],
  ])("when the payload %s: %j", async (_name, payload, expected) => {
    const test = rig();
    // Not awaited, because the empty-tournament case goes on as a friendly game and stays in its
    // wait.
    void handleLiveGameStartAction(test.home, start(payload), "u-1");
    await vi.waitFor(() => expect(test.events).toEqual(expected));
    // An expected empty list matches at once, before a late call could be recorded. One timer turn
    // lets pending promise steps run, and the list is then compared again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(test.events).toEqual(expected);
  });

  it("opens nothing and keeps the action when the players cannot be loaded; a later delivery tries again", async () => {
    const test = rig();
    test.loadFails = true;
    // Awaiting is possible here: a failed load returns before the wait. It also gives up the claim
    // on "g-1", which is what lets the second delivery through.
    await handleLiveGameStartAction(test.home, start({ liveGameId: "g-1" }), "u-1");
    expect(test.events).toEqual(["live g-1", "load g-1"]);
    expect(test.navigator.routes).toHaveLength(1);

    test.loadFails = false;
    void handleLiveGameStartAction(test.home, start({ liveGameId: "g-1" }), "u-1");
    await vi.waitFor(() =>
      expect(test.events).toEqual(["live g-1", "load g-1", "live g-1", "load g-1", "push", "wait 5000"]),
    );
  });

  it("reads the game first and, when it is over, opens nothing and clears the action at once", async () => {
    const test = rig();
    test.live = false;
    await handleLiveGameStartAction(test.home, start({ liveGameId: "g-1" }), "u-1");
    expect(test.events).toEqual(["live g-1", "clear u-1"]);
    expect(test.navigator.routes).toHaveLength(1);
    // Delivered again (the clearing failed, say): it is not read again.
    await handleLiveGameStartAction(test.home, start({ liveGameId: "g-1" }), "u-1");
    expect(test.events).toEqual(["live g-1", "clear u-1"]);
  });

  it("opens nothing and keeps the action when the game cannot be read; a later delivery tries again", async () => {
    const test = rig();
    test.live = "fails";
    await handleLiveGameStartAction(test.home, start({ liveGameId: "g-1" }), "u-1");
    expect(test.events).toEqual(["live g-1"]);
    expect(test.navigator.routes).toHaveLength(1);
    test.live = true;
    void handleLiveGameStartAction(test.home, start({ liveGameId: "g-1" }), "u-1");
    await vi.waitFor(() =>
      expect(test.events).toEqual(["live g-1", "live g-1", "load g-1", "push", "wait 5000"]),
    );
  });

  it("opens a game once, however often its action is delivered, also to a new home screen", async () => {
    const navigator = new Navigator((settings) => new PageRoute(() => null, settings));
    const test = rig(navigator);
    void handleLiveGameStartAction(test.home, start({ liveGameId: "g-1" }), "u-1");
    // Delivered again while the players load, and again after a new home screen subscribed.
    void handleLiveGameStartAction(test.home, start({ liveGameId: "g-1" }), "u-1");
    await vi.waitFor(() => expect(test.events).toContain("wait 5000"));
    // The predicate is never true, so the game page is removed along with the old home. The claim
    // does not depend on the page still being open.
    navigator.pushAndRemoveUntil(new PageRoute(() => null, namedSettings("home")), () => false);
    // The copy is a different home object with the same navigator, and claims are looked up by
    // navigator. Were the game opened again, this await would hang in the unreleased wait.
    await handleLiveGameStartAction({ ...test.home }, start({ liveGameId: "g-1" }), "u-1");
    expect(test.events).toEqual(["live g-1", "load g-1", "push", "wait 5000"]);

    // Claims are per game id, so a different game still opens, which makes the second push.
    void handleLiveGameStartAction(test.home, start({ liveGameId: "g-2" }), "u-1");
    await vi.waitFor(() => expect(test.events.filter((event) => event === "push")).toHaveLength(2));
  });

  it("does not report a failure to clear the action", async () => {
    const test = rig();
    test.clearFails = true;
    const handled = handleLiveGameStartAction(test.home, start({ liveGameId: "g-1" }), "u-1");
    await vi.waitFor(() => expect(test.events).toContain("wait 5000"));
    test.release();
    // The rejection of clearAction is caught and logged at debug level, so the caller sees a
    // normal end.
    await expect(handled).resolves.toBeUndefined();
    expect(test.events.at(-1)).toBe("clear u-1");
  });
});
