/*
 * Drives the pairings section through its rendered output, with fake backend calls, a fake status
 * stream and real stores. A test prepares the stores and the reply, pushes the section's route,
 * then emits a status, because the section loads nothing before that event. Replies write into the
 * pairing store, which is where the page reads its boards from. The checks go by role, label and
 * tile text, and also cover the viewer's route, reloads, failed loads and closing.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FirebaseTournamentStatus } from "../../../models/firebase_tournament_status";
import { TournamentStatus } from "../../../models/tournament_status";
import type { PageRoute } from "../../../navigation/route";
import { renderScreen } from "../../../testing/base_state_testing";
import { pairingPlayersJson, pairingsJson } from "../../../testing/fixtures/pairing_fixtures";
import {
  pending,
  type TournamentFakes,
  tournamentFakes,
  tournamentWith,
} from "../../../testing/tournament_test_fakes";
import { TournamentViewStore } from "../tournament_view_store";
import { NO_PAIRINGS, TournamentPairingsPage } from "./tournament_pairings_page";

/**
 * One value serves for every event: the page ignores what the status says, so emitting the same
 * object again still counts as a change and causes another load.
 */
const status = O.some(new FirebaseTournamentStatus(1, TournamentStatus.CURRENT));

/** Opens the section; the pairings reply fills the pairing store, the players are already known. */
async function openPairings(fakes: TournamentFakes, pairings: readonly unknown[] = pairingsJson) {
  fakes.store.tournamentPlayer.load(pairingPlayersJson);
  // The page never looks at the reply itself, so the fake has to load the records into the store
  // for any board to appear.
  fakes.getPairingsWithGames.mockImplementation(async () => fakes.store.tournamentPairing.load(pairings));
  const viewStore = new TournamentViewStore(fakes.context, "t-spring");
  // Starting on another route puts the section on top of the stack, so that a test can pop it
  // again.
  return renderScreen({
    initialRoute: "home",
    context: fakes.context,
    screens: { pairings: () => <TournamentPairingsPage viewStore={viewStore} /> },
  });
}

/**
 * Omitted pairings are passed on as undefined, so the default fixture of openPairings still
 * applies.
 */
async function openLoaded(fakes: TournamentFakes = tournamentFakes(), pairings?: readonly unknown[]) {
  const test = await openPairings(fakes, pairings);
  // The route is pushed before the status is emitted, so the page is mounted and subscribed when
  // the event comes. The void keeps act synchronous whatever pushNamed returns.
  act(() => void test.navigator.pushNamed("pairings"));
  await act(async () => fakes.statuses.next(status));
  return test;
}

/**
 * An empty result means that the list is there without tiles: getByRole throws when the list
 * itself is missing, while queryAllByTestId accepts zero matches.
 */
function tiles(): HTMLElement[] {
  return within(screen.getByRole("list", { name: "Boards" })).queryAllByTestId("pairing-tile");
}

/**
 * The text of a tile runs together without separators: "Board 11/2-1/2" is board 1 with the score
 * 1/2-1/2, and "Board 10-1" is board 1 with 0-1.
 */
const tileTexts = () => tiles().map((tile) => tile.textContent);

/**
 * A string name has to match the whole label, so R1 would not also find an R10.
 */
function roundButton(round: number): HTMLElement {
  return within(screen.getByRole("navigation", { name: "Rounds" })).getByRole("button", {
    name: `R${round}`,
  });
}

// Gives console.debug its own behaviour back after the tests that silence it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("TournamentPairingsPage", () => {
  it("shows what the store holds until the first status event, which makes the first load", async () => {
    const fakes = tournamentFakes();
    const test = await openPairings(fakes);
    act(() => void test.navigator.pushNamed("pairings"));
    // Before the first event the page shows the empty text and no spinner, since subscribing alone
    // does not set the loading state.
    expect(screen.getByText(NO_PAIRINGS)).toBeVisible();
    expect(screen.getByRole("heading", { name: "Pairings", level: 1 })).toBeVisible();
    expect(fakes.getPairingsWithGames).not.toHaveBeenCalled();
    // Holding the reply open keeps the load unfinished long enough to see the spinner; the records
    // enter the store once it resolves.
    const reply = pending();
    fakes.getPairingsWithGames.mockImplementationOnce(async () => {
      await reply.promise;
      fakes.store.tournamentPairing.load(pairingsJson);
    });
    await act(async () => fakes.statuses.next(status));
    expect(screen.getByRole("progressbar", { name: "Loading the pairings" })).toBeVisible();
    await act(async () => reply.resolve());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(fakes.getPairingsWithGames).toHaveBeenCalledWith("t-spring", { forLiveGames: false });
    expect(screen.getByRole("heading", { name: "Pairings", level: 2 })).toBeVisible();
  });

  it("offers R1 to R3, opens on round 1 and lists its boards, the student's own first and marked", async () => {
    const fakes = tournamentFakes();
    // Seven rounds are planned but the fixture pairs none beyond round 3, which shows that the
    // buttons follow the pairings and not the tournament's round count.
    fakes.store.tournament.load([tournamentWith({ uuid: "t-spring", name: "Spring Open", rounds: 7 })]);
    await openLoaded(fakes);
    expect(screen.getByRole("heading", { name: "Spring Open", level: 1 })).toBeVisible();
    const rounds = within(screen.getByRole("navigation", { name: "Rounds" })).getAllByRole("button");
    expect(rounds.map((button) => button.textContent)).toEqual(["R1", "R2", "R3"]);
    expect(roundButton(1)).toHaveAttribute("aria-pressed", "true");
    // Board 2 alone counts: board 3 still runs and board 1, though drawn, has no stored moves. The
    // three byes are not in the total either.
    expect(screen.getByText("Games completed: 1/3")).toBeVisible();
    expect(tileTexts()).toEqual([
      "WhiteFay TesterBoard 3*-BlackAda Tester",
      "WhiteDan TesterBoard 11/2-1/2Game drawnBlackEve Tester",
      "WhiteBen TesterBoard 21-0White wonBlackCy TesterView Game",
      "WhiteIvy Tester*Unpaired ByeBlack-",
      "WhiteHal Tester*Zero ByeBlack-",
      // A code the app does not know is shown as it is; a player not in the store as "-".
      "White-*XBlack-",
    ]);
    expect(tiles().map((tile) => tile.getAttribute("aria-current"))).toEqual([
      "true",
      null,
      null,
      null,
      null,
      null,
    ]);
    // Only the board whose game is over reacts to a tap.
    expect(tiles().map((tile) => tile.tagName)).toEqual(["DIV", "DIV", "BUTTON", "DIV", "DIV", "DIV"]);
  });

  it("shows an unpaired round as empty, and a later round with the student's own bye", async () => {
    await openLoaded();
    await userEvent.click(roundButton(2));
    expect(roundButton(2)).toHaveAttribute("aria-pressed", "true");
    // Round 2 has no pairings but keeps its button, because the rounds run up to the highest
    // paired one, which is 3.
    expect(screen.getByText("Games completed: 0/0")).toBeVisible();
    expect(tiles()).toEqual([]);
    await userEvent.click(roundButton(3));
    expect(screen.getByText("Games completed: 1/2")).toBeVisible();
    expect(tileTexts()).toEqual([
      "WhiteBen TesterBoard 10-1Black wonBlackCy TesterView Game",
      "WhiteDan TesterBoard 2*-BlackEve Tester",
      "WhiteHal Tester*Unpaired ByeBlack-",
      "WhiteAda Tester*Half ByeBlack-",
      "WhiteFay Tester*Half ByeBlack-",
    ]);
    // The student's own bye is fourth, not first: played boards and the unpaired bye rank before
    // the half byes, and it leads only within that group.
    expect(tiles()[3]).toHaveAttribute("aria-current", "true");
  });

  it("opens a finished game in the viewer with the board, the round, the stored game and both players", async () => {
    // The fakes have no HTTP client: the viewer's own load fails, which its own test covers.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const test = await openLoaded();
    // Index 2 is board 2, the one tile of round 1 that is a button.
    await userEvent.click(tiles()[2]!);
    const top = test.navigator.routes.at(-1) as PageRoute;
    expect(top.screenName).toBe("TournamentGameNavigator");
    // The route is pushed as an object and not by name, so its settings carry none.
    expect(O.isNone(top.settings.name)).toBe(true);
    // Calling content gives the React element without rendering it, which lets the test read the
    // props the tile passed on.
    const viewer = top.content() as { props: Record<string, unknown> };
    expect(viewer.props).toMatchObject({ boardNo: 2, round: 1, gameUuid: "moves-1-2" });
    const names = [viewer.props.white, viewer.props.black].map(
      (player) => O.toUndefined(player as O.Option<{ firstname: string }>)?.firstname,
    );
    expect(names).toEqual(["Ben", "Cy"]);
    expect(await screen.findByRole("heading", { name: "Board 2 | Round 1" })).toBeVisible();
  });

  it("reloads at every status event, staying on the chosen round", async () => {
    const fakes = tournamentFakes();
    await openLoaded(fakes);
    await userEvent.click(roundButton(3));
    // Board 2 of round 3 gets a copy of the first fixture's game with its own gameUuid, so the
    // finished count goes from 1/2 to 2/2.
    const changed = pairingsJson.map((pairing) =>
      pairing.uuid === "r3-b2"
        ? { ...pairing, game: { ...pairingsJson[0]!.game!, gameUuid: "moves-3-2" } }
        : pairing,
    );
    fakes.getPairingsWithGames.mockImplementation(async () => fakes.store.tournamentPairing.load(changed));
    await act(async () => fakes.statuses.next(status));
    expect(fakes.getPairingsWithGames).toHaveBeenCalledTimes(2);
    // The spinner took the place of the buttons during the reload; the choice survives because the
    // store holds it, not the buttons.
    expect(roundButton(3)).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("Games completed: 2/2")).toBeVisible();
  });

  it("says when the pairings could not be loaded, keeps what it holds, and loads again on Retry", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const fakes = tournamentFakes();
    // Filling the store beforehand gives the page boards to keep when its first load fails.
    fakes.store.tournamentPairing.load(pairingsJson);
    const test = await openPairings(fakes);
    // The rejection is used up by the first load, so Retry falls through to the working reply set
    // in openPairings.
    fakes.getPairingsWithGames.mockRejectedValueOnce(new Error("Network Error"));
    act(() => void test.navigator.pushNamed("pairings"));
    await act(async () => fakes.statuses.next(status));
    expect(screen.getByRole("alert")).toHaveTextContent("Could not load the pairings.");
    expect(tiles()).toHaveLength(6);
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(fakes.getPairingsWithGames).toHaveBeenCalledTimes(2);
  });

  it("says there are no pairings when nothing is paired, also after a failed load", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const fakes = tournamentFakes();
    const test = await openPairings(fakes, []);
    // With an empty store the failed load must still lead to the empty text, and no round buttons
    // may appear.
    fakes.getPairingsWithGames.mockRejectedValueOnce(new Error("Network Error"));
    act(() => void test.navigator.pushNamed("pairings"));
    await act(async () => fakes.statuses.next(status));
    expect(screen.getByText(NO_PAIRINGS)).toBeVisible();
    expect(screen.queryByRole("navigation", { name: "Rounds" })).toBeNull();
  });

  it("stops following the status document once it is closed", async () => {
    const fakes = tournamentFakes();
    const test = await openLoaded(fakes);
    act(() => void test.navigator.pop());
    await act(async () => fakes.statuses.next(status));
    // The one call is the load from opening; the event after the pop adds none, and the status
    // stream has no subscriber left.
    expect(fakes.getPairingsWithGames).toHaveBeenCalledTimes(1);
    expect(fakes.statuses.observed).toBe(false);
  });
});
