import { GameColor } from "game_controller/models/game_color";
import type { GameInvitation } from "../../../models/game_invitation";

/** The texts of one received invitation, as its item in the challenges list shows them. */
export interface ChallengeTexts {
  readonly title: string;
  /** The first letter of the inviter's name in upper case, "A" for an empty name. */
  readonly initial: string;
  /** The side the student (the invitee) plays, with its leading blank. */
  readonly colorLabel: " White" | " Black";
  readonly colorPicture: "white" | "black";
  readonly timeControl: string;
}

export function challengeTexts(invitation: GameInvitation): ChallengeTexts {
  const white = invitation.color === GameColor.white;
  return {
    title: `${invitation.inviterName} has invited you`,
    initial: invitation.inviterName === "" ? "A" : (invitation.inviterName[0] ?? "").toUpperCase(),
    colorLabel: white ? " White" : " Black",
    colorPicture: white ? "white" : "black",
    timeControl: `${invitation.time} min + ${invitation.increment} sec`,
  };
}
