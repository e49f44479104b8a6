/*
 * Checks the invitation page's store without drawing the page: which side, time and increment end
 * up in the invitation, and when there is none. The tests call the same methods as the page's
 * controls, then read either the Option returned by invitation or the fields the page displays. A
 * recurring point is the split between the custom value, the text in its field and the preset, of
 * which one choice at a time reaches the invitation.
 */
import * as O from "fp-ts/Option";
import { GameColor } from "game_controller/models/game_color";
import { describe, expect, it } from "vitest";
import { InvitationColor } from "../../../models/game_invitation";
import { START_FEN } from "../../../models/platform_game";
import { GameAreaInvitePageStore } from "./game_area_invite_page_store";

/**
 * A coin that always lands the same way, so a random side comes out as white for the invitee.
 */
const heads = () => true;

/**
 * Reduces an invitation to its [time, increment] pair. A refusal stays none, because mapping over
 * none leaves it as it is.
 */
function sent(store: GameAreaInvitePageStore) {
  return O.map((opts: { time: number; increment: number }) => [opts.time, opts.increment])(
    store.invitation("u-ben", "", heads),
  );
}

describe("GameAreaInvitePageStore", () => {
  it("sends the defaults: a random side, 5 minutes, 3 seconds, the start position", () => {
    const store = new GameAreaInvitePageStore();
    expect(store.invitation("u-ben", "https://pictures.example/a.png", heads)).toEqual(
      O.some({
        inviteeId: "u-ben",
        color: GameColor.white,
        time: 5,
        increment: 3,
        initialFen: START_FEN,
        avatarUrl: "https://pictures.example/a.png",
      }),
    );
    // The custom field is filled before "Custom" is ever chosen.
    expect(store.time.customText).toBe("5");
  });

  it("sends the invitee the side opposite to the inviter's choice", () => {
    const store = new GameAreaInvitePageStore();
    store.setColor(InvitationColor.white);
    expect(O.map((opts: { color: GameColor }) => opts.color)(store.invitation("u-ben", "", heads))).toEqual(
      O.some(GameColor.black),
    );
  });

  // Choosing a preset switches customOn off, so the 100 left by the slider no longer counts.
  it("sends 100 minutes from the slider's end, and 3 once the preset 3 is chosen again", () => {
    const store = new GameAreaInvitePageStore();
    store.time.chooseCustom();
    store.time.slide(100);
    expect(store.time.customText).toBe("100");
    expect(sent(store)).toEqual(O.some([100, 3]));
    store.time.choosePreset(3);
    expect(store.time.customOn).toBe(false);
    expect(sent(store)).toEqual(O.some([3, 3]));
  });

  it.each([
    // Slider positions fall on steps of 0.99; the whole part is sent.
    [1, 1],
    [1.99, 1],
    [2.98, 2],
    [50.5, 50],
    [99.01, 99],
    [100, 100],
    // Positions outside the slider's range are held to it.
    [0.2, 1],
    [140, 100],
  ])("the slider at %s sends %s", (position, whole) => {
    // The increment is the setting under test, so the time stays at its default 5. The fraction is
    // cut, not rounded: 1.99 sends 1 and 99.01 sends 99.
    const store = new GameAreaInvitePageStore();
    store.increment.chooseCustom();
    store.increment.slide(position);
    expect(store.increment.customText).toBe(String(whole));
    expect(sent(store)).toEqual(O.some([5, whole]));
  });

  it.each([["0"], ["-4"], ["101"], ["2.5"], [""], ["Infinity"], ["ten"]])(
    "refuses the typed %j: the value stays and nothing is sent",
    (text) => {
      const store = new GameAreaInvitePageStore();
      store.time.chooseCustom();
      // Puts a known valid value in first. That custom is still 12 afterwards shows that the
      // refused text changed what the field displays but not the number behind it.
      store.time.type("12");
      store.time.type(text);
      expect(store.time.customRefused).toBe(true);
      expect(store.time.custom).toBe(12);
      expect(store.time.customText).toBe(text);
      expect(store.invitation("u-ben", "", heads)).toEqual(O.none);
    },
  );

  it("sends again once a refused field is put right, by typing or by the slider", () => {
    const store = new GameAreaInvitePageStore();
    store.time.chooseCustom();
    store.time.type("0");
    store.time.type("30");
    expect(sent(store)).toEqual(O.some([30, 3]));
    store.time.type("x");
    // Moving the slider replaces the refused "x" with "12" and lifts the refusal, with no typing
    // needed.
    store.time.slide(12);
    expect(store.time.customText).toBe("12");
    expect(sent(store)).toEqual(O.some([12, 3]));
  });

  it("leaves a refused custom field out of the invitation once its preset is chosen", () => {
    const store = new GameAreaInvitePageStore();
    store.increment.chooseCustom();
    store.increment.type("0");
    store.increment.choosePreset(10);
    expect(sent(store)).toEqual(O.some([5, 10]));
    // Choosing "Custom" again shows the value as it stands, not the refused text.
    store.increment.chooseCustom();
    // The refused "0" never became the value, so the field returns to the starting 5. The preset
    // 10 chosen in between does not carry over into it either.
    expect(store.increment.customText).toBe("5");
    expect(sent(store)).toEqual(O.some([5, 5]));
  });

  // "07" is accepted as 7, which differs from the starting 5, and the text is rewritten from the
  // number as "7".
  it("remakes the field with the whole number when a typed value changes it", () => {
    const store = new GameAreaInvitePageStore();
    store.time.chooseCustom();
    store.time.type("07");
    expect(store.time.custom).toBe(7);
    expect(store.time.customText).toBe("7");
  });
});
