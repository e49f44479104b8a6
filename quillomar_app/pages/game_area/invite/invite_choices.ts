import * as O from "fp-ts/Option";
import { GameColor } from "game_controller/models/game_color";
import { InvitationColor } from "../../../models/game_invitation";

/** The presets of both drop-downs, minutes for the time and seconds for the increment. */
export const presetValues: readonly number[] = [1, 3, 5, 10];

/** The custom value editor's range; a custom time or increment is a whole number in it. */
export const customMin = 1;
export const customMax = 100;
/** The slider's 100 steps over its range. */
export const sliderDivisions = 100;
export const sliderStep = (customMax - customMin) / sliderDivisions;

export const customValueError = `Enter a whole number from ${customMin} to ${customMax}`;

/**
 * The side the invitee plays: the opposite of the inviter's choice, or a coin toss (true is white) for
 * random. The invitation records the invitee's side.
 */
export function inviteeColor(choice: InvitationColor, coinToss: () => boolean): GameColor {
  if (choice === InvitationColor.white) return GameColor.black;
  if (choice === InvitationColor.black) return GameColor.white;
  return coinToss() ? GameColor.white : GameColor.black;
}

const decimalText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * A typed custom value read as a decimal number, when it is a whole number from 1 to 100; none for any
 * other text (empty, not a number, a fraction, out of range), which the field refuses.
 */
export function readCustomValue(text: string): O.Option<number> {
  if (!decimalText.test(text)) return O.none;
  const value = Number(text);
  return Number.isInteger(value) && value >= customMin && value <= customMax ? O.some(value) : O.none;
}

/** What the slider's label and the field show of a custom value: its whole part. */
export function wholePart(value: number): number {
  return Math.trunc(value);
}
