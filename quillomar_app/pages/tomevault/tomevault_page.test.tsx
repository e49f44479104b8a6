/*
 * Drives the master-games screen and its result sheet as rendered components, with scripted HTTP
 * replies in place of a backend. The set-up builds a fresh API and two reply variables, which the
 * request handler looks up when a request arrives, so a test changes the backend by assigning
 * them, even halfway through. The position-search tests replace the handler itself, because they
 * need further routes. Checks look both at what the user sees and at the search bodies sent. The
 * search-field tests skip the page and work on a store and its sheet, two of them with fake
 * timers.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppApi } from "../../apis/app_api";
import { START_FEN } from "../../models/platform_game";
import { AppStore } from "../../stores/app_store";
import { fakeAppContext, renderScreen, testEnv } from "../../testing/base_state_testing";
import { documentJson, numberedDocuments, replyJson } from "../../testing/fixtures/master_game_fixtures";
import {
  DeferredReply,
  ScriptedHttp,
  type ScriptedReply,
  type SentRequest,
} from "../../testing/scripted_http";
import { SEARCH_DELAY_MS, showTomeVault, TomevaultBottomSheet } from "./tomevault_bottom_sheet";
import { TomevaultPage } from "./tomevault_page";
import { SEARCH_PATH } from "./tomevault_search";
import { TomevaultStore } from "./tomevault_store";

/**
 * The parts of a sent search that these tests check: the text, the filter expression and the page
 * number, which counts from 1.
 */
interface SearchBody {
  readonly q: string;
  readonly filter_by: string;
  readonly page: number;
}

/**
 * A request body carries a list of searches; only the first is looked at here.
 */
const searchOf = (request: SentRequest) =>
  (request.body as { searches: SearchBody[] }).searches[0] as SearchBody;

/**
 * Plays a backend holding 37 games in pages of ten. Page 1 gives games 1 to 10; page 4 starts at
 * 31 and gives min(10, 37 - 30) = 7. Past the end, page 5 would come to -3, which the outer max
 * turns into an empty page. The total stays 37 whatever the page.
 */
function pagedSearch(request: SentRequest): ScriptedReply {
  const { page } = searchOf(request);
  const count = Math.max(0, Math.min(10, 37 - (page - 1) * 10));
  return { status: 200, body: replyJson(37, numberedDocuments((page - 1) * 10 + 1, count)) };
}

/**
 * A stored game of two half-moves, which the viewer writes as "1. e4 c5". Its White name differs
 * from the names in the search results, so a test can tell which of the two sources the players'
 * line uses.
 */
const storedGame = (white: string) => ({
  meta: { t: { White: white, fen: START_FEN }, a: {} },
  content: [{ u: "e2e4" }, { u: "c7c5" }],
});

let api: AppApi;
let http: ScriptedHttp;
/**
 * Reassigned by tests to change the answer to later searches; a promise in place of a reply keeps
 * the request pending until the test settles it.
 */
let searchReply: (request: SentRequest) => ScriptedReply | Promise<ScriptedReply>;
let gameReply: (request: SentRequest) => ScriptedReply | Promise<ScriptedReply>;

beforeEach(() => {
  api = new AppApi(testEnv, new AppStore());
  searchReply = pagedSearch;
  gameReply = () => ({ status: 200, body: storedGame("Rossi") });
  // The arrow function reads searchReply and gameReply at the time of the request. Passing their
  // values in directly would fix the defaults and make later assignments useless.
  http = new ScriptedHttp(api.client, (request) => {
    if (request.url.endsWith(SEARCH_PATH)) return searchReply(request);
    if (request.url.includes("/gamestore/games/")) return gameReply(request);
    // An unexpected route gets a 404, so it shows up as a failed load instead of a request that
    // never ends.
    return { status: 404, body: { message: "No such route." } };
  });
  // Keeps the log output of the failures provoked here out of the test report.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// The search-field tests switch to fake timers. Left on, they would stall the next test, whose
// waiting relies on real time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The searches sent so far, oldest first, so that at(-1) is the latest.
 */
const searches = () => http.to(SEARCH_PATH).map(searchOf);
/**
 * Looks the sheet up anew at each call and throws unless exactly one dialog is accessible, so it
 * also fails while the sheet is closed.
 */
const sheet = () => screen.getByRole("dialog");

/**
 * Pushes the screen on top of a home route. It returns before the sheet is there, since the page
 * opens it in an animation frame; callers therefore wait with findByRole("dialog").
 */
async function openScreen() {
  const test = await renderScreen({
    initialRoute: "home",
    context: fakeAppContext({ api }),
    screens: { tomevault: () => <TomevaultPage /> },
  });
  // The void keeps the callback from returning a promise, which would make act asynchronous and
  // require awaiting it.
  act(() => void test.navigator.pushNamed("tomevault"));
  return test;
}

describe("the master-games screen", { timeout: 30_000 }, () => {
  it("opens the sheet by itself, searching, then the first page over the first game", async () => {
    // Holding back the first search keeps the screen in its loading state for as long as the
    // checks below need.
    const first = new DeferredReply();
    searchReply = () => first.promise;
    await openScreen();
    expect(screen.getByRole("heading", { name: "Tomevault Database" })).toBeInTheDocument();
    expect(await within(await screen.findByRole("dialog")).findByText("Searching for games.")).toBeVisible();
    // This second line belongs to the search by position, tested further down; a plain search
    // shows just the first.
    expect(screen.queryByText(/If it is taking too long/)).toBeNull();
    // Under the modal sheet the screen is hidden from the accessibility tree.
    expect(screen.getByRole("progressbar", { name: "Loading the game", hidden: true })).toBeInTheDocument();
    // The async act lets the work that follows the reply, including the state updates, run before
    // the next check.
    await act(async () => first.send(200, replyJson(37, numberedDocuments(1, 10))));
    expect(await within(sheet()).findByText("Showing 37 games")).toBeVisible();
    expect(within(sheet()).getByText("1/4")).toBeVisible();
    // Ten games and the header row.
    expect(within(sheet()).getAllByRole("row")).toHaveLength(11);
    // The players come from the search result, not from the stored game, whose White is "Rossi".
    expect(screen.getByTestId("tomevault-players")).toHaveTextContent("White 1");
    expect(screen.getByTestId("tomevault-players")).toHaveTextContent("Spassky, Boris V");
    expect(screen.getAllByTestId("pgn-text-box")[1]).toHaveTextContent("1. e4 c5");
  });

  // At ten games a page, 37 results make four pages, the last with seven games.
  it("with 37 results steps on pages 1 to 3 and not past page 4", async () => {
    await openScreen();
    await within(await screen.findByRole("dialog")).findByRole("button", { name: "Next page" });
    // Waiting for the page label before the next click makes sure the previous page has arrived;
    // clicks in quick succession could overlap its loading.
    for (const shown of ["2/4", "3/4", "4/4"]) {
      await userEvent.click(within(sheet()).getByRole("button", { name: "Next page" }));
      expect(await within(sheet()).findByText(shown)).toBeVisible();
    }
    expect(within(sheet()).getByRole("button", { name: "Next page" })).toBeDisabled();
    // Seven games, 31 to 37, and the header row.
    expect(within(sheet()).getAllByRole("row")).toHaveLength(8);
    // One request for each page shown: stepping neither repeats a page nor asks for a fifth.
    expect(searches().map((search) => search.page)).toEqual([1, 2, 3, 4]);
  });

  it("shows the event date as MM/dd/yy, unknown parts as ??", async () => {
    searchReply = () => ({
      status: 200,
      body: replyJson(2, [
        documentJson({ eventdate: "2021.3.7", game_id: "a" }),
        documentJson({ eventdate: "1851.??.??", game_id: "b" }),
      ]),
    });
    await openScreen();
    const dialog = await screen.findByRole("dialog");
    expect(await within(dialog).findByText("03/07/21")).toBeVisible();
    expect(within(dialog).getByText("??/??/51")).toBeVisible();
  });

  it("with no result says so, without count, pager or table", async () => {
    searchReply = () => ({ status: 200, body: replyJson(0, []) });
    await openScreen();
    const dialog = await screen.findByRole("dialog");
    expect(await within(dialog).findByText("No results found")).toBeVisible();
    expect(within(dialog).queryByText(/Showing/)).toBeNull();
    expect(within(dialog).queryByRole("table")).toBeNull();
    expect(within(dialog).queryByRole("button", { name: "Next page" })).toBeNull();
  });

  it("says a failed search in the sheet, and Retry loads it", async () => {
    searchReply = () => ({ status: 500, body: { message: "down" } });
    await openScreen();
    const dialog = await screen.findByRole("dialog");
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("Could not load the games.");
    // A failure must not look like a search that found nothing, which has its own text.
    expect(within(dialog).queryByText("No results found")).toBeNull();
    // Set before the click, because Retry sends its request with whatever reply is in place at
    // that moment.
    searchReply = pagedSearch;
    await userEvent.click(within(dialog).getByRole("button", { name: "Retry" }));
    expect(await within(sheet()).findByText("Showing 37 games")).toBeVisible();
    expect(within(sheet()).queryByRole("alert")).toBeNull();
  });

  it("opens a tapped result: the sheet closes, the game loads with its players", async () => {
    await openScreen();
    const row = await within(await screen.findByRole("dialog")).findByRole("row", {
      name: /^White 3 against/,
    });
    // Installed before the tap so that the tapped game stays pending and the progress ring can be
    // seen.
    const reply = new DeferredReply();
    gameReply = () => reply.promise;
    await userEvent.click(row);
    expect(screen.queryByRole("dialog")).toBeNull();
    // No "hidden" option is needed here as in the first test: with the sheet gone, the screen is
    // back in the accessibility tree.
    expect(screen.getByRole("progressbar", { name: "Loading the game" })).toBeInTheDocument();
    await act(async () => reply.send(200, storedGame("Kade")));
    expect(screen.getByTestId("tomevault-players")).toHaveTextContent("White 3");
    // The third result has the stored id "g3", and that id ends the path of the game request.
    expect(http.sent.at(-1)?.url).toBe("http://backend.test/api/v2/gamestore/games/g3");
  });

  it("says a failed game load, keeps the board and loads again on Retry", async () => {
    await openScreen();
    const row = await within(await screen.findByRole("dialog")).findByRole("row", {
      name: /^White 4 against/,
    });
    gameReply = () => ({ status: 500 });
    await userEvent.click(row);
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load the game.");
    // The failed game does not become the selected one: the line still names the first game, the
    // one that stays on the board.
    expect(screen.getByTestId("tomevault-players")).toHaveTextContent("White 1");
    gameReply = () => ({ status: 200, body: storedGame("Kade") });
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    // Retry asks for the game that failed, White 4, not for the one on show.
    await waitFor(() => expect(screen.getByTestId("tomevault-players")).toHaveTextContent("White 4"));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("Board Search closes the sheet and shows the start position without players; the results stay", async () => {
    await openScreen();
    await within(await screen.findByRole("dialog")).findByText("Showing 37 games");
    await userEvent.click(within(sheet()).getByRole("button", { name: "Board Search" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByTestId("tomevault-players")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Open Tomevault" }));
    expect(await within(await screen.findByRole("dialog")).findByText("Showing 37 games")).toBeVisible();
    // Reopening the sheet shows the results the store still holds; the one search is that of the
    // screen's start.
    expect(searches()).toHaveLength(1);
  });
});

describe("the position search", { timeout: 30_000 }, () => {
  it("opens the sheet with both lines of the progress view, then the games through the position", async () => {
    const hash = new DeferredReply();
    // Replaces the whole handler, so it must also answer the ordinary routes. The position search
    // takes three steps: the position's hash, the ids of the games with that hash, then a search
    // limited to those ids.
    http.handler = (request) => {
      if (request.url.endsWith("/z_hash")) return hash.promise;
      if (request.url.includes("/getGamesByZHash/")) return { status: 200, body: ["g2", "g5"] };
      if (request.url.includes("/gamestore/games/")) return gameReply(request);
      return pagedSearch(request);
    };
    const test = await openScreen();
    await within(await screen.findByRole("dialog")).findByText("Showing 37 games");
    // Closes the sheet that opened by itself, since the board's Search button cannot be reached by
    // role under a modal sheet.
    act(() => void test.navigator.pop());
    await userEvent.click(screen.getByRole("button", { name: "Search" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Searching for games.")).toBeVisible();
    expect(within(dialog).getByText(/If it is taking too long/)).toBeVisible();
    // The hash was held back until here so that both progress lines could be checked; its arrival
    // sets off the two remaining requests.
    await act(async () => hash.send(200, { z_hash: "abc" }));
    expect(await within(sheet()).findByText("Showing 37 games")).toBeVisible();
    expect(within(sheet()).getByRole("checkbox", { name: "Use the advanced filters" })).not.toBeChecked();
    // The ids "g2" and "g5" become a filter on game_id, and the result starts again at page 1.
    expect(searches().at(-1)).toMatchObject({ filter_by: "game_id:[g2,g5]", page: 1 });
    // The position sent is the starting one although the loaded game has moves, so the viewer
    // stands before its first move.
    expect(http.to("/z_hash")[0]?.body).toEqual({
      fen: "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1",
    });
  });

  // The first step, the hash, is refused. The sheet shows its own wording, not the backend's
  // "Invalid FEN.".
  it("that fails says so in the sheet, with a Retry", async () => {
    http.handler = (request) => {
      if (request.url.endsWith("/z_hash")) return { status: 400, body: { message: "Invalid FEN." } };
      if (request.url.includes("/gamestore/games/")) return gameReply(request);
      return pagedSearch(request);
    };
    const test = await openScreen();
    await within(await screen.findByRole("dialog")).findByText("Showing 37 games");
    act(() => void test.navigator.pop());
    await userEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(await within(await screen.findByRole("dialog")).findByRole("alert")).toHaveTextContent(
      "Could not search by this position.",
    );
    expect(within(sheet()).getByRole("button", { name: "Retry" })).toBeVisible();
  });
});

describe("the search field", { timeout: 30_000 }, () => {
  // Opens the sheet over a store whose first load is done. Fake timers come last, because the
  // loading and rendering before them wait in real time, yet they must be in place before a test
  // types. Emptying the list of sent requests drops the first search, so searches() then holds
  // only what typing causes.
  async function openSheetOf(store: TomevaultStore) {
    store.start();
    await store.initialLoad;
    const test = await renderScreen({ initialRoute: "home", context: fakeAppContext({ api }) });
    act(() => void showTomeVault(test.navigator, store));
    vi.useFakeTimers();
    http.sent.length = 0;
    return test;
  }

  it("sends one search with both characters typed within the delay", async () => {
    const store = new TomevaultStore(api);
    await openSheetOf(store);
    const field = screen.getByRole("searchbox", { name: "Search" });
    // fireEvent sets the value at once; userEvent waits between keystrokes on timers, which stand
    // still here.
    fireEvent.change(field, { target: { value: "K" } });
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 100));
    fireEvent.change(field, { target: { value: "Ka" } });
    // By now 2 * SEARCH_DELAY_MS - 101 ms have passed since "K", but one less than the delay since
    // "Ka". Nothing sent means the second change started the wait again; the next millisecond
    // completes it.
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1));
    expect(searches()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searches()).toEqual([expect.objectContaining({ q: "Ka", page: 1 })]);
    expect(store.searchText).toBe("Ka");
  });

  it("sends nothing when the sheet closes within the delay, and the text stays as it was", async () => {
    const store = new TomevaultStore(api);
    const test = await openSheetOf(store);
    fireEvent.change(screen.getByRole("searchbox", { name: "Search" }), { target: { value: "Tal" } });
    act(() => void test.navigator.pop());
    // Twice the delay is enough for a timer left running by the closed sheet to fire and be
    // noticed.
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 2));
    expect(searches()).toEqual([]);
    expect(store.searchText).toBe("");
  });

  it("starts each new sheet from the store's text", async () => {
    const store = new TomevaultStore(api);
    // Set before the sheet exists, so the field can only have it from the store.
    store.setSearchText("Euwe");
    store.start();
    await store.initialLoad;
    await renderScreen({
      initialRoute: "home",
      context: fakeAppContext({ api }),
      screens: { home: () => <TomevaultBottomSheet store={store} onBoardSearch={() => {}} /> },
    });
    expect(screen.getByRole("searchbox", { name: "Search" })).toHaveValue("Euwe");
  });
});

describe("the filters of the sheet", { timeout: 30_000 }, () => {
  it("a quick filter is pressed while on, and each toggle searches page 1 again", async () => {
    await openScreen();
    const dialog = await screen.findByRole("dialog");
    await within(dialog).findByText("Showing 37 games");
    await userEvent.click(within(sheet()).getByRole("button", { name: "Elo > 2500" }));
    // The pressed state is awaited before the second filter is clicked, so the two toggles follow
    // one another.
    await waitFor(() =>
      expect(within(sheet()).getByRole("button", { name: "Elo > 2500" })).toHaveAttribute(
        "aria-pressed",
        "true",
      ),
    );
    await userEvent.click(within(sheet()).getByRole("button", { name: "< 20 Moves" }));
    await waitFor(() =>
      expect(within(sheet()).getByRole("button", { name: "< 20 Moves" })).toHaveAttribute(
        "aria-pressed",
        "true",
      ),
    );
    // The first entry is the opening search without filters; each toggle adds its condition to
    // those already on. Twenty moves become 40 in the filter, as a full move is one by White and
    // one by Black.
    expect(searches().map((search) => search.filter_by)).toEqual([
      "",
      "whiteelo:>=2500 && blackelo:>=2500",
      "whiteelo:>=2500 && blackelo:>=2500 && moves_count:<40",
    ]);
  });

  it("Apply in the advanced filters ticks the checkbox and searches; Reset unticks it without a search", async () => {
    await openScreen();
    await within(await screen.findByRole("dialog")).findByText("Showing 37 games");
    await userEvent.click(within(sheet()).getByRole("button", { name: "Advanced Filters" }));
    const filters = await screen.findByRole("dialog", { name: "Advance Filters" });
    await userEvent.type(within(filters).getByRole("textbox", { name: "White player" }), "Tal");
    await userEvent.click(within(filters).getByRole("button", { name: "Apply" }));
    // While both dialogs are accessible, sheet() would find two and throw, so the filter dialog
    // has to be gone first.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Advance Filters" })).toBeNull());
    await waitFor(() =>
      expect(within(sheet()).getByRole("checkbox", { name: "Use the advanced filters" })).toBeChecked(),
    );
    // Only the player was typed; the three results in the expression are the dialog's starting
    // choice.
    expect(searches().at(-1)).toMatchObject({
      filter_by: 'white:"Tal" && result:[1-0,1/2-1/2,0-1]',
      page: 1,
    });

    await userEvent.click(within(sheet()).getByRole("button", { name: "Advanced Filters" }));
    const again = await screen.findByRole("dialog", { name: "Advance Filters" });
    // The dialog opens with the values applied last, so there is something for Reset to clear.
    expect(within(again).getByRole("textbox", { name: "White player" })).toHaveValue("Tal");
    await userEvent.click(within(again).getByRole("button", { name: "Reset Filters" }));
    await userEvent.click(within(again).getByRole("button", { name: "Close" }));
    expect(within(sheet()).getByRole("checkbox", { name: "Use the advanced filters" })).not.toBeChecked();
    // The opening search and the one from Apply; neither Reset nor Close adds a third.
    expect(searches()).toHaveLength(2);
  });
});
