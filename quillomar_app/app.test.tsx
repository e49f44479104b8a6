/*
 * Checks three parts of start-up: the subscription that turns sign-in events into store calls, the
 * root view that hands the app's objects to screens, and the function that mounts it. The first
 * group needs no React: a Subject emits the events and the fakes write to one shared log, so the
 * order across store and presence can be compared. The view group renders real stores and a real
 * navigator inside a partial app object, and a probe screen records what it receives. The last
 * group covers failures that come before anything is mounted.
 */
import { act, render } from "@testing-library/react";
import * as O from "fp-ts/Option";
import { I18nextProvider } from "react-i18next";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { type App, AppView, followCurrentUser, startApp } from "./app";
import { initLocalization } from "./i18n/localization";
import type { User } from "./models/user";
import { Navigator } from "./navigation/navigator";
import { PageRoute } from "./navigation/route";
import { AuthStore } from "./stores/auth_store";
import { ThemeStore } from "./stores/theme_store";
import { testEnv } from "./testing/base_state_testing";
import { type BaseState, useBase } from "./util/base_state";
import { Messenger } from "./widgets/messenger";

const ada = { uuid: "u-ada", firstname: "Ada" } as unknown as User;
const bo = { uuid: "u-bo", firstname: "Bo" } as unknown as User;

/**
 * The presence entry is logged before `setUserStatus` runs, so it appears even when that call
 * throws or rejects.
 */
function harness(setUserStatus: (user: User) => Promise<unknown> = async () => {}) {
  const calls: string[] = [];
  const events = new Subject<O.Option<User>>();
  const auth = {
    setUser: (user: User) => calls.push(`setUser ${user.uuid}`),
    authDetermined: () => calls.push("authDetermined"),
  };
  const subscription = followCurrentUser(events, auth, (user) => {
    calls.push(`presence ${user.uuid}`);
    return setUserStatus(user);
  });
  return { calls, events, subscription };
}

describe("followCurrentUser", () => {
  // Each row gives the events and the full log they must leave. In the last row the user yields
  // three entries and `O.none` just one more `authDetermined`: no user still signals, but touches
  // neither store user nor presence.
  it.each([
    ["nobody signed in", [O.none], ["authDetermined"]],
    ["a user", [O.some(ada)], ["setUser u-ada", "presence u-ada", "authDetermined"]],
    [
      "a user, then another",
      [O.some(ada), O.some(bo)],
      [
        "setUser u-ada",
        "presence u-ada",
        "authDetermined",
        "setUser u-bo",
        "presence u-bo",
        "authDetermined",
      ],
    ],
    [
      "a user, then nobody",
      [O.some(ada), O.none],
      ["setUser u-ada", "presence u-ada", "authDetermined", "authDetermined"],
    ],
  ])("%s", (_, sequence, expected) => {
    const { calls, events } = harness();
    // A Subject delivers synchronously and the presence write is not awaited, so the log is
    // complete when the loop ends.
    for (const event of sequence) events.next(event);
    expect(calls).toEqual(expected);
  });

  // The two failures take different paths in `followCurrentUser`: a rejected promise is swallowed
  // by its `catch` handler, a synchronous throw by the `try` block.
  it.each([
    ["rejects", () => Promise.reject(new Error("offline"))],
    [
      "throws",
      () => {
        throw new Error("offline");
      },
    ],
  ])("still signals when the presence write %s", (_, failing) => {
    const { calls, events } = harness(failing as (user: User) => Promise<unknown>);
    events.next(O.some(ada));
    expect(calls.at(-1)).toBe("authDetermined");
  });

  it("stops listening when unsubscribed", () => {
    const { calls, events, subscription } = harness();
    subscription.unsubscribe();
    events.next(O.some(ada));
    expect(calls).toEqual([]);
  });
});

function Probe({ seen }: { readonly seen: BaseState[] }) {
  seen.push(useBase());
  return <p>probe</p>;
}

describe("AppView", () => {
  async function renderRoot() {
    const { i18n } = await initLocalization("en-US");
    const seen: BaseState[] = [];
    const events = new Subject<O.Option<User>>();
    const store = { auth: new AuthStore(), theme: new ThemeStore() };
    const presence: string[] = [];
    const service = {
      user: { watchCurrentUser: events, setUserStatus: async (user: User) => presence.push(user.uuid) },
    };
    // The context holds the very `store` and `service` objects that the app gets below, so the
    // `toBe` checks can compare identity.
    const context = { store, api: {}, service };
    // Every route name builds the probe, so no real screen is needed; as in `App`, the navigator
    // is started before the view is rendered.
    const navigator = new Navigator((settings) => new PageRoute(() => <Probe seen={seen} />, settings));
    navigator.start("splash");
    const app = {
      env: testEnv,
      appStore: store,
      appApi: {},
      appService: service,
      context,
      navigator,
      messenger: new Messenger(),
    } as unknown as App;
    // A function, because React skips a rerender given the identical element; each call makes new
    // elements and a new locale object.
    const ui = () => (
      <I18nextProvider i18n={i18n}>
        <AppView app={app} locale={{ languageCode: "es", countryCode: "ES" }} />
      </I18nextProvider>
    );
    const result = render(ui());
    return { result, ui, seen, events, store, presence, context };
  }

  it("offers the same objects at every build", async () => {
    const { result, ui, seen, context } = await renderRoot();
    result.rerender(ui());
    const first = seen[0]!;
    expect(first.appContext).toBe(context);
    expect(first.appStore).toBe(context.store);
    expect(first.appService).toBe(context.service);
    expect(first.appEnv).toBe(testEnv);
    for (const later of seen) {
      expect([later.appEnv, later.appStore, later.appApi, later.appContext, later.appService]).toEqual([
        first.appEnv,
        first.appStore,
        first.appApi,
        first.appContext,
        first.appService,
      ]);
    }
  });

  it("follows the sign-in state while it is mounted, and titles the document", async () => {
    const { result, events, store, presence } = await renderRoot();
    expect(document.title).toBe("Quillomar");
    // The tag comes from the `locale` prop ("es" and "ES" give "es-ES"), not from the
    // translations, which were loaded for en-US.
    expect(document.documentElement.lang).toBe("es-ES");
    act(() => events.next(O.some(ada)));
    expect(O.toUndefined(store.auth.user)).toBe(ada);
    expect(presence).toEqual(["u-ada"]);
    await expect(store.auth.authDeterminedSignal).resolves.toBeUndefined();
    result.unmount();
    // Sent after unmounting: the effect's cleanup has unsubscribed, so Bo must not replace Ada in
    // the store.
    events.next(O.some(bo));
    expect(O.toUndefined(store.auth.user)).toBe(ada);
    expect(events.observed).toBe(false);
  });
});

describe("startApp", () => {
  it("mounts nothing when the translations fail to load", async () => {
    const container = document.createElement("div");
    await expect(
      startApp(testEnv, container, () => Promise.reject(new Error("no translations"))),
    ).rejects.toThrow("no translations");
    expect(container.childElementCount).toBe(0);
  });

  it("needs a place to mount", async () => {
    // `null` has to be passed explicitly, since `undefined` would select the default lookup of the
    // root element. The check comes before the translations are loaded.
    await expect(startApp(testEnv, null)).rejects.toThrow("no #root element");
  });
});
