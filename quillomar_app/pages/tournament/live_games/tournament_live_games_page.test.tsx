/*
 * Renders the live games page with a TournamentViewStore over a fake context and checks what a
 * user sees: the empty notice, both layouts, the polling and the retry. Each test fills the fake
 * stores before openLiveGames mounts the page, because whether the page polls is decided from the
 * tournament present at that moment. Boards and buttons are found by their accessible names, so
 * those labels belong to the tested behaviour.
 */
import { act, configure, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../../testing/base_state_testing";
import { botGameJson } from "../../../testing/fixtures/platform_game_fixtures";
import {
  type TournamentFakes,
  tournamentFakes,
  tournamentWith,
} from "../../../testing/tournament_test_fakes";
import { TournamentViewStore } from "../tournament_view_store";
import { NO_LIVE_GAMES, TournamentLiveGamesPage } from "./tournament_live_games_page";

/** Two boards of round 1, given as board 2 then board 1; board 2's game is over. */
function loadBoards(fakes: TournamentFakes): void {
  // The ids form a chain: a pairing's whiteUuid names a tournament player, whose userUuid names a
  // user. The rating comes from the player and the full name from the user, so a complete bar
  // needs both loads.
  fakes.store.tournamentPlayer.load([
    { playerUuid: "tp-w", userUuid: "u-w", tournamentUuid: "t-spring", rating: 1450, username: "wen" },
    { playerUuid: "tp-b", userUuid: "u-b", tournamentUuid: "t-spring", rating: 1380, username: "bo" },
  ]);
  fakes.store.user.load([
    { uuid: "u-w", username: "wen", firstname: "Wen", lastname: "Li" },
    { uuid: "u-b", username: "bo", firstname: "Bo", lastname: "Ek" },
  ]);
  // Times are in seconds: 452 is 7 * 60 + 32 and shows as 07:32, while 61 shows as 01:01.
  const game = { ...botGameJson, whiteName: "Wen Li", whiteTime: 452, blackTime: 61 };
  fakes.store.tournamentPairing.load([
    {
      uuid: "p-2",
      boardNo: 2,
      tournamentUuid: "t-spring",
      round: 1,
      whiteUuid: "tp-w",
      blackUuid: "tp-b",
      game,
    },
    {
      uuid: "p-1",
      boardNo: 1,
      tournamentUuid: "t-spring",
      round: 1,
      whiteUuid: "tp-w",
      blackUuid: "tp-b",
      game: { ...game, gameUuid: "", whiteScore: 0.5, blackScore: 0.5 },
    },
  ]);
}

async function openLiveGames(fakes: TournamentFakes) {
  const viewStore = new TournamentViewStore(fakes.context, "t-spring");
  const test = await renderScreen({
    initialRoute: "live",
    context: fakes.context,
    screens: { live: () => <TournamentLiveGamesPage viewStore={viewStore} /> },
  });
  // Lets the promises of the first load settle and React render the outcome; otherwise the
  // assertions could still meet the loading spinner.
  await act(async () => {});
  return test;
}

const boards = () =>
  within(screen.getByRole("list", { name: "Boards" }))
    .getAllByRole("article")
    .map((board) => board.getAttribute("aria-label"));

// Runs after a failing test as well, so neither the fake clock nor strict mode carries over into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  configure({ reactStrictMode: false });
});

describe("TournamentLiveGamesPage", () => {
  it("says there are no live games, without the completed count, when the round has no board with a game", async () => {
    await openLiveGames(tournamentFakes());
    expect(screen.getByText(NO_LIVE_GAMES)).toBeVisible();
    expect(screen.queryByText(/Games Completed/)).toBeNull();
    expect(screen.getByRole("heading", { name: "Live Games", level: 1 })).toBeVisible();
  });

  it("shows the boards in a grid by board number, black above and white below, with board, rating and clock", async () => {
    const fakes = tournamentFakes();
    fakes.store.tournament.load([tournamentWith({ name: "Spring Open" })]);
    loadBoards(fakes);
    await openLiveGames(fakes);
    expect(screen.getByRole("heading", { name: "Spring Open", level: 1 })).toBeVisible();
    expect(screen.getByText("Games Completed: 1/2")).toBeVisible();
    expect(boards()).toEqual(["Board 1", "Board 2"]);
    const first = screen.getByRole("article", { name: "Board 1" });
    // Only the two info lines contain a bar character. They come back in document order, so 1380
    // before 1450 shows that black stands above white.
    expect(
      within(first)
        .getAllByText(/\|/)
        .map((line) => line.textContent),
    ).toEqual(["Board 1 | 1380 | 01:01", "Board 1 | 1450 | 07:32"]);
    expect(within(first).getByText("Bo Ek (bo)")).toBeVisible();
    // In the grid white's name is the game record's whiteName, hence no username behind it, unlike
    // black's.
    expect(within(first).getByText("Wen Li")).toBeVisible();
  });

  it("leaves the board out of the line while the tournament is not loaded", async () => {
    const fakes = tournamentFakes();
    loadBoards(fakes);
    await openLiveGames(fakes);
    const first = screen.getByRole("article", { name: "Board 1" });
    // An empty board part keeps its separator, which is why the line begins with a space.
    expect(within(first).getAllByText(/\|/)[0]?.textContent).toBe(" | 1380 | 01:01");
  });

  it("switches to the list and back, showing the same boards in the same order", async () => {
    const fakes = tournamentFakes();
    loadBoards(fakes);
    await openLiveGames(fakes);
    expect(screen.getByRole("button", { name: "Grid" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "List" }));
    expect(screen.getByRole("button", { name: "List" })).toHaveAttribute("aria-pressed", "true");
    expect(boards()).toEqual(["Board 1", "Board 2"]);
    const first = screen.getByRole("article", { name: "Board 1" });
    expect(within(first).getByText("1/2-1/2")).toBeVisible();
    // The list builds white's name from the user too, so the username appears here.
    expect(within(first).getByText("Wen Li (wen)")).toBeVisible();
    expect(within(first).getByText("1450 | 07:32")).toBeVisible();
    expect(within(screen.getByRole("article", { name: "Board 2" })).getByText("1-0")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Grid" }));
    expect(boards()).toEqual(["Board 1", "Board 2"]);
  });

  it("refreshes every six seconds while the tournament runs, also under the development double start, and stops when the section closes", async () => {
    // shouldAdvanceTime moves the fake clock along with real time, so waits made while the page
    // opens can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Must be set before rendering. Strict mode runs mount effects, their cleanup and the effects
    // again, so the store has to survive a start, stop, start.
    configure({ reactStrictMode: true });
    const fakes = tournamentFakes();
    fakes.store.tournament.load([tournamentWith({ status: "CURRENT" })]);
    const test = await openLiveGames(fakes);
    // The double start may load more than once, so the test measures growth from this count
    // instead of expecting a fixed total.
    const loads = fakes.getPairingsWithGames.mock.calls.length;
    await act(async () => vi.advanceTimersByTimeAsync(6_000));
    expect(fakes.getPairingsWithGames).toHaveBeenCalledTimes(loads + 1);
    test.result.unmount();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fakes.getPairingsWithGames).toHaveBeenCalledTimes(loads + 1);
  });

  it("says a failed first load failed and loads again on Retry", async () => {
    const fakes = tournamentFakes();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    fakes.getPlayers.mockRejectedValueOnce(new Error("offline"));
    await openLiveGames(fakes);
    expect(screen.getByText("Could not load the live games.")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(screen.queryByText("Could not load the live games.")).toBeNull();
    // One failed call and one retry. No tournament is loaded, so the page does not poll and no
    // tick can add a third.
    expect(fakes.getPlayers).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });
});
