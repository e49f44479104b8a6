/*
 * Renders GamePlay on a screen with a fake controller and checks both directions of traffic
 * between them. A test publishes games, predictions or errors into the stream, then looks at the
 * page, at the host callbacks, or at controller.calls, where the fake records the commands it
 * receives as short strings such as "move e2e4". Nothing but the waiting indicator shows until a
 * first event is published, so tests of the game itself publish one before they look for it. The
 * last group counts calls into chess.js to keep the cost of an update down.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Chess } from "chess.js";
import { Clock, ClockConfig } from "game_controller/models/clock";
import type { Game } from "game_controller/models/game";
import { GameStatus } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserStore } from "../../stores/user_store";
import { fakeAppContext, renderScreen } from "../../testing/base_state_testing";
import { aGame, FakeGameController, player } from "../../testing/fake_game_controller";
import { Sound } from "../../util/audio_player";
import { GamePlay, type GamePlayProps } from "./game_play";

// The sounds of moves and captures are replaced by calls that resolve at once, so no test plays
// audio.
beforeEach(() => {
  vi.spyOn(Sound.move, "play").mockResolvedValue(undefined);
  vi.spyOn(Sound.capture, "play").mockResolvedValue(undefined);
});

// Also takes the spies off Chess.prototype that the last test sets, which would otherwise stay on
// for whatever runs after it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Renders the view with a fresh user store, which the player sections read for avatars, and hands
 * back the onGameOver spy. The hosts are spread last, so an onGameOver passed in them would
 * replace the returned spy, which would then hear nothing.
 */
async function renderGamePlay(
  controller: FakeGameController,
  hosts: Partial<Omit<GamePlayProps, "controller">> = {},
) {
  const onGameOver = vi.fn<(game: Game) => void>();
  const props = { onGameOver, ...hosts };
  const test = await renderScreen({
    initialRoute: "game",
    screens: { game: () => <GamePlay controller={controller} {...props} /> },
    context: fakeAppContext({ store: { user: new UserStore() } }),
  });
  return { ...test, onGameOver };
}

/**
 * Wrapped in act so that the state change and its effects are on the page before the next
 * expectation runs.
 */
const publish = (controller: FakeGameController, game: Game) => act(() => controller.publish(game));
/**
 * Limits a query to one player's section, since clocks, names and material appear in both.
 */
const section = (testId: string) => within(screen.getByTestId(testId));
/**
 * The cast hides a possible null: a misspelt square name shows up as an error from fireEvent, not
 * as a type error.
 */
const square = (name: string) =>
  document.querySelector<HTMLElement>(`[data-square="${name}"]`) as HTMLElement;

describe("GamePlay before and beside a game", () => {
  it("waits with a progress indicator, then shows the game", async () => {
    const controller = new FakeGameController();
    await renderGamePlay(controller);
    // No event has come yet, so the view is still in its waiting state.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    publish(controller, aGame());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByTestId("quillomar-board")).toBeInTheDocument();
  });

  it("shows an error of the stream in place of the game until the next game comes", async () => {
    const controller = new FakeGameController();
    await renderGamePlay(controller);
    act(() => controller.fail("Game not found"));
    expect(screen.getByRole("alert")).toHaveTextContent("Game not found");
    // An error is not final: the next game replaces it without a remount.
    publish(controller, aGame());
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("quillomar-board")).toBeInTheDocument();
  });

  it("disposes of the controller when it goes away", async () => {
    const controller = new FakeGameController();
    const { result } = await renderGamePlay(controller);
    result.unmount();
    // The view disposes on a zero-delay timer after unmounting, not during it, so the count must
    // be waited for. Exactly 1 also rules out a second disposal.
    await waitFor(() => expect(controller.disposed).toBe(1));
  });
});

describe("GamePlay player sections", () => {
  it("puts the opponent above the board and the user below, with names, rating and the bot's picture", async () => {
    const controller = new FakeGameController(GameColor.white);
    await renderGamePlay(controller);
    publish(controller, aGame());
    // Relies on the portrait layout, where the board shares its parent with the two sections; the
    // skipped middle child is the board.
    const [top, , bottom] = Array.from(screen.getByTestId("quillomar-board").parentElement?.children ?? []);
    expect(top).toBe(screen.getByTestId("opponent-section"));
    expect(bottom).toBe(screen.getByTestId("user-section"));
    expect(section("opponent-section").getByTestId("player-name")).toHaveTextContent("Jumbo");
    expect(section("opponent-section").getByText("2000")).toBeInTheDocument();
    expect(screen.getByTestId("opponent-section").querySelector("img")?.getAttribute("src")).toMatch(
      /assets\/bot-images\/Jumbo\.png$/,
    );
    expect(section("user-section").getByTestId("player-name")).toHaveTextContent("Ana Ribeiro");
    // The letter is the avatar's fallback for Ana Ribeiro, in place of a picture.
    expect(section("user-section").getByText("A")).toBeInTheDocument();
  });

  it("shows a user playing Black the board from Black's side, White's section on top", async () => {
    const controller = new FakeGameController(GameColor.black);
    await renderGamePlay(controller);
    // With Black as the user, White's bot moves into the opponent section. Its name has two words,
    // and the picture file is expected to carry just the first, Tigre.
    publish(
      controller,
      aGame({ white: player("bot-1", "Tigre Tiger", 1800, true), black: player("u", "Eli") }),
    );
    expect(screen.getByTestId("quillomar-board")).toHaveAttribute("data-orientation", "b");
    expect(section("opponent-section").getByTestId("player-name")).toHaveTextContent("Tigre Tiger");
    expect(screen.getByTestId("opponent-section").querySelector("img")?.getAttribute("src")).toMatch(
      /Tigre\.png$/,
    );
  });

  it("names a missing opponent", async () => {
    const controller = new FakeGameController();
    await renderGamePlay(controller);
    publish(controller, aGame({ black: null }));
    expect(section("opponent-section").getByText("No name")).toBeInTheDocument();
    expect(section("opponent-section").getByText("No rating")).toBeInTheDocument();
  });

  it("shows the material lead of 3 on the leading side only", async () => {
    const controller = new FakeGameController();
    await renderGamePlay(controller);
    // Black has lost a knight.
    publish(controller, aGame({ fen: "r1bqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1" }));
    // The missing knight counts 3. The trailing side keeps its material element but with no text,
    // which the exact empty pattern checks.
    expect(section("user-section").getByTestId("material")).toHaveTextContent("+3");
    expect(section("opponent-section").getByTestId("material")).toHaveTextContent(/^$/);
  });

  it("draws the pieces a side took overlapping, 30 wide for two and 10 a piece from three", async () => {
    const controller = new FakeGameController();
    await renderGamePlay(controller);
    // White takes both black knights; Black takes four white pawns.
    const moves = ["b1c3", "b8c6", "c3d5", "g8f6", "d5f6", "e7f6", "g1f3", "c6b4", "f3e5", "b4c2", "d1c2"];
    const more = ["f6f5", "a2a4", "f8b4", "a1a3", "b4a3", "b2a3"];
    publish(controller, aGame({ moves: [...moves, ...more] }));
    // d5f6 takes the knight that came from g8 and d1c2 the one from b8, so the white user's
    // section has a single group of two black knights.
    const knights = screen.getByTestId("captured-bn");
    expect(within(screen.getByTestId("user-section")).getByTestId("captured-bn")).toBe(knights);
    expect(knights.style.width).toBe("30px");
    const images = knights.querySelectorAll("img");
    // Each image is placed at its index times the step of 8 pixels: 0 for the first, 8 for the
    // second.
    expect(Array.from(images).map((image) => image.style.left)).toEqual(["0px", "8px"]);
    expect(images[0]?.getAttribute("src")).toMatch(/assets\/defaultPieces\/b\/n\.svg$/);
  });
});

describe("GamePlay toolbar", () => {
  // The columns are draws allowed, resigning allowed, status and the expected buttons in order.
  // The last row allows both but is over by checkmate, which leaves the score sheet alone.
  it.each([
    [true, true, GameStatus.IN_PROGRESS, ["Draw", "Resign", "ScoreSheet"]],
    [true, false, GameStatus.IN_PROGRESS, ["Draw", "ScoreSheet"]],
    [false, true, GameStatus.IN_PROGRESS, ["Resign", "ScoreSheet"]],
    [false, false, GameStatus.IN_PROGRESS, ["ScoreSheet"]],
    [true, true, GameStatus.CHECKMATE, ["ScoreSheet"]],
  ])("with draws %s, resigning %s and status %s shows %j", async (allowDraw, allowResign, status, items) => {
    const controller = new FakeGameController();
    await renderGamePlay(controller);
    publish(controller, aGame({ allowDraw, allowResign, status }));
    const toolbar = screen.getByRole("toolbar");
    // textContent includes the "1/2" drawn as the icon although it is hidden from assistive
    // technology, so the draw button reads "1/2Draw" here while its accessible name is just Draw.
    expect(
      within(toolbar)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(items.map((item) => (item === "Draw" ? "1/2Draw" : item)));
  });

  it("resigns only after Yes in the confirmation", async () => {
    const controller = new FakeGameController();
    await renderGamePlay(controller);
    publish(controller, aGame());
    await userEvent.click(screen.getByRole("button", { name: "Resign" }));
    const dialog = await screen.findByRole("dialog", { name: "Resign" });
    expect(dialog).toHaveTextContent("Are you sure you want to resign?");
    // Cancel and, further down, the Close control must both count as a no. The wait for the dialog
    // to vanish comes before the check of calls, so a late command would have had its chance to
    // appear.
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(controller.calls).toEqual([]);

    await userEvent.click(screen.getByRole("button", { name: "Resign" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(controller.calls).toEqual([]);

    await userEvent.click(screen.getByRole("button", { name: "Resign" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Yes" }));
    // The command is sent after the awaited confirmation, a little later than the click, hence the
    // wait.
    await waitFor(() => expect(controller.calls).toEqual(["resign"]));
  });

  it("offers a draw after Yes in its confirmation", async () => {
    const controller = new FakeGameController();
    await renderGamePlay(controller);
    publish(controller, aGame());
    // A pattern is enough to find the button, as no other button on the page has Draw in its name
    // at this point.
    await userEvent.click(screen.getByRole("button", { name: /Draw/ }));
    const dialog = await screen.findByRole("dialog", { name: "Draw" });
    expect(dialog).toHaveTextContent("Are you sure you want to offer a draw?");
    await userEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(controller.calls).toEqual(["offer draw"]));
  });

  it("opens the score sheet of the game's moves", async () => {
    const controller = new FakeGameController();
    await renderGamePlay(controller);
    publish(controller, aGame({ moves: ["e2e4", "e7e5"] }));
    await userEvent.click(screen.getByRole("button", { name: "ScoreSheet" }));
    const sheet = await screen.findByRole("dialog", { name: "ScoreSheet" });
    // A row's text is its cells run together: move number 1, e4 and e5 give "1e4e5". The moves go
    // in as squares and come out in chess notation.
    expect(
      within(sheet)
        .getAllByRole("row")
        .map((row) => row.textContent),
    ).toEqual(["MoveWhiteBlack", "1e4e5"]);
  });
});

describe("GamePlay board", () => {
  it("hands the user's moves to the controller on the user's turn, and no piece of the other side", async () => {
    const controller = new FakeGameController(GameColor.white);
    await renderGamePlay(controller);
    publish(controller, aGame());
    // The first two clicks try Black's e7 to e5 and must leave no trace; the next two play White's
    // e2 to e4, the one call expected.
    fireEvent.click(square("e7"));
    fireEvent.click(square("e5"));
    fireEvent.click(square("e2"));
    fireEvent.click(square("e4"));
    expect(controller.calls).toEqual(["move e2e4"]);
  });

  it.each([
    [
      "it is the opponent's turn",
      aGame({ fen: "rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1" }),
    ],
    ["the game is over", aGame({ status: GameStatus.RESIGNATION })],
  ])("takes no move while %s", async (_name, game) => {
    const controller = new FakeGameController(GameColor.white);
    await renderGamePlay(controller);
    publish(controller, game);
    // Tries d2 to d4 for White and d7 to d5 for Black. With Black to move the second is a legal
    // move in chess, yet it is not the user's to make.
    for (const name of ["d2", "d4", "d7", "d5"]) fireEvent.click(square(name));
    expect(controller.calls).toEqual([]);
  });
});

describe("GamePlay updates", () => {
  it("reports the end of a game once, however often it is repeated", async () => {
    const controller = new FakeGameController();
    const { onGameOver } = await renderGamePlay(controller);
    const over = aGame({ status: GameStatus.CHECKMATE });
    publish(controller, aGame());
    publish(controller, over);
    // The repeated state has the same game id, which the view has already noted as reported.
    publish(controller, over);
    expect(onGameOver.mock.calls).toEqual([[over]]);
  });

  it("reports a predicted mate only once the server's game confirms it", async () => {
    const controller = new FakeGameController();
    const onInProgressChanged = vi.fn();
    const { onGameOver } = await renderGamePlay(controller, { onInProgressChanged });
    // The shortest possible mate: Black's queen reaches h4 on the second move.
    const mate = aGame({ status: GameStatus.CHECKMATE, moves: ["f2f3", "e7e5", "g2g4", "d8h4"] });
    publish(controller, aGame());
    act(() => controller.publishPrediction(mate));
    // The board shows the mate at once; the game is not over until the server says so.
    expect(screen.getByTestId("quillomar-board")).toBeInTheDocument();
    // The toolbar goes by the status of the game on show, so the buttons leave with the
    // prediction, before the host is told of any end.
    expect(screen.queryByText("Resign")).toBeNull();
    expect(onGameOver).not.toHaveBeenCalled();
    // The first true belongs to the starting game, the second to the prediction, which counts as
    // still in progress.
    expect(onInProgressChanged.mock.calls).toEqual([[true], [true]]);
    // The same game, now without the prediction mark, is what sets off the report.
    publish(controller, mate);
    expect(onGameOver.mock.calls).toEqual([[mate]]);
    expect(onInProgressChanged.mock.calls.at(-1)).toEqual([false]);
  });

  it("reports no end for a predicted mate the server does not follow", async () => {
    const controller = new FakeGameController();
    const { onGameOver } = await renderGamePlay(controller);
    const before = aGame();
    publish(controller, before);
    act(() => controller.publishPrediction(aGame({ status: GameStatus.CHECKMATE })));
    // The server's state goes back to before the mate. Since the prediction was never reported,
    // there is nothing to take back.
    publish(controller, before);
    expect(onGameOver).not.toHaveBeenCalled();
  });

  it("tells whether the game is in progress after every update", async () => {
    const controller = new FakeGameController();
    const onInProgressChanged = vi.fn();
    await renderGamePlay(controller, { onInProgressChanged });
    publish(controller, aGame());
    publish(controller, aGame({ status: GameStatus.DRAW }));
    // One call per update, in the order of the updates.
    expect(onInProgressChanged.mock.calls).toEqual([[true], [false]]);
  });

  it("opens one draw modal per offer of the opponent, told first, and closes it when the offer is gone", async () => {
    const controller = new FakeGameController(GameColor.white);
    const order: string[] = [];
    // Notes with every call whether a dialog is already on the page, which makes the order of
    // callback and modal visible.
    const onDrawOffered = vi.fn((offered: boolean) => {
      order.push(`offered ${offered} ${screen.queryByRole("dialog") === null ? "before" : "after"}`);
    });
    await renderGamePlay(controller, { onDrawOffered });
    publish(controller, aGame({ drawOffer: GameColor.black }));
    expect(await screen.findByRole("dialog", { name: "Opponent is offering a draw" })).toBeInTheDocument();
    // The same offer again, as any later state of the game would carry it, must not stack a second
    // dialog.
    publish(controller, aGame({ drawOffer: GameColor.black }));
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // Only the first entry matters: the repeated offer calls the host again, by then with the
    // dialog open.
    expect(order[0]).toBe("offered true before");
    publish(controller, aGame());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Closing the modal because the offer has gone is not an answer, so the controller hears
    // nothing.
    expect(controller.calls).toEqual([]);
  });

  it("opens nothing for the user's own offer", async () => {
    const controller = new FakeGameController(GameColor.white);
    const onDrawOffered = vi.fn();
    await renderGamePlay(controller, { onDrawOffered });
    // The user is White and so is the offer: neither the modal nor the host callback may react.
    publish(controller, aGame({ drawOffer: GameColor.white }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onDrawOffered).not.toHaveBeenCalled();
  });

  // Each row pairs a button of the modal with the command the controller must receive.
  it.each([
    ["Agree", "accept draw"],
    ["Decline", "clear draw"],
  ])("answers the opponent's offer with %s", async (button, call) => {
    const controller = new FakeGameController(GameColor.white);
    const onDrawOffered = vi.fn();
    await renderGamePlay(controller, { onDrawOffered });
    publish(controller, aGame({ drawOffer: GameColor.black }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: button }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(controller.calls).toEqual([call]);
    // True came with the offer and false with the answer; closing the modal afterwards adds no
    // third call.
    expect(onDrawOffered.mock.calls).toEqual([[true], [false]]);
  });
});

describe("GamePlay clocks", () => {
  // Gives the game a running clock for one side. The seconds shown come from controller.remaining,
  // not from the limits of 300 set here.
  const clock = (color: GameColor) =>
    new Clock({
      config: new ClockConfig({ whiteLimit: 300, blackLimit: 300, increment: 0 }),
      color,
      isRunning: true,
      whiteElapsed: 0,
      blackElapsed: 0,
      timestamp: 0,
    });

  it("shows no clock for a game without one", async () => {
    const controller = new FakeGameController();
    await renderGamePlay(controller);
    publish(controller, aGame());
    expect(screen.queryByTestId("clock")).toBeNull();
  });

  it("counts down the side to move and reports its flag, but never a clock that starts at 0", async () => {
    const controller = new FakeGameController(GameColor.white);
    // White has one second left and Black none, so one test covers both a clock that runs out and
    // one that starts at zero.
    controller.remaining = { w: 1, b: 0 };
    await renderGamePlay(controller);
    // Switched on after the awaited render, which therefore runs on real timers, and before the
    // game whose clocks are to be advanced.
    vi.useFakeTimers();
    try {
      publish(controller, aGame({ clock: clock(GameColor.white) }));
      expect(section("user-section").getByTestId("clock")).toHaveTextContent("00:01");
      expect(section("opponent-section").getByTestId("clock")).toHaveTextContent("00:00");
      // Past the one second left by more than another second, so a flag reported on later ticks
      // too would show as a second call.
      act(() => void vi.advanceTimersByTime(2100));
      expect(controller.calls).toEqual(["flag w"]);
      publish(controller, aGame({ clock: clock(GameColor.black) }));
      // Black's clock is now the running one but begins at 0, so even three seconds bring no flag
      // for it.
      act(() => void vi.advanceTimersByTime(3000));
      expect(controller.calls).toEqual(["flag w"]);
    } finally {
      // In a finally block so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});

describe("GamePlay's work per position", () => {
  it("replays nothing for a new state or a re-render without a new move, and one move for a new one", async () => {
    const controller = new FakeGameController();
    await renderGamePlay(controller);
    const moves = ["e2e4", "d7d5", "e4d5", "d8d5"];
    publish(controller, aGame({ moves, fen: "rnb1kbnr/ppp1pppp/8/3q4/8/8/PPPP1PPP/RNBQKBNR w KQkq - 0 3" }));
    expect(section("user-section").getByTestId("captured-pieces")).toBeInTheDocument();
    // Set after the first game is shown, so its full replay is not counted. The spies sit on the
    // prototype and let the calls through, so they count for any Chess instance, old or new.
    const played = vi.spyOn(Chess.prototype, "move");
    const loaded = vi.spyOn(Chess.prototype, "load");
    // The same moves in a new state of the game (a draw offer of the user's own), and a resize.
    publish(controller, aGame({ moves, drawOffer: GameColor.white }));
    // A resize makes the view render again through its window size, without any new game.
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(played).not.toHaveBeenCalled();
    expect(loaded).not.toHaveBeenCalled();
    publish(controller, aGame({ moves: [...moves, "b1c3"] }));
    // Exactly one move means the fifth move was added to the position already worked out;
    // replaying the list would give five. No load means that no position was set up from a FEN
    // again.
    expect(played).toHaveBeenCalledTimes(1);
    expect(loaded).not.toHaveBeenCalled();
  });
});
