import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Action, ActionType } from "../../models/action";
import { renderScreen, type ScreenTest } from "../../testing/base_state_testing";
import { type HomeFakes, homeFakes } from "../../testing/home_test_fixtures";
import { resetLaunchLinkForTests } from "../../util/deep_links";
import { HomePage } from "./home_page";
import { CourseDetailsPageArgs, QuizSolvePageArgs } from "./link_route_args";
import { handleLiveGameStartAction } from "./live_game_start";
import { returnHome } from "./return_home";

const launch = vi.hoisted(() => ({ link: undefined as string | undefined }));

vi.mock("../../navigation/browser_history", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../navigation/browser_history")>();
  return { ...original, initialLink: () => (launch.link === undefined ? O.none : O.some(launch.link)) };
});

vi.mock("./live_game_start", () => ({
  handleLiveGameStartAction: vi.fn(async () => {}),
}));

const labels = ["Home", "Learn", "Solve", "Play", "More"];

function tab(name: string): HTMLElement {
  return screen.getByRole("button", { name: new RegExp(`^\\d*${name}$`) });
}

function currentTab(): string {
  const current = screen
    .getAllByRole("button", { hidden: true })
    .filter((b) => b.getAttribute("aria-current") === "page");
  return current.map((b) => b.textContent ?? "").join();
}

async function laterTurn(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function renderHome(fakes: HomeFakes, initialTab = 0): Promise<ScreenTest> {
  const test = await renderScreen({
    initialRoute: "home",
    context: fakes.context,
    screens: { home: () => <HomePage initialTab={initialTab} /> },
  });
  await laterTurn();
  return test;
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

/** Follows a link from elsewhere in the page: a same-origin link click goes into the link stream. */
function followLink(path: string): void {
  const anchor = document.createElement("a");
  anchor.href = path;
  document.body.append(anchor);
  act(() => {
    anchor.click();
  });
  anchor.remove();
}

/** Builds the home screen again on demand, as an owner that rebuilds would. */
function Owner(): ReactNode {
  const [builds, setBuilds] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setBuilds(builds + 1)}>
        rebuild
      </button>
      <HomePage initialTab={1} />
    </>
  );
}

beforeEach(() => {
  launch.link = undefined;
  resetLaunchLinkForTests();
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("<html><body><p>Academy news</p></body></html>")),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(handleLiveGameStartAction).mockClear();
  setVisibility("visible");
});

describe("the tabs", () => {
  it("shows the five tabs, the first one on show, and builds only the current tab", async () => {
    const fakes = homeFakes();
    await renderHome(fakes);
    for (const label of labels) expect(tab(label)).toBeVisible();
    expect(currentTab()).toBe("Home");
    expect(screen.getByRole("heading", { name: "Welcome Ana" })).toBeVisible();

    await userEvent.click(tab("Learn"));
    expect(currentTab()).toBe("Learn");
    expect(screen.getByRole("heading", { name: "Learn & Improve" })).toBeVisible();
    expect(screen.queryByRole("heading", { name: "Welcome Ana" })).toBeNull();

    await userEvent.click(tab("Home"));
    expect(screen.getByRole("heading", { name: "Welcome Ana" })).toBeVisible();
    // Each opening of the home tab starts it anew.
    expect(fakes.getAll).toHaveBeenCalledTimes(2);
  });

  it("made with tab 4 shows an empty body with More selected", async () => {
    await renderHome(homeFakes(), 4);
    expect(currentTab()).toBe("More");
    expect(screen.getByRole("main")).toBeEmptyDOMElement();
  });

  it("goes back to the tab it was made with when the screen itself is built again", async () => {
    await renderScreen({
      initialRoute: "home",
      context: homeFakes().context,
      screens: { home: () => <Owner /> },
    });
    expect(currentTab()).toBe("Learn");
    await userEvent.click(tab("Solve"));
    expect(currentTab()).toBe("Solve");
    await userEvent.click(screen.getByRole("button", { name: "rebuild" }));
    expect(currentTab()).toBe("Learn");
  });

  it("counts open invitations on the Play tab", async () => {
    const fakes = homeFakes();
    await renderHome(fakes);
    expect(screen.queryByTestId("invitation-badge")).toBeNull();
    act(() => fakes.invitations.next([{}, {}, {}]));
    expect(screen.getByTestId("invitation-badge")).toHaveTextContent("3");
    act(() => fakes.invitations.next([]));
    expect(screen.queryByTestId("invitation-badge")).toBeNull();
    act(() => fakes.invitations.error(new Error("permission denied")));
    expect(screen.queryByTestId("invitation-badge")).toBeNull();
  });
});

describe("the More menu", () => {
  it("opens with its four entries and leaves the tab alone, every time", async () => {
    await renderHome(homeFakes());
    for (let time = 0; time < 2; time++) {
      await userEvent.click(tab("More"));
      const menu = screen.getByRole("menu", { name: "More" });
      expect(
        within(menu)
          .getAllByRole("menuitem")
          .map((item) => item.textContent),
      ).toEqual(["Profile", "Tomevault", "My Games", "Logout"]);
      expect(currentTab()).toBe("Home");
      await userEvent.keyboard("{Escape}");
      await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    }
  });

  it("Tomevault opens the master-games screen once the menu has gone", { timeout: 30_000 }, async () => {
    // The fake root has no HTTP client: the screen's searches fail and are logged.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const test = await renderHome(homeFakes());
    await userEvent.click(tab("More"));
    await userEvent.click(screen.getByRole("menuitem", { name: "Tomevault" }));
    await laterTurn();
    expect(test.stackNames().slice(0, 2)).toEqual(["home", ""]);
    // The screen's code is fetched on first use.
    expect(
      await screen.findByRole("heading", { name: "Tomevault Database" }, { timeout: 20_000 }),
    ).toBeInTheDocument();
  });

  it.each([["Profile", ["home", "/profile-view"], "screen /profile-view"]])(
    "%s opens its screen once the menu has gone",
    async (entry, stack, shown) => {
      const test = await renderHome(homeFakes());
      await userEvent.click(tab("More"));
      await userEvent.click(screen.getByRole("menuitem", { name: entry }));
      await laterTurn();
      expect(test.stackNames()).toEqual(stack);
      expect(screen.getByText(shown)).toBeVisible();
    },
  );

  it("My Games opens the game history once the menu has gone", { timeout: 20_000 }, async () => {
    const test = await renderHome(homeFakes());
    await userEvent.click(tab("More"));
    await userEvent.click(screen.getByRole("menuitem", { name: "My Games" }));
    await laterTurn();
    expect(test.stackNames()).toEqual(["home", ""]);
    expect(await screen.findByRole("heading", { name: "My Games" }, { timeout: 10_000 })).toBeVisible();
  });
});

describe("links", () => {
  it("opened at /all-courses, shows Learn; a new home screen does not open the launch link again", async () => {
    launch.link = "http://localhost/all-courses";
    const test = await renderHome(homeFakes());
    expect(currentTab()).toBe("Learn");

    act(() => void returnHome(test.navigator, 2));
    await laterTurn();
    expect(test.stackNames()).toEqual(["home"]);
    expect(currentTab()).toBe("Solve");
  });

  it.each([
    ["http://localhost/all-courses", ["home"], "Learn"],
    ["http://localhost/course?id=abc", ["home", "/course_details"], "Home"],
  ])("opened at %s under the development double start, acts once", async (link, stack, shown) => {
    launch.link = link;
    configure({ reactStrictMode: true });
    try {
      const test = await renderHome(homeFakes());
      expect(test.stackNames()).toEqual(stack);
      expect(currentTab()).toBe(shown);
    } finally {
      configure({ reactStrictMode: false });
    }
  });

  it("opens courses, quizzes and the bot sheet from links that arrive later", async () => {
    const test = await renderHome(homeFakes());
    followLink("/course?id=abc&id=def");
    expect(test.stackNames()).toEqual(["home", "/course_details"]);
    const course = test.navigator.routes[1]!.settings.arguments;
    expect(course).toEqual(O.some(new CourseDetailsPageArgs("abc")));

    act(() => void test.navigator.pop());
    followLink("/quiz?x=q7");
    expect(test.stackNames()).toEqual(["home", "QuizSolvePage"]);
    expect(test.navigator.routes[1]!.settings.arguments).toEqual(O.some(new QuizSolvePageArgs("q7")));

    act(() => void test.navigator.pop());
    followLink("/bot?name=Nobody");
    expect(await screen.findByRole("heading", { name: "Play a game with Andy" })).toBeVisible();
  });

  it("switches the tab underneath another screen, and ignores what it does not know", async () => {
    const test = await renderHome(homeFakes());
    act(() => void test.navigator.pushNamed("/profile-view"));
    followLink("/all-courses");
    followLink("/course");
    followLink("/course?id=a%2F..%2Fb");
    followLink("/somewhere");
    expect(test.stackNames()).toEqual(["home", "/profile-view"]);
    act(() => void test.navigator.pop());
    expect(currentTab()).toBe("Learn");
  });

  it("are ignored by a home screen that has gone", async () => {
    const test = await renderHome(homeFakes());
    act(() => void test.navigator.pushReplacementNamed("login"));
    followLink("/quiz?id=q1");
    expect(test.stackNames()).toEqual(["login"]);
  });
});

describe("presence", () => {
  it("is written when the page shows and removed when it goes away", async () => {
    const fakes = homeFakes();
    const test = await renderHome(fakes);
    setVisibility("hidden");
    setVisibility("visible");
    window.dispatchEvent(new Event("pagehide"));
    window.dispatchEvent(new Event("pageshow"));
    window.dispatchEvent(new Event("blur"));
    expect(fakes.calls).toEqual(["remove u-1", "set u-1", "remove u-1", "set u-1"]);

    act(() => void test.navigator.pushReplacementNamed("login"));
    setVisibility("hidden");
    expect(fakes.calls).toHaveLength(4);
  });

  it("is left alone while nobody is signed in", async () => {
    const fakes = homeFakes(O.none);
    await renderHome(fakes);
    setVisibility("hidden");
    setVisibility("visible");
    expect(fakes.calls).toEqual([]);
    expect(fakes.subscribedFor).toEqual([]);
  });
});

describe("the results kept on the device", () => {
  it("go out while the screen lives, and stop being followed when it goes", async () => {
    const fakes = homeFakes();
    const test = await renderHome(fakes);
    // The development rehearsal starts, stops and starts again.
    expect(fakes.outboxes.slice(-2)).toEqual(["start course", "start quiz"]);
    const started = fakes.outboxes.length;
    act(() => void test.navigator.pushReplacementNamed("login"));
    expect(fakes.outboxes.slice(started)).toEqual(["stop course", "stop quiz"]);
  });
});

describe("the action channel", () => {
  it("hands live-game starts to their handler while the screen lives", async () => {
    const fakes = homeFakes();
    const test = await renderHome(fakes);
    expect(fakes.subscribedFor).toEqual(["u-1"]);
    const start = new Action(ActionType.liveGameStart, { liveGameId: "g-1" });
    act(() => {
      fakes.actions.next(O.none);
      fakes.actions.next(O.some(new Action(ActionType.playWithComputer, {})));
      fakes.actions.next(O.some(start));
    });
    const calls = vi.mocked(handleLiveGameStartAction).mock.calls;
    expect(calls.map(([, action, uuid]) => [action, uuid])).toEqual([[start, "u-1"]]);
    expect(calls[0]?.[0].navigator).toBe(test.navigator);

    act(() => void test.navigator.pushReplacementNamed("login"));
    expect(fakes.actions.observed).toBe(false);
  });
});

describe("the logout dialog", () => {
  async function openLogout(fakes: HomeFakes): Promise<ScreenTest> {
    const test = await renderHome(fakes);
    await userEvent.click(tab("More"));
    await userEvent.click(screen.getByRole("menuitem", { name: "Logout" }));
    await laterTurn();
    return test;
  }

  it("asks first, and Cancel changes nothing", async () => {
    const fakes = homeFakes();
    const test = await openLogout(fakes);
    const dialog = screen.getByRole("alertdialog", { name: "Logout" });
    expect(dialog).toHaveAccessibleDescription("Are you sure you want to log out?");
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(test.stackNames()).toEqual(["home"]);
    expect(fakes.calls).toEqual([]);
  });

  it.each([
    ["connected", true, ["remove u-1", "sign out"]],
    ["offline", false, ["sign out"]],
  ])("%s: removes what it can, signs out and lands on sign-in", async (_, online, calls) => {
    const fakes = homeFakes();
    fakes.online = online;
    const test = await openLogout(fakes);
    await userEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(test.stackNames()).toEqual(["login"]));
    expect(fakes.calls).toEqual(calls);
    expect(fakes.auth.isSignedIn).toBe(false);
  });

  it("a refused sign-out closes the dialog and says so", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const fakes = homeFakes();
    fakes.signOutFails = true;
    const test = await openLogout(fakes);
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Logout" }));
    expect(await screen.findByText("Could not log out. Please try again.")).toBeVisible();
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(test.stackNames()).toEqual(["home"]);
    expect(fakes.auth.isSignedIn).toBe(true);
    vi.restoreAllMocks();
  });
});
