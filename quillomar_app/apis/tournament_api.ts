import { JsonFields } from "../models/json_fields";
import type { Tournament } from "../models/tournament";
import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import {
  CALLBACK_FAILURE_MESSAGE,
  type CallbackOutcome,
  errorBody,
  isHttpError,
  withCallbacks,
} from "./http_failures";
import { apiPath } from "./http_path";

/** The text given to the success callback of a successful exit, whatever the reply says. */
export const EXITED_MESSAGE = "Exited Successfully";

/** The text given to the success callback of a successful join whose reply carries no message. */
export const JOINED_MESSAGE = "Joined Successfully";

/** The student's tournaments, one tournament, and joining and leaving one. */
export class TournamentApi {
  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
  ) {}

  /** *pass-through*: every tournament of the reply is merged into the tournament store. */
  async getTournamentsForCurrentUser(): Promise<void> {
    const reply = await this.api.client.get<unknown>(apiPath("tournament", "all-for-student"));
    this.store.tournament.load(JsonFields.of("Tournaments reply", reply.data).list("tournaments"));
  }

  /**
   * *pass-through*: stores the reply's tournament under its own uuid, then answers the stored entry for
   * the uuid asked for, and fails when the reply named another tournament.
   */
  async getTournament(tournamentId: string): Promise<Tournament> {
    const reply = await this.api.client.get<unknown>(apiPath("tournament", tournamentId));
    this.store.tournament.load([JsonFields.of("Tournament reply", reply.data).object("tournament")]);
    const stored = this.store.tournament.map.get(tournamentId);
    if (stored === undefined) throw new Error(`The reply did not carry the tournament ${tournamentId}`);
    return stored;
  }

  /** *callbacks*: never fails; on success the players are reloaded before `onSuccess` hears the reply. */
  joinTournament(
    tournamentId: string,
    onSuccess: (message: string) => void,
    onError: (message: string) => void,
  ): Promise<void> {
    return this.changeMembership("join", tournamentId, onSuccess, onError);
  }

  /** As `joinTournament`, but a successful exit always reports `EXITED_MESSAGE`. */
  exitTournament(
    tournamentId: string,
    onSuccess: (message: string) => void,
    onError: (message: string) => void,
  ): Promise<void> {
    return this.changeMembership("exit", tournamentId, onSuccess, onError);
  }

  private changeMembership(
    change: "join" | "exit",
    tournamentId: string,
    onSuccess: (message: string) => void,
    onError: (message: string) => void,
  ): Promise<void> {
    const run = async (): Promise<CallbackOutcome> => {
      let data: unknown;
      try {
        const reply = await this.api.client.post<unknown>(apiPath("student-tournaments", change), {
          tournamentUuid: tournamentId,
        });
        data = reply.data;
      } catch (error) {
        // An error status carries the backend's reason; a request that got no reply has none.
        if (isHttpError(error) && error.response !== undefined) {
          return { ok: false, text: replyText(errorBody(error), CALLBACK_FAILURE_MESSAGE) };
        }
        throw error;
      }
      // Every 2xx status is a success: the membership changed, so the players are read again.
      await this.api.tournamentPlayer.getPlayers(tournamentId);
      return { ok: true, text: change === "exit" ? EXITED_MESSAGE : replyText(data, JOINED_MESSAGE) };
    };
    // A failure raised by the success callback itself is reported like a failed request.
    const succeed = (text: string): void => {
      try {
        onSuccess(text);
      } catch {
        onError(CALLBACK_FAILURE_MESSAGE);
      }
    };
    return withCallbacks(run, succeed, onError);
  }
}

/** The reply's "message" when it is a text with something in it, else `fallback`. */
function replyText(data: unknown, fallback: string): string {
  if (typeof data === "object" && data !== null && !Array.isArray(data)) {
    const message = (data as Record<string, unknown>).message;
    if (typeof message === "string" && message.trim() !== "") return message;
  }
  return fallback;
}
