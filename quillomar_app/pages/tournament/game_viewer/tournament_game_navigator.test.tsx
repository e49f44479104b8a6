/*
 * Tests the finished-game viewer by pushing its route over a home screen and holding back the
 * reply to its game request. Each test can therefore look at the page while it waits, then resolve
 * or reject the reply and check what replaces the spinner.
 */
import { act, screen } from "@testing-library/react";
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { TournamentPlayer } from "../../../models/tournament_player";
import { fakeAppContext, renderScreen } from "../../../testing/base_state_testing";
import { pending, playerWith } from "../../../testing/tournament_test_fakes";
import { tournamentGameNavigatorRoute } from "./tournament_game_navigator";

/**
 * Three half-moves in coordinate form, which the viewer is expected to write as "1. e4 e5 2. Nf3".
 */
const storedGame = {
  meta: { t: { White: "Ben Tester", Black: "Cy Tester" } },
  content: [{ u: "e2e4" }, { u: "e7e5" }, { u: "g1f3" }],
};

/**
 * The two ratings differ, so a test can tell that the starting one, 1250, is shown and not 1302.
 */
const ben = TournamentPlayer.fromJson(
  playerWith({ firstname: "Ben", lastname: "Tester", rating: 1250, ratingEnd: 1302 }),
);

/** The viewer pushed over the home screen, its stored game answered when the test says. */
async function openViewer(white: O.Option<TournamentPlayer>, black: O.Option<TournamentPlayer>) {
  // Stays unsettled until a test settles it, which keeps the loading state in place long enough to
  // be checked.
  const reply = pending<{ data: unknown }>();
  const get = vi.fn((_path: string) => reply.promise);
  const test = await renderScreen({
    initialRoute: "home",
    context: fakeAppContext({ api: { client: { get } } }),
    screens: {},
  });
  // The `void` makes the callback return undefined, so `act` does not wait for whatever `push`
  // returns.
  act(
    () =>
      void test.navigator.push(
        tournamentGameNavigatorRoute({ boardNo: 3, round: 2, gameUuid: "moves-3", white, black }),
      ),
  );
  return { ...test, get, reply };
}

describe("TournamentGameNavigator", () => {
  it("titles the board and round, then shows the stored game locked, with names and starting ratings", async () => {
    // One side known and one not, so a single run covers both real details and placeholders.
    const { get, reply } = await openViewer(O.some(ben), O.none);
    expect(screen.getByRole("heading", { name: "Board 3 | Round 2" })).toBeVisible();
    expect(screen.getByRole("progressbar")).toBeVisible();
    expect(get).toHaveBeenCalledWith("/gamestore/games/moves-3");
    await act(async () => reply.resolve({ data: storedGame }));
    expect(screen.getByTestId("pgn-text-box")).toHaveTextContent("1. e4 e5 2. Nf3");
    // Text content joins name and rating without a space.
    expect(screen.getByTestId("player-bottom")).toHaveTextContent("Ben Tester1250");
    // A player not in the store leaves the viewer's own placeholders.
    expect(screen.getByTestId("player-top")).toHaveTextContent("--0");
    // An `inert` ancestor keeps the browser from passing clicks or focus to the board.
    expect(screen.getByTestId("quillomar-board").closest("[inert]")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
  });

  it("says when the game cannot be loaded and offers to load it again", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { reply } = await openViewer(O.none, O.some(ben));
    // Rejecting inside `act` lets the page render its failure before the checks below.
    await act(async () => reply.reject(new Error("Request failed with status code 404")));
    expect(screen.getByRole("alert")).toHaveTextContent("The game could not be loaded.");
    expect(screen.getByRole("button", { name: "Retry" })).toBeVisible();
    vi.restoreAllMocks();
  });
});
