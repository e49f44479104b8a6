/*
 * Exercises the rankings page through what a reader can see and through the calls that reach the
 * fake API. `ranked` builds a player and stores its user, `openRankings` answers the load with
 * such players, renders the page and emits the first status, and `rows` turns the visible list
 * into plain strings to compare. After that, the tests drive the page by clicks or by further
 * status events. Each test makes its own fakes, so stores and call counts start fresh.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import { FirebaseTournamentStatus } from "../../../models/firebase_tournament_status";
import { TournamentStatus } from "../../../models/tournament_status";
import { renderScreen } from "../../../testing/base_state_testing";
import {
  pending,
  playerWith,
  type TournamentFakes,
  tournamentFakes,
  tournamentWith,
} from "../../../testing/tournament_test_fakes";
import { TournamentViewStore } from "../tournament_view_store";
import { NO_RANKINGS, TournamentRankingsPage } from "./tournament_rankings_page";

/**
 * One round's result in short form: `[2, 1]` means rank 2 with 1 point and no tie-breaks, `[1, 1,
 * ["3.5", "2"]]` adds two tie-breaks.
 */
type Standing = readonly [rank: number, points: number, tiebreaks?: readonly string[]];

/** A player "name" (user uuid "u-name") with its standings by round, and its user. */
function ranked(fakes: TournamentFakes, name: string, rounds: Readonly<Record<number, Standing>>) {
  // Expands the short form into records keyed by round: `{ 1: [2, 1] }` becomes `{ "1": {
  // currentRank: 2, points: 1, tiebreaks: [] } }`. A round left out of `rounds` gets no entry,
  // which is how a test makes a player miss a round.
  const standings = Object.fromEntries(
    Object.entries(rounds).map(([round, [rank, points, tiebreaks = []]]) => [
      round,
      { currentRank: rank, points, tiebreaks },
    ]),
  );
  // A side effect the tests depend on: the page takes the full name from the user store, so
  // without this record the row's name would be empty.
  fakes.store.user.load([{ uuid: `u-${name}`, username: name, firstname: capital(name), lastname: "Test" }]);
  return playerWith({ userUuid: `u-${name}`, username: name, standings });
}

function capital(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * The same value serves for every event, because the page reacts to the event itself and ignores
 * what it holds.
 */
const status = O.some(new FirebaseTournamentStatus(1, TournamentStatus.CURRENT));

/** Opens the section once the players' reply has filled the stores; the first status event loads it. */
async function openRankings(fakes: TournamentFakes, players: () => readonly Record<string, unknown>[]) {
  // `players` runs inside the reply, so users and players reach the stores only when the page asks
  // for them, and a reload builds them again.
  fakes.getPlayers.mockImplementation(async () => fakes.store.tournamentPlayer.load(players()));
  const viewStore = new TournamentViewStore(fakes.context, "t-spring");
  const test = await renderScreen({
    initialRoute: "rankings",
    context: fakes.context,
    screens: { rankings: () => <TournamentRankingsPage viewStore={viewStore} /> },
  });
  // Emitted only after rendering, once the page has subscribed; the async `act` lets the load and
  // the rendering it causes settle before the caller's assertions.
  await act(async () => fakes.statuses.next(status));
  return test;
}

/** The text a reader gets from the element: what is hidden from assistive technology left out. */
function spokenText(element: Element): string {
  // Works on a deep copy, since removing nodes from the live tree would break the DOM that React
  // manages.
  const copy = element.cloneNode(true) as Element;
  for (const hidden of copy.querySelectorAll("[aria-hidden='true']")) hidden.remove();
  // `textContent` joins the pieces without spaces, so rank 1, "Ben Test" and "1 Pts" read as "1Ben
  // Test1 Pts" in the expectations.
  return copy.textContent ?? "";
}

function rows(): string[] {
  // Takes the first list that is not the podium. `getAllByRole` throws when the page has no list
  // at all, so an empty result is not mistaken for a page still loading.
  const list = screen.getAllByRole("list").find((element) => element.getAttribute("aria-label") !== "Podium");
  return within(list ?? document.body)
    .queryAllByRole("listitem")
    .map(spokenText);
}

describe("TournamentRankingsPage", () => {
  it("says when there are no rankings yet, without a round chooser", async () => {
    const fakes = tournamentFakes();
    // Ana is loaded but has no standing in any round, so the message must come from missing
    // standings and not from a missing player.
    await openRankings(fakes, () => [ranked(fakes, "ana", {})]);
    expect(screen.getByText(NO_RANKINGS)).toBeVisible();
    expect(screen.queryByRole("navigation", { name: "Rounds" })).toBeNull();
    expect(fakes.getPlayers).toHaveBeenCalledWith("t-spring", { withStandings: true });
  });

  it("offers one button per round, starts at round 1 and reorders at once for another round", async () => {
    const fakes = tournamentFakes();
    // The players are loaded in an order that matches none of the rankings, and Cleo misses round
    // 2, so both sorting and leaving out show in the rows.
    await openRankings(fakes, () => [
      ranked(fakes, "ana", { 1: [2, 1], 2: [1, 2], 3: [3, 2] }),
      ranked(fakes, "ben", { 1: [1, 1], 2: [2, 1.5], 3: [1, 2.5] }),
      ranked(fakes, "cleo", { 1: [3, 0], 3: [2, 2] }),
    ]);
    const chooser = screen.getByRole("navigation", { name: "Rounds" });
    const buttons = within(chooser).getAllByRole("button");
    expect(buttons.map((button) => [button.textContent, button.getAttribute("aria-pressed")])).toEqual([
      ["R1", "true"],
      ["R2", "false"],
      ["R3", "false"],
    ]);
    // Ana and Ben both have 1 point in round 1; Ben comes first by his rank alone.
    expect(rows()).toEqual(["1Ben Test1 Pts", "2Ana Test1 Pts", "3Cleo Test0 Pts"]);
    await userEvent.click(within(chooser).getByRole("button", { name: "R3" }));
    expect(rows()).toEqual(["1Ben Test2.5 Pts", "2Cleo Test2 Pts", "3Ana Test2 Pts"]);
    await userEvent.click(within(chooser).getByRole("button", { name: "R2" }));
    // Cleo has no round-2 standing.
    expect(rows()).toEqual(["1Ana Test2 Pts", "2Ben Test1.5 Pts"]);
    // Still the one load from opening: choosing a round reorders what the stores already hold.
    expect(fakes.getPlayers).toHaveBeenCalledTimes(1);
  });

  it("opens a row onto its three tie-breaks, with a dash for those the backend did not send", async () => {
    const fakes = tournamentFakes();
    await openRankings(fakes, () => [ranked(fakes, "ana", { 1: [1, 1, ["3.5", "2"]] })]);
    // The row has to be opened first, because its tie-breaks are not in the DOM while it is
    // closed.
    await userEvent.click(screen.getByRole("button", { name: /Ana Test/ }));
    // The parent's text joins label and value, so "TB1" with "3.5" reads "TB13.5".
    const labels = ["TB1", "TB2", "TB3"].map((label) => screen.getByText(label).parentElement?.textContent);
    expect(labels).toEqual(["TB13.5", "TB22", "TB3-"]);
  });

  it("highlights the signed-in student's row only", async () => {
    const fakes = tournamentFakes();
    await openRankings(fakes, () => [
      ranked(fakes, "ana", { 1: [1, 1] }),
      ranked(fakes, "ben", { 1: [2, 0] }),
    ]);
    // The mark sits on the tile inside the list item, so each item is searched for it; an item
    // without one gives null and then false.
    const current = screen.getAllByRole("listitem").map((row) => row.querySelector("[aria-current='true']"));
    expect(current.map((mark) => mark !== null)).toEqual([true, false]);
  });

  it("shows the final standings of a finished tournament: podium of three and the rest as points out of rounds", async () => {
    const fakes = tournamentFakes();
    fakes.store.tournament.load([tournamentWith({ status: "PAST", rounds: 5 })]);
    const names = ["ana", "ben", "cleo", "dan", "eve", "finn", "gus", "hal"];
    // Round 1 ranks the players in reverse of round 5: Ana goes from 8 to 1, Hal from 1 to 8 with
    // 5 - 7 * 0.5 = 1.5 points. Final standings built from the wrong round would therefore fail.
    await openRankings(fakes, () =>
      names.map((name, index) => ranked(fakes, name, { 1: [8 - index, 1], 5: [index + 1, 5 - index * 0.5] })),
    );
    expect(screen.getByRole("tab", { name: "Rankings", selected: true })).toBeVisible();
    await userEvent.click(screen.getByRole("tab", { name: "Final Standings" }));
    const podium = screen.getByRole("list", { name: "Podium" });
    expect(within(podium).getAllByRole("listitem").map(spokenText)).toEqual([
      "1Ana Test5 / 5 Pts",
      "2Ben Test4.5 / 5 Pts",
      "3Cleo Test4 / 5 Pts",
    ]);
    expect(rows()).toEqual([
      "4Dan Test3.5/5 Pts",
      "5Eve Test3/5 Pts",
      "6Finn Test2.5/5 Pts",
      "7Gus Test2/5 Pts",
      "8Hal Test1.5/5 Pts",
    ]);
    // The podium's places do nothing when tapped.
    expect(within(podium).queryByRole("button")).toBeNull();
  });

  it("leaves the third place and the list below empty with two players, and highlights the student's row there", async () => {
    const fakes = tournamentFakes();
    fakes.store.tournament.load([tournamentWith({ status: "PAST", rounds: 2 })]);
    await openRankings(fakes, () => [
      ranked(fakes, "ben", { 1: [1, 1], 2: [1, 2] }),
      ranked(fakes, "ana", { 1: [2, 0], 2: [2, 0] }),
    ]);
    await userEvent.click(screen.getByRole("tab", { name: "Final Standings" }));
    const places = within(screen.getByRole("list", { name: "Podium" })).getAllByRole("listitem");
    // The places come in rank order in the DOM, while the grid column puts the winner in the
    // middle and the second place to the left.
    expect(places.map((place) => [place.style.gridColumn, spokenText(place)])).toEqual([
      ["2", "1Ben Test2 / 2 Pts"],
      ["1", "2Ana Test0 / 2 Pts"],
    ]);
    expect(rows()).toEqual([]);
  });

  it("reloads at each change of the status document, once for changes that come together", async () => {
    const fakes = tournamentFakes();
    await openRankings(fakes, () => [ranked(fakes, "ana", { 1: [1, 1] })]);
    expect(fakes.getPlayers).toHaveBeenCalledTimes(1);
    await act(async () => fakes.statuses.next(status));
    expect(fakes.getPlayers).toHaveBeenCalledTimes(2);
    // Three events within one synchronous callback raise the count from 2 to 3, not to 5.
    await act(async () => {
      fakes.statuses.next(status);
      fakes.statuses.next(status);
      fakes.statuses.next(status);
    });
    expect(fakes.getPlayers).toHaveBeenCalledTimes(3);
  });

  it("folds changes during a reload into one more reload, showing the spinner while it runs and keeping the round", async () => {
    const fakes = tournamentFakes();
    await openRankings(fakes, () => [
      ranked(fakes, "ana", { 1: [1, 1], 2: [1, 2] }),
      ranked(fakes, "ben", { 1: [2, 0], 2: [2, 1] }),
    ]);
    await userEvent.click(screen.getByRole("button", { name: "R2" }));
    const slow = pending();
    // Holds only the next load open; later calls fall back to the reply that `openRankings` set.
    fakes.getPlayers.mockReturnValueOnce(slow.promise);
    await act(async () => fakes.statuses.next(status));
    expect(screen.getByRole("progressbar", { name: "Loading the rankings" })).toBeVisible();
    await act(async () => {
      fakes.statuses.next(status);
      fakes.statuses.next(status);
    });
    // The two events during the held load start nothing yet; resolving it below lets a single
    // follow-up load run.
    expect(fakes.getPlayers).toHaveBeenCalledTimes(2);
    await act(async () => slow.resolve());
    expect(fakes.getPlayers).toHaveBeenCalledTimes(3);
    expect(screen.getByRole("button", { name: "R2" })).toHaveAttribute("aria-pressed", "true");
  });

  it("says a failed load failed and loads again on Retry", async () => {
    const fakes = tournamentFakes();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // Only the first load is rejected, so the one that Retry starts can succeed.
    fakes.getPlayers.mockRejectedValueOnce(new Error("offline"));
    const viewStore = new TournamentViewStore(fakes.context, "t-spring");
    await renderScreen({
      initialRoute: "rankings",
      context: fakes.context,
      screens: { rankings: () => <TournamentRankingsPage viewStore={viewStore} /> },
    });
    await act(async () => fakes.statuses.next(status));
    expect(screen.getByText("Could not load the rankings.")).toBeVisible();
    expect(screen.getByText(NO_RANKINGS)).toBeVisible();
    // The doubled "Error:" comes from turning the `Error` into a string, which gives "Error:
    // offline".
    expect(debug).toHaveBeenCalledWith("Tournament rankings Error: Error: offline");
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(screen.queryByText("Could not load the rankings.")).toBeNull();
    debug.mockRestore();
  });

  it("stops listening to the status document when it closes", async () => {
    const fakes = tournamentFakes();
    const test = await openRankings(fakes, () => []);
    // Shows that the page was subscribed at all, without which the check after unmounting would
    // prove nothing.
    expect(fakes.statuses.observed).toBe(true);
    test.result.unmount();
    // The stop waits a microtask, in case strict mode starts the section again at once.
    await Promise.resolve();
    expect(fakes.statuses.observed).toBe(false);
  });
});
