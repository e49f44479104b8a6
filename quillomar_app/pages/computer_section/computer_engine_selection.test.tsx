/*
 * Drives the bot picker and the home screen's bot sheet through simulated clicks, from opening a
 * sheet to the opened game, against a mocked create request. The route stack is the main evidence:
 * the sheet lies on the picker as a route with an empty name, and a started game takes its place
 * as "/computer". Tests that need to look in while the request runs hold its promise open and
 * settle it by hand.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { GameColor } from "game_controller/models/game_color";
import { describe, expect, it, vi } from "vitest";
import type { ComputerGameOpts } from "../../apis/platform_game_api";
import { bots } from "../../models/bot";
import { PlatformGame } from "../../models/platform_game";
import { fakeAppContext, renderScreen } from "../../testing/base_state_testing";
import { buildBotSheet } from "../home/bot_sheet";
import { HomePageStore } from "../home/home_page_store";
import { PlayWithComputerArgs } from "../play_with_computer/play_with_computer_args";
import { ComputerEngineSelection } from "./computer_engine_selection";

const created = PlatformGame.fromJson({ uuid: "game-7" });

/**
 * Without an argument the request succeeds at once with `created`; a test passes its own function
 * to hold or fail it.
 */
function backend(create: (opts: ComputerGameOpts) => Promise<PlatformGame> = async () => created) {
  const createComputerPlatformGame = vi.fn(create);
  return {
    context: fakeAppContext({ api: { platformGame: { createComputerPlatformGame } } }),
    createComputerPlatformGame,
  };
}

/**
 * The default backend is built anew for each call, so requests recorded by one test do not show up
 * in another.
 */
async function renderPicker(api = backend()) {
  const test = await renderScreen({
    initialRoute: "picker",
    screens: { picker: () => <ComputerEngineSelection showHeader={false} /> },
    context: api.context,
  });
  return { ...test, api };
}

/**
 * Reads the arguments of the topmost route and throws unless they are a game's, so a test fails
 * here instead of on a missing field later. The parameter asks only for the part of the navigator
 * that is read.
 */
function openedGame(test: {
  navigator: { routes: readonly { settings: { arguments: O.Option<unknown> } }[] };
}) {
  const top = test.navigator.routes[test.navigator.routes.length - 1];
  const args = top === undefined ? undefined : O.toUndefined(top.settings.arguments);
  if (!(args instanceof PlayWithComputerArgs)) throw new Error("no game opened");
  return args;
}

describe("ComputerEngineSelection", () => {
  // The first and last tiles pin the order by rating. The run-together text "AndyRating: 100" is
  // the name span followed directly by the rating span.
  it("shows the fifteen bots, weakest first, with their ratings", async () => {
    await renderPicker();
    const tiles = screen.getAllByTestId("bot-tile");
    expect(tiles).toHaveLength(15);
    expect(within(tiles[3] as HTMLElement).getByRole("button", { name: "Bumble" })).toBeInTheDocument();
    expect(tiles[3]).toHaveTextContent("Rating: 400");
    expect(tiles[0]).toHaveTextContent("AndyRating: 100");
    expect(tiles[14]).toHaveTextContent("JumboRating: 2000");
  });

  it("starts a game against the tapped bot in its engine, White by default, and opens it", async () => {
    const test = await renderPicker();
    await userEvent.click(screen.getByRole("button", { name: "Valiant" }));
    const sheet = await screen.findByRole("dialog", { name: "Play a game with Valiant" });
    // Random is marked although the store's initial toss, "w", already decides the side. No radio
    // is tapped, so no coin is thrown and the request below is sure to carry "w".
    expect(within(sheet).getByRole("radio", { name: "Random" })).toHaveAttribute("aria-checked", "true");
    await userEvent.click(within(sheet).getByRole("button", { name: "Start the game" }));
    await waitFor(() => expect(test.stackNames()).toEqual(["picker", "/computer"]));
    expect(test.api.createComputerPlatformGame.mock.calls[0]?.[0]).toMatchObject({
      engine: "E12",
      playerColor: "w",
    });
    const args = openedGame(test);
    expect([args.bot, args.platformGame, args.playerColor]).toEqual([bots[10], created, GameColor.white]);
  });

  it("opens the game in exactly the colour the request named", async () => {
    const test = await renderPicker();
    await userEvent.click(screen.getByRole("button", { name: "Andy" }));
    const sheet = await screen.findByRole("dialog");
    await userEvent.click(within(sheet).getByRole("radio", { name: "Black" }));
    expect(within(sheet).getByRole("radio", { name: "Black" })).toHaveAttribute("aria-checked", "true");
    expect(within(sheet).getByRole("radio", { name: "White" })).toHaveAttribute("aria-checked", "false");
    await userEvent.click(within(sheet).getByRole("button", { name: "Start the game" }));
    await waitFor(() => expect(test.stackNames()).toEqual(["picker", "/computer"]));
    // The request and the opened game each resolve the colour on their own, so both are checked.
    expect(test.api.createComputerPlatformGame.mock.calls[0]?.[0].playerColor).toBe("b");
    expect(openedGame(test).playerColor).toBe(GameColor.black);
  });

  it("shows only a progress indicator while the game is created", async () => {
    // A placeholder until the mock is called: the real resolver is stored when Start sends the
    // request, so `finish` has an effect only after that click.
    let finish: (game: PlatformGame) => void = () => {};
    const test = await renderPicker(backend(() => new Promise((resolve) => (finish = resolve))));
    await userEvent.click(screen.getByRole("button", { name: "Gaston" }));
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Start the game" }),
    );
    const sheet = screen.getByRole("dialog", { name: "Play a game with Gaston" });
    expect(within(sheet).getByRole("progressbar")).toBeInTheDocument();
    // Start is gone, so the request cannot be sent twice.
    expect(within(sheet).queryByRole("button")).toBeNull();
    finish(created);
    await waitFor(() => expect(test.stackNames()).toEqual(["picker", "/computer"]));
  });

  it("after a failed creation clears the progress, keeps the sheet open and says so", async () => {
    const test = await renderPicker(
      backend(async () => {
        throw new Error("Request failed with status code 500");
      }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Thomas" }));
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Start the game" }),
    );
    await waitFor(() =>
      expect(test.messenger.currentSnackBar).toMatchObject(
        O.some({ bar: { text: "The game could not be started. Please try again." } }),
      ),
    );
    const sheet = screen.getByRole("dialog", { name: "Play a game with Thomas" });
    expect(within(sheet).getByRole("button", { name: "Start the game" })).toBeInTheDocument();
    // The empty name is the sheet's route, still on top of the picker.
    expect(test.stackNames()).toEqual(["picker", ""]);
  });

  it("opens nothing when the sheet was closed while the game was created", async () => {
    let finish: (game: PlatformGame) => void = () => {};
    const test = await renderPicker(backend(() => new Promise((resolve) => (finish = resolve))));
    await userEvent.click(screen.getByRole("button", { name: "Hoppy" }));
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Start the game" }),
    );
    // Index 1 is the sheet, lying on the picker at 0; taking it away here stands for a student who
    // closes it during the request.
    const sheet = test.navigator.routes[1];
    if (sheet !== undefined) test.navigator.removeRoute(sheet);
    finish(created);
    // Nothing visible is expected to happen, so there is no change to wait for. The zero timeout
    // lets the pending promise callbacks run first; without it the check would pass before `start`
    // had gone on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(test.stackNames()).toEqual(["picker"]);
  });
});

describe("the home bot sheet", () => {
  it("speaks fixed English, keeps the choice between openings and starts the store's game", async () => {
    const api = backend();
    const store = new HomePageStore(api.context);
    // The Spanish locale shows that this sheet's wording does not follow the language.
    const test = await renderScreen({ initialRoute: "home", context: api.context, locale: "es-ES" });
    const tigre = bots[13]!;
    store.setBot(tigre);
    void buildBotSheet(test.navigator, store, tigre);
    let sheet = await screen.findByRole("dialog", { name: "Play a game with Tigre" });
    expect(sheet).toHaveTextContent("Test your skills by practicing against the various levels of bots.");
    expect(sheet).toHaveTextContent("Pick a color");
    await userEvent.click(within(sheet).getByRole("radio", { name: "Black" }));
    test.navigator.pop();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // The second opening builds a new sheet from the same store, which is where Black was kept.
    // The first dialog is gone, so the new one has to be looked up again.
    void buildBotSheet(test.navigator, store, tigre);
    sheet = await screen.findByRole("dialog", { name: "Play a game with Tigre" });
    expect(within(sheet).getByRole("radio", { name: "Black" })).toHaveAttribute("aria-checked", "true");
    await userEvent.click(within(sheet).getByRole("button", { name: "Start the game" }));
    await waitFor(() => expect(test.stackNames()).toEqual(["home", "/computer"]));
    expect(api.createComputerPlatformGame.mock.calls[0]?.[0]).toMatchObject({
      engine: "E18",
      playerColor: "b",
    });
    expect(openedGame(test).playerColor).toBe(GameColor.black);
  });
});
