/*
 * Pins down the pure rules behind the invitation choices: which side the invitee gets, which typed
 * texts count as a custom value, and how the slider's range is divided. The tables pass plain
 * values in and compare the result. The coin is a function given by the test, so a random side has
 * a known outcome.
 */
import * as O from "fp-ts/Option";
import { GameColor } from "game_controller/models/game_color";
import { describe, expect, it } from "vitest";
import { InvitationColor } from "../../../models/game_invitation";
import { inviteeColor, readCustomValue, sliderStep } from "./invite_choices";

describe("inviteeColor", () => {
  it.each([
    [InvitationColor.white, true, GameColor.black],
    [InvitationColor.white, false, GameColor.black],
    [InvitationColor.black, true, GameColor.white],
    [InvitationColor.black, false, GameColor.white],
    [InvitationColor.random, true, GameColor.white],
    [InvitationColor.random, false, GameColor.black],
  ])("the inviter choosing %s with a coin of %s gives the invitee %s", (choice, coin, side) => {
    expect(inviteeColor(choice, () => coin)).toBe(side);
  });

  it("tosses the coin only for a random choice", () => {
    let tosses = 0;
    const coin = () => {
      tosses++;
      return true;
    };
    inviteeColor(InvitationColor.white, coin);
    inviteeColor(InvitationColor.black, coin);
    expect(tosses).toBe(0);
    inviteeColor(InvitationColor.random, coin);
    expect(tosses).toBe(1);
  });
});

// Texts such as "1e2" and "0x10" would convert to numbers in range, so the decimal pattern has to
// refuse them first. 400 nines match the pattern but convert to Infinity, which the whole-number
// check refuses.
describe("readCustomValue", () => {
  it.each([
    ["1", O.some(1)],
    ["100", O.some(100)],
    ["42", O.some(42)],
    [" 7 ", O.some(7)],
    ["07", O.some(7)],
    ["5.0", O.some(5)],
    ["0", O.none],
    ["101", O.none],
    ["-3", O.none],
    ["2.5", O.none],
    ["0.5", O.none],
    ["", O.none],
    ["  ", O.none],
    ["abc", O.none],
    ["Infinity", O.none],
    ["NaN", O.none],
    ["1e2", O.none],
    ["0x10", O.none],
    ["9".repeat(400), O.none],
  ])("reads %j as %j", (text, value) => {
    expect(readCustomValue(text)).toEqual(value);
  });
});

// (100 - 1) / 100 gives 0.99, and 100 such steps from 1 end at 100.
it("divides the slider's range into 100 steps, not 99", () => {
  expect(sliderStep).toBeCloseTo(0.99);
  expect(1 + 100 * sliderStep).toBeCloseTo(100);
});
