import { randomInt } from "node:crypto";
import * as O from "fp-ts/Option";
import { ClockConfig } from "game_controller/models/clock";
import { GameConfig, GamePlayer } from "game_controller/models/game";

// A game between students is the game its invitation offers: the request that accepts it only names it.

export const STANDARD_START = "rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1";

/** What the invitation screen sends when the inviter changes nothing. */
export const INVITATION_DEFAULTS = { minutes: 5, incrementSeconds: 3, initialFen: STANDARD_START } as const;

export interface InvitedGame {
  readonly clockConfig: ClockConfig;
  readonly gameConfig: GameConfig;
  readonly players: { readonly w: GamePlayer; readonly b: GamePlayer };
  /** Whether the invitation named the invitee's side (else the side was drawn here). */
  readonly sideOffered: boolean;
}

export interface Acceptance {
  readonly inviteeId: string;
  readonly inviteeName: string;
  readonly inviterId: string;
  /** The inviter's name when the invitation carries none. */
  readonly inviterName: string;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" ? value : fallback;
}

/**
 * The game the invitation offers the invitee, or none when it is not an invitation from that inviter to
 * that invitee. What it does not carry takes the invitation screen's defaults; a friendly game always
 * allows draws, resigning and takebacks, and belongs to no tournament and no simul.
 */
export function invitedGame(invitation: unknown, acceptance: Acceptance): O.Option<InvitedGame> {
  if (typeof invitation !== "object" || invitation === null) return O.none;
  const offered = invitation as Readonly<Record<string, unknown>>;
  if (offered.inviterId !== acceptance.inviterId || offered.inviteeId !== acceptance.inviteeId) return O.none;
  const sideOffered = offered.color === "white" || offered.color === "black";
  const inviteeIsWhite = sideOffered ? offered.color === "white" : randomInt(2) === 0;
  const seconds = numberOr(offered.time, INVITATION_DEFAULTS.minutes) * 60;
  const student = (id: string, name: string) =>
    new GamePlayer({ id, name, online: true, rating: 0, isBot: false });
  const invitee = student(acceptance.inviteeId, acceptance.inviteeName);
  const inviter = student(
    acceptance.inviterId,
    typeof offered.inviterName === "string" ? offered.inviterName : acceptance.inviterName,
  );
  return O.some({
    clockConfig: new ClockConfig({
      whiteLimit: seconds,
      blackLimit: seconds,
      increment: numberOr(offered.increment, INVITATION_DEFAULTS.incrementSeconds),
    }),
    gameConfig: new GameConfig({
      initialFen:
        typeof offered.initialFen === "string" ? offered.initialFen : INVITATION_DEFAULTS.initialFen,
      allowDraw: true,
      allowResign: true,
      allowTakeback: true,
      simulId: O.none,
      tournamentId: O.none,
    }),
    players: inviteeIsWhite ? { w: invitee, b: inviter } : { w: inviter, b: invitee },
    sideOffered,
  });
}
