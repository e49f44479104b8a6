/*
 * Checks two services the home screen runs for a signed-in user: keeping presence in step with the
 * app's lifecycle, and passing live-game starts to a handler. Both take the user as an `Option`
 * and must leave the service untouched when it is none. Stubs record the calls, and a `Subject`
 * stands for the action node so that events can be pushed by hand.
 */
import * as O from "fp-ts/Option";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { Action, ActionType } from "../../models/action";
import type { User } from "../../models/user";
import type { AppLifecycleState } from "../../navigation/app_lifecycle";
import { student as makeStudent } from "../../testing/home_test_fixtures";
import { listenToActions } from "./home_actions";
import { followPresence } from "./presence";

const student = makeStudent();

describe("followPresence", () => {
  // Of these four states, `resumed` alone writes presence; the other three remove it.
  it.each<[AppLifecycleState, string[]]>([
    ["resumed", ["set u-1"]],
    ["inactive", ["remove u-1"]],
    ["paused", ["remove u-1"]],
    ["detached", ["remove u-1"]],
  ])("%s while signed in", (state, expected) => {
    // One list takes both kinds of call, so an extra or wrong call fails the comparison. It is
    // read without awaiting, so the service must be called before `followPresence` returns.
    const calls: string[] = [];
    followPresence(state, O.some(student), {
      setUserStatus: async (user: User) => void calls.push(`set ${user.uuid}`),
      removeUser: async (user: User) => void calls.push(`remove ${user.uuid}`),
    });
    expect(calls).toEqual(expected);
  });

  it("does nothing while nobody is signed in, and minds no failure", async () => {
    const service = { setUserStatus: vi.fn(async () => {}), removeUser: vi.fn(async () => {}) };
    for (const state of ["resumed", "paused", "detached"] as const) followPresence(state, O.none, service);
    expect(service.setUserStatus).not.toHaveBeenCalled();
    expect(service.removeUser).not.toHaveBeenCalled();

    // `not.toThrow` covers the synchronous part; a rejection nobody caught would surface
    // separately, as an unhandled rejection that Vitest reports.
    const failing = { setUserStatus: () => Promise.reject(new Error("offline")), removeUser: vi.fn() };
    expect(() => followPresence("resumed", O.some(student), failing)).not.toThrow();
  });
});

describe("listenToActions", () => {
  const start = new Action(ActionType.liveGameStart, { liveGameId: "g-1" });
  const computer = new Action(ActionType.playWithComputer, {});

  it("hands live-game starts to the handler with the user's uuid and ignores the rest", () => {
    const actions = new Subject<O.Option<Action>>();
    const asked: string[] = [];
    const handled: [Action, string][] = [];
    const subscriptions = listenToActions(
      O.some(student),
      {
        subscribeToActions: (uuid) => {
          asked.push(uuid);
          return actions;
        },
      },
      async (action, uuid) => void handled.push([action, uuid]),
    );
    // An empty node, a computer game and a live game arrive in turn, and just the last may reach
    // the handler. A `Subject` delivers synchronously, so the result can be checked at once.
    actions.next(O.none);
    actions.next(O.some(computer));
    actions.next(O.some(start));
    expect(asked).toEqual(["u-1"]);
    expect(handled).toEqual([[start, "u-1"]]);

    // The caller owns the returned subscriptions; after they are ended, another start must leave
    // the count at 1.
    for (const subscription of subscriptions) subscription.unsubscribe();
    actions.next(O.some(start));
    expect(handled).toHaveLength(1);
  });

  it("subscribes to nothing while nobody is signed in", () => {
    const subscribeToActions = vi.fn(() => new Subject<O.Option<Action>>());
    expect(listenToActions(O.none, { subscribeToActions }, async () => {})).toEqual([]);
    expect(subscribeToActions).not.toHaveBeenCalled();
  });

  it("logs a failing handler and keeps listening", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const actions = new Subject<O.Option<Action>>();
    let calls = 0;
    listenToActions(O.some(student), { subscribeToActions: () => actions }, async () => {
      calls++;
      throw new Error("no such game");
    });
    actions.next(O.some(start));
    // The second start shows that the first rejection did not end the subscription.
    actions.next(O.some(start));
    // The handler's rejection is caught in a microtask, so the log entry does not exist until this
    // turn has passed; the two calls themselves were counted synchronously.
    await Promise.resolve();
    expect(calls).toBe(2);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
