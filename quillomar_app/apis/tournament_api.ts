import { JsonFields } from "../models/json_fields";
import type { Tournament } from "../models/tournament";
import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { CALLBACK_FAILURE_MESSAGE, type CallbackOutcome, withCallbacks } from "./http_failures";
import { apiPath } from "./http_path";

/** The text given to the success callback of a successful exit, whatever the reply says. */
export const EXITED_MESSAGE = "Exited Successfully";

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
      const reply = await this.api.client.post<unknown>(apiPath("student-tournaments", change), {
        tournamentUuid: tournamentId,
      });
      // Only exactly 200 is a success; other 2xx statuses carry the reason for the refusal.
      if (reply.status !== 200) return { ok: false, text: replyText(reply.data) };
      await this.api.tournamentPlayer.getPlayers(tournamentId);
      return { ok: true, text: change === "exit" ? EXITED_MESSAGE : replyText(reply.data) };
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

/** The reply's "message"; a missing or non-text one fails, which the callbacks report as a failure. */
function replyText(data: unknown): string {
  return JsonFields.of("Tournament membership reply", data).text("message");
}
