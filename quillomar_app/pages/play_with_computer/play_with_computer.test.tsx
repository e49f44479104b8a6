/*
 * Plays games against a bot through the rendered page and checks where the student ends up.
 * `renderGame` opens the page on top of a placeholder route with a faked engine, `move` clicks
 * pieces across the board, and the navigator's stack shows which page follows. The tests cover the
 * ways out of a game (mate, resignation, leaving midway, going back after the end) and recovery
 * when the bot gives no answer. Replies must be queued before the move or retry that needs them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { GameStatus } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Bot, bots } from "../../models/bot";
import { PlatformGame } from "../../models/platform_game";
import { renderScreen } from "../../testing/base_state_testing";
import { botGameFakes } from "../../testing/bot_game_test_fakes";
import { Sound } from "../../util/audio_player";
import type { ComputerGameCompletedPageArgs } from "../computer_game_completed/computer_game_completed_page_args";
import { PlayWithComputer } from "./play_with_computer";
import { PlayWithComputerArgs } from "./play_with_computer_args";

/**
 * The tests rely on this entry being the bot called Jumbo, shown with 2000. The cast drops the
 * `undefined` that an indexed read may carry.
 */
const jumbo = bots[14] as Bot;
/**
 * White to move: the rook goes from a1 to a8 and mates the king on g8, which its own pawns on f7,
 * g7 and h7 shut in.
 */
const mateInOne = "6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1";

beforeEach(() => {
  // Keeps the tests off the network. A new `Response` is built per call because a body can be read
  // just once.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("<html><body></body></html>")),
  );
  vi.spyOn(Sound.move, "play").mockResolvedValue(undefined);
  vi.spyOn(Sound.capture, "play").mockResolvedValue(undefined);
});

afterEach(() => {
  // Stubbed globals and spies are undone separately: the first call puts `fetch` back, the second
  // the sounds' `play`.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Seats the student as White against Jumbo, from the starting position unless a FEN is given.
 * `replies` are the engine's queued answers, and the same array is returned so that a test can add
 * more during the game.
 */
async function renderGame(options: { readonly fen?: string; readonly replies?: string[] } = {}) {
  const fakes = botGameFakes(async () => PlatformGame.fromJson({}));
  fakes.engineReplies.push(...(options.replies ?? []));
  const fen = options.fen ?? "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";
  const game = PlatformGame.fromJson({
    uuid: "game-1",
    whiteUuid: "u-1",
    whiteName: "Ana Ribeiro",
    blackUuid: jumbo.uuid,
    blackName: jumbo.fullName,
    fen,
    initialFen: fen,
  });
  const test = await renderScreen({
    initialRoute: "game",
    context: fakes.context,
    screens: {
      game: () => <p>the bots</p>,
      "/computer": () => <PlayWithComputer args={new PlayWithComputerArgs(jumbo, game, GameColor.white)} />,
    },
  });
  // Pushed, not used as the initial route, so that a page lies beneath the game. The board is then
  // awaited, since squares cannot be clicked before it is drawn.
  act(() => void test.navigator.pushNamed("/computer"));
  await screen.findByTestId("quillomar-board");
  return { ...test, replies: fakes.engineReplies, reports: fakes.reports };
}

const square = (name: string) =>
  document.querySelector<HTMLElement>(`[data-square="${name}"]`) as HTMLElement;

/**
 * A move is two clicks, first the piece's square and then its target.
 */
function move(from: string, to: string): void {
  fireEvent.click(square(from));
  fireEvent.click(square(to));
}

describe("PlayWithComputer", () => {
  it("names the bot in its app bar and shows it above the board", async () => {
    await renderGame();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Playing a game with Jumbo");
    expect(within(screen.getByTestId("opponent-section")).getByTestId("player-name")).toHaveTextContent(
      "Jumbo",
    );
    expect(within(screen.getByTestId("opponent-section")).getByText("2000")).toBeInTheDocument();
  });

  it("opens the result page when the game ends, with the result word and status", async () => {
    const test = await renderGame({ fen: mateInOne });
    move("a1", "a8");
    await waitFor(() => expect(test.stackNames()).toEqual(["game", "/computer", "computerGameCompleted"]));
    // Index 2 is the result page, third on the stack just asserted; its arguments are an `Option`,
    // so they are unwrapped first.
    const args = O.toUndefined(test.navigator.routes[2]!.settings.arguments) as ComputerGameCompletedPageArgs;
    expect([args.bot, args.result, args.status]).toEqual([jumbo, "win", GameStatus.CHECKMATE]);
  });

  it("opens the lost result page after a confirmed resignation", async () => {
    const test = await renderGame();
    await userEvent.click(screen.getByRole("button", { name: "Resign" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(test.stackNames()).toEqual(["game", "/computer", "computerGameCompleted"]));
    const args = O.toUndefined(test.navigator.routes[2]!.settings.arguments) as ComputerGameCompletedPageArgs;
    expect([args.result, args.status]).toEqual(["lose", GameStatus.RESIGNATION]);
  });

  it("asks before leaving a game in progress; Continue playing keeps the game as it was", async () => {
    const test = await renderGame({ replies: ["e7e5"] });
    move("e2", "e4");
    // e5 starts empty, so a piece image there means the queued e7e5 was played. Waiting for it
    // puts the back press after the bot's turn.
    await waitFor(() => expect(square("e5").querySelector("img")).not.toBeNull());
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    const dialog = await screen.findByRole("dialog", { name: "You've a game in progress" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Continue playing" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(test.stackNames()).toEqual(["game", "/computer"]);
    expect(square("e4").querySelector("img")).not.toBeNull();
  });

  it("leaves a game in progress for the Solve tab after Yes, neither resigning nor reporting", async () => {
    const test = await renderGame();
    // Goes back through the navigator, where the test above uses the page's own button. No move
    // has been made yet, and the dialog is still expected.
    act(() => void test.navigator.maybePop());
    const dialog = await screen.findByRole("dialog", { name: "You've a game in progress" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    // The whole stack gives way to home, including the placeholder route under the game.
    await waitFor(() => expect(test.stackNames()).toEqual(["home"]));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: /Solve$/ })).toHaveAttribute("aria-current", "page"),
    );
    expect(test.reports).toEqual([]);
  });

  it("goes to the Play tab when back is pressed on a finished game", async () => {
    const test = await renderGame({ fen: mateInOne });
    move("a1", "a8");
    await waitFor(() => expect(test.stackNames()).toHaveLength(3));
    // The first pop removes the result page and uncovers the finished game; the second is the back
    // press under test, and it leads home with no dialog to answer.
    act(() => void test.navigator.pop());
    act(() => void test.navigator.maybePop());
    await waitFor(() => expect(test.stackNames()).toEqual(["home"]));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: /Play$/ })).toHaveAttribute("aria-current", "page"),
    );
  });

  it("offers a retry when the bot could not answer, and plays on once it has", async () => {
    // No reply is queued, so the bot has nothing to answer e2e4 with and the alert appears.
    // Queuing c7c5 before pressing Retry lets the second attempt succeed.
    const test = await renderGame();
    move("e2", "e4");
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("The bot could not answer your move.");
    test.replies.push("c7c5");
    await userEvent.click(within(alert).getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    await waitFor(() => expect(square("c5").querySelector("img")).not.toBeNull());
    // One entry in total, counting the failed attempt and the retry together.
    expect(test.reports).toHaveLength(1);
  });
});
