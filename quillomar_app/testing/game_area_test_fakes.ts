/*
 * Supplies users, presences and invitations with sensible defaults, and an app context wired to
 * one mutable record. The services in that context write their requests into the record and read
 * their replies from it at call time, so a test can change a reply or swap a stream after the
 * context is built. The streams are plain subjects: a value emitted before the screen subscribes
 * is lost.
 */
import * as O from "fp-ts/Option";
import { Subject } from "rxjs";
import type { AppContext } from "../app_context";
import type { GameInvitation, SendGameInviteOpts } from "../models/game_invitation";
import { GameInvitation as Invitation } from "../models/game_invitation";
import type { OnlineUser } from "../models/online_user";
import { OnlineUserStatus, OnlineUser as Presence } from "../models/online_user";
import { User } from "../models/user";
import { AuthStore } from "../stores/auth_store";
import { fakeAppContext } from "./base_state_testing";

// Test support for the game area: a signed-in student, presence and invitation streams the test drives,
// and services that record what they were asked.

export function signedInUser(
  fields: { uuid?: string; firstname?: string; role?: number; avatar?: string } = {},
) {
  return User.fromJson({
    uuid: fields.uuid ?? "u-ana",
    username: "ana",
    email: "ana@example.org",
    firstname: fields.firstname ?? "Ana",
    lastname: "Tester",
    role: fields.role ?? 100,
    idToken: "token",
    avatar: fields.avatar ?? "",
    country: "",
  });
}

export function presence(uuid: string, firstName: string, status: OnlineUserStatus, avatar = ""): OnlineUser {
  return new Presence({ firstName, lastName: "Tester", status, uuid, updatedAt: new Date(0), avatar });
}

export const { online, away, offline } = OnlineUserStatus;

/** An invitation as the service reads it from the invitee's node. */
export function receivedInvitation(fields: {
  inviterId: string;
  inviterName: string;
  color: "white" | "black";
  time: number;
  increment: number;
  avatarUrl?: string;
  inviteeId?: string;
}): GameInvitation {
  // Used both in the invitation and in its key, so the two agree. It comes after the spread so
  // that an explicitly undefined `inviteeId` cannot override the default.
  const inviteeId = fields.inviteeId ?? "u-ana";
  return Invitation.fromJson(
    { avatarUrl: "", ...fields, inviteeId },
    O.some({ inviteeUuid: inviteeId, key: fields.inviterId }),
  );
}

export interface GameAreaFakes {
  readonly context: AppContext;
  readonly auth: AuthStore;
  /** Each subscription to the presence node gets the subject current at that time. */
  onlineUsers: Subject<readonly OnlineUser[]>;
  onlineSubscriptions: number;
  readonly invitations: Subject<readonly GameInvitation[]>;
  readonly invitationsFor: string[];
  /** What the services were asked, in order. */
  readonly calls: string[];
  readonly sent: { inviterName: string; opts: SendGameInviteOpts; inviterId: string }[];
  /** Resolves the active-game check; it stays unanswered until then. */
  answerActiveGame(value: O.Option<string>): void;
  /** What the next acceptance yields. */
  acceptResult: O.Option<string>;
}

/**
 * Pass `O.none` for a signed-out start; leaving the argument out signs in the default student.
 */
export function gameAreaFakes(user: O.Option<User> = O.some(signedInUser())): GameAreaFakes {
  const auth = new AuthStore();
  if (O.isSome(user)) auth.setUser(user.value);
  let answer: (value: O.Option<string>) => void = () => {};
  // The executor runs at once, so `answer` is the real resolver before anyone can call it. All
  // checks share this one promise: the first answer settles it, and later answers change nothing.
  const activeGame = new Promise<O.Option<string>>((resolve) => {
    answer = resolve;
  });
  // The services below refer to `fakes` inside its own initializer, which works because their
  // bodies run only after the assignment.
  const fakes: GameAreaFakes = {
    auth,
    onlineUsers: new Subject(),
    onlineSubscriptions: 0,
    invitations: new Subject(),
    invitationsFor: [],
    calls: [],
    sent: [],
    answerActiveGame: (value) => answer(value),
    acceptResult: O.some("live-1"),
    context: fakeAppContext({
      store: { auth },
      api: {
        platformGame: {
          getActiveGame: () => {
            fakes.calls.push("active-game check");
            return activeGame;
          },
        },
      },
      service: {
        user: {
          setUserStatus: async (who: User) => void fakes.calls.push(`presence ${who.uuid}`),
          // A getter, so the count rises on each read of the property, and a subject the test has
          // put in `onlineUsers` since the last read is the one returned.
          get watchOnlineUsers() {
            fakes.onlineSubscriptions++;
            return fakes.onlineUsers;
          },
        },
        gameInvite: {
          invitations: (uuid: string) => {
            // The uuid is only recorded; every user gets the same subject.
            fakes.invitationsFor.push(uuid);
            return fakes.invitations;
          },
          sendInvite: async (inviterName: string, opts: SendGameInviteOpts, inviterId: string) => {
            fakes.sent.push({ inviterName, opts, inviterId });
          },
          acceptInvite: async (name: string, invitation: GameInvitation, uuid: string) => {
            fakes.calls.push(`accept ${invitation.inviterId} as ${name} (${uuid})`);
            // Read when the call is made, so setting `acceptResult` to `O.none` beforehand makes
            // the acceptance yield no game id.
            return fakes.acceptResult;
          },
          removeInvite: async (invitation: GameInvitation) => {
            fakes.calls.push(`remove ${invitation.inviterId}`);
          },
        },
      },
    }),
  };
  return fakes;
}
