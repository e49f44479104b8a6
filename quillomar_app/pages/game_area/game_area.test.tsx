/*
 * Runs the whole game area on a home route, from the first check for a game in progress to
 * accepting and declining invitations. The fakes hold back the answer to that check, so a test
 * sees the spinner until it calls answerActiveGame, and most tests start from a helper that has
 * already answered that there is no game. Service calls are recorded as plain strings, and the
 * navigator's stack names show which pages were opened. Lists of players and invitations are sent
 * by hand inside act.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../../testing/base_state_testing";
import { gameAreaFakes, online, presence, receivedInvitation } from "../../testing/game_area_test_fakes";
import { GamePlayPageArgs } from "../game_play_page/game_play_page_args";
import { GameArea } from "./game_area";

/**
 * Leaves the check unanswered, for the tests that look at the time before the answer or choose the
 * answer themselves.
 */
async function renderArea(fakes = gameAreaFakes()) {
  const test = await renderScreen({
    initialRoute: "home",
    context: fakes.context,
    screens: { home: () => <GameArea /> },
  });
  return { fakes, test };
}

/**
 * Goes past the check with the answer that no game is in progress, and returns once the heading is
 * there. Fakes that need a special result must be set up before they are passed in.
 */
async function openedArea(fakes = gameAreaFakes()) {
  const opened = await renderArea(fakes);
  // The callback is async so that act also waits for the promise work that follows the answer.
  await act(async () => fakes.answerActiveGame(O.none));
  await screen.findByRole("heading", { name: "Play Chess" });
  return opened;
}

const fromBen = receivedInvitation({
  inviterId: "u-ben",
  inviterName: "Ben Tester",
  color: "white",
  time: 3,
  increment: 1,
});

describe("GameArea", () => {
  it("marks the student present, shows a spinner until the check answers, then the three tabs", async () => {
    const { fakes, test } = await renderArea();
    // The comparison is exact and ordered: presence is marked before the check is asked for, and
    // nothing else has been called.
    expect(fakes.calls).toEqual(["presence u-ana", "active-game check"]);
    expect(screen.getByRole("progressbar", { name: "Loading the game area" })).toBeVisible();
    expect(screen.queryByRole("heading", { name: "Play Chess" })).toBeNull();
    await act(async () => fakes.answerActiveGame(O.none));
    expect(screen.getByRole("heading", { name: "Play Chess" })).toBeVisible();
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Friends",
      "Computer",
      "Tournaments",
    ]);
    expect(screen.getByRole("tab", { name: "Friends" })).toHaveAttribute("aria-selected", "true");
    expect(test.stackNames()).toEqual(["home"]);
  });

  it("reopens a live game still in progress, and is loaded underneath it", async () => {
    const { fakes, test } = await renderArea();
    await act(async () => fakes.answerActiveGame(O.some("live-7")));
    expect(test.stackNames()).toEqual(["home", "GamePlayPage"]);
    expect(O.toUndefined(test.navigator.routes[1]!.settings.arguments)).toEqual(
      GamePlayPageArgs.friendlyGame("live-7"),
    );
    // Going back from the game shows the loaded area and not the spinner, so the check also
    // finished for the page underneath.
    act(() => void test.navigator.pop());
    expect(screen.getByRole("heading", { name: "Play Chess" })).toBeVisible();
  });

  it("opens nothing when the tab closed before the check answered", async () => {
    const { fakes, test } = await renderArea();
    // The order is the point here: the component is gone before the answer with a live game
    // arrives, and that late answer must not push a page.
    test.result.unmount();
    await act(async () => fakes.answerActiveGame(O.some("live-8")));
    expect(test.stackNames()).toEqual(["home"]);
  });

  it("filters the friends by the search text, and only the Friends tab has the search box", async () => {
    const { fakes } = await openedArea();
    act(() => fakes.onlineUsers.next([presence("u-ben", "Ben", online), presence("u-cleo", "Cleo", online)]));
    // Typed in capitals to show that case is ignored: "CLE" keeps Cleo and drops Ben.
    await userEvent.type(screen.getByRole("searchbox", { name: "Search" }), "CLE");
    const friends = screen.getByRole("list", { name: "Friends" });
    expect(within(friends).getAllByRole("listitem")).toHaveLength(1);
    expect(friends).toHaveTextContent("Cleo Tester");
    // The list kept its one subscription while the text changed.
    expect(fakes.onlineSubscriptions).toBe(1);

    await userEvent.click(screen.getByRole("tab", { name: "Computer" }));
    expect(screen.queryByRole("searchbox")).toBeNull();
    expect(screen.getAllByTestId("bot-tile")).toHaveLength(15);
    await userEvent.click(screen.getByRole("tab", { name: "Friends" }));
    // The text outlives the switch to another tab, although the box itself was removed meanwhile.
    expect(screen.getByRole("searchbox", { name: "Search" })).toHaveValue("CLE");
  });

  it("counts the received invitations on its badge and opens the challenges from it", async () => {
    const { fakes, test } = await openedArea();
    // The element is kept because its accessible name changes with the count, from "Challenges" to
    // "Challenges, 1 received", and the exact name would then no longer find it.
    const badge = screen.getByRole("button", { name: "Challenges" });
    expect(screen.queryByTestId("challenges-count")).toBeNull();
    act(() => fakes.invitations.next([fromBen]));
    expect(screen.getByTestId("challenges-count")).toHaveTextContent("1");
    expect(badge).toHaveAccessibleName("Challenges, 1 received");
    act(() => fakes.invitations.next([]));
    expect(screen.queryByTestId("challenges-count")).toBeNull();

    await userEvent.click(badge);
    // The challenges route is created without a name, which shows in the stack as an empty string.
    expect(test.stackNames()).toEqual(["home", ""]);
    expect(await screen.findByRole("heading", { name: "Challenges" })).toBeVisible();
  });

  it.each([
    ["the game is created", null, O.some("live-9")],
    ["the creation fails", "The game could not be started. The invitation is still open.", O.none],
  ])("accepts as the student; when %s the bar is %j", async (_case, bar, result) => {
    const fakes = gameAreaFakes();
    // Set before the area opens; O.none stands for a creation that failed.
    fakes.acceptResult = result;
    const { test } = await openedArea(fakes);
    // Clicked while there are no invitations, since the button has the plain name "Challenges"
    // only then.
    await userEvent.click(screen.getByRole("button", { name: "Challenges" }));
    // Sent once the screen has been opened, so the screen's own subscription gets the list as
    // well.
    act(() => fakes.invitations.next([fromBen]));
    await userEvent.click(await screen.findByRole("button", { name: "Accept" }));
    // The challenges screen has closed already, before the outcome of accepting is looked at.
    expect(test.stackNames()).toEqual(["home"]);
    expect(fakes.calls).toContain("accept u-ben as Ana Tester (u-ana)");
    // An empty async act lets the pending work of accepting finish, so that a message about a
    // failure would be on screen by the next line.
    await act(async () => {});
    expect(O.isSome(test.messenger.currentSnackBar)).toBe(bar !== null);
    if (bar !== null) expect(screen.getByText(bar)).toBeVisible();
  });

  it("declines through the invitation service and stays on the challenges", async () => {
    const { fakes, test } = await openedArea();
    await userEvent.click(screen.getByRole("button", { name: "Challenges" }));
    act(() => fakes.invitations.next([fromBen]));
    await userEvent.click(await screen.findByRole("button", { name: "Decline" }));
    // Declining reaches the service as a removal of the inviter's invitation, and the unnamed
    // challenges route stays on top.
    expect(fakes.calls).toContain("remove u-ben");
    expect(test.stackNames()).toEqual(["home", ""]);
  });
});
