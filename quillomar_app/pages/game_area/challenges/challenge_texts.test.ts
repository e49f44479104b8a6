/*
 * Checks the texts made from an invitation against a table of cases. Each row's fields pass
 * through GameInvitation.fromJson before challengeTexts reads them, so a row covers the reading of
 * the colour as well as the wording. The whole result is compared, so one differing text fails its
 * row.
 */
import * as O from "fp-ts/Option";
import { describe, expect, it } from "vitest";
import { GameInvitation } from "../../../models/game_invitation";
import { challengeTexts } from "./challenge_texts";

/**
 * The ids and the location are the same for all rows, because challengeTexts reads only the name,
 * colour, time and increment. The spread comes after the ids, so a row's own fields would win.
 */
function invitation(fields: { inviterName: string; color: string; time: number; increment: number }) {
  return GameInvitation.fromJson(
    { inviterId: "u-ana", inviteeId: "u-ben", ...fields },
    O.some({ inviteeUuid: "u-ben", key: "u-ana" }),
  );
}

describe("challengeTexts", () => {
  it.each([
    [
      { inviterName: "Ana Tester", color: "white", time: 3, increment: 1 },
      {
        title: "Ana Tester has invited you",
        initial: "A",
        colorLabel: " White",
        colorPicture: "white",
        timeControl: "3 min + 1 sec",
      },
    ],
    [
      { inviterName: "eli Souza", color: "black", time: 5, increment: 3 },
      {
        title: "eli Souza has invited you",
        initial: "E",
        colorLabel: " Black",
        colorPicture: "black",
        timeControl: "5 min + 3 sec",
      },
    ],
    [
      { inviterName: "", color: "black", time: 100, increment: 0 },
      {
        title: " has invited you",
        initial: "A",
        colorLabel: " Black",
        colorPicture: "black",
        timeControl: "100 min + 0 sec",
      },
    ],
    // Any colour other than white is read as black.
    [
      { inviterName: "Zoe", color: "purple", time: 1, increment: 100 },
      {
        title: "Zoe has invited you",
        initial: "Z",
        colorLabel: " Black",
        colorPicture: "black",
        timeControl: "1 min + 100 sec",
      },
    ],
  ])("for %j", (fields, texts) => {
    expect(challengeTexts(invitation(fields))).toEqual(texts);
  });
});
