/*
 * Checks the order of steps in GameAreaStore.init against hand-made parts. The opening helper logs
 * the presence write and the active-game check, and holds the check's answer until a test releases
 * it, so a test can look at the store while init is still waiting.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import type { User } from "../../models/user";
import { student } from "../../testing/home_test_fixtures";
import { GameAreaStore } from "./game_area_store";

/** An opening whose active-game check answers when the test says so; every step is logged in order. */
function opening(user: O.Option<User>, presenceFails = false) {
  const log: string[] = [];
  // Does nothing until getActiveGame runs and puts its promise's resolve here, so a test must call
  // init before answer.
  let answer: (value: O.Option<string>) => void = () => {};
  const store = new GameAreaStore({
    auth: { user },
    userService: {
      setUserStatus: async (who: User) => {
        log.push(`presence ${who.uuid}`);
        // An async function turns this throw into a rejected promise, which is what init's catch
        // handles.
        if (presenceFails) throw new Error("permission denied");
      },
    },
    platformGame: {
      getActiveGame: () => {
        log.push("active-game check");
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    },
  });
  // The wrapper looks the variable up at call time. Returning it directly would hand out the
  // initial empty function.
  return { store, log, answer: (value: O.Option<string>) => answer(value) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a failed presence write has been
 * rejected and caught before the test goes on.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("the game area's opening", () => {
  it.each([
    ["a live game in progress", O.some("live-1"), ["presence u-1", "active-game check", "push live-1"]],
    ["no live game", O.none, ["presence u-1", "active-game check"]],
  ])("with %s: presence, then the check, then the game", async (_case, active, steps) => {
    const { store, log, answer } = opening(O.some(student("u-1")));
    const done = store.init(
      () => true,
      (id) => log.push(`push ${id}`),
    );
    // init runs synchronously up to its first await, so both steps are logged before any answer.
    expect(log).toEqual(["presence u-1", "active-game check"]);
    expect(store.loading).toBe(true);
    answer(active);
    await done;
    expect(log).toEqual(steps);
    expect(store.loading).toBe(false);
  });

  it("does not wait for the presence write, nor stop when it fails", async () => {
    const { store, log, answer } = opening(O.some(student("u-1")), true);
    const done = store.init(
      () => true,
      (id) => log.push(`push ${id}`),
    );
    await settle();
    answer(O.some("live-2"));
    await done;
    expect(log).toEqual(["presence u-1", "active-game check", "push live-2"]);
  });

  it("writes no presence when nobody is signed in, and still checks", async () => {
    const { store, log, answer } = opening(O.none);
    const done = store.init(
      () => true,
      (id) => log.push(`push ${id}`),
    );
    answer(O.none);
    await done;
    expect(log).toEqual(["active-game check"]);
    expect(store.loading).toBe(false);
  });

  it("pushes nothing when the tab closed before the check answered", async () => {
    const { store, log, answer } = opening(O.some(student("u-1")));
    let open = true;
    const done = store.init(
      () => open,
      (id) => log.push(`push ${id}`),
    );
    open = false;
    answer(O.some("live-3"));
    await done;
    expect(log).toEqual(["presence u-1", "active-game check"]);
    // init returns before setLoaded once the area has closed, so the flag keeps its starting
    // value.
    expect(store.loading).toBe(true);
  });
});
