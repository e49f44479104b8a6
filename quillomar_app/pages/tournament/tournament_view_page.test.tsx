/*
 * Renders the tournament screen over a "home" route and drives it as a user would, through the
 * buttons of its bar. `openScreen` pushes the screen with fake services; `barItem` and
 * `markedItem` then find a button and read which one is current. The tests follow the shared store
 * through section changes, a late reply and the chat page that opens on top. The last group checks
 * the real route table instead, which accepts the route's arguments by their class.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { handleGenerateRoute } from "../../navigation/route_table";
import { fakeAppContext, namedSettings, renderScreen } from "../../testing/base_state_testing";
import { pending, tournamentFakes, tournamentWith } from "../../testing/tournament_test_fakes";
import { TournamentViewPage } from "./tournament_view_page";
import { TournamentViewPageArgs } from "./tournament_view_page_args";

/**
 * The arguments are fixed here because `openScreen` registers its own screen builder and pushes
 * the route by name alone.
 */
const tournamentScreen = () => <TournamentViewPage args={new TournamentViewPageArgs("t-spring")} />;

/**
 * The default is evaluated at each call, so tests that pass nothing do not share stores or call
 * counts. A test that needs to prepare replies or count calls passes its own fakes.
 */
async function openScreen(fakes = tournamentFakes()) {
  const test = await renderScreen({
    initialRoute: "home",
    context: fakes.context,
    screens: { TournamentView: tournamentScreen },
  });
  await act(async () => void test.navigator.pushNamed("TournamentView"));
  return test;
}

function barItem(label: string): HTMLElement {
  // The search is limited to the bar, so a button of the same name in a section's body cannot be
  // picked up.
  return within(screen.getByRole("navigation", { name: "Tournament" })).getByRole("button", { name: label });
}

function markedItem(): string {
  // `hidden: true` also finds elements outside the accessibility tree, so the bar can be read even
  // while something hides it there.
  const bar = screen.getByRole("navigation", { name: "Tournament", hidden: true });
  // Joining all the marked labels checks their number too: no mark gives an empty string and two
  // marks give "Details,Chat", neither of which equals a single label.
  return within(bar)
    .getAllByRole("button", { hidden: true })
    .filter((item) => item.getAttribute("aria-current") === "page")
    .map((item) => item.textContent)
    .join();
}

describe("TournamentViewPage", () => {
  it("opens at the details, with its five items", async () => {
    await openScreen();
    for (const label of ["Details", "Pairings", "Rankings", "Live Game", "Chat"]) {
      expect(barItem(label)).toBeVisible();
    }
    expect(markedItem()).toBe("Details");
    expect(await screen.findByText("Time Control")).toBeVisible();
  });

  it("shows a tournament already in the store before its request answers, then the answer", async () => {
    const fakes = tournamentFakes();
    fakes.store.tournament.load([tournamentWith({ uuid: "t-spring", name: "From the list" })]);
    const answer = pending<unknown>();
    fakes.getTournament.mockReturnValueOnce(answer.promise);
    await openScreen(fakes);
    expect(await screen.findByRole("heading", { name: "From the list" })).toBeVisible();
    // The new entry in the tournament store is what changes the heading. Resolving the request
    // only ends the wait, since the view store ignores the value it returns.
    await act(async () => {
      fakes.store.tournament.load([tournamentWith({ uuid: "t-spring", name: "Answered" })]);
      answer.resolve(undefined);
    });
    expect(screen.getByRole("heading", { name: "Answered" })).toBeVisible();
  });

  it("switches sections, making a new details body each time they are shown", async () => {
    const fakes = tournamentFakes();
    await openScreen(fakes);
    await screen.findByText("Time Control");
    // The details body has asked for the players once by now; the later count of 3 includes this
    // call.
    expect(fakes.getPlayers).toHaveBeenCalledTimes(1);
    for (const [label, body] of [
      ["Pairings", () => screen.getByRole("main", { name: "Pairings" })],
      ["Rankings", () => screen.getByRole("main", { name: "Rankings" })],
      ["Live Game", () => screen.getByRole("main", { name: "Live Games" })],
    ] as const) {
      await userEvent.click(barItem(label));
      expect(markedItem()).toBe(label);
      expect(body()).toBeVisible();
      // The text belongs to the details body, so its absence shows that the body was removed and
      // not merely covered.
      expect(screen.queryByText("Time Control")).toBeNull();
    }
    await userEvent.click(barItem("Details"));
    expect(await screen.findByText("Time Control")).toBeVisible();
    // Details twice, and the live games once.
    expect(fakes.getPlayers).toHaveBeenCalledTimes(3);
    // The tournament is asked for once, by the screen's store.
    expect(fakes.getTournament).toHaveBeenCalledTimes(1);
  });

  it("opens the chat as a page of its own, leaving the marked item as it was", async () => {
    const test = await openScreen();
    await userEvent.click(barItem("Rankings"));
    await userEvent.click(barItem("Chat"));
    // The chat's entry has an empty name because section pages are pushed with `emptySettings`.
    expect(test.stackNames()).toEqual(["home", "TournamentView", ""]);
    expect(screen.getByRole("heading", { name: "Chat" })).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(test.stackNames()).toEqual(["home", "TournamentView"]);
    // Opening the chat does not touch `currentNavIndex`, so closing it uncovers the section chosen
    // before.
    expect(markedItem()).toBe("Rankings");
    expect(screen.getByRole("main", { name: "Rankings" })).toBeVisible();
  });
});

describe("the route TournamentView", () => {
  it("takes a TournamentViewPageArgs and nothing else", () => {
    const context = fakeAppContext({});
    // A plain object with a `tournamentId` field is refused although its shape fits. The error
    // comes when `content` is called, not while the route is being generated, so the call is
    // wrapped in a function.
    const wrong = handleGenerateRoute(namedSettings("TournamentView", { tournamentId: "t-1" }), context);
    expect(() => wrong.content()).toThrow("TournamentView needs a TournamentViewPageArgs as its arguments");
    const right = handleGenerateRoute(
      namedSettings("TournamentView", new TournamentViewPageArgs("t-1")),
      context,
    );
    expect(() => right.content()).not.toThrow();
  });
});
