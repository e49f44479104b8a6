/*
 * Renders the result page on a small navigation stack and checks its words, picture and sound,
 * then the ways off it: back, the next bot and a rematch. renderResult starts at "game" and pushes
 * "result", so the expected stacks begin from those two names. The sound spies are made anew
 * before each test and restored afterwards, which lets the tests count plays exactly. Owner wraps
 * the page so that one test can force further renders of the same page instance.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { GameStatus } from "game_controller/models/game";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Bot, bots } from "../../models/bot";
import { PlatformGame } from "../../models/platform_game";
import { renderScreen } from "../../testing/base_state_testing";
import { botGameFakes } from "../../testing/bot_game_test_fakes";
import { Sound } from "../../util/audio_player";
import { PlayWithComputerArgs } from "../play_with_computer/play_with_computer_args";
import { ComputerGameCompletedPage } from "./computer_game_completed_page";
import { ComputerGameCompletedPageArgs } from "./computer_game_completed_page_args";

const andy = bots[0] as Bot;
const aquila = bots[9] as Bot;
/**
 * What the faked game creation resolves to, so a rematch can start without a server.
 */
const created = PlatformGame.fromJson({ uuid: "rematch-1" });

let sounds: Record<"win" | "loss" | "draw", ReturnType<typeof vi.spyOn>>;

beforeEach(() => {
  // The home screen that "Next Bot" opens loads the academy's page.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("<html><body></body></html>")),
  );
  sounds = {
    win: vi.spyOn(Sound.computerWin, "play").mockResolvedValue(undefined),
    loss: vi.spyOn(Sound.computerLoss, "play").mockResolvedValue(undefined),
    draw: vi.spyOn(Sound.computerDraw, "play").mockResolvedValue(undefined),
  };
});

// Without this the stubbed fetch and the spies would carry over into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The page under an owner that can build it again. */
function Owner({ args }: { readonly args: ComputerGameCompletedPageArgs }): ReactNode {
  // The count is part of the button's label, so finding "rebuild 1" proves that the first click
  // did render again.
  const [builds, setBuilds] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setBuilds(builds + 1)}>
        rebuild {builds}
      </button>
      <ComputerGameCompletedPage args={args} />
    </>
  );
}

/**
 * Pushes the result on top of "game" so that there is a page to go back to, and waits for the
 * Rematch button before returning, so tests can query the page at once. The promise of pushNamed
 * is left alone, because the tests go on while the page is still open.
 */
async function renderResult(bot: Bot, result: string, status: GameStatus) {
  const fakes = botGameFakes(async () => created);
  const test = await renderScreen({
    initialRoute: "game",
    context: fakes.context,
    screens: { result: () => <Owner args={new ComputerGameCompletedPageArgs(bot, result, status)} /> },
  });
  void test.navigator.pushNamed("result");
  await screen.findByRole("button", { name: "Rematch" });
  return { ...test, createComputerPlatformGame: fakes.createComputerPlatformGame };
}

describe("ComputerGameCompletedPage", () => {
  // The result word picks title, message and sound, and the status gives the reason. "lose" goes
  // with the loss sound, and a draw shows the bot's winMessage, as a win does.
  it.each([
    ["win", GameStatus.CHECKMATE, "You Won", "by Checkmate.", andy.winMessage, "win"],
    ["lose", GameStatus.RESIGNATION, "You Lost", "by Resignation.", andy.loseMessage, "loss"],
    ["draw", GameStatus.DRAW, "Game Drawn", "by Draw.", andy.winMessage, "draw"],
  ] as const)(
    "shows a %s by %s with its words and sound",
    async (result, status, title, reason, message, sound) => {
      await renderResult(andy, result, status);
      expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(title);
      expect(screen.getByTestId("result-reason")).toHaveTextContent(reason);
      expect(screen.getByTestId("bot-message").textContent).toBe(message);
      // Anchored at the end alone, because the page puts the app's base URL in front of the path.
      expect(screen.getByRole("img", { name: "Andy" }).getAttribute("src")).toMatch(
        /assets\/bot-images\/Andy\.png$/,
      );
      expect(sounds[sound]).toHaveBeenCalledTimes(1);
    },
  );

  it("plays its sound once, however often it is built", async () => {
    await renderResult(andy, "win", GameStatus.CHECKMATE);
    await userEvent.click(screen.getByRole("button", { name: "rebuild 0" }));
    await userEvent.click(screen.getByRole("button", { name: "rebuild 1" }));
    expect(sounds.win).toHaveBeenCalledTimes(1);
  });

  it("shows empty texts and plays nothing for a result outside its table", async () => {
    await renderResult(andy, "null", GameStatus.ABANDONED);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("");
    // Compares textContent exactly: toHaveTextContent would normalise the whitespace and miss the
    // trailing space left by the empty status text.
    expect(screen.getByTestId("result-reason").textContent).toBe("by ");
    for (const sound of Object.values(sounds)) expect(sound).not.toHaveBeenCalled();
  });

  it("goes back to the finished game with the back arrow", async () => {
    const test = await renderResult(andy, "win", GameStatus.CHECKMATE);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(test.stackNames()).toEqual(["game"]);
  });

  it("goes to the Play tab of a new home screen for the next bot", async () => {
    const test = await renderResult(andy, "win", GameStatus.CHECKMATE);
    await userEvent.click(screen.getByRole("button", { name: "Next Bot" }));
    // The whole stack is replaced, so neither the game nor its result remains under the new home
    // screen.
    await waitFor(() => expect(test.stackNames()).toEqual(["home"]));
    // The Play tab's game area holds the bots under its "Computer" tab.
    await userEvent.click(await screen.findByRole("tab", { name: "Computer" }));
    expect(await screen.findByRole("heading", { name: "Select a bot" })).toBeInTheDocument();
  });

  it("starts a rematch against the same bot on top of the page", async () => {
    const test = await renderResult(aquila, "lose", GameStatus.CHECKMATE);
    await userEvent.click(screen.getByRole("button", { name: "Rematch" }));
    const sheet = await screen.findByRole("dialog", { name: "Play a game with Aquila" });
    await userEvent.click(within(sheet).getByRole("button", { name: "Start the game" }));
    // The result page stays in the stack below the new game.
    await waitFor(() => expect(test.stackNames()).toEqual(["game", "result", "/computer"]));
    expect(test.createComputerPlatformGame.mock.calls[0]?.[0]).toMatchObject({ engine: "E10" });
    // Index 2 is the new game's route, above "game" and "result".
    const args = O.toUndefined(test.navigator.routes[2]!.settings.arguments);
    expect(args).toBeInstanceOf(PlayWithComputerArgs);
    // Checks identity, not equality: the very bot object given to the result page must reach the
    // next game.
    expect((args as PlayWithComputerArgs).bot).toBe(aquila);
  });
});
