/*
 * Renders the friends list on a home route and feeds it presence records by hand. Most tests
 * follow the same path: render, send a list inside act, then read the rows or click a button. The
 * fakes also count subscriptions, which shows when the list follows the stream at all and when it
 * starts again. The signed-in student of the default fakes is u-ana, so her record is expected to
 * be missing unless nobody is signed in.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../../testing/base_state_testing";
import {
  away,
  gameAreaFakes,
  offline,
  online,
  presence,
  signedInUser,
} from "../../../testing/game_area_test_fakes";
import { GameAreaInvitePageArgs } from "../invite/game_area_invite_page_args";
import { FriendsList } from "./friends_list";

/**
 * The search text is fixed for the whole render, so a test of another text renders anew.
 */
async function renderList(fakes = gameAreaFakes(), searchText = "") {
  const test = await renderScreen({
    initialRoute: "home",
    context: fakes.context,
    screens: { home: () => <FriendsList searchText={searchText} /> },
  });
  return { fakes, test };
}

/**
 * Picks the name out of each row as the first text ending in Tester, in the order shown. A row
 * without such a text makes the lookup throw, so this suits only records with that surname.
 */
function tileNames(): string[] {
  return within(screen.getByRole("list", { name: "Friends" }))
    .getAllByRole("listitem")
    .map((item) => within(item).getAllByText(/Tester$/)[0]!.textContent ?? "");
}

describe("FriendsList", () => {
  it("waits for the first list, then shows the others, online first, with their status", async () => {
    const { fakes } = await renderList();
    expect(screen.getByRole("progressbar", { name: "Loading the players online" })).toBeVisible();
    act(() =>
      fakes.onlineUsers.next([
        presence("u-cleo", "Cleo", offline),
        presence("u-ana", "Ana", online),
        presence("u-ben", "Ben", away),
        presence("u-dana", "Dana", online),
      ]),
    );
    // Ana is online but is the student herself. The other three are sorted from an input that
    // began with the offline Cleo.
    expect(tileNames()).toEqual(["Dana Tester", "Ben Tester", "Cleo Tester"]);
    expect(screen.getByText("away")).toBeVisible();
    expect(screen.getByText("offline")).toBeVisible();
  });

  it("pushes the invitation page for an online member, and does nothing for the others", async () => {
    const { fakes, test } = await renderList();
    act(() => fakes.onlineUsers.next([presence("u-dana", "Dana", online), presence("u-ben", "Ben", away)]));
    // Away counts as not online for inviting: the row is shown, but its button is disabled.
    const awayInvite = screen.getByRole("button", { name: "Invite Ben Tester" });
    expect(awayInvite).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Invite Dana Tester" }));
    expect(test.stackNames()).toEqual(["home", "GameAreaInvite"]);
    // Route 0 is home and route 1 the page just pushed. It is given the uuid of the friend whose
    // button was clicked.
    expect(O.toUndefined(test.navigator.routes[1]!.settings.arguments)).toEqual(
      new GameAreaInvitePageArgs("u-dana"),
    );
  });

  it("shows the initial without a picture, and only an http(s) picture", async () => {
    const { fakes } = await renderList();
    act(() =>
      fakes.onlineUsers.next([
        presence("u-dana", "dana", online, "https://pictures.example/d.png"),
        presence("u-eve", "", online, "javascript:alert(1)"),
      ]),
    );
    const [dana, eve] = within(screen.getByRole("list", { name: "Friends" })).getAllByRole("listitem");
    expect(within(dana!).getByTestId("avatar-picture").querySelector("img")?.getAttribute("src")).toBe(
      "https://pictures.example/d.png",
    );
    // Eve covers two fallbacks at once: her address is not http(s), so the initial is shown, and
    // her empty first name makes that initial A.
    expect(within(eve!).getByTestId("avatar-initials")).toHaveTextContent("A");
  });

  it.each([
    ["nobody matches", "zed", [presence("u-dana", "Dana", online)]],
    ["only the student is there", "", [presence("u-ana", "Ana", online)]],
    ["the list is empty", "", []],
  ])("says there is nobody when %s", async (_case, search, records) => {
    const { fakes } = await renderList(gameAreaFakes(), search);
    act(() => fakes.onlineUsers.next(records));
    expect(screen.getByText("No friends online")).toBeVisible();
  });

  it("tells a user who is not a member, and follows nothing", async () => {
    const { fakes } = await renderList(gameAreaFakes(O.some(signedInUser({ role: 200 }))));
    expect(
      screen.getByText("You are not part of the academy. Only academy members can play with friends."),
    ).toBeVisible();
    // The membership check comes before the component that subscribes, so the count stays at 0.
    expect(fakes.onlineSubscriptions).toBe(0);
  });

  it("lists everyone present when nobody is signed in", async () => {
    const { fakes } = await renderList(gameAreaFakes(O.none));
    act(() => fakes.onlineUsers.next([presence("u-ana", "Ana", online)]));
    // With no student to leave out, u-ana is listed like anyone else.
    expect(tileNames()).toEqual(["Ana Tester"]);
  });

  it("says when the list cannot be followed, and follows it again on Retry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { fakes } = await renderList();
    act(() => fakes.onlineUsers.error(new Error("permission denied")));
    expect(screen.getByText("Could not load the players online.")).toBeVisible();
    // A subject that has failed passes its error on to later subscribers too, so a new one has to
    // be in place before Retry is clicked.
    fakes.onlineUsers = new Subject();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    // One subscription from the first render and one from Retry.
    expect(fakes.onlineSubscriptions).toBe(2);
    act(() => fakes.onlineUsers.next([presence("u-ben", "Ben", online)]));
    expect(tileNames()).toEqual(["Ben Tester"]);
  });
});
