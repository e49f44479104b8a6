import { JsonFields } from "../models/json_fields";
import type { AppStore } from "../stores/app_store";
import type { AppApi } from "./app_api";
import { apiPath } from "./http_path";

export interface GetPlayersOptions {
  /** Whether the players come with their standings after each round; only the rankings ask for them. */
  readonly withStandings?: boolean;
}

/** The players of a tournament, with the users behind them. */
export class TournamentPlayerApi {
  constructor(
    readonly api: AppApi,
    readonly store: AppStore,
  ) {}

  /**
   * *pass-through*. The users are stored before the players, so a player's user is known when the
   * player appears; when "users" loads and "players" does not, the users stay.
   */
  async getPlayers(tournamentId: string, { withStandings = false }: GetPlayersOptions = {}): Promise<void> {
    const path = `${apiPath("tournament", tournamentId, "players")}?withStandings=${withStandings}`;
    const reply = await this.api.client.get<unknown>(path);
    const body = JsonFields.of("Tournament players reply", reply.data);
    this.store.user.load(body.list("users"));
    this.store.tournamentPlayer.load(body.list("players"));
  }
}
