/*
 * Exercises the live-game page through the rendered screen, with a fake controller in place of the
 * one that opens a socket. Each test calls `renderPage`, which puts the page above a home route,
 * and then drives it by publishing games, errors or connection states through the fake. What is
 * checked is what the user sees, the navigator's stack of route names and the calls made to the
 * faked services. The groups cover the running game, the end of the game with its return and
 * rematch, and draw offers.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { Clock, ClockConfig } from "game_controller/models/clock";
import { type Game, GameResult, GameStatus } from "game_controller/models/game";
import { GameColor } from "game_controller/models/game_color";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SendGameInviteOpts } from "../../models/game_invitation";
import { AuthStore } from "../../stores/auth_store";
import { UserStore } from "../../stores/user_store";
import { fakeAppContext, renderScreen } from "../../testing/base_state_testing";
import { aGame, player } from "../../testing/fake_game_controller";
import { FakeLiveGameController } from "../../testing/fake_live_game_controller";
import { student } from "../../testing/home_test_fixtures";
import { Sound } from "../../util/audio_player";
import { GamePlayPage } from "./game_play_page";
import { GamePlayPageArgs, type GamePlayPageArgsFields } from "./game_play_page_args";

// Vitest hoists this call above the imports, so the page already receives the fake when it loads.
// For the same reason the factory imports the fake itself instead of relying on the static import,
// which may not be ready yet. The replaced module offers nothing but the class.
vi.mock("./game_play_controller", async () => ({
  GamePlayController: (await import("../../testing/fake_live_game_controller")).FakeLiveGameController,
}));

beforeEach(() => {
  // `renderPage` waits for `made` to be non-empty and then takes the latest controller; that only
  // proves a new one was made if the list starts each test empty.
  FakeLiveGameController.reset();
  // Stubbed as playback that succeeds at once, so a published move or capture needs no audio
  // support in the test environment.
  vi.spyOn(Sound.move, "play").mockResolvedValue(undefined);
  vi.spyOn(Sound.capture, "play").mockResolvedValue(undefined);
});

afterEach(() => {
  // Puts back whatever a test spied on, including the `console.error` that the failed invitation
  // test silences.
  vi.restoreAllMocks();
});

/**
 * The ids must agree with the signed-in student and with the user records below: the page can tell
 * Ana's side and look up names only by matching them.
 */
const ana = player("u-1", "Ana Ribeiro");
const eli = player("u-2", "Eli Moreau");

/** A friendly five-minute game with three seconds a move, Ana (the user) with the given side. */
function liveGame(
  anaPlays: GameColor,
  choices: { status?: GameStatus; result?: GameResult; drawOffer?: GameColor } = {},
): Game {
  // Limits are in seconds: 300 is the five minutes that the rematch test expects back as `time:
  // 5`. Without a status the game counts as in progress and the clock runs; an ended status stops
  // it.
  const clock = new Clock({
    config: new ClockConfig({ whiteLimit: 300, blackLimit: 300, increment: 3 }),
    color: GameColor.white,
    isRunning: (choices.status ?? GameStatus.IN_PROGRESS) === GameStatus.IN_PROGRESS,
    whiteElapsed: 0,
    blackElapsed: 0,
    timestamp: 0,
  });
  const [white, black] = anaPlays.color === "w" ? [ana, eli] : [eli, ana];
  // The choices are spread last, so a given status, result or draw offer overrides what comes
  // before; those left out stay as `aGame` sets them.
  return aGame({ id: "live-1", white, black, clock, ...choices });
}

/**
 * The points do not follow Ana: `won(1, 0)` gives "You Won" when she has white and "You Lost" when
 * she has black.
 */
const won = (w: number, b: number) => new GameResult({ w, b, text: O.none });

interface PageOptions {
  /**
   * Laid over the friendly-game arguments, so a test names only what it changes.
   */
  readonly args?: Partial<GamePlayPageArgsFields>;
  readonly sendInvite?: (name: string, opts: SendGameInviteOpts, id: string) => Promise<void>;
  /** Whether the user store already holds the opponent, as after a start from the action channel. */
  readonly opponentKnown?: boolean;
}

const anaUser = {
  uuid: "u-1",
  username: "ana",
  firstname: "Ana",
  lastname: "Ribeiro",
  role: 100,
  avatar: "",
};
const eliUser = { uuid: "u-2", username: "eli", firstname: "Eli", lastname: "Moreau", role: 100, avatar: "" };

/**
 * Builds the stores and fake services, renders the home route, pushes the live page and returns
 * once its controller exists. No game has been published by then, so every test starts in the
 * waiting state and must publish what it needs.
 */
async function renderPage(options: PageOptions = {}) {
  const auth = new AuthStore();
  auth.setUser(student("u-1", "Ana"));
  const users = new UserStore();
  users.load(options.opponentKnown === false ? [anaUser] : [anaUser, eliUser]);
  // A placeholder until the page asks for the players; the request below swaps in the function
  // that answers it.
  let loadPlayers: () => void = () => {};
  // The promise stays open until the test calls `loadPlayers`, which lets a test look at the page
  // while the opponent is still unknown.
  const getUsersFromGame = vi.fn(
    (_id: string) =>
      new Promise<void>((resolve) => {
        // The store is filled before the promise resolves, so code waiting for the request finds
        // the users already there.
        loadPlayers = () => {
          users.load([anaUser, eliUser]);
          resolve();
        };
      }),
  );
  const sendInvite = vi.fn(options.sendInvite ?? (async () => {}));
  const args = new GamePlayPageArgs({
    ...GamePlayPageArgs.friendlyGame("live-1"),
    ...options.args,
  });
  // Starting on "home" gives the stack an entry beneath the live page, which the tests of leaving
  // need as a place to land.
  const test = await renderScreen({
    initialRoute: "home",
    context: fakeAppContext({
      store: { auth, user: users },
      api: { profile: { getUsersFromGame } },
      service: { gameInvite: { sendInvite } },
    }),
    screens: { livePage: () => <GamePlayPage args={args} /> },
  });
  // `void` drops the result of the push, so `act` sees a synchronous callback and does not wait
  // for the navigation's promise.
  act(() => void test.navigator.pushNamed("livePage"));
  await waitFor(() => expect(FakeLiveGameController.made.length).toBeGreaterThan(0));
  const controller = FakeLiveGameController.latest();
  // Wrapped in `act` so that React has rendered the game when the call returns; tests can then
  // check the screen on the next line without waiting.
  const publish = (game: Game) => act(() => controller.publish(game));
  return {
    ...test,
    controller,
    publish,
    sendInvite,
    args,
    getUsersFromGame,
    // Wrapped in a closure because the variable is reassigned later: returning its present value
    // could hand the test the placeholder for good.
    loadPlayers: () => loadPlayers(),
  };
}

/**
 * Uses a query that yields null instead of throwing, so tests can assert absence too. The
 * game-over page's arrow has the same name, so the page on top decides which one is found.
 */
const backArrow = () => screen.queryByRole("button", { name: "Back" });

describe("GamePlayPage", () => {
  it("connects to its game as the signed-in user, with the token as it is at each connection", async () => {
    const { controller } = await renderPage();
    expect(controller.options.gameId).toBe("live-1");
    expect(controller.options.userId).toBe("u-1");
    expect(controller.options.socketBaseUrl).toBe("http://backend.test");
    // The option is a function, not a stored text, so it has to be called to see the token a
    // connection would get.
    expect(await controller.options.idToken()).toBe("token");
  });

  it("shows its title, and its back arrow only once the game is over", async () => {
    const { publish } = await renderPage();
    // Checked before any game is published: the title does not depend on one.
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Playing a friendly game");
    publish(liveGame(GameColor.white));
    expect(backArrow()).toBeNull();
    publish(liveGame(GameColor.white, { status: GameStatus.RESIGNATION, result: won(1, 0) }));
    expect(backArrow()).not.toBeNull();
  });

  it("shows a user with black the board from black's side, the opponent on top", async () => {
    const { publish } = await renderPage();
    publish(liveGame(GameColor.black));
    expect(within(screen.getByTestId("opponent-section")).getByTestId("player-name")).toHaveTextContent(
      "Eli Moreau",
    );
    expect(within(screen.getByTestId("user-section")).getByTestId("player-name")).toHaveTextContent(
      "Ana Ribeiro",
    );
  });

  // The texts equal the real controller's two messages. They are written out because the mocked
  // module does not provide those constants.
  it.each([["Game not found"], ["The game server refused the connection."]])(
    "shows %j with a way back instead of waiting",
    async (message) => {
      const test = await renderPage();
      act(() => test.controller.fail(message));
      expect(screen.getByRole("alert")).toHaveTextContent(message);
      expect(screen.queryByRole("progressbar")).toBeNull();
      await userEvent.click(backArrow() as HTMLElement);
      await waitFor(() => expect(test.stackNames()).toEqual(["home"]));
    },
  );

  it("hides the way back again when the game arrives after an error", async () => {
    const { controller, publish } = await renderPage();
    act(() => controller.fail("Game not found"));
    expect(backArrow()).not.toBeNull();
    // A game that arrives supersedes the error, and a running game has no arrow; leaving it
    // visible would show the error state over a live board.
    publish(liveGame(GameColor.white));
    expect(backArrow()).toBeNull();
  });

  it("keeps the board and clocks under a small banner while the connection is down", async () => {
    const { controller, publish } = await renderPage();
    publish(liveGame(GameColor.white));
    act(() => controller.setConnection("connected"));
    expect(screen.queryByText("Reconnecting…")).toBeNull();
    act(() => controller.setConnection("reconnecting"));
    expect(screen.getByText("Reconnecting…")).toHaveAttribute("role", "status");
    expect(screen.getByTestId("quillomar-board")).toBeInTheDocument();
    expect(screen.getAllByTestId("clock")).toHaveLength(2);
    // A lost connection is a status, not an error: the board and both clocks stay and no arrow
    // appears, because the connection may come back.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(backArrow()).toBeNull();
    act(() => controller.setConnection("connected"));
    expect(screen.queryByText("Reconnecting…")).toBeNull();
    expect(screen.getByTestId("quillomar-board")).toBeInTheDocument();
  });

  it("offers a way back when the connection is lost before the game has come", async () => {
    const { controller } = await renderPage();
    // Same state as in the test before, but with no game on screen; here the arrow must appear, or
    // the user would be stuck waiting.
    act(() => controller.setConnection("reconnecting"));
    expect(screen.getByText("Reconnecting…")).toHaveAttribute("role", "status");
    expect(backArrow()).not.toBeNull();
  });

  it("lets the system's back leave a running game when the caller gave no rule", async () => {
    const test = await renderPage();
    test.publish(liveGame(GameColor.white));
    act(() => void test.navigator.maybePop());
    await waitFor(() => expect(test.stackNames()).toEqual(["home"]));
  });

  it("asks the caller's rule with whether the game runs, and leaves only on yes", async () => {
    // Taken one per call: the first attempt is refused and the second allowed. Once the list is
    // empty the rule answers false, so an unexpected extra call could not make the page leave.
    const answers = [false, true];
    const onWillPop = vi.fn(async () => answers.shift() ?? false);
    const test = await renderPage({ args: { onWillPop: O.some(onWillPop) } });
    test.publish(liveGame(GameColor.white));
    act(() => void test.navigator.maybePop());
    // The argument is true while the game runs. Waiting for the call first makes the stack check
    // that follows meaningful, since the rule is asynchronous.
    await waitFor(() => expect(onWillPop.mock.calls).toEqual([[true]]));
    expect(test.stackNames()).toEqual(["home", "livePage"]);

    test.publish(liveGame(GameColor.white, { status: GameStatus.CHECKMATE, result: won(1, 0) }));
    await screen.findByRole("heading", { name: "You Won" });
    // This first "Back" belongs to the game-over page and only uncovers the board; the next one
    // leaves the live page. The rule ends with just two calls, `[true]` and `[false]`, so the
    // first arrow did not consult it.
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await userEvent.click(backArrow() as HTMLElement);
    await waitFor(() => expect(onWillPop.mock.calls).toEqual([[true], [false]]));
    await waitFor(() => expect(test.stackNames()).toEqual(["home"]));
  });

  it("disposes of its controller when it goes away", async () => {
    const test = await renderPage();
    test.publish(liveGame(GameColor.white));
    act(() => void test.navigator.maybePop());
    // Asks for at least one disposal, not exactly one; the real controller's `dispose` returns
    // early when called again.
    await waitFor(() => expect(test.controller.disposed).toBeGreaterThan(0));
  });
});

describe("GamePlayPage at the end of the game", () => {
  it("opens one game-over page, however often the end is repeated (prediction, confirmation, reconnection)", async () => {
    const test = await renderPage();
    test.publish(liveGame(GameColor.white));
    const over = liveGame(GameColor.white, { status: GameStatus.CHECKMATE, result: won(1, 0) });
    test.publish(over);
    test.publish(over);
    // The same end as a new object, after the same object twice: recognising a repeat by object
    // identity alone would open a second page here.
    test.publish(liveGame(GameColor.white, { status: GameStatus.CHECKMATE, result: won(1, 0) }));
    await screen.findByRole("heading", { name: "You Won" });
    expect(test.stackNames()).toEqual(["home", "livePage", ""]);
    expect(screen.getByTestId("game-over-reason")).toHaveTextContent("by Checkmate");
    expect(screen.getByTestId("game-over-score")).toHaveTextContent("1 - 0");
    expect(within(screen.getByTestId("game-over-white")).getByText("Ana Ribeiro")).toBeInTheDocument();
    expect(within(screen.getByTestId("game-over-black")).getByText("Eli Moreau")).toBeInTheDocument();
  });

  it("loads the players it does not know, once, and names them on the game-over page", async () => {
    const test = await renderPage({ opponentKnown: false });
    test.publish(liveGame(GameColor.white));
    // Published while the first request is still open, so the single expected call shows that a
    // pending request is not repeated.
    test.publish(liveGame(GameColor.white));
    expect(test.getUsersFromGame.mock.calls).toEqual([["live-1"]]);
    test.publish(liveGame(GameColor.white, { status: GameStatus.RESIGNATION, result: won(1, 0) }));
    await screen.findByRole("heading", { name: "You Won" });
    // The game-over page does not wait for the players: it opens with the name missing, and the
    // open page gains it once they are loaded.
    expect(within(screen.getByTestId("game-over-black")).queryByText("Eli Moreau")).toBeNull();
    act(() => test.loadPlayers());
    expect(within(screen.getByTestId("game-over-black")).getByText("Eli Moreau")).toBeInTheDocument();
  });

  it("asks for no players the user store already holds", async () => {
    const test = await renderPage();
    test.publish(liveGame(GameColor.white));
    expect(test.getUsersFromGame).not.toHaveBeenCalled();
  });

  it("shows the loser's title on the other side", async () => {
    const test = await renderPage();
    // Ana has black and the points are 1 - 0, so the page must word white's win as her loss.
    test.publish(liveGame(GameColor.black, { status: GameStatus.RESIGNATION, result: won(1, 0) }));
    await screen.findByRole("heading", { name: "You Lost" });
    expect(screen.getByTestId("game-over-reason")).toHaveTextContent("by Resignation");
  });

  it("goes back to the finished game by its back arrow", async () => {
    const test = await renderPage();
    test.publish(liveGame(GameColor.white, { status: GameStatus.RESIGNATION, result: won(1, 0) }));
    await screen.findByRole("heading", { name: "You Won" });
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    // Only the game-over entry is gone; the live page was kept beneath it and still shows the
    // board.
    await waitFor(() => expect(test.stackNames()).toEqual(["home", "livePage"]));
    expect(screen.getByTestId("quillomar-board")).toBeInTheDocument();
    expect(within(screen.getByRole("toolbar")).getAllByRole("button")).toHaveLength(1);
  });

  it("returns home from the game-over page without the caller's own return", async () => {
    const test = await renderPage();
    test.publish(liveGame(GameColor.white, { status: GameStatus.RESIGNATION, result: won(1, 0) }));
    await userEvent.click(await screen.findByRole("button", { name: "Return" }));
    // Return takes away two entries, the game-over page and the live page, whereas the back arrow
    // removes just the first.
    await waitFor(() => expect(test.stackNames()).toEqual(["home"]));
  });

  it("runs the caller's return and shows no rematch when told so", async () => {
    const onReturn = vi.fn();
    await renderPage({
      args: { onReturn: O.some(onReturn), showRematch: false, returnText: "Return to Tournament" },
    }).then(({ publish }) =>
      publish(liveGame(GameColor.white, { status: GameStatus.RESIGNATION, result: won(1, 0) })),
    );
    const buttons = await screen.findAllByRole("button");
    // The arrow is an icon without text, so filtering out empty texts leaves the labelled buttons;
    // the one-item list also proves that Rematch is missing.
    expect(buttons.map((button) => button.textContent).filter((text) => text !== "")).toEqual([
      "Return to Tournament",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Return to Tournament" }));
    expect(onReturn).toHaveBeenCalledOnce();
  });

  it("invites the opponent to a rematch with the same sides and clock, then says so and goes home", async () => {
    const test = await renderPage();
    // Ana has black here, so the expected colour "w" is the side of Eli, the invitee, and both
    // keep their sides.
    test.publish(liveGame(GameColor.black, { status: GameStatus.RESIGNATION, result: won(1, 0) }));
    await userEvent.click(await screen.findByRole("button", { name: "Rematch" }));
    await waitFor(() => expect(test.stackNames()).toEqual(["home"]));
    expect(test.sendInvite).toHaveBeenCalledOnce();
    // The assertion is sound because the line above has established that there was one call.
    const [name, opts, inviterId] = test.sendInvite.mock.calls[0]!;
    expect([name, inviterId]).toEqual(["Ana Ribeiro", "u-1"]);
    // The colour object is reduced to its letter so that the whole invitation can be compared with
    // plain values.
    expect({ ...opts, color: opts.color.color }).toEqual({
      inviteeId: "u-2",
      color: "w",
      time: 5,
      increment: 3,
      initialFen: "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1",
      avatarUrl: "",
    });
    // Looked for after the stack is back to "home", so the message has to outlive the page that
    // sent the invitation.
    expect(await screen.findByText("Invite sent")).toBeInTheDocument();
  });

  it("stays on the game-over page when the invitation cannot be written", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const test = await renderPage({
      // A rejected write must leave the user where they can try again: neither the navigation nor
      // the success message may follow.
      sendInvite: async () => {
        throw new Error("PERMISSION_DENIED");
      },
    });
    test.publish(liveGame(GameColor.white, { status: GameStatus.RESIGNATION, result: won(1, 0) }));
    await userEvent.click(await screen.findByRole("button", { name: "Rematch" }));
    await waitFor(() => expect(test.sendInvite).toHaveBeenCalledOnce());
    expect(test.stackNames()).toEqual(["home", "livePage", ""]);
    expect(screen.queryByText("Invite sent")).toBeNull();
  });

  it("shows a drawn game as drawn", async () => {
    const test = await renderPage();
    // Half points are shown as fractions, so 0.5 and 0.5 become "1/2 - 1/2".
    test.publish(liveGame(GameColor.white, { status: GameStatus.MUTUAL_AGREEMENT, result: won(0.5, 0.5) }));
    await screen.findByRole("heading", { name: "Game Drawn" });
    expect(screen.getByTestId("game-over-reason")).toHaveTextContent("by Mutual agreement");
    expect(screen.getByTestId("game-over-score")).toHaveTextContent("1/2 - 1/2");
  });

  it("shows a game over without a result as such", async () => {
    const test = await renderPage();
    test.publish(liveGame(GameColor.white, { status: GameStatus.ABANDONED }));
    await screen.findByRole("heading", { name: "No Result" });
    // Compared as raw text because `toHaveTextContent` normalises whitespace and would not pin the
    // trailing space left when the status has no wording.
    expect(screen.getByTestId("game-over-reason").textContent).toBe("by ");
    expect(screen.getByTestId("game-over-score").textContent).toBe("");
  });
});

describe("GamePlayPage draw offers", () => {
  it("opens one modal per offer of the opponent and closes it when the offer is gone", async () => {
    const test = await renderPage();
    // Ana has white, so black's offer is the opponent's.
    test.publish(liveGame(GameColor.white, { drawOffer: GameColor.black }));
    await screen.findByRole("dialog", { name: "Opponent is offering a draw" });
    // A later game can still carry the same offer; it must not stack a second dialog. The next
    // game has no offer, which is what closes the first.
    test.publish(liveGame(GameColor.white, { drawOffer: GameColor.black }));
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    test.publish(liveGame(GameColor.white));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
