/*
 * Runs the whole history screen against a fake client and checks what a student sees: the count,
 * the cards, paging, a failed page, the search delay, opening a game and applying filters.
 * `openHistory` queues the answers to the page requests, renders the screen and returns once the
 * count line is there. Most tests then wait for "No Games Found", which marks the end of paging,
 * because cards counted or clicked before that could belong to a half-drawn list.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeAppContext, renderScreen } from "../../testing/base_state_testing";
import { historyFixture, historyJson, ME } from "../../testing/fixtures/history_fixtures";
import { MyGamesPage, SEARCH_DEBOUNCE_MS } from "./my_games_page";
// The screens it opens load on first use; loading them with the test keeps their compile out of its timing.
import "../game_navigator/game_navigator_page";
import "./filter_page/my_games_filter_page";

type Answer = (url: string) => Promise<{ data: unknown }>;

/** The history screen over a fake client; `pages` answers the history pages in order, then empty ones. */
async function openHistory(
  pages: readonly (readonly object[] | Error)[],
  other: Answer = () => new Promise(() => {}),
) {
  // A copy, because answering requests takes entries off the queue and the caller's array must
  // stay whole.
  const queue = [...pages];
  const get = vi.fn(async (url: string) => {
    // Other requests never touch the queue. Their default answer is a promise that never settles,
    // so a screen asking for something a test does not care about simply keeps waiting.
    if (!url.startsWith("/platform-games")) return other(url);
    // Past the end of the queue each page is empty, which is what ends the paging in these tests.
    const next = queue.shift() ?? [];
    if (next instanceof Error) throw next;
    return { data: { records: next } };
  });
  // The page reads this uuid from the store and hands it to its own store as the student's.
  const context = fakeAppContext({
    api: { client: { get } },
    store: { auth: { user: O.some({ uuid: ME }) } },
  });
  const test = await renderScreen({
    initialRoute: "history",
    context,
    screens: { history: () => <MyGamesPage /> },
  });
  // The count line replaces the spinner once the first load is over, even a failed one, which then
  // counts 0 games.
  await screen.findByText(/^Showing \d+ games$/);
  return { ...test, get };
}

const lazyLoad = { timeout: 10_000 };
// The cards below the screen are drawn in the background after the first ones, which takes a while on a
// busy machine; the end of the list shows only once they are all there.
const wholeList = lazyLoad;
/**
 * The tests pick cards by position, such as 3 for a bot game and 6 for "Spring Open", so they
 * depend on the order of these ten fixtures.
 */
const fixturePage = historyFixture.slice(0, 10).map(historyJson);
const count = () => screen.getByRole("status").textContent;
/**
 * Retry is also a button inside the list, so only buttons within a MUI card count as games.
 */
const cards = () =>
  within(screen.getByTestId("my-games-list"))
    .queryAllByRole("button")
    .filter((button) => button.closest(".MuiCard-root") !== null);

// Each card draws a board, which makes these renders slow on a busy machine.
describe("MyGamesPage", { timeout: 60_000 }, () => {
  afterEach(() => vi.useRealTimers());

  it("shows the count 0 and No Games Found for a student without games", async () => {
    const { get } = await openHistory([]);
    await screen.findByText("No Games Found", undefined, wholeList);
    expect(count()).toBe("Showing 0 games");
    // A single request: the empty first page already ends the paging, so page 1 is not asked for.
    expect(get.mock.calls.map(([url]) => url)).toEqual(["/platform-games?page=0"]);
  });

  it("lists the cards newest first with their kind, clock, players and result", async () => {
    await openHistory([fixturePage]);
    await screen.findByText("No Games Found", undefined, wholeList);
    expect(count()).toBe("Showing 10 games");
    const first = cards()[0]!;
    expect(first).toHaveTextContent("10+5");
    expect(first).toHaveTextContent("10 Mar 2026");
    expect(first).toHaveTextContent("Friendly Game");
    // `toHaveTextContent` joins neighbouring elements without a space, hence "ExamplevsPlayer".
    expect(first).toHaveTextContent("Mia ExamplevsPlayer ben");
    expect(first).toHaveTextContent("1-0White won by Resignation");
    expect(first.querySelector("img[src^='/assets/my_games']")).toHaveAttribute(
      "src",
      "/assets/my_games/friendly.png",
    );
    const bot = cards()[3]!;
    expect(bot).toHaveTextContent("Game with Bot");
    // A plus sign could only come from the clock label, which is empty for a bot game.
    expect(bot).not.toHaveTextContent("+");
    expect(cards()[6]).toHaveTextContent("Spring Open");
    expect(cards()[9]!.querySelector("img[src^='/assets/my_games']")).toHaveAttribute(
      "src",
      "/assets/my_games/tournament.png",
    );
  });

  it("shows a failed page with Retry, and asks for the same page again", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { get } = await openHistory([new Error("Network Error"), fixturePage.slice(0, 2)]);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("The games could not be loaded.");
    await userEvent.click(within(alert).getByRole("button", { name: "Retry" }));
    await screen.findByText("No Games Found", undefined, wholeList);
    expect(count()).toBe("Showing 2 games");
    // Page 0 stands twice because a failure does not move the paging on. Page 1 is then asked for
    // and comes back empty.
    expect(get.mock.calls.map(([url]) => url)).toEqual([
      "/platform-games?page=0",
      "/platform-games?page=0",
      "/platform-games?page=1",
    ]);
  });

  it("searches half a second after the last keystroke", async () => {
    await openHistory([fixturePage]);
    await screen.findByText("No Games Found", undefined, wholeList);
    // The clock is faked only after the list is complete. `shouldAdvanceTime` lets it run along
    // with real time, so waits based on timers do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event pauses between keys with timers, so it has to be told how to move the fake clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.type(screen.getByRole("searchbox", { name: "Search a game" }), "sp");
    // At 500 - 50 = 450 ms the search must not have run yet; the next 50 ms complete the delay.
    await act(async () => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 50));
    expect(count()).toBe("Showing 10 games");
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(count()).toBe("Showing 2 games");
  });

  it("opens a game in the viewer titled with its kind and date, with the players' names", async () => {
    const stored = { meta: { t: {} }, content: [{ u: "g1f3" }] };
    const { stackNames } = await openHistory([fixturePage], async () => ({ data: stored }));
    await screen.findByText("No Games Found", undefined, wholeList);
    await userEvent.click(cards()[0]!);
    expect(
      await screen.findByRole("heading", { name: "Friendly Game, 10 Mar 2026" }, lazyLoad),
    ).toBeInTheDocument();
    // The viewer is pushed with `emptySettings`, not by a route name, so its entry on the stack is
    // an empty string.
    expect(stackNames()).toEqual(["history", ""]);
    expect(await screen.findByTestId("player-bottom")).toHaveTextContent("Mia Example");
    expect(screen.getByTestId("player-top")).toHaveTextContent("Player ben");
  });

  it("changes the list only when the filters are applied", async () => {
    // Four games keep the screen light under the filter screen.
    await openHistory([fixturePage.slice(0, 4)]);
    await screen.findByText("No Games Found", undefined, wholeList);
    await userEvent.click(screen.getByRole("button", { name: "Filters" }));
    await userEvent.click(await screen.findByRole("checkbox", { name: "Bot" }, lazyLoad));
    // Leaving with Close drops the unticked box: the count stays at 4, and the reopened screen
    // shows the box ticked again.
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(count()).toBe("Showing 4 games"));

    await userEvent.click(screen.getByRole("button", { name: "Filters" }));
    const bot = await screen.findByRole("checkbox", { name: "Bot" }, lazyLoad);
    expect(bot).toBeChecked();
    await userEvent.click(bot);
    await userEvent.click(screen.getByRole("button", { name: "Apply" }));
    // One of the four games is against a bot, so 4 - 1 = 3 remain.
    await waitFor(() => expect(count()).toBe("Showing 3 games"));
  });
});
