/*
 * Drives the invitation page as a student would, through its buttons, drop-downs, slider and text
 * fields, on top of fake services. Two things are observed: fakes.sent, which records what reached
 * the invitation service, and the navigator's stack, which tells whether the page closed. The
 * helpers open the page and pick drop-down items, so each test holds just its own choices and the
 * expected result.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import { GameColor } from "game_controller/models/game_color";
import { afterEach, describe, expect, it, vi } from "vitest";
import { START_FEN } from "../../../models/platform_game";
import { renderScreen } from "../../../testing/base_state_testing";
import { gameAreaFakes, signedInUser } from "../../../testing/game_area_test_fakes";
import { GameAreaInvitePage } from "./game_area_invite_page";
import { GameAreaInvitePageArgs } from "./game_area_invite_page_args";

/**
 * Starts on "area" and pushes the page over it, so closing leaves ["area"] and staying open leaves
 * ["area", "invite"]. The invitee is "u-ben" in each test.
 */
async function renderInvitePage(fakes = gameAreaFakes()) {
  const test = await renderScreen({
    initialRoute: "area",
    context: fakes.context,
    screens: { invite: () => <GameAreaInvitePage args={new GameAreaInvitePageArgs("u-ben")} /> },
  });
  // act flushes the renders caused by the push, so the page is on screen when the helper returns.
  // The push's own result is discarded, not waited for.
  act(() => void test.navigator.pushNamed("invite"));
  return { fakes, test };
}

/**
 * Matches the start of the name, because a Select's accessible name joins its label with the value
 * shown, as in "Time Control: 5 mins", and that value changes with each choice.
 */
async function choose(dropDown: string, item: string): Promise<void> {
  await userEvent.click(screen.getByRole("combobox", { name: new RegExp(`^${dropDown}`) }));
  await userEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: item }));
}

// Removes the fixed Math.random of the first test, so that it does not carry over into the others.
afterEach(() => vi.restoreAllMocks());

describe("GameAreaInvitePage", () => {
  it("sends the defaults for the invitee and closes", async () => {
    // The page's coin is Math.random() < 0.5, so 0.7 makes it false. With "Random" left chosen,
    // that gives the invitee black, as expected below.
    vi.spyOn(Math, "random").mockReturnValue(0.7);
    const { fakes, test } = await renderInvitePage(
      gameAreaFakes(O.some(signedInUser({ avatar: "https://pictures.example/a.png" }))),
    );
    expect(screen.getByRole("heading", { name: "Send Invitation" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Random" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("combobox", { name: /^Time Control:/ })).toHaveTextContent("5 mins");
    expect(screen.getByRole("combobox", { name: /^Time Increment:/ })).toHaveTextContent("3 secs");
    await userEvent.click(screen.getByRole("button", { name: "Invite" }));
    expect(fakes.sent).toEqual([
      {
        inviterName: "Ana Tester",
        inviterId: "u-ana",
        opts: {
          inviteeId: "u-ben",
          color: GameColor.black,
          time: 5,
          increment: 3,
          initialFen: START_FEN,
          avatarUrl: "https://pictures.example/a.png",
        },
      },
    ]);
    expect(test.stackNames()).toEqual(["area"]);
  });

  // The colour in the invitation is the invitee's side, hence black for a student who picks white.
  it("sends black to the invitee when the student picks white, with the chosen presets", async () => {
    const { fakes } = await renderInvitePage();
    await userEvent.click(screen.getByRole("button", { name: "White" }));
    expect(screen.getByRole("button", { name: "White" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Random" })).toHaveAttribute("aria-pressed", "false");
    await choose("Time Control:", "3 mins");
    await choose("Time Increment:", "1 secs");
    await userEvent.click(screen.getByRole("button", { name: "Invite" }));
    expect(fakes.sent.map(({ opts }) => [opts.color, opts.time, opts.increment])).toEqual([
      [GameColor.black, 3, 1],
    ]);
  });

  it("takes a custom time from the slider and from the field", async () => {
    const { fakes } = await renderInvitePage();
    await choose("Time Control:", "Custom");
    expect(screen.getByRole("combobox", { name: /^Time Control:/ })).toHaveTextContent("Custom");
    const slider = screen.getByRole("slider", { name: "Custom time in minutes" });
    // The End key moves the slider to its maximum, 100. The text field follows because both show
    // the same setting.
    fireEvent.keyDown(slider, { key: "End" });
    const field = screen.getByRole("textbox", { name: "Custom time in minutes" });
    expect(field).toHaveValue("100");
    await userEvent.clear(field);
    await userEvent.type(field, "42");
    // Typing works in the other direction too: the slider takes over the 42 from the field.
    expect(slider).toHaveAttribute("aria-valuenow", "42");
    await choose("Time Increment:", "Custom");
    await userEvent.click(screen.getByRole("button", { name: "Invite" }));
    // The increment was switched to "Custom" but not edited, so it sends the custom value's
    // starting 5 and not the preset 3 shown before.
    expect(fakes.sent.map(({ opts }) => [opts.time, opts.increment])).toEqual([[42, 5]]);
  });

  it("refuses a custom value that is not a whole number from 1 to 100, and sends nothing", async () => {
    const { fakes, test } = await renderInvitePage();
    await choose("Time Increment:", "Custom");
    const field = screen.getByRole("textbox", { name: "Custom increment in seconds" });
    await userEvent.clear(field);
    await userEvent.type(field, "0");
    expect(screen.getByRole("alert")).toHaveTextContent("Enter a whole number from 1 to 100");
    expect(field).toHaveAttribute("aria-invalid", "true");
    await userEvent.click(screen.getByRole("button", { name: "Invite" }));
    expect(fakes.sent).toEqual([]);
    // The refused field stops the page before both the sending and the pop, so it is still on top
    // of the stack.
    expect(test.stackNames()).toEqual(["area", "invite"]);

    await userEvent.clear(field);
    await userEvent.type(field, "12");
    expect(screen.queryByRole("alert")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Invite" }));
    // A single entry shows that the earlier press sent nothing and that correcting the field was
    // enough to go on.
    expect(fakes.sent.map(({ opts }) => opts.increment)).toEqual([12]);
  });

  it("closes on Cancel without sending", async () => {
    const { fakes, test } = await renderInvitePage();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(test.stackNames()).toEqual(["area"]);
    expect(fakes.sent).toEqual([]);
  });
});
