import * as O from "fp-ts/Option";
import { Subject } from "rxjs";
import { vi } from "vitest";
import type { GetPairingsOptions } from "../apis/tournament_pairing_api";
import type { GetPlayersOptions } from "../apis/tournament_player_api";
import type { AppContext } from "../app_context";
import type { ChatMessage } from "../models/chat_message";
import type { FirebaseTournamentStatus } from "../models/firebase_tournament_status";
import { AppStore } from "../stores/app_store";
import { fakeAppContext } from "./base_state_testing";
import { tournamentJson } from "./fixtures/tournament_fixtures";
import { student } from "./home_test_fixtures";

// Test support for the tournament screens: the real domain stores, with clients and a status service
// whose replies the test decides and whose calls it reads.

/** A tournament's JSON: the fixture's, with the fields given. */
export function tournamentWith(fields: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { ...tournamentJson, ...fields };
}

let players = 0;

/** A player's JSON for the tournament "t-spring", with the fields given. */
export function playerWith(fields: Readonly<Record<string, unknown>>): Record<string, unknown> {
  players += 1;
  return {
    sno: 0,
    userUuid: `user-${players}`,
    status: "JOINED",
    username: `player${players}`,
    firstname: "First",
    lastname: "Last",
    rating: 1000,
    ratingEnd: 0,
    tournamentUuid: "t-spring",
    playerUuid: `tp-${players}`,
    ...fields,
  };
}

/** A promise the test settles when it wants. */
export interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function pending<T = void>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type MembershipCall = (
  id: string,
  onSuccess: (text: string) => void,
  onError: (text: string) => void,
) => Promise<void>;

export interface TournamentFakes {
  readonly context: AppContext;
  readonly store: AppStore;
  /** The status document of every tournament; each watcher gets what is sent from then on. */
  readonly statuses: Subject<O.Option<FirebaseTournamentStatus>>;
  readonly getTournament: ReturnType<typeof vi.fn<(id: string) => Promise<unknown>>>;
  readonly getTournamentsForCurrentUser: ReturnType<typeof vi.fn<() => Promise<void>>>;
  readonly getPlayers: ReturnType<typeof vi.fn<(id: string, options?: GetPlayersOptions) => Promise<void>>>;
  readonly getPairingsWithGames: ReturnType<
    typeof vi.fn<(id: string, options?: GetPairingsOptions) => Promise<void>>
  >;
  readonly joinTournament: ReturnType<typeof vi.fn<MembershipCall>>;
  readonly exitTournament: ReturnType<typeof vi.fn<MembershipCall>>;
  readonly tournamentStatus: ReturnType<
    typeof vi.fn<(id: string) => Subject<O.Option<FirebaseTournamentStatus>>>
  >;
  /** Every chat's full list of messages; each watcher gets what is sent from then on. */
  readonly chatMessages: Subject<readonly ChatMessage[]>;
  /** Every chat's public flag. */
  readonly chatPublic: Subject<boolean>;
  readonly sendMessage: ReturnType<
    typeof vi.fn<(id: string, uuid: string, name: string, body: string) => Promise<void>>
  >;
}

/** Every client answers at once without loading anything, unless the test says otherwise. */
export function tournamentFakes(signedIn: O.Option<string> = O.some("student-ada")): TournamentFakes {
  const store = new AppStore();
  if (O.isSome(signedIn)) store.auth.setUser(student(signedIn.value));
  const statuses = new Subject<O.Option<FirebaseTournamentStatus>>();
  const getTournament = vi.fn(async (_id: string): Promise<unknown> => undefined);
  const getTournamentsForCurrentUser = vi.fn(async () => {});
  const getPlayers = vi.fn(async (_id: string, _options?: GetPlayersOptions) => {});
  const getPairingsWithGames = vi.fn(async (_id: string, _options?: GetPairingsOptions) => {});
  const joinTournament = vi.fn<MembershipCall>(async (_id, onSuccess) => onSuccess("Joined"));
  const exitTournament = vi.fn<MembershipCall>(async (_id, onSuccess) => onSuccess("Exited Successfully"));
  const tournamentStatus = vi.fn((_id: string) => statuses);
  const chatMessages = new Subject<readonly ChatMessage[]>();
  const chatPublic = new Subject<boolean>();
  const sendMessage = vi.fn(async (_id: string, _uuid: string, _name: string, _body: string) => {});
  return {
    store,
    statuses,
    getTournament,
    getTournamentsForCurrentUser,
    getPlayers,
    getPairingsWithGames,
    joinTournament,
    exitTournament,
    tournamentStatus,
    chatMessages,
    chatPublic,
    sendMessage,
    context: fakeAppContext({
      store,
      api: {
        tournament: { getTournament, getTournamentsForCurrentUser, joinTournament, exitTournament },
        tournamentPlayer: { getPlayers },
        tournamentPairing: { getPairingsWithGames },
      },
      service: {
        tournament: { tournamentStatus },
        tournamentChat: {
          messages: (_id: string) => chatMessages,
          isChatPublic: (_id: string) => chatPublic,
          sendMessage,
        },
      },
    }),
  };
}
