/*
 * Drives the challenges screen with invitation lists sent by hand and records what the screen
 * hands back. The screen is pushed over a route named area, so closing it shows in the navigator's
 * stack names. A test renders first, then sends a list inside act, and only then reads the items
 * or clicks their buttons. Accepted and declined invitations land in two arrays, which stand in
 * for the real actions.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { describe, expect, it, vi } from "vitest";
import type { GameInvitation } from "../../../models/game_invitation";
import { renderScreen } from "../../../testing/base_state_testing";
import { gameAreaFakes, receivedInvitation } from "../../../testing/game_area_test_fakes";
import { GameAreaChallenges } from "./game_area_challenges";

const fromAna = receivedInvitation({
  inviterId: "u-ana",
  inviterName: "Ana Tester",
  color: "white",
  time: 3,
  increment: 1,
});
/**
 * Takes the other branch wherever the item has one: an empty name, the black side and an https
 * picture.
 */
const fromBen = receivedInvitation({
  inviterId: "u-ben",
  inviterName: "",
  color: "black",
  time: 10,
  increment: 0,
  avatarUrl: "https://pictures.example/b.png",
});

/**
 * The callbacks push into these arrays during the test, so their content means something only
 * after a click. Other fakes can be passed to change who is signed in.
 */
async function renderChallenges(fakes = gameAreaFakes()) {
  const accepted: GameInvitation[] = [];
  const declined: GameInvitation[] = [];
  const test = await renderScreen({
    initialRoute: "area",
    context: fakes.context,
    screens: {
      challenges: () => (
        <GameAreaChallenges accept={(i) => accepted.push(i)} decline={(i) => declined.push(i)} />
      ),
    },
  });
  // Pushing gives the stack area, challenges, so that maybePop has a page to go back to. The void
  // keeps pushNamed's result from act, which would treat a returned promise as asynchronous work.
  act(() => void test.navigator.pushNamed("challenges"));
  return { fakes, test, accepted, declined };
}

/**
 * The query form gives an empty array where the get form would throw.
 */
function items(): HTMLElement[] {
  return screen.queryAllByTestId("challenge");
}

describe("GameAreaChallenges", () => {
  it("follows the student's invitations: a spinner, then one item each with its texts", async () => {
    const { fakes } = await renderChallenges();
    expect(screen.getByRole("heading", { name: "Challenges" })).toBeVisible();
    // The invitations are asked for by the uuid of the signed-in user, once. That u-ana also sent
    // the first invitation does not matter, as the screen does not compare the two.
    expect(fakes.invitationsFor).toEqual(["u-ana"]);
    expect(screen.getByRole("progressbar", { name: "Loading your invitations" })).toBeVisible();
    act(() => fakes.invitations.next([fromAna, fromBen]));
    const [ana, ben] = items();
    expect(ana).toHaveTextContent("Ana Tester has invited you");
    expect(ana).toHaveTextContent(/Your Color:\s+White/);
    expect(ana).toHaveTextContent("3 min + 1 sec");
    expect(within(ana!).getByTestId("avatar-initials")).toHaveTextContent("A");
    // The title of an empty name begins with the blank, which the text content trims.
    expect(ben).toHaveTextContent(/^has invited you/);
    expect(ben).toHaveTextContent(/Your Color:\s+Black/);
    expect(ben).toHaveTextContent("10 min + 0 sec");
    expect(within(ben!).getByTestId("avatar-picture")).toBeInTheDocument();
  });

  it("shows the initials for an inviter's picture that is not an http(s) address", async () => {
    const { fakes } = await renderChallenges();
    const odd = receivedInvitation({
      inviterId: "u-ana",
      inviterName: "ana",
      color: "white",
      time: 3,
      increment: 1,
      avatarUrl: "data:image/png;base64,AAAA",
    });
    act(() => fakes.invitations.next([odd]));
    // The data address gives no picture, and the small-letter name ana gives a capital A.
    expect(within(items()[0]!).getByTestId("avatar-initials")).toHaveTextContent("A");
  });

  it("accepts and closes at once; declines and stays, the item going with the next list", async () => {
    const { fakes, test, accepted, declined } = await renderChallenges();
    act(() => fakes.invitations.next([fromAna, fromBen]));
    await userEvent.click(within(items()[1]!).getByRole("button", { name: "Decline" }));
    expect(declined).toEqual([fromBen]);
    expect(test.stackNames()).toEqual(["area", "challenges"]);
    // Both items remain, because the count follows the stream and not the click.
    expect(items()).toHaveLength(2);
    act(() => fakes.invitations.next([fromAna]));
    expect(items()).toHaveLength(1);

    await userEvent.click(within(items()[0]!).getByRole("button", { name: "Accept" }));
    expect(accepted).toEqual([fromAna]);
    expect(test.stackNames()).toEqual(["area"]);
  });

  it("shows an empty list without text, and closes from its close button", async () => {
    const { fakes, test } = await renderChallenges();
    act(() => fakes.invitations.next([]));
    expect(screen.getByRole("list", { name: "Invitations" })).toBeEmptyDOMElement();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(test.stackNames()).toEqual(["area"]);
  });

  it("shows an empty list when nobody is signed in, and follows nothing", async () => {
    const { fakes } = await renderChallenges(gameAreaFakes(O.none));
    // No list was sent: the empty one comes from the screen's own constant stream.
    expect(screen.getByRole("list", { name: "Invitations" })).toBeEmptyDOMElement();
    expect(fakes.invitationsFor).toEqual([]);
  });

  it("says when the invitations cannot be followed", async () => {
    // Keeps whatever is logged to console.error for the failing stream out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { fakes } = await renderChallenges();
    act(() => fakes.invitations.error(new Error("permission denied")));
    expect(screen.getByText("Could not load your invitations.")).toBeVisible();
    expect(screen.getByRole("button", { name: "Retry" })).toBeVisible();
  });
});
