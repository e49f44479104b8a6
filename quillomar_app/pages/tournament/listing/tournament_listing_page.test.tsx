/*
 * Tests the tournament list as the user meets it, with the page rendered as the home screen over a
 * fake app context. The tests steer it in two ways: by loading tournaments into the fake store,
 * and by deciding how the next call of `getTournamentsForCurrentUser` ends. Groups are found as
 * regions and tournaments as buttons, so the checks also depend on the accessible roles and names.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { describe, expect, it, onTestFinished } from "vitest";
import { renderScreen } from "../../../testing/base_state_testing";
import {
  pending,
  type TournamentFakes,
  tournamentFakes,
  tournamentWith,
} from "../../../testing/tournament_test_fakes";
import { TournamentViewPageArgs } from "../tournament_view_page_args";
import { TournamentListingPage } from "./tournament_listing_page";

/**
 * Renders the page and lets its first load settle. Fakes that need a special answer must be set up
 * before this call, because opening the page already sends the request.
 */
async function openList(fakes: TournamentFakes = tournamentFakes()) {
  const test = await renderScreen({
    initialRoute: "home",
    context: fakes.context,
    screens: { home: () => <TournamentListingPage /> },
  });
  // The empty `act` flushes promises that are ready to settle. A load held open by `pending` stays
  // open, so the spinner can still be seen afterwards.
  await act(async () => {});
  return test;
}

/**
 * The region takes its name from the accordion's header, which is why a group can be looked up by
 * its title.
 */
function group(title: string): HTMLElement {
  return screen.getByRole("region", { name: title });
}

describe("TournamentListingPage", () => {
  it("shows the spinner instead of the groups while loading", async () => {
    const fakes = tournamentFakes();
    const load = pending();
    // Only the first load is held back; later calls get the fake's usual answer.
    fakes.getTournamentsForCurrentUser.mockReturnValueOnce(load.promise);
    await openList(fakes);
    expect(screen.getByRole("progressbar", { name: "Loading tournaments" })).toBeVisible();
    expect(screen.queryByText("Current Tournaments")).toBeNull();
    await act(async () => load.resolve());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("says so for each group that has no tournaments", async () => {
    await openList();
    for (const [title, empty] of [
      ["Current Tournaments", "No CURRENT tournaments"],
      ["Upcoming Tournaments", "No UPCOMING tournaments"],
      ["Past Tournaments", "No PAST tournaments"],
    ] as const) {
      expect(group(title)).toHaveTextContent(empty);
      expect(screen.getByRole("button", { name: title })).toHaveAttribute("aria-expanded", "true");
    }
  });

  it("shows each tournament as its date card, name and rounds, in its group's order", async () => {
    // West of UTC, the start below falls on the evening before; the card shows the day as sent.
    const zone = process.env.TZ;
    // In New York 02:00 UTC on 7 March is 21:00 on 6 March, so a card that converted to local time
    // would show 06 instead of 07.
    process.env.TZ = "America/New_York";
    // Registered before any check runs, so the zone is restored even when the test fails.
    onTestFinished(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });
    const fakes = tournamentFakes();
    // Fills the store from within the load, so the cards appear as the result of the request and
    // not of earlier data.
    fakes.getTournamentsForCurrentUser.mockImplementationOnce(async () => {
      fakes.store.tournament.load([
        tournamentWith({ uuid: "u1", name: "First upcoming", status: "UPCOMING" }),
        tournamentWith({
          uuid: "c1",
          name: "Club Cup",
          status: "CURRENT",
          rounds: 5,
          startDate: "2024-03-07T02:00:00.000Z",
        }),
        tournamentWith({ uuid: "u2", name: "Second upcoming", status: "UPCOMING" }),
      ]);
    });
    await openList(fakes);
    // The group's header button lies outside the region, which leaves the card as the only button.
    // Its text runs together: "Mar 24", "07", "Club Cup", "Rounds: 5".
    const card = within(group("Current Tournaments")).getByRole("button");
    // The start as sent, in UTC, without a change of zone.
    expect(card).toHaveTextContent("Mar 2407Club CupRounds: 5");
    // Stored first and second, shown second and first: this group reverses the store's order.
    const upcoming = within(group("Upcoming Tournaments")).getAllByRole("button");
    expect(upcoming.map((button) => within(button).getByText(/upcoming/).textContent)).toEqual([
      "Second upcoming",
      "First upcoming",
    ]);
    expect(group("Past Tournaments")).toHaveTextContent("No PAST tournaments");
  });

  it("opens the tournament screen for the tapped tournament", async () => {
    const fakes = tournamentFakes();
    fakes.store.tournament.load([tournamentWith({ uuid: "c1", name: "Club Cup", status: "CURRENT" })]);
    const test = await openList(fakes);
    // Matched by pattern, since the button's name also holds the date and the rounds.
    await userEvent.click(screen.getByRole("button", { name: /Club Cup/ }));
    expect(test.stackNames()).toEqual(["home", "TournamentView"]);
    // Index 1 is the route pushed over home, and its arguments are an Option that has to be
    // unwrapped first.
    const args = O.toUndefined(test.navigator.routes[1]!.settings.arguments);
    expect(args).toBeInstanceOf(TournamentViewPageArgs);
    expect((args as TournamentViewPageArgs).tournamentId).toBe("c1");
  });

  it("loads again when pulled down from its top", async () => {
    const fakes = tournamentFakes();
    await openList(fakes);
    // The touches must land on the scrolling element, found here by its inline overflow style.
    const area = screen.getByText("Current Tournaments").closest("[style*='overflow']") as HTMLElement;
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    await act(async () => fireEvent.touchEnd(area, { touches: [] }));
    // One load from opening the page and one from the pull.
    expect(fakes.getTournamentsForCurrentUser).toHaveBeenCalledTimes(2);
  });

  it("says when the list could not be loaded, keeps what it holds, and loads again on Retry", async () => {
    const fakes = tournamentFakes();
    fakes.store.tournament.load([tournamentWith({ uuid: "c1", name: "Club Cup", status: "CURRENT" })]);
    // Fails just once, so the load sent by Retry succeeds and the notice goes away.
    fakes.getTournamentsForCurrentUser.mockRejectedValueOnce(new Error("offline"));
    await openList(fakes);
    expect(screen.getByText("Could not load your tournaments.")).toBeVisible();
    expect(screen.getByRole("button", { name: /Club Cup/ })).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(screen.queryByText("Could not load your tournaments.")).toBeNull();
    expect(fakes.getTournamentsForCurrentUser).toHaveBeenCalledTimes(2);
  });
});
