/*
 * Runs the stored-game page inside a test navigator, over a client whose replies each test
 * controls. A pending reply shows the loading state, a settled one leads to the game or the error
 * notice, and a reply held back until after Back shows what happens to late data. The expected
 * text, "1. e4 c5", comes from the two UCI moves of the shared stored game.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { fakeAppContext, renderScreen } from "../../testing/base_state_testing";
import { PlayerDetails } from "../../widgets/chess/player_details";
import { GameNavigatorPage } from "./game_navigator_page";

const storedGame = {
  meta: { t: { White: "Rossi", Black: "Kade" } },
  content: [{ u: "e2e4" }, { u: "c7c5" }],
};

/** A page over a fake HTTP client whose replies the test settles. */
async function openPage(get: (path: string) => Promise<{ data: unknown }>) {
  const client = { get: vi.fn(get) };
  const test = await renderScreen({
    initialRoute: "home",
    context: fakeAppContext({ api: { client } }),
    screens: {
      viewer: () => (
        <GameNavigatorPage
          title="Rossi - Kade"
          gameUuid="game/7"
          white={O.some(new PlayerDetails("Lia", "Rossi", O.some(2410)))}
          black={O.none}
        />
      ),
    },
  });
  // With void the callback returns undefined, so act stays synchronous and has flushed the page's
  // first render when openPage returns.
  act(() => void test.navigator.pushNamed("viewer"));
  return { ...test, client };
}

/**
 * Hands out a promise together with the functions that settle it, so a test can look at the page
 * before the reply arrives. The promise constructor runs its callback at once, so both functions
 * are assigned before the return; that is why the declarations can use `!`.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("GameNavigatorPage", () => {
  it("shows a progress circle, then the stored game in a locked navigator with the players", async () => {
    const reply = deferred<{ data: unknown }>();
    const { client } = await openPage(() => reply.promise);
    expect(screen.getByRole("heading", { name: "Rossi - Kade" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The slash in "game/7" must be escaped, or the id would become two path segments.
    expect(client.get).toHaveBeenCalledWith("/gamestore/games/game%2F7");
    await act(async () => reply.resolve({ data: storedGame }));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByTestId("pgn-text-box")).toHaveTextContent("1. e4 c5");
    // The rating follows the name without a space in the text content. A player given as none
    // appears as "--" with a rating of 0.
    expect(screen.getByTestId("player-bottom")).toHaveTextContent("Lia Rossi2410");
    expect(screen.getByTestId("player-top")).toHaveTextContent("--0");
    expect(screen.getByTestId("quillomar-board").closest("[inert]")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
    expect(client.get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a failed request", () => Promise.reject(new Error("Request failed with status code 404"))],
    ["a reply that is no stored game", () => Promise.resolve({ data: { meta: {}, content: "e4" } })],
    ["an empty reply", () => Promise.resolve({ data: null })],
  ])("says so after %s, and loads again on retry", async (_, failing) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    let calls = 0;
    const { client } = await openPage(() => {
      // The first request fails in the way the row describes and later ones succeed, so Retry has
      // to send a second request to reach the game.
      calls += 1;
      return calls === 1 ? failing() : Promise.resolve({ data: storedGame });
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("The game could not be loaded.");
    expect(screen.queryByTestId("game-navigator")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByTestId("pgn-text-box")).toHaveTextContent("1. e4 c5");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(client.get).toHaveBeenCalledTimes(2);
    // The log may receive text but no error object, since an HTTP error also holds the request and
    // its token.
    expect(debug.mock.calls.every((args) => args.every((arg) => typeof arg === "string"))).toBe(true);
    debug.mockRestore();
  });

  it("goes back, and drops a game that arrives after it was closed", async () => {
    const reply = deferred<{ data: unknown }>();
    const { stackNames } = await openPage(() => reply.promise);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(stackNames()).toEqual(["home"]);
    // The reply settles after the page has gone, so the result must be dropped without bringing
    // the navigator back.
    await act(async () => reply.resolve({ data: storedGame }));
    expect(screen.queryByTestId("game-navigator")).toBeNull();
  });
});
